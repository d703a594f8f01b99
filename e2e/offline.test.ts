/*
 * Drives the app through a dropped and restored connection using Playwright's
 * `context.setOffline`, and judges it by what is on screen and by how many requests reached the
 * station. Two tables carry most of the cases: one maps tabs and routes to the header and content
 * that the banner must sit between, the other describes how to make a screen fail and recover, and
 * loops turn their entries into tests. The order matters throughout: the routes' scripts are
 * fetched first, then the connection goes, then the screen under test is entered. Request counts
 * are compared after a quiet pause, so a second, unwanted round of loading would show up.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test';

import {
  expect,
  getStarted,
  homeCardButton,
  openTab,
  followChunks,
  startAppWithRoutesFetched,
  tabButton,
  test,
  type RouteName,
  type TabName,
} from './fixtures';
import { recordUnhandledRejections, unhandledRejections } from './pageGuards';

// The browser goes offline and comes back: the banner while it is away, and every live screen
// whose last load failed loading again by itself, once.

const OFFLINE_TEXT = "You're offline";
/**
 * The verse Home falls back to when its load fails, so its presence marks a failed load and its
 * absence a load that worked.
 */
const DEFAULT_VERSE = '"So faith comes from hearing, and hearing through the word of Christ."';
/**
 * The title comes first and serves as the dialog's accessible name; the message second is looked
 * for inside the dialog.
 */
const VERSE_ALERT = ['Error', 'Failed to load daily verse. Showing default verse.'] as const;

