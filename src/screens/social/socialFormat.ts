import { isPresent, member, textOf } from '@/backend/presence';
import { readableInk } from '@/theme/contrast';
import { palette } from '@/theme/palette';

/** An Ionicons glyph of a channel card. */
export type PlatformIcon =
  | 'logo-facebook'
  | 'logo-instagram'
  | 'logo-twitter'
  | 'logo-youtube'
  | 'logo-tiktok'
  | 'logo-whatsapp'
  | 'share-social';

/** One channel as its card shows it. */
export interface SocialPlatform {
  key: string;
  platformName: string;
  username?: string;
  /** What the card hands to the URL opener, as the reply gave it. */
  platformLink: unknown;
  /** The header strip's gradient. */
  headerColors: readonly [string, string];
  icon: PlatformIcon;
  description: string;
  formatted_followers: string;
  link_text: string;
}

/** What the screen shows after a successful load. */
export interface SocialData {
  /** The reply's `count` as it came; empty when absent or null. */
  platformsFigure: string;
  totalFollowers: string;
  topPlatform: string;
  platforms: SocialPlatform[];
}

export const NOT_SUCCESSFUL_TEXT = 'API request was not successful';
const FALLBACK_ERROR_TEXT = 'Failed to load social media data';

/**
 * Reads the reply of "fetch_social_media.php". Throws when `success` is not present, when the top
 * level is null, when `data` is not an array or when a channel is null.
 */
export function readSocialReply(reply: unknown): SocialData {
  if (!isPresent(member(reply, 'success'))) throw new Error(NOT_SUCCESSFUL_TEXT);
  const data = member(reply, 'data');
  if (!Array.isArray(data)) {
    throw new TypeError(`Cannot read the channel list (data is ${typeName(data)})`);
  }
  const counts = data.map((item: unknown) => countOf(member(item, 'follower_count')));
  // Held within the finite doubles, so that no mix of huge counts sums to Infinity or NaN.
  const total = counts.reduce<number>((sum, count) => finite(sum + finite(count ?? 0)), 0);
  const topIndex = findTopPlatform(counts);
  return {
    platformsFigure: formatCountFigure(member(reply, 'count')),
    totalFollowers: formatNumber(total),
    topPlatform: topIndex === undefined ? 'N/A' : textOf(member(data[topIndex], 'platform_name')),
    platforms: data.map((item: unknown, index) => toPlatform(item, index, counts[index])),
  };
}

function finite(value: number): number {
  return Math.max(-Number.MAX_VALUE, Math.min(Number.MAX_VALUE, value));
}

function toPlatform(item: unknown, index: number, count: number | undefined): SocialPlatform {
  const name = member(item, 'platform_name');
  const username = member(item, 'username');
  return {
    key: `${index}:${textOf(member(item, 'id'))}`,
    platformName: textOf(name),
    ...(isPresent(username) ? { username: textOf(username) } : {}),
    platformLink: member(item, 'platform_link'),
    headerColors: getHeaderColors(member(item, 'platform_color')),
    icon: getPlatformIcon(name),
    description: textOf(member(item, 'description')),
    formatted_followers: formatNumber(count),
    link_text: getLinkText(name),
  };
}

/**
 * A follower count as a number: JSON numbers as they are, null as 0, a text holding a decimal
 * number as that number; anything else counts as absent.
 */
function countOf(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (value === null) return 0;
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return Number(value);
  return undefined;
}

/**
 * The index of the top platform: the first item, replaced only by a later one with a strictly
 * greater count. An absent count never wins and, while it is the current one, is never beaten.
 */
export function findTopPlatform(counts: readonly (number | undefined)[]): number | undefined {
  if (counts.length === 0) return undefined;
  let top = 0;
  for (let i = 1; i < counts.length; i++) {
    const current = counts[top];
    const later = counts[i];
    if (current !== undefined && later !== undefined && later > current) top = i;
  }
  return top;
}

