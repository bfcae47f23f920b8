/*
 * Feeds NativeHistoryTracker hand-written navigation reports and checks the list of entries it
 * derives from them. Histories are built through visit, which sends both reports of a load, while
 * single observe calls cover the moments in between.
 */
import { NativeHistoryTracker, type NativeNavigationReport } from './history';

const report = (url: string, more: Partial<NativeNavigationReport> = {}): NativeNavigationReport => ({
  url,
  loading: false,
  ...more,
});

/** Reports a load as react-native-webview does: once when it starts, once when it ends. */
function visit(tracker: NativeHistoryTracker, url: string, end: Partial<NativeNavigationReport> = {}) {
  // The false canGoBack would drop the earlier entries if it were believed, so each visit also
  // relies on reports being ignored while loading.
  tracker.observe(report(url, { loading: true, canGoBack: false }));
  tracker.observe(report(url, { canGoBack: true, canGoForward: false, ...end }));
}

describe('following a native web view history', () => {
  it('counts each new document once, however often it is reported', () => {
    const tracker = new NativeHistoryTracker();
    visit(tracker, 'a', { canGoBack: false });
    visit(tracker, 'b');
    visit(tracker, 'c');
    expect([tracker.history.length, tracker.history.current]).toEqual([3, 'c']);
    // The current index is 2: two steps back reach index 0, three would reach -1.
    expect(tracker.history.canGo(-2)).toBe(true);
    expect(tracker.history.canGo(-3)).toBe(false);
  });

  it('lands where it was told to go and keeps the forward entries', () => {
    const tracker = new NativeHistoryTracker();
    ['a', 'b', 'c'].forEach((url) => visit(tracker, url));
    // Used up by the next report of a different URL, which moves the index from 2 to 0.
    tracker.expectTraversal(-2);
    visit(tracker, 'a', { canGoBack: false, canGoForward: true });
    expect(tracker.history.current).toBe('a');
    expect(tracker.history.canGo(2)).toBe(true);
  });

  it('recognises a back step of the system (swipe), after which a new document drops the forward entries', () => {
    const tracker = new NativeHistoryTracker();
    ['a', 'b'].forEach((url) => visit(tracker, url));
    // The report says nothing about canGoForward, so the navigation type alone tells this step
    // from a new visit to a.
    tracker.observe(report('a', { navigationType: 'backforward', loading: true }));
    expect([tracker.history.current, tracker.history.length]).toEqual(['a', 2]);
    // The only neighbour of a is b, so c is a new document: it replaces b and the length stays 2.
    visit(tracker, 'c');
    expect([tracker.history.current, tracker.history.length]).toEqual(['c', 2]);
  });

  it('drops the entries the native view says it does not have, once a load has ended', () => {
    const tracker = new NativeHistoryTracker();
    ['a', 'b'].forEach((url) => visit(tracker, url));
    // While b's successor starts, the native answers may still describe an older state.
    tracker.observe(report('c', { loading: true, canGoBack: false }));
    expect(tracker.history.canGo(-2)).toBe(true);
    // Now the load has ended and the answer counts: a and b are dropped and c moves to index 0.
    tracker.observe(report('c', { canGoBack: false, canGoForward: false }));
    expect(tracker.history.canGo(-1)).toBe(false);
  });

  it('maps steps past a failed document the platform did not keep onto its own list', () => {
    const tracker = new NativeHistoryTracker();
    visit(tracker, 'a');
    tracker.observe(report('missing', { loading: true }));
    tracker.history.markCurrentNonNative();
    visit(tracker, 'error');
    expect(tracker.history.canGo(-2)).toBe(true);
    // The platform's own list holds only a and error, at positions 0 and 1, so two steps here are
    // one step there.
    expect(tracker.history.nativeStepsTo(-2)).toBe(-1);
    expect(tracker.history.nativeStepsTo(-1)).toBeNull();
  });
});
