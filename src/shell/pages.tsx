import { useMemo, type ReactElement, type ReactNode } from 'react';
import {
  AboutContentItem,
  CustomPageContentItem,
  DashboardContentItem,
  type ContentItem,
} from '@/definition/content';
import type { AppSettings } from '@/definition/settings';
import { CustomPageScreen } from '@/pages/CustomPageScreen';
import { AboutPage } from './about/AboutPage';
import { renderAppDrawer } from './drawer/AppDrawerView';
import { FrameSlotsContext, useFrameSlots } from './frame/FrameSlots';
import { DashboardPage } from './DashboardPage';

/**
 * The page view of a content item. The first content item with the item's route is shown, so of
 * two items with one route the route table keeps the later builder but both build the earlier page.
 */
export function buildPage(item: ContentItem, settings: AppSettings): ReactElement {
  const shown = settings.contentItems.find((candidate) => candidate.page.route === item.page.route) ?? item;
  if (shown instanceof CustomPageContentItem) return <CustomPageScreen page={shown.page} />;
  if (shown instanceof DashboardContentItem) return <DashboardPage page={shown.page} />;
  if (shown instanceof AboutContentItem) return <AboutPage page={shown.page} />;
  throw new Error(`No page view for a content item of kind ${shown.kind}`);
}

/**
 * Page frames draw the app's drawer in their side drawer, unless a provider above chose another.
 * It stands above the navigator, so pages pushed without a name (sub-pages) get it too.
 */
export function WithAppDrawer({ children }: { children: ReactNode }) {
  const outer = useFrameSlots();
  const slots = useMemo(() => ({ ...outer, renderDrawer: outer.renderDrawer ?? renderAppDrawer }), [outer]);
  return <FrameSlotsContext.Provider value={slots}>{children}</FrameSlotsContext.Provider>;
}
