/**
 * The native bundles carry stand-ins for the browser SDK's replay and feedback (metro.config.js):
 * the crash SDK must still load, start and send with them in place.
 */
import type * as SentryModule from '@sentry/react-native';
import type { toSentryOptions as ToSentryOptions } from './index';
import { keepingTransport } from './testTransport';

it('the crash SDK loads, starts and sends an event with the stand-ins in place', async () => {
  let Sentry!: typeof SentryModule;
  let toSentryOptions!: typeof ToSentryOptions;
  jest.isolateModules(() => {
    for (const part of ['@sentry-internal/replay', '@sentry-internal/replay-canvas', '@sentry-internal/feedback']) {
      jest.doMock(part, () => jest.requireActual('./webOnlySdkParts'));
    }
    Sentry = jest.requireActual('@sentry/react-native');
    toSentryOptions = (jest.requireActual('./index') as { toSentryOptions: typeof ToSentryOptions })
      .toSentryOptions;
  });
  const sent: string[] = [];
  Sentry.init({
    ...toSentryOptions({ dsn: 'https://public@o1.ingest.example.com/1', sampleRate: 1 }),
    enableAutoSessionTracking: false,
    transport: keepingTransport(sent),
  });
  Sentry.captureException(new Error('after start'));
  await Sentry.flush();
  await Sentry.close();
  expect(sent).toHaveLength(1);
  expect(sent[0]).toContain('after start');
});
