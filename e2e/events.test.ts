/*
 * Checks the Events tab: its two lists, how dates and times are written, long words, and what a
 * failed load shows. The screen asks for the upcoming events first and for the past ones only
 * after that has worked, and a failure of either replaces both lists with one error. Request
 * counts kept by the station show what was really sent. Tests that need special data set a fault
 * whose body is a complete reply, and do so before the tab opens.
 */
import type { Page } from '@playwright/test';

import { expect, openRoute, openTab, tabButton, test } from './fixtures';

const UPCOMING = 'upcoming_events.php';
const PAST = 'past_events.php';
const ERROR_TEXT = 'Failed to load events. Please try again later.';

const eventsTab = (page: Page, name: 'UPCOMING' | 'PAST EVENTS') =>
  page.getByRole('tab', { name, exact: true });
const title = (page: Page, name: string) => page.getByText(name, { exact: true });
const tryAgain = (page: Page) => page.getByRole('button', { name: 'Try Again', exact: true });
/**
 * Builds a successful reply around the given events, in the form a fault takes, so it can stand in
 * for the station's own list. Called with no events it would give an empty list.
 */
const reply = (...data: object[]) => ({
  status: 200,
  body: JSON.stringify({ success: true, data }),
});

test.describe('the station’s events', () => {
  test('upcoming first, past on its tab, each list asked for once', async ({ page, station }) => {
    await openTab(page, 'Events');
    await expect(page.getByRole('heading', { name: 'EVENTS', exact: true })).toBeVisible();
    await expect(title(page, 'Kampala Gospel Crusade')).toBeVisible();
    await expect(page.getByText('Friday, January 15, 2027', { exact: true })).toBeVisible();
    await expect(page.getByText('Kololo Grounds, Kampala', { exact: true })).toBeVisible();
    await expect(eventsTab(page, 'UPCOMING')).toHaveAttribute('aria-selected', 'true');
    // An event without a time of its own.
    await expect(page.getByText('Time not specified', { exact: true })).toHaveCount(1);
    // Both lists are loaded by now or soon will be, but only the chosen tab's events may be in the
    // document.
    await expect(title(page, 'Christmas Carols by Candlelight')).toHaveCount(0);

    await eventsTab(page, 'PAST EVENTS').click();
    await expect(eventsTab(page, 'PAST EVENTS')).toHaveAttribute('aria-selected', 'true');
    await expect(eventsTab(page, 'UPCOMING')).toHaveAttribute('aria-selected', 'false');
    await expect(title(page, 'Christmas Carols by Candlelight')).toBeVisible();
    await expect(title(page, 'Kampala Gospel Crusade')).toHaveCount(0);

    // Leaving the tab and coming back shows it as it was, without loading again.
    await tabButton(page, 'Home').click();
    await tabButton(page, 'Events').click();
    await expect(eventsTab(page, 'PAST EVENTS')).toHaveAttribute('aria-selected', 'true');
    await expect(title(page, 'Christmas Carols by Candlelight')).toBeVisible();
    // One request each after two tab changes and a trip to Home: neither switching lists nor
    // returning to the screen loads again.
    expect([station.requestCount(UPCOMING), station.requestCount(PAST)]).toEqual([1, 1]);
  });

  test('an event without a picture shows the placeholder', async ({ page, station }) => {
    // The two events differ in having an image link or not, so the card without one must be the
    // source of the placeholder.
    station.faults!.set(UPCOMING, {
      ...reply(
        {
          id: 1,
          event_name: 'With picture',
          event_image_link: `${station.url}/demo/images/event-1.png`,
        },
        { id: 2, event_name: 'Without picture' },
      ),
    });
    await openTab(page, 'Events');
    await expect(title(page, 'Without picture')).toBeVisible();
    // This reads the images once, without retrying, so the wait for a title above has to come
    // first. The src property gives the full resolved address even where the markup holds a
    // relative one.
    const sources = await page
      .locator('img')
      .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).src));
    expect(sources.filter((src) => src.includes('/demo/images/event-1.png'))).toHaveLength(1);
    // Exactly one placeholder also shows that the card with a picture does not use it.
    expect(sources.filter((src) => src.endsWith('/placeholder/800x600'))).toHaveLength(1);
  });

  test('the back arrow selects the Home tab', async ({ page }) => {
    await openTab(page, 'Events');
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(tabButton(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  });
});

