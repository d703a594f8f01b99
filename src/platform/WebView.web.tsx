import { createElement, forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppWebViewHandle, AppWebViewProps } from './webViewTypes';

export type * from './webViewTypes';

// An iframe stands in for the phone's web view. A page of another origin cannot be read from
// here: its history, its navigations and its load failures stay unseen, so the layer reports
// load start and end only, and always that it cannot go back.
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
    onNavigationStateChange,
    renderLoading,
    allowsFullscreenVideo,
    mediaPlaybackRequiresUserAction,
  },
  ref,
) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [generation, setGeneration] = useState(0);
  const [firstLoadDone, setFirstLoadDone] = useState(false);
  const callbacks = useRef({ onLoadStart, onLoadEnd, onError, onNavigationStateChange });
  useEffect(() => {
    callbacks.current = { onLoadStart, onLoadEnd, onError, onNavigationStateChange };
  });

  useImperativeHandle(ref, () => ({
    goBack() {
      try {
        frame.current?.contentWindow?.history.back();
      } catch {
        // another origin's history is out of reach
      }
    },
    reload() {
      try {
        frame.current?.contentWindow?.location.reload();
        callbacks.current.onLoadStart?.({ url: uri });
      } catch {
        setGeneration((g) => g + 1);
      }
    },
  }));

  // Only web pages go into the frame: a javascript: or data: address would run inside the app's
  // own page here, where the phone's web view keeps it apart.
  const loadable = isWebPage(uri);

  useEffect(() => {
    if (loadable) callbacks.current.onLoadStart?.({ url: uri });
    else callbacks.current.onError?.({ description: `Not a web page address: ${uri}`, url: uri });
  }, [uri, generation, loadable]);

  const handleLoad = () => {
    setFirstLoadDone(true);
    callbacks.current.onLoadEnd?.({ loading: false, url: uri });
    callbacks.current.onNavigationStateChange?.({ canGoBack: false, url: uri, loading: false });
  };

  const allow = [
    mediaPlaybackRequiresUserAction ? null : 'autoplay',
    allowsFullscreenVideo ? 'fullscreen' : null,
  ]
    .filter(Boolean)
    .join('; ');

  return (
    <View style={[styles.box, backgroundColor ? { backgroundColor } : null, style]} testID={testID}>
      {createElement('iframe', {
        key: `${uri}#${generation}`,
        ref: frame,
        src: loadable ? uri : 'about:blank',
        title,
        allow: allow || undefined,
        onLoad: loadable ? handleLoad : undefined,
        style: { border: 0, width: '100%', height: '100%', flex: 1, backgroundColor },
      })}
      {renderLoading && !firstLoadDone ? (
        <View style={StyleSheet.absoluteFill}>{renderLoading()}</View>
      ) : null}
    </View>
  );
});

function isWebPage(address: string): boolean {
  return /^https?:\/\//i.test(address);
}

const styles = StyleSheet.create({ box: { flex: 1, overflow: 'hidden' } });
