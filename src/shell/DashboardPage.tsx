import { useState, type ReactNode } from 'react';
import type { DashboardPageDefinition, PageDefinition } from '@/definition/pages';
import type { AppTheme } from '@/definition/theme';
import { DashboardBody } from '@/shell/dashboard/DashboardBody';
import type { FrameCheck } from '@/shell/frame/FrameCheck';
import { FrameScaffold } from '@/shell/frame/FrameScaffold';
import { AboutAction } from '@/shell/headers/AboutAction';
import type { HeaderAction } from '@/shell/headers/HeaderAction';
import { ContentSearchRepository } from '@/shell/search/ContentSearchRepository';
import {
  SearchModeProvider,
  SearchRepositoryProvider,
  SearchResultsProvider,
} from '@/shell/search/SearchProviders';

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
export function DashboardPage({ page, renderBody = renderDashboardBody, onFrameCheck }: DashboardPageProps) {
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

export const renderDashboardBody: DashboardBodyRenderer = (page, theme) => (
  <DashboardBody page={page} theme={theme} />
);
