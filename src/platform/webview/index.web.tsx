import { useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useHolderState } from '@/core/useHolder';
import { pageOrigin } from '@/platform/assets/index.web';
import { encodeAssetPath } from '@/platform/assets/paths';
import { NavigationHistory } from './history';
import { PullToRefreshController } from './pullToRefresh';
import type { NavigationDecision, WebViewController, WebViewProps } from './types';
import { FILE_PREFIX, frameTarget, sameDocument, toReportedUrl } from './webUrls';

/** Marks the messages of the page bridge (pageBridge.js, the first script of every page file). */
const CHANNEL = 'page-bridge';

// Script, forms, the page's own origin (its DOM storage) and dialogs; no popups and no navigation
// of the app's page, so the content cannot open a second window or leave the frame. The page origin
// is never the app's, so same-origin here gives the page no access to the app.
const SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-modals allow-downloads allow-pointer-lock allow-presentation';
/**
 * A page file without the bridge (an SVG, a text file): no script runs in it, since nothing would
 * report the navigations it starts.
 */
const STATIC_SANDBOX = 'allow-same-origin allow-downloads allow-presentation';

/**
 * How long a loaded document may take to answer the probe before it counts as unreadable. Only a
 * document of the page origin receives the probe, and only one with the bridge answers.
 */
const PROBE_TIMEOUT_MS = 2000;
/**
 * The same for the layer's own first document while it is shown: its bridge is there, only slow to
 * answer when the page keeps the device busy after its load.
 */
const FIRST_PROBE_TIMEOUT_MS = 15000;
/** How long a document that left on its own may take to load the next one, hidden meanwhile. */
const LEAVE_TIMEOUT_MS = 10000;
/**
 * How long the layer's own document may take to fire its load before it is asked anyway: one that
 * never finishes (an image that is never answered) must not stay on screen unread.
 */
const LOAD_TIMEOUT_MS = 10000;
/** Failed loads in a row that are reported; past them (the error page itself fails) the view stops. */
const MAX_FAILURES_IN_ROW = 2;
/** The history entry of a document that could not be read, so back steps past it as past a failed load. */
const UNREADABLE_URL = 'about:blank';

function isPromise<T>(value: T | Promise<T>): value is Promise<T> {
  return typeof (value as { then?: unknown } | null)?.then === 'function';
}

function isHtmlUrl(url: string): boolean {
  try {
    return /\.html?$/i.test(new URL(url).pathname);
  } catch {
    return false;
  }
}

/** One iframe and the document the layer loaded into it. */
interface ShownFrame {
  readonly element: HTMLIFrameElement;
  readonly seq: number;
  /** The reported URL the layer loaded. */
  readonly expected: string;
  /** The layer's own document has no bridge (not HTML, or not a page file): its first load is taken as it is. */
  readonly withoutBridge: boolean;
  loads: number;
  /** Whether a document in the frame left on its own (the next one is not shown before it is known). */
  left: boolean;
  /** Whether the document shown has a bridge (fragment moves are asked of it). */
  bridged: boolean;
  /** Whether a probe went to the document loaded last and waits for its answer. */
  probing: boolean;
  /** Counts the document in the frame as unreadable when it fires. */
  waiting: ReturnType<typeof setTimeout> | null;
}

interface BridgeMessage {
  readonly channel: typeof CHANNEL;
  readonly kind: string;
  readonly [field: string]: unknown;
}

function isBridgeMessage(data: unknown): data is BridgeMessage {
  return typeof data === 'object' && data !== null && (data as { channel?: unknown }).channel === CHANNEL;
}

/**
 * The web view on web: an iframe over the page files, which are served from an origin of their own
 * so that no page script can reach the app. Every document is a fresh iframe (or, for a fragment, a
 * location replace), so nothing lands in the browser's own history; the layer keeps the history
 * itself. The bridge in each page document reports every link, form, window and script navigation
 * the content starts, and the layer asks the navigation decision for each; after every load the
 * layer asks the document in the frame for its URL, and one that does not answer (another origin,
 * or no bridge) is a document the layer cannot read: it is not shown, and counts as a failed load.
 */
class FrameEngine {
  private readonly history = new NavigationHistory();
  private readonly origin = pageOrigin();
  private frame: ShownFrame | null = null;
  private seq = 0;
  private disposed = false;
  private failuresInRow = 0;
  readonly controller: WebViewController;

