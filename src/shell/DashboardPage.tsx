import { useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useHolderState } from '@/core/useHolder';
import type { DashboardPageDefinition, PageDefinition } from '@/definition/pages';
import type { AppTheme } from '@/definition/theme';
import { DashboardBody } from '@/shell/dashboard/DashboardBody';
import { CrossFade } from '@/shell/frame/CrossFade';
import type { FrameCheck } from '@/shell/frame/FrameCheck';
import { FrameScaffold } from '@/shell/frame/FrameScaffold';
import { headerElevation } from '@/shell/frame/headerElevation';
import { useOnQuery } from '@/shell/frame/PageFrame';
import { AboutAction } from '@/shell/headers/AboutAction';
import type { HeaderAction } from '@/shell/headers/HeaderAction';
import { DashboardHeaderBackground, PageHeaderBar } from '@/shell/headers/PageHeaderBar';
import { useNavigator } from '@/shell/navigation';
import { ContentSearchRepository } from '@/shell/search/ContentSearchRepository';
import { DashboardSearchResultsView } from '@/shell/search/DashboardSearchResultsView';
import {
  SearchModeProvider,
  SearchRepositoryProvider,
  SearchResultsProvider,
  useSearchModeHolder,
  useSearchResultsHolder,
} from '@/shell/search/SearchProviders';
import { showsResults } from '@/shell/search/SearchResultsHolder';

/** The dashboard's body, given its page and the theme the frame chose. */
export type DashboardBodyRenderer = (page: DashboardPageDefinition, theme: AppTheme) => ReactNode;

export interface DashboardPageProps {
  readonly page: DashboardPageDefinition;
  /** The dashboard's content below the frame's providers: header, tiles and results. */
  readonly renderBody?: DashboardBodyRenderer;
  readonly onFrameCheck?: FrameCheck;
}

/** The dashboard always appends the About action. */
export function dashboardActions(page: PageDefinition): readonly HeaderAction[] {
  return [...page.actions, AboutAction];
}

/**
 * The dashboard's frame: the same theme, background, drawer, banner strip and after-frame check
 * as `PageFrame`, with the search-mode holder provided for the whole page.
 */
export function DashboardPage({
  page,
  renderBody = renderDashboardBody,
  onFrameCheck,
}: DashboardPageProps) {
  const [repository] = useState(() => new ContentSearchRepository());
  return (
    <FrameScaffold page={page} onFrameCheck={onFrameCheck}>
      {(theme) => (
        <SearchModeProvider>
          <SearchResultsProvider repository={repository}>
            <SearchRepositoryProvider repository={repository}>
              {renderBody(page, theme)}
            </SearchRepositoryProvider>
          </SearchResultsProvider>
        </SearchModeProvider>
      )}
    </FrameScaffold>
  );
}

export const renderDashboardBody: DashboardBodyRenderer = (page, theme) => <DashboardBody page={page} theme={theme} />;

export const renderDashboardBodyPlaceholder: DashboardBodyRenderer = (page, theme) => (
  <DashboardBodyPlaceholder page={page} theme={theme} />
);

/** Stands in for the tile grid: the dashboard header over an empty area that gives way to results. */
function DashboardBodyPlaceholder({ page, theme }: { page: DashboardPageDefinition; theme: AppTheme }) {
  const navigator = useNavigator();
  const searchMode = useSearchModeHolder();
  const menuContext = useMemo(() => ({ navigator, searchMode }), [navigator, searchMode]);
  const actions = useMemo(() => dashboardActions(page), [page]);
  const query = useOnQuery();
  const state = useHolderState(useSearchResultsHolder());
  return (
    <View style={styles.fill}>
      <PageHeaderBar
        showLeading={page.navigationStyle !== 'none'}
        title={page.title}
        actions={actions}
        elevation={headerElevation(theme)}
        background={<DashboardHeaderBackground />}
        expandedHeight={page.headerHeight}
        bodyScrolled={false}
        floating={false}
        menuContext={menuContext}
        onQuery={query}
      />
      <View style={styles.fill}>
        <CrossFade
          first={<View testID="dashboard-body-placeholder" style={styles.fill} />}
          second={<DashboardSearchResultsView />}
          showSecond={showsResults(state)}
          layout="fill"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
