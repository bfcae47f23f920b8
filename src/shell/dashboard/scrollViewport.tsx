import { createContext, useContext, useEffect } from 'react';
import { StateHolder } from '@/core/stateHolder';

/** The part of a scrolling view's content that can be seen, in the coordinates of a child placed in it. */
export interface Viewport {
  readonly width: number;
  readonly height: number;
  /** How far the content has been scrolled past the child's top edge. */
  readonly offset: number;
}

export class ViewportHolder extends StateHolder<Viewport> {
  constructor(initial: Viewport) {
    super(initial, (a, b) => a.width === b.width && a.height === b.height && a.offset === b.offset);
  }
}

/** How far beyond the visible band items are built ahead of time. */
export const cacheExtent = 250;

export const ViewportContext = createContext<ViewportHolder | null>(null);

/** The viewport of the nearest scrolling view; none outside one. */
export function useViewport(): ViewportHolder | null {
  return useContext(ViewportContext);
}

/** Runs `listener` on every change of the viewport (not on its current value). */
export function useViewportListener(holder: ViewportHolder | null, listener: (viewport: Viewport) => void) {
  useEffect(() => holder?.subscribe(listener), [holder, listener]);
}
