/*
 * Exercises the rate prompt from first launch to final answer, with a hand-driven clock, in-memory
 * preferences and recorded links in place of the real services. An Installation stands for one
 * device: its launch method starts a new manager over the data kept so far, and its frame method
 * reports whether a dialog is on the navigator. Time moves only when a test advances the clock, so
 * a test launches first, then advances, then builds a frame. The navigator view is rendered before
 * each test, which lets the dialogs be pressed like real ones.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { RatePromptSettings, type AppSettings } from '@/definition/settings';
import type { PlatformName } from '@/platform/identity/types';
import { RecordingLinkLauncher } from '@/platform/links/recording';
import type { Preferences, PreferencesStore } from '@/platform/preferences/types';
import type { StoreReview } from '@/platform/storeReview/types';
import { ManualClock, memoryPreferences } from '@/testing/fakeServices';
import { RatePromptManager } from './RatePromptManager';
import { StateError } from '@/core/StateError';
import { FakeNavigator, FakeNavigatorView } from './testing/FakeNavigator';

/**
 * Clock values are in milliseconds, so the one-millisecond steps below probe the exact edge of a
 * day.
 */
const DAY = 24 * 60 * 60 * 1000;
const MESSAGE = 'If you enjoy this app, please rate it.';

function appSettings(enabled = true): AppSettings {
  // Only ratePrompt is filled in; the cast hides that any other setting reads as undefined. The
  // application id given here is the one expected in the store addresses below.
  return { ratePrompt: new RatePromptSettings(enabled, 1, 1, 'com.example.app', MESSAGE) } as AppSettings;
}

class FakeStoreReview implements StoreReview {
  requests = 0;
  constructor(private readonly available: boolean) {}
  isAvailable = async () => this.available;
  requestReview = async () => {
    this.requests++;
  };
  storeUrl = () => null;
}

/**
 * setImmediate fires after the promise callbacks already queued, so chained awaits on the
 * in-memory fakes settle first. Wrapping it in act applies the React updates they cause.
 */
const flush = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

/** One installation: preference data that outlives each launch, a clock, a navigator. */
class Installation {
  /**
   * Each launch replaces this map, so read it through the installation afterwards and don't hold
   * on to an earlier reference.
   */
  data: Map<string, string> = new Map();
  readonly clock = new ManualClock();
  readonly links = new RecordingLinkLauncher();
  readonly navigator = new FakeNavigator();
  /**
   * The review sheet is unavailable unless a test swaps this before launching.
   */
  storeReview: StoreReview = new FakeStoreReview(false);
  platformName: PlatformName = 'android';
  manager = RatePromptManager.instance;

  /**
   * Keeps the promise of the latest init, so that a test can still assert on its failure.
   */
  initialising: Promise<void> = Promise.resolve();

  async launch(settings = appSettings(), preferences?: PreferencesStore): Promise<void> {
    // A second init on the same instance throws, so each launch has to drop the old instance
    // first.
    RatePromptManager.resetForTests();
    this.manager = RatePromptManager.instance;
    // The new store starts from a copy of the stored entries: values survive the relaunch while
    // everything the old manager held in memory is lost. When a test passes its own preferences,
    // this map isn't what the manager writes to.
    const prefs = memoryPreferences(Object.fromEntries(this.data));
    this.data = prefs.data;
    this.initialising = this.manager.init(settings, {
      preferences: preferences ?? prefs.store,
      clock: this.clock,
      platform: () => this.platformName,
      links: this.links,
      storeReview: this.storeReview,
    });
    // Marks a rejection as handled so that it can't fail the run by itself. The stored promise
    // still rejects for whoever awaits it.
    this.initialising.catch(() => undefined);
    await flush();
  }

  /** A page frame was built; answers whether the rate dialog is now shown. */
  async frame(): Promise<boolean> {
    await act(async () => {
      this.manager.showIfDue({ navigator: this.navigator });
      await new Promise<void>((resolve) => setImmediate(resolve));
    });
    // Also true when an earlier frame opened the dialog and nobody has answered it yet.
    return this.navigator.routes.length > 0;
  }

  rateKeys(): string[] {
    return [...this.data.keys()].filter((k) => k.startsWith('prefs.rateApp_'));
  }
}

let home: Installation;
beforeEach(() => {
  home = new Installation();
  render(
    <PaperProvider>
      <FakeNavigatorView navigator={home.navigator} />
    </PaperProvider>,
  );
});

/**
 * Each step has exactly one key, and the runner tells the steps apart by which key is present.
 */
