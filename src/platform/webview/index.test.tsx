/*
 * Feeds the native web view the reports each platform would send and checks what becomes of every
 * navigation. A table gives each navigation its URL, its reports per platform and the expected
 * outcome, and each row runs once per reporter. For each run a freshly rendered layer takes the
 * reports through its own props, and the outcome is worked out from its answers, the URLs the page
 * was asked about and the lines the recording policy wrote. The last test holds the page's answers
 * back to check what a late one may load.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { assetBundle } from '@/platform/assets';
import { shouldOverrideUrlLoading } from '@/pages/linkPolicy';
import { recordingPolicy } from '@/pages/testFixtures';
import { PlatformWebView } from './index';
import type { NavigationDecision, NavigationRequest } from './types';

// react-native-webview's own JS glue between the native report and the onShouldStartLoadWithRequest prop.
const { createOnShouldStartLoadWithRequest } = jest.requireActual('react-native-webview/lib/WebViewShared') as {
  createOnShouldStartLoadWithRequest: (
    loadRequest: (shouldStart: boolean, url: string, lockIdentifier: number) => void,
    originWhitelist: readonly string[],
    onShouldStartLoadWithRequest: (event: object) => boolean,
  ) => (event: { nativeEvent: object }) => void;
};

type OS = 'android' | 'ios';
/**
 * The two Android reporters differ only in the frame flag and navigation type of their start
 * reports; window reports are the same for both.
 */
type Reporter = 'android' | 'android, event-and-load' | 'ios';
const folder = 'downloaded_assets/custompage_1';
const page = (name: string) => assetBundle.urlFor(`${folder}/${name}`);
/** A bundled file that is not a page file: the app's script bundle. */
const outsideFile = (os: OS) =>
  os === 'android' ? 'file:///android_asset/index.android.bundle' : 'file:///mock/bundle/main.jsbundle';

/** What the platform hands the layer for one thing the content does. */
type Report = { kind: 'start'; event: Record<string, unknown> } | { kind: 'window'; targetUrl: string };

/**
 * Each reporter spreads these fields into its event and adds the URL and whatever frame fields
 * that platform sends.
 */
const base = { target: 7, title: 'Article', loading: true, canGoBack: false, canGoForward: false, lockIdentifier: 3 };

// RNCWebViewClient's shouldOverrideUrlLoading: the request's main-frame flag is dropped. The
// blocking call sends neither a frame flag nor a navigation type; the event-and-load fallback (no
// JS context to wait on) says isTopFrame true and "other" for everything. Android's web view itself
// never offers a sub-frame's navigation to an http, https or about URL, its first load included.
const androidEvent = (url: string) => ({ ...base, url });
/**
 * There is no separate builder for sub-frames as in the iOS set, because the event would be
 * identical. A navigation Android never offers is an empty list instead.
 */
const android = {
  start: (url: string): Report[] => [{ kind: 'start', event: androidEvent(url) }],
  window: (targetUrl: string): Report[] => [{ kind: 'window', targetUrl }],
  notReported: [] as Report[],
};
/** The same reports as the fallback path sends them. */
const androidFallback = (reports: Report[]): Report[] =>
  reports.map((r) => (r.kind === 'start' ? { ...r, event: { ...r.event, isTopFrame: true, navigationType: 'other' } } : r));

// RNCWebViewImpl's decidePolicyForNavigationAction: isTopFrame is whether the request's URL
// equals its mainDocumentURL, which is the new URL for the top frame and the page's for a sub-frame.
const ios = {
  top: (url: string, navigationType: string): Report[] => [
    { kind: 'start', event: { ...base, url, navigationType, mainDocumentURL: url, isTopFrame: true } },
  ],
  sub: (url: string, navigationType: string): Report[] => {
    const mainDocumentURL = page('index.html');
    return [{ kind: 'start', event: { ...base, url, navigationType, mainDocumentURL, isTopFrame: url === mainDocumentURL } }];
  },
  window: (targetUrl: string): Report[] => [{ kind: 'window', targetUrl }],
};

