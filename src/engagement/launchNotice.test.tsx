/*
 * Exercises the launch notice from the stored-flag check to the dialog's closing, with in-memory
 * preferences and recording fakes in place of the platform. `launch` builds one app per test, and
 * `check` then queues frame callbacks in an array instead of on a real scheduler. Nothing is
 * pushed until `drawFrame` runs that queue, so a test awaits `check` first and draws afterwards.
 * Results are read from the screen, the navigator's routes and events, the stored data and the
 * captured crash reports.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import appValues from '../../config/app.json';
import { resetLogsForTests, setDebugPrint } from '@/core/logs';
import { LaunchNotice } from '@/definition/settings';
import { RecordingLinkLauncher } from '@/platform/links/recording';
import type { PreferencesStore } from '@/platform/preferences/types';
import { memoryPreferences, RecordingCrashReports } from '@/testing/fakeServices';
import { checkLaunchNotice, showLaunchNoticeIfNeeded } from './launchNotice';
import { externalLinkLaunchOptions } from './openExternalLink';
import { FakeNavigator, FakeNavigatorView } from './testing/FakeNavigator';

const base64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
/**
 * Waits one `setImmediate` turn inside `act`, so promise callbacks already pending run and their
 * React updates are applied before the next assertion.
 */
const flush = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

/**
 * Each argument replaces one part of the setup. Passing `undefined` as `body` selects the default,
 * which lets a test swap only the preferences store. With a replaced store, the returned `prefs`
 * is still the in-memory one, which the check then doesn't use.
 */
function launch(
  stored: Record<string, string> = {},
  body = base64('Hello <b>world</b>'),
  preferences?: PreferencesStore,
) {
  const prefs = memoryPreferences(stored);
  const navigator = new FakeNavigator();
  const links = new RecordingLinkLauncher();
  const crashReports = new RecordingCrashReports();
  const frames: (() => void)[] = [];
  const services = { preferences: preferences ?? prefs.store, links, crashReports };
  const notice = new LaunchNotice('GDPR Compliant', body);
  // The navigator's view is mounted before any check runs, so a route pushed later has a place to
  // appear on the screen.
  render(
    <PaperProvider>
      <FakeNavigatorView navigator={navigator} />
    </PaperProvider>,
  );
  const check = () =>
    checkLaunchNotice({ currentNavigator: navigator }, notice, services, (cb) => frames.push(cb));
  const drawFrame = () =>
    act(async () => {
      // `splice(0)` empties the queue before the callbacks run. A callback that schedules itself
      // again therefore lands in the emptied array and waits for the next `drawFrame`, rather than
      // running twice in one frame.
      frames.splice(0).forEach((cb) => cb());
      await new Promise<void>((resolve) => setImmediate(resolve));
    });
  return { prefs, navigator, links, crashReports, frames, check, drawFrame };
}

afterEach(() => {
  resetLogsForTests();
  // Puts back the `console.error` that the oversized-body cases silence, so later tests print
  // errors again.
  jest.restoreAllMocks();
});

