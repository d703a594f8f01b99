/*
 * Checks the text handed over when a verse or an event is shared, with and without a browser share
 * sheet. An init script either replaces navigator.share with a recorder or deletes it, so it has
 * to be installed before openTab loads the app. With the recorder, tests poll the array kept on
 * the page's window; without a share sheet, they read the clipboard after the "Copied!" dialog
 * shows.
 */
import type { Page } from '@playwright/test';

import { expect, openTab, test } from './fixtures';

const VERSE = {
  text: 'Trust in the LORD with all thine heart; and lean not unto thine own understanding.',
  reference: 'Proverbs 3:5',
};
/**
 * The exact layout: the verse in double quotes, its reference on the next line, then a blank line
 * and the sender's name.
 */
const VERSE_SHARED = `"${VERSE.text}"\n${VERSE.reference}\n\nZevora Media Uganda`;
const CRUSADE_SHARED =
  'Kampala Gospel Crusade\nFriday, January 15, 2027\n6:00 PM\nKololo Grounds, Kampala\n\nZevora Media Uganda';

declare global {
  interface Window {
    __shared?: ShareData[];
  }
}

/** A browser share sheet that records what it is given, or one the user closes. */
async function captureShare(page: Page, answer: 'share' | 'cancel') {
  // Init scripts run in the page before its own scripts. The function cannot see variables of the
  // test process, so the answer is passed in as a boolean argument.
  await page.addInitScript((closes) => {
    window.__shared = [];
    // Defined on the prototype, where browsers keep the method, so it also covers a browser that
    // has no share of its own.
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: (data: ShareData) => {
        window.__shared!.push(data);
        // A browser rejects with AbortError when the user dismisses the sheet, and the app has to
        // tell this apart from a real failure.
        return closes
          ? Promise.reject(new DOMException('Share canceled', 'AbortError'))
          : Promise.resolve();
      },
    });
  }, answer === 'cancel');
}

async function withoutShareSheet(page: Page) {
  await page.addInitScript(() => {
    // Deleting the property, rather than setting it to undefined, makes a check such as 'share' in
    // navigator fail as well.
    delete (Navigator.prototype as { share?: unknown }).share;
    delete (Navigator.prototype as { canShare?: unknown }).canShare;
  });
}

const shared = (page: Page) => page.evaluate(() => window.__shared ?? []);

/** Errors written to the console, which is where the app's error log lines go. */
function consoleErrors(page: Page): string[] {
  // The array is returned at once and keeps filling as messages arrive, so call this before the
  // page loads and read it at the end.
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  return errors;
}

/**
 * The filters also match the outer divs that contain the card. Those come earlier in document
 * order, so last() picks the innermost div holding both the title and a share button.
 */
const eventCard = (page: Page, title: string) =>
  page
    .locator('div')
    .filter({ has: page.getByText(title, { exact: true }) })
    .filter({ has: page.getByRole('button', { name: /^Share event: / }) })
    .last();

test.describe('sharing with the browser’s share sheet', () => {
  test('"Share verse" hands over the verse as the card shows it', async ({ page, station }) => {
    // Set before the tab opens, because Home fetches its verse as soon as it exists.
    station.faults!.set('fetch_kjv.php', {
      status: 200,
      body: JSON.stringify({ success: true, daily_verse: VERSE }),
    });
    await captureShare(page, 'share');
    await openTab(page, 'Home');
    await expect(page.getByText(`"${VERSE.text}"`, { exact: true })).toBeVisible();

    await page.getByRole('button', { name: 'Share verse', exact: true }).click();
    // Comparing the whole array also catches a second call to share.
    await expect.poll(() => shared(page)).toEqual([{ text: VERSE_SHARED }]);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('"Share event" on every card hands over that event', async ({ page }) => {
    await captureShare(page, 'share');
    await openTab(page, 'Events');
    await expect(page.getByText('Kampala Gospel Crusade', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: /^Share event: / })).toHaveCount(5);
    // Each control is named after its event, its own name first.
    await expect(
      page.getByRole('button', { name: 'Share event: Kampala Gospel Crusade', exact: true }),
    ).toBeVisible();
    await expect(
      page.getByRole('button', { name: 'Add to calendar: Kampala Gospel Crusade', exact: true }),
    ).toBeVisible();

    await eventCard(page, 'Kampala Gospel Crusade')
      .getByRole('button', { name: 'Share event' })
      .click();
    await expect.poll(() => shared(page)).toEqual([{ text: CRUSADE_SHARED }]);

    // Past events can be passed on too; this one has neither a formatted date nor a place.
    await page.getByRole('tab', { name: 'PAST EVENTS', exact: true }).click();
    await eventCard(page, 'Pentecost Worship Night')
      .getByRole('button', { name: 'Share event' })
      .click();
    // Index 1 is the second share in the same page; the crusade was recorded at index 0.
    await expect
      .poll(async () => (await shared(page))[1])
      .toEqual({ text: 'Pentecost Worship Night\nMay 24, 2026\n7:00 PM\n\nZevora Media Uganda' });
  });

  test('closing the sheet does nothing and logs no error', async ({ page }) => {
    const errors = consoleErrors(page);
    await captureShare(page, 'cancel');
    await openTab(page, 'Home');
    await page.getByRole('button', { name: 'Share verse', exact: true }).click();
    // Waits until the sheet was really called, so that the checks below cannot pass merely because
    // nothing has happened yet.
    await expect.poll(async () => (await shared(page)).length).toBe(1);
    // Give a wrong fallback the time it would need to show.
    await page.waitForTimeout(500);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});

test.describe('sharing without a share sheet', () => {
  test('the text goes to the clipboard and "Copied!" says so', async ({
    page,
    context,
    station,
  }) => {
    // Reading the clipboard back from the page needs a permission, granted here for the station's
    // origin before the page loads.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: station.url });
    await withoutShareSheet(page);
    await openTab(page, 'Events');
    await eventCard(page, 'Kampala Gospel Crusade')
      .getByRole('button', { name: 'Share event' })
      .click();

    const dialog = page.getByRole('dialog', { name: 'Copied!' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('Ready to paste and share.');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(CRUSADE_SHARED);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toHaveCount(0);
  });

  test('the verse too', async ({ page, context, station }) => {
    station.faults!.set('fetch_kjv.php', {
      status: 200,
      body: JSON.stringify({ success: true, daily_verse: VERSE }),
    });
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: station.url });
    await withoutShareSheet(page);
    await openTab(page, 'Home');
    await expect(page.getByText(`"${VERSE.text}"`, { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Share verse', exact: true }).click();
    await expect(page.getByRole('dialog', { name: 'Copied!' })).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(VERSE_SHARED);
  });
});
