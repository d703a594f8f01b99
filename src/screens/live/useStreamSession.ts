import { useEffect, useRef, useState, type RefObject } from 'react';

import { backendClient } from '@/backend/backendClient';
import { textOf } from '@/backend/presence';
import { stationSettings } from '@/backend/stationSettings';
import { useGuardedLoad } from '@/shell/useGuardedLoad';
import { onAppBackground } from '@/platform/appState';
import { useReconnect } from '@/platform/connectivity';
import { log } from '@/platform/log';
import {
  type AppWebViewHandle,
  type AppWebViewProps,
  type WebViewErrorReport,
  type WebViewHttpErrorReport,
  type WebViewNavigationState,
} from '@/platform/webview';
import { palette } from '@/theme/palette';

import {
  chooseView,
  initialStreamState,
  isNavigationAllowed,
  isSslError,
  pageHttpErrorText,
  pageLoadErrorText,
  readStreamLink,
  stateAfterFailure,
  type StreamState,
} from './streamLink';
import type { StreamVariant } from './streamVariants';

import { renderPageFailure, renderPageLoading } from './StreamPanels';

export interface StreamSession {
  state: StreamState;
  view: ReturnType<typeof chooseView>;
  webView: RefObject<AppWebViewHandle | null>;
  handleBackPress: () => boolean;
  handleRetry: () => void;
  retryLink: () => void;
  webViewProps: Omit<AppWebViewProps, 'style'> & { key: string };
}

/**
 * One stream's state, link load and page reports: the TV screen holds it for its life, the radio's
 * player host for the radio session's. `leave` is the screen's back step once the page has no
 * history left.
 */
export function useStreamSession(variant: StreamVariant, leave: () => void): StreamSession {
  const fallbackUrl = stationSettings.radioFallbackUrl;
  const [state, setState] = useState<StreamState>(() => initialStreamState(variant, fallbackUrl));
  const webView = useRef<AppWebViewHandle>(null);
  const webCanGoBack = useRef(false);
  const linkFailed = useRef(false);

  const setErrorText = (errorText: string | null) =>
    setState((current) => ({ ...current, errorText }));

  // The link is asked for once per screen instance (TV asks again from its failure's Retry); the
  // web view's own errors share the overlay.
  const linkLoad = useGuardedLoad(
    async () => {
      setErrorText(null);
      const reply = await backendClient.getJsonChecked(variant.endpoint, variant.statusMessage);
      log.info(variant.replyLogText, reply);
      const link = readStreamLink(variant, reply);
      log.info(variant.linkLogText, link.urlLink, 'Active:', link.active);
      if (link.refusal !== null) {
        log.error(
          variant.errorLogText,
          `Not a stream page address, ${link.refusal}:`,
          link.urlLink,
        );
      }
      return link;
    },
    {
      errorLogText: variant.errorLogText,
      logMessageOnly: true,
      onSuccess: (link) => {
        linkFailed.current = false;
        setState((current) => ({ ...current, streamUrl: link.streamUrl, isLive: link.isLive }));
      },
      onFailure: () => {
        linkFailed.current = true;
        setState((current) => stateAfterFailure(variant, current, fallbackUrl));
      },
    },
  );

  const handleBackPress = (): boolean => {
    const page = webView.current;
    // A stream shown full screen is left first; the next back leaves the page or the screen.
    if (page?.leaveFullScreen()) return true;
    if (webCanGoBack.current && page) page.goBack();
    else leave();
    return true;
  };

  const handleWebViewError = (report: WebViewErrorReport) => {
    log.error('WebView error:', report);
    const description = textOf(report.description);
    if (isSslError(description)) {
      // The web view's own handling of a certificate failure stands; nothing overrides it.
      log.info('Ignoring SSL error, continuing to load');
      return;
    }
    setErrorText(pageLoadErrorText(variant, description));
  };

  const handleHttpError = (report: WebViewHttpErrorReport) => {
    log.error('WebView HTTP error:', report);
    setErrorText(pageHttpErrorText(report.statusCode));
  };

  const handleNavigationStateChange = (navigation: WebViewNavigationState) => {
    webCanGoBack.current = navigation.canGoBack;
  };

  // A new address is a new web view (keyed below) with a history of its own: the radio's real
  // page never has the fallback page behind it, and the old page's history no longer counts.
  useEffect(() => {
    webCanGoBack.current = false;
  }, [state.streamUrl]);

  const handleRetry = () => {
    setErrorText(null);
    if (webView.current && state.streamUrl) webView.current.reload();
  };
  // Back online, a page that failed is retried once, as its Retry would; a failed link load
  // runs again by itself.
  useReconnect(() => {
    if (state.errorText && !linkFailed.current) handleRetry();
  });
  // Nothing plays with the app in the background or the screen off.
  useEffect(() => onAppBackground(() => webView.current?.pauseMedia()), []);

  const view = chooseView(state, variant);
  const streamUrl = state.streamUrl ?? '';

  return {
    state,
    view,
    webView,
    handleBackPress,
    handleRetry,
    retryLink: linkLoad.reload,
    webViewProps: {
      key: streamUrl,
      testID: 'stream-web-view',
      uri: streamUrl,
      title: `${variant.title} stream`,
      backgroundColor: palette.darkBg,
      onError: handleWebViewError,
      onHttpError: variant.takesPageHttpErrors ? handleHttpError : undefined,
      onNavigationStateChange: handleNavigationStateChange,
      onShouldStartLoadWithRequest: (request) => isNavigationAllowed(state.streamUrl, request.url),
      renderLoading: renderPageLoading,
      renderError: renderPageFailure,
      allowsFullscreenVideo: true,
      allowsInlineMediaPlayback: true,
      mediaPlaybackRequiresUserAction: false,
      javaScriptEnabled: true,
      domStorageEnabled: true,
      mixedContentMode: 'always',
    },
  };
}
