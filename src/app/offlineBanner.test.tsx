/*
 * Runs the whole `App` with fake screens and a fake network, and checks where the offline banner
 * stands and when it comes and goes. The fakes show plain texts such as "Home screen" and "open
 * Main", which the helpers press and look up. `banners` counts the banners not hidden from the
 * reader, while `shownTexts` gives the order of the texts, so a test can tell that the banner
 * precedes the screen's own content.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { log } from '@/platform/log';
import type { PushedRouteName } from '@/shell/routes';
import { fakeNetwork } from '@/test/fakeConnectivity';

import App from './App';

// Jest lifts these mocks above the imports, so `App` meets the fakes. The factories call `require`
// themselves because the file's imports are not ready for them yet.
jest.mock('@/screens/onboarding/OnboardingScreen', () => ({
  OnboardingScreen: require('@/test/fakeScreen').makeFakeScreen('Onboarding', ['Main']),
}));
// The list holds the routes Home can open; a route tested below but absent here would leave `tap`
// without its "open" text.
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
jest.mock('@/screens/live/LiveStreamScreens', () => ({
  TVScreen: require('@/test/fakeScreen').makeFakeScreen('TVStream'),
  RadioScreen: require('@/test/fakeScreen').makeFakeScreen('RadioStream'),
}));

const OFFLINE = "You're offline";
const tap = (text: string) => fireEvent.press(screen.getByText(text));
const banners = () => screen.queryAllByText(OFFLINE, { includeHiddenElements: false });

/** The texts shown, top of the screen first, as a reader of the tree meets them. */
function shownTexts(): string[] {
  // The pattern matches any text of at least one character. `String` joins several children with
  // commas, so `['a', 1]` would read "a,1"; the texts compared here need a single string child.
  return screen
    .queryAllByText(/./, { includeHiddenElements: false })
    .map((node) => String(node.props.children));
}

beforeEach(() => jest.spyOn(log, 'info').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

async function openMain() {
  render(<App />);
  tap('open Main');
  await screen.findByText('Home screen');
}

describe('the offline banner', () => {
  test('stands over the tab area on every tab while offline, and goes at the return', async () => {
    const network = fakeNetwork();
    await openMain();
    expect(banners()).toHaveLength(0);

    network.drop();
    // Home is already selected, so the round starts at Events and ends with a return to Home, a
    // tab drawn before.
    for (const tab of ['Events', 'Donations', 'SocialMedia', 'Home']) {
      fireEvent.press(screen.getByRole('tab', { name: tab }));
      await screen.findByText(`${tab} screen`);
      expect(banners()).toHaveLength(1);
      const texts = shownTexts();
      // `indexOf` gives -1 for a missing text, which would pass as "before", so the count above
      // must first prove the banner is there.
      expect(texts.indexOf(OFFLINE)).toBeLessThan(texts.indexOf(`${tab} screen`));
    }
    network.restore();
    expect(banners()).toHaveLength(0);
  });

  type Case = { route: PushedRouteName };
  test.each<Case>([
    { route: 'Support' },
    { route: 'Programs' },
    { route: 'About' },
    { route: 'TVStream' },
    { route: 'RadioStream' },
  ])('stands at the top of $route, also when pushed while offline', async ({ route }) => {
    const network = fakeNetwork();
    await openMain();
    // Dropped before the push, so the new screen has to come up with the banner already due.
    network.drop();
    tap(`open ${route}`);
    await screen.findByText(`${route} screen`);
    const texts = shownTexts();
    // Exactly one: the tab area underneath must not add a second to what is shown.
    expect(texts.filter((t) => t === OFFLINE)).toHaveLength(1);
    expect(texts.indexOf(OFFLINE)).toBeLessThan(texts.indexOf(`${route} screen`));
    network.restore();
    expect(banners()).toHaveLength(0);
  });

  test('the onboarding screen has none; the tab area opened offline has it at once', async () => {
    const network = fakeNetwork();
    render(<App />);
    network.drop();
    expect(banners()).toHaveLength(0);
    // The async `act` finishes the work the tap started, so the banner is checked without waiting
    // for it.
    await act(async () => {
      tap('open Main');
    });
    expect(banners()).toHaveLength(1);
  });

  test('goes when the tab area is closed, and comes back with it', async () => {
    const network = fakeNetwork();
    await openMain();
    network.drop();
    expect(banners()).toHaveLength(1);
    // The network stays down from here on, so only the change in the stack can remove the banner
    // and bring it back.
    tap('Home back');
    await screen.findByText('Onboarding screen');
    expect(banners()).toHaveLength(0);
    tap('open Main');
    await screen.findByText('Home screen');
    expect(banners()).toHaveLength(1);
  });
});
