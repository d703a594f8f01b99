import type { Locator, Page } from '@playwright/test';

import { expect, openRoute, test } from './fixtures';

// Each program card says beside its time the days it airs, as the demo station's records give
// them; a record without a `day`, or with one that cannot be read, shows no days.

const TV = 'fetch_tv_programs.php';
const DAYS =
  /^(Daily|Weekdays|Weekends|[A-Z][a-z]+days|[A-Z][a-z]{2}\u2013[A-Z][a-z]{2}|[A-Z][a-z]{2}(, [A-Z][a-z]{2})+)$/;

interface CardCase {
  title: string;
  time: string;
  days: string | null;
  /** What a screen reader says for the days. */
  spoken?: string;
}

/** The card of a program: the innermost block that holds both its title and its time. */
const card = (page: Page, { title, time }: CardCase): Locator =>
  page
    .locator('div')
    .filter({ has: page.getByText(title, { exact: true }) })
    .filter({ has: page.getByText(time, { exact: true }) })
    .last();

async function expectCards(page: Page, cases: CardCase[]) {
  for (const program of cases) {
    const shown = card(page, program).getByText(DAYS);
    if (program.days === null) {
      await expect(shown, program.title).toHaveCount(0);
    } else {
      await expect(shown, program.title).toHaveText(program.days);
      await expect(shown).toHaveAccessibleName(program.spoken ?? program.days);
    }
  }
}

const scheduleTab = (page: Page, name: 'TV Programs' | 'Radio Programs') =>
  page.getByRole('tab', { name, exact: true });

// The badges beside the titles follow the clock: a Friday evening at the station.
test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: new Date('2026-12-25T20:00:00+03:00') });
});

test('the demo schedules say their days in short', async ({ page }) => {
  await openRoute(page, 'Programs');
  await expect(page.getByText('Morning Glory Devotion', { exact: true })).toBeVisible();
  await expectCards(page, [
    { title: 'Morning Glory Devotion', time: '6:00 AM', days: 'Weekdays' },
    { title: 'Gospel Hits Countdown', time: '12:30 PM', days: 'Daily' },
    { title: 'Kids Bible Time', time: '4:00 PM', days: 'Saturdays' },
    {
      title: 'The Word at Night',
      time: '9:30 PM',
      days: 'Sun\u2013Thu',
      spoken: 'Sunday to Thursday',
    },
  ]);
  // On a Friday evening the Sunday-to-Thursday program is not the next one.
  await expect(
    page.getByRole('group', { name: 'UP NEXT, Gospel Hits Countdown', exact: true }),
  ).toBeVisible();

  await scheduleTab(page, 'Radio Programs').click();
  await expect(page.getByText('Sunrise on Zevora FM', { exact: true })).toBeVisible();
  await expectCards(page, [
    { title: 'Sunrise on Zevora FM', time: '5:30 AM', days: 'Weekdays' },
    { title: 'Night Watch', time: '10:00 PM', days: 'Daily' },
    { title: 'Midnight Psalms', time: '12:00 AM', days: 'Saturdays' },
  ]);
});

test('records without a readable day show none; lists of days read in week order', async ({
  page,
  station,
}) => {
  const data = [
    { id: 1, time: '06:00', title: 'No Day' },
    { id: 2, time: '07:00', title: 'Some Day', day: 'Someday' },
    { id: 3, time: '08:00', title: 'Three Days', day: 'friday, Monday, wed' },
    { id: 4, time: '09:00', title: 'Weekend Show', day: 'Saturday-Sunday' },
  ];
  station.faults!.set(TV, { status: 200, body: JSON.stringify({ success: true, data }) });
  await openRoute(page, 'Programs');
  await expect(page.getByText('Weekend Show', { exact: true })).toBeVisible();
  await expectCards(page, [
    { title: 'No Day', time: '6:00 AM', days: null },
    { title: 'Some Day', time: '7:00 AM', days: null },
    {
      title: 'Three Days',
      time: '8:00 AM',
      days: 'Mon, Wed, Fri',
      spoken: 'Monday, Wednesday, Friday',
    },
    { title: 'Weekend Show', time: '9:00 AM', days: 'Weekends' },
  ]);
  await expect(page.getByText(DAYS)).toHaveCount(2);
});
