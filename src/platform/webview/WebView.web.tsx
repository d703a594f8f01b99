import { createElement, forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { backStep } from './fullScreenBack';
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
    onShouldStartLoadWithRequest,
    onListenerTouch,
    opensNewWindows = false,
    renderLoading,
    renderError,
    hidden,
    allowsFullscreenVideo,
    mediaPlaybackRequiresUserAction,
  },
  ref,
) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [generation, setGeneration] = useState(0);
  const [firstLoadDone, setFirstLoadDone] = useState(false);
  // The failure this layer itself saw (no connection, not a web page), shown until a reload.
  const [failure, setFailure] = useState<string | null>(null);
  const callbacks = useRef({
    onLoadStart,
    onLoadEnd,
    onError,
    onNavigationStateChange,
    onShouldStartLoadWithRequest,
    onListenerTouch,
  });
  useEffect(() => {
    callbacks.current = {
      onLoadStart,
      onLoadEnd,
      onError,
      onNavigationStateChange,
      onShouldStartLoadWithRequest,
      onListenerTouch,
    };
  });

  // Focus moves into the frame when the listener clicks in it: a full screen entered then is the
  // listener's, and Back leaves it again.
  const fullScreenSpent = useRef(false);
  useEffect(() => {
    if (typeof window === 'undefined') return;
    const onBlur = () => {
      if (frame.current && document.activeElement === frame.current) {
        fullScreenSpent.current = false;
        callbacks.current.onListenerTouch?.();
      }
    };
    window.addEventListener('blur', onBlur);
    return () => window.removeEventListener('blur', onBlur);
  }, []);

  useImperativeHandle(ref, () => ({
    goBack() {
      try {
        frame.current?.contentWindow?.history.back();
      } catch {
        // another origin's history is out of reach
      }
    },
    reload() {
      setFailure(null);
      try {
        frame.current?.contentWindow?.location.reload();
        callbacks.current.onLoadStart?.({ url: uri });
      } catch {
        setGeneration((g) => g + 1);
      }
    },
    pauseMedia() {
      try {
        frame.current?.contentDocument
          ?.querySelectorAll('audio,video')
          .forEach((media) => (media as HTMLMediaElement).pause());
      } catch {
        // another origin's page is out of reach
      }
    },
    leaveFullScreen() {
      // The browser's own word, never a message of the page; and once left, a second Back goes
      // on until the listener steps into the page again (fullScreenBack.ts).
      const shown = typeof document === 'undefined' ? null : document.fullscreenElement;
      const ours =
        !!shown && !!frame.current && (shown === frame.current || frame.current.contains(shown));
      const step = backStep({ shown: ours, spent: fullScreenSpent.current });
      fullScreenSpent.current = step.next.spent;
      if (step.leaves) {
        document.exitFullscreen().catch(() => {
          // the browser has left it already
        });
      }
      return step.leaves;
    },
  }));
  const reportError = (description: string) => {
    setFailure(description);
    callbacks.current.onError?.({ description, url: uri });
  };

  // Only web pages go into the frame: a javascript: or data: address would run inside the app's
  // own page here, where the phone's web view keeps it apart.
  const loadable = isWebPage(uri);
  const filtered = onShouldStartLoadWithRequest !== undefined;

  useEffect(() => {
    if (loadable) callbacks.current.onLoadStart?.({ url: uri });
    else reportError(`Not a web page address: ${uri}`);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- reportError reads the latest callbacks
  }, [uri, generation, loadable]);

  const handleLoad = () => {
    setFirstLoadDone(true);
    // Offline, what the frame loaded is the browser's own error page: a failed load, as the
    // phone's web view reports it.
    if (typeof navigator !== 'undefined' && navigator.onLine === false) {
      reportError(OFFLINE_DESCRIPTION);
      callbacks.current.onLoadEnd?.({ loading: false, url: uri });
      return;
    }
    if (filtered && frame.current) {
      guardFrame(frame.current, {
        allows: (url) => callbacks.current.onShouldStartLoadWithRequest?.({ url }),
        touched: () => {
          fullScreenSpent.current = false;
          callbacks.current.onListenerTouch?.();
        },
        opensNewWindows,
      });
    }
    callbacks.current.onLoadEnd?.({ loading: false, url: uri });
    callbacks.current.onNavigationStateChange?.({ canGoBack: false, url: uri, loading: false });
  };

  const allow = [
    mediaPlaybackRequiresUserAction ? null : 'autoplay',
    allowsFullscreenVideo ? 'fullscreen' : null,
    filtered ? "geolocation 'none'" : null,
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
        sandbox: filtered ? sandboxOf(opensNewWindows) : undefined,
        tabIndex: hidden ? -1 : undefined,
        'aria-hidden': hidden ? true : undefined,
        onLoad: loadable ? handleLoad : undefined,
        style: { border: 0, width: '100%', height: '100%', flex: 1, backgroundColor },
      })}
      {renderLoading && !firstLoadDone ? (
        <View style={StyleSheet.absoluteFill}>{renderLoading()}</View>
      ) : null}
      {renderError && failure !== null ? (
        <View style={StyleSheet.absoluteFill}>
          {renderError(() => {
            setFailure(null);
            setGeneration((g) => g + 1);
          }, failure)}
        </View>
      ) : null}
    </View>
  );
});

