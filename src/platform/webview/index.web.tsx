import { useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useHolderState } from '@/core/useHolder';
import { assetBundle } from '@/platform/assets';
import { NavigationHistory } from './history';
import { PullToRefreshController } from './pullToRefresh';
import type { NavigationDecision, WebViewController, WebViewProps } from './types';
import { frameTarget, sameDocument, toReportedUrl } from './webUrls';

// Minimal shape of the Navigation API's event (Chromium); absent elsewhere.
interface NavigateEventLike extends Event {
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly hashChange: boolean;
}

type FrameWindow = Window & typeof globalThis;

const PULL_DISTANCE = 80;

// Script, forms, same-origin access (the layer watches the document) and dialogs; no popups and no
// navigation of the app's own page, so the content cannot open a second window or leave the frame.
const SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-modals allow-downloads allow-pointer-lock allow-presentation';

function isPromise<T>(value: T | Promise<T>): value is Promise<T> {
  return typeof (value as { then?: unknown } | null)?.then === 'function';
}

/**
 * The web view on web: an iframe over the same-origin page files. Every document is a fresh iframe
 * (or, for a fragment, a location replace), so nothing lands in the browser's own history; the
 * layer keeps the history itself and asks the navigation decision for every link, form and script
 * navigation of the content.
 */
