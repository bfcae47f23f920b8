import { appConfig } from '@/definition/config';
import { redactValue } from './redact';
import type { CrashEvent, CrashReportOptions } from './types';

/** Values that must never reach the crash reporter, wherever the SDK found them. */
export function crashReportSecrets(): string[] {
  return [appConfig().usagePingAppKey].filter((secret) => secret.length > 0);
}

/**
 * The SDK options every platform shares: the app's options, and redaction of every breadcrumb
 * and event. The SDK records HTTP breadcrumbs with whole URLs on its own (the usage ping's
 * carries its key), so the breadcrumb is cleaned before it is stored: the native SDKs get the
 * breadcrumbs from the JS scope and their crash reports carry the cleaned ones too.
 */
export function buildSdkOptions(options: CrashReportOptions, secrets: readonly string[] = crashReportSecrets()) {
  const beforeSend = options.beforeSend;
  const scrub = <T>(value: T): T => redactValue(value, secrets);
  return {
    dsn: options.dsn,
    release: options.release,
    sampleRate: options.sampleRate,
    beforeBreadcrumb: <T>(breadcrumb: T): T => scrub(breadcrumb),
    // The app's hook first, so that whatever it adds is cleaned too.
    beforeSend: <T>(event: T, hint?: { data?: unknown }): T | null => {
      const kept = beforeSend ? beforeSend(event as unknown as CrashEvent, { hint: hint?.data }) : event;
      return kept === null ? null : scrub(kept as unknown as T);
    },
    beforeSendTransaction: <T>(event: T): T => scrub(event),
  };
}
