import type { Locator, Page } from '@playwright/test';

import type { FaultSpec, Station } from '../server/station';
import {
  expect,
  getStarted,
  homeCardButton,
  openTab,
  startApp,
  tabButton,
  test,
  type RouteName,
  type TabName,
} from './fixtures';
import { recordUnhandledRejections, unhandledRejections } from './pageGuards';

// The fault matrix: every endpoint under each way a reply can go wrong, and what its screen shows.

type FaultName = '500 JSON' | '404 HTML' | 'null body' | 'dropped' | 'hang';

const FAILURE_MESSAGE = 'The station is busy, please try again later.';

const FAULTS: Record<FaultName, FaultSpec> = {
  '500 JSON': {
    status: 500,
    body: JSON.stringify({ success: false, message: FAILURE_MESSAGE }),
  },
  '404 HTML': {
    status: 404,
    contentType: 'text/html; charset=utf-8',
    body: '<!DOCTYPE html><html><body><h1>404 Not Found</h1></body></html>',
  },
  'null body': { status: 200, body: 'null' },
  dropped: { drop: true },
  hang: { hang: true },
};

/** How long a hung request is left unanswered before the screen is looked at. */
const HANG_WAIT_MS = 1000;

const DEFAULT_VERSE = '"So faith comes from hearing, and hearing through the word of Christ."';

interface Ctx {
  page: Page;
  station: Station;
}

/** How to reach a screen and make it load, and what it shows once a load has worked. */
interface ScreenFlow {
  /** Everything up to the step that makes the screen load; the fault is set after it. */
  reach: (page: Page) => Promise<void>;
  /** The step that makes the screen load. */
  enter: (page: Page) => Promise<void>;
  /** The screen's retry, where it has one. */
  retry?: (ctx: Ctx) => Promise<void>;
  /** What shows once a load has worked. */
  content: (page: Page) => Locator;
}

/** What a row expects to see. */
interface Shown {
  /** Exact texts on the screen. */
  texts?: string[];
  /** Exact texts that must not be on the screen. */
  gone?: string[];
  /** An alert dialog: its title and message. */
  alert?: [title: string, message: string];
  /** An in-screen tab to select before looking. */
  tab?: string;
  /** Whether the screen's retry must bring the content once the fault is lifted. */
  retry?: boolean;
  /** An endpoint that must not have been asked for. */
  notAsked?: string;
  check?: (ctx: Ctx) => Promise<void>;
}

