import { BackHandler } from 'react-native';

/** What the system's back action works on. */
export interface SystemBackHost {
  /** Whether a back step would do anything here (else the system's default applies). */
  backStepPending(): boolean;
  maybePop(): Promise<boolean>;
  /** Back steps the app can take: its routes and what is open on them; the browser keeps an entry for each. */
  readonly depth: number;
  onDepthChange(listener: (depth: number) => void): () => void;
}

/**
 * The hardware back key asks the page's handlers before anything pops. Installed after the
 * navigation container, so it is asked before the container's own back handling.
 */
export function installSystemBack(host: SystemBackHost): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    if (!host.backStepPending()) return false;
    void host.maybePop().then((handled) => {
      if (!handled) BackHandler.exitApp();
    });
    return true;
  });
  return () => subscription.remove();
}
