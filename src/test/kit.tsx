/**
 * The test kit for screens, hooks and loads. Import from here instead of the testing library.
 *
 *   const station = serveStation({ 'past_events.php': reply.list(carols), ... });
 *   const { shell } = render(<EventsScreen />);
 *   await screen.findByText('Carols by Candlelight');
 *   expect(station.asked()).toEqual(['upcoming_events.php', 'past_events.php']);
 *   shell.pressBack();  expect(shell.backs).toBe(1);
 *
 * - `serveStation(scripts)` puts a fake station in place of `fetch` for this test: the app's own
 *   backend client (and so every screen, hook and reader) reaches it, with no client to hand in.
 *   Script each endpoint file with one reply or a list (one per request, the last repeats): a
 *   JSON `body` or a raw `text`, a `status`, a `delay` in ms (fake timers move it), `fail` for
 *   no reply, or a `heldReply()` sent later with `await held.send(reply)`. `station.requests`
 *   records each request (endpoint, query, method, parsed body); `station.reset(scripts)`
 *   starts afresh, e.g. for each run of a property (see replyArbitraries.ts for reply makers).
 *   `settle()` lets replies sent at once take effect. `reply.list(...)`, `reply.json(body,
 *   status)`, `reply.text(text, status)` and `reply.dropped()` write the usual replies.
 * - `render(ui)` and `renderHook(hook)` wrap the app's providers (safe area, the alert host) and
 *   a fake shell that records `pushes`, `backs` and status bar looks instead of navigating.
 *   `shell.pressBack()` is the phone's back button: interceptors first, then a back step.
 *   The fake shell is given through the shell hook's own context (`GivenShell`).
 *   `render(ui, { withPlayer: true })` also mounts the player host, for the radio.
 * - `renderWithRealShell(ui)` wraps the same providers but leaves the real shell in place, for
 *   tests of real navigation (App, or a screen in a small stack with the app's navigationRef).
 * - Platform calls are swapped where the test needs them: `jest.spyOn` on the capability's
 *   function (alert, log, clock, urlOpener), or `jest.mock` of the capability itself
 *   (`@/platform/webview`, which the screens import) for a stand-in component. A platform
 *   source several tests need belongs in this folder: a
 *   fake beside these with one install call, reset after each test like the station.
 * - `fakeNetwork()` is the phone's connection, told through the connection library itself:
 *   `network.drop()`, `network.restore()` (connected until told otherwise).
 */
import {
  act,
  render as renderWithLibrary,
  renderHook as renderHookWithLibrary,
  type RenderHookOptions,
  type RenderOptions,
} from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { PlayerHost } from '@/app/PlayerHost';
import { AlertHost } from '@/platform/alert';
import { GivenShell } from '@/shell/hooks';
import { player } from '@/shell/player';

import { createFakeShell, type FakeShell } from './fakeShell';
import { createFakeStation, type FakeStation, type Scripts } from './fakeStation';

export { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
export { heldReply, reply } from './fakeStation';
export { fakeNetwork } from './fakeConnectivity';
export { systemSettings } from './fakeSystemSettings';
export type { FakeStation, HeldReply, Script, Scripts, StationReply } from './fakeStation';

let shells: FakeShell[] = [];
let testShell: FakeShell | null = null;
let restoreFetch: (() => void) | null = null;
let openStations: FakeStation[] = [];

afterEach(async () => {
  // Requests still held end with the test, inside act, so that nothing runs on after it.
  const stations = openStations;
  openStations = [];
  if (stations.length) {
    for (const station of stations) station.close();
    await settle();
  }
  for (const shell of shells) shell.dispose();
  shells = [];
  testShell = null;
  restoreFetch?.();
  restoreFetch = null;
  player.stop();
});

/**
 * Lets requests the station answers at once, and all that follows them (reading, state, the next
 * request), run to the end, with real or fake timers. Held and delayed replies still wait.
 */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let turn = 0; turn < 200; turn++) await Promise.resolve();
  });
}

/** A fake station answering every request of this test; calling it again starts a new one. */
export function serveStation(scripts: Scripts = {}): FakeStation {
  restoreFetch?.();
  const station = createFakeStation(scripts);
  openStations.push(station);
  const had = Object.prototype.hasOwnProperty.call(globalThis, 'fetch');
  const original = globalThis.fetch;
  globalThis.fetch = station.fetch as unknown as typeof fetch;
  restoreFetch = () => {
    if (had) globalThis.fetch = original;
    else delete (globalThis as { fetch?: unknown }).fetch;
  };
  return station;
}

function Providers({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      {children}
      <AlertHost />
    </SafeAreaProvider>
  );
}

/** The one shell of this test: every render and hook of the test shares it. */
function shellForTest(): FakeShell {
  if (!testShell) {
    testShell = createFakeShell();
    shells.push(testShell);
  }
  return testShell;
}

export interface KitRenderOptions extends Omit<RenderOptions, 'wrapper'> {
  /**
   * Mounts the player host that App puts above the navigator, for the radio, whose page lives
   * there rather than in its screen.
   */
  withPlayer?: boolean;
}

function wrapperWith(shell: FakeShell, withPlayer = false) {
  return function KitProviders({ children }: { children: ReactNode }) {
    return (
      <GivenShell.Provider value={shell}>
        <Providers>
          {children}
          {withPlayer ? <PlayerHost /> : null}
        </Providers>
      </GivenShell.Provider>
    );
  };
}

export function render(ui: ReactElement, { withPlayer, ...options }: KitRenderOptions = {}) {
  const shell = shellForTest();
  return {
    ...renderWithLibrary(ui, { ...options, wrapper: wrapperWith(shell, withPlayer) }),
    shell,
  };
}

export function renderWithRealShell(
  ui: ReactElement,
  options: Omit<RenderOptions, 'wrapper'> = {},
) {
  return renderWithLibrary(ui, { ...options, wrapper: Providers });
}

export function renderHook<Result, Props>(
  hook: (props: Props) => Result,
  options: Omit<RenderHookOptions<Props>, 'wrapper'> = {},
) {
  const shell = shellForTest();
  return { ...renderHookWithLibrary(hook, { ...options, wrapper: wrapperWith(shell) }), shell };
}
