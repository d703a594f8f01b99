import type { Page, Request } from '@playwright/test';

import {
  expect,
  followChunks,
  getStarted,
  homeCardButton,
  pageScriptsOf,
  startApp,
  tabButton,
  test,
} from './fixtures';
import { recordUnhandledRejections, unhandledRejections } from './pageGuards';

// The code of the routes after the first screen comes as scripts the page itself does not name:
// fetched ahead once that screen is up, and a failed fetch is a message with a way back.

let pageScripts: Set<string>;

test.beforeEach(async ({ page }) => {
  pageScripts = await pageScriptsOf(page);
  expect(pageScripts.size).toBeGreaterThan(0);
  await recordUnhandledRejections(page);
});

test.afterEach(async ({ page }) => {
  expect(await unhandledRejections(page), 'unhandled rejections in the page').toEqual([]);
});

const isLaterScript = (req: Request) => {
  const url = new URL(req.url());
  return url.pathname.endsWith('.js') && !pageScripts.has(url.pathname);
};

/** Refuses the later scripts while `blocked()` says so. */
async function blockLaterScripts(page: Page, blocked: () => boolean): Promise<void> {
  // The flag is read again for each request, so a test can lift the block without removing this
  // handler.
  await page.route('**/*.js', (route) =>
    isLaterScript(route.request()) && blocked()
      ? route.abort('internetdisconnected')
      : route.fallback(),
  );
}

test('the tab area is fetched ahead, so it opens with the connection gone', async ({
  page,
  context,
}) => {
  // The wait starts before the app does, because a response that arrived during startApp would
  // otherwise be missed.
  const fetchedAhead = page.waitForResponse((res) => isLaterScript(res.request()) && res.ok());
  await startApp(page);
  await fetchedAhead;
  // One good response proves one script; the idle network gives the remaining ones time to finish
  // before the connection goes.
  await page.waitForLoadState('networkidle');

  await context.setOffline(true);
  await getStarted(page).click();
  await expect(tabButton(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText("You're offline", { exact: true }).first()).toBeVisible();
  await expect(page.getByText('Something went wrong', { exact: true })).toHaveCount(0);
});

test('the other routes are fetched once the tab area is up, so they open with the connection gone', async ({
  page,
  context,
}) => {
  const allChunks = await followChunks(page);
  await startApp(page);
  await getStarted(page).click();
  await expect(tabButton(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  // Every chunk of the export that the page does not name: the tab area's, the other routes',
  // and what they share.
  await allChunks();

  await context.setOffline(true);
  await tabButton(page, 'Events').click();
  await expect(page.getByRole('heading', { name: 'EVENTS', exact: true })).toBeVisible();
  await tabButton(page, 'Home').click();
  const card = homeCardButton(page, 'Support');
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await expect(page.getByRole('heading', { name: 'Support Ticket', exact: true })).toBeVisible();
  await expect(page.getByText('Something went wrong', { exact: true })).toHaveCount(0);
});

test('a route whose code cannot be fetched shows the message with a way back, and opens once it can', async ({
  page,
}) => {
  let blocked = true;
  await blockLaterScripts(page, () => blocked);
  await startApp(page);

  await getStarted(page).click();
  await expect(page.getByText('This page could not be shown.', { exact: true })).toBeVisible();
  await expect(page.getByText('Something went wrong', { exact: true })).toBeVisible();

  blocked = false;
  await page.getByRole('button', { name: 'Go Back', exact: true }).click();
  await expect(getStarted(page)).toBeVisible();
  await getStarted(page).click();
  await expect(tabButton(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('This page could not be shown.', { exact: true })).toHaveCount(0);
});

/** Holds the scripts the page names until the returned release is called. */
async function holdPageScripts(page: Page): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/*.js', async (route) => {
    if (pageScripts.has(new URL(route.request().url()).pathname)) await held;
    await route.fallback();
  });
  return release;
}

const isTabAreaCode = (path: string) => /\/(tabArea|__shared)-[^/]*\.js$/.test(path);

test('on a slow link the page asks for the tab area’s code before its own scripts run, and Home opens on that one download', async ({
  page,
}) => {
  // Round trips this long are a slow link to the page's own measure.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 600,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  const asked: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (isTabAreaCode(path)) asked.push(path);
  });
  // The page's own scripts are held until the preloads have been seen.
  const release = await holdPageScripts(page);

  await page.goto('/', { waitUntil: 'commit' });
  const preloads = page.locator('head link[rel="preload"][as="script"]');
  await expect(preloads).toHaveCount(2);
  const hrefs = await preloads.evaluateAll((links) =>
    links.map((l) => new URL((l as HTMLLinkElement).href).pathname),
  );
  expect(hrefs.map((path) => path.split('/').pop()?.split('-')[0])).toEqual([
    'tabArea',
    '__shared',
  ]);
  await expect.poll(() => [...asked].sort()).toEqual([...hrefs].sort());

  release();
  await getStarted(page).click();
  await expect(tabButton(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  expect([...asked].sort()).toEqual([...hrefs].sort());
});

test('on a fair link the tab area’s code is asked for once the first screen is drawn', async ({
  page,
}) => {
  const fetched = page.waitForEvent('requestfinished', (req) =>
    isTabAreaCode(new URL(req.url()).pathname),
  );
  await startApp(page);
  await fetched;
  // Read through observers that ask for the buffered entries: the tests' installed clock stands
  // in for the page's performance object, and a largest paint is kept for observers only.
  const { paints, asks } = await page.evaluate(async () => {
    const buffered = (type: string) =>
      new Promise<PerformanceEntry[]>((resolve) => {
        new PerformanceObserver((list, observer) => {
          observer.disconnect();
          resolve(list.getEntries());
        }).observe({ type, buffered: true });
      });
    const paints = (await buffered('largest-contentful-paint')).map((e) => e.startTime);
    const asks = (await buffered('resource'))
      .filter((e) => /\/(tabArea|__shared)-[^/]*\.js$/.test(new URL(e.name).pathname))
      .map((e) => e.startTime);
    return { paints, asks };
  });
  expect(paints.length).toBeGreaterThan(0);
  expect(asks.length).toBeGreaterThan(0);
  // The app waits 300 ms after the last larger paint; a little less here for the clocks' rounding.
  expect(Math.min(...asks)).toBeGreaterThanOrEqual(Math.max(...paints) + 250);
  await expect(page.locator('head link[rel="preload"][as="script"]')).toHaveCount(0);
});

test('the first frame shows the logo before any script has run, hidden from screen readers, and the app’s first render replaces it', async ({
  page,
}) => {
  const release = await holdPageScripts(page);
  await page.goto('/', { waitUntil: 'commit' });

  const firstFrameLogo = page.locator('#first-frame img');
  await expect(firstFrameLogo).toBeVisible();
  await expect
    .poll(() => firstFrameLogo.evaluate((img) => (img as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);
  await expect(page.getByRole('img')).toHaveCount(0);

  release();
  await expect(getStarted(page)).toBeVisible();
  await expect(page.getByTestId('onboarding-logo')).toBeVisible();
  await expect(page.locator('#first-frame')).toHaveCount(0);
});
