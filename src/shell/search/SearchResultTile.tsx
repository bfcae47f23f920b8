import { List } from 'react-native-paper';
import { NavigationService, useNavigator } from '@/shell/navigation';
import type { SearchResult } from './SearchResultsHolder';

export const maxTitleLength = 70;

/** Titles over 70 UTF-16 units show their first 69 and "...". */
export function resultTitle(title: string): string {
  return title.length > maxTitleLength ? `${title.slice(0, maxTitleLength - 1)}...` : title;
}

/** One result: the page's title; a tap opens the page through the navigation service. */
export function SearchResultTile({ result }: { result: SearchResult }) {
  const navigator = useNavigator();
  return (
    <List.Item
      testID="search-result"
      title={resultTitle(result.page.title)}
      // The cut at 70 units is the only limit: the title wraps over as many lines as it needs.
      titleNumberOfLines={0}
      onPress={() => void NavigationService.instance.navigate(result.page, navigator)}
    />
  );
}
