/*
 * Hands the search holders and the search repository down the React tree through three contexts,
 * each paired with a hook that reads it. The two holders are created here through
 * `useOwnedHolder`, while the repository comes from the caller and is only passed on. A hook
 * throws when its provider is not above the caller, so components get a non-null value and need no
 * check of their own.
 */
import { createContext, useContext, type ReactNode } from 'react';
import { SearchModeHolder } from './SearchModeHolder';
import { SearchResultsHolder, type SearchRepository } from './SearchResultsHolder';
import { useOwnedHolder } from './useOwnedHolder';

const SearchModeContext = createContext<SearchModeHolder | null>(null);
const SearchResultsContext = createContext<SearchResultsHolder | null>(null);
const SearchRepositoryContext = createContext<SearchRepository | null>(null);

/** Provides a search-mode holder of its own, closed when this view leaves the tree. */
export function SearchModeProvider({ children }: { children: ReactNode }) {
  const holder = useOwnedHolder(() => new SearchModeHolder());
  return <SearchModeContext.Provider value={holder}>{children}</SearchModeContext.Provider>;
}

/** Provides a results holder over `repository`, closed when this view leaves the tree. */
export function SearchResultsProvider({
  repository,
  children,
}: {
  repository: SearchRepository;
  children: ReactNode;
}) {
  const holder = useOwnedHolder(() => new SearchResultsHolder(repository));
  return <SearchResultsContext.Provider value={holder}>{children}</SearchResultsContext.Provider>;
}

/**
 * Owns nothing, unlike the two providers above: a different `repository` prop simply becomes the
 * new context value for the readers below.
 */
export function SearchRepositoryProvider({
  repository,
  children,
}: {
  repository: SearchRepository;
  children: ReactNode;
}) {
  return <SearchRepositoryContext.Provider value={repository}>{children}</SearchRepositoryContext.Provider>;
}

/**
 * The context value is the holder, not its state, so a state change alone does not rerender the
 * caller. A component that shows the state must also subscribe, as SearchResultsView does with
 * `useHolderState`.
 */
export function useSearchModeHolder(): SearchModeHolder {
  const holder = useContext(SearchModeContext);
  if (!holder) throw new Error('useSearchModeHolder() called outside a SearchModeProvider');
  return holder;
}

export function useSearchResultsHolder(): SearchResultsHolder {
  const holder = useContext(SearchResultsContext);
  if (!holder) throw new Error('useSearchResultsHolder() called outside a SearchResultsProvider');
  return holder;
}

export function useSearchRepository(): SearchRepository {
  const repository = useContext(SearchRepositoryContext);
  if (!repository) throw new Error('useSearchRepository() called outside a SearchRepositoryProvider');
  return repository;
}
