import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type ScrollView,
} from 'react-native';
import type { DashboardTile } from '@/definition/tiles';
import { bouncingScroll } from '@/shell/search/SearchResultsView';
import { DashboardGrid } from './DashboardGrid';
import { useNestedScroll, useNestedScrollHandler } from './nestedScroll';
import { usePageStorage } from './pageStorage';
import { ViewportContext, ViewportHolder } from './scrollViewport';

/** The key under which the page keeps the list's scroll offset. */
export const dashboardStorageKey = 'dashboard';

const listKeys = new WeakMap<object, string>();
let lastListKey = 0;

/** A view key standing for the identity of a list object: the same list, the same key. */
export function identityKey(list: object): string {
  let key = listKeys.get(list);
  if (key === undefined) {
    lastListKey += 1;
    key = `list-${lastListKey}`;
    listKeys.set(list, key);
  }
  return key;
}

export interface DashboardViewProps {
  readonly tiles: readonly DashboardTile[];
  readonly columns: number;
}

/**
 * The tile list: first the space the scrolling header overlaps, then the grid. It bounces at
 * its ends where the platform can (iOS; the stretch overscroll on Android), and its offset is
 * kept in the page's storage under "dashboard".
 */
export function DashboardView({ tiles, columns }: DashboardViewProps) {
  const nested = useNestedScroll();
  const headerExtent = nested?.headerExtent ?? 0;
  const storage = usePageStorage();
  const stored = storage?.read<number>(dashboardStorageKey) ?? 0;
  const window = useWindowDimensions();
  const [viewport] = useState(
    () => new ViewportHolder({ width: window.width, height: window.height, offset: stored - headerExtent }),
  );
  const extent = useRef(headerExtent);
  const lastOffset = useRef(stored);
  useEffect(() => {
    extent.current = headerExtent;
    viewport.emit({ ...viewport.state, offset: lastOffset.current - headerExtent });
  }, [headerExtent, viewport]);

  const [ownScrollY] = useState(() => new Animated.Value(0));
  const scrollY = nested?.scrollY ?? ownScrollY;
  const onBodyScroll = nested?.onBodyScroll;
  const onOffset = useCallback(
    (y: number) => {
      lastOffset.current = y;
      storage?.write(dashboardStorageKey, y);
      viewport.emit({ ...viewport.state, offset: y - extent.current });
      onBodyScroll?.(y);
    },
    [storage, viewport, onBodyScroll],
  );
  const onScroll = useNestedScrollHandler(scrollY, onOffset);

  const scrollRef = useRef<ScrollView>(null);
  const restored = useRef(stored === 0);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // A page hidden under another one may be laid out at no size; it keeps what it had.
    if (width > 0 && height > 0) viewport.emit({ ...viewport.state, width, height });
    if (!restored.current) {
      restored.current = true;
      scrollRef.current?.scrollTo({ y: stored, animated: false });
    }
  };

  return (
    <Animated.ScrollView
      ref={scrollRef}
      testID="dashboard-list"
      style={styles.fill}
      onLayout={onLayout}
      onScroll={onScroll}
      scrollEventThrottle={16}
      {...bouncingScroll}
    >
      <View testID="header-overlap" style={{ height: headerExtent }} />
      <ViewportContext.Provider value={viewport}>
        <DashboardGrid key={identityKey(tiles)} columns={columns} tiles={tiles} />
      </ViewportContext.Provider>
    </Animated.ScrollView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