  constructor(
    private readonly container: HTMLElement,
    private readonly props: () => WebViewProps,
  ) {
    this.controller = {
      reload: async () => {
        const url = this.history.current;
        if (url !== null) this.load(url, null);
      },
      loadAsset: async (assetPath) => this.open(this.assetUrl(assetPath)),
      getUrl: async () => this.history.current,
      canGoBackOrForward: async (steps) => this.history.canGo(steps),
      goBackOrForward: async (steps) => {
        const from = this.history.current;
        const url = this.history.go(steps);
        if (url !== null) this.load(url, from);
      },
    };
  }

  start(initialAsset: string): void {
    window.addEventListener('message', this.onMessage);
    this.props().onCreated?.(this.controller);
    this.open(this.assetUrl(initialAsset));
  }

  dispose(): void {
    this.disposed = true;
    this.seq++;
    window.removeEventListener('message', this.onMessage);
    this.unmount();
  }

  private assetUrl(assetPath: string): string {
    return FILE_PREFIX + new URL(encodeAssetPath(assetPath), 'http://page.invalid/').pathname.slice(1);
  }

  /** A new document: a new history entry, kept even when its load fails (as native web views do). */
  private open(url: string): void {
    if (this.disposed || frameTarget(url, this.origin ?? 'null').kind === 'script') return;
    const from = this.history.current;
    this.history.push(url);
    this.load(url, from);
  }

  private load(url: string, from: string | null): void {
    const origin = this.origin;
    const target = frameTarget(url, origin ?? 'null');
    // A fragment of the document shown moves within it: the frame stays the latest load.
    if (target.kind === 'asset' && sameDocument(from, url) && this.moveToFragment(target.url)) return;
    const seq = ++this.seq;
    switch (target.kind) {
      case 'script':
        return;
      case 'unsupported':
        this.fail(seq, url, -10, 'net::ERR_UNKNOWN_URL_SCHEME');
        return;
      case 'notAsset':
        this.progress(seq, 10);
        this.fail(seq, url, -6, 'net::ERR_FILE_NOT_FOUND');
        return;
      case 'direct':
        this.progress(seq, 10);
        this.mount(seq, target.url, url, true, SANDBOX);
        return;
      case 'asset':
        if (origin === null) {
          this.fail(seq, url, -2, 'net::ERR_FAILED (the page files have no origin)');
          return;
        }
        this.progress(seq, 10);
        // The iframe cannot tell a missing file from a page: ask the page server first.
        fetch(target.url, { method: 'HEAD', cache: 'no-cache' }).then(
          (response) => {
            if (seq !== this.seq) return;
            if (!response.ok) {
              this.fail(seq, url, -6, `net::ERR_FILE_NOT_FOUND (HTTP ${response.status})`);
              return;
            }
            const bridged = isHtmlUrl(target.url);
            this.mount(seq, target.url, url, !bridged, bridged ? SANDBOX : STATIC_SANDBOX);
          },
          (error: unknown) => this.fail(seq, url, -2, `net::ERR_FAILED (${String(error)})`),
        );
        return;
    }
  }

  private moveToFragment(frameUrl: string): boolean {
    const shown = this.frame;
    if (!shown?.bridged) return false;
    return this.postToFrame(shown, { kind: 'fragment', url: frameUrl });
  }

  private postToFrame(shown: ShownFrame, message: { kind: string; url?: string }): boolean {
    const win = shown.element.contentWindow;
    if (!win || this.origin === null) return false;
    win.postMessage({ channel: CHANNEL, ...message }, this.origin);
    return true;
  }

  private mount(seq: number, src: string, expected: string, withoutBridge: boolean, sandbox: string): void {
    const element = document.createElement('iframe');
    element.src = src;
    element.title = 'page';
    // Unguessable by the documents of other frames (see the bridge's "leaving").
    element.name = `page-${seq}-${Math.random().toString(36).slice(2)}`;
    element.setAttribute('data-testid', (this.props().testID ?? 'webview') + '-frame');
    element.setAttribute('sandbox', sandbox);
    // Media may start without a tap and play inline, as in the native web views.
    element.setAttribute('allow', 'autoplay; fullscreen; picture-in-picture; encrypted-media');
    Object.assign(element.style, { border: '0', width: '100%', height: '100%', display: 'block' });
    const shown: ShownFrame = { element, seq, expected, withoutBridge, loads: 0, left: false, bridged: false, probing: false, waiting: null };
    element.addEventListener('load', () => this.onFrameLoad(shown));
    this.unmount();
    this.container.appendChild(element);
    this.frame = shown;
    // A document without the bridge cannot answer: its load is taken when it comes.
    if (!withoutBridge) this.expect(shown, LOAD_TIMEOUT_MS, () => this.probe(shown, FIRST_PROBE_TIMEOUT_MS));
  }

