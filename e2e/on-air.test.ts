/*
 * Checks which program carries the ON AIR or UP NEXT badge at a given moment. Each test installs a
 * fake clock before opening Programs, so the page reads the chosen time from its start, while the
 * browser's zone is set to one other than the station's. Moments are written in Kampala time
 * through one helper, and the badges are then read on the TV tab and, in most tests, on the radio
 * tab. The expected titles depend on the station's demo schedule, including its day-limited
 * programs.
 */
import type { Page } from '@playwright/test';

import { expect, openRoute, test } from './fixtures';

const TV = 'fetch_tv_programs.php';

/** A card's badge is read with its title, as one group. */
const badged = (page: Page, badge: 'ON AIR' | 'UP NEXT', title: string) =>
  page.getByRole('group', { name: `${badge}, ${title}`, exact: true });
/**
 * Counts badges whatever the title, to show that no other card carries one.
 */
const badges = (page: Page, badge: 'ON AIR' | 'UP NEXT') => page.getByText(badge, { exact: true });
// A Thursday on the station's clock, unless a day is given.
const kampala = (time: string, day = '2026-12-24') => new Date(`${day}T${time}+03:00`);
const radioTab = (page: Page) => page.getByRole('tab', { name: 'Radio Programs', exact: true });

// The phone's zone is far from the station's: the schedule keeps to Kampala's clock.
test.use({ timezoneId: 'America/Los_Angeles' });

test.describe('on air now and up next', () => {
  test('the badges follow the station’s clock and move on at the next start', async ({ page }) => {
    // A Saturday: the Saturday-only program is up next.
    await page.clock.install({ time: kampala('15:58:00', '2026-12-26') });
    await openRoute(page, 'Programs');
    await expect(badged(page, 'ON AIR', 'Gospel Hits Countdown')).toBeVisible();
    await expect(badged(page, 'UP NEXT', 'Kids Bible Time')).toBeVisible();
    await expect(badges(page, 'ON AIR')).toHaveCount(1);
    await expect(badges(page, 'UP NEXT')).toHaveCount(1);

    // Past 16:00 without a reload.
    await page.clock.fastForward('03:00');
    await expect(badged(page, 'ON AIR', 'Kids Bible Time')).toBeVisible();
    await expect(badged(page, 'UP NEXT', 'Evening Praise')).toBeVisible();
    await expect(badges(page, 'ON AIR')).toHaveCount(1);

    // The radio tab has badges of its own; its weekday programs are off on a Saturday.
    await radioTab(page).click();
    await expect(badged(page, 'ON AIR', 'Luganda Gospel Mix')).toBeVisible();
    await expect(badged(page, 'UP NEXT', 'Night Watch')).toBeVisible();
  });

  test('after midnight the last program of the evening is still on', async ({ page }) => {
    // Half past midnight on Thursday in Kampala is 13:30 on Wednesday in Los Angeles. No TV
    // program has started yet that day, so the last one from the evening before stays on and the
    // day's first is next.
    await page.clock.install({ time: kampala('00:30:00') });
    await openRoute(page, 'Programs');
    await expect(badged(page, 'ON AIR', 'The Word at Night')).toBeVisible();
    await expect(badged(page, 'UP NEXT', 'Morning Glory Devotion')).toBeVisible();
    // Saturday's "Midnight Psalms" is not on in the small hours of a Thursday.
    await radioTab(page).click();
    await expect(badged(page, 'ON AIR', 'Night Watch')).toBeVisible();
    await expect(badged(page, 'UP NEXT', 'Sunrise on Zevora FM')).toBeVisible();
  });

  test('times that cannot be read carry no badge; one readable program is on air alone', async ({
    page,
    station,
  }) => {
    // Only the second record has a readable time; the first has words in its place and the third
    // has no time field.
    station.faults!.set(TV, {
      status: 200,
      body: JSON.stringify({
        success: true,
        data: [
          { id: 1, title: 'Special Broadcast', time: 'TBA' },
          { id: 2, title: 'Evening Praise', time: '7:00 PM' },
          { id: 3, title: 'No time at all' },
        ],
      }),
    });
    await page.clock.install({ time: kampala('10:00:00') });
    await openRoute(page, 'Programs');
    // At 10:00 the 7:00 PM start is still ahead, so the program counts as on since the evening
    // before. It would also be its own successor, and it gets no second badge for that.
    await expect(badged(page, 'ON AIR', 'Evening Praise')).toBeVisible();
    await expect(badges(page, 'ON AIR')).toHaveCount(1);
    await expect(badges(page, 'UP NEXT')).toHaveCount(0);
    // A program without a readable time is still listed, just without a badge.
    await expect(page.getByText('Special Broadcast', { exact: true })).toBeVisible();
  });
});

// The station's demo week, whatever zone the phone is in: 2027-03-15 is a Monday.
const WEEK: { name: string; at: Date; tv: [string, string]; radio: [string, string] }[] = [
  {
    name: 'a Monday afternoon',
    at: kampala('15:00:00', '2027-03-15'),
    tv: ['Gospel Hits Countdown', 'Evening Praise'],
    radio: ['Lunch Hour Prayer Line', 'Drive Time Worship'],
  },
  {
    name: 'a Saturday afternoon',
    at: kampala('16:30:00', '2027-03-13'),
    tv: ['Kids Bible Time', 'Evening Praise'],
    radio: ['Luganda Gospel Mix', 'Night Watch'],
  },
  {
    name: 'a Friday night',
    at: kampala('22:30:00', '2027-03-12'),
    tv: ['Evening Praise', 'Gospel Hits Countdown'],
    radio: ['Night Watch', 'Midnight Psalms'],
  },
  {
    name: 'a Sunday just after midnight',
    at: kampala('00:30:00', '2027-03-14'),
    tv: ['Evening Praise', 'Gospel Hits Countdown'],
    radio: ['Night Watch', 'Luganda Gospel Mix'],
  },
];

// Kampala's Sunday 00:30 is 21:30 on Saturday in London and 16:30 on Saturday in New York, so that
// moment also tests that the weekday is the station's.
for (const timezoneId of ['Europe/London', 'America/New_York']) {
  test.describe(`the days programs air, with the phone in ${timezoneId}`, () => {
    // Overrides the zone set for the whole file, for this group only.
    test.use({ timezoneId });
    // Four moments in two zones make eight tests, with the same expected titles in both zones.
    for (const { name, at, tv, radio } of WEEK) {
      test(name, async ({ page }) => {
        await page.clock.install({ time: at });
        await openRoute(page, 'Programs');
        // Each pair holds the program on air first and the one up next second.
        await expect(badged(page, 'ON AIR', tv[0])).toBeVisible();
        await expect(badged(page, 'UP NEXT', tv[1])).toBeVisible();
        await expect(badges(page, 'ON AIR')).toHaveCount(1);
        await radioTab(page).click();
        await expect(badged(page, 'ON AIR', radio[0])).toBeVisible();
        await expect(badged(page, 'UP NEXT', radio[1])).toBeVisible();
        await expect(badges(page, 'UP NEXT')).toHaveCount(1);
      });
    }
  });
}
