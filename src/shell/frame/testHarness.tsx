// Renders pages under the app's real navigator, settings and paper provider, for the shell's tests.
import type { ComponentType } from 'react';
import { act, render } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { AppSettings } from '@/definition/settings';
import { AppSettingsProvider } from '@/shell/AppSettingsContext';
import { AppNavigator, NavigatorKey } from '@/shell/navigation';
import type { Navigator } from '@/shell/navigation';
import { FrameCheckContext, type FrameCheckValue } from './FrameCheck';
import { FrameSlotsContext, type FrameSlots } from './FrameSlots';

/**
 * What a test can vary around its pages; the two optional members replace the values of the frame
 * contexts.
 */
export interface HarnessOptions {
  readonly settings: AppSettings;
  readonly initialRoute: string;
  /**
   * When left out, a check that does nothing is provided, so frames still register their callbacks
   * without effect.
   */
  readonly frameCheck?: FrameCheckValue;
  /**
   * When left out, an empty object is provided: a drawer then has no content, and a page with
   * banners draws the BannerAdBar itself.
   */
  readonly slots?: FrameSlots;
}

/** Renders and lets the icon fonts settle. */
export async function renderPages(routes: Record<string, ComponentType>, options: HarnessOptions) {
  // A new key for each render keeps one test's navigator apart from another's.
  const key = new NavigatorKey();
  const utils = render(
    <SafeAreaProvider>
      <AppSettingsProvider settings={options.settings}>
        <FrameCheckContext.Provider value={options.frameCheck ?? { check: () => undefined }}>
          <FrameSlotsContext.Provider value={options.slots ?? {}}>
            <PaperProvider>
              <AppNavigator
                navigatorKey={key}
                routeTable={new Map(Object.entries(routes))}
                initialRoute={options.initialRoute}
                observers={[]}
                title="Test"
              />
            </PaperProvider>
          </FrameSlotsContext.Provider>
        </FrameCheckContext.Provider>
      </AppSettingsProvider>
    </SafeAreaProvider>,
  );
  await act(async () => undefined);
  // Looks the navigator up on each call, not once at render, and throws when none is mounted so
  // that a test fails with a clear message.
  const navigator = (): Navigator => {
    const current = key.currentNavigator;
    if (!current) throw new Error('navigator not mounted');
    return current;
  };
  return { ...utils, navigator };
}