/**
 * The first two are the layer's own answers, given without asking the page; the other four need
 * the page to have been asked.
 */
type Outcome = 'loads' | 'refused' | 'page allows' | 'page cancels' | 'opens outside' | 'opens an app page';

interface Row {
  readonly what: string;
  readonly url: (os: OS) => string;
  readonly android: (url: string) => Report[];
  readonly ios: (url: string) => Report[];
  readonly outcome: Outcome;
}

/**
 * The frame decides the fate of a web URL: https in the top frame or a new window goes to the
 * page, while https in a known sub-frame loads unasked. A mailto link is asked about even in a
 * sub-frame, since its scheme is not one of those a frame keeps for itself.
 */
const rows: Row[] = [
  { what: 'a link to another page file', url: () => page('next.html'), android: android.start, ios: (u) => ios.top(u, 'click'), outcome: 'page allows' },
  { what: 'a web link', url: () => 'https://example.com/a', android: android.start, ios: (u) => ios.top(u, 'click'), outcome: 'opens outside' },
  { what: 'an in-content link', url: () => 'vornaltv3://about', android: android.start, ios: (u) => ios.top(u, 'click'), outcome: 'opens an app page' },
  { what: 'a script leaving for a bundled file outside the page files', url: outsideFile, android: android.start, ios: (u) => ios.top(u, 'other'), outcome: 'refused' },
  { what: "an embedded player's first load", url: () => 'https://player.example.com/embed/1', android: () => android.notReported, ios: (u) => ios.sub(u, 'other'), outcome: 'loads' },
  { what: 'a web link clicked inside the player', url: () => 'https://player.example.com/watch/1', android: () => android.notReported, ios: (u) => ios.sub(u, 'click'), outcome: 'loads' },
  { what: 'a blank sub-frame', url: () => 'about:blank', android: () => android.notReported, ios: (u) => ios.sub(u, 'other'), outcome: 'loads' },
  { what: "a player's link that opens a window", url: () => 'https://player.example.com/share', android: android.window, ios: ios.window, outcome: 'opens outside' },
  { what: 'a mail link clicked inside a sub-frame', url: () => 'mailto:a@b.c', android: android.start, ios: (u) => ios.sub(u, 'click'), outcome: 'opens outside' },
  { what: 'an in-content link clicked inside a sub-frame', url: () => 'vornaltv3://about', android: android.start, ios: (u) => ios.sub(u, 'click'), outcome: 'opens an app page' },
  { what: "a page-file sub-frame's first load", url: () => page('frame.html'), android: android.start, ios: (u) => ios.sub(u, 'other'), outcome: 'page allows' },
  { what: 'a sub-frame of a bundled file outside the page files', url: outsideFile, android: android.start, ios: (u) => ios.sub(u, 'other'), outcome: 'refused' },
  { what: 'a window of a bundled file outside the page files', url: outsideFile, android: android.window, ios: ios.window, outcome: 'refused' },
];

