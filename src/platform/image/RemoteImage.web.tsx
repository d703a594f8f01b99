import { useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import type { RemoteImageProps } from './remoteImageProps';

// The browser's own <img>: it caches pictures itself, reports load end and failure, and takes a
// fetch priority, which react-native-web's Image cannot pass on; the image library's web build
// would only add weight.

// A throttled link is shared by every download in flight, so a low priority alone still lets the
// rest slow the one that matters: 'low' pictures start only once no 'high' one is loading.
let highLoading = 0;
const waiting = new Set<() => void>();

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
      const released = [...waiting];
      waiting.clear();
      for (const go of released) go();
    });
  };
}

function whenNoHighLoading(go: () => void): () => void {
  if (highLoading === 0) {
    go();
    return () => undefined;
  }
  waiting.add(go);
  return () => waiting.delete(go);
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
  const [releasedUri, setReleasedUri] = useState<string | null>(null);
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const handlers = useRef({ onLoadStart, onLoadEnd, onError });
  const settleHigh = useRef<(() => void) | null>(null);

  useLayoutEffect(() => {
    handlers.current = { onLoadStart, onLoadEnd, onError };
  });

  // At commit, before the browser can report a load: a 'high' picture counts as loading from
  // the moment its <img> exists, and the tiles after it see that.
  useLayoutEffect(() => {
    if (!uri) return;
    if (priority === 'low') {
      const cancel = whenNoHighLoading(() => {
        handlers.current.onLoadStart?.();
        setReleasedUri(uri);
      });
      return cancel;
    }
    if (priority === 'high') settleHigh.current = startHigh();
    handlers.current.onLoadStart?.();
    return () => {
      settleHigh.current?.();
      settleHigh.current = null;
    };
  }, [uri, priority]);

  const src = priority === 'low' && releasedUri !== uri ? null : uri;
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