const byText = (page: Page, text: string) => page.getByText(text, { exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Home with both of its own loads answered, so that a fault set now meets only the next screen. */
async function settledHome(page: Page): Promise<void> {
  await openTab(page, 'Home');
  await expect(byText(page, 'Sunday Worship Live')).toBeVisible();
  await expect(byText(page, DEFAULT_VERSE)).toHaveCount(0);
}

function tabFlow(tab: Exclude<TabName, 'Home'>, retryLabel: string, content: string): ScreenFlow {
  return {
    reach: settledHome,
    enter: (page) => tabButton(page, tab).click(),
    retry: ({ page }) => button(page, retryLabel).click(),
    content: (page) => byText(page, content),
  };
}

function routeFlow(route: RouteName, content: (page: Page) => Locator, retryLabel?: string) {
  const flow: ScreenFlow = {
    reach: settledHome,
    enter: async (page) => {
      const card = homeCardButton(page, route);
      await card.scrollIntoViewIfNeeded();
      await card.click();
    },
    content,
  };
  if (retryLabel) flow.retry = ({ page }) => button(page, retryLabel).click();
  return flow;
}

const home: ScreenFlow = {
  reach: startApp,
  enter: (page) => getStarted(page).click(),
  content: (page) => byText(page, 'HIGHLIGHTS'),
};

const streamFrame = (page: Page) => page.locator('iframe');
const RADIO_FALLBACK_TEXT = 'Failed to fetch radio stream URL. Using fallback URL.';

const radio: ScreenFlow = {
  ...routeFlow('RadioStream', (page) => page.frameLocator('iframe').getByText(/Backup stream/)),
  // Retry dismisses the overlay and reloads the fallback page; the link is not asked for again.
  retry: async ({ page, station }) => {
    await button(page, 'Retry').click();
    await expect(byText(page, RADIO_FALLBACK_TEXT)).toHaveCount(0);
    expect(station.requestCount('fetch_radio_link.php')).toBe(1);
  },
};

const SUPPORT_SUBMITTED = 'Support Ticket Submitted';

const support: ScreenFlow = {
  reach: async (page) => {
    await settledHome(page);
    await homeCardButton(page, 'Support').click();
    await expect(page.getByRole('heading', { name: 'Support Ticket', exact: true })).toBeVisible();
    await page.getByRole('textbox', { name: 'Subject', exact: true }).fill('Fault matrix');
    await page.getByRole('textbox', { name: 'Message', exact: true }).fill('Sent under a fault.');
  },
  enter: (page) => button(page, 'Submit Support Ticket').click(),
  // Sending again: the alert's OK, then the same ticket once more.
  retry: async ({ page }) => {
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await button(page, 'Submit Support Ticket').click();
  },
  content: (page) => page.getByRole('dialog', { name: SUPPORT_SUBMITTED, exact: true }),
};

interface EndpointRows {
  endpoint: string;
  caller: string;
  flow: ScreenFlow;
  shows: Record<FaultName, Shown>;
}

/** The same view for every fault but the hang. */
function allFailures(failed: Shown, hang: Shown): Record<FaultName, Shown> {
  return {
    '500 JSON': failed,
    '404 HTML': failed,
    'null body': failed,
    dropped: failed,
    hang,
  };
}

const VERSE_ALERT: Shown = {
  alert: ['Error', 'Failed to load daily verse. Showing default verse.'],
  texts: [DEFAULT_VERSE, 'Romans 10:17'],
};

const tvHeaderAlone: Shown = {
  texts: ['Zevora TV Live'],
  gone: ['LIVE', 'Retry', 'Failed to fetch TV stream URL. Please try again.'],
  check: async ({ page }) => {
    await expect(button(page, 'Back')).toBeVisible();
    await expect(streamFrame(page)).toHaveCount(0);
  },
};

const tvLinkFailed: Shown = {
  texts: ['Zevora TV Live', 'Failed to fetch TV stream URL. Please try again.', 'Retry'],
  gone: ['LIVE'],
  retry: true,
  check: async ({ page }) => {
    await expect(button(page, 'Back')).toBeVisible();
    await expect(streamFrame(page)).toHaveCount(0);
  },
};

const radioFallbackPage = async ({ page, station }: Ctx) => {
  await expect(streamFrame(page)).toHaveAttribute('src', `${station.url}/demo/radio-fallback/`);
};

const EVENTS_ERROR: Shown = {
  texts: ['Failed to load events. Please try again later.', 'Try Again'],
  gone: ['Kampala Gospel Crusade'],
  retry: true,
};

const PROGRAMS_ERROR: Shown = {
  texts: ['Failed to load programs. Please try again later.', 'Retry'],
  gone: ['Morning Glory Devotion'],
  retry: true,
};

const SOCIAL_ERROR: Shown = {
  texts: ['Connection Error', 'Try Again'],
  gone: ['Total Followers'],
  retry: true,
};

const NETWORK_ERROR: Shown = {
  alert: [
    'Network Error',
    'Unable to connect to the server. Please check your internet connection and try again.',
  ],
  retry: true,
};

const MATRIX: EndpointRows[] = [
  {
    endpoint: 'fetch_kjv.php',
    caller: 'Home',
    flow: home,
    shows: allFailures(VERSE_ALERT, { texts: [DEFAULT_VERSE, 'Romans 10:17'] }),
  },
  {
    endpoint: 'fetch_kjv.php',
    caller: 'About',
    flow: routeFlow('About', (page) => byText(page, 'Spreading the Gospel through Media')),
    // The lenient load tells the log only: the default verse stays, with no alert.
    shows: allFailures(
      { texts: [DEFAULT_VERSE, 'Romans 10:17', 'Who We Are'] },
      { texts: [DEFAULT_VERSE, 'Romans 10:17', 'Who We Are'] },
    ),
  },
  {
    endpoint: 'fetch_carousel_images.php',
    caller: 'Home',
    flow: home,
    shows: allFailures(
      {
        texts: ['HIGHLIGHTS'],
        gone: ['Sunday Worship Live'],
        check: async ({ page }) => {
          await expect(byText(page, 'Default Image 1')).toBeVisible();
          await expect(page.getByRole('tab', { name: 'Highlight 1 of 1' })).toBeVisible();
        },
      },
      {
        texts: ['HIGHLIGHTS'],
        gone: ['Sunday Worship Live', 'Default Image 1'],
        check: async ({ page }) => {
          await expect(page.getByRole('progressbar').first()).toBeVisible();
        },
      },
    ),
  },
  {
    endpoint: 'fetch_tv_link.php',
    caller: 'TVStream',
    flow: routeFlow('TVStream', (page) => byText(page, 'LIVE'), 'Retry'),
    // A failed TV link load says so, with a Retry that asks again; a link still on its way
    // leaves the header alone.
    shows: allFailures(tvLinkFailed, tvHeaderAlone),
  },
  {
    endpoint: 'fetch_radio_link.php',
    caller: 'RadioStream',
    flow: radio,
    shows: allFailures(
      { texts: [RADIO_FALLBACK_TEXT, 'LIVE', 'Retry'], retry: true, check: radioFallbackPage },
      { texts: ['LIVE'], gone: [RADIO_FALLBACK_TEXT, 'Retry'], check: radioFallbackPage },
    ),
  },
  {
    endpoint: 'upcoming_events.php',
    caller: 'Events',
    flow: tabFlow('Events', 'Try Again', 'Kampala Gospel Crusade'),
    shows: {
      // An error status with a JSON body is read like any other reply: no success, no events.
      '500 JSON': { texts: ['No upcoming events', 'Check back later for new events'] },
      '404 HTML': { ...EVENTS_ERROR, notAsked: 'past_events.php' },
      'null body': { ...EVENTS_ERROR, notAsked: 'past_events.php' },
      dropped: { ...EVENTS_ERROR, notAsked: 'past_events.php' },
      hang: { texts: ['Loading events...'], notAsked: 'past_events.php' },
    },
  },
  {
    endpoint: 'past_events.php',
    caller: 'Events',
    flow: tabFlow('Events', 'Try Again', 'Kampala Gospel Crusade'),
    shows: {
      '500 JSON': {
        tab: 'PAST EVENTS',
        texts: ['No past events', 'All events will appear here after they occur'],
      },
      '404 HTML': EVENTS_ERROR,
      'null body': EVENTS_ERROR,
      dropped: EVENTS_ERROR,
      hang: { texts: ['Loading events...'], gone: ['Kampala Gospel Crusade'] },
    },
  },
  {
    endpoint: 'fetch_tv_programs.php',
    caller: 'Programs',
    flow: routeFlow('Programs', (page) => byText(page, 'Morning Glory Devotion'), 'Retry'),
    shows: {
      '500 JSON': { texts: ['No programs scheduled'] },
      '404 HTML': { ...PROGRAMS_ERROR, notAsked: 'fetch_radio_programs.php' },
      'null body': { ...PROGRAMS_ERROR, notAsked: 'fetch_radio_programs.php' },
      dropped: { ...PROGRAMS_ERROR, notAsked: 'fetch_radio_programs.php' },
      hang: { texts: ['Loading programs...'], notAsked: 'fetch_radio_programs.php' },
    },
  },
  {
    endpoint: 'fetch_radio_programs.php',
    caller: 'Programs',
    flow: routeFlow('Programs', (page) => byText(page, 'Morning Glory Devotion'), 'Retry'),
    shows: {
      '500 JSON': { tab: 'Radio Programs', texts: ['No programs scheduled'] },
      '404 HTML': PROGRAMS_ERROR,
      'null body': PROGRAMS_ERROR,
      dropped: PROGRAMS_ERROR,
      hang: { texts: ['Loading programs...'], gone: ['Morning Glory Devotion'] },
    },
  },
  {
    endpoint: 'fetch_donations.php',
    caller: 'Donations',
    flow: tabFlow('Donations', 'TRY AGAIN', 'Nile Mobile Money'),
    shows: {
      // The body is read whatever the status: its message is the error text.
      '500 JSON': { texts: [FAILURE_MESSAGE, 'TRY AGAIN'], retry: true },
      '404 HTML': { texts: ['Connection issue. Please try again.', 'TRY AGAIN'], retry: true },
      // A null reply says nothing: it is no connection failure.
      'null body': { texts: ['Unable to load donation options', 'TRY AGAIN'], retry: true },
      dropped: { texts: ['Connection issue. Please try again.', 'TRY AGAIN'], retry: true },
      hang: { texts: ['Loading donation options...'], gone: ['TRY AGAIN'] },
    },
  },
  {
    endpoint: 'fetch_social_media.php',
    caller: 'SocialMedia',
    flow: tabFlow('SocialMedia', 'Try Again', 'Total Followers'),
    shows: {
      '500 JSON': { ...SOCIAL_ERROR, texts: [...SOCIAL_ERROR.texts!, 'HTTP error! status: 500'] },
      '404 HTML': { ...SOCIAL_ERROR, texts: [...SOCIAL_ERROR.texts!, 'HTTP error! status: 404'] },
      // The run-time's and the transport's own descriptions follow the title; their wording is theirs.
      'null body': SOCIAL_ERROR,
      dropped: SOCIAL_ERROR,
      hang: { texts: ['Loading social media...'], gone: ['Connection Error'] },
    },
  },
  {
    endpoint: 'send_support.php',
    caller: 'Support',
    flow: support,
    shows: {
      '500 JSON': { alert: ['Submission Error', FAILURE_MESSAGE], retry: true },
      '404 HTML': NETWORK_ERROR,
      'null body': NETWORK_ERROR,
      dropped: NETWORK_ERROR,
      hang: {
        check: async ({ page }) => {
          await expect(button(page, 'Submitting...')).toBeDisabled();
        },
        gone: [SUPPORT_SUBMITTED, 'Network Error'],
      },
    },
  },
];

test.beforeEach(async ({ page }) => {
  await recordUnhandledRejections(page);
});

/** What the screen shows after the fault, checked as the row says. */
async function expectShown(ctx: Ctx, flow: ScreenFlow, endpoint: string, shown: Shown) {
  const { page, station } = ctx;
  if (shown.alert) {
    const [title, message] = shown.alert;
    const dialog = page.getByRole('dialog', { name: title, exact: true });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText(message);
  }
  if (shown.tab) await page.getByRole('tab', { name: shown.tab, exact: true }).click();
  for (const text of shown.texts ?? []) await expect(byText(page, text).first()).toBeVisible();
  await shown.check?.(ctx);
  for (const text of shown.gone ?? []) await expect(byText(page, text)).toHaveCount(0);
  if (!shown.alert) await expect(page.getByRole('dialog', { name: /./ })).toHaveCount(0);
  if (shown.notAsked) expect(station.requestCount(shown.notAsked)).toBe(0);

  if (shown.retry) {
    expect(flow.retry, 'a retry where the view offers one').toBeDefined();
    station.faults!.clear(endpoint);
    await flow.retry!(ctx);
    await expect(flow.content(page).first()).toBeVisible();
  }
  expect(await unhandledRejections(page), 'unhandled rejections in the page').toEqual([]);
}

for (const { endpoint, caller, flow, shows } of MATRIX) {
  test.describe(`${endpoint} on ${caller}`, () => {
    for (const [fault, shown] of Object.entries(shows) as [FaultName, Shown][]) {
      test(`${fault}`, async ({ page, station }) => {
        await flow.reach(page);
        const asked = station.requestCount(endpoint);
        station.faults!.set(endpoint, FAULTS[fault]);
        await flow.enter(page);
        await expect.poll(() => station.requestCount(endpoint)).toBeGreaterThan(asked);
        if (fault === 'hang') await page.waitForTimeout(HANG_WAIT_MS);
        await expectShown({ page, station }, flow, endpoint, shown);
      });
    }

    // A reply that never comes ends at the request's time limit, as no connection does.
    test('no reply within the time limit', async ({ page, station }) => {
      await flow.reach(page);
      const asked = station.requestCount(endpoint);
      station.faults!.set(endpoint, FAULTS.hang);
      await flow.enter(page);
      await expect.poll(() => station.requestCount(endpoint)).toBeGreaterThan(asked);
      await shows.hang.check?.({ page, station });
      await page.clock.fastForward(endpoint === 'send_support.php' ? '00:30' : '00:20');
      await expectShown({ page, station }, flow, endpoint, shows.dropped);
    });
  });
}
