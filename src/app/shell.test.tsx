/*
 * Runs the whole application through its real navigator, with every route's and tab's screen
 * replaced by a small fake, and checks what the shell does on opens, tab switches and back steps.
 * The fakes offer "open", "count" and "back" texts to press: the counts show whether a screen kept
 * its state or was made anew, and the opens and backs drive navigation. The phone's back button is
 * replaced by a list of handlers the tests call directly. Most tests first go through onboarding
 * into the tab area, then compare what is visible, or the root stack's route names, after each
 * move.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { log } from '@/platform/log';

import App from './App';
import { registerBackInterceptor } from '@/shell/backInterceptors';
import { navigationRef } from '@/shell/navigation';

// The handler list lives inside the factory because Jest lifts this call above the imports, where
// the file's own variables are not yet set. The handler subscribed last answers a press, and a
// press needs at least one subscriber.
jest.mock('@/platform/backButton', () => {
  const handlers: (() => boolean)[] = [];
  return {
    subscribeBackButton: (h: () => boolean) => {
      handlers.push(h);
      return () => handlers.splice(handlers.indexOf(h), 1);
    },
    // The phone's back button: true when the app took it, false when the system leaves the app.
    pressBack: () => handlers[handlers.length - 1]!(),
  };
});
/**
 * Reads the same mocked module the app subscribes to, so a press here reaches the app's own
 * handler.
 */
const { pressBack } = jest.requireMock('@/platform/backButton') as { pressBack: () => boolean };

jest.mock('@/screens/onboarding/OnboardingScreen', () => ({
  OnboardingScreen: require('@/test/fakeScreen').makeFakeScreen('Onboarding', ['Main']),
}));
// The names listed are the routes this fake can open; a test that taps "open X" on Home needs X
// here.
jest.mock('@/screens/home/ZevoraHomeScreen', () => ({
  ZevoraHomeScreen: require('@/test/fakeScreen').makeFakeScreen('Home', [
    'Support',
    'Programs',
    'About',
    'TVStream',
    'RadioStream',
  ]),
}));
jest.mock('@/screens/events/EventsScreen', () => ({
  EventsScreen: require('@/test/fakeScreen').makeFakeScreen('Events'),
}));
jest.mock('@/screens/donations/DonationsScreen', () => ({
  DonationsScreen: require('@/test/fakeScreen').makeFakeScreen('Donations'),
}));
jest.mock('@/screens/social/SocialMediaScreen', () => ({
  SocialMediaScreen: require('@/test/fakeScreen').makeFakeScreen('SocialMedia'),
}));
jest.mock('@/screens/support/SupportTicketScreen', () => ({
  SupportTicketScreen: require('@/test/fakeScreen').makeFakeScreen('Support'),
}));
jest.mock('@/screens/programs/ProgramsScreen', () => ({
  ProgramsScreen: require('@/test/fakeScreen').makeFakeScreen('Programs'),
}));
jest.mock('@/screens/about/AboutUsScreen', () => ({
  AboutUsScreen: require('@/test/fakeScreen').makeFakeScreen('About'),
}));
jest.mock('@/screens/live/TVScreen', () => ({
  TVScreen: require('@/test/fakeScreen').makeFakeScreen('TVStream'),
}));
jest.mock('@/screens/live/radio/RadioScreen', () => ({
  RadioScreen: require('@/test/fakeScreen').makeFakeScreen('RadioStream'),
}));

const tap = (text: string) => fireEvent.press(screen.getByText(text));
const selectTab = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));
/**
 * Gives null for a text that is absent or on a screen hidden behind another, so a mounted but
 * covered screen does not count as shown.
 */
const visible = (text: string) => screen.queryByText(text, { includeHiddenElements: false });

/**
 * The press runs inside act so that its navigation is drawn before the caller looks; the handler's
 * answer is carried out through a variable.
 */
function back(): boolean {
  let taken = false;
  act(() => {
    taken = pressBack();
  });
  return taken;
}

async function startAndOpenMain() {
  render(<App />);
  tap('open Main');
  await screen.findByText('Home screen');
}

