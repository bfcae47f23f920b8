/*
 * Checks the start-up chain from main against recording fakes, then the event tagging and the
 * value equality of the runtime defaults. The harness writes collaborator calls to one shared log,
 * so a test can assert their order as well as their presence. The ads promise stays pending until
 * a test settles it, which lets the tests look at the state before and after the app is shown.
 * Because main resolves before the chain has finished, the tests flush pending promise work before
 * they assert.
 */
import { addDeveloperLogSink, debugPrint, resetLogsForTests, setDebugPrint } from '@/core/logs';
import { buildAppSettings } from '@/definition/buildAppSettings';
import { AppSettings, RuntimeStateDefaults } from '@/definition/settings';
import { valuesEqual } from '@/core/equality';
import type { NavigationListener } from '@/shell/navigation/NavigationListener';
import { fakeServices, type FakeServices } from '@/testing/fakeServices';
import { AnalyticsNavigationListener } from './AnalyticsNavigationListener';
import { main, releaseText, tagEventActivity, type StartupCollaborators } from './main';
import type { Services } from './services';

/**
 * setImmediate fires after the queued promise callbacks have run, so one await lets a chain of
 * already settled promises play out.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before the return and the definite assignments hold.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Without options it uses the generated settings and the default fakes. Entries in services
 * replace a fake whole, and platformName sets only what platform() returns.
 */
function harness(options: { settings?: AppSettings; services?: Partial<Services>; platformName?: 'android' | 'ios' | 'other' } = {}) {
  const services = fakeServices({ ...options.services, platformName: options.platformName });
  const log: string[] = [];
  const ads = deferred();
  const listeners: NavigationListener[] = [];
  const collaborators: StartupCollaborators = {
    services,
    buildSettings: () => options.settings ?? buildAppSettings(),
    startAds: () => {
      log.push('startAds');
      return ads.promise;
    },
    // The same array is returned on each call and handed to the test, so a listener pushed by the
    // chain shows up in h.listeners.
    navigationListeners: () => listeners,
    renderRoot: () => {
      log.push('renderRoot');
      // The showRoot fake below ignores its argument, so no real element is needed.
      return null as never;
    },
    showRoot: () => log.push('showRoot'),
  };
  // Bound, because the method is called later as a plain function and still needs its instance.
  // The wrapper notes whether the dsn was already set at the moment the runner starts, which
  // proves that the options come first.
  const originalInit = services.crashReports.init.bind(services.crashReports);
  services.crashReports.init = (configure, runner) =>
    originalInit(configure, () => {
      log.push(`runner (options ${services.crashReports.options?.dsn ? 'set' : 'unset'})`);
      runner();
    });
  return { services: services as FakeServices, log, ads, listeners, collaborators };
}

/**
 * Copies the generated settings into a new record with the given fields replaced, so a test states
 * only the values it cares about.
 */
function withSettings(fields: Partial<AppSettings>): AppSettings {
  return new AppSettings({ ...buildAppSettings(), ...fields });
}

