import { createContext, type ReactNode } from 'react';

/** The app-wide container of state providers around the root view; it takes no overrides. */
const AppStateScopeContext = createContext<object | null>(null);
const scope = {};

export function AppStateScope({ children }: { children: ReactNode }) {
  return <AppStateScopeContext.Provider value={scope}>{children}</AppStateScopeContext.Provider>;
}