type Step =
  | { launch: true }
  | { advance: number }
  | { frame: 'shown' | 'none' }
  | { press: 'RATE' | 'NO THANKS' | 'MAYBE LATER' | 'outside' };

describe('rate prompt over a controlled clock', () => {
  // The prompt is due only strictly after the stored time. Launched at 0, that time is DAY: a
  // frame at DAY - 1 or at DAY shows nothing, one at DAY + 1 does. "MAYBE LATER" at DAY + 1 moves
  // it to 2 * DAY + 1, so the frame at that very moment is still empty and the next millisecond
  // shows the dialog.
  it.each<[string, Step[]]>([
    [
      'not on the day of the first launch',
      [{ launch: true }, { advance: DAY - 1 }, { frame: 'none' }, { advance: 1 }, { frame: 'none' }],
    ],
    ['on the first frame after one day', [{ launch: true }, { advance: DAY + 1 }, { frame: 'shown' }]],
    [
      'after one day across a relaunch',
      [{ launch: true }, { advance: DAY + 1 }, { launch: true }, { frame: 'shown' }],
    ],
    [
      '"MAYBE LATER" waits the reminder days, also across a relaunch',
      [
        { launch: true },
        { advance: DAY + 1 },
        { frame: 'shown' },
        { press: 'MAYBE LATER' },
        { frame: 'none' },
        { advance: DAY },
        { launch: true },
        { frame: 'none' },
        { advance: 1 },
        { frame: 'shown' },
      ],
    ],
    [
      'a tap outside counts as "MAYBE LATER"',
      [
        { launch: true },
        { advance: DAY + 1 },
        { frame: 'shown' },
        { press: 'outside' },
        { frame: 'none' },
        { advance: DAY + 1 },
        { frame: 'shown' },
      ],
    ],
    [
      '"RATE": never again',
      [
        { launch: true },
        { advance: DAY + 1 },
        { frame: 'shown' },
        { press: 'RATE' },
        { advance: 30 * DAY },
        { launch: true },
        { frame: 'none' },
      ],
    ],
    [
      '"NO THANKS": never again',
      [
        { launch: true },
        { advance: DAY + 1 },
        { frame: 'shown' },
        { press: 'NO THANKS' },
        { advance: 30 * DAY },
        { launch: true },
        { frame: 'none' },
      ],
    ],
  ])('%s', async (_name, steps) => {
    for (const step of steps) {
      if ('launch' in step) await home.launch();
      else if ('advance' in step) home.clock.advance(step.advance);
      else if ('frame' in step) expect(await home.frame()).toBe(step.frame === 'shown');
      else {
        if (step.press === 'outside') fireEvent.press(screen.getByTestId('rate-dialog-backdrop'));
        else fireEvent.press(screen.getByText(step.press));
        await flush();
        // Whatever the answer, the dialog must be gone before the next step runs.
        expect(home.navigator.routes).toHaveLength(0);
      }
    }
  });

  it('shows the texts and opens the store page only for "RATE"', async () => {
    await home.launch();
    home.clock.advance(DAY + 1);
    await home.frame();
    for (const text of ['Rate app', MESSAGE, 'NO THANKS', 'MAYBE LATER']) screen.getByText(text);
    fireEvent.press(screen.getByText('NO THANKS'));
    await flush();
    expect(home.links.launched).toEqual([]);

    // Removing the stored refusal makes the prompt due again without moving the clock, because the
    // start time has already passed.
    home.data.delete('prefs.rateApp_doNotOpenAgain');
    await home.launch();
    await home.frame();
    fireEvent.press(screen.getByText('RATE'));
    await flush();
    expect(home.links.launched.map((l) => l.url)).toEqual(['market://details?id=com.example.app']);
    expect(home.navigator.events).toEqual(['push dialog', 'pop dialog', 'push dialog', 'pop dialog']);
  });

  it.each<[string, PlatformName, boolean, string[]]>([
    ['Android, the store app', 'android', true, ['market://details?id=com.example.app']],
    [
      'Android without a store app, the web page',
      'android',
      false,
      [
        'market://details?id=com.example.app',
        'https://play.google.com/store/apps/details?id=com.example.app',
      ],
    ],
    [
      'web, the Android store page',
      'other',
      true,
      ['https://play.google.com/store/apps/details?id=com.example.app'],
    ],
  ])('store page on %s', async (_name, platformName, marketOpens, urls) => {
    home.platformName = platformName;
    // Refuses market addresses when no store app is present. A refused address is still recorded,
    // which is why that case expects both, in the order tried.
    home.links.launchAnswer = (url) => marketOpens || !url.startsWith('market:');
    await home.launch();
    home.clock.advance(DAY + 1);
    await home.frame();
    fireEvent.press(screen.getByText('RATE'));
    await flush();
    expect(home.links.launched.map((l) => l.url)).toEqual(urls);
  });

  it('when disabled makes no component, writes nothing and never shows', async () => {
    await home.launch(appSettings(false));
    home.clock.advance(10 * DAY);
    expect(await home.frame()).toBe(false);
    expect(home.manager.component).toBeUndefined();
    expect(home.manager.initialised).toBe(false);
    expect(home.rateKeys()).toEqual([]);
  });

  it('stores its three values under "rateApp_" at the first launch', async () => {
    await home.launch();
    const start = home.clock.now();
    expect(Object.fromEntries([...home.data].filter(([k]) => k.startsWith('prefs.rateApp_')))).toEqual({
      'prefs.rateApp_earliestPromptTime': String(start + DAY),
      'prefs.rateApp_launchCount': '1',
      'prefs.rateApp_doNotOpenAgain': 'false',
    });
    await home.launch();
    expect(home.data.get('prefs.rateApp_launchCount')).toBe('2');
  });

  it('a stored value of the wrong type counts as absent', async () => {
    // The inner quotes make this a stored string where a number is expected, so the launch writes
    // a new time, one day ahead.
    home.data.set('prefs.rateApp_earliestPromptTime', '"soon"');
    await home.launch();
    expect(home.data.get('prefs.rateApp_earliestPromptTime')).toBe(String(home.clock.now() + DAY));
  });

  it('a frame built before the initialisation has completed shows nothing', async () => {
    // A time of 0 is long past, so only the unfinished initialisation can hold the dialog back.
    const prefs = memoryPreferences({ 'prefs.rateApp_earliestPromptTime': '0' });
    // Does nothing until getInstance is called and replaces it with the promise's resolver, so it
    // must be called after the launch.
    let open: (p: Preferences) => void = () => undefined;
    const pending: PreferencesStore = { getInstance: () => new Promise((resolve) => (open = resolve)) };
    await home.launch(appSettings(), pending);
    expect(await home.frame()).toBe(false);
    open(await prefs.store.getInstance());
    await flush();
    expect(home.manager.initialised).toBe(true);
    expect(await home.frame()).toBe(true);
  });

  it('a preferences store that cannot be opened leaves it uninitialised', async () => {
    const broken: PreferencesStore = { getInstance: () => Promise.reject(new Error('no storage')) };
    await home.launch(appSettings(), broken);
    await expect(home.initialising).rejects.toThrow('no storage');
    home.clock.advance(10 * DAY);
    expect(await home.frame()).toBe(false);
    expect(home.manager.initialised).toBe(false);
  });

  it('a frame rebuilt while the dialog is open does not open a second one', async () => {
    await home.launch();
    home.clock.advance(DAY + 1);
    await home.frame();
    await home.frame();
    expect(home.navigator.routes).toHaveLength(1);
  });

  it('fails with a state error before init and on a second init, which changes nothing', async () => {
    RatePromptManager.resetForTests();
    expect(() => RatePromptManager.instance.showIfDue({ navigator: home.navigator })).toThrow(StateError);

    await home.launch();
    const { component, settings } = home.manager;
    // The throw has to be synchronous, not a rejected promise. Passing disabled settings makes an
    // accidental overwrite visible in the enabled check below.
    expect(() => home.manager.init(appSettings(false), {} as never)).toThrow(StateError);
    expect(home.manager.component).toBe(component);
    expect(home.manager.settings).toBe(settings);
    expect(home.manager.settings?.enabled).toBe(true);
  });

  it('on iOS asks for the review sheet instead of a dialog, as a "later"', async () => {
    const review = new FakeStoreReview(true);
    home.storeReview = review;
    home.platformName = 'ios';
    await home.launch();
    home.clock.advance(DAY + 1);
    expect(await home.frame()).toBe(false);
    expect(review.requests).toBe(1);
    // Asking for the sheet postpones the prompt by a day from now, so the next frame at the same
    // clock time makes no second request.
    expect(home.data.get('prefs.rateApp_earliestPromptTime')).toBe(String(home.clock.now() + DAY));
    expect(await home.frame()).toBe(false);
    expect(review.requests).toBe(1);
  });

  it('on iOS without the review sheet shows the dialog', async () => {
    home.platformName = 'ios';
    await home.launch();
    home.clock.advance(DAY + 1);
    expect(await home.frame()).toBe(true);
  });
});
