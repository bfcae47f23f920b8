import Constants from 'expo-constants';
import fileValues from '../../config/app.json';

export type AppConfigValues = typeof fileValues;

/**
 * The app's configuration values, as the build resolved them (config/app.json with its
 * environment overrides); the committed file is the fallback where no build config exists.
 */
export function appConfig(): AppConfigValues {
  const extra = Constants.expoConfig?.extra as { app?: Partial<AppConfigValues> } | undefined;
  return { ...fileValues, ...(extra?.app ?? {}) };
}
