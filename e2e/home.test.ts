/*
 * Drives Home in the browser against the worker's station: its content, the self-advancing
 * highlights, the launch-dated live streams, its fallbacks when a request fails, and the way back
 * from what it opens. A test that depends on time or on a failure sets the page's clock or a
 * station fault first and only then calls openTab, because openTab loads the page. Highlights are
 * followed from two sides: the selected dot's label says which one is current, and tileInset
 * measures where its tile is really drawn. The station is shared by a worker's tests, so request
 * counts hold only because the fixtures reset them before each one.
 */
import type { Page } from '@playwright/test';

import {
  expect,
  homeCardButton,
  openRoute,
  openTab,
  tabButton,
  test,
  type RouteName,
} from './fixtures';

/**
 * The instant that gates "LIVE STREAMS". Tests put the page's clock on either side of it: LAUNCH +
 * DAY is safely after, LAUNCH - 20_000 is twenty seconds before.
 */
const LAUNCH = Date.parse('2025-07-24T00:00:00Z');
const DAY = 86_400_000;
/**
 * The quotation marks are part of the text, since Home draws them around the verse and the match
 * is exact.
 */
const DEFAULT_VERSE = '"So faith comes from hearing, and hearing through the word of Christ."';

/**
 * Only the fields compared here. The reply is cast to this type, not checked, so a changed reply
 * shows up as a failed text match.
 */
interface StationVerse {
  daily_verse: { text: string; reference: string };
}

const highlightsList = (page: Page) => page.getByTestId('highlights-list');
/**
 * Matches by role, label and selected state together, so it resolves to a single dot only while
 * exactly one is selected.
 */
const selectedDot = (page: Page) =>
  page.getByRole('tab', { name: /^Highlight \d+ of \d+$/, selected: true });
/** Where tile k is drawn, from the list's left edge, in whole units. */
const tileInset = (page: Page, k: number) =>
  highlightsList(page).evaluate((list, k) => {
    // The list's first child holds the tiles. Both edges come from the drawn boxes, so a scroll
    // offset and a transform count alike. A missing tile gives null, which a polling caller simply
    // retries.
    const tile = list.firstElementChild?.children[k];
    return tile
      ? Math.round(tile.getBoundingClientRect().left - list.getBoundingClientRect().left)
      : null;
  }, k);

