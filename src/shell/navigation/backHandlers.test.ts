/*
 * Exercises the open count of BackHandlerRegistry through the handles that register returns:
 * repeated reports, removal, and a back step that a handler keeps or declines.
 */
import { BackHandlerRegistry } from './backHandlers';

describe('what the back handlers have open', () => {
  it('counts open handlers until they close or go, telling each change', () => {
    let told = 0;
    const registry = new BackHandlerRegistry(() => told++);
    const drawer = registry.register('dashboard', () => false, -1);
    const other = registry.register('article', () => false, 0);
    drawer.setOpen(true);
    drawer.setOpen(true);
    other.setOpen(true);
    // The drawer's second report equals its current state and is dropped, so three calls give a
    // count of 2 and two notifications.
    expect([registry.openCount, told]).toEqual([2, 2]);
    drawer.remove();
    // A removed handler stays out of the count.
    drawer.setOpen(true);
    // Removal closed the entry itself, which is the third notification.
    expect([registry.openCount, told]).toEqual([1, 3]);
  });

  it.each([
    ['keeps the page: it closed what it had open', true, 0],
    ['lets the page go: what it has open stays counted', false, 1],
  ])('a handler that %s', async (_name, keeps, left) => {
    const registry = new BackHandlerRegistry();
    registry.register('dashboard', () => keeps, -1).setOpen(true);
    expect(await registry.keepsPage('dashboard', () => true)).toBe(keeps);
    expect(registry.openCount).toBe(left);
  });
});
