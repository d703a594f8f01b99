import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface WebViewLoadEnd {
  loading: boolean;
  url: string;
}
export interface WebViewErrorReport {
  description: string;
  code?: number;
  url?: string;
  domain?: string;
}
export interface WebViewHttpErrorReport {
  statusCode: number;
  url: string;
  description?: string;
}
export interface WebViewNavigationState {
  canGoBack: boolean;
  url: string;
  loading?: boolean;
}

/** What the screens ask of an embedded web view; the phone and the web layer both take exactly this. */
export interface AppWebViewProps {
  uri: string;
  /** Accessible name of the embedded page. */
  title: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  backgroundColor?: string;
  onLoadStart?: (event: { url: string }) => void;
  onLoadEnd?: (event: WebViewLoadEnd) => void;
  onError?: (report: WebViewErrorReport) => void;
  onHttpError?: (report: WebViewHttpErrorReport) => void;
  onNavigationStateChange?: (state: WebViewNavigationState) => void;
  /**
   * Asked before each navigation and each new-window request, whatever the address's scheme;
   * false refuses it, and a refused address is opened nowhere, neither in the view nor by the
   * phone. An allowed new-window request opens in the same view. Without a filter, the view
   * follows web links itself and leaves other schemes to the phone, as web views do.
   */
  onShouldStartLoadWithRequest?: (request: { url: string }) => boolean;
  /**
   * The listener touched the page (on the web: stepped into its frame). Only the listener can;
   * a page's script cannot make one.
   */
  onListenerTouch?: () => void;
  /**
   * On the web, an allowed new-window request (a link with a target, a tap that opens a window)
   * opens a new browser tab instead of the view itself; the page still never navigates the app's
   * own window. The phone has one window: it always opens in the view.
   */
  opensNewWindows?: boolean;
  /** While a load runs (the first one, and each reload), this stands in the page's place. */
  renderLoading?: () => ReactElement;
  /**
   * In place of a page that failed to load (a certificate failure too), until `retry` loads it
   * again; `description` is the view's report.
   */
  renderError?: (retry: () => void, description: string) => ReactElement;
  /** Laid out and playing, but out of reach: no focus, nothing for a screen reader. */
  hidden?: boolean;
  mediaPlaybackRequiresUserAction?: boolean;
  allowsInlineMediaPlayback?: boolean;
  allowsFullscreenVideo?: boolean;
  javaScriptEnabled?: boolean;
  domStorageEnabled?: boolean;
  mixedContentMode?: 'never' | 'always' | 'compatibility';
}

export interface AppWebViewHandle {
  goBack(): void;
  reload(): void;
  /** Pauses what the page plays (audio and video of its own document). */
  pauseMedia(): void;
  /** Leaves the page's full screen when it shows one, and answers whether it did. */
  leaveFullScreen(): boolean;
}
