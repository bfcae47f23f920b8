/*
 * Turns the state of the search results holder into one of four displays: an error text, a
 * spinner, a "no matches" text or a list of tiles. `resultsCase` makes that choice from the state
 * alone, and the view renders the matching branch. The dashboard's results view uses the same
 * choice, texts, message, spinner and scroll settings, so a change to them shows in both places.
 */
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { toRnTextStyle } from '@/definition/styles';
import { LoadingBar, ProgressSpinner } from '@/platform/progress';
import { useHolderState } from '@/core/useHolder';
import { useAppTheme } from '@/shell/frame/ThemeScope';
import { SearchResultTile } from './SearchResultTile';
import type { SearchResultsState } from './SearchResultsHolder';
import { useSearchResultsHolder } from './SearchProviders';

export const searchErrorText = 'Error retrieving search data';
export const noMatchesText = 'No matches found';

/**
 * Lists bounce at their ends on every platform, as iOS lists do. (Android's scroll views cannot
 * bounce; they keep their overscroll effect there.)
 */
export const bouncingScroll = {
  bounces: true,
  alwaysBounceVertical: true,
  overScrollMode: 'always',
} as const;

type Case = 'failed' | 'waiting' | 'empty' | 'list';

/**
 * The failure test has to come first: `SearchFailed` carries no results and is not loading, so it
 * would otherwise count as 'empty'. With no results, loading gives 'waiting'; one old result with
 * loading still on gives 'list', which keeps it on screen under the bar. `SearchCleared` would
 * also give 'empty', so callers decide with `showsResults` whether to show the view at all.
 */
export function resultsCase(state: SearchResultsState): Case {
  if (state.kind === 'SearchFailed') return 'failed';
  if (state.results.length === 0) return state.loading ? 'waiting' : 'empty';
  return 'list';
}

/**
 * Covers the whole area but takes no touches, so a tap on the message still reaches the pressable
 * around or behind it and closes the keyboard.
 */
export function SearchMessage({ text }: { text: string }) {
  const theme = useAppTheme();
  const style = theme.textTheme.style('titleSmall');
  return (
    <View style={styles.centre} pointerEvents="none">
      <Text style={style ? toRnTextStyle(style) : undefined}>{text}</Text>
    </View>
  );
}

export function SearchProgress() {
  return (
    <View style={styles.centre} pointerEvents="none">
      {/* Size 40 draws a stroke of 4. */}
      <ProgressSpinner testID="search-progress" size={40} />
    </View>
  );
}

/** The search results of the custom and About pages; a tap beside them closes the keyboard. */
export function SearchResultsView() {
  const state = useHolderState(useSearchResultsHolder());
  const which = resultsCase(state);
  return (
    <Pressable testID="search-results" style={styles.fill} onPress={Keyboard.dismiss} accessible={false}>
      {which === 'failed' && <SearchMessage text={searchErrorText} />}
      {which === 'waiting' && <SearchProgress />}
      {which === 'empty' && <SearchMessage text={noMatchesText} />}
      {which === 'list' && (
        <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled" {...bouncingScroll}>
          {state.loading ? (
            <LoadingBar testID="search-loading-bar" style={styles.bar} />
          ) : (
            <View style={styles.bar} />
          )}
          {state.results.map((result, i) => (
            <SearchResultTile key={i} result={result} />
          ))}
        </ScrollView>
      )}
    </Pressable>
  );
}

/**
 * `bar` sizes both the loading bar and the blank view that replaces it, so the tiles do not shift
 * by 4 when loading ends.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bar: { height: 4 },
});
