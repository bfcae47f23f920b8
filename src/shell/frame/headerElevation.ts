import type { AppTheme } from '@/definition/theme';

/**
 * The header's elevation for a theme: none (the toolbar's default) when the primary colour is
 * fully opaque, 0 otherwise so a translucent header casts no shadow.
 */
export function headerElevation(theme: AppTheme): number | undefined {
  return theme.primaryColor >>> 0 > 0xfeffffff ? undefined : 0;
}

/** The toolbar's default elevation. */
export const defaultToolbarElevation = 4;

/** A Material shadow of the given elevation, as a style; nothing at 0. */
export function elevationStyle(elevation: number): { boxShadow?: string; zIndex?: number } {
  if (elevation <= 0) return {};
  const e = elevation;
  return {
    boxShadow: `0px ${e / 2}px ${e}px rgba(0, 0, 0, 0.2), 0px ${e}px ${e * 1.25}px rgba(0, 0, 0, 0.14)`,
    zIndex: 1,
  };
}
