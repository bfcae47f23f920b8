import type { AppSettings, RatePromptSettings } from '@/definition/settings';
import { createRatePrompt } from '@/platform/ratePrompt';
import type {
  RateDialogTexts,
  RatePromptComponent,
  RatePromptConfig,
  RatePromptServices,
} from '@/platform/ratePrompt/types';
import type { Navigator } from '@/shell/navigation/types';
import { StateError } from '@/core/StateError';

/** Where a page frame stands: the dialog is shown on that frame's navigator. */
export interface RatePromptContext {
  readonly navigator: Navigator;
}

export type RatePromptFactory = (
  config: RatePromptConfig,
  services: RatePromptServices,
) => RatePromptComponent;

export function ratePromptConfig(settings: RatePromptSettings): RatePromptConfig {
  return {
    preferencesPrefix: 'rateApp_',
    storeIdentifiers: { android: settings.storeAppId, ios: '' },
    conditions: [
      { kind: 'minimumDays', minDays: settings.minDays, remindDays: settings.remindDays },
      { kind: 'minimumLaunches', minLaunches: 0, remindLaunches: 0 },
      { kind: 'doNotOpenAgain' },
    ],
  };
}

export function rateDialogTexts(settings: RatePromptSettings): RateDialogTexts {
  return {
    title: 'Rate app',
    message: settings.message,
    rateButton: 'RATE',
    noButton: 'NO THANKS',
    laterButton: 'MAYBE LATER',
  };
}

/** Asks the user from time to time to rate the app in the store. */
export class RatePromptManager {
  private static shared: RatePromptManager | undefined;

  static get instance(): RatePromptManager {
    RatePromptManager.shared ??= new RatePromptManager();
    return RatePromptManager.shared;
  }

  /** Tests only. */
  static resetForTests(): void {
    RatePromptManager.shared = undefined;
  }

  component: RatePromptComponent | undefined;
  settings: RatePromptSettings | undefined;
  initialised = false;

  /**
   * Run once, before the first page frame is built. Throws a `StateError` on a second call.
   * Starts the component's initialisation and answers it; callers need not wait for it, and
   * left unhandled its failure reaches the app's handler of uncaught errors.
   */
  init(
    appSettings: AppSettings,
    services: RatePromptServices,
    makeComponent: RatePromptFactory = createRatePrompt,
  ): Promise<void> {
    if (this.settings) throw new StateError('RatePromptManager.init: the settings can be set only once');
    const settings = appSettings.ratePrompt;
    this.settings = settings;
    if (!settings.enabled) return Promise.resolve();
    const component = makeComponent(ratePromptConfig(settings), services);
    this.component = component;
    return component.init().then(() => {
      this.initialised = true;
    });
  }

  /** Called after each frame in which a page frame was built; shows the rate dialog when it is due. */
  showIfDue(context: RatePromptContext): void {
    const settings = this.settings;
    if (!settings) throw new StateError('RatePromptManager.showIfDue: RatePromptManager.init has not run');
    const component = this.component;
    if (!settings.enabled || !this.initialised || !component) return;
    if (!component.shouldOpenDialog()) return;
    void component.showRateDialog(context.navigator, rateDialogTexts(settings), this.onDismissed);
  }

  /** The dialog closed without a button: counts as "later". */
  readonly onDismissed = (): void => {
    void this.component?.callEvent('laterButtonPressed');
  };
}
