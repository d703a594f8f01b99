import { forwardRef, useImperativeHandle, useRef } from 'react';
import { WebView as NativeWebView } from 'react-native-webview';

import type { AppWebViewHandle, AppWebViewProps } from './webViewTypes';

export type * from './webViewTypes';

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
    onShouldStartLoadWithRequest,
    renderLoading,
    ...settings
  },
  ref,
) {
  const inner = useRef<NativeWebView>(null);
  useImperativeHandle(ref, () => ({
    goBack: () => inner.current?.goBack(),
    reload: () => inner.current?.reload(),
  }));
  return (
    <NativeWebView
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
      onShouldStartLoadWithRequest={
        onShouldStartLoadWithRequest && ((request) => onShouldStartLoadWithRequest(request))
      }
      {...settings}
    />
  );
});
