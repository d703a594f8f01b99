import type { Page } from '@playwright/test';

import { expect, openRoute, test } from './fixtures';

const TV = 'fetch_tv_programs.php';

/** A card's badge is read with its title, as one group. */
const badged = (page: Page, badge: 'ON AIR' | 'UP NEXT', title: string) =>
  page.getByRole('group', { name: `${badge}, ${title}`, exact: true });
const badges = (page: Page, badge: 'ON AIR' | 'UP NEXT') => page.getByText(badge, { exact: true });
const kampala = (time: string) => new Date(`2026-12-24T${time}+03:00`);

// The phone's zone is far from the station's: the schedule keeps to Kampala's clock.
test.use({ timezoneId: 'America/Los_Angeles' });

test.describe('on air now and up next', () => {
  test('the badges follow the station’s clock and move on at the next start', async ({ page }) => {
    await page.clock.install({ time: kampala('15:58:00') });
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

    // The radio tab has badges of its own.
    await page.getByRole('tab', { name: 'Radio Programs', exact: true }).click();
    await expect(badged(page, 'ON AIR', 'Lunch Hour Prayer Line')).toBeVisible();
    await expect(badged(page, 'UP NEXT', 'Drive Time Worship')).toBeVisible();
  });

  test('after midnight the last program of the evening is still on', async ({ page }) => {
    await page.clock.install({ time: kampala('00:30:00') });
    await openRoute(page, 'Programs');
    await expect(badged(page, 'ON AIR', 'The Word at Night')).toBeVisible();
    await expect(badged(page, 'UP NEXT', 'Morning Glory Devotion')).toBeVisible();
    await page.getByRole('tab', { name: 'Radio Programs', exact: true }).click();
    await expect(badged(page, 'ON AIR', 'Midnight Psalms')).toBeVisible();
    await expect(badged(page, 'UP NEXT', 'Sunrise on Zevora FM')).toBeVisible();
  });

  test('times that cannot be read carry no badge; one readable program is on air alone', async ({
    page,
    station,
  }) => {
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
    await expect(badged(page, 'ON AIR', 'Evening Praise')).toBeVisible();
    await expect(badges(page, 'ON AIR')).toHaveCount(1);
    await expect(badges(page, 'UP NEXT')).toHaveCount(0);
    await expect(page.getByText('Special Broadcast', { exact: true })).toBeVisible();
  });
});
