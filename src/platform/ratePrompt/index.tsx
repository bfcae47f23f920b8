/*
 * Decides when to ask the user for a rating, shows the request and remembers the answer. init must
 * complete before shouldOpenDialog can be true or callEvent has an effect. showRateDialog uses the
 * system review request on iOS where available and otherwise pushes a dialog whose result tells a
 * button from a dismissal. Buttons become events that change the values in memory first and then
 * in the preferences. Conditions are plain data read by isMet and applyEvent, so a new kind needs
 * a case in both.
 */
import type { Preferences } from '@/platform/preferences/types';
import type { Navigator } from '@/shell/navigation/types';
import { RateDialog, type RateDialogChoice } from './RateDialog';
import type {
  RateCondition,
  RateDialogTexts,
  RateEvent,
  RatePromptComponent,
  RatePromptConfig,
  RatePromptServices,
} from './types';

const DAY_MS = 24 * 60 * 60 * 1000;

/** What each stored value is called below the prefix. */
export const RATE_PROMPT_KEYS = {
  earliestPromptTime: 'earliestPromptTime',
  launchCount: 'launchCount',
  doNotOpenAgain: 'doNotOpenAgain',
} as const;

/**
 * The state kept in memory after init; earliestPromptTime is in milliseconds, on the scale of
 * clock.now().
 */
interface Values {
  earliestPromptTime: number;
  launchCount: number;
  doNotOpenAgain: boolean;
}

function isMet(condition: RateCondition, values: Values, now: number): boolean {
  switch (condition.kind) {
    case 'minimumDays':
      // Strictly later: at exactly the stored time the condition is not yet met.
      return now > values.earliestPromptTime;
    case 'minimumLaunches':
      return values.launchCount >= condition.minLaunches;
    case 'doNotOpenAgain':
      return !values.doNotOpenAgain;
  }
}

/** The values that `event` changes, per condition. */
function applyEvent(condition: RateCondition, event: RateEvent, now: number): Partial<Values> {
  // The system review request brings back no answer, so it postpones the prompt like the later
  // button instead of ending it.
  const later = event === 'laterButtonPressed' || event === 'iosRequestReview';
  switch (condition.kind) {
    case 'minimumDays':
      return later ? { earliestPromptTime: now + condition.remindDays * DAY_MS } : {};
    // With minLaunches 10 and remindLaunches 4 the count falls back to 6, and four more calls of
    // init bring it to 10.
    case 'minimumLaunches':
      // Due again after the reminder launches have been counted.
      return later ? { launchCount: condition.minLaunches - condition.remindLaunches } : {};
    case 'doNotOpenAgain':
      return event === 'rateButtonPressed' || event === 'noButtonPressed' ? { doNotOpenAgain: true } : {};
  }
}

class PreferencesRatePrompt implements RatePromptComponent {
  private values: Values | undefined;
  private prefs: Preferences | undefined;
  private open = false;

  constructor(
    private readonly config: RatePromptConfig,
    private readonly services: RatePromptServices,
  ) {}

  get isDialogOpen(): boolean {
    return this.open;
  }

  private key(name: keyof Values): string {
    return this.config.preferencesPrefix + RATE_PROMPT_KEYS[name];
  }

  async init(): Promise<void> {
    const prefs = await this.services.preferences.getInstance();
    const now = this.services.clock.now();
    // Only the first minimumDays condition sets the initial delay. A time already stored wins over
    // it, so the delay does not start again with each launch.
    const minDays = this.config.conditions.find((c) => c.kind === 'minimumDays');
    // A value of the wrong type counts as absent rather than stopping the prompt for good.
    const values: Values = {
      earliestPromptTime:
        prefs.getInt(this.key('earliestPromptTime')) ?? now + (minDays ? minDays.minDays * DAY_MS : 0),
      launchCount: (prefs.getInt(this.key('launchCount')) ?? 0) + 1,
      doNotOpenAgain: prefs.getBool(this.key('doNotOpenAgain')) ?? false,
    };
    // Awaited before the fields are set: if the first init cannot write, values stays undefined
    // and the dialog is not due.
    await this.store(prefs, values);
    this.prefs = prefs;
    this.values = values;
  }