function renderLayer() {
  const asked: string[] = [];
  const context = recordingPolicy();
  const onNavigationDecision = (_c: unknown, request: NavigationRequest): NavigationDecision => {
    // Noted before the page's rule runs, so a URL missing from this list was settled by the layer
    // alone.
    asked.push(request.url ?? 'null');
    return shouldOverrideUrlLoading(request.url, context);
  };
  render(
    <PlatformWebView initialAsset={`${folder}/index.html`} options={options} onNavigationDecision={onNavigationDecision} />,
  );
  // Looked up on each call, because a new source re-renders the view and props read earlier would
  // be stale.
  const view = (): ReactTestInstance => screen.getByTestId('webview');

  /** Hands the reports to the layer as the platform would, and says what came of them. */
  function outcomeOf(url: string, reports: Report[]): Outcome {
    // Not reported: the platform loads it in its frame by itself.
    if (reports.length === 0) return 'loads';
    const answers: boolean[] = [];
    for (const report of reports) {
      if (report.kind === 'window') {
        // A window report gets no yes or no. The layer shows its consent by loading the target in
        // this same view, so a changed source URI counts as allowed and an unchanged one as not.
        const before = view().props.source.uri;
        act(() => view().props.onOpenWindow({ nativeEvent: { targetUrl: report.targetUrl } }));
        answers.push(view().props.source.uri !== before);
      } else {
        // Going through the library's glue puts the origin whitelist in the path too; calling the
        // prop directly would skip it.
        const handler = createOnShouldStartLoadWithRequest(
          (shouldStart) => void answers.push(shouldStart),
          view().props.originWhitelist,
          view().props.onShouldStartLoadWithRequest,
        );
        act(() => handler({ nativeEvent: report.event }));
      }
    }
    const allowed = answers.every(Boolean);
    // This test must come first: without a question to the page, the verdict can only be the
    // layer's. The policy's lines are read next, so a link that was handed on is named for where
    // it went, whatever the verdict.
    if (!asked.includes(url)) return allowed ? 'loads' : 'refused';
    if (context.lines.includes(`external ${url}`)) return 'opens outside';
    if (context.lines.some((line) => line.startsWith('navigate '))) return 'opens an app page';
    return allowed ? 'page allows' : 'page cancels';
  }
  return { outcomeOf };
}

/**
 * The layer reads these while rendering, so they must be present, but its navigation rule does not
 * depend on them.
 */
const options = {
  mediaPlaybackRequiresUserGesture: false,
  allowsInlineMediaPlayback: true,
  useWideViewPort: false,
  loadWithOverviewMode: false,
};

describe('the native web view: one rule for what the content navigates to, on Android and iOS', () => {
  const reporters: readonly Reporter[] = ['android', 'android, event-and-load', 'ios'];
  // Thirteen rows times three reporters make 39 cases.
  const cases = rows.flatMap((row) => reporters.map((reporter) => ({ reporter, ...row })));
  const reportsOf = (reporter: Reporter, row: Row, url: string): Report[] =>
    reporter === 'ios' ? row.ios(url) : reporter === 'android' ? row.android(url) : androidFallback(row.android(url));

  it.each(cases)('$reporter: $what → $outcome', (row) => {
    const os: OS = row.reporter === 'ios' ? 'ios' : 'android';
    // Set before rendering, since the layer reads the platform as it renders.
    jest.replaceProperty(Platform, 'OS', os);
    const target = row.url(os);
    const { outcomeOf } = renderLayer();
    expect(outcomeOf(target, reportsOf(row.reporter, row, target))).toBe(row.outcome);
  });

  it('never loads a sub-frame\'s URL as the top document when the answer comes late', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    // Holds one resolver per question, oldest first, so each shift below answers the earliest
    // question still open.
    const late: Array<(d: NavigationDecision) => void> = [];
    render(
      <PlatformWebView
        initialAsset={`${folder}/index.html`}
        options={options}
        onNavigationDecision={() => new Promise<NavigationDecision>((resolve) => void late.push(resolve))}
      />,
    );
    const view = () => screen.getByTestId('webview');
    const first = view().props.source.uri;
    // Calls the prop directly, because the immediate return value is what matters here.
    const ask = (reports: Report[]) =>
      view().props.onShouldStartLoadWithRequest((reports[0] as { event: object }).event) as boolean;
    // A page file in a sub-frame has the file scheme, so the page is asked. Its answer is still
    // pending, and the native view has to be told no meanwhile.
    expect(ask(ios.sub(page('frame.html'), 'other'))).toBe(false);
    // The async act lets the promise's continuation run, so a wrongly requested load would already
    // show in the source checked next.
    await act(async () => late.shift()!('allow'));
    expect(view().props.source.uri).toBe(first);
    // The top document's own navigation is loaded once allowed.
    expect(ask(ios.top(page('next.html'), 'click'))).toBe(false);
    await act(async () => late.shift()!('allow'));
    // The same late "allow" does load here, because the request came from the top frame; only the
    // frame flag separates the two halves of this test.
    expect(view().props.source.uri).toBe(page('next.html'));
  });
});
