/*
 * Checks the Programs screen's two lists, their formatting and how they fail. The station serves
 * its usual answers unless a test sets a fault for an endpoint, which has to be done before the
 * screen opens because opening it starts the load. Request counts, written as a TV and radio pair,
 * show the order: TV is asked first, and radio only if that worked. The two tabs share one load
 * and one error state.
 */
import type { Page } from '@playwright/test';

import { expect, openRoute, tabButton, test } from './fixtures';

const TV = 'fetch_tv_programs.php';
const RADIO = 'fetch_radio_programs.php';
const ERROR_TEXT = 'Failed to load programs. Please try again later.';

const scheduleTab = (page: Page, name: 'TV Programs' | 'Radio Programs') =>
  page.getByRole('tab', { name, exact: true });
/**
 * An exact match, so a title of "Program" is not confused with "Program Schedule" or the tab
 * names.
 */
const title = (page: Page, name: string) => page.getByText(name, { exact: true });
const retry = (page: Page) => page.getByRole('button', { name: 'Retry', exact: true });

test.describe('the station’s schedules', () => {
  test('TV first, radio on its tab, times in 12-hour form', async ({ page, station }) => {
    await openRoute(page, 'Programs');
    await expect(scheduleTab(page, 'TV Programs')).toHaveAttribute('aria-selected', 'true');
    await expect(title(page, 'Morning Glory Devotion')).toBeVisible();
    await expect(page.getByText('6:00 AM', { exact: true })).toBeVisible();
    await expect(page.getByText('Host: Pastor Ruth Nakato', { exact: true })).toBeVisible();
    // Only the selected tab's list is shown, though both have been requested.
    await expect(title(page, 'Sunrise on Zevora FM')).toHaveCount(0);

    await scheduleTab(page, 'Radio Programs').click();
    await expect(scheduleTab(page, 'Radio Programs')).toHaveAttribute('aria-selected', 'true');
    await expect(scheduleTab(page, 'TV Programs')).toHaveAttribute('aria-selected', 'false');
    await expect(title(page, 'Sunrise on Zevora FM')).toBeVisible();
    await expect(page.getByText('5:30 AM', { exact: true })).toBeVisible();
    await expect(title(page, 'Morning Glory Devotion')).toHaveCount(0);
    // Still one request each after the switch: changing tabs shows what is already loaded.
    expect([station.requestCount(TV), station.requestCount(RADIO)]).toEqual([1, 1]);
  });

  test('"Back" returns to Home; opening again starts afresh', async ({ page, station }) => {
    await openRoute(page, 'Programs');
    await scheduleTab(page, 'Radio Programs').click();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(tabButton(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('heading', { name: 'Program Schedule' })).toHaveCount(0);

    // The card's text has to start with "Timeline", after any characters that are not word
    // characters, such as an icon.
    await page
      .getByRole('button')
      .filter({ hasText: /^\W*Timeline/, visible: true })
      .click();
    // The screen was left on the radio tab, so TV being selected shows that the choice is not
    // kept.
    await expect(scheduleTab(page, 'TV Programs')).toHaveAttribute('aria-selected', 'true');
    await expect(title(page, 'Morning Glory Devotion')).toBeVisible();
    // The second opening fetches both lists again instead of reusing the first answers.
    expect([station.requestCount(TV), station.requestCount(RADIO)]).toEqual([2, 2]);
  });

  test('records without a title or host, and times already in AM or PM', async ({
    page,
    station,
  }) => {
    // The first record covers 24-hour time with empty strings, where 19:00:00 becomes 7:00 PM and
    // the title falls back to "Program". The second has a time already in 12-hour form, which is
    // kept as written, lower case included. The third has no time and shows dashes.
    const data = [
      { id: 1, time: '19:00:00', title: '', host: '' },
      { id: 2, time: '7:00 pm', title: 'Evening Praise', host: 'Choir' },
      { id: 3, title: 'No time' },
    ];
    station.faults!.set(TV, { status: 200, body: JSON.stringify({ success: true, data }) });
    await openRoute(page, 'Programs');
    await expect(title(page, 'Program')).toBeVisible();
    await expect(page.getByText('7:00 PM', { exact: true })).toBeVisible();
    await expect(page.getByText('7:00 pm', { exact: true })).toBeVisible();
    await expect(page.getByText('--:-- --', { exact: true })).toBeVisible();
    // Only the second record has a host; an empty or absent one leaves the line out altogether.
    await expect(page.getByText(/^Host: /)).toHaveCount(1);
  });
});

test.describe('failed loads', () => {
  test('a failed TV request sends no radio request; "Retry" then loads both', async ({
    page,
    station,
  }) => {
    // An HTML body cannot be read as the expected JSON, so this counts as a failed load.
    station.faults!.set(TV, {
      status: 502,
      body: '<html>Bad gateway</html>',
      contentType: 'text/html',
    });
    await openRoute(page, 'Programs');
    await expect(page.getByText(ERROR_TEXT, { exact: true })).toBeVisible();
    // The faulted TV request is counted, and its failure stops the load before radio is asked.
    expect([station.requestCount(TV), station.requestCount(RADIO)]).toEqual([1, 0]);
    await scheduleTab(page, 'Radio Programs').click();
    await expect(page.getByText(ERROR_TEXT, { exact: true })).toBeVisible();

    // Cleared before the click, or the retry would meet the same fault.
    station.faults!.clear(TV);
    await retry(page).click();
    await expect(title(page, 'Sunrise on Zevora FM')).toBeVisible();
    // Retrying keeps the tab the user was on, unlike opening the screen anew.
    await expect(scheduleTab(page, 'Radio Programs')).toHaveAttribute('aria-selected', 'true');
    await expect(retry(page)).toHaveCount(0);
    // TV was asked twice, the failure and the retry; radio once, in the retry.
    expect([station.requestCount(TV), station.requestCount(RADIO)]).toEqual([2, 1]);
  });

  test('a radio failure hides the TV programs too', async ({ page, station }) => {
    // No fault is set for TV, so its list is held back by the radio failure alone.
    station.faults!.set(RADIO, { drop: true });
    await openRoute(page, 'Programs');
    await expect(page.getByText(ERROR_TEXT, { exact: true })).toBeVisible();
    await expect(title(page, 'Morning Glory Devotion')).toHaveCount(0);
  });

  test('a 500 with success false leaves that tab empty', async ({ page, station }) => {
    // The body is valid JSON, so despite the 500 status it is taken as an answer with no programs,
    // not as a failed load, and the TV list stays.
    station.faults!.set(RADIO, { status: 500, body: '{"success":false}' });
    await openRoute(page, 'Programs');
    await expect(title(page, 'Morning Glory Devotion')).toBeVisible();
    await scheduleTab(page, 'Radio Programs').click();
    await expect(page.getByText('No programs scheduled', { exact: true })).toBeVisible();
    await expect(page.getByText(ERROR_TEXT, { exact: true })).toHaveCount(0);
  });
});
