/*
 * Runs BrowserHistorySync against a fake session history and a fake route stack joined with real
 * screen layers. Tests change the stack's depth, open layers or traverse the history, wait a turn
 * for timers and promises to settle, and then compare the history position with the depth. Entry 0
 * stands for the page before the app, so a settled position equals the combined depth of routes
 * and layers.
 */
import { nextTurn } from './fixtures';
import { BrowserHistorySync, type SystemBackHost } from './systemBack.web';
import { ScreenLayers, withScreenLayers } from './systemBackLayers';

/** A browser's session history: traversals are asynchronous and end in a popstate event. */
class FakeWindow {
  // The page before the app, then the app's own page.
  entries: unknown[] = ['before the app', null];
  /**
   * Starts on the app's own page; going back once from here leaves the app.
   */
  index = 1;
  private listener: ((event: { state: unknown }) => void) | undefined;

  readonly history = {
    get state(): unknown {
      return undefined;
    },
    // Entries ahead of the current one are cut off first, as in a real browser, so a push after
    // going back replaces the forward history instead of growing it.
    pushState: (data: unknown) => {
      this.entries = [...this.entries.slice(0, this.index + 1), data];
      this.index++;
    },
    replaceState: (data: unknown) => {
      this.entries[this.index] = data;
    },
    // Deferred by a timer, so code that runs straight after go still sees the old position. A
    // nextTurn awaited afterwards queues its timer later and therefore resumes once the traversal
    // is done.
    go: (delta: number) => {
      setTimeout(() => this.traverse(delta), 0);
    },
  };

  /** What the browser's back and forward buttons do. */
  traverse(delta: number): void {
    const target = this.index + delta;
    // A step beyond either end changes nothing and fires no event.
    if (target < 0 || target >= this.entries.length) return;
    this.index = target;
    this.listener?.({ state: this.entries[target] });
  }

  addEventListener(_type: 'popstate', listener: (event: { state: unknown }) => void): void {
    this.listener = listener;
  }
  removeEventListener(): void {
    this.listener = undefined;
  }
}

class FakeStack implements SystemBackHost {
  depth = 1;
  backSteps = 0;
  keepPage = false;
  private listeners = new Set<(depth: number) => void>();

  backStepPending(): boolean {
    return this.depth > 1;
  }
  /**
   * Mirrors the contract of the real navigator: true when the page was kept or popped, false only
   * on the last route.
   */
  async maybePop(): Promise<boolean> {
    this.backSteps++;
    if (this.keepPage) return true;
    if (this.depth === 1) return false;
    this.setDepth(this.depth - 1);
    return true;
  }
  onDepthChange(listener: (depth: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  setDepth(depth: number): void {
    // Set before the listeners run, because the layered host ignores the number passed and reads
    // depth again.
    this.depth = depth;
    for (const listener of this.listeners) listener(depth);
  }
}

function setUp() {
  const win = new FakeWindow();
  const stack = new FakeStack();
  const layers = new ScreenLayers();
  new BrowserHistorySync(win, withScreenLayers(stack, layers));
  // Leaves out the entry before the app.
  const appEntries = () => win.entries.length - 1;
  const position = () => win.index;
  return { win, stack, layers, appEntries, position };
}

describe('browser history of the navigator', () => {
  it('makes the browser back a back step that pops', async () => {
    const { win, stack, position } = setUp();
    stack.setDepth(2);
    stack.setDepth(3);
    expect(position()).toBe(3);
    win.traverse(-1);
    await nextTurn();
    // Going from 3 to 2 already moved the browser, so after the pop both sides stand at 2 and no
    // further traversal is needed.
    expect(stack.backSteps).toBe(1);
    expect(stack.depth).toBe(2);
    expect(position()).toBe(2);
  });

  it('gives a kept page its entry back', async () => {
    const { win, stack, position, appEntries } = setUp();
    stack.setDepth(2);
    stack.keepPage = true;
    win.traverse(-1);
    await nextTurn();
    expect(stack.depth).toBe(2);
    expect(position()).toBe(2);
    // The browser had moved to 1 while the stack stayed at 2; pushing depth 2 again overwrites the
    // stale forward entry, so the count remains 2.
    expect(appEntries()).toBe(2);
  });

  it('follows pops of the app without taking them for back steps', async () => {
    const { stack, position } = setUp();
    stack.setDepth(2);
    stack.setDepth(1);
    await nextTurn();
    expect(position()).toBe(1);
    // The pop makes the sync call go(-1), and the popstate this causes is counted as its own
    // instead of asking the stack.
    expect(stack.backSteps).toBe(0);
  });

  it('goes back again after a browser forward, since a popped route cannot come back', async () => {
    const { win, stack, position } = setUp();
    stack.setDepth(2);
    stack.setDepth(1);
    await nextTurn();
    // The entry for depth 2 is still ahead after the pop, so the browser can reach it although the
    // stack has only one route.
    win.traverse(1);
    await nextTurn();
    expect(position()).toBe(1);
    expect(stack.backSteps).toBe(0);
  });

  it('waits for its own traversal before adding the entry of a push made meanwhile', async () => {
    const { stack, position, appEntries } = setUp();
    stack.setDepth(2);
    stack.setDepth(1);
    stack.setDepth(2);
    await nextTurn();
    expect(position()).toBe(2);
    // Pushing before the traversal landed would also end at position 2, but with three app
    // entries; this count tells the two apart.
    expect(appEntries()).toBe(2);
  });

  it('lets the browser leave the app from the first route', async () => {
    const { win, stack } = setUp();
    win.traverse(-1);
    await nextTurn();
    // The entry before the app carries no session mark, so the sync ignores the event.
    expect(stack.backSteps).toBe(0);
    expect(win.index).toBe(0);
  });
});

describe('browser history of what covers the screen', () => {
  it('gives an open layer an entry of its own: back closes it and stays in the app', async () => {
    const { win, stack, layers, position } = setUp();
    let closed = 0;
    layers.open(() => closed++);
    expect(position()).toBe(2);
    win.traverse(-1);
    await nextTurn();
    expect(closed).toBe(1);
    expect(stack.backSteps).toBe(0);
    expect(position()).toBe(1);
    // Nothing is open any more: the next back leaves the app.
    win.traverse(-1);
    await nextTurn();
    expect(win.index).toBe(0);
  });

  it('closes the layer before the page below is asked', async () => {
    const { win, stack, layers } = setUp();
    stack.setDepth(2);
    let closed = 0;
    layers.open(() => closed++);
    win.traverse(-1);
    await nextTurn();
    expect(closed).toBe(1);
    // Routes and the layer make 3; the step back to 2 is used up by the layer, leaving both
    // routes.
    expect(stack.depth).toBe(2);
  });

  it('gives the entry up when the layer closes by itself', async () => {
    const { layers, position } = setUp();
    const release = layers.open(() => undefined);
    release();
    // The second release finds the layer gone and tells nobody, so no further traversal starts.
    release();
    await nextTurn();
    expect(position()).toBe(1);
    expect(layers.count).toBe(0);
  });
});
