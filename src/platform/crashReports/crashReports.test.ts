/*
 * Checks the crash-report layer by reading what it passes to Sentry's functions, which have to be
 * jest mocks because the tests read their recorded calls.
 */
import * as Sentry from '@sentry/react-native';
import { crashReports } from './index';

describe('crash-report layer', () => {
  it('applies the options before the runner, and turns off the SDK handlers that would end the app', async () => {
    const order: string[] = [];
    (Sentry.init as jest.Mock).mockImplementation(() => order.push('sdk init'));
    await crashReports.init(
      (options) => {
        options.dsn = 'https://key@example.com/1';
        options.sampleRate = 0.1;
        order.push('configure');
      },
      () => order.push('runner'),
    );
    expect(order).toEqual(['configure', 'sdk init', 'runner']);
    const passed = (Sentry.init as jest.Mock).mock.calls[0][0] as Sentry.ReactNativeOptions;
    expect(passed).toMatchObject({ dsn: 'https://key@example.com/1', sampleRate: 0.1 });
    // The integrations option is a function, so the test calls it with made-up defaults. The
    // replacement handler is appended after filtering, which is why Other comes first in the
    // result.
    const integrations = (passed.integrations as (d: { name: string }[]) => { name: string }[])([
      { name: 'ReactNativeErrorHandlers' },
      { name: 'Other' },
    ]);
    expect(integrations.map((i) => i.name)).toEqual(['Other', 'ReactNativeErrorHandlers']);
  });

  it('passes the hint text to the before-send hook', () => {
    // Drops the previous test's calls, so calls[0] below belongs to this init.
    (Sentry.init as jest.Mock).mockClear();
    const seen: unknown[] = [];
    // Not awaited: init has no await inside, so Sentry.init has already been called when this
    // statement ends.
    void crashReports.init(
      (options) => {
        options.beforeSend = (event, hint) => {
          seen.push(hint.hint);
          return event;
        };
      },
      () => undefined,
    );
    const passed = (Sentry.init as jest.Mock).mock.calls[0][0] as Sentry.ReactNativeOptions;
    // The SDK's hint carries the text in data; the hook sees it as hint.hint.
    passed.beforeSend!({ type: undefined }, { data: 'MainActivity' });
    expect(seen).toEqual(['MainActivity']);
  });

  it('captures an error with the given stack when it has none', async () => {
    await crashReports.captureException('plain text failure', 'at somewhere');
    // A string has no stack, so the given one lands on the Error built from it.
    const captured = (Sentry.captureException as jest.Mock).mock.calls.at(-1)[0] as Error;
    expect(captured.message).toBe('plain text failure');
    expect(captured.stack).toBe('at somewhere');
  });
});
