import type { Clock } from '@/platform/clock/types';
import type { PlatformName } from '@/platform/identity/types';
import type { LinkLauncher } from '@/platform/links/types';
import type { PreferencesStore } from '@/platform/preferences/types';
import type { StoreReview } from '@/platform/storeReview/types';
import type { Navigator } from '@/shell/navigation/types';

/** One condition of the due test; the dialog is due when every condition is met. */
export type RateCondition =
  | { readonly kind: 'minimumDays'; readonly minDays: number; readonly remindDays: number }
  | { readonly kind: 'minimumLaunches'; readonly minLaunches: number; readonly remindLaunches: number }
  | { readonly kind: 'doNotOpenAgain' };

export interface RatePromptConfig {
  /** Every value the component stores sits under a key beginning with this. */
  readonly preferencesPrefix: string;
  /** The app's identifier in each platform's store; empty when there is none. */
  readonly storeIdentifiers: { readonly android: string; readonly ios: string };
  readonly conditions: readonly RateCondition[];
}

export type RateEvent = 'rateButtonPressed' | 'noButtonPressed' | 'laterButtonPressed' | 'iosRequestReview';

export interface RateDialogTexts {
  readonly title: string;
  readonly message: string;
  readonly rateButton: string;
  readonly noButton: string;
  readonly laterButton: string;
}

/** Keeps the prompt's counters, decides whether it is due, shows it and opens the store page. */
export interface RatePromptComponent {
  /** Reads the stored values, counts this launch and stores them. */
  init(): Promise<void>;
  /** Whether every condition is met; false before `init` has completed. */
  shouldOpenDialog(): boolean;
  /** Whether a rate dialog (or the review request) started by `showRateDialog` is still open. */
  readonly isDialogOpen: boolean;
  /**
   * Shows the dialog as an unnamed route of `navigator`, or on iOS the system's review sheet.
   * `onDismissed` is called when the dialog closes without a button. Completes when it has closed.
   */
  showRateDialog(navigator: Navigator, texts: RateDialogTexts, onDismissed: () => void): Promise<void>;
  /** Applies the event to the values in memory at once and completes when they are stored. */
  callEvent(event: RateEvent): Promise<void>;
  /** Opens the app's page in the platform's store; whether it opened is not reported. */
  launchStore(): Promise<void>;
}

export interface RatePromptServices {
  readonly preferences: PreferencesStore;
  readonly clock: Clock;
  readonly platform: () => PlatformName;
  readonly links: LinkLauncher;
  readonly storeReview: StoreReview;
}
