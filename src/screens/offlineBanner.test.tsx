import type { ReactElement } from 'react';

import { log } from '@/platform/log';
import {
  fakeNetwork,
  fireEvent,
  render,
  reply,
  screen,
  serveStation,
  settle,
  type Scripts,
} from '@/test/kit';

import { AboutUsScreen } from './about/AboutUsScreen';
import { DonationsScreen } from './donations/DonationsScreen';
import { EventsScreen } from './events/EventsScreen';
import { ZevoraHomeScreen } from './home/ZevoraHomeScreen';
import { RadioScreen } from './live/radio/RadioScreen';
import { TVScreen } from './live/TVScreen';
import { OnboardingScreen } from './onboarding/OnboardingScreen';
import { ProgramsScreen } from './programs/ProgramsScreen';
import { SocialMediaScreen } from './social/SocialMediaScreen';
import { SupportTicketScreen } from './support/SupportTicketScreen';

// While the device is offline each screen of the tab area and each pushed screen shows the
// banner once, directly below its own header (at the very top where it has no header bar), and
// drops it when the connection returns. Unscripted loads fail, which leaves the headers in place.

const OFFLINE = "You're offline";

/** The texts a reader meets, top of the screen first. */
function shownTexts(): string[] {
  return screen
    .queryAllByText(/./, { includeHiddenElements: false })
    .map((node) => String(node.props.children));
}

const HOME_LOADS: Scripts = {
  'fetch_kjv.php': reply.json({ success: true, daily_verse: { text: 'Amen.', reference: 'x' } }),
  'fetch_carousel_images.php': reply.list(),
};
const CHANNELS = {
  success: true,
  data: [{ id: 1, platform_name: 'Facebook', follower_count: 1200, description: 'Devotions.' }],
};

type Case = {
  name: string;
  ui: () => ReactElement;
  scripts?: Scripts;
  /** A step from the first screen to the one checked. */
  open?: () => void;
  /** The text just above the banner, the header's last; null where the banner comes first. */
  above: string | null;
  /** The text just below it, where the screen's own content starts. */
  below: string;
};

// Fake timers: the screens' animations move only when a test says so.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(log, 'info').mockImplementation(() => {});
  jest.spyOn(log, 'error').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the offline banner on each screen', () => {
  test.each<Case>([
    {
      name: 'Home, above its column',
      ui: () => <ZevoraHomeScreen />,
      scripts: HOME_LOADS,
      above: null,
      below: 'ZEVORA MEDIA UGANDA',
    },
    {
      name: "Home's Bible viewer, below the viewer's header",
      ui: () => <ZevoraHomeScreen />,
      scripts: HOME_LOADS,
      open: () => fireEvent.press(screen.getByText('Daily Bible')),
      above: 'King James Bible',
      below: 'Loading King James Bible...',
    },
    { name: 'Events', ui: () => <EventsScreen />, above: 'EVENTS', below: 'UPCOMING' },
    {
      name: 'Donations',
      ui: () => <DonationsScreen />,
      above: 'DONATION OPTIONS',
      below: 'Connection issue. Please try again.',
    },
    {
      name: 'Social media before its content, at the top',
      ui: () => <SocialMediaScreen />,
      above: null,
      below: 'Connection Error',
    },
    {
      name: 'Social media with its content, below the header that comes with it',
      ui: () => <SocialMediaScreen />,
      scripts: { 'fetch_social_media.php': reply.json(CHANNELS) },
      above: 'Connect with us across all platforms',
      below: 'Platforms',
    },
    {
      name: 'Support',
      ui: () => <SupportTicketScreen />,
      above: 'Support Ticket',
      below: 'Your Information',
    },
    {
      name: 'Programs',
      ui: () => <ProgramsScreen />,
      above: 'Program Schedule',
      below: 'TV Programs',
    },
    { name: 'About', ui: () => <AboutUsScreen />, above: 'Back', below: 'Zevora Media Uganda' },
    {
      name: 'TV',
      ui: () => <TVScreen />,
      above: 'Zevora TV Live',
      below: 'Failed to fetch TV stream URL. Please try again.',
    },
    {
      name: 'radio',
      ui: () => <RadioScreen />,
      above: 'LIVE',
      below: 'Failed to fetch radio stream URL. Using fallback URL.',
    },
  ])('$name', async ({ ui, scripts = {}, open, above, below }) => {
    serveStation(scripts);
    const network = fakeNetwork();
    render(ui(), { withPlayer: true });
    await settle();
    open?.();
    await settle();
    expect(shownTexts()).not.toContain(OFFLINE);

    network.drop();
    const texts = shownTexts();
    expect(texts.filter((text) => text === OFFLINE)).toHaveLength(1);
    const at = texts.indexOf(OFFLINE);
    expect(at === 0 ? null : texts[at - 1]).toBe(above);
    expect(texts[at + 1]).toBe(below);

    network.restore();
    await settle();
    expect(shownTexts()).not.toContain(OFFLINE);
  });

  test('the onboarding screen shows none', async () => {
    const network = fakeNetwork();
    render(<OnboardingScreen />);
    network.drop();
    await settle();
    expect(screen.getByText('ZEVORA MEDIA UGANDA')).toBeTruthy();
    expect(shownTexts()).not.toContain(OFFLINE);
  });
});
