/*
 * Renders the whole app shell over fake services and drives it through the root navigator or by
 * presses. Outcomes are read from three places: the screen, the calls a fake crash-report observer
 * received, and the logged navigation events. The tests wait for the dashboard route before they
 * act, and most actions go through `step`, so that pending updates are rendered before anything is
 * checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { CrashReportService } from '@/platform/crashReports/types';
import type { DeviceOrientation } from '@/platform/orientation/types';
import { ServicesProvider } from '@/startup/ServicesContext';
import { fakeServices } from '@/testing/fakeServices';
import { RuntimeState } from '@/definition/settings';
import { LAUNCH_NOTICE_SHOWN_KEY } from '@/engagement/launchNotice';
import { RatePromptManager } from '@/engagement/RatePromptManager';
import { AppRoot } from './AppRoot';
import { aboutItem, customItem, dashboardItem, nextTurn, settingsWith } from './navigation/fixtures';
import { NavigationService } from './navigation/NavigationService';
import { BackHandlerPriority, rootNavigator, useBackHandler, type Navigator } from './navigation';

async function renderApp(items = [dashboardItem(), customItem('/article', 'Article'), aboutItem()]) {
  const orientationRequests: (readonly DeviceOrientation[])[] = [];
  const crashObserverCalls: string[] = [];
  const services = fakeServices({
    orientation: {
      // Each request is kept as one entry, whatever number of orientations it lists, so a length
      // of 1 means one call.
      setPreferredOrientations: async (orientations) => {
        orientationRequests.push(orientations);
      },
    },
  });
  // Installed before the render, so that the push of the initial route is recorded too. A missing
  // route name is written as `null` by the template string, as in `push /dashboard over null`.
  (services.crashReports as CrashReportService).navigatorObserver = () => ({
    didPush: (route, previous) => void crashObserverCalls.push(`push ${route} over ${previous}`),
    didPop: (route, previous) => void crashObserverCalls.push(`pop ${route} to ${previous}`),
  });
  // The once-only launch notice has been seen: these tests open their own dialogs.
  await (await services.preferences.getInstance()).setBool(LAUNCH_NOTICE_SHOWN_KEY, true);
  const settings = settingsWith(items);
  render(
    <ServicesProvider services={services}>
      <AppRoot settings={settings} runtimeState={RuntimeState.new(services.preferences)} />
    </ServicesProvider>,
  );
  // A function, not a list: it filters the events logged up to the moment of the call, so a test
  // can ask again after each step.
  const navigationEvents = () =>
    services.analytics.events.filter((e) => e.name === 'v3-navigation').map((e) => e.parameters.to);
  return { services, orientationRequests, crashObserverCalls, navigationEvents, navigator: rootNavigator() };
}

/** Runs the action, lets the navigator settle and the observers' offers go their way. */
async function step(action: () => unknown) {
  // The braces drop the action's return value. The promise of a push completes only when its route
  // is popped, so an `act` that awaited it would hang.
  await act(async () => {
    action();
  });
  await act(nextTurn);
}

beforeEach(() => {
  NavigationService.resetForTests();
  RatePromptManager.resetForTests();
});

describe('AppRoot', () => {
  it('opens on the initial route, which the observers see as a push', async () => {
    const { orientationRequests, crashObserverCalls } = await renderApp();
    expect(await screen.findByTestId('route:/dashboard')).toBeOnTheScreen();
    expect(crashObserverCalls).toEqual(['push /dashboard over null']);
    expect(orientationRequests).toHaveLength(1);
  });

  it('pushes and pops named routes, telling the observers and offering the back step', async () => {
    const { crashObserverCalls, navigationEvents, navigator } = await renderApp();
    await screen.findByTestId('route:/dashboard');
    await step(() => void navigator.pushNamed('/article'));
    expect(screen.getByText('Article')).toBeOnTheScreen();
    // A direct push is not offered to the listeners.
    expect(navigationEvents()).toEqual([]);

    await step(() => void navigator.maybePop());
    expect(screen.queryByText('Article')).toBeNull();
    expect(crashObserverCalls).toEqual([
      'push /dashboard over null',
      'push /article over /dashboard',
      'pop /article to /dashboard',
    ]);
    // The single event belongs to the back step and carries the page that was left, not the
    // dashboard that shows again.
    expect(navigationEvents()).toEqual(['CustomPageDefinition']);
  });

  it('navigates through the service: the event is logged, the route pushed once', async () => {
    const { navigationEvents, navigator, crashObserverCalls } = await renderApp();
    await screen.findByTestId('route:/dashboard');
    await step(() => void NavigationService.instance.navigate(aboutItem().page, navigator));
    expect(screen.getByTestId('route:/about')).toBeOnTheScreen();
    expect(navigationEvents()).toEqual(['AboutPageDefinition']);
    // This also rules out a double push: a second one would leave `push /about over /about` as the
    // last call.
    expect(crashObserverCalls.at(-1)).toBe('push /about over /dashboard');
  });

  it('rejects a route that is not in the table', async () => {
    const { navigator } = await renderApp();
    await screen.findByTestId('route:/dashboard');
    // The navigator must throw during the call itself; `toThrow` would not notice a promise that
    // rejects later.
    expect(() => navigator.pushNamed('/nowhere')).toThrow('No route named "/nowhere"');
  });

  it('shows the earlier of two pages with one route', async () => {
    const { navigator } = await renderApp([dashboardItem(), customItem('/article', 'First'), customItem('/article', 'Second')]);
    await screen.findByTestId('route:/dashboard');
    await step(() => void navigator.pushNamed('/article'));
    expect(screen.getByText('First')).toBeOnTheScreen();
    expect(screen.queryByText('Second')).toBeNull();
  });
});

