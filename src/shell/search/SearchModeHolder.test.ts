/*
 * Runs events through a real SearchModeHolder and compares a single log that takes both the
 * emitted state kinds and the focus node's callbacks. Because the two share one array, a case
 * fails when a focus change comes before its state, not just when one is absent.
 */
import { EnterSearch, LeaveSearch, SearchModeHolder, type SearchModeEvent } from './SearchModeHolder';

function setUp() {
  const holder = new SearchModeHolder();
  const log: string[] = [];
  holder.state.focusNode.attach({ focus: () => log.push('focus'), blur: () => log.push('blur') });
  holder.subscribe((state) => log.push(state.kind));
  return { holder, log };
}

describe('SearchModeHolder', () => {
  const enter = new EnterSearch();
  const leave = new LeaveSearch();

  // In the second case the first leave has already set `emission.any`, so the next SearchIdle,
  // holding the same node, counts as equal and is not logged; `unfocus` still runs and adds the
  // second 'blur'.
  it.each<[string, SearchModeEvent[], string[]]>([
    ['a first LeaveSearch goes out although the holder is idle', [leave], ['SearchIdle', 'blur']],
    [
      'a second LeaveSearch emits nothing but still drops the focus',
      [leave, leave],
      ['SearchIdle', 'blur', 'blur'],
    ],
    ['enter then leave', [enter, leave], ['SearchActive', 'focus', 'SearchIdle', 'blur']],
    [
      'EnterSearch while active only asks for the focus again',
      [enter, enter],
      ['SearchActive', 'focus', 'focus'],
    ],
  ])('%s', (_name, events, expected) => {
    const { holder, log } = setUp();
    events.forEach((event) => holder.add(event));
    expect(log).toEqual(expected);
  });

  it('passes the one focus node from state to state', () => {
    const { holder } = setUp();
    const node = holder.state.focusNode;
    holder.add(enter);
    holder.add(leave);
    expect(holder.state.focusNode).toBe(node);
  });

  it('handles an event raised by a listener after the current one', () => {
    const { holder, log } = setUp();
    // The leave is added while SearchActive is still being emitted. 'focus' is expected before
    // 'SearchIdle', so it has to wait until the enter handler has finished.
    const unsubscribe = holder.subscribe((state) => {
      if (state.kind === 'SearchActive') holder.add(leave);
    });
    holder.add(enter);
    unsubscribe();
    expect(log).toEqual(['SearchActive', 'focus', 'SearchIdle', 'blur']);
  });

  it('changes no focus when closed while the event is handled', () => {
    const { holder, log } = setUp();
    // Closing happens inside `emitState`, so `handle` must check `isClosed` afterwards or it would
    // request focus on a disposed node.
    holder.subscribe(() => holder.close());
    holder.add(enter);
    expect(log).toEqual(['SearchActive']);
    expect(holder.state.focusNode.isDisposed).toBe(true);
  });

  it('ignores events after close', () => {
    const { holder, log } = setUp();
    holder.close();
    holder.add(enter);
    expect(log).toEqual([]);
  });
});
