/** The web twin on the real browser SDK, up to what it would send. */
import * as Sentry from '@sentry/browser';
import config from '../../../config/app.json';
import { toBrowserOptions } from './index.web';
import { REDACTED } from './redact';
import { keepingTransport } from './testTransport';

const KEY = config.usagePingAppKey;
const pingUrl = `https://ping.example.com/v3/ping/?_v=3&a=${KEY}&l=1`;

describe('crash reports on the browser SDK', () => {
  const sent: string[] = [];

  beforeAll(() => {
    const options = toBrowserOptions({
      dsn: 'https://public@o1.ingest.example.com/1',
      release: 'app+1.0.0+1005@2.43.2',
      sampleRate: 1,
      // The options builder passes the SDK hint's `data` on as `hint`, so the string
      // "MainActivity" given with the exception becomes the `activity` tag; without a string the
      // event passes unchanged.
      beforeSend: (event, { hint }) =>
        typeof hint === 'string' ? { ...event, tags: { activity: hint } } : event,
    });
    Sentry.init({
      ...options,
      transport: keepingTransport(sent),
    });
  });

  afterAll(() => Sentry.close());

  it('sends the release, the hook tag and the ping URL without its key', async () => {
    // The URL takes two routes into one event: this breadcrumb is cleaned when it is added, the
    // error message only when the event is sent.
    Sentry.addBreadcrumb({ category: 'fetch', data: { url: pingUrl } });
    Sentry.captureException(new Error(`Ping to ${pingUrl} failed`), { data: 'MainActivity' });
    // Sending is asynchronous, so `sent` may be read only after the flush.
    await Sentry.flush();
    const all = sent.join('\n');
    expect(sent).toHaveLength(1);
    expect(all).toContain('"release":"app+1.0.0+1005@2.43.2"');
    expect(all).toContain('"activity":"MainActivity"');
    expect(all).toContain(`a=${REDACTED}`);
    expect(all).not.toContain(KEY);
  });
});
