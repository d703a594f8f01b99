// The phone's web view runs its own JavaScript under Jest; what it would hand to the native side
// is recorded by jest.setup.ts: the answer to each load request and the commands sent to the view.

interface NativeWebViewSide {
  /** Called with (allowed, lockIdentifier) for each load request the view asked about. */
  shouldStartLoadWithLockIdentifier: jest.Mock;
  /** Called with (view, command name, args) for each command such as "goBack" or "reload". */
  dispatchCommand: jest.Mock;
}

export function nativeWebViewSide(): NativeWebViewSide {
  const module: { shouldStartLoadWithLockIdentifier: jest.Mock } = jest.requireMock(
    'react-native-webview/lib/NativeRNCWebViewModule',
  ).default;
  const { dispatchCommand } = jest.requireMock<{ dispatchCommand: jest.Mock }>(
    'react-native/Libraries/ReactNative/RendererProxy',
  );
  return {
    shouldStartLoadWithLockIdentifier: module.shouldStartLoadWithLockIdentifier,
    dispatchCommand,
  };
}

/**
 * What the app's own script in a page's top document posts when that document enters or leaves
 * full screen: the script the view was given runs against a stand-in document.
 */
export function topDocumentNote(injectedJavaScript: unknown, fullScreen: boolean): unknown {
  const posted: unknown[] = [];
  const listeners: Record<string, (() => void)[]> = {};
  const document = {
    fullscreenElement: null as object | null,
    addEventListener: (type: string, listener: () => void) => {
      (listeners[type] ??= []).push(listener);
    },
  };
  const window = { ReactNativeWebView: { postMessage: (data: unknown) => posted.push(data) } };
  new Function('window', 'document', String(injectedJavaScript))(window, document);
  document.fullscreenElement = fullScreen ? {} : null;
  listeners.fullscreenchange?.forEach((listener) => listener());
  if (posted.length !== 1) throw new Error(`the page script posted ${posted.length} notes`);
  return posted[0];
}
