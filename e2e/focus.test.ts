import type { Locator, Page } from '@playwright/test';

import {
  expect,
  getStarted,
  homeCardButton,
  openTab,
  tabButton,
  test,
  type RouteName,
  type TabName,
} from './fixtures';

// Where a screen reader (which follows the page's focus) lands after each kind of move: the new
// screen's title after a push or a tab switch, the card that opened a route after its pop.

const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).filter({ visible: true });

const HOME_TITLE = 'ZEVORA MEDIA UGANDA';

const TAB_TITLES: Record<Exclude<TabName, 'Home'>, string> = {
  Events: 'EVENTS',
  Donations: 'DONATION OPTIONS',
  SocialMedia: 'Zevora Media Uganda',
};

interface PushCase {
  route: RouteName;
  title: string;
  leave: 'Back control' | 'Escape';
}

const PUSHES: PushCase[] = [
  { route: 'Programs', title: 'Program Schedule', leave: 'Back control' },
  { route: 'Programs', title: 'Program Schedule', leave: 'Escape' },
  { route: 'About', title: 'Zevora Media Uganda', leave: 'Escape' },
  { route: 'About', title: 'Zevora Media Uganda', leave: 'Back control' },
  { route: 'Support', title: 'Support Ticket', leave: 'Escape' },
  { route: 'TVStream', title: 'Zevora TV Live', leave: 'Back control' },
  { route: 'RadioStream', title: 'Zevora FM', leave: 'Escape' },
];

const backControl = (page: Page, route: RouteName): Locator =>
  route === 'Programs'
    ? page.getByRole('button', { name: 'Back', exact: true })
    : page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).first();

/** Nothing focused is the page's body: a reader would start from nowhere. */
const focusIsOnBody = (page: Page) => page.evaluate(() => document.activeElement === document.body);

// The station's clock and the page's are fixed, so that nothing that moves with the time does.
test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: new Date('2026-12-24T10:00:00+03:00') });
});

test.describe('focus after a move', () => {
  test('the start button opens Home on its title; back on onboarding, the button again', async ({
    page,
  }) => {
    await openTab(page, 'Home');
    await expect(heading(page, HOME_TITLE)).toBeFocused();

    await page.keyboard.press('Escape');
    await expect(getStarted(page)).toBeFocused();
  });

  test.describe('a pushed route and its pop', () => {
    for (const { route, title, leave } of PUSHES) {
      test(`${route}, left by ${leave}`, async ({ page }) => {
        await openTab(page, 'Home');
        const card = homeCardButton(page, route);
        await card.scrollIntoViewIfNeeded();
        await card.click();
        await expect(heading(page, title)).toBeFocused();
        expect(await focusIsOnBody(page)).toBe(false);

        if (leave === 'Escape') await page.keyboard.press('Escape');
        else await backControl(page, route).click();
        await expect(heading(page, title)).toHaveCount(0);
        await expect(card).toBeFocused();
      });
    }
  });

  test('from the keyboard: Enter on a card, Escape back, and the next card from there', async ({
    page,
  }) => {
    await openTab(page, 'Home');
    const timeline = homeCardButton(page, 'Programs');
    await timeline.focus();
    await page.keyboard.press('Enter');
    await expect(heading(page, 'Program Schedule')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(timeline).toBeFocused();
    // The keyboard goes on from the card, not from the top of the page.
    await page.keyboard.press('Tab');
    await expect(timeline).not.toBeFocused();
    expect(
      await page.evaluate(() => document.activeElement?.closest('[role="button"]') !== null),
    ).toBe(true);
  });

  test('a tab switch lands on the tab’s title; back selects Home and its title', async ({
    page,
  }) => {
    await openTab(page, 'Home');
    for (const [tab, title] of Object.entries(TAB_TITLES) as [TabName, string][]) {
      await tabButton(page, tab).click();
      await expect(heading(page, title)).toBeFocused();
    }
    await tabButton(page, 'Home').click();
    await expect(heading(page, HOME_TITLE)).toBeFocused();

    // Back from a tab is a tab switch too.
    await tabButton(page, 'Events').click();
    await expect(heading(page, 'EVENTS')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(tabButton(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    await expect(heading(page, HOME_TITLE)).toBeFocused();
  });
});
