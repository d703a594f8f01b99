import type { PushedRouteName } from '@/shell/routes';
import type { GlyphName } from '@/theme/glyphs';

// The live-stream section shows from midnight UTC at the start of 2025-07-24 on.
export const LIVE_LAUNCH_DATE = '2025-07-24';
export const LIVE_LAUNCH_INSTANT_MS = 1753315200000;

/** Whether the live-stream section is part of the column at the given device time. */
export function isLaunchGateOpen(nowMs: number): boolean {
  return nowMs >= LIVE_LAUNCH_INSTANT_MS;
}

export const HOME_TITLE = 'ZEVORA MEDIA UGANDA';

export const SectionTitle = {
  highlights: 'HIGHLIGHTS',
  liveStreams: 'LIVE STREAMS',
  featured: 'FEATURED',
} as const;

export const LIVE_BADGE_TEXT = 'LIVE NOW';

export interface LiveCard {
  glyph: GlyphName;
  title: string;
  subtitle: string;
  route: PushedRouteName;
}

export const LIVE_CARDS: readonly LiveCard[] = [
  { glyph: 'tv', title: 'Zevora TV', subtitle: 'Watch Live Programs', route: 'TVStream' },
  // The trailing blank belongs to the station's name as the app has always shown it.
  { glyph: 'radio', title: 'Zevora FM ', subtitle: '24/7 live Programs', route: 'RadioStream' },
];

type FeaturedAction = { kind: 'bible' } | { kind: 'route'; route: PushedRouteName };

export interface FeaturedCard {
  glyph: GlyphName;
  title: string;
  subtitle: string;
  tone: 'pink' | 'green';
  action: FeaturedAction;
}

/** Two rows of two cards, left then right. */
export const FEATURED_ROWS: readonly (readonly [FeaturedCard, FeaturedCard])[] = [
  [
    {
      glyph: 'book',
      title: 'Daily Bible',
      subtitle: 'Read scripture',
      tone: 'pink',
      action: { kind: 'bible' },
    },
    {
      glyph: 'heart',
      title: 'Support',
      subtitle: 'Get in Touch',
      tone: 'pink',
      action: { kind: 'route', route: 'Support' },
    },
  ],
  [
    {
      glyph: 'calendar',
      title: 'Timeline',
      subtitle: 'Upcoming programs',
      tone: 'pink',
      action: { kind: 'route', route: 'Programs' },
    },
    {
      glyph: 'information-circle',
      title: 'About Us',
      subtitle: 'Learn More',
      tone: 'green',
      action: { kind: 'route', route: 'About' },
    },
  ],
];

/**
 * The column's entrance, once per screen: fade in over 800 ms while growing from 95 % in 600 ms.
 * The fade starts from a faint column, not from nothing: on a slow phone the first frames of an
 * entrance from opacity 0 show the listener who has just tapped an empty screen.
 */
export const HOME_ENTRANCE = {
  opacity: { from: 0.2, to: 1, duration: 800 },
  scale: { from: 0.95, to: 1, duration: 600 },
} as const;

export const HOME_PULSE_PEAK = 1.1;
