import { forwardRef, useImperativeHandle, useRef } from 'react';
import { WebView as NativeWebView } from 'react-native-webview';

import type { AppWebViewHandle, AppWebViewProps } from './webViewTypes';

export type * from './webViewTypes';

// Media elements of the page's own document; a frame of another site inside it is out of reach.
const PAUSE_MEDIA =
  "document.querySelectorAll('audio,video').forEach(function(m){try{m.pause()}catch(e){}});true;";

const FULL_SCREEN_NOTE = 'zevora:fullscreen:';
const WATCH_FULL_SCREEN = `(function(){
  var note = function(){
    var on = !!(document.fullscreenElement || document.webkitFullscreenElement);
    window.ReactNativeWebView && window.ReactNativeWebView.postMessage('${FULL_SCREEN_NOTE}' + on);
  };
  document.addEventListener('fullscreenchange', note);
  document.addEventListener('webkitfullscreenchange', note);
})();true;`;
const LEAVE_FULL_SCREEN =
  '(document.exitFullscreen||document.webkitExitFullscreen||function(){}).call(document);true;';

/** The page's full-screen note (any other message is not ours): on, off, or null. */
function readFullScreenNote(data: unknown): boolean | null {
  if (data === `${FULL_SCREEN_NOTE}true`) return true;
  if (data === `${FULL_SCREEN_NOTE}false`) return false;
  return null;
}

// With a filter, every address reaches it: the library's default list lets http and https in
// and hands every other scheme (tel:, intent:, market: ...) to the phone's URL opener unasked.
const EVERY_ORIGIN = ['*'];

export const AppWebView = forwardRef<AppWebViewHandle, AppWebViewProps>(function AppWebView(
  {
    uri,
    title,
    style,
    testID,
    backgroundColor,
    onLoadStart,
    onLoadEnd,
    onError,
    onHttpError,
    onNavigationStateChange,
    onShouldStartLoadWithRequest: filter,
    renderLoading,
    renderError,
    hidden,
    ...settings
  },
  ref,
) {
  // The class's props parameter defaults to `undefined`, which would make every prop `never`.
  const inner = useRef<NativeWebView<object>>(null);
  // The web view keeps a page's full screen to itself; the page tells us when it enters and
  // leaves one, so that the back button can leave it first.
  const fullScreen = useRef(false);
  const watchesFullScreen = settings.allowsFullscreenVideo === true;
  useImperativeHandle(ref, () => ({
    goBack: () => inner.current?.goBack(),
    reload: () => inner.current?.reload(),
    pauseMedia: () => inner.current?.injectJavaScript(PAUSE_MEDIA),
    leaveFullScreen: () => {
      if (!fullScreen.current) return false;
      fullScreen.current = false;
      inner.current?.injectJavaScript(LEAVE_FULL_SCREEN);
      return true;
    },
  }));

  // A new window (target=_blank, window.open) is only a request to go somewhere: the filter
  // decides, and an allowed one opens in this view, the only window there is. The library keeps
  // its multiple-window support on, which stops a frame's window from escaping into the page.
  const openInPlace = (targetUrl: string) => {
    if (!filter?.({ url: targetUrl })) return;
    inner.current?.injectJavaScript(`window.location.assign(${JSON.stringify(targetUrl)});true;`);
  };

  return (
    <NativeWebView<object>
      ref={inner}
      source={{ uri }}
      accessibilityLabel={title}
      importantForAccessibility={hidden ? 'no-hide-descendants' : undefined}
      accessibilityElementsHidden={hidden}
      testID={testID}
      style={[style, backgroundColor ? { backgroundColor } : null]}
      startInLoadingState={renderLoading !== undefined}
      renderLoading={renderLoading}
      renderError={
        renderError &&
        ((_domain, _code, description) =>
          renderError(() => inner.current?.reload(), description ?? ''))
      }
      injectedJavaScript={watchesFullScreen ? WATCH_FULL_SCREEN : undefined}
      onMessage={
        watchesFullScreen
          ? (e) => {
              const seen = readFullScreenNote(e.nativeEvent.data);
              if (seen !== null) fullScreen.current = seen;
            }
          : undefined
      }
      onLoadStart={onLoadStart && ((e) => onLoadStart({ url: e.nativeEvent.url }))}
      onLoadEnd={
        onLoadEnd && ((e) => onLoadEnd({ loading: e.nativeEvent.loading, url: e.nativeEvent.url }))
      }
      onError={onError && ((e) => onError(e.nativeEvent))}
      onHttpError={onHttpError && ((e) => onHttpError(e.nativeEvent))}
      onNavigationStateChange={onNavigationStateChange}
      originWhitelist={filter ? EVERY_ORIGIN : undefined}
      onShouldStartLoadWithRequest={filter && ((request) => filter({ url: request.url }))}
      onOpenWindow={filter && ((e) => openInPlace(e.nativeEvent.targetUrl))}
      {...settings}
      // Pages get no device files, no location and no windows opened without a tap. (Content
      // provider access has no setting here: the library turns it off for every view.)
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      geolocationEnabled={false}
      javaScriptCanOpenWindowsAutomatically={false}
      setSupportMultipleWindows
    />
  );
});
