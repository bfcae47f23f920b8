import type { ValueRecord } from '@/core/equality';
import { StateHolder } from '@/core/stateHolder';
import type { PageDefinition } from '@/definition/pages';
import type { AppSettings } from '@/definition/settings';

/** One page found by a search. */
export class SearchResult implements ValueRecord {
  readonly kind = 'SearchResult';
  constructor(readonly page: PageDefinition) {}
  equalityList(): readonly unknown[] {
    return [this.page];
  }
}

/** What a search reads from the place it was started: the settings provided above it. */
export interface SearchContext {
  /** Throws when no settings are provided there. */
  readonly appSettings: () => AppSettings;
}

export interface SearchRepository {
  search(query: string, context: SearchContext): Promise<readonly SearchResult[]>;
}

abstract class SearchResultsStateBase implements ValueRecord {
  abstract readonly kind: 'SearchCleared' | 'SearchResults' | 'SearchFailed';
  constructor(
    readonly results: readonly SearchResult[],
    readonly loading: boolean,
  ) {}
  equalityList(): readonly unknown[] {
    return [this.results, this.loading];
  }
}

/** No query: the page shows its body. */
export class SearchCleared extends SearchResultsStateBase {
  readonly kind = 'SearchCleared';
  constructor() {
    super([], false);
  }
}

/** A search has started (loading, with the last results) or ended. */
export class SearchResults extends SearchResultsStateBase {
  readonly kind = 'SearchResults';
}

/** The last search ended in an error. */
export class SearchFailed extends SearchResultsStateBase {
  readonly kind = 'SearchFailed';
  constructor() {
    super([], false);
  }
}

export type SearchResultsState = SearchCleared | SearchResults | SearchFailed;

/** Whether a page shows its results view (rather than its body) in this state. */
export function showsResults(state: SearchResultsState): boolean {
  return state.kind !== 'SearchCleared';
}

/**
 * The page's search results. A search shows the last successful results, marked as loading,
 * until its own arrive; a failure keeps them for the next search.
 */
export class SearchResultsHolder extends StateHolder<SearchResultsState> {
  private last: readonly SearchResult[] = [];
  private generation = 0;

  constructor(readonly repository: SearchRepository) {
    super(new SearchCleared());
  }

  get lastResults(): readonly SearchResult[] {
    return this.last;
  }

  /**
   * Never rejects: a failing search ends in `SearchFailed`. A search overtaken by a later query
   * (the field cleared while it ran) keeps its results as the last ones but does not show them.
   */
  async search(query: string, context: SearchContext): Promise<void> {
    if (query.length === 0) {
      this.generation++;
      this.emit(new SearchCleared());
      return;
    }
    // The user is between words: keep what is on screen.
    if (query.length >= 2 && query.endsWith(' ')) return;
    const mine = ++this.generation;
    this.emit(new SearchResults(this.last, true));
    try {
      const found = await this.repository.search(query, context);
      this.last = found;
      if (mine === this.generation) this.emit(new SearchResults(found, false));
    } catch {
      if (mine === this.generation) this.emit(new SearchFailed());
    }
  }
}
