/*
 * Drives the About page in a browser and checks its fixed texts, the verse of the day in its
 * footer and what its contact rows and back controls do. Most tests open the page by its route,
 * but the failing-verse tests go through Home's card, because Home asks for the same verse first
 * and the fault may only be set after that request. Link tests swap the browser's opener before
 * the app loads and later read back the list of URLs it was given. The default verse and its
 * reference show whether a reply was used or refused.
 */
import type { Page } from '@playwright/test';

import type { FaultSpec, Station } from '../server/station';

import { expect, homeCardButton, openRoute, openTab, test } from './fixtures';

const VERSE = 'fetch_kjv.php';
/**
 * The straight quotes are part of the text on screen. Matches against it are exact, so a copy
 * without them would find nothing.
 */
const DEFAULT_TEXT = '"So faith comes from hearing, and hearing through the word of Christ."';
const DEFAULT_REFERENCE = 'Romans 10:17';

/**
 * Verse checks are made inside this element, so the same words elsewhere on the page can neither
 * satisfy nor break them.
 */
const footer = (page: Page) => page.getByTestId('about-verse');
const arrived = (page: Page) =>
  page.getByText('Spreading the Gospel through Media', { exact: true });

/** Home's own verse load is answered normally; the fault is set only for About's. */
async function openAboutWithVerseFault(page: Page, fault: FaultSpec, station: Station) {
  await openTab(page, 'Home');
  // Home's request has to be counted before the fault goes in. Set any earlier, the fault could
  // hit Home's load, and About would no longer be the one under test.
  await expect.poll(() => station.requestCount(VERSE)).toBe(1);
  station.faults!.set(VERSE, fault);
  await homeCardButton(page, 'About').click();
  await expect(arrived(page)).toBeVisible();
  // The second request is About's own. Without this wait a default verse could simply mean that
  // the page had not asked yet.
  await expect.poll(() => station.requestCount(VERSE)).toBe(2);
}

/** Records what the page hands to the URL opener instead of opening it. */
async function recordOpenedUrls(page: Page, mode: 'record' | 'fail') {
  // An init script runs before the page's own scripts at each document load, so this must be
  // called before the app is opened. The function is sent to the browser and cannot see variables
  // of the test, which is why the mode travels as an argument. The URL is pushed before the throw,
  // so a failing open still leaves its trace in the list.
  await page.addInitScript((how) => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      if (how === 'fail') throw new Error('No app can open this link');
      return null;
    };
  }, mode);
}
const openedUrls = (page: Page) =>
  page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

test('the page shows the ministry, its contacts and the station’s verse of the day', async ({
  page,
  station,
}) => {
  // Asked from the test process, not from the page, so the expected verse follows whatever the
  // station answers instead of a copy kept here.
  const reply = (await (await fetch(`${station.url}/api/zevora/${VERSE}`)).json()) as {
    daily_verse: { text: string; reference: string };
  };
  await openRoute(page, 'About');
  for (const text of [
    'Back',
    'Zevora Media Uganda',
    'Who We Are',
    'Our Services',
    'Digital Media Content',
    'Get In Touch',
    'info@zevorafm.ug / info@zevoratv.ug',
    '+256700123456',
    'Zevora House, 2nd Floor, Ntinda Road, Kampala',
    'Our Websites',
    'Visit our websites for more content, live streams, and updates:',
    'Zevora FM Uganda',
    'Zevora TV Uganda',
  ]) {
    // The locator must match one element only: Playwright rejects a visibility check on several
    // matches, so a text shown twice fails here too.
    await expect(page.getByText(text, { exact: true })).toBeVisible();
  }
  await expect(
    footer(page).getByText(`"${reply.daily_verse.text}"`, { exact: true }),
  ).toBeVisible();
  await expect(footer(page).getByText(reply.daily_verse.reference, { exact: true })).toBeVisible();
});

