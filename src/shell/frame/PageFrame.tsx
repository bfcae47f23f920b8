import { useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useHolderState } from '@/core/useHolder';
import type { PageDefinition } from '@/definition/pages';
import type { AppSettings } from '@/definition/settings';
import type { AppTheme } from '@/definition/theme';
import { useAppSettings } from '@/shell/AppSettingsContext';
import { AboutAction, aboutRoute } from '@/shell/headers/AboutAction';
import { ContentHeaderBar, EmptyHeaderBackground } from '@/shell/headers/ContentHeaderBar';
import type { HeaderAction } from '@/shell/headers/HeaderAction';
import { ContentSearchRepository } from '@/shell/search/ContentSearchRepository';
import {
  SearchRepositoryProvider,
  SearchResultsProvider,
  useSearchResultsHolder,
} from '@/shell/search/SearchProviders';
import { showsResults, type SearchResultsHolder } from '@/shell/search/SearchResultsHolder';
import { SearchResultsView } from '@/shell/search/SearchResultsView';
import { buildBackground } from './background';
import { CrossFade } from './CrossFade';
import type { FrameCheck } from './FrameCheck';
import { buildBannerSlot, FrameScaffold } from './FrameScaffold';
import { headerElevation } from './headerElevation';

export interface PageFrameProps {
  readonly page: PageDefinition;
  /** The page's own content: the custom page's web view, the About page's scrolling content. */
  readonly body: ReactNode;
  /** Replaces the after-frame check of the `FrameCheckContext`. */
  readonly onFrameCheck?: FrameCheck;
}

/** The page's actions followed by the About action, except on the About page itself. */
export function frameActions(page: PageDefinition): readonly HeaderAction[] {
  return page.route === aboutRoute ? [...page.actions] : [...page.actions, AboutAction];
}

export interface QueryContext {
  readonly resultsHolder: SearchResultsHolder;
  readonly appSettings: () => AppSettings;
}

/** Starts the search of the frame's results holder and does not wait for it. */
export function onQuery(context: QueryContext, query: string): void {
  void context.resultsHolder.search(query, { appSettings: context.appSettings });
}

/** The query callback of the headers below a frame. */
export function useOnQuery(): (query: string) => void {
  const resultsHolder = useSearchResultsHolder();
  const settings = useAppSettings();
  return useMemo(() => {
    const context: QueryContext = { resultsHolder, appSettings: () => settings };
    return (query: string) => onQuery(context, query);
  }, [resultsHolder, settings]);
}

/**
 * The frame of the custom and About pages: theme, background, drawer, the fixed header, the
 * banner strip, and between them the page's body or its search results.
 */
export function PageFrame({ page, body, onFrameCheck }: PageFrameProps) {
  const [repository] = useState(() => new ContentSearchRepository());
  return (
    <FrameScaffold page={page} onFrameCheck={onFrameCheck}>
      {(theme) => (
        <SearchResultsProvider repository={repository}>
          <SearchRepositoryProvider repository={repository}>
            <PageFrameContent page={page} body={body} theme={theme} />
          </SearchRepositoryProvider>
        </SearchResultsProvider>
      )}
    </FrameScaffold>
  );
}

function PageFrameContent({ page, body, theme }: { page: PageDefinition; body: ReactNode; theme: AppTheme }) {
  const actions = useMemo(() => frameActions(page), [page]);
  const query = useOnQuery();
  const state = useHolderState(useSearchResultsHolder());
  return (
    <View style={styles.fill}>
      <ContentHeaderBar
        showLeading={page.navigationStyle !== 'none'}
        title={page.title}
        actions={actions}
        elevation={headerElevation(theme)}
        background={<EmptyHeaderBackground />}
        onQuery={query}
      />
      <View style={styles.fill}>
        <CrossFade
          first={body}
          second={<SearchResultsView />}
          showSecond={showsResults(state)}
          layout="clip"
        />
      </View>
    </View>
  );
}

PageFrame.buildBackground = buildBackground;
PageFrame.buildBannerSlot = buildBannerSlot;
PageFrame.headerElevation = headerElevation;
PageFrame.onQuery = onQuery;

const styles = StyleSheet.create({ fill: { flex: 1 } });