// With a filter the frame may not navigate the app's own page or hand other schemes (tel:,
// intent: ...) to the system: the browser refuses those for it, whatever origin the page has
// (no allow-top-navigation of any kind). Windows it may open only when the view opens new
// windows, and then on a tap alone (the browser's popup rule); they leave the sandbox, being
// tabs of their own. The rest of what a page may do stays as an unsandboxed frame has it.
const FILTERED_SANDBOX = [
  'allow-scripts',
  'allow-same-origin',
  'allow-forms',
  'allow-modals',
  'allow-downloads',
  'allow-presentation',
  'allow-pointer-lock',
  'allow-orientation-lock',
];
const NEW_WINDOWS = ['allow-popups', 'allow-popups-to-escape-sandbox'];

function sandboxOf(opensNewWindows: boolean): string {
  return (opensNewWindows ? [...FILTERED_SANDBOX, ...NEW_WINDOWS] : FILTERED_SANDBOX).join(' ');
}

interface FrameGuard {
  allows: (url: string) => boolean | undefined;
  /** A tap of the listener's own (never a script's synthetic click). */
  touched: () => void;
  opensNewWindows: boolean;
}

/**
 * A page of the app's own origin can be seen: its link taps and window.open calls go through
 * the filter. A refused one does nothing; an allowed new window opens in the frame itself, or,
 * when the view opens new windows, as the browser opens it. Another origin's page throws on the
 * first look and is left to the sandbox.
 */
function guardFrame(element: HTMLIFrameElement, guard: FrameGuard) {
  const { allows } = guard;
  let page: Window;
  try {
    const win = element.contentWindow;
    if (!win || !win.document) return;
    page = win;
  } catch {
    return;
  }
  // An address that does not even parse is refused like any other.
  const resolve = (address: string) => {
    try {
      return new URL(address, page.location.href).href;
    } catch {
      return null;
    }
  };
  const onTap = (event: MouseEvent) => {
    if (event.isTrusted) guard.touched();
    const anchor = (event.target as Element | null)?.closest?.('a[href]');
    if (!anchor) return;
    const address = resolve(anchor.getAttribute('href') ?? '');
    const target = anchor.getAttribute('target') ?? '';
    const newWindow =
      (target !== '' && target !== '_self') ||
      event.button !== 0 ||
      event.ctrlKey ||
      event.metaKey ||
      event.shiftKey;
    if (address === null || !allows(address)) event.preventDefault();
    else if (newWindow && !guard.opensNewWindows) {
      event.preventDefault();
      page.location.assign(address);
    }
  };
  page.addEventListener('click', onTap, true);
  page.addEventListener('auxclick', onTap, true);
  const open = page.open.bind(page);
  page.open = (address?: string | URL, ...rest: [string?, string?]) => {
    const resolved = address === undefined ? null : resolve(String(address));
    if (resolved === null || !allows(resolved)) return null;
    if (guard.opensNewWindows) return open(resolved, ...rest);
    page.location.assign(resolved);
    return null;
  };
}

// The phone's web view reports a page asked for with no connection in these words.
const OFFLINE_DESCRIPTION = 'net::ERR_INTERNET_DISCONNECTED';

function isWebPage(address: string): boolean {
  return /^https?:\/\//i.test(address);
}

const styles = StyleSheet.create({ box: { flex: 1, overflow: 'hidden' } });
