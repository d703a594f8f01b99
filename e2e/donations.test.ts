/*
 * Checks the Donations tab against the station's own data and against replies that fail. The first
 * group covers which options become cards, copying an account number, the payment steps and the
 * way back to Home. The second sets a fault before the tab opens, expects the text that belongs to
 * that kind of failure, then clears the fault and retries.
 */
import type { Page } from '@playwright/test';

import { expect, openTab, tabButton, test } from './fixtures';

const ENDPOINT = 'fetch_donations.php';

const donationsBody = (page: Page) => page.getByRole('heading', { name: 'DONATION OPTIONS' });
const tryAgain = (page: Page) => page.getByRole('button', { name: 'TRY AGAIN', exact: true });
/**
 * Climbs two levels from the name to the box around the option, so it depends on how the card
 * nests its name. It fits only names that show once: a repeated one, such as the savings bank's,
 * would give several cards.
 */
const card = (page: Page, name: string) =>
  page.getByText(name, { exact: true }).locator('xpath=../..');

test.describe('the station’s donation options', () => {
  test('active options show once each, as cards, between the intro and the verse', async ({
    page,
  }) => {
    await openTab(page, 'Donations');
    await expect(donationsBody(page)).toBeVisible();
    await expect(
      page.getByText(
        'Choose a payment method below to support our ministry. Tap on account numbers to copy them.',
      ),
    ).toBeVisible();
    // The repeated (1, Nile Mobile Money) shows once, as its first copy.
    await expect(page.getByText('Nile Mobile Money', { exact: true })).toHaveCount(1);
    await expect(page.getByText('0700111222', { exact: true })).toBeVisible();
    // The number of the dropped copy. Without an exact match this also catches it inside a longer
    // text.
    await expect(page.getByText('0700999888')).toHaveCount(0);
    // The number 7 and the text "7" are two options.
    await expect(page.getByText('Rwenzori Savings Bank', { exact: true })).toHaveCount(2);
    // These two options must not be shown at all, so a loose match is the stricter check here.
    await expect(page.getByText('Pearl Card Giving')).toHaveCount(0);
    await expect(page.getByText('Lakeside Mobile Wallet')).toHaveCount(0);
    await expect(
      card(page, 'Savanna Pay').getByText('Mobile Money', { exact: true }),
    ).toBeVisible();
    await expect(page.getByText('2 Corinthians 9:7')).toBeVisible();
  });

  test('tapping an account number puts it on the clipboard, then says "Copied!"', async ({
    page,
    context,
    station,
  }) => {
    // Reading the clipboard from the page needs a permission, granted here for the station's
    // origin, which serves the page.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: station.url });
    await openTab(page, 'Donations');
    await page.getByRole('button', { name: /9030012345678/ }).click();

    const dialog = page.getByRole('dialog', { name: 'Copied!' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('9030012345678 has been copied to clipboard');
    // The clipboard is compared with the bare number, so a label or space copied along with it
    // would fail.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('9030012345678');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toHaveCount(0);
  });

  test('"View Payment Instructions" shows "How to Pay" with the option’s steps', async ({
    page,
  }) => {
    await openTab(page, 'Donations');
    // Several cards have a button of this name, so the search starts from one card; the steps in
    // the dialog must then be that option's own.
    await card(page, 'Savanna Pay')
      .getByRole('button', { name: 'View Payment Instructions' })
      .click();
    const dialog = page.getByRole('dialog', { name: 'How to Pay' });
    await expect(dialog).toContainText('Dial *185# and choose Pay Merchant.');
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    // Escape closed the alert only; the tab stays.
    await expect(tabButton(page, 'Donations')).toHaveAttribute('aria-selected', 'true');
  });

  test('the back arrow selects the Home tab', async ({ page }) => {
    await openTab(page, 'Donations');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(tabButton(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  });
});

test.describe('failed loads', () => {
  type Case = {
    label: string;
    fault: { status?: number; body?: string; drop?: boolean };
    shown: string;
  };
  // The four faults lead to three texts. A JSON message is shown even under status 500. The body
  // null parses but carries no message, so the general text appears. A page that is not JSON and a
  // dropped connection both read as a connection issue.
  const cases: Case[] = [
    {
      label: 'status 500 with a JSON message shows the message',
      fault: { status: 500, body: '{"success":false,"message":"Giving is paused for upkeep"}' },
      shown: 'Giving is paused for upkeep',
    },
    {
      label: 'the body null',
      fault: { status: 200, body: 'null' },
      shown: 'Unable to load donation options',
    },
    {
      label: 'a page that is not JSON',
      fault: { status: 200, body: '<html><body>maintenance</body></html>' },
      shown: 'Connection issue. Please try again.',
    },
    {
      label: 'a dropped connection',
      fault: { drop: true },
      shown: 'Connection issue. Please try again.',
    },
  ];

  for (const { label, fault, shown } of cases) {
    test(`${label}; "TRY AGAIN" then loads the options`, async ({ page, station }) => {
      // The fault has to be in place before the tab opens, or the first load could succeed and
      // show no error to retry from.
      station.faults!.set(ENDPOINT, fault);
      await openTab(page, 'Donations');
      await expect(page.getByText(shown, { exact: true })).toBeVisible();

      // Cleared before the tap, so the retry meets the station's normal answer.
      station.faults!.clear(ENDPOINT);
      await tryAgain(page).click();
      await expect(page.getByText('Nile Mobile Money', { exact: true })).toBeVisible();
      // The error view must give way to the options, not stay beside them.
      await expect(tryAgain(page)).toHaveCount(0);
    });
  }
});