/** 999 stays 999; 1250 reads 1.3K; 2,500,000 reads 2.5M. */
export function formatNumber(count: unknown): string {
  const value = isPresent(count) ? countOf(count) : undefined;
  if (value === undefined || !isPresent(value)) return '0';
  if (value >= 1_000_000) return `${toOneDecimal(value / 1_000_000)}M`;
  if (value >= 1000) return `${toOneDecimal(value / 1000)}K`;
  return String(value);
}

/**
 * The one-decimal text nearest to the exact value of the double `q` (q ≥ 0), an exact half going
 * up. Worked out on the binary value itself: rounding q * 10 in floating point, or trusting each
 * engine's own rounding of halves, gives other answers at the edges.
 */
export function toOneDecimal(q: number): string {
  // A count beyond the double range (1e400 in the JSON) reads as Infinity.
  if (!Number.isFinite(q)) return String(q);
  // q = mantissa / 2^shift exactly, with an integer mantissa.
  let mantissa = q;
  let shift = 0;
  while (!Number.isInteger(mantissa)) {
    mantissa *= 2;
    shift += 1;
  }
  const big = BigInt(mantissa);
  // A shift, not **, which some transforms rewrite to Math.pow (no BigInt there).
  const scale = BigInt(1) << BigInt(shift);
  // floor(10q + 1/2) = floor((20 * mantissa + 2^shift) / 2^(shift + 1))
  const tenths = (BigInt(20) * big + scale) / (BigInt(2) * scale);
  const ten = BigInt(10);
  return `${tenths / ten}.${tenths % ten}`;
}

/** The Platforms figure: a number in its shortest form, a text unchanged, else nothing. */
export function formatCountFigure(count: unknown): string {
  if (typeof count === 'number') return String(count);
  if (typeof count === 'string') return count;
  return '';
}

export function getPlatformIcon(platformName: unknown): PlatformIcon {
  const name = textOf(platformName).toLowerCase().trim();
  if (name.includes('facebook')) return 'logo-facebook';
  if (name.includes('instagram')) return 'logo-instagram';
  if (name.includes('twitter') || name.includes('x')) return 'logo-twitter';
  if (name.includes('youtube')) return 'logo-youtube';
  if (name.includes('tiktok')) return 'logo-tiktok';
  if (name.includes('whatsapp')) return 'logo-whatsapp';
  return 'share-social';
}

export function getLinkText(platformName: unknown): string {
  return platformName === 'WhatsApp' ? 'Message Us' : 'Follow Us';
}

const RGB_HEX = /^#[0-9A-Fa-f]{6}$/;

/**
 * The channel's colour to itself at alpha DD; no colour gives the dark strip. A colour in any other
 * form would break the gradient, so it falls back to the accent colour.
 */
export function getHeaderColors(platformColor: unknown): readonly [string, string] {
  if (!isPresent(platformColor)) return [palette.darkBg, palette.darkGray];
  const color =
    typeof platformColor === 'string' && RGB_HEX.test(platformColor)
      ? platformColor
      : palette.accentPink;
  return [color, `${color}DD`];
}

/**
 * The shade of the texts on one end of a channel's strip (the name at its start, the followers at
 * its end, whose translucent colour lies over the card's dark grey): white where it reads at
 * 4.5:1, else black, which does on the bright channel colours where white cannot. On a strip
 * that neither reads across (Facebook's blue: white 4.23:1 at the start, black 4.27:1 at the
 * end), the two ends may take different shades.
 */
export function getStripTextColor(
  headerColors: readonly [string, string],
  end: 'start' | 'end',
): string {
  const stop = headerColors[end === 'start' ? 0 : 1];
  return readableInk([stop], [palette.white, palette.black], palette.darkGray);
}

/** The error text for a failed load: the failure's own message, else the fixed text. */
export function getFailureText(error: unknown): string {
  const message = error instanceof Error ? error.message : textOf(error);
  return message === '' ? FALLBACK_ERROR_TEXT : message;
}

function typeName(value: unknown): string {
  if (value === undefined) return 'absent';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return typeof value;
}
