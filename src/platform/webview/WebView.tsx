import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { WebView as NativeWebView } from 'react-native-webview';

import {
  backStep,
  makeNoteSecret,
  NOT_FULL_SCREEN,
  readFullScreenNote,
  touched,
  watchFullScreenScript,
} from './fullScreenBack';
import type { AppWebViewHandle, AppWebViewProps } from './webViewTypes';

export type * from './webViewTypes';

// Media elements of the page's own document; a frame of another site inside it is out of reach.
const PAUSE_MEDIA =
  "document.querySelectorAll('audio,video').forEach(function(m){try{m.pause()}catch(e){}});true;";

const LEAVE_FULL_SCREEN =
  '(document.exitFullscreen||document.webkitExitFullscreen||function(){}).call(document);true;';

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
    onListenerTouch,
    opensNewWindows: _opensNewWindows,
    renderLoading,
    renderError,
    hidden,
    ...settings
  },
  ref,
) {
  // The class's props parameter defaults to `undefined`, which would make every prop `never`.
  const inner = useRef<NativeWebView<object>>(null);
  // The web view keeps a page's full screen to itself; our script in the page's top document
  // tells us when it enters and leaves one, so that the back button can leave it first. Its notes
  // carry this view's secret: the page's frames may post messages too (fullScreenBack.ts).
  const fullScreen = useRef(NOT_FULL_SCREEN);
  const [secret] = useState(makeNoteSecret);
  const watchesFullScreen = settings.allowsFullscreenVideo === true;
  useImperativeHandle(ref, () => ({
    goBack: () => inner.current?.goBack(),
    reload: () => inner.current?.reload(),
    pauseMedia: () => inner.current?.injectJavaScript(PAUSE_MEDIA),
    leaveFullScreen: () => {
      const step = backStep(fullScreen.current);
      fullScreen.current = step.next;
      if (step.leaves) inner.current?.injectJavaScript(LEAVE_FULL_SCREEN);
      return step.leaves;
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
      injectedJavaScript={watchesFullScreen ? watchFullScreenScript(secret) : undefined}
      onMessage={
        watchesFullScreen
          ? (e) => {
              const shown = readFullScreenNote(e.nativeEvent.data, secret);
              if (shown !== null) fullScreen.current = { ...fullScreen.current, shown };
            }
          : undefined
      }
      // A touch is the listener's own: a full screen entered after it is left by Back again.
      onTouchStart={() => {
        fullScreen.current = touched(fullScreen.current);
        onListenerTouch?.();
      }}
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