const byText = (page: Page, text: string) => page.getByText(text, { exact: true });
// Screens out of sight (other tabs, the tab area under a pushed screen) hold theirs hidden.
const banner = (page: Page) => byText(page, OFFLINE_TEXT).filter({ visible: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** How long the page is left alone to show that nothing more happens. */
const SETTLE_MS = 1000;

// The recorder is an init script, which takes effect from the next navigation, so it has to be in
// place before a test opens the app.
test.beforeEach(async ({ page }) => {
  await recordUnhandledRejections(page);
});

// A load that fails offline must be caught by the app itself: one rejection left unhandled fails
// the test even when the screen looked right.
test.afterEach(async ({ page }) => {
  expect(await unhandledRejections(page), 'unhandled rejections in the page').toEqual([]);
});

/** Home with both of its loads answered. */
async function settledHome(page: Page): Promise<void> {
  // Following starts before the page is opened, and the function it returns is awaited once Home
  // is up.
  const allChunks = await followChunks(page);
  await openTab(page, 'Home');
  // Every route's code is in before a test takes the connection away.
  await allChunks();
  // The highlight's title stands for the carousel's answer, and the default verse being gone for
  // the verse's.
  await expect(byText(page, 'Sunday Worship Live')).toBeVisible();
  await expect(byText(page, DEFAULT_VERSE)).toHaveCount(0);
}

/** Opens Home with the connection down: its verse load fails and raises the alert. */
async function startHomeOffline(page: Page, context: BrowserContext): Promise<Locator> {
  // The scripts come in while still online, so what fails after the click is Home's data and not
  // the code of the tab area.
  await startAppWithRoutesFetched(page);
  await context.setOffline(true);
  await getStarted(page).click();
  // A locator is looked up afresh at each use, so a caller can use this one to see the alert close
  // and later to see a new one open.
  return page.getByRole('dialog', { name: VERSE_ALERT[0], exact: true });
}

async function openFromHome(page: Page, route: RouteName): Promise<void> {
  const card = homeCardButton(page, route);
  await card.scrollIntoViewIfNeeded();
  await card.click();
}

async function openBible(page: Page): Promise<void> {
  // A pattern rather than an exact name, so the card is found even if its accessible name holds
  // more than these words.
  const card = page.getByRole('button', { name: /Daily Bible/ });
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await expect(page.getByRole('heading', { name: 'King James Bible' })).toBeVisible();
}

/**
 * Returns a function of the page, because the tables below are built when the module loads, before
 * any test has a page. Taking the first match keeps strict mode from failing where a name is used
 * by more than one heading.
 */
const heading = (name: string) => (page: Page) =>
  page.getByRole('heading', { name, exact: true }).first();
/**
 * Limited to visible matches, since screens out of sight stay in the document and could hold the
 * same text.
 */
const shownText = (text: string) => (page: Page) => byText(page, text).filter({ visible: true });
const tab = (name: string) => (page: Page) => page.getByRole('tab', { name, exact: true });

/** A screen's own header (none where it has no header bar) and where its content starts. */
interface Place {
  header: ((page: Page) => Locator) | null;
  content: (page: Page) => Locator;
}

/**
 * Typed as a record over the tab names, so a tab added to that type will not compile until its
 * place is given here. The order of the keys is also the order in which the banner test visits the
 * tabs, ending on SocialMedia.
 */
const TAB_PLACES: Record<TabName, Place> = {
  Home: { header: null, content: heading('ZEVORA MEDIA UGANDA') },
  Events: { header: heading('EVENTS'), content: tab('UPCOMING') },
  Donations: {
    header: heading('DONATION OPTIONS'),
    content: shownText(
      'Choose a payment method below to support our ministry. Tap on account numbers to copy them.',
    ),
  },
  SocialMedia: { header: heading('Zevora Media Uganda'), content: shownText('Platforms') },
};

/**
 * Each key becomes a banner test of its own further down. Those tests need a header for every
 * route, so an entry here cannot use null as Home does above.
 */
const ROUTE_PLACES: Record<RouteName, Place> = {
  Support: { header: heading('Support Ticket'), content: shownText('Your Information') },
  Programs: { header: heading('Program Schedule'), content: tab('TV Programs') },
  // The band holds only the round back button.
  About: {
    header: (page) => button(page, 'Back'),
    content: heading('Zevora Media Uganda'),
  },
  TVStream: {
    header: heading('Zevora TV Live'),
    content: (page) => page.locator('iframe[title="Zevora TV Live stream"]'),
  },
  RadioStream: {
    header: heading('Zevora FM'),
    content: (page) => page.locator('iframe[title="Zevora FM stream"]'),
  },
};

/**
 * The position is measured once, without retrying until the layout settles, so callers wait for
 * the banner and the content to show first. An element that is not visible has no box, which fails
 * here with its name in the message.
 */
async function box(locator: Locator, what: string) {
  const found = await locator.boundingBox();
  expect(found, `${what} is laid out`).not.toBeNull();
  return found!;
}

/**
 * The banner stands directly below the screen's header (at the top of the page where it has
 * none) and above where its content starts, covering neither.
 */
async function expectBannerBelowHeader(page: Page, place: Place): Promise<void> {
  // The strip itself, not only its text.
  const strip = await box(page.getByRole('status').filter({ has: banner(page) }), 'the banner');
  // Half a pixel is allowed for fractional layout. With a header at 0 that is 64 high, the strip
  // may start at 63.5 or lower down the page, but not at 63.
  if (place.header) {
    const header = await box(place.header(page), 'the header');
    expect(strip.y).toBeGreaterThanOrEqual(header.y + header.height - 0.5);
  } else {
    expect(strip.y).toBeLessThanOrEqual(0.5);
  }
  const content = await box(place.content(page), 'the content');
  // The lower edge gets the same allowance: a strip from 64 that is 32 high ends at 96, so content
  // starting at 95.5 passes and content at 95 counts as covered.
  expect(strip.y + strip.height).toBeLessThanOrEqual(content.y + 0.5);
}

test.describe('the offline banner', () => {
  test('shows below the header of every tab while offline, and goes when the connection returns', async ({
    page,
    context,
  }) => {
    await settledHome(page);
    const tabs = Object.keys(TAB_PLACES) as TabName[];
    // Each tab loaded first, so that each shows its content under the banner.
    for (const name of tabs) {
      await tabButton(page, name).click();
      await expect(TAB_PLACES[name].content(page)).toBeVisible();
    }
    // Checked while still online, so a banner seen later is known to come from the drop.
    await expect(banner(page)).toHaveCount(0);

    await context.setOffline(true);
    for (const name of tabs) {
      await tabButton(page, name).click();
      // Exactly one visible banner, although tabs opened earlier may keep hidden ones of their
      // own.
      await expect(banner(page)).toHaveCount(1);
      await expectBannerBelowHeader(page, TAB_PLACES[name]);
    }
    // The tab bar stays usable below it.
    await expect(tabButton(page, 'SocialMedia')).toHaveAttribute('aria-selected', 'true');

    await context.setOffline(false);
    await expect(banner(page)).toHaveCount(0);
  });

  for (const route of Object.keys(ROUTE_PLACES) as RouteName[]) {
    test(`shows below the header of ${route} while offline`, async ({ page, context }) => {
      const place = ROUTE_PLACES[route];
      await settledHome(page);
      await openFromHome(page, route);
      // The assertion holds because every entry of ROUTE_PLACES has a header; a null there would
      // throw on this call.
      const header = place.header!(page);
      await expect(header).toBeVisible();
      // The content is in place before the connection goes, so the measurement below is taken
      // against the loaded screen.
      await expect(place.content(page)).toBeVisible();
      await expect(banner(page)).toHaveCount(0);

      await context.setOffline(true);
      await expect(banner(page)).toHaveCount(1);
      await expectBannerBelowHeader(page, place);
      await context.setOffline(false);
      await expect(banner(page)).toHaveCount(0);
      await expect(header).toBeVisible();
    });
  }

  test("shows below the Bible viewer's header", async ({ page, context }) => {
    await settledHome(page);
    await openBible(page);
    await context.setOffline(true);
    await expect(banner(page)).toHaveCount(1);
    await expectBannerBelowHeader(page, {
      header: heading('King James Bible'),
      content: (page) => page.locator('iframe[title="King James Bible"]'),
    });
    await context.setOffline(false);
    await expect(banner(page)).toHaveCount(0);
  });

  test('a page opened offline shows it from the start', async ({ page, context }) => {
    await startAppWithRoutesFetched(page);
    await context.setOffline(true);
    await getStarted(page).click();
    await expect(banner(page)).toBeVisible();
    // Home's failed verse load has raised its alert by now, and it is dismissed before the
    // connection returns.
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await context.setOffline(false);
    await expect(banner(page)).toHaveCount(0);
  });
});

/** A screen that loads while the browser is offline, and how it looks before and after. */
interface ReloadCase {
  name: string;
  /** Up to the step that makes the screen load, online. */
  reach: (page: Page) => Promise<void>;
  /** The step that makes the screen load; the browser is offline by then. */
  enter: (page: Page) => Promise<void>;
  /** What the failed load shows. */
  failed: (page: Page) => Locator;
  /** What shows once the load has worked. */
  loaded: (page: Page) => Locator;
  /** Endpoints the one load asks for, each once. */
  endpoints: string[];
}

/**
 * Builds the case for a tab whose failure and success can each be told by one exact text. Home is
 * left out of the type because its failure also raises an alert, which has its own tests below.
 */
const tabCase = (
  tab: Exclude<TabName, 'Home'>,
  failed: string,
  loaded: string,
  endpoints: string[],
): ReloadCase => ({
  name: tab,
  reach: settledHome,
  enter: (page) => tabButton(page, tab).click(),
  failed: (page) => byText(page, failed),
  loaded: (page) => byText(page, loaded),
  endpoints,
});

const RELOADS: ReloadCase[] = [
  tabCase('Events', 'Failed to load events. Please try again later.', 'Kampala Gospel Crusade', [
    'upcoming_events.php',
    'past_events.php',
  ]),
  tabCase('Donations', 'Connection issue. Please try again.', 'Nile Mobile Money', [
    'fetch_donations.php',
  ]),
  tabCase('SocialMedia', 'Connection Error', 'Total Followers', ['fetch_social_media.php']),
  {
    name: 'Programs',
    reach: settledHome,
    enter: (page) => openFromHome(page, 'Programs'),
    failed: (page) => byText(page, 'Failed to load programs. Please try again later.'),
    loaded: (page) => byText(page, 'Morning Glory Devotion'),
    endpoints: ['fetch_tv_programs.php', 'fetch_radio_programs.php'],
  },
  {
    name: 'TVStream',
    reach: settledHome,
    enter: (page) => openFromHome(page, 'TVStream'),
    failed: (page) => byText(page, 'Failed to fetch TV stream URL. Please try again.'),
    loaded: (page) =>
      page.frameLocator('iframe').getByRole('heading', { name: 'Sunday Worship Service' }),
    endpoints: ['fetch_tv_link.php'],
  },
  {
    // The link is asked for again: the overlay goes and the real page replaces the fallback.
    name: 'RadioStream',
    reach: settledHome,
    enter: (page) => openFromHome(page, 'RadioStream'),
    // The button stands for the failure here, as it belongs to the overlay that goes away once the
    // link has been fetched.
    failed: (page) => button(page, 'Retry'),
    loaded: (page) => page.frameLocator('iframe').getByText(/Now playing/),
    endpoints: ['fetch_radio_link.php'],
  },
  {
    name: 'the Bible viewer',
    reach: settledHome,
    enter: openBible,
    failed: (page) =>
      byText(page, 'Failed to load Bible. Please check your connection or try again.'),
    loaded: (page) =>
      page.frameLocator('iframe[title="King James Bible"]').getByText('Read the Bible'),
    endpoints: [],
  },
];

test.describe('back online, a failed load runs again by itself', () => {
  for (const c of RELOADS) {
    test(`${c.name}`, async ({ page, context, station }) => {
      // Home has to be settled before the drop, or its own loads could fail too and raise an alert
      // that the last check would find.
      await c.reach(page);
      await context.setOffline(true);
      await c.enter(page);
      await expect(c.failed(page)).toBeVisible();
      // Taken after the failure has shown. A request made offline does not reach the station, so
      // Donations stands at 0 here and must be at 1 after the return. The Bible viewer lists no
      // endpoints, so its comparison is of two empty lists and the checks on screen decide.
      const before = c.endpoints.map((e) => station.requestCount(e));

      await context.setOffline(false);
      await expect(c.loaded(page).first()).toBeVisible();
      await expect(c.failed(page)).toHaveCount(0);
      // Something that must not happen cannot be waited for, so the page gets a fixed time in
      // which a repeated request or a late alert would appear.
      await page.waitForTimeout(SETTLE_MS);
      // Once: one more of each request, with no second round behind it.
      expect(c.endpoints.map((e) => station.requestCount(e))).toEqual(before.map((n) => n + 1));
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });
  }

  test('Home: the verse and the highlights load, with no second alert', async ({
    page,
    context,
    station,
  }) => {
    const alert = await startHomeOffline(page, context);
    await expect(alert).toContainText(VERSE_ALERT[1]);
    await alert.getByRole('button', { name: 'OK' }).click();
    // Both fallbacks are on screen before the return, which shows that the verse and the
    // highlights each failed and have something to recover from.
    await expect(byText(page, DEFAULT_VERSE)).toBeVisible();
    await expect(byText(page, 'Default Image 1')).toBeVisible();

    await context.setOffline(false);
    await expect(byText(page, 'Sunday Worship Live')).toBeVisible();
    await expect(byText(page, DEFAULT_VERSE)).toHaveCount(0);
    await page.waitForTimeout(SETTLE_MS);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Counted from the start of the test: the offline attempt never arrived, so 1 is the automatic
    // retry alone.
    expect(station.requestCount('fetch_kjv.php')).toBe(1);
    expect(station.requestCount('fetch_carousel_images.php')).toBe(1);
  });

  test('Home: the verse alert shows again only when the new attempt fails too', async ({
    page,
    context,
    station,
  }) => {
    const alert = await startHomeOffline(page, context);
    await alert.getByRole('button', { name: 'OK' }).click();
    // The first alert must be gone before the connection returns, otherwise the check further down
    // could match it instead of a new one.
    await expect(alert).toHaveCount(0);

    // Set while still offline, so the retry that starts on the return already meets the 500. The
    // answer still counts as a request, which is why the total at the end is 1.
    station.faults!.set('fetch_kjv.php', { status: 500, body: '{"success":false}' });
    await context.setOffline(false);
    // The highlights recover although the verse fails again, so one load's failure does not hold
    // back the other.
    await expect(byText(page, 'Sunday Worship Live')).toBeVisible();
    await expect(alert).toContainText(VERSE_ALERT[1]);
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(byText(page, DEFAULT_VERSE)).toBeVisible();
    expect(station.requestCount('fetch_kjv.php')).toBe(1);
  });
});

test.describe('back online, nothing else loads', () => {
  test('screens whose loads worked ask for nothing', async ({ page, context, station }) => {
    await settledHome(page);
    await tabButton(page, 'Events').click();
    await expect(byText(page, 'Kampala Gospel Crusade')).toBeVisible();
    const endpoints = [
      'fetch_kjv.php',
      'fetch_carousel_images.php',
      'upcoming_events.php',
      'past_events.php',
    ];
    // These loads have already succeeded, so the counts must come out unchanged, not one higher as
    // in the reload cases.
    const before = endpoints.map((e) => station.requestCount(e));

    await context.setOffline(true);
    // Seeing the banner proves that the page noticed the drop; without this wait the return could
    // follow before the app had reacted.
    await expect(banner(page)).toBeVisible();
    await context.setOffline(false);
    await expect(banner(page)).toHaveCount(0);
    await page.waitForTimeout(SETTLE_MS);
    expect(endpoints.map((e) => station.requestCount(e))).toEqual(before);
  });

  test('a screen that failed and was closed does not load again', async ({
    page,
    context,
    station,
  }) => {
    await settledHome(page);
    await context.setOffline(true);
    await openFromHome(page, 'Programs');
    await expect(byText(page, 'Failed to load programs. Please try again later.')).toBeVisible();
    await page.keyboard.press('Escape');
    // Home's section title being visible again confirms that the failed screen has closed before
    // the connection returns.
    await expect(byText(page, 'HIGHLIGHTS')).toBeVisible();

    await context.setOffline(false);
    await expect(banner(page)).toHaveCount(0);
    await page.waitForTimeout(SETTLE_MS);
    // Zero means that neither the offline attempt nor any retry arrived: closing the screen
    // dropped its pending reload.
    expect(station.requestCount('fetch_tv_programs.php')).toBe(0);
  });

  test('a load that worked after one return is not run again at the next', async ({
    page,
    context,
    station,
  }) => {
    await settledHome(page);
    await context.setOffline(true);
    await tabButton(page, 'Donations').click();
    await expect(byText(page, 'Connection issue. Please try again.')).toBeVisible();
    await context.setOffline(false);
    await expect(byText(page, 'Nile Mobile Money')).toBeVisible();
    // This first return uses up the failed load, and the count of 1 is the baseline for the second
    // round.
    expect(station.requestCount('fetch_donations.php')).toBe(1);

    // A second drop and return finds the load worked: nothing more.
    await context.setOffline(true);
    await expect(banner(page)).toBeVisible();
    await context.setOffline(false);
    await expect(banner(page)).toHaveCount(0);
    await page.waitForTimeout(SETTLE_MS);
    expect(station.requestCount('fetch_donations.php')).toBe(1);
  });
});
