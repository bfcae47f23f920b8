import { useEffect, useRef, useState } from 'react';
import { Platform, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import WebView from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewMessageEvent,
  WebViewOpenWindowEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';
import { useHolderState } from '@/core/useHolder';
import { assetBundle, assetReadAccessRoot, isPageAssetUrl } from '@/platform/assets';
import { NativeHistoryTracker } from './history';
import { PullToRefreshController } from './pullToRefresh';
import type { NavigationDecision, WebViewController, WebViewProps } from './types';

/**
 * Schemes whose navigations inside a sub-frame Android's web view never reports (neither a
 * frame's first load nor a link followed in it). They load in their frame undecided on both
 * platforms, so an embedded player keeps its own pages.
 */
const FRAME_OWN_SCHEMES: readonly string[] = ['http', 'https', 'about'];

/** The URL's scheme in lower case, after the leading spaces and control characters a URL parser drops. */
function schemeOf(url: string): string | null {
  let start = 0;
  while (start < url.length && url.charCodeAt(start) <= 0x20) start++;
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url.slice(start));
  return match ? match[1]!.toLowerCase() : null;
}

/** A local file the web view may show: only the page files. */
function isAllowedLocalUrl(url: string): boolean {
  return schemeOf(url) !== 'file' || isPageAssetUrl(url);
}

/**
 * What the layer does with a navigation the platform reports: load it undecided, refuse it, or
 * ask the page. Android reports a sub-frame's navigation exactly like the top frame's, so the
 * page decides every reported navigation except a known sub-frame's move to a web or blank page.
 */
function reportedNavigationRule(url: string, subFrame: boolean): 'load' | 'refuse' | 'decide' {
  if (!isAllowedLocalUrl(url)) return 'refuse';
  if (!subFrame) return 'decide';
  const scheme = schemeOf(url);
  if (scheme === 'javascript') return 'refuse';
  return scheme !== null && FRAME_OWN_SCHEMES.includes(scheme) ? 'load' : 'decide';
}

function isPromise<T>(value: T | Promise<T>): value is Promise<T> {
  return typeof (value as { then?: unknown } | null)?.then === 'function';
}

interface Source {
  readonly uri: string;
  /** Changes with every load request, so that asking for the same URL again still loads it. */
  readonly load: number;
}

const idleRefresh = new PullToRefreshController(false, () => undefined);

/**
 * The native web view. react-native-webview steps through its history one entry at a time and
 * answers only "can go back/forward by one", so this layer follows the history from the
 * navigation reports and moves by several entries with the document's own `history.go`.
 */
