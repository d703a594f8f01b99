/*
 * Runs the app in a browser with its TV and Bible frames filled by inline HTML, and checks that
 * the user can still leave the TV screen and that the framed site cannot move the app elsewhere.
 * Each group has an opener that registers the page routes, opens the screen through the app's own
 * controls or route, and returns a locator for the frame's content. The tests then act inside the
 * frame through that locator and on the app through `page`. Routes have to be in place before the
 * screen opens, since the frame requests its address as soon as it is shown.
 */
import type { Page } from '@playwright/test';

import { expect, homeCardButton, openRoute, openTab, test } from './fixtures';

// Pages the app shows but does not control, played as a hostile page would play them: notes
// that claim full screen from the page and from an advert frame of another origin, links to
// other apps, and scripts that try to take the app's own window.

const TV = 'fetch_tv_link.php';
const html = (body: string) => ({ status: 200, contentType: 'text/html', body });

/** An advert frame of another origin that says "full screen" to every window above it. */
const AD_FRAME = `<!doctype html><title>Ad</title><p>Advert</p><script>
  setInterval(function () {
    ['zevora:fullscreen:true', 'fullscreen:true'].forEach(function (note) {
      parent.postMessage(note, '*');
      top.postMessage(note, '*');
    });
  }, 20);
</script>`;

/** A stream page that counts the advert's notes and says "full screen" itself too. */
const streamPage = (adUrl: string, reenters: boolean) => `<!doctype html><title>Stream</title>
<h1>Hostile stream</h1><p id="notes">notes 0</p>
<button id="full" onclick="document.documentElement.requestFullscreen()">Full screen</button>
<iframe title="Advert" src="${adUrl}"></iframe>
<script>
  var seen = 0;
  addEventListener('message', function () {
    seen += 1;
    document.getElementById('notes').textContent = 'notes ' + Math.min(seen, 20);
  });
  setInterval(function () { top.postMessage('zevora:fullscreen:true', '*'); }, 20);
  // Out of full screen, straight back in while the tap that entered it is still fresh.
  if (${reenters}) document.addEventListener('fullscreenchange', function () {
    if (!document.fullscreenElement) document.documentElement.requestFullscreen().catch(function () {});
  });
</script>`;

/**
 * Resolves only once the notes are already flowing, so a test that presses back afterwards does so
 * under a steady stream of full screen claims. `reenters` is written into the page's script as a
 * literal `true` or `false`, which switches its `fullscreenchange` listener on or off.
 */
async function openHostileTv(
  page: Page,
  station: { url: string; faults?: unknown },
  reenters = false,
) {
  const pageUrl = `${station.url}/hostile/tv/`;
  // Another origin for the advert: the station under its other name.
  const adUrl = `${station.url.replace('127.0.0.1', 'localhost')}/hostile/ad/`;
  await page.route(pageUrl, (route) => route.fulfill(html(streamPage(adUrl, reenters))));
  await page.route(adUrl, (route) => route.fulfill(html(AD_FRAME)));
  // The app learns the stream's address from this reply, so pointing `url_link` at the routed page
  // is what brings the hostile HTML into the frame. The body is a JSON string, not an object.
  (station.faults as { set: (e: string, r: unknown) => void }).set(TV, {
    status: 200,
    body: JSON.stringify({ success: true, data: [{ url_link: pageUrl, active: true }] }),
  });
  await openRoute(page, 'TVStream');
  const stream = page.frameLocator('iframe[title="Zevora TV Live stream"]');
  // The page caps its counter at 20, so this exact text stays put however many notes follow. Each
  // advert tick posts two notes to its parent, so ten ticks of 20 ms, about 200 ms, are enough to
  // reach it.
  await expect(stream.getByText('notes 20', { exact: true })).toBeVisible();
  return stream;
}

const tvHeading = (page: Page) => page.getByRole('heading', { name: 'Zevora TV Live' });
/**
 * Read from the app's top document, where a full screen page inside a frame appears as its
 * `IFRAME` element; `undefined` means nothing is full screen.
 */
const fullScreenElement = (page: Page) => page.evaluate(() => document.fullscreenElement?.tagName);

