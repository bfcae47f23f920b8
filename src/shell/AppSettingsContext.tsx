/*
 * Passes one settings object down the React tree through a context, and reading it outside the
 * provider throws instead of yielding a missing value.
 */
import { createContext, useContext, type ReactNode } from 'react';
import type { AppSettings } from '@/definition/settings';

/**
 * Null can only mean that no provider is above the caller.
 */
const AppSettingsContext = createContext<AppSettings | null>(null);

export function AppSettingsProvider({ settings, children }: { settings: AppSettings; children: ReactNode }) {
  return <AppSettingsContext.Provider value={settings}>{children}</AppSettingsContext.Provider>;
}

/** The app's settings, provided by the app root to every view. */
export function useAppSettings(): AppSettings {
  const settings = useContext(AppSettingsContext);
  if (!settings) throw new Error('useAppSettings() called outside the app root');
  return settings;
}