  private unmount(): void {
    const shown = this.frame;
    if (!shown) return;
    if (shown.waiting !== null) clearTimeout(shown.waiting);
    shown.element.remove();
    this.frame = null;
  }

  /** Whether the frame still shows the layer's latest load. */
  private live(shown: ShownFrame): boolean {
    return !this.disposed && shown === this.frame && shown.seq === this.seq;
  }

  private readonly onMessage = (event: MessageEvent): void => {
    const shown = this.frame;
    // Only the frame's own window, and only while it holds a document of the page origin.
    if (!shown || this.disposed || this.origin === null) return;
    const data: unknown = event.data;
    if (event.origin !== this.origin || !isBridgeMessage(data)) return;
    if (event.source !== shown.element.contentWindow) {
      // An unloading document's last message may come without its window; its frame's name says
      // whose it is. It can only hide the frame.
      if (event.source === null && data.kind === 'leaving' && data.frame === shown.element.name) this.leave(shown);
      return;
    }
    switch (data.kind) {
      case 'present':
        // Only as the answer to a probe: a leaving document's last word is not the next one's.
        if (typeof data.url !== 'string' || !shown.probing) return;
        shown.probing = false;
        if (shown.waiting !== null) clearTimeout(shown.waiting);
        shown.waiting = null;
        this.settle(shown, data.url);
        return;
      case 'leaving':
        this.leave(shown);
        return;
      case 'progress':
        if (typeof data.value === 'number' && data.value > 0 && data.value < 100) this.progress(shown.seq, Math.round(data.value));
        return;
      case 'navigate':
        if (typeof data.url === 'string') this.request(data.url);
        return;
      case 'history': {
        const steps = data.steps;
        if (typeof steps !== 'number' || !Number.isInteger(steps)) return;
        void (steps === 0 ? this.controller.reload() : this.controller.goBackOrForward(steps));
        return;
      }
      case 'pull': {
        const pull = this.props().pullToRefresh;
        if (pull?.enabled) pull.beginRefreshing();
        return;
      }
      case 'message':
        if (typeof data.data === 'string') this.props().onMessage?.(this.controller, data.data);
        return;
    }
  };

  /** Its document left on its own: hidden until the next one answers; one that never loads is a failed load. */
  private leave(shown: ShownFrame): void {
    if (!this.live(shown)) return;
    shown.left = true;
    shown.bridged = false;
    shown.probing = false;
    shown.element.style.visibility = 'hidden';
    // No next document (a download, an empty answer): the one there may still answer.
    this.expect(shown, LEAVE_TIMEOUT_MS, () => this.probe(shown, PROBE_TIMEOUT_MS));
  }

  private onFrameLoad(shown: ShownFrame): void {
    if (!this.live(shown)) return;
    shown.loads++;
    shown.bridged = false;
    shown.probing = false;
    if (shown.waiting !== null) clearTimeout(shown.waiting);
    shown.waiting = null;
    if (shown.loads === 1 && shown.withoutBridge && !shown.left) {
      this.finishLoad(shown, shown.expected, false);
      return;
    }
    // A document the content navigated to is not shown before it is known.
    const known = shown.loads === 1 && !shown.left;
    if (!known) shown.element.style.visibility = 'hidden';
    this.probe(shown, known ? FIRST_PROBE_TIMEOUT_MS : PROBE_TIMEOUT_MS);
  }

  /** Asks the document now in the frame (not one that announced itself earlier) for its URL. */
  private probe(shown: ShownFrame, ms: number): void {
    shown.probing = true;
    this.postToFrame(shown, { kind: 'probe' });
    this.expect(shown, ms);
  }

  /** Runs `then` after `ms` (the document counts as unreadable by default) unless a load or answer comes first. */
  private expect(shown: ShownFrame, ms: number, then: () => void = () => this.unreadable(shown)): void {
    if (shown.waiting !== null) clearTimeout(shown.waiting);
    shown.waiting = setTimeout(() => {
      shown.waiting = null;
      if (this.live(shown)) then();
    }, ms);
  }