  shouldOpenDialog(): boolean {
    const values = this.values;
    if (!values) return false;
    const now = this.services.clock.now();
    // An empty list of conditions counts as met, so the dialog is then due as soon as init has
    // completed.
    return this.config.conditions.every((c) => isMet(c, values, now));
  }

  async callEvent(event: RateEvent): Promise<void> {
    const values = this.values;
    const prefs = this.prefs;
    if (!values || !prefs) return;
    const now = this.services.clock.now();
    const changed: Partial<Values> = {};
    // Each kind changes a field of its own, so the results merge without conflict; of two
    // conditions of the same kind, the last one wins.
    for (const condition of this.config.conditions) Object.assign(changed, applyEvent(condition, event, now));
    // No await comes before this, so shouldOpenDialog reflects the event as soon as callEvent has
    // been called.
    Object.assign(values, changed);
    await this.store(prefs, changed);
  }

  async showRateDialog(navigator: Navigator, texts: RateDialogTexts, onDismissed: () => void): Promise<void> {
    // A page frame rebuilt while the dialog is open must not stack a second one.
    if (this.open) return;
    // Set before the first await, so a second call cannot slip in. The finally block clears it on
    // the iOS return and on errors too; otherwise no later call could show anything.
    this.open = true;
    try {
      if (this.services.platform() === 'ios' && (await this.services.storeReview.isAvailable())) {
        // Recorded first, so the postponement holds even if the request then fails.
        await this.callEvent('iosRequestReview');
        await this.services.storeReview.requestReview();
        return;
      }
      // One pop per dialog: taps that land while it fades out would pop the page below.
      let closing = false;
      const close = (choice?: RateDialogChoice) => {
        if (closing) return;
        closing = true;
        // Recorded before the dialog closes, so a frame built meanwhile sees it.
        if (choice === 'rate') void this.callEvent('rateButtonPressed');
        else if (choice === 'no') void this.callEvent('noButtonPressed');
        else if (choice === 'later') void this.callEvent('laterButtonPressed');
        navigator.pop(choice);
        if (choice === 'rate') void this.launchStore();
      };
      const result = await navigator.push({
        kind: 'dialog',
        barrierDismissible: true,
        render: () => <RateDialog texts={texts} onChoice={close} onDismiss={() => close()} />,
      });
      // A button closes the route with its own choice as the result; anything else, such as the
      // undefined that onDismiss passes on, counts as a dismissal.
      if (result !== 'rate' && result !== 'no' && result !== 'later') onDismissed();
    } finally {
      this.open = false;
    }
  }

  async launchStore(): Promise<void> {
    const { links, platform, storeReview } = this.services;
    const system = { webUrlsInBrowserSheet: false };
    const android = encodeURIComponent(this.config.storeIdentifiers.android);
    const playPage = `https://play.google.com/store/apps/details?id=${android}`;
    switch (platform()) {
      case 'android':
        if (!android) return;
        // When launch answers false for the market link, the web page of the same app is opened
        // instead.
        if (!(await links.launch(`market://details?id=${android}`, system)))
          await links.launch(playPage, system);
        return;
      case 'ios': {
        const ios = this.config.storeIdentifiers.ios;
        // Without an iOS identifier the configured store URL is used; without either, nothing
        // opens.
        const page = ios
          ? `https://apps.apple.com/app/id${encodeURIComponent(ios)}?action=write-review`
          : storeReview.storeUrl();
        if (page) await links.launch(page, system);
        return;
      }
      default:
        // Browsers get the Android store page, in a new tab.
        if (android) await links.launch(playPage, system);
    }
  }

  private async store(prefs: Preferences, values: Partial<Values>): Promise<void> {
    const writes: Promise<boolean>[] = [];
    // Compared with undefined rather than tested for truth, so a launchCount of 0 or a false flag
    // is still written.
    if (values.earliestPromptTime !== undefined)
      writes.push(prefs.setInt(this.key('earliestPromptTime'), values.earliestPromptTime));
    if (values.launchCount !== undefined)
      writes.push(prefs.setInt(this.key('launchCount'), values.launchCount));
    if (values.doNotOpenAgain !== undefined)
      writes.push(prefs.setBool(this.key('doNotOpenAgain'), values.doNotOpenAgain));
    await Promise.all(writes);
  }
}

export function createRatePrompt(
  config: RatePromptConfig,
  services: RatePromptServices,
): RatePromptComponent {
  return new PreferencesRatePrompt(config, services);
}
