import { isPresent, member, textOf } from '@/backend/presence';

/** One highlight as a tile shows it; `key` tells the tiles apart. */
export interface CarouselImage {
  key: string;
  id: unknown;
  image_link: string;
  name: string;
  alt_text: string;
}

/** The carousel's settings, each read by the presence rule when used. */
export interface CarouselConfig {
  autoplay: unknown;
  autoplay_interval: unknown;
  show_indicators: unknown;
  infinite_loop: unknown;
}

export interface CarouselData {
  images: readonly CarouselImage[];
  config: CarouselConfig;
}

const DEFAULT_AUTOPLAY_INTERVAL_MS = 5000;

export const DEFAULT_CAROUSEL_CONFIG: CarouselConfig = Object.freeze({
  autoplay: true,
  autoplay_interval: DEFAULT_AUTOPLAY_INTERVAL_MS,
  show_indicators: true,
  infinite_loop: true,
});

/** Before the load ends: no highlights yet, the default settings. */
export const INITIAL_CAROUSEL: CarouselData = Object.freeze({
  images: Object.freeze([]),
  config: DEFAULT_CAROUSEL_CONFIG,
});

export const NO_HIGHLIGHTS_TEXT = 'No highlights available';

/** The control beside the dots, named for what a press does. */
export const PAUSE_HIGHLIGHTS = 'Pause highlights';
export const PLAY_HIGHLIGHTS = 'Play highlights';

/** The highlight shown whenever the backend gives none, always with the default settings. */
export function builtInCarousel(defaultImageUrl: string): CarouselData {
  return {
    images: [
      {
        key: '1',
        id: 1,
        image_link: defaultImageUrl,
        name: 'Default Image 1',
        alt_text: 'Default Image',
      },
    ],
    config: DEFAULT_CAROUSEL_CONFIG,
  };
}

/** The text form of an id: a number in its shortest decimal form, a text as it is. */
function idText(id: unknown): string | undefined {
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  if (typeof id === 'string') return id;
  return undefined;
}

// A record that is not an object (null included) simply has none of the fields.
function field(record: unknown, key: string): unknown {
  return record === null || record === undefined ? undefined : member(record, key);
}

function readImages(data: readonly unknown[]): CarouselImage[] {
  const used = new Set<string>();
  return data.map((record, index) => {
    const id = field(record, 'id');
    // Tiles need distinct keys: a missing or repeated id falls back to the record's place.
    let key = idText(id) ?? `#${index}`;
    if (used.has(key)) key = `${key}#${index}`;
    used.add(key);
    return {
      key,
      id,
      image_link: textOf(field(record, 'image_link')),
      name: textOf(field(record, 'name')),
      alt_text: textOf(field(record, 'alt_text')),
    };
  });
}

/** A config from the reply replaces the default whole: a field it lacks is absent. */
function readCarouselConfig(value: unknown): CarouselConfig {
  return {
    autoplay: field(value, 'autoplay'),
    autoplay_interval: field(value, 'autoplay_interval'),
    show_indicators: field(value, 'show_indicators'),
    infinite_loop: field(value, 'infinite_loop'),
  };
}

/**
 * Reads the reply of the highlights endpoint. Without `success` or without highlights the
 * built-in one stands in; a top level of null throws (the caller's failure path).
 */
export function readCarouselReply(reply: unknown, defaultImageUrl: string): CarouselData {
  const success = member(reply, 'success');
  const data = member(reply, 'data');
  if (!isPresent(success) || !Array.isArray(data) || data.length === 0) {
    return builtInCarousel(defaultImageUrl);
  }
  const config = member(reply, 'carousel_config');
  return {
    images: readImages(data),
    config: isPresent(config) ? readCarouselConfig(config) : DEFAULT_CAROUSEL_CONFIG,
  };
}

export function showsIndicators(config: CarouselConfig): boolean {
  return isPresent(config.show_indicators);
}

/** Whether a timer runs at all: autoplay on and more than one highlight. */
export function autoplayRuns(data: CarouselData): boolean {
  return isPresent(data.config.autoplay) && data.images.length > 1;
}

/**
 * The timer's period. A missing, non-numeric, zero or negative interval would make the timer
 * fire as fast as it can; the default period is used instead.
 */
export function autoplayPeriod(config: CarouselConfig): number {
  const interval = config.autoplay_interval;
  return typeof interval === 'number' && Number.isFinite(interval) && interval > 0
    ? interval
    : DEFAULT_AUTOPLAY_INTERVAL_MS;
}

/** The current index within a list of `count` highlights, e.g. after a shorter list came. */
export function clampIndex(index: number, count: number): number {
  return Math.max(0, Math.min(index, count - 1));
}

/** The highlight after `index`: wraps to the first with `infinite_loop`, else stays at the last. */
export function nextIndex(index: number, count: number, config: CarouselConfig): number {
  return isPresent(config.infinite_loop) ? (index + 1) % count : Math.min(index + 1, count - 1);
}

/** Without `infinite_loop` the timer ends once it has reached the last highlight. */
export function autoplayEndsAt(next: number, count: number, config: CarouselConfig): boolean {
  return !isPresent(config.infinite_loop) && next === count - 1;
}

/**
 * The current highlight from a scroll report: position over visible width, rounded to the
 * nearest whole number, halves upward. A report without a usable width is ignored (null).
 */
export function indexFromOffset(offset: number, visibleWidth: number): number | null {
  if (!(visibleWidth > 0) || !Number.isFinite(offset)) return null;
  return Math.floor(offset / visibleWidth + 0.5) + 0;
}

interface CarouselGeometry {
  visibleWidth: number;
  tileSide: number;
  tileMargin: number;
  cellWidth: number;
  edgeSpace: number;
  snapInterval: number;
}

/** The list's measures from the window width W, read once at start. */
export function carouselGeometry(windowWidth: number): CarouselGeometry {
  return {
    visibleWidth: windowWidth - 40,
    tileSide: windowWidth - 45,
    tileMargin: 5,
    cellWidth: windowWidth - 35,
    edgeSpace: 10,
    snapInterval: windowWidth - 40,
  };
}

/** Where the list rests after the carousel scrolls to highlight k: the start of cell k. */
export function cellStart(geometry: CarouselGeometry, k: number): number {
  return geometry.edgeSpace + k * geometry.cellWidth;
}

export function dotLabel(index: number, count: number): string {
  return `Highlight ${index + 1} of ${count}`;
}

/**
 * The last highlight whose tile shows, however little, in the list's visible area at `offset`.
 * Pictures load up to it: at rest on the first highlight only the first one.
 */
export function lastTileInView(
  geometry: CarouselGeometry,
  offset: number,
  visibleWidth: number,
): number {
  const past = offset + visibleWidth - geometry.edgeSpace - geometry.tileMargin;
  if (!Number.isFinite(past)) return 0;
  return Math.max(0, Math.ceil(past / geometry.cellWidth) - 1);
}
