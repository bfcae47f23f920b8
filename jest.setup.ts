/* Vendor-boundary mocks: native SDKs have no JS implementation under jest. */
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@sentry/react-native', () => {
  const actual = jest.requireActual('@sentry/react-native');
  return {
    ...actual,
    // With a DSN the real init keeps transports alive and jest from exiting.
    init: jest.fn(),
    captureException: jest.fn(() => 'event-id'),
    setUser: jest.fn(),
    setExtra: jest.fn(),
    addBreadcrumb: jest.fn(),
  };
});
// The crash SDK's time-to-display store starts a cleanup interval as it loads, which keeps every
// jest worker from exiting; the same store without the interval.
jest.mock('@sentry/react-native/dist/js/tracing/timeToDisplayFallback', () => {
  const fallbacks = new Map<string, number>();
  return {
    addTimeToInitialDisplayFallback: (spanId: string, timestampSeconds: number) => {
      fallbacks.set(spanId, timestampSeconds);
    },
    getTimeToInitialDisplayFallback: async (spanId: string) => fallbacks.get(spanId),
  };
});
jest.mock('react-native-flurry-sdk', () => {
  const builder: Record<string, jest.Mock> = {};
  builder.withReportLocation = jest.fn(() => builder);
  builder.withIncludeBackgroundSessionsInMetrics = jest.fn(() => builder);
  builder.withCrashReporting = jest.fn(() => builder);
  builder.build = jest.fn();
  return {
    __esModule: true,
    default: {
      Builder: jest.fn(() => builder),
      setDataSaleOptOut: jest.fn(),
      setUserId: jest.fn(),
      setVersionName: jest.fn(),
      setReportLocation: jest.fn(),
      logEvent: jest.fn(),
    },
  };
});
jest.mock('@react-native-firebase/app', () => ({
  __esModule: true,
  getApp: jest.fn(() => ({ name: '[DEFAULT]' })),
  default: { app: jest.fn(() => ({ name: '[DEFAULT]' })) },
}));
jest.mock('react-native-fbads', () => ({
  __esModule: true,
  InterstitialAdManager: {
    preloadAd: jest.fn(() => Promise.resolve()),
    showPreloadedAd: jest.fn(() => Promise.resolve(true)),
    showAd: jest.fn(() => Promise.resolve(true)),
  },
  AdSettings: { setAdvertiserTrackingEnabled: jest.fn(() => Promise.resolve()), addTestDevice: jest.fn() },
  // The views record their props in mock.calls; the native manager answers with no-op subscriptions.
  BannerView: jest.fn(() => null),
  NativeAdsManager: jest.fn().mockImplementation((placementId: string) => ({
    placementId,
    onAdsLoaded: jest.fn(() => ({ remove: jest.fn() })),
    onAdsError: jest.fn(() => ({ remove: jest.fn() })),
    disableAutoRefresh: jest.fn(),
    setMediaCachePolicy: jest.fn(),
    toJSON: () => placementId,
  })),
  withNativeAd: jest.fn(() => jest.fn(() => null)),
  AdIconView: () => null,
  MediaView: () => null,
  AdChoicesView: () => null,
  TriggerableView: () => null,
}));
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  // The imperative methods are jest.fn()s on the handle, reachable through the element's `handle` prop.
  const WebView = React.forwardRef((props: object, ref: unknown) => {
    const [handle] = React.useState(() => ({
      reload: jest.fn(),
      injectJavaScript: jest.fn(),
      goBack: jest.fn(),
      goForward: jest.fn(),
      stopLoading: jest.fn(),
    }));
    React.useImperativeHandle(ref, () => handle, [handle]);
    return React.createElement(View, { ...props, handle, testID: 'webview' });
  });
  return { __esModule: true, default: WebView, WebView };
});
jest.mock('react-native-drawer-layout', () => {
  // The native drawer runs on Reanimated worklets, which have no JS implementation under jest.
  const React = require('react');
  const { View } = require('react-native');
  function Drawer(props: { open: boolean; renderDrawerContent: () => unknown; children: unknown; swipeEnabled?: boolean }) {
    return React.createElement(
      View,
      { testID: 'drawer-layout', accessibilityState: { expanded: props.open }, swipeEnabled: props.swipeEnabled },
      props.children,
      React.createElement(View, { testID: 'drawer-panel', pointerEvents: props.open ? 'auto' : 'none' }, props.renderDrawerContent()),
    );
  }
  return { __esModule: true, Drawer };
});
// Gesture handler's own jest stand-ins for its native module (the page frame's drawer uses its root view).
require('react-native-gesture-handler/jestSetup');