  /** A loaded document whose bridge answered the probe with its URL. */
  private settle(shown: ShownFrame, documentUrl: string): void {
    if (!this.live(shown) || this.origin === null) return;
    shown.element.style.visibility = '';
    const reported = toReportedUrl(documentUrl, this.origin);
    const first = shown.loads <= 1;
    if (reported === (first ? shown.expected : this.history.current)) {
      this.finishLoad(shown, reported, true);
      return;
    }
    // The document navigated on its own, past the bridge's hooks: decide now, hidden meanwhile.
    shown.element.style.visibility = 'hidden';
    const left = this.history.current;
    this.decide(reported, (decision) => {
      if (!this.live(shown)) return;
      if (decision === 'allow') {
        if (first) this.history.replaceCurrent(reported);
        else this.history.push(reported);
        shown.element.style.visibility = '';
        this.finishLoad(shown, reported, true);
      } else if (!first && left !== null) {
        this.load(left, null);
      } else {
        // Its first document left at once: showing it again would only repeat that.
        this.fail(shown.seq, reported, -3, 'net::ERR_ABORTED');
      }
    });
  }

  /** A document the layer cannot read (another origin, or no bridge): a failed load, never shown. */
  private unreadable(shown: ShownFrame): void {
    if (shown.loads <= 1) this.history.replaceCurrent(UNREADABLE_URL);
    else this.history.push(UNREADABLE_URL);
    this.fail(shown.seq, UNREADABLE_URL, -3, 'net::ERR_BLOCKED_BY_CLIENT (a document the web view cannot read)');
  }

  private finishLoad(shown: ShownFrame, url: string, bridged: boolean): void {
    shown.bridged = bridged;
    this.failuresInRow = 0;
    this.progress(shown.seq, 100);
    this.props().onLoadStop?.(this.controller, url);
  }

  private progress(seq: number, value: number): void {
    if (seq === this.seq && !this.disposed) this.props().onProgress?.(this.controller, value);
  }

  private fail(seq: number, url: string, code: number, message: string): void {
    if (seq !== this.seq || this.disposed) return;
    // The failed document replaces the shown one, as in a native web view.
    this.unmount();
    if (++this.failuresInRow > MAX_FAILURES_IN_ROW) {
      console.error(`The web view stopped after ${MAX_FAILURES_IN_ROW} failed loads in a row (last: ${message}).`);
      return;
    }
    this.props().onLoadError?.(this.controller, url, code, message);
  }

  /** Asks the navigation decision; `then` runs with the answer (at once when it is synchronous). */
  private decide(url: string, then: (decision: NavigationDecision) => void): void {
    const callback = this.props().onNavigationDecision;
    const answer = callback ? callback(this.controller, { url }) : 'allow';
    if (!isPromise(answer)) {
      then(answer);
      return;
    }
    answer.then(
      (decision) => {
        if (!this.disposed) then(decision);
      },
      // A decision that failed lets nothing through, and does not leave the frame hidden.
      () => {
        if (!this.disposed) then('cancel');
      },
    );
  }

  /** A navigation the content asked for, held back in the frame until it is decided. */
  private request(rawUrl: string): void {
    const url = this.origin === null ? rawUrl : toReportedUrl(rawUrl, this.origin);
    const shown = this.frame;
    this.decide(url, (decision) => {
      if (decision !== 'allow') return;
      // A script link runs in its own document, which the bridge does on this answer.
      if (frameTarget(url, this.origin ?? 'null').kind === 'script') {
        if (shown && shown === this.frame) this.postToFrame(shown, { kind: 'run', url: rawUrl });
      } else {
        this.open(url);
      }
    });
  }
}

const idleRefresh = new PullToRefreshController(false, () => undefined);

export function PlatformWebView(props: WebViewProps) {
  const containerRef = useRef<HTMLDivElement | null>(null);
  const propsRef = useRef(props);
  useEffect(() => {
    propsRef.current = props;
  });
  const initialAsset = props.initialAsset;

  useEffect(() => {
    const container = containerRef.current;
    if (!container) return;
    const engine = new FrameEngine(container, () => propsRef.current);
    engine.start(initialAsset);
    return () => engine.dispose();
    // The first document is fixed for the view's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const refreshing = useHolderState((props.pullToRefresh ?? idleRefresh).refreshing);
  return (
    <View style={[styles.root, props.style]} testID={props.testID}>
      <div ref={containerRef} style={{ position: 'absolute', inset: 0, overflow: 'hidden' }} />
      {refreshing ? (
        <View style={styles.indicator} pointerEvents="none">
          <ActivityIndicator />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, position: 'relative', overflow: 'hidden' },
  indicator: { position: 'absolute', top: 12, left: 0, right: 0, alignItems: 'center' },
});

export type { NavigationDecision, NavigationRequest, WebViewController, WebViewOptions, WebViewProps } from './types';
export { PullToRefreshController } from './pullToRefresh';