describe('launch notice', () => {
  it('first launch: schedules it, stores the flag at once, shows it after the frame, "OK" pops it', async () => {
    const app = launch();
    await app.check();
    // The flag is already stored while the route list is still empty: storing doesn't wait for the
    // dialog to be shown or dismissed.
    expect(app.prefs.data.get('prefs.launchNoticeShown')).toBe('true');
    expect(app.navigator.routes).toHaveLength(0);
    expect(app.frames).toHaveLength(1);

    await app.drawFrame();
    // `getByText` throws when nothing matches, so a bare call serves as an assertion here and in
    // the tests below.
    screen.getByText('GDPR Compliant');
    screen.getByText('world');
    expect(app.navigator.routes[0]).toMatchObject({ kind: 'dialog', barrierDismissible: false });

    fireEvent.press(screen.getByText('OK'));
    await flush();
    expect(app.navigator.events).toEqual(['push dialog', 'pop dialog']);
    expect(screen.queryByText('GDPR Compliant')).toBeNull();
  });

  it('waits frame by frame for a navigator that cannot take a push yet', async () => {
    const app = launch({}, 'not base64!');
    const push = app.navigator.push.bind(app.navigator);
    // The test `refusals-- > 0` sees 2, 1, then 0: the first two pushes throw and the third goes
    // through. That is why two drawn frames leave no route and the third shows the notice.
    let refusals = 2;
    app.navigator.push = (route) => {
      if (refusals-- > 0) throw new Error('The navigator is not ready yet');
      return push(route);
    };
    await app.check();
    await app.drawFrame();
    await app.drawFrame();
    expect(app.navigator.routes).toHaveLength(0);
    await app.drawFrame();
    screen.getByText('GDPR Compliant');
    // The dialog is built once, so a bad body is reported once.
    expect(app.crashReports.captured).toHaveLength(1);
  });

  it('second launch: shows nothing', async () => {
    const app = launch({ 'prefs.launchNoticeShown': 'true' });
    await app.check();
    await app.drawFrame();
    expect(app.frames).toHaveLength(0);
    expect(app.navigator.events).toEqual([]);
  });

  it('a stored flag that is not a bool goes to the debug print and counts as absent', async () => {
    const printed: (string | null | undefined)[] = [];
    setDebugPrint((message) => printed.push(message));
    // Stored values are JSON text, so the inner quotes make this the string "yes", whereas the
    // bare `true` in the second-launch test reads as a bool.
    const app = launch({ 'prefs.launchNoticeShown': '"yes"' });
    await app.check();
    expect(printed).toEqual(['"launchNoticeShown" is not a bool: found string "yes"']);
    expect(app.prefs.data.get('prefs.launchNoticeShown')).toBe('true');
    await app.drawFrame();
    screen.getByText('GDPR Compliant');
  });

  it('a preferences store that cannot be opened fails the check, stores and shows nothing', async () => {
    const app = launch({}, undefined, { getInstance: () => Promise.reject(new Error('no storage')) });
    await expect(app.check()).rejects.toThrow('no storage');
    expect(app.frames).toHaveLength(0);
  });

  it('a tap outside leaves it open', async () => {
    const app = launch();
    await app.check();
    await app.drawFrame();
    fireEvent.press(screen.getByTestId('launch-notice-backdrop'));
    // Gives a pop started by the tap time to take effect; without the wait, the route count could
    // pass too early.
    await flush();
    expect(app.navigator.routes).toHaveLength(1);
    screen.getByText('OK');
  });

  it('the generated body renders as text: line breaks collapse and the address is no link', async () => {
    const app = launch({}, appValues.launchNoticeBody);
    await app.check();
    await app.drawFrame();
    screen.getByText(
      'We care about your privacy and data security. We keep this app free by showing ads. We work with an ad partner ' +
        'that uses a unique identifier on your device to serve only non-personalized ads. To learn how our ad partner ' +
        'uses your device’s mobile identifier, refer to: https://policies.example.com/ads/mobile-identifier',
    );
    expect(screen.queryAllByRole('link')).toEqual([]);
  });

  it('a link in the body opens outside without a can-launch test and keeps the notice', async () => {
    const app = launch({}, base64('<p>Read <a href="https://example.com/policy">the policy</a>.</p>'));
    // The launcher answers false, yet the link must still be recorded once, with `canLaunchCalls`
    // empty and the notice left open.
    app.links.launchAnswer = () => false;
    await app.check();
    await app.drawFrame();
    expect(screen.getAllByRole('link')).toHaveLength(1);
    fireEvent.press(screen.getByText('the policy'));
    await flush();
    expect(app.links.launched).toEqual([
      { url: 'https://example.com/policy', options: externalLinkLaunchOptions },
    ]);
    expect(app.links.canLaunchCalls).toEqual([]);
    expect(app.navigator.routes).toHaveLength(1);
  });

  // The two rows fail at different decoding steps. The second is valid Base64, but its byte 0xc3
  // opens a two-byte UTF-8 sequence and 0x28 cannot continue one.
  it.each([
    ['not Base64', 'not base64!'],
    ['not UTF-8', Buffer.from([0x48, 0xc3, 0x28]).toString('base64')],
  ])('a body that is %s is reported and the notice still shows its title and "OK"', async (_name, body) => {
    const app = launch({}, body);
    await app.check();
    await app.drawFrame();
    expect(app.crashReports.captured).toHaveLength(1);
    screen.getByText('GDPR Compliant');
    fireEvent.press(screen.getByText('OK'));
    await flush();
    expect(app.navigator.routes).toHaveLength(0);
  });

  // One body is small but 1000 elements deep; the other is a single paragraph of 307,200 letters,
  // 307,207 characters with its tags. Both decode properly, so the failure comes from depth or
  // size, not from the encoding.
  it.each([
    // Deep enough to overflow the stack while the toolkit builds the views.
    ['nested too deeply', '<div>'.repeat(1000) + 'Deep text' + '</div>'.repeat(1000)],
    ['too large', `<p>${'x'.repeat(300 * 1024)}</p>`],
  ])('a body %s is reported once and leaves the title and "OK"', async (_name, html) => {
    // React also logs the error its boundary caught; the report is what counts here.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const app = launch({}, base64(html));
    await app.check();
    await app.drawFrame();
    // A further turn beyond the one in `drawFrame`, since the renderer is loaded on demand and a
    // nesting error is thrown only once it renders.
    await flush();
    expect(app.crashReports.captured).toHaveLength(1);
    expect(String(app.crashReports.captured[0].error)).toMatch(/too (deeply|large)/);
    screen.getByText('GDPR Compliant');
    expect(screen.queryByText(/Deep text|xxx/)).toBeNull();
    // The loading placeholder must go as well, or a failed body would look as if it were still on
    // its way.
    expect(screen.queryByTestId('launch-notice-loading')).toBeNull();
    fireEvent.press(screen.getByText('OK'));
    await flush();
    expect(app.navigator.routes).toHaveLength(0);
  });

  // Counterpart to the 1000-level case: 150 levels must pass the nesting check, so the accepted
  // depth has to lie between the two.
  it('a deep but showable body renders', async () => {
    const app = launch({}, base64('<div>'.repeat(150) + 'Deep text' + '</div>'.repeat(150)));
    await app.check();
    await app.drawFrame();
    // `findByText` retries until the text appears, which allows for the renderer's loading time.
    expect(await screen.findByText('Deep text')).toBeOnTheScreen();
    expect(app.crashReports.captured).toEqual([]);
  });

  it('showLaunchNoticeIfNeeded returns before the check has run', async () => {
    const app = launch();
    showLaunchNoticeIfNeeded(
      { currentNavigator: app.navigator },
      new LaunchNotice('t', ''),
      { preferences: app.prefs.store, links: app.links, crashReports: app.crashReports },
      (cb) => app.frames.push(cb),
    );
    // The call gives no promise to await. The queue is empty right after it because the check
    // continues asynchronously, and one flush later it holds the single scheduled callback.
    expect(app.frames).toHaveLength(0);
    await flush();
    expect(app.frames).toHaveLength(1);
  });
});