export function PlatformWebView(props: WebViewProps) {
  const webView = useRef<WebView>(null);
  const propsRef = useRef(props);
  useEffect(() => {
    propsRef.current = props;
  });
  const [tracker] = useState(() => new NativeHistoryTracker());
  const [source, setSource] = useState<Source>(() => ({ uri: assetBundle.urlFor(props.initialAsset), load: 0 }));
  const [atTop, setAtTop] = useState(true);

  const [controller] = useState<WebViewController>(() => {
    const loadUrl = (uri: string) => setSource((s) => ({ uri, load: s.load + 1 }));
    return {
      reload: async () => webView.current?.reload(),
      loadAsset: async (assetPath) => loadUrl(assetBundle.urlFor(assetPath)),
      getUrl: async () => tracker.history.current,
      canGoBackOrForward: async (steps) => tracker.history.canGo(steps),
      goBackOrForward: async (steps) => {
        const h = tracker.history;
        if (!h.canGo(steps)) return;
        const nativeSteps = h.nativeStepsTo(steps);
        if (nativeSteps === null) {
          // An entry the platform dropped (a failed load on iOS): load it again.
          const url = h.urlAt(h.currentIndex + steps);
          if (url !== null) loadUrl(url);
          return;
        }
        tracker.expectTraversal(steps);
        webView.current?.injectJavaScript(`history.go(${nativeSteps}); true;`);
      },
    };
  });

  useEffect(() => {
    propsRef.current.onCreated?.(controller);
  }, [controller]);

  /**
   * The page's decision for a navigation; true lets the web view follow it now. `loadLater` says
   * whether an answer that comes later may load the URL as the top document (on Android a reported
   * sub-frame navigation cannot be told from the top's, so there it does).
   */
  const decidePage = (url: string | null, loadLater: boolean): boolean => {
    const callback = propsRef.current.onNavigationDecision;
    if (!callback) return true;
    const answer = callback(controller, { url });
    if (!isPromise(answer)) return answer === 'allow';
    // The native view needs its answer now: cancel, and load the URL ourselves if it is allowed.
    answer.then(
      (decision: NavigationDecision) => {
        if (decision === 'allow' && loadLater && url !== null) setSource((s) => ({ uri: url, load: s.load + 1 }));
      },
      () => undefined,
    );
    return false;
  };

  const decide = (request: ShouldStartLoadRequest): boolean => {
    // Android leaves the frame flag out (or sends true): only iOS ever names a sub-frame.
    const subFrame = request.isTopFrame === false;
    const url = request.url ?? null;
    const rule = reportedNavigationRule(url ?? '', subFrame);
    if (rule !== 'decide') return rule === 'load';
    // A sub-frame's URL must not be loaded in the top frame after a late answer.
    return decidePage(url, !subFrame);
  };

  // No second window: what the content opens is decided as a navigation of this view, and loads here.
  const onOpenWindow = (event: WebViewOpenWindowEvent) => {
    const url = event.nativeEvent.targetUrl;
    if (reportedNavigationRule(url, false) === 'decide' && decidePage(url, true)) {
      setSource((s) => ({ uri: url, load: s.load + 1 }));
    }
  };

  const onNavigationStateChange = (state: WebViewNavigation) => {
    tracker.observe({
      url: state.url,
      loading: state.loading,
      canGoBack: state.canGoBack,
      canGoForward: state.canGoForward,
      navigationType: state.navigationType,
    });
  };

  const onError = (event: WebViewErrorEvent) => {
    // Keep react-native-webview from replacing the view with its own error view.
    event.preventDefault();
    const { url, code, description } = event.nativeEvent;
    // WebKit keeps no history entry for a document that failed to load; Android does.
    if (Platform.OS === 'ios') tracker.history.markCurrentNonNative();
    propsRef.current.onLoadError?.(controller, url ?? null, code, description);
  };

  const pull = props.pullToRefresh ?? idleRefresh;
  const refreshing = useHolderState(pull.refreshing);
  const { options } = props;
  const readAccess = assetReadAccessRoot();

  const view = (
    <WebView
      ref={webView}
      source={{ uri: source.uri, headers: { 'X-Load': String(source.load) } }}
      style={styles.fill}
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={decide}
      onNavigationStateChange={onNavigationStateChange}
      onLoadProgress={(e: WebViewProgressEvent) =>
        propsRef.current.onProgress?.(controller, Math.round(e.nativeEvent.progress * 100))
      }
      onLoad={(e: WebViewNavigationEvent) => propsRef.current.onLoadStop?.(controller, e.nativeEvent.url ?? null)}
      onError={onError}
      mediaPlaybackRequiresUserAction={options.mediaPlaybackRequiresUserGesture}
      allowsInlineMediaPlayback={options.allowsInlineMediaPlayback}
      // Android sets wide viewport and overview mode together from this one flag.
      scalesPageToFit={options.useWideViewPort || options.loadWithOverviewMode}
      // On: with it off, old Android web views let a page escape its frame; windows go to onOpenWindow.
      setSupportMultipleWindows
      onOpenWindow={onOpenWindow}
      onMessage={(e: WebViewMessageEvent) => propsRef.current.onMessage?.(controller, e.nativeEvent.data)}
      javaScriptCanOpenWindowsAutomatically={false}
      textZoom={100}
      allowsBackForwardNavigationGestures
      allowsLinkPreview
      allowingReadAccessToURL={readAccess}
      allowFileAccessFromFileURLs={false}
      // iOS has the web view's own refresh control; it reloads the page itself.
      pullToRefreshEnabled={Platform.OS === 'ios' && pull.enabled}
      nestedScrollEnabled
      onScroll={(e: { nativeEvent: { contentOffset: { y: number } } }) => setAtTop(e.nativeEvent.contentOffset.y <= 0)}
      testID={props.testID}
    />
  );

  if (Platform.OS !== 'android' || !pull.enabled) return <View style={[styles.fill, props.style]}>{view}</View>;
  // Android's web view has no refresh control: the pull is taken by a scroll view around it while
  // the page is scrolled to its top.
  return (
    <ScrollView
      style={[styles.fill, props.style]}
      contentContainerStyle={styles.fill}
      refreshControl={
        <RefreshControl refreshing={refreshing} enabled={atTop} onRefresh={() => pull.beginRefreshing()} />
      }
    >
      {view}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

export type { NavigationDecision, NavigationRequest, WebViewController, WebViewOptions, WebViewProps } from './types';
export { PullToRefreshController } from './pullToRefresh';
