import { createContext, useContext } from 'react';
import type { Animated } from 'react-native';

/**
 * What the dashboard's body shares with its scrolling header: the height the header overlaps
 * the body by, and the body list's scroll offset, which moves the header.
 */
export interface NestedScroll {
  readonly headerExtent: number;
  readonly scrollY: Animated.Value;
  /** Told of every scroll offset of the body list. */
  onBodyScroll(offset: number): void;
}

export const NestedScrollContext = createContext<NestedScroll | null>(null);

export function useNestedScroll(): NestedScroll | null {
  return useContext(NestedScrollContext);
}
