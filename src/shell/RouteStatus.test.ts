/*
 * Checks which screen orientations are requested as routes change, both by calling the holder
 * directly and through its observer. A fake orientation service records each request in a list
 * that the tests compare in order.
 */
import type { DeviceOrientation } from '@/platform/orientation/types';
import { RouteStatus, RouteStatusHolder, RouteStatusObserver } from './RouteStatus';

function setUp() {
  const requests: (readonly DeviceOrientation[])[] = [];
  const holder = new RouteStatusHolder({
    setPreferredOrientations: (orientations) => {
      requests.push(orientations);
      // Never settles, so code that waited for one request before making the next would stall.
      return new Promise(() => undefined);
    },
  });
  return { requests, holder, observer: new RouteStatusObserver(holder) };
}

const portrait = ['portraitUp', 'portraitDown'];
/**
 * Array comparison is order-sensitive, so this must list the orientations in the order the rule
 * returns them.
 */
const all = ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'];

describe('route status and the orientation rule', () => {
  it.each<[string, string, string[]]>([
    ['an ordinary page', '/dashboard_1673495989_bd7765968b', all],
    ['audio', '/my-audio-page', portrait],
    ['podcast', '/podcasts', portrait],
    ['radio', '/radio', portrait],
    ['a capitalised word', '/Radio', all],
    ['upper case', '/AUDIO', all],
  ])('%s (%s)', (_name, route, expected) => {
    const { requests, holder } = setUp();
    holder.onRouteChanged(route);
    expect(requests).toEqual([expected]);
  });

  it('asks again on every change without waiting, and leaves the status empty', () => {
    const { requests, holder, observer } = setUp();
    // Only this push and the first pop make requests, both for "/radio": the push by its own name,
    // the pop by the route beneath.
    observer.didPush({ key: 'a', name: '/radio' }, null);
    observer.didPush({ key: 'b', name: null }, { key: 'a', name: '/radio' });
    observer.didPop({ key: 'b', name: null }, { key: 'a', name: '/radio' });
    observer.didPop({ key: 'a', name: '/radio' }, null);
    // The unnamed push and the pop with nothing below change nothing.
    expect(requests).toEqual([portrait, portrait]);
    expect(holder.state).toEqual(new RouteStatus(null));
  });

  it('follows the route that becomes the top one on a pop', () => {
    const { requests, observer } = setUp();
    // The popped "/radio" alone would give portrait; "/news" below it decides, so all four are
    // requested.
    observer.didPop({ key: 'b', name: '/radio' }, { key: 'a', name: '/news' });
    expect(requests).toEqual([all]);
  });
});
