import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { PaperProvider, type MD3Theme } from 'react-native-paper';
import { DefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';
import type { AppSettings, RuntimeState } from '@/definition/settings';
import { showLaunchNoticeIfNeeded } from '@/engagement/launchNotice';
import { RatePromptManager } from '@/engagement/RatePromptManager';
import { showRatePromptAfterFrame } from '@/engagement/ratePromptFrameCheck';
import { toPaperTheme } from '@/definition/theme';
import type { NavigatorObserver } from '@/platform/crashReports/types';
import type { Services } from '@/startup/services';
import { useServices } from '@/startup/ServicesContext';
import { AppSettingsProvider, useAppSettings } from './AppSettingsContext';
import { AppErrorBoundary } from './ErrorBoundary';
import { FrameCheckContext, type FrameCheckValue } from './frame/FrameCheck';
import { ThemeScope } from './frame/ThemeScope';
import { AppNavigator, NavigatorKey } from './navigation/AppNavigator';
import { NavigationService } from './navigation/NavigationService';
import type { RouteInfo, RouteObserver } from './navigation/types';
import { PageRouteObserver } from './PageRouteObserver';
import { WithAppDrawer } from './pages';
import { buildRouteTable } from './routes';
import { RouteStatusObserver, RouteStatusProvider, useRouteStatus, type RouteStatusHolder } from './RouteStatus';

export { useAppSettings } from './AppSettingsContext';
export { useRouteStatus } from './RouteStatus';

/** The app's one locale. */
export const appLocale = { languageCode: 'en', countryCode: 'US', tag: 'en-US' } as const;

export interface AppRootProps {
  readonly settings: AppSettings;
  /** Kept by the root; nothing reads it here. */
  readonly runtimeState: RuntimeState;
}

/** The root view: provides the settings and the route status to every view and builds the app. */
export function AppRoot(props: AppRootProps) {
  const services = useServices();
  const [state] = useState(() => AppRoot.makeState());
  // Before the first build, once for the life of the root.
  state.runSetUpOnce(props, services);
  return state.build(props, services);
}

AppRoot.makeState = (): AppRootState => new AppRootState();

export class AppRootState {
  /** Reaches the app's navigator from outside the view tree (the launch notice shows its dialog there). */
  readonly navigatorKey = new NavigatorKey();
  private setUpDone = false;

  runSetUpOnce(props: AppRootProps, services: Services): void {
    if (this.setUpDone) return;
    this.setUpDone = true;
    NavigationService.instance.analytics = services.analytics;
    this.setUp(props, services);
  }

  /**
   * The app-wide services that hang on the root start here, once, before the first build: the
   * rate prompt's initialisation and the launch-notice check (not awaited).
   */
  setUp(props: AppRootProps, services: Services): void {
    // Runs before any page frame is built, whose after-frame check needs it initialised.
    void RatePromptManager.instance.init(props.settings, services);
    showLaunchNoticeIfNeeded(this.navigatorKey, props.settings.launchNotice, services);
  }

  build(props: AppRootProps, services: Services): ReactNode {
    return (
      <AppSettingsProvider settings={props.settings}>
        <RouteStatusProvider orientation={services.orientation}>
          {/* Below the set-up, which runs once: the app can be built again from here. */}
          <AppErrorBoundary crashReports={services.crashReports} canRestart>
            <AppBuilder state={this} services={services} />
          </AppErrorBoundary>
        </RouteStatusProvider>
      </AppSettingsProvider>
    );
  }

  /** The navigator with its route table, initial route and observers, under the app's theme and title. */
  buildApp(settings: AppSettings, routeStatus: RouteStatusHolder, services: Services): ReactNode {
    return (
      <BuiltApp navigatorKey={this.navigatorKey} settings={settings} routeStatus={routeStatus} services={services} />
    );
  }
}

function AppBuilder({ state, services }: { state: AppRootState; services: Services }) {
  return state.buildApp(useAppSettings(), useRouteStatus(), services);
}

interface BuiltAppProps {
  readonly navigatorKey: NavigatorKey;
  readonly settings: AppSettings;
  readonly routeStatus: RouteStatusHolder;
  readonly services: Services;
}

const rateFrameCheck: FrameCheckValue = { check: showRatePromptAfterFrame };

function BuiltApp({ navigatorKey, settings, routeStatus, services }: BuiltAppProps) {
  const routeTable = useMemo(() => buildRouteTable(settings.contentItems), [settings]);
  const observers = useMemo(
    (): readonly RouteObserver[] => [
      new RouteStatusObserver(routeStatus),
      crashReportRouteObserver(services.crashReports.navigatorObserver()),
      PageRouteObserver.new(NavigationService.instance, settings.contentItems),
    ],
    [routeStatus, services, settings],
  );
  const paperTheme = useMemo(() => toPaperTheme(settings.theme), [settings]);
  const navigationTheme = useMemo(() => navigationThemeOf(paperTheme), [paperTheme]);
  useDocumentLanguage();
  return (
    // One theme whatever the system's light or dark setting: the app has no dark theme.
    <PaperProvider theme={paperTheme}>
      <ThemeScope theme={settings.theme}>
        <View style={styles.root} testID="app-root">
          <FrameCheckContext.Provider value={rateFrameCheck}>
            <WithAppDrawer>
              <AppNavigator
                navigatorKey={navigatorKey}
                routeTable={routeTable}
                initialRoute={settings.initialRoute}
                observers={observers}
                title={settings.appName}
                theme={navigationTheme}
              />
            </WithAppDrawer>
          </FrameCheckContext.Provider>
        </View>
      </ThemeScope>
    </PaperProvider>
  );
}

/** The crash-report service's observer speaks route names. */
export function crashReportRouteObserver(observer: NavigatorObserver): RouteObserver {
  return {
    didPush: (route: RouteInfo, previous: RouteInfo | null) => observer.didPush(route.name, previous?.name ?? null),
    didPop: (route: RouteInfo, previous: RouteInfo | null) => observer.didPop(route.name, previous?.name ?? null),
  };
}

function navigationThemeOf(theme: MD3Theme): NavigationTheme {
  return {
    ...DefaultTheme,
    colors: {
      ...DefaultTheme.colors,
      primary: theme.colors.primary,
      background: theme.colors.background,
      card: theme.colors.surface,
      text: theme.colors.onSurface,
      border: theme.colors.outlineVariant,
    },
  };
}

function useDocumentLanguage(): void {
  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') document.documentElement.lang = appLocale.tag;
  }, []);
}

const styles = StyleSheet.create({ root: { flex: 1 } });
