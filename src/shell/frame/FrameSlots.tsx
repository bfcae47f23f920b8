import { createContext, useContext, type ReactNode } from 'react';
import type { AppDrawer } from '@/definition/drawer';
import type { PageDefinition } from '@/definition/pages';

/** Views that other parts of the shell draw into every page frame. */
export interface FrameSlots {
  /** The side drawer's content for `AppSettings.drawer`. */
  readonly renderDrawer?: (drawer: AppDrawer) => ReactNode;
  /** The banner strip of a page whose banner flag is set. */
  readonly renderBanner?: (page: PageDefinition) => ReactNode;
}

export const FrameSlotsContext = createContext<FrameSlots>({});

export function useFrameSlots(): FrameSlots {
  return useContext(FrameSlotsContext);
}
