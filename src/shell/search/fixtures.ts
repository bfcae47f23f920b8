// Small definitions for the shell's tests: pages with keywords and settings that hold them.
import { ContentItem } from '@/definition/content';
import { IconData } from '@/definition/icons';
import { CustomPageDefinition, type PageDefinition } from '@/definition/pages';
import { AppSettings } from '@/definition/settings';
import { buildAppSettings } from '@/definition/buildAppSettings';

export function customPage(
  route: string,
  keywords: readonly string[] = [],
  fields: Partial<ConstructorParameters<typeof CustomPageDefinition>[0]> = {},
): CustomPageDefinition {
  return new CustomPageDefinition({
    route,
    icon: new IconData(0xf015, 'FontAwesome5_Solid'),
    title: `Title of ${route}`,
    keywords,
    navigationStyle: 'backButton',
    showBanner: false,
    localFile: `downloaded_assets${route}/index.html`,
    ...fields,
  });
}

/** A content item that only carries its page; the search reads nothing else. */
export class PageItem extends ContentItem {
  readonly kind = 'CustomPageContentItem';
  constructor(readonly page: PageDefinition) {
    super(new Map());
  }
}

export function settingsWith(pages: readonly PageDefinition[]): AppSettings {
  return new AppSettings({ ...buildAppSettings(), contentItems: pages.map((page) => new PageItem(page)) });
}