test.describe('dates without a formatted date', () => {
  // Each event sets its own trap. Read as UTC midnight, the bare date 2025-07-24 would be 23 July
  // in New York. The second has 00:30 in its date but 7:00 pm as its time, and the time field is
  // the one shown. The third is 23:30 UTC on 13 March, so New York would show the day before; its
  // clocks also skip 02:30 on 14 March 2027.
  const dated = reply(
    { id: 1, event_name: 'Date alone', date: '2025-07-24', time: '00:15:00' },
    { id: 2, event_name: 'Date and time', date: '2025-07-24T00:30:00', time: '7:00 pm' },
    { id: 3, event_name: 'With an offset', date: '2027-03-14T02:30:00+03:00', time: '02:30:00' },
  );

  // The station's dates and times wherever the phone is.
  for (const timezoneId of ['Africa/Kampala', 'America/New_York', 'Pacific/Auckland']) {
    // The zone is a setting of the browser context, so each zone gets a group of its own to keep
    // it from the other tests.
    test.describe(`with the phone in ${timezoneId}`, () => {
      test.use({ timezoneId });

      test('show the station’s dates, and times with one period', async ({ page, station }) => {
        station.faults!.set(UPCOMING, dated);
        await openTab(page, 'Events');
        await expect(title(page, 'With an offset')).toBeVisible();
        // Two cards share this date: the bare one and the one with a time attached.
        await expect(page.getByText('Jul 24, 2025', { exact: true })).toHaveCount(2);
        await expect(page.getByText('Mar 14, 2027', { exact: true })).toHaveCount(1);
        // 00:15 falls in the first hour of the day, which a 12-hour clock writes as 12, not 0.
        await expect(page.getByText('12:15 AM', { exact: true })).toBeVisible();
        await expect(page.getByText('7:00 PM', { exact: true })).toBeVisible();
        await expect(page.getByText('2:30 AM', { exact: true })).toBeVisible();
        // Catches a time that already had its period and was given another, such as "7:00 PM AM",
        // and values that leaked out of a failed parse.
        await expect(page.getByText(/AM AM|PM AM|AM PM|PM PM|NaN|undefined/)).toHaveCount(0);
      });
    });
  }
});

test('long unbroken words wrap inside the cards of events and programs', async ({
  page,
  station,
}) => {
  const word = (stem: string) => stem.repeat(12);
  // The words run to 120, 84 and 72 letters without a space, so they can fit only if the layout
  // breaks inside a word.
  const words: [string, string, string] = [word('Hallelujah'), word('Kampala'), word('Praise')];
  // Both replies are set before any screen opens, so whichever screen loads first already gets the
  // long words.
  station.faults!.set(
    UPCOMING,
    reply({ id: 1, event_name: words[0], location: words[1], description: words[2] }),
  );
  station.faults!.set('fetch_tv_programs.php', {
    status: 200,
    body: JSON.stringify({
      success: true,
      data: [{ id: 1, title: words[0], host: words[1], time: '00:00', day: 'Daily' }],
    }),
  });
  // Inside the cards, which keep 16 units from the screen's edges.
  const expectInside = async (texts: string[]) => {
    // The right edge of a text is its left position plus its width. On a viewport 400 wide, for
    // example, it may reach 384 at most.
    const right = page.viewportSize()!.width - 16;
    for (const text of texts) {
      // The box is null for an element that is not visible, so a title is awaited before these
      // measurements.
      const box = (await page.getByText(text, { exact: true }).first().boundingBox())!;
      expect(box.x + box.width, text).toBeLessThanOrEqual(right);
    }
  };
  await openTab(page, 'Events');
  await expect(title(page, words[0])).toBeVisible();
  await expectInside(words);

  await openRoute(page, 'Programs');
  await expect(title(page, words[0])).toBeVisible();
  // The programs card puts a label before the host, and the exact match has to include it.
  await expectInside([words[0], `Host: ${words[1]}`]);
});

