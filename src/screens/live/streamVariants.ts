import { Endpoint, StatusMessage, type EndpointFile } from '@/backend/endpoints';

export type StreamKind = 'tv' | 'radio';

/** Everything in which the TV and the radio screen differ; the screen itself is one design. */
export interface StreamVariant {
  kind: StreamKind;
  endpoint: EndpointFile;
  statusMessage: string;
  replyLogText: string;
  invalidReplyText: string;
  linkLogText: string;
  errorLogText: string;
  /** The failed link load's error text. */
  failureText: string;
  /** Radio starts on, and falls back to, the built-in fallback page; TV has none. */
  usesFallbackPage: boolean;
  /** TV, having no page to fall back to, shows a failed link load with a Retry that asks again. */
  showsLinkFailure: boolean;
  title: string;
  /** Text after the arrow of the no-address view's back control. */
  noUrlBackText?: string;
  /** {description} stands for the web view's report text. */
  pageLoadErrorText: string;
  /** Whether an HTTP error status of the page shows the server error overlay. */
  takesPageHttpErrors: boolean;
  offlineText: string;
}

export const TV_VARIANT: StreamVariant = {
  kind: 'tv',
  endpoint: Endpoint.tvLink,
  statusMessage: StatusMessage.tvLink,
  replyLogText: 'TV stream API response:',
  invalidReplyText: 'Invalid TV stream data',
  linkLogText: 'Setting TV URL:',
  errorLogText: 'Error fetching TV stream:',
  failureText: 'Failed to fetch TV stream URL. Please try again.',
  usesFallbackPage: false,
  showsLinkFailure: true,
  title: 'Zevora TV Live',
  pageLoadErrorText: 'Failed to load Zevora TV. ({description})',
  takesPageHttpErrors: true,
  offlineText: 'Zevora TV is currently offline.',
};

export const RADIO_VARIANT: StreamVariant = {
  kind: 'radio',
  endpoint: Endpoint.radioLink,
  statusMessage: StatusMessage.radioLink,
  replyLogText: 'Radio stream API response:',
  invalidReplyText: 'Invalid radio stream data',
  linkLogText: 'Setting Radio URL:',
  errorLogText: 'Error fetching radio stream:',
  failureText: 'Failed to fetch radio stream URL. Using fallback URL.',
  usesFallbackPage: true,
  showsLinkFailure: false,
  title: 'Zevora FM',
  noUrlBackText: 'Back',
  pageLoadErrorText: 'Failed to load Zevora FM. ({description})',
  takesPageHttpErrors: false,
  offlineText: 'Zevora FM is currently offline.',
};

export const OFFLINE_HINT = 'Please check back later.';
export const RETRY_LABEL = 'Retry';
export const LIVE_MARK = 'LIVE';
