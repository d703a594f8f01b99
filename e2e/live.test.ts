import type { Page } from '@playwright/test';

import { expect, homeCardButton, openRoute, openTab, test } from './fixtures';

const TV = 'fetch_tv_link.php';
const RADIO = 'fetch_radio_link.php';

const streamFrame = (page: Page) => page.locator('iframe');
const liveMark = (page: Page) => page.getByText('LIVE', { exact: true });
const retry = (page: Page) => page.getByRole('button', { name: 'Retry', exact: true });
const back = (page: Page) => page.getByRole('button', { name: 'Back', exact: true });

/** A valid link reply with one record. */
const linkReply = (fields: Record<string, unknown>) => ({
  status: 200,
  body: JSON.stringify({ success: true, data: [{ ...fields }] }),
});

test.describe('live TV', () => {
  test('the backend link plays under the header with the LIVE mark', async ({ page, station }) => {
    await openRoute(page, 'TVStream');
    await expect(streamFrame(page)).toHaveAttribute('src', `${station.url}/demo/tv/`);
    await expect(liveMark(page)).toBeVisible();
    await expect(
      page.frameLocator('iframe').getByRole('heading', { name: 'Sunday Worship Service' }),
    ).toBeVisible();
    expect(station.requestCount(TV)).toBe(1);
  });

  test('a stream marked off air shows the offline view; its Retry asks nothing', async ({
    page,
    station,
  }) => {
    station.faults!.set(TV, linkReply({ url_link: `${station.url}/demo/tv/`, active: 0 }));
    await openRoute(page, 'TVStream');
    await expect(page.getByText('Zevora TV is currently offline.', { exact: true })).toBeVisible();
    await expect(page.getByText('Please check back later.', { exact: true })).toBeVisible();
    await expect(liveMark(page)).toHaveCount(0);
    await expect(streamFrame(page)).toHaveCount(0);

    await retry(page).click();
    await expect(page.getByText('Zevora TV is currently offline.', { exact: true })).toBeVisible();
    expect(station.requestCount(TV)).toBe(1);
  });

  for (const [name, fault] of [
    ['status 404', { status: 404, body: '{"success":true}' }],
    ['a dropped connection', { drop: true }],
  ] as const) {
    test(`a failed link load (${name}) leaves the header alone, and back leaves`, async ({
      page,
      station,
    }) => {
      station.faults!.set(TV, fault);
      await openRoute(page, 'TVStream');
      await expect.poll(() => station.requestCount(TV)).toBe(1);
      // Give the reply time to be applied before looking for what must not be there.
      await expect(page.getByRole('heading', { name: 'Zevora TV Live' })).toBeVisible();
      await page.waitForLoadState('networkidle');
      await expect(retry(page)).toHaveCount(0);
      await expect(liveMark(page)).toHaveCount(0);
      await expect(streamFrame(page)).toHaveCount(0);
      await expect(page.getByText(/Failed to fetch/)).toHaveCount(0);

      await back(page).click();
      await expect(homeCardButton(page, 'TVStream')).toBeVisible();
    });
  }

  test('the system back (Escape) leaves the live view for Home', async ({ page }) => {
    await openRoute(page, 'TVStream');
    await expect(liveMark(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(homeCardButton(page, 'TVStream')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Zevora TV Live' })).toHaveCount(0);
  });
});

test.describe('live radio', () => {
  test('the fallback page plays at once, with LIVE, while the link is asked for', async ({
    page,
    station,
  }) => {
    station.faults!.set(RADIO, { hang: true });
    await openRoute(page, 'RadioStream');
    await expect(streamFrame(page)).toHaveAttribute('src', `${station.url}/demo/radio-fallback/`);
    await expect(liveMark(page)).toBeVisible();
    await expect(page.frameLocator('iframe').getByText(/Backup stream/)).toBeVisible();
    await expect(retry(page)).toHaveCount(0);
  });

  test('a failed link load keeps the fallback page under the overlay; Retry dismisses it', async ({
    page,
    station,
  }) => {
    station.faults!.set(RADIO, { status: 500, body: '{"success":false}' });
    await openRoute(page, 'RadioStream');
    const overlay = page.getByText('Failed to fetch radio stream URL. Using fallback URL.', {
      exact: true,
    });
    await expect(overlay).toBeVisible();
    await expect(streamFrame(page)).toHaveAttribute('src', `${station.url}/demo/radio-fallback/`);
    await expect(liveMark(page)).toBeVisible();
    // The header stays usable above the overlay.
    await expect(back(page)).toBeVisible();

    await retry(page).click();
    await expect(overlay).toHaveCount(0);
    await expect(page.frameLocator('iframe').getByText(/Backup stream/)).toBeVisible();
    expect(station.requestCount(RADIO)).toBe(1);
  });

  test('the backend link replaces the fallback page', async ({ page, station }) => {
    await openRoute(page, 'RadioStream');
    await expect(streamFrame(page)).toHaveAttribute('src', `${station.url}/demo/radio/`);
    await expect(page.frameLocator('iframe').getByText(/Now playing/)).toBeVisible();
    await expect(liveMark(page)).toBeVisible();
  });

  test('a stream marked exactly false drops the page for the offline view', async ({
    page,
    station,
  }) => {
    station.faults!.set(
      RADIO,
      linkReply({ url_link: `${station.url}/demo/radio/`, active: false }),
    );
    await openRoute(page, 'RadioStream');
    await expect(page.getByText('Zevora FM is currently offline.', { exact: true })).toBeVisible();
    await expect(streamFrame(page)).toHaveCount(0);
    await expect(liveMark(page)).toHaveCount(0);
  });

  test('a record without a page address shows the header with "Back", which leaves', async ({
    page,
    station,
  }) => {
    station.faults!.set(RADIO, linkReply({ active: true }));
    await openTab(page, 'Home');
    await homeCardButton(page, 'RadioStream').click();
    await expect(page.getByRole('button', { name: 'Back' })).toHaveText(/Back/);
    await expect(streamFrame(page)).toHaveCount(0);
    await expect(liveMark(page)).toHaveCount(0);

    await back(page).click();
    await expect(homeCardButton(page, 'RadioStream')).toBeVisible();
  });
});