test.describe('a stream page that claims full screen', () => {
  test('its notes and its advert’s hold no back: one Escape leaves', async ({ page, station }) => {
    // The advert gets its other origin by swapping this host for `localhost`. With any other host
    // the replacement would change nothing, and the advert would share the stream page's origin.
    expect(station.url).toContain('127.0.0.1');
    await openHostileTv(page, station);
    // Clicking the app's own heading puts the keyboard in the app's document; a key pressed while
    // the frame has focus goes to the frame's document instead.
    await tvHeading(page).click();
    await page.keyboard.press('Escape');
    await expect(tvHeading(page)).toHaveCount(0);
    await expect(homeCardButton(page, 'TVStream')).toBeVisible();
  });

  test('nor the header’s arrow: one press leaves', async ({ page, station }) => {
    await openHostileTv(page, station);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(homeCardButton(page, 'TVStream')).toBeVisible();
  });

  async function enterFullScreen(page: Page, stream: ReturnType<Page['frameLocator']>) {
    // Browsers grant `requestFullscreen` only shortly after a user gesture, so this has to be a
    // real click, and the change arrives asynchronously, hence the poll.
    await stream.getByRole('button', { name: 'Full screen' }).click();
    await expect.poll(() => fullScreenElement(page)).toBe('IFRAME');
    // Back to the app's own document, where Escape stands in for back.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  }

  test('really full screen: the first Escape leaves it, the second the screen', async ({
    page,
    station,
  }) => {
    await enterFullScreen(page, await openHostileTv(page, station));
    await page.keyboard.press('Escape');
    await expect.poll(() => fullScreenElement(page)).toBeUndefined();
    // The heading still being there shows that the first Escape was spent on full screen alone and
    // did not also close the TV screen.
    await expect(tvHeading(page)).toBeVisible();

    await page.keyboard.press('Escape');
    await expect(tvHeading(page)).toHaveCount(0);
    await expect(homeCardButton(page, 'TVStream')).toBeVisible();
  });

  test('a page that goes straight back to full screen: the second Escape leaves all the same', async ({
    page,
    station,
  }) => {
    await enterFullScreen(page, await openHostileTv(page, station, true));
    await page.keyboard.press('Escape');
    await expect.poll(() => fullScreenElement(page)).toBe('IFRAME');
    await expect(tvHeading(page)).toBeAttached();

    await page.keyboard.press('Escape');
    await expect(tvHeading(page)).toHaveCount(0);
    await expect(homeCardButton(page, 'TVStream')).toBeVisible();
    // Leaving the screen must also end full screen, even though this page asks for it again at
    // every exit.
    await expect.poll(() => fullScreenElement(page)).toBeUndefined();
  });
});

test.describe('the Bible viewer and a hostile site', () => {
  // The script tries to move the top window on load. If the browser refuses, the assignment throws
  // and the paragraph changes to "top refused", which gives the test a visible result to wait for.
  const BIBLE_SITE = `<!doctype html><title>Bible</title><h1>Hostile Bible</h1>
<p id="top">top untouched</p>
<a href="tel:*165*1*256700000000%23">Call</a>
<a href="javascript:document.body.dataset.ran='yes'">Run</a>
<a href="https://other-bible.example/" target="_blank">Other site</a>
<script>
  try { top.location.href = '/elsewhere'; } catch (e) {
    document.getElementById('top').textContent = 'top refused';
  }
</script>`;

  async function openBible(page: Page, stationUrl: string) {
    await page.route(`${stationUrl}/bible/`, (route) => route.fulfill(html(BIBLE_SITE)));
    await openTab(page, 'Home');
    const card = page.getByRole('button', { name: /Daily Bible/ });
    await card.scrollIntoViewIfNeeded();
    await card.click();
    await expect(page.getByRole('heading', { name: 'King James Bible' })).toBeVisible();
    return page.frameLocator('iframe[title="King James Bible"]');
  }

  test('the frame’s sandbox lets the site work but not take the app’s window', async ({
    page,
    station,
  }) => {
    const site = await openBible(page, station.url);
    const sandbox = await page.locator('iframe[title="King James Bible"]').getAttribute('sandbox');
    // A frame without the attribute gives a single empty token, so the first `toContain` below
    // fails instead of the split throwing.
    const tokens = (sandbox ?? '').split(' ');
    for (const token of ['allow-scripts', 'allow-same-origin', 'allow-forms', 'allow-popups']) {
      expect(tokens).toContain(token);
    }
    // The prefix match also catches the longer variants, such as
    // `allow-top-navigation-by-user-activation`.
    expect(tokens.filter((t) => t.startsWith('allow-top-navigation'))).toEqual([]);
    // Shows the sandbox at work and not just its attribute: the text appears only if the site's
    // script ran and its navigation was refused.
    await expect(site.getByText('top refused', { exact: true })).toBeVisible();
    expect(new URL(page.url()).pathname).not.toBe('/elsewhere');
    await expect(page.getByRole('heading', { name: 'King James Bible' })).toBeVisible();
  });

  test('a link to another app asks first, in a dialog; javascript: does nothing', async ({
    page,
    station,
  }) => {
    const site = await openBible(page, station.url);
    await site.getByRole('link', { name: 'Run' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The link's script would set `dataset.ran`, which shows up as the `data-ran` attribute, so
    // null means it never ran.
    expect(await site.locator('body').getAttribute('data-ran')).toBeNull();

    await site.getByRole('link', { name: 'Call' }).click();
    const dialog = page.getByRole('dialog', { name: 'Open in another app?' });
    await expect(dialog).toBeVisible();
    // The exact match requires the address as the link wrote it, with `%23` still encoded, not
    // turned into `#`.
    await expect(dialog.getByText('tel:*165*1*256700000000%23', { exact: true })).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Open', exact: true })).toBeVisible();
    await dialog.getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // After Cancel the site must still be on show, so declining neither closes the viewer nor
    // navigates the frame.
    await expect(site.getByRole('heading', { name: 'Hostile Bible' })).toBeVisible();
  });
});
