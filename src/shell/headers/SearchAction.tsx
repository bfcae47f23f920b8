import { useSearchModeHolder } from '@/shell/search/SearchProviders';
import { EnterSearch } from '@/shell/search/SearchModeHolder';
import type { HeaderAction, ViewContext } from './HeaderAction';
import { MaterialIconButton } from './IconButtons';

/** Enters the page's search mode. No page of the generated app carries it; a page that offers search can. */
export function SearchIconButton() {
  const holder = useSearchModeHolder();
  return (
    <MaterialIconButton
      icon="search"
      accessibilityLabel="Search"
      testID="search-action"
      onPress={() => holder.add(new EnterSearch())}
    />
  );
}

/** Enters search mode from the toolbar or, through the header's context, from the overflow menu. */
export const SearchAction: HeaderAction = Object.freeze({
  barView: <SearchIconButton />,
  menuEntry: Object.freeze({
    title: 'Search',
    value: (context: ViewContext) => context.searchMode?.add(new EnterSearch()),
  }),
});
