/*
 * Checks where event cards offer the calendar button and what the downloaded file says. The
 * helpers find a card by its title, catch the download its button starts and parse the saved file
 * with ical.js, so most checks concern what a calendar would understand. The raw text is looked at
 * only for line endings and escaping, which parsing hides. The browser is set to New York while
 * the expected times follow Kampala, so a file built from the phone's zone would fail.
 */
import type { Download, Page } from '@playwright/test';
import ICAL from 'ical.js';
import { readFileSync } from 'node:fs';

import { expect, openTab, test } from './fixtures';

const UPCOMING = 'upcoming_events.php';
const addToCalendar = (page: Page) => page.getByRole('button', { name: /^Add to calendar: / });

/**
 * Each div around a card also contains the title and a share button, so several match. Ancestors
 * come before their descendants in document order, which makes the last match the innermost div
 * that holds both.
 */
const eventCard = (page: Page, title: string) =>
  page
    .locator('div')
    .filter({ has: page.getByText(title, { exact: true }) })
    .filter({ has: page.getByRole('button', { name: /^Share event: / }) })
    .last();

async function downloadFrom(page: Page, title: string): Promise<Download> {
  // The wait starts before the click and is not awaited yet; begun after the click, it could miss
  // a download that starts at once.
  const download = page.waitForEvent('download');
  await eventCard(page, title).getByRole('button', { name: 'Add to calendar' }).click();
  return download;
}

/** The downloaded file as a calendar reads it. */
async function readEvent(download: Download) {
  // The path is given once the download has finished, so the file is read whole.
  const text = readFileSync((await download.path())!, 'utf8');
  const vevents = new ICAL.Component(ICAL.parse(text)).getAllSubcomponents('vevent');
  expect(vevents).toHaveLength(1);
  const event = new ICAL.Event(vevents[0]!);
  return { text, event, vevent: vevents[0]! };
}

// The page runs in another zone than the station's: the file still follows Kampala's clock.
test.use({ timezoneId: 'America/New_York' });

test.describe('adding an upcoming event to the calendar', () => {
  test('every upcoming card offers it; past cards do not', async ({ page }) => {
    await openTab(page, 'Events');
    await expect(page.getByText('Kampala Gospel Crusade', { exact: true })).toBeVisible();
    await expect(addToCalendar(page)).toHaveCount(5);
    await page.getByRole('tab', { name: 'PAST EVENTS', exact: true }).click();
    await expect(page.getByText('Christmas Carols by Candlelight', { exact: true })).toBeVisible();
    await expect(addToCalendar(page)).toHaveCount(0);
  });

  test('the browser downloads the event as an iCalendar file', async ({ page }) => {
    await openTab(page, 'Events');
    const download = await downloadFrom(page, 'Kampala Gospel Crusade');
    expect(download.suggestedFilename()).toBe('kampala-gospel-crusade.ics');
    const { text, event, vevent } = await readEvent(download);
    // iCalendar lines end in CRLF, which the parsed event would not reveal.
    expect(text).toMatch(/^BEGIN:VCALENDAR\r\n/);
    expect(event.summary).toBe('Kampala Gospel Crusade');
    // 18:00 in Kampala.
    expect(event.startDate.toJSDate().toISOString()).toBe('2027-01-15T15:00:00.000Z');
    // Kampala is three hours ahead of UTC, so 17:00Z is 20:00 there, two hours after the start.
    expect(event.endDate.toJSDate().toISOString()).toBe('2027-01-15T17:00:00.000Z');
    expect(vevent.getFirstPropertyValue('location')).toBe('Kololo Grounds, Kampala');
    expect(vevent.getFirstPropertyValue('description')).toMatch(/^Three nights of praise/);
    expect(event.uid).toBeTruthy();

    // The same event again gives the same UID, so a calendar updates it instead of doubling it.
    const again = await readEvent(await downloadFrom(page, 'Kampala Gospel Crusade'));
    expect(again.event.uid).toBe(event.uid);
  });

  test('an event without a time is all day; a title beyond ASCII names the file', async ({
    page,
  }) => {
    await openTab(page, 'Events');
    const download = await downloadFrom(page, 'Listeners’ Prayer Breakfast');
    // The curly apostrophe and the space after it become one hyphen, not two.
    expect(download.suggestedFilename()).toBe('listeners-prayer-breakfast.ics');
    const { event } = await readEvent(download);
    expect(event.summary).toBe('Listeners’ Prayer Breakfast');
    expect(event.startDate.isDate).toBe(true);
    expect(event.startDate.toString()).toBe('2027-05-01');
    // The end date of an all-day event is exclusive: one day on 1 May ends on 2 May.
    expect(event.endDate.toString()).toBe('2027-05-02');
  });

  test('a card whose date cannot be read offers none', async ({ page, station }) => {
    // The first event has only a formatted date that names no day; the second has a plain date.
    // One button in total is therefore the right count.
    station.faults!.set(UPCOMING, {
      status: 200,
      body: JSON.stringify({
        success: true,
        data: [
          { id: 1, event_name: 'Date to be announced', formatted_date: 'Coming soon' },
          { id: 2, event_name: 'Okusaba kw’Abakyala; Église, Gulu', date: '2027-06-12' },
        ],
      }),
    });
    await openTab(page, 'Events');
    await expect(page.getByText('Coming soon', { exact: true })).toBeVisible();
    await expect(addToCalendar(page)).toHaveCount(1);
    await expect(
      eventCard(page, 'Date to be announced').getByRole('button', { name: 'Add to calendar' }),
    ).toHaveCount(0);

    const download = await downloadFrom(page, 'Okusaba kw’Abakyala; Église, Gulu');
    // The accented letters stay in the file name, while the apostrophe, semicolon, comma and
    // spaces turn into single hyphens.
    expect(download.suggestedFilename()).toBe('okusaba-kw-abakyala-église-gulu.ics');
    const { text, event } = await readEvent(download);
    expect(event.summary).toBe('Okusaba kw’Abakyala; Église, Gulu');
    // iCalendar text escapes semicolons and commas with a backslash, and the parser removes it
    // again, so only the raw file can show it.
    expect(text).toContain('SUMMARY:Okusaba kw’Abakyala\\; Église\\, Gulu\r\n');
  });
});
