import type { ReactNode } from 'react';
import { useAppFonts } from '@/definition/fonts';

/** Holds the first screen until the app's faces have loaded (or failed, or taken too long). */
export function FontGate({ children }: { children: ReactNode }) {
  return useAppFonts() ? children : null;
}
