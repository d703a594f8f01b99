import { forwardRef, useImperativeHandle, useRef } from 'react';
import { WebView as NativeWebView } from 'react-native-webview';

import type { AppWebViewHandle, AppWebViewProps } from './webViewTypes';

export type * from './webViewTypes';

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
    ...settings
  },
  ref,
) {
  // The class's props parameter defaults to `undefined`, which would make every prop `never`.
  const inner = useRef<NativeWebView<object>>(null);
  useImperativeHandle(ref, () => ({
    goBack: () => inner.current?.goBack(),
    reload: () => inner.current?.reload(),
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
      testID={testID}
      style={[style, backgroundColor ? { backgroundColor } : null]}
      startInLoadingState={renderLoading !== undefined}
      renderLoading={renderLoading}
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
