// Icon fonts load asynchronously in the app; in tests they count as loaded at once.
jest.mock('expo-font', () => {
  const actual = jest.requireActual('expo-font');
  return { ...actual, isLoaded: () => true, loadAsync: () => Promise.resolve() };
});

// The safe-area provider waits for the native side to report insets; tests start with fixed ones.
jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual('react-native-safe-area-context'),
  initialWindowMetrics: {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  },
}));

// The phone's native animation driver does not run under Jest; driven from JS, tests see values move.
jest.mock('@/theme/motion', () => {
  const actual = jest.requireActual('@/theme/motion');
  const { Animated } = jest.requireActual('react-native');
  const timing = (value: unknown, toValue: number, duration: number) =>
    Animated.timing(value, {
      toValue,
      duration,
      easing: actual.easeInOut,
      useNativeDriver: false,
    });
  return {
    ...actual,
    useNativeDriver: false,
    timing,
    // The pulse's own steps too, or it would ask the absent native driver.
    pulseLoop: (value: unknown, peak: number) =>
      Animated.loop(Animated.sequence([timing(value, peak, 1500), timing(value, 1, 1500)])),
  };
});

// The connection library's own mock: connected, with no native side. Tests that drop and restore
// the connection drive it through src/test/fakeConnectivity.ts.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// The web view library looks up its native module when imported; Jest has no native side, so a
// screen that holds a web view (Home's Bible viewer, the live screens) could not even load.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { shouldStartLoadWithLockIdentifier: jest.fn(), isFileUploadSupported: jest.fn() },
}));

// Commands sent to a native view (a web view's goBack or reload) have no native side either;
// recorded, so tests can read them (src/test/nativeWebView.ts).
jest.mock('react-native/Libraries/ReactNative/RendererProxy', () => ({
  ...jest.requireActual('react-native/Libraries/ReactNative/RendererProxy'),
  dispatchCommand: jest.fn(),
}));
