import { startAds } from '@/ads/startAds';
import { buildAppSettings } from '@/definition/buildAppSettings';
import { loadAppFonts } from '@/definition/fonts';
import { DevAdHost } from '@/platform/adNetwork';
import { AppRoot } from '@/shell/AppRoot';
import { AppErrorBoundary } from '@/shell/ErrorBoundary';
import { NavigationService } from '@/shell/navigation/NavigationService';
import { AppStateScope } from './AppStateScope';
import { FontGate } from './FontGate';
import { createDefaultServices } from './defaultServices';
import { main, type StartupCollaborators } from './main';
import { showRoot } from './rootHost';
import { ServicesProvider } from './ServicesContext';

/** Wires the real collaborators into the start-up chain. */
export function startApp(): Promise<void> {
  const services = createDefaultServices();
  // Fonts load while the ads start up.
  void loadAppFonts();
  const collaborators: StartupCollaborators = {
    services,
    buildSettings: buildAppSettings,
    startAds: (settings, adsServices) => startAds(settings, adsServices, NavigationService.instance.listeners),
    navigationListeners: () => NavigationService.instance.listeners,
    renderRoot: (settings, runtimeState) => (
      <ServicesProvider services={services}>
        {/* The root's own boundary takes errors of the pages; this one takes the rest. */}
        <AppErrorBoundary crashReports={services.crashReports}>
          <AppStateScope>
            <FontGate>
              <AppRoot settings={settings} runtimeState={runtimeState} />
            </FontGate>
            {/* The web's test interstitials; on Android and iOS the cover while a show waits for the ad SDK. */}
            <DevAdHost />
          </AppStateScope>
        </AppErrorBoundary>
      </ServicesProvider>
    ),
    showRoot,
  };
  return main(collaborators);
}
