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
