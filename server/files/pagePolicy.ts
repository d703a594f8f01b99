// The Content-Security-Policy of each HTML page, worked out once from the page itself.
import { createHash } from 'node:crypto';

function inlineHashes(html: string, tag: 'script' | 'style'): string[] {
  const pattern = new RegExp(`<${tag}(?![^>]*\\ssrc=)[^>]*>([\\s\\S]*?)</${tag}>`, 'gi');
  return [...html.matchAll(pattern)]
    .map((m) => m[1]!)
    .filter((body) => body.trim() !== '')
    .map((body) => `'sha256-${createHash('sha256').update(body).digest('base64')}'`);
}

/**
 * The policy of one HTML page: what it loads itself, from the station only, and framed only by
 * the station and the origins allowed to call it. The app's runtime styles are written by
 * script, hence its 'unsafe-inline' styles; the station's own pages run no script at all.
 */
export function contentSecurityPolicy(html: string, frameAncestors: readonly string[]): string {
  const runsScript = /<script\b/i.test(html);
  const scripts = inlineHashes(html, 'script');
  const directives = runsScript
    ? [
        "default-src 'self'",
        `script-src 'self'${scripts.map((h) => ' ' + h).join('')}`,
        "style-src 'self' 'unsafe-inline'",
        "img-src 'self'",
        "font-src 'self'",
        "connect-src 'self'",
        "frame-src 'self'",
      ]
    : ["default-src 'none'", `style-src ${inlineHashes(html, 'style').join(' ') || "'none'"}`];
  return [
    ...directives,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    `frame-ancestors 'self'${frameAncestors.map((o) => ' ' + o).join('')}`,
  ].join('; ');
}