test.describe('the default verse stays when the verse load fails', () => {
  // The three faults fail at different points: a body that is no JSON, no reply at all, and a
  // well-formed verse under a false success flag. In the last, "x" and "y" would appear in the
  // footer if the flag were ignored.
  type Case = { name: string; fault: { status?: number; body?: string; drop?: boolean } };
  const cases: Case[] = [
    {
      name: 'the station answers an HTML error page',
      fault: { status: 503, body: '<html>Down</html>' },
    },
    { name: 'the connection drops', fault: { drop: true } },
    {
      name: 'success is false',
      fault: { status: 200, body: '{"success":false,"daily_verse":{"text":"x","reference":"y"}}' },
    },
  ];
  for (const { name, fault } of cases) {
    test(name, async ({ page, station }) => {
      await openAboutWithVerseFault(page, fault, station);
      await expect(footer(page).getByText(DEFAULT_TEXT, { exact: true })).toBeVisible();
      await expect(footer(page).getByText(DEFAULT_REFERENCE, { exact: true })).toBeVisible();
      await expect(page.getByText('Our Websites', { exact: true })).toBeVisible();
      // Nothing but the log tells of it.
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });
  }
});

test('a verse read whatever the status: HTTP 500 with a verse shows it', async ({
  page,
  station,
}) => {
  // Two things are tried at once: a usable body under an error status, and a verse that brings its
  // own curly quotes and an empty reference.
  await openAboutWithVerseFault(
    page,
    { status: 500, body: '{"success":true,"daily_verse":{"text":"“Be still”","reference":""}}' },
    station,
  );
  // The page puts its straight quotes around the text as it came, so “Be still” shows with both
  // pairs.
  await expect(footer(page).getByText('"“Be still”"', { exact: true })).toBeVisible();
  // An empty reference stays empty; the default one must not be paired with the station's verse.
  await expect(footer(page).getByText(DEFAULT_REFERENCE, { exact: true })).toHaveCount(0);
});

test('the e-mail and website rows hand their links to the system, untested', async ({
  page,
  station,
}) => {
  await recordOpenedUrls(page, 'record');
  await openRoute(page, 'About');
  for (const row of [
    'info@zevorafm.ug / info@zevoratv.ug',
    'Zevora FM Uganda',
    'Zevora TV Uganda',
  ]) {
    await page.getByRole('link', { name: row, exact: true }).click();
  }
  // The whole list is compared, so the order of the clicks counts and a row that opened twice
  // would fail. The mail row opens a single address that is neither of the two it displays, and
  // the sites are paths on the station itself.
  await expect
    .poll(() => openedUrls(page))
    .toEqual([
      'mailto:info@zevoramedia.ug',
      `${station.url}/sites/fm/`,
      `${station.url}/sites/tv/`,
    ]);
  await expect(arrived(page)).toBeVisible();
});

// The browser's opener takes tel: links by setting the page location, which a page cannot watch;
// the page must simply stay as it was.
test('the phone row leaves the page as it was', async ({ page }) => {
  await openRoute(page, 'About');
  await page.getByRole('link', { name: '+256700123456', exact: true }).click();
  await expect(arrived(page)).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('a link the system cannot open changes nothing and throws nothing in the page', async ({
  page,
}) => {
  await recordOpenedUrls(page, 'fail');
  await openRoute(page, 'About');
  await page
    .getByRole('link', { name: 'info@zevorafm.ug / info@zevoratv.ug', exact: true })
    .click();
  // The recorded URL proves that the tap reached the opener and met its error, so the unchanged
  // page below is not just a tap that missed.
  await expect.poll(() => openedUrls(page)).toEqual(['mailto:info@zevoramedia.ug']);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(arrived(page)).toBeVisible();
});

test('the text "Back" does nothing; the back button and Escape pop the page', async ({ page }) => {
  await openRoute(page, 'About');
  // This finds the element by its text, while the working control further down is found by its
  // button role and name.
  await page.getByText('Back', { exact: true }).click();
  await page.getByText('Zevora Media Uganda', { exact: true }).click();
  await expect(arrived(page)).toBeVisible();

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  // A count of zero asks for the text to be gone from the document, not just covered by another
  // screen.
  await expect(arrived(page)).toHaveCount(0);
  await expect(homeCardButton(page, 'About')).toBeVisible();

  // The button has already popped the page, so it is opened afresh to give Escape something to
  // pop.
  await homeCardButton(page, 'About').click();
  await expect(arrived(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(arrived(page)).toHaveCount(0);
  await expect(homeCardButton(page, 'About')).toBeVisible();
});
