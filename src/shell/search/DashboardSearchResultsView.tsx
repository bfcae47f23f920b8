/*
 * Draws the search holder's state as one of four bodies, chosen by resultsCase, over a backdrop
 * that dismisses the keyboard when pressed. In the list case a loading row can stand above results
 * already held, so a running search need not hide them.
 */
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';
import { useHolderState } from '@/core/useHolder';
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
  /** The space at the top that the dashboard's scrolling header overlaps. */
  readonly headerOverlap?: number;
}

/** The dashboard's search results: rows of 80, under the scrolling header. */
export function DashboardSearchResultsView({ headerOverlap = 0 }: DashboardSearchResultsViewProps) {
  const state = useHolderState(useSearchResultsHolder());
  const which = resultsCase(state);
  // The backdrop is rendered first so that the chosen body lies above it. In the list, "handled"
  // lets a tile receive its tap while the keyboard is up. The overlap spacer scrolls with the
  // rows, so the first row starts below the header and can then move under it.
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
        <ScrollView
          testID="dashboard-results-list"
          style={styles.fill}
          keyboardShouldPersistTaps="handled"
          onTouchStart={Keyboard.dismiss}
          {...bouncingScroll}
        >
          <View testID="header-overlap" style={{ height: headerOverlap }} />
          {state.loading && (
            <View testID="dashboard-result-row" style={styles.row}>
              <ProgressBar testID="search-loading-bar" indeterminate style={styles.thinBar} />
            </View>
          )}
          {state.results.map((result, i) => (
            <View key={i} testID="dashboard-result-row" style={styles.row}>
              <SearchResultTile result={result} />
            </View>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { height: dashboardResultRowHeight, justifyContent: 'center' },
  thinBar: { height: 1 },
});
