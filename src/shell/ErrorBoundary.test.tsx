/*
 * Breaks rendering on purpose and checks what the error boundary shows, reports and lets the user
 * do next. Two tests run the whole app root on fake services and push a throwing page through the
 * root navigator; the last mounts the boundary alone. The navigation service and the rate prompt
 * are shared instances, so they are reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { RuntimeState } from '@/definition/settings';
import { LAUNCH_NOTICE_SHOWN_KEY } from '@/engagement/launchNotice';
import { RatePromptManager } from '@/engagement/RatePromptManager';
import { ServicesProvider } from '@/startup/ServicesContext';
import { fakeServices, RecordingCrashReports } from '@/testing/fakeServices';
import { AppRoot } from './AppRoot';
import { AppErrorBoundary } from './ErrorBoundary';
import { rootNavigator } from './navigation';
import {
  aboutItem,
  customItem,
  dashboardItem,
  Journal,
  nextTurn,
  RecordingListener,
  settingsWith,
} from './navigation/fixtures';
import { NavigationService } from './navigation/NavigationService';

function Broken(): never {
  throw new Error('A page failed to render');
}

beforeEach(() => {
  NavigationService.resetForTests();
  RatePromptManager.resetForTests();
  // React logs every error a boundary catches; the reports are what these tests read.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const article = customItem('/article', 'Article');

async function renderApp() {
  // Each named route asks for orientations without awaiting the answer, so the stub must resolve:
  // a rejection would go unhandled.
  const services = fakeServices({ orientation: { setPreferredOrientations: async () => undefined } });
  // Stored before rendering, because the root checks the launch notice ahead of its first build
  // and its dialog would otherwise be able to cover the dashboard.
  await (await services.preferences.getInstance()).setBool(LAUNCH_NOTICE_SHOWN_KEY, true);
  const settings = settingsWith([dashboardItem(), article, aboutItem()]);
  render(
    <ServicesProvider services={services}>
      <AppRoot settings={settings} runtimeState={RuntimeState.new(services.preferences)} />
    </ServicesProvider>,
  );
  await screen.findByTestId('route:/dashboard');
  return { services };
}

/**
 * The page is pushed without a name and throws as it renders. The boundary sits above the
 * navigator, so the error replaces the whole app, not just this page.
 */
async function breakPage() {
  await act(async () => {
    void rootNavigator().push({ kind: 'page', render: () => <Broken /> });
  });
  await act(nextTurn);
}

describe('a render error', () => {
  it('in a page is reported once and offers the way back to the dashboard', async () => {
    const { services } = await renderApp();
    await act(async () => {
      void rootNavigator().pushNamed('/article');
    });
    await breakPage();

    screen.getByText('Something went wrong.');
    const crashReports = services.crashReports as RecordingCrashReports;
    // React may render a failing component more than once, but componentDidCatch runs once per
    // caught error, hence exactly one entry.
    expect(crashReports.captured.map((c) => String(c.error))).toEqual(['Error: A page failed to render']);
    expect(crashReports.captured[0].stackTrace).toContain('A page failed to render');

    fireEvent.press(screen.getByText('Back to the dashboard'));
    await act(nextTurn);
    expect(await screen.findByTestId('route:/dashboard')).toBeOnTheScreen();
    expect(screen.queryByText('Something went wrong.')).toBeNull();
    // Article lay under the broken page. Its absence shows that the restart changed the key from 0
    // to 1 and built a new navigator, instead of bringing the old stack back.
    expect(screen.queryByText('Article')).toBeNull();
    // The app built again can still navigate.
    await act(async () => {
      void rootNavigator().pushNamed('/article');
    });
    await act(nextTurn);
    expect(screen.getByText('Article')).toBeOnTheScreen();
    expect(crashReports.captured).toHaveLength(1);
  });

  it('leaves a navigation still waiting on the discarded navigator with nothing to do', async () => {
    const { services } = await renderApp();
    // A listener holds the navigation, as the interstitial manager does while its ad shows.
    const holder = new RecordingListener('ads', new Journal(), async () => true);
    NavigationService.instance.listeners.push(holder);
    await act(async () => {
      void NavigationService.instance.navigate(article.page, rootNavigator());
    });
    await act(nextTurn);
    // Proves the navigation is really held before the page breaks; without this the checks at the
    // end could pass with nothing waiting.
    expect(holder.proceed).toBeDefined();
    await breakPage();
    fireEvent.press(screen.getByText('Back to the dashboard'));
    await screen.findByTestId('route:/dashboard');

    // Released only now, when the navigator given to navigate has been replaced: the late
    // navigation must neither show Article in the new app nor log its event.
    act(() => holder.proceed?.());
    await act(nextTurn);
    expect(screen.queryByText('Article')).toBeNull();
    expect(services.analytics.events.filter((e) => e.name === 'v3-navigation')).toEqual([]);
  });

  it('outside the pages offers a reload only', async () => {
    const crashReports = new RecordingCrashReports();
    const reload = jest.fn(async () => undefined);
    render(
      <AppErrorBoundary crashReports={crashReports} reload={reload}>
        <Text>Fonts</Text>
        <Broken />
      </AppErrorBoundary>,
    );
    screen.getByText('Something went wrong.');
    // canRestart is left out and defaults to false, so the fallback gets no restart handler and
    // leaves that button out.
    expect(screen.queryByText('Back to the dashboard')).toBeNull();
    expect(crashReports.captured).toHaveLength(1);
    fireEvent.press(screen.getByText('Reload'));
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
