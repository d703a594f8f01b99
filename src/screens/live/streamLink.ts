import { isPresent, member } from '@/backend/presence';
import { stationSettings } from '@/backend/stationSettings';

import { plainHttpHosts, streamAddressProblem } from './streamAddress';
import type { StreamKind, StreamVariant } from './streamVariants';

/** What a valid link reply sets on the screen, with the raw values the link log line shows. */
interface StreamLink {
  streamUrl: string | null;
  isLive: boolean;
  urlLink: unknown;
  active: unknown;
  /** Why a text `url_link` is no page the app will show; the reply then counts as one without a link. */
  refusal: string | null;
}

export interface StreamState {
  streamUrl: string | null;
  isLive: boolean;
  errorText: string | null;
}

type StreamView = 'noUrl' | 'linkFailed' | 'live' | 'offline';

/** TV is on air when `active` is present; radio unless `active` is exactly false. */
function isOnAir(kind: StreamKind, active: unknown): boolean {
  return kind === 'tv' ? isPresent(active) : active !== false;
}

const STREAM_HTTP_HOSTS = plainHttpHosts(stationSettings.backendBaseUrl);

/**
 * Reads a link reply: `success` present and `data` an array with a first record. Throws the
 * variant's invalid-reply text otherwise; a null top level or a null first record throws too.
 * A link that is not an https address (plain http only to `httpHosts`) is no link.
 */
export function readStreamLink(
  variant: StreamVariant,
  reply: unknown,
  httpHosts: readonly string[] = STREAM_HTTP_HOSTS,
): StreamLink {
  const data = member(reply, 'data');
  if (!isPresent(member(reply, 'success')) || !Array.isArray(data) || data.length === 0) {
    throw new Error(variant.invalidReplyText);
  }
  const first: unknown = data[0];
  const urlLink = member(first, 'url_link');
  const active = member(first, 'active');
  // Only a text can be a page address; anything else leaves the screen without one.
  const text = typeof urlLink === 'string' && urlLink !== '' ? urlLink : null;
  const refusal = text === null ? null : streamAddressProblem(text, httpHosts);
  const streamUrl = refusal === null ? text : null;
  return { streamUrl, isLive: isOnAir(variant.kind, active), urlLink, active, refusal };
}

export function initialStreamState(variant: StreamVariant, fallbackUrl: string): StreamState {
  return {
    streamUrl: variant.usesFallbackPage ? fallbackUrl : null,
    isLive: true,
    errorText: null,
  };
}

/** The state after a failed link load: radio falls back to its built-in page, TV stays without one. */
export function stateAfterFailure(
  variant: StreamVariant,
  current: StreamState,
  fallbackUrl: string,
): StreamState {
  return variant.usesFallbackPage
    ? { streamUrl: fallbackUrl, isLive: true, errorText: variant.failureText }
    : { streamUrl: current.streamUrl, isLive: false, errorText: variant.failureText };
}

/**
 * Without an address: the header alone, or on TV, once its link load has failed, that failure
 * with a Retry (without an address TV has no page whose errors could have set a text).
 */
export function chooseView(
  state: StreamState,
  variant: Pick<StreamVariant, 'showsLinkFailure'>,
): StreamView {
  if (!state.streamUrl) return variant.showsLinkFailure && state.errorText ? 'linkFailed' : 'noUrl';
  return state.isLive ? 'live' : 'offline';
}

export function isSslError(description: string): boolean {
  return description.includes('SSL error');
}

export function pageLoadErrorText(variant: StreamVariant, description: string): string {
  // A function replacement keeps "$&" and the like in the description as they are.
  return variant.pageLoadErrorText.replace('{description}', () => description);
}

export function pageHttpErrorText(statusCode: number): string {
  return `Server error (${statusCode}). The stream may be unavailable.`;
}

const SCHEME_AND_SLASHES = /^[A-Za-z][A-Za-z0-9+.-]*:\/\//;

/** Whether the address stops at its host (and port): nothing after it but the authority. */
function endsAtHost(address: string): boolean {
  const scheme = SCHEME_AND_SLASHES.exec(address);
  return scheme !== null && !/[/?#]/.test(address.slice(scheme[0].length));
}

/**
 * The web view may only go where the stream page is: the URL must begin with the current
 * stream address, character for character. When that address ends at its host, the next
 * character must close the host, so "https://a.org" does not let "https://a.org.evil.test",
 * "https://a.org:8080" or "https://a.org@evil.test" through.
 */
export function isNavigationAllowed(streamUrl: string | null, url: string): boolean {
  if (!streamUrl || !url.startsWith(streamUrl)) return false;
  if (!endsAtHost(streamUrl)) return true;
  const next = url.charAt(streamUrl.length);
  return next === '' || next === '/' || next === '?' || next === '#';
}
