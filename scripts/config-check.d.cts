import type fileValues from '../config/app.json';

export type ConfigValues = typeof fileValues;
export interface ConfigKey {
  /** What a value holds, as every fault about the key says it. */
  readonly expects: string;
  valid(value: string): boolean;
}

export const CONFIG_FILE: string;
export const CONFIG_KEYS: Readonly<Record<keyof ConfigValues, ConfigKey>>;
export function envName(key: string): string;
export function loadConfig(
  env?: Record<string, string | undefined>,
  file?: string,
): { values: Partial<ConfigValues>; faults: string[] };
export function configOrExit(env?: Record<string, string | undefined>, file?: string): ConfigValues;
