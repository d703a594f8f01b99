/*
 * Playwright tests that follow the radio iframe from the full player into the kept bar, back
 * again, and to the points where it ends. Two separate probes run through them: a counter of page
 * loads, attached before the first navigation, and a property set on the iframe element. A reload
 * of the radio page shows in the counter, a replaced element in the property, so neither check
 * covers for the other. openAndKeep brings each test to the same start: Home in view, the radio
 * kept, the frame marked.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, homeCardButton, openRoute, tabButton, test } from './fixtures';

// Keeping the radio on the web build: one iframe for the whole session, moved between the full
// screen and the bar, its page loaded once.

const RADIO_PAGE = '/demo/radio/';

/**
 * Matches any iframe in the document. Playwright's strict mode makes evaluate and attribute checks
 * fail when two match, so a leftover second frame breaks the test.
 */
const frame = (page: Page) => page.locator('iframe');
const keepListening = (page: Page) => page.getByRole('button', { name: 'Keep listening' });
const openPlayer = (page: Page) => page.getByRole('button', { name: 'Open player' });
const stopListening = (page: Page) => page.getByRole('button', { name: 'Stop listening' });
const radioHeading = (page: Page) => page.getByRole('heading', { name: 'Zevora FM', exact: true });

/** Counts the documents loaded from the radio's page. */
function countPageLoads(page: Page): () => number {
  let loads = 0;
  // Must be attached before openRoute, or the first load is missed. Only navigations count, not
  // the page's scripts or images, and the exact path leaves out /demo/radio-fallback/.
  page.on('request', (request) => {
    if (request.isNavigationRequest() && new URL(request.url()).pathname === RADIO_PAGE) loads++;
  });
  return () => loads;
}

/** Marks the frame element itself, so a second frame in its place would be told apart. */
async function markFrame(page: Page) {
  // The property lives on the DOM element, not in the framed document: it survives a reload of the
  // page inside but is missing from a newly created iframe.
  await frame(page).evaluate((element) => {
    (element as HTMLIFrameElement & { kept?: boolean }).kept = true;
  });
}
const isMarked = (page: Page) =>
  frame(page).evaluate((element) => (element as HTMLIFrameElement & { kept?: boolean }).kept);

/**
 * The order matters: the count is read once without retrying, so the two waits above it must first
 * see the final address and its content. The mark is set before "Keep listening" so that it covers
 * the move into the bar.
 */
async function openAndKeep(page: Page, loads: () => number) {
  await openRoute(page, 'RadioStream');
  await expect(frame(page)).toHaveAttribute('src', /\/demo\/radio\/$/);
  await expect(page.frameLocator('iframe').getByText(/Now playing/)).toBeAttached();
  expect(loads()).toBe(1);
  await markFrame(page);
  await keepListening(page).click();
  await expect(homeCardButton(page, 'RadioStream')).toBeVisible();
}

test('kept, the radio plays on in the bar above the tab bar through every tab', async ({
  page,
  station,
}) => {
  const loads = countPageLoads(page);
  await openAndKeep(page, loads);

  const bar = page.getByTestId('kept-radio-bar');
  await expect(bar).toBeVisible();
  await expect(bar.getByText('Zevora FM', { exact: true })).toBeVisible();
  await expect(bar.getByText('LIVE', { exact: true })).toBeVisible();
  // The page behind the bar is out of reach of the keyboard and the screen reader.
  await expect(frame(page)).toHaveAttribute('tabindex', '-1');
  const axe = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).analyze();
  expect(
    axe.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => v.id),
  ).toEqual([]);
  // The shorter side decides: a 120 by 40 button gives 40 and fails.
  for (const control of [openPlayer(page), stopListening(page)]) {
    const box = (await control.boundingBox())!;
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(48);
  }

  for (const tab of ['Events', 'Donations', 'SocialMedia', 'Home'] as const) {
    await tabButton(page, tab).click();
    await expect(tabButton(page, tab)).toHaveAttribute('aria-selected', 'true');
    await expect(bar).toBeVisible();
    // Directly above the tab bar.
    const barBox = (await bar.boundingBox())!;
    // One pixel of overlap is allowed for rounding, and the gap must stay under 12. With the tab
    // at 700, a bar ending at 701 or 689 passes, while 702 or 688 fails.
    const tabBox = (await tabButton(page, tab).boundingBox())!;
    expect(barBox.y + barBox.height).toBeLessThanOrEqual(tabBox.y + 1);
    expect(tabBox.y - (barBox.y + barBox.height)).toBeLessThan(12);
    await expect(frame(page)).toHaveCount(1);
    expect(await isMarked(page)).toBe(true);
  }
  // Still the single load and the single link request from opening, after four tab changes.
  expect(loads()).toBe(1);
  expect(station.requestCount('fetch_radio_link.php')).toBe(1);
});

test('"Open player" brings back the same frame; "Stop listening" removes it', async ({
  page,
  station,
}) => {
  const loads = countPageLoads(page);
  await openAndKeep(page, loads);

  await openPlayer(page).click();
  await expect(radioHeading(page)).toBeVisible();
  await expect(page.getByTestId('kept-radio-bar')).toHaveCount(0);
  await expect(frame(page)).toBeVisible();
  await expect(frame(page)).not.toHaveAttribute('tabindex', '-1');
  expect(await isMarked(page)).toBe(true);
  // The height tells the full player from a frame that is visible but still bar-sized.
  const full = (await frame(page).boundingBox())!;
  expect(full.height).toBeGreaterThan(300);

  await keepListening(page).click();
  await stopListening(page).click();
  await expect(page.getByTestId('kept-radio-bar')).toHaveCount(0);
  await expect(frame(page)).toHaveCount(0);
  expect(loads()).toBe(1);
  expect(station.requestCount('fetch_radio_link.php')).toBe(1);
});

test('kept over a pushed screen, the bar sits at its bottom; back on the radio stops it', async ({
  page,
}) => {
  const loads = countPageLoads(page);
  await openAndKeep(page, loads);
  await homeCardButton(page, 'Programs').click();
  await expect(page.getByRole('heading', { name: 'Program Schedule', exact: true })).toBeVisible();
  const bar = page.getByTestId('kept-radio-bar');
  await expect(bar).toBeVisible();
  const barBox = (await bar.boundingBox())!;
  const viewport = page.viewportSize()!;
  // Here the bar is measured against the window's lower edge, not a tab bar: in an 800 pixel
  // viewport its bottom must lie between 798 and 802, both excluded.
  expect(Math.abs(barBox.y + barBox.height - viewport.height)).toBeLessThan(2);

  await openPlayer(page).click();
  await expect(radioHeading(page)).toBeVisible();
  expect(await isMarked(page)).toBe(true);
  // Leaving the reopened player with Escape ends the radio and returns to the pushed screen; it
  // does not go back into the bar.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', { name: 'Program Schedule', exact: true })).toBeVisible();
  await expect(frame(page)).toHaveCount(0);
  await expect(bar).toHaveCount(0);
});

test('opening the TV stops a kept radio', async ({ page, station }) => {
  const loads = countPageLoads(page);
  await openAndKeep(page, loads);
  await homeCardButton(page, 'TVStream').click();
  await expect(page.getByRole('heading', { name: 'Zevora TV Live', exact: true })).toBeVisible();
  // A kept radio alone would also give a count of one, so the address below is what proves that
  // the remaining frame is the TV's.
  await expect(frame(page)).toHaveCount(1);
  await expect(frame(page)).toHaveAttribute('src', `${station.url}/demo/tv/`);
  await expect(page.getByTestId('kept-radio-bar')).toHaveCount(0);
});
