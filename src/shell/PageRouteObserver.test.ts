/*
 * Replays sequences of pushes and pops against the observer and checks which page each back step
 * offers to the navigation listeners. A recording listener and the analytics write to one journal,
 * and the tests read their results from its lines. Each test gets its own journal, service and
 * observer, so no remembered route name carries over.
 */
import { aboutItem, customItem, dashboardItem, Journal, journalAnalytics, nextTurn, RecordingListener } from './navigation/fixtures';
import { NavigationService } from './navigation/NavigationService';
import type { RouteInfo } from './navigation/types';
import { PageRouteObserver } from './PageRouteObserver';

/**
 * The key defaults to the name; the observer decides by name alone.
 */
const named = (name: string, key = name): RouteInfo => ({ key, name });
/**
 * Stands for a dialog or a sub-page, which leaves the observer's remembered name untouched.
 */
const unnamed = (key: string): RouteInfo => ({ key, name: null });

const dashboard = named('/dashboard');
const article = named('/article');
const about = named('/about');
const dialog = unnamed('dialog-1');
const subPage = unnamed('sub-1');

function setUp(items = [dashboardItem(), customItem('/article'), aboutItem()]) {
  const journal = new Journal();
  const service = new NavigationService({ analytics: journalAnalytics(journal) });
  service.listeners.push(new RecordingListener('listener', journal));
  return { journal, observer: PageRouteObserver.new(service, items) };
}

/**
 * The action, the route pushed or popped, and the route beneath it, null when there is none.
 */
type Step = ['push' | 'pop', RouteInfo, RouteInfo | null];
const custom = 'CustomPageDefinition';

describe('PageRouteObserver', () => {
  // Each offer: the route the listener was asked about and the kind "v3-navigation" logged.
  it.each<[string, Step[], [string, string][]]>([
    [
      'back from a custom page offers it',
      [['push', dashboard, null], ['push', article, dashboard], ['pop', article, dashboard]],
      [['/article', custom]],
    ],
    [
      'back from About offers the About page, although the way in logged nothing',
      [['push', dashboard, null], ['push', about, dashboard], ['pop', about, dashboard]],
      [['/about', 'AboutPageDefinition']],
    ],
    [
      'closing a dialog offers the page of the last named push',
      [['push', dashboard, null], ['push', dialog, dashboard], ['pop', dialog, dashboard]],
      [['/dashboard', 'DashboardPageDefinition']],
    ],
    [
      'closing a dialog after a back step offers the page that back step left',
      [
        ['push', dashboard, null],
        ['push', article, dashboard],
        ['pop', article, dashboard],
        ['push', dialog, dashboard],
        ['pop', dialog, dashboard],
      ],
      [['/article', custom], ['/article', custom]],
    ],
    [
      "back from a custom page's sub-page offers the custom page",
      [['push', dashboard, null], ['push', article, dashboard], ['push', subPage, article], ['pop', subPage, article]],
      [['/article', custom]],
    ],
    ['pushes alone offer nothing', [['push', dashboard, null], ['push', article, dashboard]], []],
    ['a pop with no route below offers nothing', [['push', article, null], ['pop', article, null]], []],
    [
      'a route not among the pages offers nothing',
      [['push', dashboard, null], ['push', named('/elsewhere'), dashboard], ['pop', named('/elsewhere'), dashboard]],
      [],
    ],
  ])('%s', async (_name, steps, offers) => {
    const { journal, observer } = setUp();
    // For the dialog after a back step, the remembered name goes from "/dashboard" to "/article"
    // and stays there when the article is popped. The unnamed dialog does not change it, so
    // closing the dialog offers "/article" a second time, although the dashboard is the route
    // below.
    for (const [kind, route, previous] of steps) {
      if (kind === 'push') observer.didPush(route, previous);
      else observer.didPop(route, previous);
    }
    // The observer starts its offers without awaiting them, so the journal is read only after they
    // have had a turn to run.
    await nextTurn();
    const asked = journal.lines.filter((line) => line.includes(' asked '));
    const events = journal.lines.filter((line) => line.startsWith('event '));
    // Questions and events are compared as two separate lists, each in order and in full, so an
    // extra offer fails the case as surely as a missing one.
    expect(asked).toEqual(offers.map(([route]) => `listener asked ${route}`));
    expect(events).toEqual(offers.map(([, kind]) => `event v3-navigation {"to":"${kind}"}`));
    // Nothing is pushed by a back step.
    expect(journal.lines.filter((line) => line.startsWith('push'))).toEqual([]);
  });

  it('keeps the later of two pages with the same route', async () => {
    const { journal, observer } = setUp([dashboardItem(), customItem('/article', 'First'), customItem('/article', 'Second')]);
    // The map is built from route and page pairs, and a repeated key overwrites the earlier value.
    expect(observer.pages.get('/article')?.title).toBe('Second');
    observer.didPush(dashboard, null);
    observer.didPush(article, dashboard);
    // The duplicate route must still lead to an offer when it is left.
    observer.didPop(article, dashboard);
    await nextTurn();
    expect(journal.lines).toContain('listener asked /article');
  });
});
