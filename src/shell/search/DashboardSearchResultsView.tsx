import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Keyboard, Pressable, StyleSheet, View, type ScrollView } from 'react-native';
import { useHolderState } from '@/core/useHolder';
import { LoadingBar } from '@/platform/progress';
import { dashboardStorageKey } from '@/shell/dashboard/DashboardView';
import { useNestedScroll, useNestedScrollHandler } from '@/shell/dashboard/nestedScroll';
import { usePageStorage } from '@/shell/dashboard/pageStorage';
import { SearchResultTile } from './SearchResultTile';
import { useSearchResultsHolder } from './SearchProviders';
import {
  bouncingScroll,
  noMatchesText,
  resultsCase,
  SearchMessage,
  SearchProgress,
  searchErrorText,
} from './SearchResultsView';

/**
 * Used for the loading row too: three results with loading on take 4 × 80 = 320, plus the header
 * overlap.
 */
export const dashboardResultRowHeight = 80;

export interface DashboardSearchResultsViewProps {
  /** The space at the top that the dashboard's scrolling header overlaps; the nested scroll's by default. */
  readonly headerOverlap?: number;
}

const ignoreOffset = () => undefined;

/**
 * The results list as part of the dashboard's nested scrolling: its offset moves the shared
 * header, as the tiles' does. It starts where the header stands (the tiles' offset, at most the
 * overlap), so the header does not jump when the results take the tiles' place, and hands the
 * header back at the tiles' offset when it goes.
 */
function NestedResultsList({ headerOverlap, children }: { headerOverlap: number; children: ReactNode }) {
  const nested = useNestedScroll();
  const storage = usePageStorage();
  const [ownScrollY] = useState(() => new Animated.Value(0));
  const scrollY = nested?.scrollY ?? ownScrollY;
  const onBodyScroll = nested?.onBodyScroll;
  const [start] = useState(() => Math.max(0, Math.min(storage?.read<number>(dashboardStorageKey) ?? 0, headerOverlap)));

  const onScroll = useNestedScrollHandler(scrollY, onBodyScroll ?? ignoreOffset);

  useEffect(
    () => () => {
      const tiles = storage?.read<number>(dashboardStorageKey) ?? 0;
      scrollY.setValue(tiles);
      onBodyScroll?.(tiles);
    },
    [storage, scrollY, onBodyScroll],
  );

  const scrollRef = useRef<ScrollView>(null);
  const placed = useRef(start === 0);
  const onLayout = () => {
    if (placed.current) return;
    placed.current = true;
    scrollRef.current?.scrollTo({ y: start, animated: false });
  };

  return (
    <Animated.ScrollView
      ref={scrollRef}
      testID="dashboard-results-list"
      style={styles.fill}
      contentOffset={{ x: 0, y: start }}
      onLayout={onLayout}
      onScroll={onScroll}
      scrollEventThrottle={16}
      keyboardShouldPersistTaps="handled"
      onTouchStart={Keyboard.dismiss}
      {...bouncingScroll}
    >
      <View testID="header-overlap" style={{ height: headerOverlap }} />
      {children}
    </Animated.ScrollView>
  );
}

/** The dashboard's search results: rows of 80, under the scrolling header. */
export function DashboardSearchResultsView({ headerOverlap }: DashboardSearchResultsViewProps) {
  const state = useHolderState(useSearchResultsHolder());
  const nested = useNestedScroll();
  const overlap = headerOverlap ?? nested?.headerExtent ?? 0;
  const which = resultsCase(state);
  return (
    <View testID="dashboard-search-results" style={styles.fill}>
      <Pressable
        testID="search-results-backdrop"
        style={StyleSheet.absoluteFill}
        onPress={Keyboard.dismiss}
        accessible={false}
      />
      {which === 'failed' && <SearchMessage text={searchErrorText} />}
      {which === 'waiting' && <SearchProgress />}
      {which === 'empty' && <SearchMessage text={noMatchesText} />}
      {which === 'list' && (
        <NestedResultsList headerOverlap={overlap}>
          {state.loading && (
            <View testID="dashboard-result-row" style={styles.row}>
              <LoadingBar testID="search-loading-bar" style={styles.thinBar} />
            </View>
          )}
          {state.results.map((result, i) => (
            <View key={i} testID="dashboard-result-row" style={styles.row}>
              <SearchResultTile result={result} />
            </View>
          ))}
        </NestedResultsList>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { height: dashboardResultRowHeight, justifyContent: 'center' },
  thinBar: { height: 1 },
});
