import { createContext, useContext, useMemo } from 'react';
import { Animated, Platform, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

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

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;
type ScrollHandler = (event: ScrollEvent) => void;

const useNativeDriver = Platform.OS !== 'web';

/**
 * The list's offset, or none when the list has no size. A list hidden under another page
 * (display: none on web) reads offset 0 whatever its real position, and react-native-web still
 * delivers the scroll-end event it sends 100 ms after the last scroll, so a tap right after a
 * scroll that opens a page would otherwise reset everything to the top.
 */
function shownOffset({ nativeEvent }: ScrollEvent): number | undefined {
  const size = nativeEvent.layoutMeasurement as NativeScrollEvent['layoutMeasurement'] | undefined;
  if (size && (size.width <= 0 || size.height <= 0)) return undefined;
  return nativeEvent.contentOffset.y;
}

/**
 * The onScroll of a list that moves the nested header: maps the offset onto `scrollY` and tells
 * `onOffset`, dropping events of a list that is not shown. The native driver maps on the UI
 * thread; a covered native list keeps its size and sends no such events.
 */
export function useNestedScrollHandler(
  scrollY: Animated.Value,
  onOffset: (offset: number) => void,
): ScrollHandler {
  return useMemo(() => {
    if (!useNativeDriver) {
      return (event: ScrollEvent) => {
        const offset = shownOffset(event);
        if (offset === undefined) return;
        scrollY.setValue(offset);
        onOffset(offset);
      };
    }
    return Animated.event<NativeScrollEvent>([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
      useNativeDriver,
      listener: (event: ScrollEvent) => {
        const offset = shownOffset(event);
        if (offset !== undefined) onOffset(offset);
      },
    });
  }, [scrollY, onOffset]);
}
