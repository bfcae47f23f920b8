import { startAds } from '@/ads/startAds';
import { buildAppSettings } from '@/definition/buildAppSettings';
import { AppRoot } from '@/shell/AppRoot';
import { AppStateScope } from './AppStateScope';
import { createDefaultServices } from './defaultServices';
import { main, type StartupCollaborators } from './main';
import { showRoot } from './rootHost';
import { ServicesProvider } from './ServicesContext';

const listeners: import('@/shell/navigation/NavigationListener').NavigationListener[] = [];

/** Wires the real collaborators into the start-up chain. */
export function startApp(): Promise<void> {
  const services = createDefaultServices();
  const collaborators: StartupCollaborators = {
    services,
    buildSettings: buildAppSettings,
    startAds,
    navigationListeners: () => listeners,
    renderRoot: (settings, runtimeState) => (
      <ServicesProvider services={services}>
        <AppStateScope>
          <AppRoot settings={settings} runtimeState={runtimeState} />
        </AppStateScope>
      </ServicesProvider>
    ),
    showRoot,
  };
  return main(collaborators);
}
