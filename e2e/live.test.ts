/*
 * Runs the live TV and radio screens against a local station whose link replies can be swapped for
 * failing, hanging, off-air or incomplete ones. Faults and page routes are set before the screen
 * opens, since opening it sends the link request. The request counts then tell a Retry that asks
 * the backend again from one that only changes the view. TV shows no frame when its link fails,
 * while radio falls back to a page of its own. The later tests serve WAYS_OUT as the stream page
 * and check where its links and window.open calls lead.
 */
import type { Page } from '@playwright/test';

import { expect, homeCardButton, openRoute, openTab, test } from './fixtures';

/**
 * The script names serve as keys both for setting a fault and for reading the request count.
 */
const TV = 'fetch_tv_link.php';
const RADIO = 'fetch_radio_link.php';

const streamFrame = (page: Page) => page.locator('iframe');
/**
 * Exact matching is also case-sensitive, which keeps the heading "Zevora TV Live" from passing as
 * the mark.
 */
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
    // The address in this reply is usable, so the flag alone takes the stream off air. It is the
    // number 0 here; the radio test further down uses the boolean false.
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

  // In the first case the body claims success, so the test passes only if the HTTP status
  // outweighs it. The second gives no reply at all.
  for (const [name, fault] of [
    ['status 404', { status: 404, body: '{"success":true}' }],
    ['a dropped connection', { drop: true }],
  ] as const) {
    test(`a failed link load (${name}) says so under the header, and back leaves`, async ({
      page,
      station,
    }) => {
      station.faults!.set(TV, fault);
      await openRoute(page, 'TVStream');
      await expect(
        page.getByText('Failed to fetch TV stream URL. Please try again.', { exact: true }),
      ).toBeVisible();
      await expect(retry(page)).toBeVisible();
      await expect(liveMark(page)).toHaveCount(0);
      await expect(streamFrame(page)).toHaveCount(0);
      // One request means that the screen does not repeat a failed load by itself.
      expect(station.requestCount(TV)).toBe(1);

      await back(page).click();
      await expect(homeCardButton(page, 'TVStream')).toBeVisible();
    });
  }

  test('Retry after a failed link load asks again and plays the stream', async ({
    page,
    station,
  }) => {
    // The fault stays in force until it is cleared, so the first Retry below fails as well.
    station.faults!.set(TV, { drop: true });
    await openRoute(page, 'TVStream');
    const failure = page.getByText('Failed to fetch TV stream URL. Please try again.', {
      exact: true,
    });
    await expect(failure).toBeVisible();

    // Still failing: the text comes back after the second attempt.
    await retry(page).click();
    // The failure text may still be on screen from the first attempt, so seeing it proves nothing
    // yet. Waiting for the count to reach 2 shows that the second request really went out.
    await expect.poll(() => station.requestCount(TV)).toBe(2);
    await expect(failure).toBeVisible();

    station.faults!.clear();
    await retry(page).click();
    await expect(streamFrame(page)).toHaveAttribute('src', `${station.url}/demo/tv/`);
    await expect(liveMark(page)).toBeVisible();
    await expect(failure).toHaveCount(0);
    await expect(
      page.frameLocator('iframe').getByRole('heading', { name: 'Sunday Worship Service' }),
    ).toBeVisible();
    // Opening the screen, the Retry that failed and the Retry that worked make three.
    expect(station.requestCount(TV)).toBe(3);
  });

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
    // The request is left unanswered, so the fallback page cannot be the result of a failed reply.
    // An open request is no failure either, hence no Retry button.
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
    // Unlike Retry after a failed TV link, this one sends no new request: the count stays at the
    // one made on opening.
    expect(station.requestCount(RADIO)).toBe(1);
  });

  test('the backend link replaces the fallback page', async ({ page, station }) => {
    await openRoute(page, 'RadioStream');
    // The assertion retries, so it gets past the fallback address that the frame may carry until
    // the reply arrives.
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
    // Neither the linked page nor the fallback may stay: off air removes the frame altogether.
    await expect(streamFrame(page)).toHaveCount(0);
    await expect(liveMark(page)).toHaveCount(0);
  });

  test('a record without a page address shows the header with "Back", which leaves', async ({
    page,
    station,
  }) => {
    // The record is marked active but has no url_link. That leads to neither the fallback page nor
    // the LIVE mark, only to a header with a way out.
    station.faults!.set(RADIO, linkReply({ active: true }));
    await openTab(page, 'Home');
    await homeCardButton(page, 'RadioStream').click();
    // The role query matches the accessible name; the text check adds that the word itself is in
    // the button's content.
    await expect(page.getByRole('button', { name: 'Back' })).toHaveText(/Back/);
    await expect(streamFrame(page)).toHaveCount(0);
    await expect(liveMark(page)).toHaveCount(0);

    await back(page).click();
    await expect(homeCardButton(page, 'RadioStream')).toBeVisible();
  });
});

/** A stream page full of ways out, served in place of the TV page. */
const WAYS_OUT = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Ways out</title></head>
<body><h1>Ways out</h1>
<a href="guide.html">Guide here</a>
<a href="guide.html" target="_blank">Guide in a new window</a>
<a href="/sites/tv/">Website here</a>
<a href="/sites/tv/" target="_blank">Website in a new window</a>
<a href="tel:+256700000000">Call</a>
<a href="intent://scan/#Intent;scheme=zxing;end">Intent</a>
<a href="market://details?id=ug.zevora">Market</a>
<a href="mailto:studio@zevora.test">Mail</a>
<a href="javascript:document.title='ran'">Script</a>
<button onclick="window.open('guide.html')">Open the guide</button>
<button onclick="window.open('/sites/tv/')">Open the website</button>
<script>
  // Whether the browser was told not to follow each tap, as the page itself can see it.
  window.followed = [];
  document.addEventListener('click', (e) => {
    const a = e.target.closest('a');
    if (a) window.followed.push([a.textContent, !e.defaultPrevented]);
  });
