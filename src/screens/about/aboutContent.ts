/*
 * Holds the about page's wording and turns station settings into the links its rows open. The
 * builders are pure and ask only for the settings they use, so a test can pass a single field.
 * They add a scheme and nothing else: no encoding and no check for an empty value.
 */
import type { StationSettings } from '@/backend/stationSettings';
import type { GlyphName } from '@/theme/glyphs';

// The about page's fixed texts and the links its rows hand to the system.

export const ABOUT_TITLE = 'Zevora Media Uganda';
export const ABOUT_TAGLINE = 'Spreading the Gospel through Media';

export const WHO_WE_ARE =
  "Zevora Media Uganda is a Christian media ministry dedicated to spreading the Gospel through television, radio, and digital platforms. We believe in the transformative power of God's word delivered through modern media.";

/**
 * Shown in this order; the screen uses text as the React key, so two services must not share one.
 */
export const SERVICES: readonly { glyph: GlyphName; text: string }[] = [
  { glyph: 'tv', text: 'Zevora TV' },
  { glyph: 'radio', text: 'Zevora FM' },
  { glyph: 'phone-portrait', text: 'Digital Media Content' },
  { glyph: 'calendar', text: 'Events' },
];

export const GET_IN_TOUCH =
  "We'd love to hear from you! Reach out for partnerships, prayer requests, or any inquiries.";

export const WEBSITES_INTRO = 'Visit our websites for more content, live streams, and updates:';

export function emailLink(settings: Pick<StationSettings, 'contactEmail'>): string {
  return `mailto:${settings.contactEmail}`;
}

/** Dials exactly the number the row shows. */
export function phoneLink(settings: Pick<StationSettings, 'contactPhone'>): string {
  return `tel:${settings.contactPhone}`;
}

/**
 * The order here is the order on the page. The screen keys the rows by url, so the two addresses
 * have to differ.
 */
export function websiteRows(
  settings: Pick<StationSettings, 'fmWebsiteUrl' | 'tvWebsiteUrl'>,
): readonly { glyph: GlyphName; text: string; url: string }[] {
  return [
    { glyph: 'radio', text: 'Zevora FM Uganda', url: settings.fmWebsiteUrl },
    { glyph: 'tv', text: 'Zevora TV Uganda', url: settings.tvWebsiteUrl },
  ];
}
