import type { ComponentType } from 'react';
import type { ContentItem } from '@/definition/content';
import { useAppSettings } from './AppSettingsContext';
import type { RouteTable } from './navigation/AppNavigator';
import { buildPage } from './pages';

/** One entry per route of the content items; a later item with the same route replaces the earlier builder. */
export function buildRouteTable(contentItems: readonly ContentItem[]): RouteTable {
  const table = new Map<string, ComponentType>();
  for (const item of contentItems) table.set(item.page.route, pageBuilderOf(item));
  return table;
}

function pageBuilderOf(item: ContentItem): ComponentType {
  function RoutePage() {
    return buildPage(item, useAppSettings());
  }
  RoutePage.displayName = `RoutePage(${item.page.route})`;
  return RoutePage;
}
