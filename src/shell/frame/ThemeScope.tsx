import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { ThemeProvider } from 'react-native-paper';
import { toPaperTheme, type AppTheme } from '@/definition/theme';

const ThemeContext = createContext<AppTheme | null>(null);

/** Puts a theme in effect for everything below: our own record and the paper theme drawn from it. */
export function ThemeScope({ theme, children }: { theme: AppTheme; children: ReactNode }) {
  const paperTheme = useMemo(() => toPaperTheme(theme), [theme]);
  return (
    <ThemeContext.Provider value={theme}>
      <ThemeProvider theme={paperTheme}>{children}</ThemeProvider>
    </ThemeContext.Provider>
  );
}

/** The theme in effect here: inside a page frame, the page's theme. */
export function useAppTheme(): AppTheme {
  const theme = useContext(ThemeContext);
  if (!theme) throw new Error('useAppTheme() called outside a ThemeScope');
  return theme;
}
