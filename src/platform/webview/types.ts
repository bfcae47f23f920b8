import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { PullToRefreshController } from './pullToRefresh';

/** The answer a web view waits for before it follows a navigation that its content started. */
export type NavigationDecision = 'allow' | 'cancel';

export interface NavigationRequest {
  /** The URL to be loaded, as the web view reports it (local files as "file:" URLs). */
  readonly url: string | null;
}

/** The handle of one web view, given to every callback and kept by the page. */
export interface WebViewController {
  reload(): Promise<void>;
  /** Loads an asset file of the app as a new document (a new history entry). */
  loadAsset(assetPath: string): Promise<void>;
  /** The URL of the current document, or null before the first load. */
  getUrl(): Promise<string | null>;
  /** Whether the history holds an entry `steps` away from the current one (negative: back). */
  canGoBackOrForward(steps: number): Promise<boolean>;
  goBackOrForward(steps: number): Promise<void>;
}

/** The options a page sets; everything else keeps the web view's defaults. */
export interface WebViewOptions {
  readonly mediaPlaybackRequiresUserGesture: boolean;
  /** iOS: video plays inside the page instead of the full-screen player. */
  readonly allowsInlineMediaPlayback: boolean;
  /** Android: lay the page out at the viewport meta tag's width. */
  readonly useWideViewPort: boolean;
  /** Android: zoom out to show the page's whole width. */
  readonly loadWithOverviewMode: boolean;
}

export interface WebViewProps {
  /** The asset path of the first document. */
  readonly initialAsset: string;
  readonly options: WebViewOptions;
  readonly pullToRefresh?: PullToRefreshController;
  readonly onCreated?: (controller: WebViewController) => void;
  /** Whole-number load progress, 0 to 100. */
  readonly onProgress?: (controller: WebViewController, progress: number) => void;
  readonly onLoadStop?: (controller: WebViewController, url: string | null) => void;
  readonly onLoadError?: (controller: WebViewController, url: string | null, code: number, message: string) => void;
  /**
   * Asked before the web view follows a navigation that its content starts, in any frame, except
   * a sub-frame's move to a web or blank page (Android never reports those, so neither platform
   * asks); without it every navigation is allowed. A local file outside the page files is refused
   * before it is asked.
   */
  readonly onNavigationDecision?: (
    controller: WebViewController,
    request: NavigationRequest,
  ) => NavigationDecision | Promise<NavigationDecision>;
  /**
   * A message the document sent through `window.ReactNativeWebView.postMessage`. Any document of
   * the view can send one, so the receiver checks what is shown before it acts on it.
   */
  readonly onMessage?: (controller: WebViewController, data: string) => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

export type WebViewComponent = ComponentType<WebViewProps>;
