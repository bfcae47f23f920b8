import { StyleSheet, View } from 'react-native';
import { useMemo, type ReactNode } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { defaultToolbarElevation } from '@/shell/frame/headerElevation';
import { useNavigator } from '@/shell/navigation';
import { SearchBar } from '@/shell/search/SearchBar';
import { SearchModeProvider, useSearchModeHolder } from '@/shell/search/SearchProviders';
import type { HeaderAction } from './HeaderAction';
import { buildActions } from './headerActions';
import { Toolbar, toolbarHeight } from './Toolbar';

export interface ContentHeaderBarProps {
  readonly showLeading: boolean;
  readonly title: ReactNode;
  readonly actions: readonly HeaderAction[];
  /** None: the toolbar's default elevation. */
  readonly elevation?: number;
  readonly background?: ReactNode;
  readonly onQuery: (query: string) => void;
}

/**
 * The fixed header of the custom and About pages, 56 + top inset tall. It owns the page's
 * search-mode holder, which lives as long as the header.
 */
export function ContentHeaderBar(props: ContentHeaderBarProps) {
  return (
    <SearchModeProvider>
      <ContentHeaderBarContent {...props} />
    </SearchModeProvider>
  );
}

function ContentHeaderBarContent({
  showLeading,
  title,
  actions,
  elevation,
  background,
  onQuery,
}: ContentHeaderBarProps) {
  const { top } = useSafeAreaInsets();
  const navigator = useNavigator();
  const searchMode = useSearchModeHolder();
  const context = useMemo(() => ({ navigator, searchMode }), [navigator, searchMode]);
  return (
    <View testID="content-header" style={{ height: toolbarHeight + top }}>
      <Toolbar
        testID="toolbar"
        showLeading={showLeading}
        title={title}
        actions={buildActions(actions, context)}
        elevation={elevation ?? defaultToolbarElevation}
        toolbarOpacity={1}
        background={background}
        topInset={top}
      />
      {/* Covers the 56-high toolbar row when revealed and leaves the status-bar inset free. */}
      <View style={[styles.searchSlot, { top }]} pointerEvents="box-none">
        <SearchBar onQuery={onQuery} height={toolbarHeight + top} />
      </View>
    </View>
  );
}

/** The empty box the page frame passes as the header's background: it draws nothing. */
export function EmptyHeaderBackground() {
  const { top } = useSafeAreaInsets();
  return <View testID="header-background" style={{ height: toolbarHeight + top }} />;
}

const styles = StyleSheet.create({
  searchSlot: { position: 'absolute', left: 0, right: 0, height: toolbarHeight, zIndex: 2 },
});
