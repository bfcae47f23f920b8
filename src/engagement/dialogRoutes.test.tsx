/*
 * Runs the launch notice and the rate dialog on the app's own navigator, with two plain pages
 * beneath, and checks them through a route observer that logs pushes and pops as strings. The
 * first group checks that closing a dialog reaches the observer as a pop; the second that two
 * quick taps pop one route. The rate dialog cases share the `RatePromptManager` singleton, so it
 * is reset before each test, and they follow a fixed order: init, move the clock, then ask whether
 * the dialog is due.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { LaunchNotice, RatePromptSettings, type AppSettings } from '@/definition/settings';
import { RecordingLinkLauncher } from '@/platform/links/recording';
import { AppNavigator, NavigatorKey } from '@/shell/navigation/AppNavigator';
import type { RouteObserver } from '@/shell/navigation/types';
import { ManualClock, memoryPreferences, RecordingCrashReports } from '@/testing/fakeServices';
import { checkLaunchNotice } from './launchNotice';
import { RatePromptManager } from './RatePromptManager';

/**
 * Waits one timer turn inside `act`, so promise callbacks already queued run and the state updates
 * they cause are rendered.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

function mountApp() {
  const navigatorKey = new NavigatorKey();
  // Filled by the observer in call order. The dialogs have no name and the first page has nothing
  // below it, so a run reads "push /home over undefined", then "push null over /home".
  const seen: string[] = [];
  const observer: RouteObserver = {
    didPush: (route, below) => seen.push(`push ${route.name} over ${below?.name}`),
    didPop: (route, below) => seen.push(`pop ${route.name} to ${below?.name}`),
  };
  const Home = () => <Text>home page</Text>;
  const Article = () => <Text>article page</Text>;
  render(
    <PaperProvider>
      <AppNavigator
        navigatorKey={navigatorKey}
        routeTable={
          new Map([
            ['/home', Home],
            ['/article', Article],
          ])
        }
        initialRoute="/home"
        observers={[observer]}
        title="App"
      />
    </PaperProvider>,
  );
  return { navigatorKey, seen };
}

describe('the dialogs are unnamed routes of the app navigator', () => {
  // `init` throws a `StateError` once settings are held, so a manager left over from the previous
  // case would fail the next one.
  beforeEach(() => RatePromptManager.resetForTests());

  it('closing the launch notice pops a route the observers see', async () => {
    const { navigatorKey, seen } = mountApp();
    await flush();
    // Holds the after-frame callbacks until the test runs them, which keeps the check and the
    // showing of the dialog as two separate steps.
    const frames: (() => void)[] = [];
    const services = {
      preferences: memoryPreferences().store,
      links: new RecordingLinkLauncher(),
      crashReports: new RecordingCrashReports(),
    };
    await act(() =>
      checkLaunchNotice(navigatorKey, new LaunchNotice('Notice', ''), services, (cb) => frames.push(cb)),
    );
    await act(async () => frames.forEach((cb) => cb()));
    await flush();
    screen.getByText('Notice');
    fireEvent.press(screen.getByText('OK'));
    await flush();
    expect(seen).toEqual(['push /home over undefined', 'push null over /home', 'pop null to /home']);
  });

  // The button and the backdrop take different ways through the dialog, yet both must end in the
  // same single pop.
  it.each([
    ['"MAYBE LATER"', () => fireEvent.press(screen.getByText('MAYBE LATER'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('rate-dialog-backdrop'))],
  ])('closing the rate dialog by %s pops a route the observers see', async (_name, close) => {
    const { navigatorKey, seen } = mountApp();
    const clock = new ManualClock();
    const manager = RatePromptManager.instance;
    // `init` reads nothing but `ratePrompt` from the app settings, so the cast can leave out the
    // rest.
    const settings = {
      ratePrompt: new RatePromptSettings(true, 1, 1, 'com.example.app', 'Rate us'),
    } as AppSettings;
    // Awaited because `showIfDue` returns without showing anything until the component's
    // initialisation has completed.
    await act(() =>
      manager.init(settings, {
        preferences: memoryPreferences().store,
        clock,
        platform: () => 'android',
        links: new RecordingLinkLauncher(),
        storeReview: {
          isAvailable: async () => false,
          requestReview: async () => undefined,
          storeUrl: () => null,
        },
      }),
    );
    // Two days in milliseconds, past the one-day limits set above. The clock moves after `init`,
    // so the dialog is due when `showIfDue` asks.
    clock.advance(2 * 24 * 60 * 60 * 1000);
    await act(async () => manager.showIfDue({ navigator: navigatorKey.currentNavigator! }));
    await flush();
    screen.getByText('Rate us');
    await act(async () => close());
    await flush();
    // `slice(1)` drops the push of the initial page.
    expect(seen.slice(1)).toEqual(['push null over /home', 'pop null to /home']);
    expect(screen.queryByText('Rate us')).toBeNull();
  });
});

describe('a dialog closes once, however often it is tapped while it fades out', () => {
  beforeEach(() => RatePromptManager.resetForTests());

  it.each([
    ['the launch notice\'s "OK"', 'OK'],
    ['the rate dialog\'s "MAYBE LATER"', 'MAYBE LATER'],
  ])('%s', async (_name, button) => {
    const { navigatorKey, seen } = mountApp();
    await flush();
    const navigator = navigatorKey.currentNavigator!;
    // Puts a second page on the stack, so that a surplus pop would have a named page to remove and
    // would show up in the log.
    await act(async () => void navigator.pushNamed('/article'));
    await flush();
    if (button === 'OK') {
      const services = {
        preferences: memoryPreferences().store,
        links: new RecordingLinkLauncher(),
        crashReports: new RecordingCrashReports(),
      };
      // The after-frame callback runs at once here, so the check itself starts the push.
      await act(() =>
        checkLaunchNotice(navigatorKey, new LaunchNotice('Notice', ''), services, (cb) => cb()),
      );
    } else {
      const clock = new ManualClock();
      const settings = { ratePrompt: new RatePromptSettings(true, 1, 1, 'id', 'Rate us') } as AppSettings;
      await act(() =>
        RatePromptManager.instance.init(settings, {
          preferences: memoryPreferences().store,
          clock,
          platform: () => 'android',
          links: new RecordingLinkLauncher(),
          storeReview: {
            isAvailable: async () => false,
            requestReview: async () => undefined,
            storeUrl: () => null,
          },
        }),
      );
      clock.advance(2 * 24 * 60 * 60 * 1000);
      await act(async () => RatePromptManager.instance.showIfDue({ navigator }));
    }
    await flush();
    // Looked up once and kept, so the second press goes to the same button even though the first
    // has begun closing the dialog.
    const target = screen.getByText(button);
    await act(async () => {
      fireEvent.press(target);
      fireEvent.press(target);
    });
    await flush();
    // Without the guard against repeated closing, the second tap would add "pop /article to
    // /home".
    expect(seen.filter((line) => line.startsWith('pop'))).toEqual(['pop null to /article']);
    screen.getByText('article page');
  });
});
