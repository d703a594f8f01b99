/*
 * Drives the full App with scripted station replies and fake timers, following a radio session
 * from its opening to its end. The helpers carry the common path: openRadio reaches the full radio
 * screen, keep moves the radio into the bar, and page, bar and webViews read what is mounted at
 * that moment. Tests hold on to the element page returned early on and compare later ones by
 * identity, which tells a moved web view from a remounted one. The order matters: keep needs the
 * full radio screen in front.
 */
import { AppState } from 'react-native';

import { stationSettings } from '@/backend/stationSettings';
import { clock } from '@/platform/clock';
import { log } from '@/platform/log';
import { LIVE_LAUNCH_INSTANT_MS } from '@/screens/home/homeContent';
import {
  act,
  fireEvent,
  heldReply,
  renderWithRealShell,
  reply,
  screen,
  serveStation,
  settle,
  type FakeStation,
} from '@/test/kit';
import { nativeWebViewSide } from '@/test/nativeWebView';
import { handleSystemBack, navigationRef } from '@/shell/navigation';

import App from './App';

// The whole app on the phone's own web view: keeping the radio moves its one web view between
// the full screen and the bar; it is never mounted a second time while the session lives.

const { dispatchCommand } = nativeWebViewSide();
const FALLBACK = stationSettings.radioFallbackUrl;
const RADIO_PAGE = 'https://fm.zevora.test/player/';
const TV_PAGE = 'https://tv.zevora.test/live/';
const RADIO = 'fetch_radio_link.php';

/**
 * Replaced before each test, so radioAsked counts requests in the current test's log.
 */
