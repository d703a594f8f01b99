import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { screenReaderFocus } from '@/platform/focus';
import { log } from '@/platform/log';

import App from './App';

// Where the phone's screen reader lands after each kind of move, through the real navigator with
// stand-in screens: each screen's title is its "<name> screen" text.

jest.mock('@/platform/backButton', () => {
  const handlers: (() => boolean)[] = [];
  return {
    subscribeBackButton: (h: () => boolean) => {
      handlers.push(h);
      return () => handlers.splice(handlers.indexOf(h), 1);
    },
    pressBack: () => handlers[handlers.length - 1]!(),
  };
});
const { pressBack } = jest.requireMock('@/platform/backButton') as { pressBack: () => boolean };

jest.mock('@/screens/onboarding/OnboardingScreen', () => ({
  OnboardingScreen: require('@/test/fakeScreen').makeFakeScreen('Onboarding', ['Main']),
}));
jest.mock('@/screens/home/ZevoraHomeScreen', () => ({
  ZevoraHomeScreen: require('@/test/fakeScreen').makeFakeScreen('Home', ['Programs', 'About']),
}));
jest.mock('@/screens/events/EventsScreen', () => ({
  EventsScreen: require('@/test/fakeScreen').makeFakeScreen('Events'),
}));
jest.mock('@/screens/donations/DonationsScreen', () => ({
  DonationsScreen: require('@/test/fakeScreen').makeFakeScreen('Donations'),
}));
jest.mock('@/screens/programs/ProgramsScreen', () => ({
  ProgramsScreen: require('@/test/fakeScreen').makeFakeScreen('Programs'),
}));
jest.mock('@/screens/about/AboutUsScreen', () => ({
  AboutUsScreen: require('@/test/fakeScreen').makeFakeScreen('About'),
}));

// A title is told by its text; a pressed control stands for itself by its button's text.
const control = (text: string) => ({ control: text });
const title = (text: string) => ({ title: text });

let moves: jest.SpyInstance;
function lastMove() {
  const target = moves.mock.calls.at(-1)?.[0] as { props?: { children?: unknown } } | undefined;
  return target?.props ? title(String(target.props.children)) : target;
}

const press = (text: string) =>
  fireEvent.press(screen.getByText(text), { currentTarget: control(text) });
const selectTab = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));
const back = () => act(() => void pressBack());

async function startAndOpenMain() {
  render(<App />);
  press('open Main');
  await screen.findByText('Home screen');
}

// Fake timers: the tab view's own clean-up after a switch runs inside act, not after the test.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(log, 'info').mockImplementation(() => {});
  moves = jest.spyOn(screenReaderFocus, 'move').mockReturnValue(true);
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the screen reader follows the listener', () => {
  test('the first screen of a run leaves it where the system puts it', () => {
    render(<App />);
    expect(screen.getByText('Onboarding screen')).toBeOnTheScreen();
    expect(moves).not.toHaveBeenCalled();
  });

  test('a push lands on the new screen’s title; its pop on the card that opened it', async () => {
    await startAndOpenMain();
    expect(lastMove()).toEqual(title('Home screen'));

    press('open Programs');
    await screen.findByText('Programs screen');
    expect(lastMove()).toEqual(title('Programs screen'));

    // by the back button
    back();
    expect(lastMove()).toEqual(control('open Programs'));

    // by the screen's own back control, on another route from the same screen
    press('open About');
    await screen.findByText('About screen');
    expect(lastMove()).toEqual(title('About screen'));
    fireEvent.press(screen.getByText('About back'));
    expect(lastMove()).toEqual(control('open About'));
  });

  test('a tab switch lands on the tab’s title, also when back selects Home', async () => {
    await startAndOpenMain();
    selectTab('Events');
    expect(await screen.findByText('Events screen')).toBeOnTheScreen();
    expect(lastMove()).toEqual(title('Events screen'));

    selectTab('Donations');
    expect(await screen.findByText('Donations screen')).toBeOnTheScreen();
    expect(lastMove()).toEqual(title('Donations screen'));

    back();
    expect(lastMove()).toEqual(title('Home screen'));
  });

  test('leaving the tab area returns to the start button; a popped card never lands twice', async () => {
    await startAndOpenMain();
    press('open Programs');
    await screen.findByText('Programs screen');
    back();
    selectTab('Events');
    await screen.findByText('Events screen');
    // Home's opener was used on the way back from the schedule: now its title takes the focus.
    selectTab('Home');
    expect(lastMove()).toEqual(title('Home screen'));

    back();
    expect(screen.getByText('Onboarding screen')).toBeOnTheScreen();
    expect(lastMove()).toEqual(control('open Main'));
  });
});