describe('unnamed routes and back handlers', () => {
  // Registers two back handlers, one synchronous and one asynchronous, so both kinds of answer are
  // covered. Answering true keeps the page and ends the asking; false passes the step on. Each
  // handler logs itself before answering, which makes the log the order of asking.
  function HandlerPage({ log, answers }: { log: string[]; answers: Record<string, boolean> }) {
    useBackHandler(() => {
      log.push('search bar');
      return answers.searchBar;
    }, BackHandlerPriority.searchBar);
    useBackHandler(async () => {
      log.push('custom page');
      return answers.customPage;
    }, BackHandlerPriority.customPage);
    return <Text>Sub-page</Text>;
  }

  // The push promise is returned inside an object on purpose: an async function that returned it
  // directly would not resolve until the sub-page was popped. The log is the live array, so
  // handlers asked later still show up in it.
  async function openSubPage(navigator: Navigator, answers: Record<string, boolean>) {
    const log: string[] = [];
    let result: Promise<unknown> | undefined;
    await step(() => {
      result = navigator.push({ kind: 'page', render: () => <HandlerPage log={log} answers={answers} /> });
    });
    expect(screen.getByText('Sub-page')).toBeOnTheScreen();
    return { log, result: result! };
  }

  // Columns: test name, the handlers' answers, the handlers asked in order, and whether the page
  // stays. The custom page is asked first although it registers second; in the first row its true
  // means the search bar is not asked at all.
  it.each<[string, Record<string, boolean>, string[], boolean]>([
    ["the custom page's handler keeps the page", { customPage: true, searchBar: false }, ['custom page'], true],
    ['the search bar keeps the page', { customPage: false, searchBar: true }, ['custom page', 'search bar'], true],
    ['nobody keeps the page', { customPage: false, searchBar: false }, ['custom page', 'search bar'], false],
  ])('%s', async (_name, answers, asked, stays) => {
    const { navigator, crashObserverCalls } = await renderApp();
    await screen.findByTestId('route:/dashboard');
    const { log } = await openSubPage(navigator, answers);
    await act(async () => {
      // The result is true in every row, since a step a handler kept and a step that popped the
      // page both count as handled.
      expect(await navigator.maybePop()).toBe(true);
    });
    await act(nextTurn);
    expect(log).toEqual(asked);
    expect(screen.queryByText('Sub-page') !== null).toBe(stays);
    // The sub-page has no route name, so the observer sees it as null. When the page stays, its
    // own push is still the last call.
    expect(crashObserverCalls.at(-1)).toBe(stays ? 'push null over /dashboard' : 'pop null to /dashboard');
  });

  it('pops without asking the handlers, completing the push with the result', async () => {
    const { navigator } = await renderApp();
    await screen.findByTestId('route:/dashboard');
    // Both handlers would keep the page if asked, so the page closing with an empty log shows that
    // `pop` goes past them.
    const { log, result } = await openSubPage(navigator, { customPage: true, searchBar: true });
    await step(() => navigator.pop('done'));
    await expect(result).resolves.toBe('done');
    expect(log).toEqual([]);
  });

  it('closes a barrier-dismissible dialog on a tap outside, offering the page below', async () => {
    const { navigator, navigationEvents } = await renderApp();
    await screen.findByTestId('route:/dashboard');
    let result: Promise<unknown> | undefined;
    await step(() => {
      result = navigator.push({ kind: 'dialog', barrierDismissible: true, render: () => <Text>Notice</Text> });
    });
    expect(screen.getByText('Notice')).toBeOnTheScreen();
    await step(() => fireEvent.press(screen.getByLabelText('Dismiss')));
    expect(screen.queryByText('Notice')).toBeNull();
    // A dismissal completes the push as well, with undefined, so code awaiting the dialog is not
    // left hanging.
    await expect(result).resolves.toBeUndefined();
    expect(navigationEvents()).toEqual(['DashboardPageDefinition']);
  });

  it('keeps a dialog that is not barrier-dismissible', async () => {
    const { navigator } = await renderApp();
    await screen.findByTestId('route:/dashboard');
    // With `barrierDismissible` left out there is no element labelled "Dismiss" to press, which is
    // what the next check relies on.
    await step(() => void navigator.push({ kind: 'dialog', render: () => <Text>Notice</Text> }));
    expect(screen.queryByLabelText('Dismiss')).toBeNull();
  });

  it('answers false for a back step at the root with nothing to keep', async () => {
    const { navigator } = await renderApp();
    await screen.findByTestId('route:/dashboard');
    await act(async () => {
      // False tells the caller that neither a handler nor a pop took the step; the root route
      // itself is not popped.
      expect(await navigator.maybePop()).toBe(false);
    });
    expect(screen.getByTestId('route:/dashboard')).toBeOnTheScreen();
  });
});
