/*
 * Follows the launch notice from its scheduling to its closing when the renderer module throws on
 * import. `checkLaunchNotice` leaves its frame callback in an array, the test runs it inside
 * `act`, and the dialog pushed on the fake navigator is drawn over a plain page by
 * `FakeNavigatorView`. The assertions then trace the failure to the crash reports, and a press of
 * "OK" back to the page below.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { LaunchNotice } from '@/definition/settings';
import { RecordingLinkLauncher } from '@/platform/links/recording';
import { memoryPreferences, RecordingCrashReports } from '@/testing/fakeServices';
import { checkLaunchNotice } from './launchNotice';
import { FakeNavigator, FakeNavigatorView } from './testing/FakeNavigator';

// The renderer's bundle cannot be fetched (offline, blocked): its import fails.
jest.mock('react-native-render-html', () => {
  throw new Error('Loading the renderer bundle failed');
});

it('a renderer that fails to load leaves the title and "OK", reported once, and the page below', async () => {
  // React also logs the error its boundary caught; the report is what counts here.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const navigator = new FakeNavigator();
  const crashReports = new RecordingCrashReports();
  const frames: (() => void)[] = [];
  render(
    <PaperProvider>
      <Text>Dashboard</Text>
      <FakeNavigatorView navigator={navigator} />
    </PaperProvider>,
  );
  const services = {
    preferences: memoryPreferences().store,
    links: new RecordingLinkLauncher(),
    crashReports,
  };
  const body = Buffer.from('<p>Hello</p>').toString('base64');
  await checkLaunchNotice(
    { currentNavigator: navigator },
    new LaunchNotice('GDPR Compliant', body),
    services,
    (cb) => frames.push(cb),
  );
  // `splice(0)` empties the array before the callbacks run, so one queued meanwhile is not run in
  // this pass. The 50 ms of real time let the failed import settle and the boundary replace the
  // spinner.
  await act(async () => {
    frames.splice(0).forEach((cb) => cb());
    await new Promise<void>((resolve) => setTimeout(resolve, 50));
  });

  screen.getByText('GDPR Compliant');
  expect(screen.queryByTestId('launch-notice-loading')).toBeNull();
  expect(crashReports.captured.map((c) => String(c.error))).toEqual([
    'Error: Loading the renderer bundle failed',
  ]);
  fireEvent.press(screen.getByText('OK'));
  await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  expect(navigator.routes).toHaveLength(0);
  screen.getByText('Dashboard');
});