class FrameEngine {
  private readonly history = new NavigationHistory();
  private readonly origin = window.location.origin;
  private frame: HTMLIFrameElement | null = null;
  private seq = 0;
  private disposed = false;
  private bypassUrl: string | null = null;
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
    this.props().onCreated?.(this.controller);
    this.open(this.assetUrl(initialAsset));
  }

  dispose(): void {
    this.disposed = true;
    this.seq++;
    this.frame?.remove();
    this.frame = null;
  }

  private assetUrl(assetPath: string): string {
    return toReportedUrl(new URL(assetBundle.urlFor(assetPath), window.location.href).href, this.origin);
  }

  /** A new document: a new history entry, kept even when its load fails (as native web views do). */
  private open(url: string): void {
    if (this.disposed || frameTarget(url, this.origin).kind === 'script') return;
    const from = this.history.current;
    this.history.push(url);
    this.load(url, from);
  }

  private load(url: string, from: string | null): void {
    const seq = ++this.seq;
    const target = frameTarget(url, this.origin);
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
        this.mount(seq, target.url, url);
        return;
      case 'asset':
        if (sameDocument(from, url) && this.replaceInPlace(target.url)) return;
        this.progress(seq, 10);
        // The iframe itself cannot tell a missing file from a page: ask the server first.
        fetch(target.url, { method: 'HEAD', cache: 'no-cache' }).then(
          (response) => {
            if (seq !== this.seq) return;
            if (response.ok) this.mount(seq, target.url, url);
            else this.fail(seq, url, -6, `net::ERR_FILE_NOT_FOUND (HTTP ${response.status})`);
          },
          (error: unknown) => this.fail(seq, url, -2, `net::ERR_FAILED (${String(error)})`),
        );
        return;
    }
  }

  private replaceInPlace(frameUrl: string): boolean {
    const win = this.frame?.contentWindow;
    if (!win) return false;
    try {
      this.bypassUrl = new URL(frameUrl).href;
      win.location.replace(frameUrl);
      return true;
    } catch {
      this.bypassUrl = null;
      return false;
    }
  }

  private mount(seq: number, src: string, reportedUrl: string): void {
    const frame = document.createElement('iframe');
    frame.src = src;
    frame.title = 'page';
    frame.setAttribute('data-testid', (this.props().testID ?? 'webview') + '-frame');
    frame.setAttribute('sandbox', SANDBOX);
    // Media may start without a tap and play inline, as in the native web views.
    frame.setAttribute('allow', 'autoplay; fullscreen; picture-in-picture; encrypted-media');
    Object.assign(frame.style, { border: '0', width: '100%', height: '100%', display: 'block' });
    let first = true;
    frame.addEventListener('load', () => {
      const wasFirst = first;
      first = false;
      this.onFrameLoad(seq, frame, reportedUrl, wasFirst);
    });
    this.frame?.remove();
    this.container.appendChild(frame);
    this.frame = frame;
  }

  private onFrameLoad(seq: number, frame: HTMLIFrameElement, expected: string, first: boolean): void {
    if (this.disposed || frame !== this.frame) return;
    let actual: string | null = null;
    try {
      actual = frame.contentWindow?.location.href ?? null;
    } catch {
      // A document of another origin (a data: URL): its URL is the one that was loaded.
    }
    const reported = actual !== null && actual !== 'about:blank' ? toReportedUrl(actual, this.origin) : expected;
    if (first) {
      if (seq !== this.seq) return;
      if (reported !== expected) this.history.replaceCurrent(reported);
    } else if (reported !== this.history.current) {
      // The document navigated on its own, past the layer's hooks: decide now, and go back when cancelled.
      const current = this.history.current;
      this.decide(reported, (decision) => {
        if (frame !== this.frame) return;
        if (decision === 'allow') {
          this.history.push(reported);
          this.finishLoad(frame, reported);
        } else if (current !== null) {
          this.load(current, null);
        }
      });
      return;
    }
    this.finishLoad(frame, reported);
  }

  private finishLoad(frame: HTMLIFrameElement, url: string): void {
    this.watch(frame);
    this.progress(this.seq, 100);
    this.props().onLoadStop?.(this.controller, url);
  }

  private progress(seq: number, value: number): void {
    if (seq === this.seq && !this.disposed) this.props().onProgress?.(this.controller, value);
  }

  private fail(seq: number, url: string, code: number, message: string): void {
    if (seq !== this.seq || this.disposed) return;
    // The failed document replaces the shown one, as in a native web view.
    this.frame?.remove();
    this.frame = null;
    this.props().onLoadError?.(this.controller, url, code, message);
  }

  /** Asks the navigation decision; `then` runs with the answer (at once when it is synchronous). */
  private decide(url: string, then: (decision: NavigationDecision) => void): NavigationDecision | null {
    const callback = this.props().onNavigationDecision;
    const answer = callback ? callback(this.controller, { url }) : 'allow';
    if (!isPromise(answer)) {
      then(answer);
      return answer;
    }
    answer.then(
      (decision) => {
        if (!this.disposed) then(decision);
      },
      () => undefined,
    );
    return null;
  }

  /** A navigation the content asked for, already cancelled in the frame. */
  private request(absoluteUrl: string): void {
    const url = toReportedUrl(absoluteUrl, this.origin);
    this.decide(url, (decision) => {
      if (decision === 'allow') this.open(url);
    });
  }

  private watch(frame: HTMLIFrameElement): void {
    let win: FrameWindow;
    let doc: Document;
    try {
      win = frame.contentWindow as FrameWindow;
      doc = frame.contentDocument as Document;
      if (!win || !doc) return;
    } catch {
      return;
    }
    const resolve = (href: string) => new URL(href, doc.baseURI).href;

    // Bubble phase on the window: the content's own handlers ran first and may have taken the click.
    win.addEventListener('click', (event) => {
      if (event.defaultPrevented) return;
      const start = event.target as Element | null;
      const anchor = start?.closest?.('a[href], area[href]') as HTMLAnchorElement | null;
      if (!anchor) return;
      const href = anchor.href;
      if (href.toLowerCase().startsWith('javascript:')) {
        // Script links run in the document itself; only a synchronous allow lets them.
        const answer = this.decide(href, () => undefined);
        if (answer !== 'allow') event.preventDefault();
        return;
      }
      event.preventDefault();
      this.request(href);
    });

    win.addEventListener('submit', (event) => {
      if (event.defaultPrevented) return;
      const form = event.target as HTMLFormElement;
      const submitter = (event as SubmitEvent).submitter as HTMLButtonElement | HTMLInputElement | null;
      const method = (submitter?.getAttribute('formmethod') ?? form.method ?? 'get').toLowerCase();
      if (method === 'dialog') return;
      event.preventDefault();
      const action = new URL(submitter?.getAttribute('formaction') ? resolve(submitter.getAttribute('formaction') as string) : form.action);
      if (method === 'get') {
        const query = new win.URLSearchParams();
        new win.FormData(form, submitter ?? undefined).forEach((value, key) => {
          query.append(key, typeof value === 'string' ? value : value.name);
        });
        action.search = query.toString();
      }
      this.request(action.href);
    });

    // The document's own history steps are the web view's, as in a native web view (the frame
    // keeps no entries of its own in the browser's history).
    const steps = (count: number) => void this.controller.goBackOrForward(count);
    win.history.back = () => steps(-1);
    win.history.forward = () => steps(1);
    win.history.go = (count?: number) => (count ? steps(count) : void this.controller.reload());

    // No second window: a window the content opens loads in this view instead.
    win.open = ((href?: string | URL) => {
      this.request(resolve(href === undefined || String(href) === '' ? 'about:blank' : String(href)));
      return null;
    }) as typeof win.open;

    const navigation = (win as unknown as { navigation?: EventTarget }).navigation;
    navigation?.addEventListener('navigate', (event) => {
      const e = event as NavigateEventLike;
      const destination = e.destination.url;
      const bypass = this.bypassUrl;
      this.bypassUrl = null;
      if (bypass !== null && destination === bypass) return;
      if (e.navigationType === 'traverse' || e.navigationType === 'reload') return;
      if (e.destination.sameDocument && !e.hashChange) return;
      if (!e.cancelable) return;
      e.preventDefault();
      this.request(destination);
    });

    const pull = this.props().pullToRefresh;
    if (pull?.enabled) {
      let startY: number | null = null;
      doc.addEventListener(
        'touchstart',
        (event) => {
          startY = win.scrollY <= 0 && event.touches.length === 1 ? event.touches[0].clientY : null;
        },
        { passive: true },
      );
      doc.addEventListener(
        'touchmove',
        (event) => {
          if (startY !== null && event.touches[0].clientY - startY > PULL_DISTANCE) {
            startY = null;
            pull.beginRefreshing();
          }
        },
        { passive: true },
      );
    }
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