describe('application shell', () => {
  // Fake timers: the tab view's own clean-up after a switch runs inside act, not after the test.
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(log, 'info').mockImplementation(() => {});
  });
  afterEach(() => {
    // Pending timers must run while the fake clock is still in place, so this comes before the
    // real timers return.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  test('starts on onboarding alone and writes the start-up line once', () => {
    render(<App />);
    expect(screen.getByText('Onboarding screen')).toBeTruthy();
    expect(screen.queryByText('Home screen')).toBeNull();
    expect(log.info).toHaveBeenCalledWith('Tracking permission not required on Android');
    expect(log.info).toHaveBeenCalledTimes(1);
  });

  test('tab screens are created on first selection and keep their state across switches', async () => {
    await startAndOpenMain();
    // Home is drawn but Events is not even mounted, as its tab has not been selected yet.
    expect(screen.queryByText('Events screen')).toBeNull();
    selectTab('Events');
    tap('Events count 0');
    selectTab('Home');
    selectTab('Events');
    // The tap took the count from 0 to 1; a screen made anew on return would show 0 and fail here.
    expect(visible('Events count 1')).toBeTruthy();
  });

  test('back from another tab selects Home, whichever tabs came before', async () => {
    await startAndOpenMain();
    tap('Home count 0');
    selectTab('Events');
    selectTab('Donations');
    // The tabs went Home, Events, Donations: one step back gives Home, not Events.
    expect(back()).toBe(true);
    expect(visible('Home count 1')).toBeTruthy();

    // the events screen's own back arrow does the same
    selectTab('Events');
    tap('Events back');
    expect(visible('Home count 1')).toBeTruthy();
  });

  test('a pushed route covers the tabs and pops back to Home as it was', async () => {
    await startAndOpenMain();
    tap('Home count 0');
    tap('open Programs');
    await screen.findByText('Programs screen');
    expect(back()).toBe(true);
    expect(visible('Home count 1')).toBeTruthy();
    expect(screen.queryByText('Programs screen')).toBeNull();
  });

  test('popping Main returns to onboarding as it was; a new Main starts afresh', async () => {
    render(<App />);
    tap('Onboarding count 0');
    tap('open Main');
    await screen.findByText('Home screen');
    tap('Home count 0');
    expect(back()).toBe(true);
    expect(visible('Onboarding count 1')).toBeTruthy();
    expect(screen.queryByText(/Home count/)).toBeNull();

    tap('open Main');
    // Home was left at count 1, so 0 here shows that the earlier tab area was dropped with its
    // state.
    expect(await screen.findByText('Home count 0')).toBeTruthy();
  });

  describe('a double tap acts once', () => {
    const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);
    // The button is looked up once, so the second press hits the same element even after the first
    // has started the move.
    const doubleTap = (text: string) => {
      const button = screen.getByText(text);
      fireEvent.press(button);
      fireEvent.press(button);
    };

    test('on the start button: one tab area', async () => {
      render(<App />);
      doubleTap('open Main');
      await screen.findByText('Home screen');
      expect(routeNames()).toEqual(['Onboarding', 'Main']);
      // Back on onboarding, its button works again.
      expect(back()).toBe(true);
      tap('open Main');
      await screen.findByText('Home screen');
      expect(routeNames()).toEqual(['Onboarding', 'Main']);
    });

    test('on a Home card: one live screen, and Back shows Home', async () => {
      await startAndOpenMain();
      doubleTap('open TVStream');
      await screen.findByText('TVStream screen');
      expect(routeNames()).toEqual(['Onboarding', 'Main', 'TVStream']);
      expect(back()).toBe(true);
      expect(visible('Home screen')).toBeTruthy();
      tap('open RadioStream');
      await screen.findByText('RadioStream screen');
      expect(routeNames()).toEqual(['Onboarding', 'Main', 'RadioStream']);
    });

    test('on a Back control: one step back', async () => {
      await startAndOpenMain();
      selectTab('Events');
      doubleTap('Events back');
      expect(visible('Home screen')).toBeTruthy();
      // A second step back from Home would have popped Main and left Onboarding alone.
      expect(routeNames()).toEqual(['Onboarding', 'Main']);
    });
  });

  test('with only onboarding left the back button goes to the system', () => {
    render(<App />);
    expect(back()).toBe(false);
    expect(screen.getByText('Onboarding screen')).toBeTruthy();
  });

  test('an interceptor that takes the action keeps the navigation where it is', async () => {
    await startAndOpenMain();
    selectTab('Events');
    const asked = jest.fn(() => true);
    const registration = registerBackInterceptor(asked);
    // The step counts as taken, so the system does not leave the app, though the tab stays on
    // Events.
    expect(back()).toBe(true);
    expect(asked).toHaveBeenCalledTimes(1);
    expect(visible('Events screen')).toBeTruthy();

    registration.remove();
    expect(back()).toBe(true);
    expect(visible('Home screen')).toBeTruthy();
  });

  test('a back step asked by a discarded screen does nothing', async () => {
    await startAndOpenMain();
    tap('open Support');
    await screen.findByText('Support screen');
    // Held before the screen is popped, since it could not be looked up afterwards.
    const staleBack = screen.getByText('Support back');
    expect(back()).toBe(true); // the user leaves Support
    fireEvent.press(staleBack); // e.g. a late "OK" of its success alert
    // Had the late press stepped back from the current screen, Main would be popped and onboarding
    // shown instead.
    expect(visible('Home screen')).toBeTruthy();
  });
});