test.describe('failed loads', () => {
  test('a failed first request sends no second; "Try Again" then loads both', async ({
    page,
    station,
  }) => {
    // Status 200 does not save this reply: a body that is not JSON counts as a failed load.
    station.faults!.set(UPCOMING, { status: 200, body: '<html>down for upkeep</html>' });
    await openTab(page, 'Events');
    await expect(page.getByText(ERROR_TEXT, { exact: true })).toBeVisible();
    expect(station.requestCount(UPCOMING)).toBe(1);
    // The counts are read once, without polling. The visible error is what tells that the load has
    // ended and no second request is still to come.
    expect(station.requestCount(PAST)).toBe(0);
    // The error belongs to the screen, not to one list, so changing tabs must not hide it.
    await eventsTab(page, 'PAST EVENTS').click();
    await expect(page.getByText(ERROR_TEXT, { exact: true })).toBeVisible();

    station.faults!.clear(UPCOMING);
    await tryAgain(page).click();
    await expect(title(page, 'Christmas Carols by Candlelight')).toBeVisible();
    await expect(eventsTab(page, 'PAST EVENTS')).toHaveAttribute('aria-selected', 'true');
    await expect(tryAgain(page)).toHaveCount(0);
    // The retry starts from the beginning: upcoming is asked for a second time, and past for the
    // first. The tab chosen during the error stays selected.
    expect([station.requestCount(UPCOMING), station.requestCount(PAST)]).toEqual([2, 1]);
  });

  test('a dropped first connection sends no second request', async ({ page, station }) => {
    // Here no reply arrives at all, unlike the unreadable page above, yet the sequence must stop
    // at the same point.
    station.faults!.set(UPCOMING, { drop: true });
    await openTab(page, 'Events');
    await expect(page.getByText(ERROR_TEXT, { exact: true })).toBeVisible();
    expect(station.requestCount(PAST)).toBe(0);
  });

  test('a past-events failure hides the upcoming events too', async ({ page, station }) => {
    // Upcoming loads normally and only the second request fails, so its events were received and
    // are still not shown.
    station.faults!.set(PAST, { drop: true });
    await openTab(page, 'Events');
    await expect(page.getByText(ERROR_TEXT, { exact: true })).toBeVisible();
    await expect(tryAgain(page)).toBeVisible();
    await expect(title(page, 'Kampala Gospel Crusade')).toHaveCount(0);
    await eventsTab(page, 'PAST EVENTS').click();
    await expect(page.getByText(ERROR_TEXT, { exact: true })).toBeVisible();
  });

  test('a 500 with success false is no failure: that tab is empty', async ({ page, station }) => {
    // The body is valid JSON, and that decides: a false success flag means an empty list, whatever
    // the status. Compare the dropped connection above, which takes both lists away.
    station.faults!.set(PAST, { status: 500, body: '{"success":false,"message":"Server busy"}' });
    await openTab(page, 'Events');
    await expect(title(page, 'Kampala Gospel Crusade')).toBeVisible();
    await eventsTab(page, 'PAST EVENTS').click();
    await expect(page.getByText('No past events', { exact: true })).toBeVisible();
    await expect(
      page.getByText('All events will appear here after they occur', { exact: true }),
    ).toBeVisible();
    await expect(page.getByText(ERROR_TEXT, { exact: true })).toHaveCount(0);
  });

  test('tapping "PAST EVENTS" while loading keeps the loading view', async ({ page, station }) => {
    // Holding back the second reply for 1.5 seconds keeps the screen loading long enough to tap
    // the other tab.
    station.faults!.set(PAST, { delayMs: 1500 });
    await openTab(page, 'Events');
    await eventsTab(page, 'PAST EVENTS').click();
    await expect(page.getByText('Loading events...', { exact: true })).toBeVisible();
    // The choice made while loading is kept, so the past events appear without another tap once
    // the delayed reply is in.
    await expect(title(page, 'Christmas Carols by Candlelight')).toBeVisible();
    await expect(page.getByText('Loading events...', { exact: true })).toHaveCount(0);
  });
});
