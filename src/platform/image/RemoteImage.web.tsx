import { useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { View } from 'react-native';

import type { RemoteImageProps } from './remoteImageProps';

// The browser's own <img>: it caches pictures itself, reports load end and failure, and takes a
// fetch priority, which react-native-web's Image cannot pass on; the image library's web build
// would only add weight.

// A throttled link is shared by every download in flight, so a low priority alone still lets the
// rest slow the one that matters: 'low' pictures start only once no 'high' one is loading.
let highLoading = 0;
const watchers = new Set<() => void>();

function subscribeHigh(watch: () => void): () => void {
  watchers.add(watch);
  return () => watchers.delete(watch);
}
const highBusy = () => highLoading > 0;

function whenNoHighLoading(go: () => void): () => void {
  if (highLoading === 0) {
    go();
    return () => undefined;
  }
  const watch = () => {
    if (highLoading > 0) return;
    watchers.delete(watch);
    go();
  };
  watchers.add(watch);
  return () => watchers.delete(watch);
}
const neverBusy = () => false;
const subscribeNever = () => () => undefined;

function startHigh(): () => void {
  highLoading += 1;
  let done = false;
  return () => {
    if (done) return;
    done = true;
    highLoading -= 1;
    // After the current commit, so that pictures leaving with the high one are not started.
    queueMicrotask(() => {
      if (highLoading > 0) return;
      for (const watch of [...watchers]) watch();
    });
  };
}

export function RemoteImage({
  source,
  style,
  contentFit = 'cover',
  accessibilityLabel,
  priority = 'normal',
  onLoadStart,
  onLoadEnd,
  onError,
}: RemoteImageProps) {
  const uri = source?.uri || null;
  // Read at render, so that a low picture that comes in later, with no high one loading, gets
  // its address in the render that brings it in, not in a second one. One drawn with its address
  // at once waits for the commit instead: the high ones of that commit are not counted before it.
  const busy = useSyncExternalStore(
    priority === 'low' ? subscribeHigh : subscribeNever,
    priority === 'low' ? highBusy : neverBusy,
    neverBusy,
  );
  const [cameLater] = useState(() => !uri);
  const [releasedUri, setReleasedUri] = useState<string | null>(null);
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const handlers = useRef({ onLoadStart, onLoadEnd, onError });
  const settleHigh = useRef<(() => void) | null>(null);

  useLayoutEffect(() => {
    handlers.current = { onLoadStart, onLoadEnd, onError };
  });

  const free = priority !== 'low' || releasedUri === uri || (cameLater && !busy);
  const src = uri && free ? uri : null;

  // At commit, before the browser can report a load: a 'high' picture counts as loading from
  // the moment its <img> exists, and the tiles after it see that.
  useLayoutEffect(() => {
    if (!uri) return;
    if (!src) {
      // Once released, a low picture goes on even if a high one starts after it.
      return whenNoHighLoading(() => setReleasedUri(uri));
    }
    if (priority === 'high') settleHigh.current = startHigh();
    handlers.current.onLoadStart?.();
    return () => {
      settleHigh.current?.();
      settleHigh.current = null;
    };
  }, [uri, src, priority]);

  const settle = () => {
    settleHigh.current?.();
    settleHigh.current = null;
  };

  return (
    <View style={style}>
      {src ? (
        <img
          src={src}
          alt={accessibilityLabel ?? ''}
          fetchPriority={priority === 'normal' ? 'auto' : priority}
          decoding="async"
          draggable={false}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: contentFit,
            // A failed picture shows what is behind it, not the browser's broken-image mark.
            visibility: failedUri === src ? 'hidden' : 'visible',
          }}
          onLoad={() => {
            settle();
            handlers.current.onLoadEnd?.();
          }}
          onError={() => {
            settle();
            setFailedUri(src);
            handlers.current.onError?.({ error: `Failed to load resource ${src}` });
            handlers.current.onLoadEnd?.();
          }}
        />
      ) : null}
    </View>
  );
}