let station: FakeStation;
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(log, 'info').mockImplementation(() => {});
  jest.spyOn(log, 'error').mockImplementation(() => {});
  // Fixes the time at one day (86,400,000 ms) past the launch instant, so results do not depend on
  // the day the tests run.
  jest.spyOn(clock, 'now').mockReturnValue(LIVE_LAUNCH_INSTANT_MS + 86_400_000);
  // The mock is created once for the whole file, so its recorded calls are cleared to leave each
  // test only its own.
  dispatchCommand.mockClear();
  station = serveStation({
    'fetch_kjv.php': reply.json({ success: true, daily_verse: { text: 'Amen.', reference: 'x' } }),
    'fetch_carousel_images.php': reply.list(),
    'upcoming_events.php': reply.list(),
    'past_events.php': reply.list(),
    [RADIO]: reply.list({ url_link: RADIO_PAGE, active: true }),
    'fetch_tv_link.php': reply.list({ url_link: TV_PAGE, active: true }),
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// Kept, the page lies behind the bar, hidden from the screen reader but laid out.
const webViews = () => screen.queryAllByTestId('stream-web-view', { includeHiddenElements: true });
/**
 * Fails unless exactly one web view is mounted, so every call also checks that no second one
 * exists. Once the radio has stopped, use webViews, which accepts none.
 */
const page = () => {
  const views = webViews();
  expect(views).toHaveLength(1);
  return views[0]!;
};
const bar = () => screen.queryByTestId('kept-radio-bar');
const button = (name: string) => screen.getByRole('button', { name });
const radioAsked = () => station.requests.filter((r) => r.endpoint === RADIO).length;

async function press(name: string) {
  fireEvent.press(button(name));
  await settle();
}

/**
 * Ends on the station's own link, so it suits only tests where that reply arrives at once; the
 * held-link test repeats these steps itself.
 */
async function openRadio() {
  renderWithRealShell(<App />);
  await settle();
  await press('Get Started');
  fireEvent.press(screen.getByText('Zevora FM '));
  await settle();
  expect(page().props.source).toEqual({ uri: RADIO_PAGE });
}

async function keep() {
  await press('Keep listening');
  expect(screen.getByText('ZEVORA MEDIA UGANDA')).toBeOnTheScreen();
  expect(bar()).not.toBeNull();
}

test('kept, across tabs, opened again and stopped: one web view, one link request', async () => {
  await openRadio();
  const view = page();

  await keep();
  // Identity, not equality: a remounted view with the same address would pass a comparison of
  // sources but fail here.
  expect(page()).toBe(view);
  expect(screen.getByRole('button', { name: 'Open player' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Stop listening' })).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('tab', { name: /Events/ }));
  await settle();
  expect(screen.getByText('EVENTS')).toBeOnTheScreen();
  expect(page()).toBe(view);
  fireEvent.press(screen.getByRole('tab', { name: /Home/ }));
  await settle();
  expect(page()).toBe(view);

  await press('Open player');
  expect(page()).toBe(view);
  expect(bar()).toBeNull();
  expect(screen.getByRole('header', { name: 'Zevora FM' })).toBeOnTheScreen();

  await keep();
  await press('Stop listening');
  expect(webViews()).toHaveLength(0);
  expect(bar()).toBeNull();
  expect(radioAsked()).toBe(1);
  // Neither the page nor the link was loaded again on the way.
  expect(dispatchCommand.mock.calls.map(([, name]) => name)).not.toContain('reload');
});

test('kept over a pushed screen: the bar at its bottom, and the same page', async () => {
  await openRadio();
  const view = page();
  await keep();
  fireEvent.press(screen.getByText('Timeline'));
  await settle();
  expect(screen.getByText('Program Schedule')).toBeOnTheScreen();
  expect(bar()).not.toBeNull();
  expect(page()).toBe(view);
});

test('"Open player" over a pushed screen opens one radio screen above it, not one per screen', async () => {
  await openRadio();
  await keep();
  fireEvent.press(screen.getByText('Timeline'));
  await settle();
  // A function, because the routes must be read afresh after each navigation.
  const stack = () => navigationRef.getRootState()!.routes.map((route) => route.name);
  expect(stack()).toEqual(['Onboarding', 'Main', 'Programs']);

  await press('Open player');
  expect(stack()).toEqual(['Onboarding', 'Main', 'Programs', 'RadioStream']);
  expect(bar()).toBeNull();
  expect(screen.getByRole('header', { name: 'Zevora FM' })).toBeOnTheScreen();
});

// Both rows wrap their action in a function because the table is built before any test has
// rendered the app.
test.each([
  { name: 'the back arrow', goBack: () => fireEvent.press(button('Back')) },
  // What App hands the phone's back button.
  { name: 'the back button', goBack: () => expect(handleSystemBack()).toBe(true) },
])('$name on the radio screen stops the radio and leaves, with no bar', async ({ goBack }) => {
  await openRadio();
  act(goBack);
  await settle();
  expect(screen.getByText('ZEVORA MEDIA UGANDA')).toBeOnTheScreen();
  expect(webViews()).toHaveLength(0);
  expect(bar()).toBeNull();
});

test('opening the TV stops a kept radio: two streams never play together', async () => {
  await openRadio();
  await keep();
  fireEvent.press(screen.getByText('Zevora TV'));
  await settle();
  expect(bar()).toBeNull();
  // Since page allows a single web view, finding the TV address in it also proves the radio's view
  // is gone.
  expect(page().props.source).toEqual({ uri: TV_PAGE });
});

test('a link reply that arrives while kept replaces the fallback page in the kept player', async () => {
  const link = heldReply();
  // Scripted before rendering, so the first link request already meets the held reply and the
  // player starts on the fallback page.
  station.script({ [RADIO]: link });
  renderWithRealShell(<App />);
  await settle();
  await press('Get Started');
  fireEvent.press(screen.getByText('Zevora FM '));
  await settle();
  expect(page().props.source).toEqual({ uri: FALLBACK });
  await keep();

  await link.send(reply.list({ url_link: RADIO_PAGE, active: true }));
  await settle();
  expect(bar()).not.toBeNull();
  expect(page().props.source).toEqual({ uri: RADIO_PAGE });
  await press('Open player');
  expect(page().props.source).toEqual({ uri: RADIO_PAGE });
  // Still one request: the late reply answered the original one, and neither keeping nor reopening
  // asked again.
  expect(radioAsked()).toBe(1);
});

test('in the background the page is paused; back in front, the kept radio is still in the bar', async () => {
  await openRadio();
  const view = page();
  await keep();
  // Collected after the radio is open, so listeners registered while mounting are included;
  // calling them directly stands for the phone changing state.
  const listeners = (AppState.addEventListener as jest.Mock).mock.calls
    .filter(([event]) => event === 'change')
    .map(([, listener]) => listener as (state: string) => void);
  // Drops commands sent while opening and keeping, so the single injection counted below belongs
  // to the move to the background.
  dispatchCommand.mockClear();
  act(() => listeners.forEach((listener) => listener('background')));
  const injected = dispatchCommand.mock.calls.filter(([, name]) => name === 'injectJavaScript');
  expect(injected).toHaveLength(1);
  expect(String(injected[0]![2])).toContain('pause()');

  act(() => listeners.forEach((listener) => listener('active')));
  expect(bar()).not.toBeNull();
  expect(page()).toBe(view);
});

test('leaving the tab area for the onboarding screen ends a kept radio', async () => {
  await openRadio();
  await keep();
  // Going back removes "Main" from the stack; PlayerHost sees that in the navigation state and
  // stops the session because its form is kept.
  act(() => {
    expect(handleSystemBack()).toBe(true);
  });
  await settle();
  expect(button('Get Started')).toBeOnTheScreen();
  expect(webViews()).toHaveLength(0);
  expect(bar()).toBeNull();
});
