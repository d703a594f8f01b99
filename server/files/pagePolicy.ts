// The policy headers of each HTML page: what it may load (Content-Security-Policy), which
// browser features it and its frames may use (Permissions-Policy), and what it tells other sites
// about where a visitor came from (Referrer-Policy). What a page holds is read once; the origins
// it may frame follow the content, so the headers are worked out again when those change.
import { createHash } from 'node:crypto';

export interface PageSources {
  /** Origins besides the station's own that may frame its pages (given with --allow-origin). */
  frameAncestors: readonly string[];
  /** Origins besides the station's own whose pages the app shows: stream pages, Bible site. */
  frames: readonly string[];
  /** Origins besides the station's own of the pictures the content names. */
  images: readonly string[];
}

export const NO_SOURCES: PageSources = { frameAncestors: [], frames: [], images: [] };

/** What the policy of one page depends on in the page itself. */
export interface PageFacts {
  runsScript: boolean;
  scripts: string[];
  styles: string[];
}

// Nothing the app does needs these; a framed page asking for one gets a refusal without a prompt.
const DENIED = [
  'accelerometer',
  'bluetooth',
  'camera',
  'display-capture',
  'geolocation',
  'gyroscope',
  'hid',
  'magnetometer',
  'microphone',
  'midi',
  'payment',
  'publickey-credentials-get',
  'serial',
  'usb',
  'xr-spatial-tracking',
];

// The origin, without the path, is what other sites may learn; nothing over plain HTTP from a
// secure page.
export const REFERRER_POLICY = 'strict-origin-when-cross-origin';

function inlineHashes(html: string, tag: 'script' | 'style'): string[] {
  const pattern = new RegExp(`<${tag}(?![^>]*\\ssrc=)[^>]*>([\\s\\S]*?)</${tag}>`, 'gi');
  return [...html.matchAll(pattern)]
    .map((m) => m[1]!)
    .filter((body) => body.trim() !== '')
    .map((body) => `'sha256-${createHash('sha256').update(body).digest('base64')}'`);
}

export function pageFacts(html: string): PageFacts {
  return {
    runsScript: /<script\b/i.test(html),
    scripts: inlineHashes(html, 'script'),
    styles: inlineHashes(html, 'style'),
  };
}

const list = (origins: readonly string[]) => origins.map((o) => ' ' + o).join('');

/**
 * The policy of one page: the app loads its code from the station only, talks to it alone, and
 * frames the station and the pages the content and settings name; its runtime styles are written
 * by script, hence 'unsafe-inline' styles. The station's own pages run no script at all.
 */
export function contentSecurityPolicy(page: PageFacts, sources: PageSources): string {
  const directives = page.runsScript
    ? [
        "default-src 'self'",
        `script-src 'self'${list(page.scripts)}`,
        "style-src 'self' 'unsafe-inline'",
        `img-src 'self'${list(sources.images)}`,
        "font-src 'self'",
        "connect-src 'self'",
        `frame-src 'self'${list(sources.frames)}`,
      ]
    : ["default-src 'none'", `style-src ${page.styles.join(' ') || "'none'"}`];
  return [
    ...directives,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    `frame-ancestors 'self'${list(sources.frameAncestors)}`,
  ].join('; ');
}

/** The live pages the app frames keep autoplay and full screen; the rest is refused. */
export function permissionsPolicy(page: PageFacts, sources: PageSources): string {
  const framed = page.runsScript ? sources.frames.map((o) => ` "${o}"`).join('') : '';
  return [
    ...DENIED.map((feature) => `${feature}=()`),
    `autoplay=(self${framed})`,
    `fullscreen=(self${framed})`,
  ].join(', ');
}

export function pageHeaders(page: PageFacts, sources: PageSources): Record<string, string> {
  return {
    'content-security-policy': contentSecurityPolicy(page, sources),
    'permissions-policy': permissionsPolicy(page, sources),
    'referrer-policy': REFERRER_POLICY,
  };
}