describe('start-up chain', () => {
  // The analytics listener is held in a static field and would otherwise carry over from one test
  // to the next.
  beforeEach(() => {
    resetLogsForTests();
    AnalyticsNavigationListener.resetForTests();
  });

  it('runs its steps in order: hook silenced, options, runner, scope; the app only after the ads start-up', async () => {
    const printed: (string | null | undefined)[] = [];
    setDebugPrint((m) => printed.push(m));
    const h = harness();
    const done = main(h.collaborators);
    await done;
    // main has replaced the recording function set above with the silent one, so this message must
    // not reach printed.
    debugPrint('dropped after start-up');
    expect(printed).toEqual([]);

    // The scope is configured only after the awaited init resolves, so the pending promise work
    // has to run before calls is complete.
    await flush();
    expect(h.log).toEqual(['runner (options set)', 'startAds']);
    expect(h.services.crashReports.calls).toEqual(['options', 'runner returned', 'scope']);
    // With the ads promise still pending, neither the root view nor analytics may have started.
    expect(h.services.analytics.started).toEqual([]);

    h.ads.resolve();
    await flush();
    expect(h.log).toEqual(['runner (options set)', 'startAds', 'renderRoot', 'showRoot']);
    expect(h.services.analytics.events.map((e) => e.name)).toEqual(['v3-app-launch']);
    // Firebase initialisation succeeds in the default fake, so the listener has joined the list by
    // now.
    expect(h.listeners).toEqual([AnalyticsNavigationListener.instance]);
  });

  it('sets the crash-report options and scope from the settings', async () => {
    const settings = withSettings({ appId: 'com.example.app', versionName: '1.0.0', versionCode: 1005, builderVersion: '2.43.2' });
    const h = harness({ settings });
    await main(h.collaborators);
    await flush();
    const options = h.services.crashReports.options!;
    // The parts are joined as appId+versionName+versionCode@builderVersion, with the numeric code
    // 1005 written as text.
    expect(options.release).toBe('com.example.app+1.0.0+1005@2.43.2');
    expect(releaseText(settings)).toBe(options.release);
    expect(options.sampleRate).toBe(0.1);
    expect(options.dsn).toBe(settings.crashReport.dsn);
    // toBe checks for the very function, not one that merely behaves alike.
    expect(options.beforeSend).toBe(tagEventActivity);
    expect(h.services.crashReports.user).toEqual([{ id: settings.crashReport.buildNumber }]);
    expect(h.services.crashReports.extras).toEqual([
      ['builderVersion', '2.43.2'],
      ['appId', 'com.example.app'],
      ['appVersion', '1.0.0'],
      ['versionCode', '1005'],
    ]);
  });

  it('starts analytics with the running platform key and logs the launch', async () => {
    const settings = buildAppSettings();
    const h = harness({ settings, platformName: 'ios' });
    await main(h.collaborators);
    h.ads.resolve();
    await flush();
    // versionName carries the builder's version here, not the app's own, and the user id is the
    // project id.
    expect(h.services.analytics.started).toEqual([
      {
        apiKey: settings.analyticsKeyIos,
        reportLocation: false,
        includeBackgroundSessionsInMetrics: false,
        dataSaleOptOut: true,
        userId: settings.projectId,
        versionName: settings.builderVersion,
      },
    ]);
    expect(h.services.analytics.events).toEqual([
      {
        name: 'v3-app-launch',
        parameters: { builderVersion: settings.builderVersion, packageName: settings.appId, projectId: settings.projectId },
      },
    ]);
    // toEqual ignores the order of keys, so the order of the parameters is checked separately.
    expect(Object.keys(h.services.analytics.events[0]!.parameters)).toEqual(['builderVersion', 'packageName', 'projectId']);
  });

  // Each row empties the key that the running platform does not use, which shows that one empty
  // key is enough to keep analytics off.
  it.each([
    ['iOS key empty, on Android', { analyticsKeyIos: '' }, 'android' as const],
    ['Android key empty, on iOS', { analyticsKeyAndroid: '' }, 'ios' as const],
  ])('starts no analytics when a key is empty (%s)', async (_name, fields, platformName) => {
    const h = harness({ settings: withSettings(fields), platformName });
    await main(h.collaborators);
    h.ads.resolve();
    await flush();
    expect(h.services.analytics.started).toEqual([]);
    expect(h.services.analytics.events).toEqual([]);
    expect(h.log).toContain('showRoot');
  });

  it('logs a Firebase failure as two developer-log entries and registers no listener', async () => {
    const entries: string[] = [];
    addDeveloperLogSink((e) => entries.push(e.message));
    // The override rejects instead of throwing, so the failure arrives through the promise's
    // catch.
    const h = harness({ services: { firebase: { initializeCore: () => Promise.reject(new Error('no config')) } } });
    await main(h.collaborators);
    h.ads.resolve();
    await flush();
    expect(entries).toEqual(['Firebase init(analytics) failed', 'Error: no config']);
    expect(h.listeners).toEqual([]);
    expect(h.log).toContain('showRoot');
    // A Firebase failure does not hold back the analytics service: the launch event is still
    // logged.
    expect(h.services.analytics.events.map((e) => e.name)).toEqual(['v3-app-launch']);
  });

  it('reports a failing ads start-up and still shows the app', async () => {
    const h = harness();
    await main(h.collaborators);
    const failure = new Error('ads failed');
    // Settling the promise only now sends the chain down its rejection path, which reports the
    // error and then goes on to show the app.
    h.ads.reject(failure);
    await flush();
    expect(h.services.crashReports.captured.map((c) => c.error)).toEqual([failure]);
    expect(h.log).toContain('showRoot');
  });

  it('hands an error raised long after start-up to the crash reporter with its stack', async () => {
    const h = harness();
    await main(h.collaborators);
    h.ads.resolve();
    await flush();
    const error = new Error('button callback failed');
    // Calls the handler that the fake guard kept when main ran, standing in for an error the
    // platform catches later.
    h.services.uncaughtHandler!(error, error.stack);
    await flush();
    expect(h.services.crashReports.captured).toEqual([{ error, stackTrace: error.stack }]);
  });
});

describe('tagEventActivity', () => {
  // The rows cover an old activity being replaced, tags being created, and an event left unchanged
  // when the hint is a number or absent.
  it.each([
    ['text hint, existing tags', { tags: { a: '1', activity: 'old' } }, 'Main', { tags: { a: '1', activity: 'Main' } }],
    ['text hint, no tags', { message: 'm' }, 'Main', { message: 'm', tags: { activity: 'Main' } }],
    ['hint that is no text', { tags: { a: '1' } }, 42, { tags: { a: '1' } }],
    ['no hint', { message: 'm' }, undefined, { message: 'm' }],
  ])('%s', (_name, event, hint, expected) => {
    expect(tagEventActivity(event, { hint })).toEqual(expected);
  });

  it('passes an event without a text hint on as the same object', () => {
    const event = { tags: {} };
    // toBe demands the same object, so returning an equal copy would fail here.
    expect(tagEventActivity(event, {})).toBe(event);
  });
});

describe('RuntimeStateDefaults', () => {
  it('compares by its seven values', () => {
    const a = new RuntimeStateDefaults();
    expect(a.equalityList()).toEqual([false, '', '', '', '', '', undefined]);
    // a is a fresh instance, so this passes on equal values rather than on identity.
    expect(valuesEqual(a, RuntimeStateDefaults.constant)).toBe(true);
  });
});
