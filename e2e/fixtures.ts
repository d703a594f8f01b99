import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startStation, type Station } from '../server/station';
import type { PushedRouteName, TabRouteName } from '../src/shell/routes';
import { hasChromium, noChromiumMessage } from './browser';

// Route names as the app declares them: a renamed route fails the typecheck here too.
export type TabName = TabRouteName;
/** The routes Home's cards push (everything above the tab area but the tab area itself). */
export type RouteName = Exclude<PushedRouteName, 'Main'>;

/**
 * The instant every browser test runs at, on the station and in the page, unless a test about a
 * date or an hour sets its own (`page.clock.install({ time })`). A Friday evening in Kampala: the
 * demo's dates are relative to the station's today and were written for that day.
 */
export const TEST_NOW = Date.parse('2027-01-01T21:30:00+03:00');

interface TestFixtures {
  /** Errors thrown in the page (unhandled rejections included); any left at the end fail the test. */
  pageErrors: Error[];
  _requireChromium: void;
  _freshStation: void;
  _fixedClock: void;
}

interface WorkerFixtures {
  station: Station;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  // Set up before the page, so that a missing browser skips instead of failing to launch.
  _requireChromium: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures from this pattern
    async ({}, provide, testInfo) => {
      testInfo.skip(!hasChromium, noChromiumMessage);
      await provide();
    },
    { auto: true },
  ],

  station: [
    // eslint-disable-next-line no-empty-pattern -- as above
    async ({}, provide) => {
      const dataDir = mkdtempSync(join(tmpdir(), 'zevora-e2e-'));
      const station = await startStation({
        port: 0,
        dataDir,
        webRoot: join(__dirname, '..', 'dist'),
        faults: true,
        now: () => TEST_NOW,
      });
      await provide(station);
      await station.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],

  baseURL: async ({ station }, provide) => provide(station.url),

  _freshStation: [
    async ({ station }, provide) => {
      station.faults!.clear();
      station.resetCounts();
      await provide();
    },
    { auto: true },
  ],

  // The page's time starts at TEST_NOW and then flows as usual, timers included.
  _fixedClock: [
    async ({ page }, provide) => {
      await page.clock.install({ time: TEST_NOW });
      await provide();
    },
    { auto: true },
  ],

  pageErrors: [
    async ({ page }, provide) => {
      const errors: Error[] = [];
      page.on('pageerror', (error) => errors.push(error));
      await provide(errors);
      expect(
        errors.map((e) => e.stack ?? e.message),
        'errors thrown in the page',
      ).toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** Onboarding's start button: an icon alone, so it is found by its label. */
export const getStarted = (page: Page) => page.getByRole('button', { name: 'Get Started' });

/** Loads the export from the station and waits for the onboarding screen. */
export async function startApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByText('ZEVORA MEDIA UGANDA')).toBeVisible();
  await expect(getStarted(page)).toBeVisible();
}

/**
 * As startApp, and then waits until the page has fetched the code of the later routes, which it
 * does by itself once the first screen is up: a test that goes offline next still opens them.
 */
export async function startAppWithRoutesFetched(page: Page): Promise<void> {
  const pageScripts = await pageScriptsOf(page);
  const fetched = page.waitForResponse((response) => {
    const path = new URL(response.url()).pathname;
    return path.endsWith('.js') && !pageScripts.has(path) && response.ok();
  });
  await startApp(page);
  await fetched;
}

/** The scripts the exported page names itself; every other script is a chunk fetched later. */
export async function pageScriptsOf(page: Page): Promise<Set<string>> {
  const html = await (await page.request.get('/')).text();
  return new Set([...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1] ?? ''));
}

/**
 * Starts following the export's chunks that the page does not name; the returned wait ends once
 * every one of them has come, so that a test may go offline and still open any route.
 */
export async function followChunks(page: Page): Promise<() => Promise<void>> {
  const pageScripts = await pageScriptsOf(page);
  const chunks = readdirSync(join(__dirname, '..', 'dist', '_expo', 'static', 'js', 'web'))
    .map((name) => `/_expo/static/js/web/${name}`)
    .filter((path) => path.endsWith('.js') && !pageScripts.has(path));
  const fetched = new Set<string>();
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (response.ok() && chunks.includes(path)) fetched.add(path);
  });
  return () => expect.poll(() => fetched.size).toBe(chunks.length);
}

export const tabButton = (page: Page, tab: TabName): Locator =>
  page
    .getByRole('tab', { name: tab, exact: false })
    .filter({ hasText: new RegExp(`^\\W*${tab}\\W*$`) });

/** From a fresh start: onboarding, its start button, then the tab (Home is selected at first). */
export async function openTab(page: Page, tab: TabName): Promise<void> {
  await startApp(page);
  await getStarted(page).click();
  const item = tabButton(page, tab);
  await expect(item).toBeVisible();
  if (tab !== 'Home') await item.click();
  await expect(item).toHaveAttribute('aria-selected', 'true');
}

const homeCard: Record<RouteName, string> = {
  Support: 'Support',
  Programs: 'Timeline',
  About: 'About Us',
  TVStream: 'Zevora TV',
  RadioStream: 'Zevora FM',
};

/** What shows once the route is on top. */
const routeArrived: Record<RouteName, (page: Page) => Locator> = {
  Support: (page) => page.getByRole('heading', { name: 'Support Ticket', exact: true }),
  Programs: (page) => page.getByRole('heading', { name: 'Program Schedule', exact: true }),
  About: (page) => page.getByText('Spreading the Gospel through Media', { exact: true }),
  TVStream: (page) => page.getByRole('heading', { name: 'Zevora TV Live', exact: true }),
  RadioStream: (page) => page.getByRole('heading', { name: 'Zevora FM', exact: true }),
};

/** The Home card that pushes the route: a button whose text starts with the card's title. */
export const homeCardButton = (page: Page, route: RouteName): Locator =>
  page
    .getByRole('button')
    .filter({ hasText: new RegExp(`^\\W*${homeCard[route]}`), visible: true });

/** From a fresh start to a route pushed from Home's cards. */
export async function openRoute(page: Page, route: RouteName): Promise<void> {
  await openTab(page, 'Home');
  const card = homeCardButton(page, route);
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await expect(routeArrived[route](page)).toBeVisible();
}
