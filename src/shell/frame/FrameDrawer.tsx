import { createContext, useContext } from 'react';

/** The drawer a page frame has attached: the header's leading button and the drawer's entries use it. */
export interface FrameDrawer {
  readonly isOpen: boolean;
  open(): void;
  close(): void;
}

export const FrameDrawerContext = createContext<FrameDrawer | null>(null);

/** The drawer of the page frame above, or null when the page has none. */
export function useFrameDrawer(): FrameDrawer | null {
  return useContext(FrameDrawerContext);
}