</script></body></html>`;

test.describe('what a stream page can open on the web', () => {
  const frameOf = (page: Page) => page.frameLocator('iframe');
  // Reads the address the frame is at now. The iframe's src attribute would not do, because it
  // keeps its value when the page inside navigates. Without a child frame the result is an empty
  // string.
  const frameUrl = (page: Page) =>
    page
      .frames()
      .find((f) => f !== page.mainFrame())
      ?.url() ?? '';

  // Only the body is replaced, the address stays that of the TV page. The relative guide.html
  // therefore resolves to /demo/tv/guide.html, under the stream address, while /sites/tv/ lies
  // outside it.
  test.beforeEach(async ({ page, station }) => {
    await page.route(`${station.url}/demo/tv/`, (route) =>
      route.fulfill({ contentType: 'text/html', body: WAYS_OUT }),
    );
    await openRoute(page, 'TVStream');
    await expect(frameOf(page).getByRole('heading', { name: 'Ways out' })).toBeVisible();
  });

  type Case = { name: string; tap: (page: Page) => Promise<void>; lands: 'guide' | 'stays' };
  // Returns a function that waits for its page, because the table of cases is built before any
  // test has one.
  const link = (name: string) => (page: Page) =>
    frameOf(page).getByRole('link', { name, exact: true }).click();
  const button = (name: string) => (page: Page) =>
    frameOf(page).getByRole('button', { name, exact: true }).click();
  // Two cases share the name "the same in a new window". Their titles still differ through the
  // ending chosen from lands, and Playwright rejects duplicate titles in a file.
  const cases: Case[] = [
    { name: 'a link under the stream address', tap: link('Guide here'), lands: 'guide' },
    { name: 'the same in a new window', tap: link('Guide in a new window'), lands: 'guide' },
    { name: 'window.open under the stream address', tap: button('Open the guide'), lands: 'guide' },
    { name: 'a page beside the stream', tap: link('Website here'), lands: 'stays' },
    { name: 'the same in a new window', tap: link('Website in a new window'), lands: 'stays' },
    { name: 'window.open beside the stream', tap: button('Open the website'), lands: 'stays' },
  ];
  for (const { name, tap, lands } of cases) {
    test(`${name}: ${lands === 'guide' ? 'opens in the stream view' : 'opens nothing'}`, async ({
      page,
      station,
    }) => {
      await tap(page);
      if (lands === 'guide') {
        await expect(
          frameOf(page).getByRole('heading', { name: 'Today on Zevora TV' }),
        ).toBeVisible();
        expect(frameUrl(page)).toBe(`${station.url}/demo/tv/guide.html`);
      } else {
        // When nothing should happen there is no event to wait for, so a fixed pause gives an
        // unwanted navigation time to show.
        await page.waitForTimeout(300);
        await expect(frameOf(page).getByRole('heading', { name: 'Ways out' })).toBeVisible();
        expect(frameUrl(page)).toBe(`${station.url}/demo/tv/`);
      }
      // Holds for both outcomes: even the guide link with target="_blank" has to open inside the
      // frame and not in a new tab.
      expect(page.context().pages()).toHaveLength(1);
    });
  }

  test('links to other schemes are not followed', async ({ page }) => {
    const names = ['Call', 'Intent', 'Market', 'Mail', 'Script'];
    for (const name of names) await link(name)(page);
    const frame = page.frames().find((f) => f !== page.mainFrame())!;
    // The page's own listener stores the link text and whether the default action was still
    // allowed when the click reached the document. False, as in ["Call", false], means an earlier
    // handler had already cancelled it. The list also fixes the order and shows that each click
    // arrived once.
    expect(
      await frame.evaluate(() => (window as unknown as { followed: unknown }).followed),
    ).toEqual(names.map((name) => [name, false]));
    // The Script link would set the title to "ran", so the unchanged title shows that its code did
    // not run.
    expect(await frame.title()).toBe('Ways out');
    expect(page.context().pages()).toHaveLength(1);
  });
});

test('a stream page of another origin cannot open a window', async ({ page, station, context }) => {
  const otherOrigin = station.url.replace('127.0.0.1', 'localhost');
  station.faults!.set(TV, linkReply({ url_link: `${otherOrigin}/demo/tv/`, active: true }));
  await page.route(`${otherOrigin}/demo/tv/`, (route) =>
    route.fulfill({ contentType: 'text/html', body: WAYS_OUT }),
  );
  // The local station's page frames only its own origin; real stream pages live elsewhere.
  await page.route(`${station.url}/`, async (route) => {
    // Fetches the station's real reply and passes it on with one header removed. Playwright gives
    // header names in lower case, so the key has to be written that way.
    const response = await route.fetch();
    const headers = { ...response.headers() };
    delete headers['content-security-policy'];
    await route.fulfill({ response, headers });
  });
  const opened: string[] = [];
  // Listening starts after the test's own page exists, so only new windows are recorded. One that
  // opened and closed again would still be in the list, which a count of open pages at the end
  // would miss.
  context.on('page', (p) => opened.push(p.url()));
  await openRoute(page, 'TVStream');
  const frame = page.frameLocator('iframe');
  await frame.getByRole('link', { name: 'Website in a new window', exact: true }).click();
  await frame.getByRole('button', { name: 'Open the website', exact: true }).click();
  await page.waitForTimeout(300);
  expect(opened).toEqual([]);
  // The stream page must also still be in place: neither click may have led the frame itself away.
  await expect(frame.getByRole('heading', { name: 'Ways out' })).toBeVisible();
});
