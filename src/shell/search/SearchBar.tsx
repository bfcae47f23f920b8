import { useRef } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { toCssColor } from '@/definition/theme';
import { useHolderState } from '@/core/useHolder';
import { useAppTheme } from '@/shell/frame/ThemeScope';
import { BackHandlerPriority, useBackHandler } from '@/shell/navigation';
import { SearchBarReveal } from './SearchBarReveal';
import { SearchField } from './SearchField';
import { LeaveSearch, type SearchModeHolder, type SearchModeState } from './SearchModeHolder';
import { useSearchModeHolder } from './SearchProviders';

export interface SearchBarProps {
  readonly onQuery: (query: string) => void;
  /** 56 + top inset in the fixed header, 56 in the dashboard's; the space given may make it lower. */
  readonly height: number;
}

/**
 * The back key with search mode on only ends it; otherwise the page may go. Sends `LeaveSearch`
 * either way. Answers whether the page may be left.
 */
export function onWillPop(holder: SearchModeHolder, lastBuilt: SearchModeState): boolean {
  holder.add(new LeaveSearch());
  return lastBuilt.kind !== 'SearchActive';
}

/** Laid over the toolbar row: collapsed while idle, revealed from the right in search mode. */
export function SearchBar({ onQuery, height }: SearchBarProps) {
  const holder = useSearchModeHolder();
  const state = useHolderState(holder);
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const lastBuilt = useRef(state);
  lastBuilt.current = state;

  // A back handler keeps the page when it answers true; search mode on holds a browser entry of its own.
  useBackHandler(() => !onWillPop(holder, lastBuilt.current), BackHandlerPriority.searchBar, state.kind === 'SearchActive');

  const visible = state.kind !== 'SearchIdle';
  return (
    <SearchBarReveal visible={visible}>
      <View
        testID="search-bar"
        style={[styles.box, { width, height, borderBottomColor: toCssColor(theme.colorScheme.onBackground) }]}
      >
        <SearchField onQuery={onQuery} />
      </View>
    </SearchBarReveal>
  );
}

const styles = StyleSheet.create({
  box: { maxHeight: '100%', backgroundColor: '#ffffff', borderBottomWidth: 0.3, borderStyle: 'solid' },
});
