/*
 * Fails a test that prints a configuration secret, or hands one to the crash reporter in an
 * event, breadcrumb, tag, extra or user.
 */
import * as Sentry from '@sentry/react-native';
import config from './config/app.json';

const dsnKey = /^https:\/\/([^@]+)@/.exec(config.crashReportDsn)?.[1];
const secrets = [config.usagePingAppKey, config.analyticsKeyAndroid, config.analyticsKeyIos, dsnKey].filter(
  (s): s is string => typeof s === 'string' && s.length >= 8,
);

const leaks: string[] = [];
/**
 * Number of calls already inspected per mock, so a call list that grows across tests is not
 * reported twice.
 */
const inspectedCalls = new WeakMap<jest.Mock, number>();

function inspect(channel: string, values: unknown[]): void {
  let text: string;
  try {
    text = values.map((v) => (typeof v === 'string' ? v : JSON.stringify(v) ?? String(v))).join(' ');
  } catch {
    // JSON.stringify throws on circular values and BigInts; plain string conversion still leaves
    // something to search.
    text = values.map(String).join(' ');
  }
  for (const secret of secrets) if (text.includes(secret)) leaks.push(`${channel}: …${secret.slice(-4)}`);
}

for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
  const original = console[method].bind(console);
  console[method] = (...args: unknown[]) => {
    inspect(`console.${method}`, args);
    original(...args);
  };
}

const crashCalls = ['captureException', 'captureEvent', 'captureMessage', 'addBreadcrumb', 'setExtra', 'setExtras', 'setTag', 'setTags', 'setUser'] as const;

afterEach(() => {
  for (const name of crashCalls) {
    const fn = (Sentry as unknown as Record<string, unknown>)[name] as jest.Mock | undefined;
    if (!fn || !jest.isMockFunction(fn)) continue;
    const calls = fn.mock.calls;
    const from = inspectedCalls.get(fn) ?? 0;
    // After a mock is cleared the stored count can exceed its list: 5 inspected, then 2 new calls,
    // starts at 0 instead of 5.
    for (const args of calls.slice(from > calls.length ? 0 : from)) inspect(`crash reporter ${name}`, args);
    inspectedCalls.set(fn, calls.length);
  }
  if (leaks.length > 0) {
    // splice empties the shared list, so one leak does not fail the following tests too.
    const found = leaks.splice(0);
    throw new Error(`A configuration secret left the app: ${found.join('; ')}`);
  }
});