test.describe('Home against the station', () => {
  test('shows the station’s verse, its highlights, the live streams and the featured cards', async ({
    page,
    request,
  }) => {
    // Fetched from the same station that serves the page, so the expected verse follows the
    // station's data and is not repeated here.
    const reply = (await (await request.get('/api/zevora/fetch_kjv.php')).json()) as StationVerse;
    await page.clock.install({ time: LAUNCH + DAY });
    await openTab(page, 'Home');

    // Onboarding shows the same words, so more than one element may match; the last is taken
    // because a visibility check on several matches throws.
    await expect(page.getByText('ZEVORA MEDIA UGANDA', { exact: true }).last()).toBeVisible();
    await expect(page.getByText(`"${reply.daily_verse.text}"`, { exact: true })).toBeVisible();
    await expect(page.getByText(reply.daily_verse.reference, { exact: true })).toBeVisible();

    await expect(page.getByText('HIGHLIGHTS', { exact: true })).toBeVisible();
    const dots = page.getByRole('tab', { name: /^Highlight \d+ of \d+$/ });
    // The number of highlights is the station's to decide; the label below is built from the count
    // found, with three as the least accepted.
    expect(await dots.count()).toBeGreaterThanOrEqual(3);
    await expect(selectedDot(page)).toHaveAccessibleName(`Highlight 1 of ${await dots.count()}`);
    await expect(page.getByRole('button', { name: 'Sunday Worship Live' })).toBeVisible();

    await expect(page.getByText('LIVE STREAMS', { exact: true })).toBeVisible();
    await expect(page.getByText('LIVE NOW', { exact: true })).toHaveCount(2);
    for (const text of ['Zevora TV', 'Watch Live Programs', '24/7 live Programs', 'FEATURED']) {
      await expect(page.getByText(text, { exact: true }).last()).toBeAttached();
    }
    for (const [title, subtitle] of [
      ['Daily Bible', 'Read scripture'],
      ['Support', 'Get in Touch'],
      ['Timeline', 'Upcoming programs'],
      ['About Us', 'Learn More'],
    ]) {
      // The \W* lets spaces, line breaks or an icon's character stand between title and subtitle,
      // as long as no letter or digit does.
      await expect(
        page.getByRole('button', { name: new RegExp(`${title}\\W*${subtitle}`) }),
      ).toBeAttached();
    }
  });

  test('the highlights advance by themselves and wrap to the first', async ({ page }) => {
    await page.clock.install({ time: LAUNCH + DAY });
    await openTab(page, 'Home');
    const count = await page.getByRole('tab', { name: /^Highlight \d+ of \d+$/ }).count();
    expect(count).toBeGreaterThanOrEqual(3);
    await expect(selectedDot(page)).toHaveAccessibleName(`Highlight 1 of ${count}`);

    // One step per highlight, and the remainder brings the last one round: with 3 highlights, k =
    // 1, 2, 3 expects indexes 1, 2, 0, so the labels read 2, 3 and then 1.
    for (let k = 1; k <= count; k++) {
      await page.clock.runFor(5000);
      const expected = k % count;
      await expect(selectedDot(page)).toHaveAccessibleName(`Highlight ${expected + 1} of ${count}`);
      // The start of the cell at the list's left edge: its tile begins 5 units in.
      await expect.poll(() => tileInset(page, expected)).toBe(5);
    }
  });

  test('an advance slides the tiles on the compositor: no scroll, no scroll event', async ({
    page,
  }) => {
    await page.clock.install({ time: LAUNCH + DAY });
    await openTab(page, 'Home');
    await expect(selectedDot(page)).toHaveAccessibleName(/^Highlight 1 of \d+$/);
    // Installed after Home is up and before the clock moves, so that it records just the advance.
    // The record lives on window because a later evaluate has to read it back from the page.
    await highlightsList(page).evaluate((list) => {
      const seen = { scrolls: 0, slides: [] as string[] };
      (window as unknown as { seen: typeof seen }).seen = seen;
      list.addEventListener('scroll', () => (seen.scrolls += 1));
      const animate = Element.prototype.animate;
      Element.prototype.animate = function (this: Element, keyframes, options) {
        // Only the element that carries the tiles is recorded; every call, recorded or not, still
        // goes on to the real animate, so the page moves as it would without the wrapper.
        if (this === list.firstElementChild) {
          seen.slides.push((keyframes as Keyframe[]).map((k) => String(k.transform)).join(' → '));
        }
        return animate.call(this, keyframes, options);
      };
    });
    await page.clock.runFor(5000);
    await expect(selectedDot(page)).toHaveAccessibleName(/^Highlight 2 of \d+$/);
    // The slide runs in real time.
    await expect.poll(() => tileInset(page, 1)).toBe(5);
    // Read after the tile has arrived, so a scroll made during the slide would be counted too.
    const seen = await page.evaluate(
      () => (window as unknown as { seen: { scrolls: number; slides: string[] } }).seen,
    );
    // From the first cell (offset 0) to the start of the second.
    expect(seen.slides).toEqual(['translateX(0px) → translateX(-365px)']);
    expect(seen.scrolls).toBe(0);
    expect(await highlightsList(page).evaluate((list) => list.scrollLeft)).toBe(0);
    // A hand on the list finds it where it is drawn: the shift becomes its scroll offset.
    await highlightsList(page).dispatchEvent('pointerdown');
    // The second tile sits 365 + 5 = 370 units into the content. With the shift turned into a
    // scroll of 365 it is still drawn at 5; if the transform stayed on as well, it would be at
    // -360.
    expect(await highlightsList(page).evaluate((list) => Math.round(list.scrollLeft))).toBe(365);
    expect(await tileInset(page, 1)).toBe(5);
  });

  test('a tap on a highlight shows its name in an alert', async ({ page }) => {
    await openTab(page, 'Home');
    await page.getByRole('button', { name: 'Sunday Worship Live' }).click();
    const dialog = page.getByRole('dialog', { name: 'Sunday Worship Live' });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'OK' }).click();
    // A count of zero asks for the dialog to be gone from the page, not just hidden.
    await expect(dialog).toHaveCount(0);
  });

  test('"LIVE STREAMS" is absent before the launch date and shows from the next redraw after it', async ({
    page,
  }) => {
    // The clock keeps running while the page loads, so the absence checks below have to finish
    // within these twenty seconds.
    await page.clock.install({ time: LAUNCH - 20_000 });
    await openTab(page, 'Home');
    await expect(page.getByText('FEATURED', { exact: true })).toBeAttached();
    await expect(page.getByText('LIVE STREAMS', { exact: true })).toHaveCount(0);
    await expect(page.getByText('LIVE NOW', { exact: true })).toHaveCount(0);
    await expect(homeCardButton(page, 'TVStream')).toHaveCount(0);

    // The autoplay's advances redraw the screen once the instant has passed.
    await page.clock.runFor(30_000);
    // Thirty seconds on from at most twenty before the launch is at least ten past it, room for a
    // 5-second advance to redraw the screen.
    await expect(page.getByText('LIVE STREAMS', { exact: true })).toBeAttached();
    await expect(page.getByText('LIVE NOW', { exact: true })).toHaveCount(2);
  });

  test('a verse failure keeps the default verse and raises the "Error" alert', async ({
    page,
    station,
  }) => {
    // The body claims success while the status is 500, so the test also shows that the status
    // alone is enough to count as a failure. Set before openTab, since Home asks for the verse as
    // it loads.
    station.faults!.set('fetch_kjv.php', { status: 500, body: '{"success":true}' });
    await openTab(page, 'Home');
    const dialog = page.getByRole('dialog', { name: 'Error' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('Failed to load daily verse. Showing default verse.');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByText(DEFAULT_VERSE, { exact: true })).toBeVisible();
    await expect(page.getByText('Romans 10:17', { exact: true })).toBeVisible();
    // The rest of the column is whole.
    await expect(page.getByRole('button', { name: 'Sunday Worship Live' })).toBeVisible();
  });

  test('without highlights from the station the built-in one shows, with no message', async ({
    page,
    station,
  }) => {
    station.faults!.set('fetch_carousel_images.php', { drop: true });
    await openTab(page, 'Home');
    await expect(page.getByRole('button', { name: 'Default Image 1' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Highlight 1 of 1', selected: true })).toBeVisible();
    // An image that is still loading or broken has a natural width of 0, so this waits until the
    // picture has really been decoded. The element's presence alone would not show that.
    await expect
      .poll(() =>
        page.getByAltText('Default Image').evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);
    // Unlike a failed verse, missing highlights raise no alert.
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('the Bible viewer opens from "Daily Bible" and closes with "Home" and with the back key', async ({
    page,
    station,
  }) => {
    await openTab(page, 'Home');
    // A locator is looked up again at each use, so this one still works for the second opening,
    // after the viewer has replaced Home's column and given it back.
    const bible = page.getByRole('button', { name: /Daily Bible/ });
    await bible.scrollIntoViewIfNeeded();
    await bible.click();

    await expect(page.getByRole('heading', { name: 'King James Bible' })).toBeVisible();
    await expect(page.getByText('HIGHLIGHTS', { exact: true })).toHaveCount(0);
    const site = page.frameLocator('iframe[title="King James Bible"]');
    await expect(site.getByText('Read the Bible')).toBeVisible();
    // The viewer is part of the Home tab: the tab bar stays.
    await expect(tabButton(page, 'Home')).toBeVisible();

    // The button role keeps this apart from the tab bar's Home, which has the tab role.
    await page.getByRole('button', { name: 'Home', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'King James Bible' })).toHaveCount(0);
    await expect(page.getByText('HIGHLIGHTS', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Sunday Worship Live' })).toBeVisible();

    await bible.click();
    await expect(page.getByRole('heading', { name: 'King James Bible' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('heading', { name: 'King James Bible' })).toHaveCount(0);
    await expect(page.getByText('FEATURED', { exact: true })).toBeAttached();
    // Closing reloads nothing.
    expect(station.requestCount('fetch_kjv.php')).toBe(1);
    // One request each after two openings and two closings, so the counts cover both ways of
    // leaving the viewer.
    expect(station.requestCount('fetch_carousel_images.php')).toBe(1);
  });

  // No clock is set for these: the fixtures' TEST_NOW is past the launch, which the TVStream card
  // needs in order to exist.
  const routes: RouteName[] = ['TVStream', 'RadioStream', 'Support', 'Programs', 'About'];
  for (const route of routes) {
    test(`its card opens ${route}, and back shows Home as it was`, async ({ page, station }) => {
      await openRoute(page, route);
      await page.keyboard.press('Escape');
      await expect(page.getByText('HIGHLIGHTS', { exact: true })).toBeVisible();
      // Home loads nothing again (the about screen asks for a verse of its own).
      expect(station.requestCount('fetch_carousel_images.php')).toBe(1);
    });
  }
});

test.describe('a listener can stop the highlights', () => {
  // One control changes its label with its state, so seeing "Play highlights" is also the proof
  // that the highlights are paused.
  const pause = (page: Page) => page.getByRole('button', { name: 'Pause highlights', exact: true });
  const play = (page: Page) => page.getByRole('button', { name: 'Play highlights', exact: true });
  // Off the carousel, where a resting pointer holds nothing.
  const pointerAway = (page: Page) => page.mouse.move(2, 2);

  test('"Pause highlights" stops them until "Play highlights"; a 48 by 48 control in the accent colour', async ({
    page,
  }) => {
    await page.clock.install({ time: LAUNCH + DAY });
    await openTab(page, 'Home');
    await pointerAway(page);
    await page.clock.runFor(5000);
    await expect(selectedDot(page)).toHaveAccessibleName(/^Highlight 2 of \d+$/);
    // Measured once the entrance has grown the column to its full size.
    const box = await pause(page).boundingBox();
    expect([box?.width, box?.height]).toEqual([48, 48]);
    // The colour is read from the div inside the button, or from the button itself when it has
    // none.
    const glyphColour = await pause(page).evaluate(
      (button) => getComputedStyle(button.querySelector('div') ?? button).color,
    );
    expect(glyphColour).toBe('rgb(224, 58, 149)');
    await expect(pause(page)).toHaveAttribute('aria-live', 'polite');
    await pause(page).click();
    await expect(play(page)).toBeVisible();
    await pointerAway(page);
    // Longer than three 5-second steps, with the pointer already away, so the pause alone has to
    // keep the second highlight selected.
    await page.clock.runFor(17_000);
    await expect(selectedDot(page)).toHaveAccessibleName(/^Highlight 2 of \d+$/);

    await play(page).click();
    await expect(pause(page)).toBeVisible();
    await pointerAway(page);
    await page.clock.runFor(5000);
    await expect(selectedDot(page)).toHaveAccessibleName(/^Highlight 3 of \d+$/);
  });

  test('a pointer over the carousel or keyboard focus on its dots holds it still', async ({
    page,
  }) => {
    await page.clock.install({ time: LAUNCH + DAY });
    await openTab(page, 'Home');
    await highlightsList(page).hover();
    await page.clock.runFor(17_000);
    await expect(selectedDot(page)).toHaveAccessibleName(/^Highlight 1 of \d+$/);
    await pointerAway(page);
    // One step after the release gives one advance, from 1 to 2: the steps that fell within the 17
    // seconds of holding are not made up.
    await page.clock.runFor(5000);
    await expect(selectedDot(page)).toHaveAccessibleName(/^Highlight 2 of \d+$/);

    // From the control back to the last dot, by the keyboard.
    await pause(page).focus();
    await page.keyboard.press('Shift+Tab');
    await expect(page.getByRole('tab', { name: /^Highlight \d+ of \d+$/ }).last()).toBeFocused();
    await page.clock.runFor(17_000);
    await expect(selectedDot(page)).toHaveAccessibleName(/^Highlight 2 of \d+$/);
    // Focus moves from the dots to the control, which does not hold the carousel, so the next step
    // goes on from 2 to 3.
    await page.keyboard.press('Tab');
    await expect(pause(page)).toBeFocused();
    await page.clock.runFor(5000);
    await expect(selectedDot(page)).toHaveAccessibleName(/^Highlight 3 of \d+$/);
  });

  test('with reduced motion they start paused, and "Play highlights" sets them going', async ({
    page,
  }) => {
    // Set before the page loads, so that the preference is already there when the carousel first
    // decides whether to run.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.clock.install({ time: LAUNCH + DAY });
    await openTab(page, 'Home');
    await pointerAway(page);
    await page.clock.runFor(17_000);
    await expect(selectedDot(page)).toHaveAccessibleName(/^Highlight 1 of \d+$/);
    // An explicit press outweighs the preference: the highlights then advance at the usual 5
    // seconds.
    await play(page).click();
    await pointerAway(page);
    await page.clock.runFor(5000);
    await expect(selectedDot(page)).toHaveAccessibleName(/^Highlight 2 of \d+$/);
  });
});
