import Fuse from 'fuse.js';
import { valueHash, valuesEqual } from '@/core/equality';
import type { PageDefinition } from '@/definition/pages';
import { SearchResult, type SearchContext, type SearchRepository } from './SearchResultsHolder';

/** Longest query the bit-parallel matcher takes. */
export const maxBitapQueryLength = 32;

/** Score given to every key that a long query's words hit. */
export const longQueryScore = 0.5;

export const matcherOptions = {
  isCaseSensitive: false,
  location: 0,
  distance: 100,
  threshold: 0.3,
  minMatchCharLength: 1,
  findAllMatches: false,
  includeScore: true,
  shouldSort: true,
  ignoreFieldNorm: true,
} as const;

export interface KeyMatch {
  readonly key: string;
  readonly score: number;
}

interface IndexedMatch extends KeyMatch {
  readonly index: number;
}

/**
 * Matches the query against each key, best score first (equal scores keep key order). A blank
 * query is matched like any other, rather than answered with every key.
 */
export function matchKeys(query: string, keys: readonly string[]): KeyMatch[] {
  if (query.length > maxBitapQueryLength) {
    const hits: KeyMatch[] = [];
    const words = query
      .toLowerCase()
      .split(/ +/)
      .filter((word) => word.length > 0);
    for (const key of keys) {
      const lower = key.toLowerCase();
      if (words.some((word) => lower.includes(word))) hits.push({ key, score: longQueryScore });
    }
    return hits;
  }
  const matches: IndexedMatch[] = [];
  if (query.trim() === '') {
    // The index search answers a blank query with every key; match each key on its own instead.
    keys.forEach((key, index) => matchOne(query, key, index, matches));
  } else {
    // One searcher for all keys; an exact match comes back as the smallest positive score.
    for (const result of new Fuse(keys, matcherOptions).search(query)) {
      const score = result.score ?? 1;
      matches.push({ key: result.item, score: score <= Number.EPSILON ? 0 : score, index: result.refIndex });
    }
    // The index leaves out keys made only of blanks; the matcher still scores them.
    keys.forEach((key, index) => {
      if (key.trim() === '') matchOne(query, key, index, matches);
    });
  }
  // Equal scores keep the order the keys were met in.
  return matches.sort((a, b) => a.score - b.score || a.index - b.index).map(({ key, score }) => ({ key, score }));
}

function matchOne(query: string, key: string, index: number, into: IndexedMatch[]): void {
  const result = Fuse.match(query, key, matcherOptions);
  if (result.isMatch) into.push({ key, score: result.score ?? 1, index });
}

export class ConcurrentModificationError extends Error {
  constructor() {
    super('The content items changed while they were searched');
    this.name = 'ConcurrentModificationError';
  }
}

/** Keyword search over the pages of the app's content items; nothing is cached between searches. */
export class ContentSearchRepository implements SearchRepository {
  async search(query: string, context: SearchContext): Promise<readonly SearchResult[]> {
    if (query.length === 0) return [];
    const items = context.appSettings().contentItems;
    const groups = new Map<string, PageDefinition[]>();
    const count = items.length;
    for (let i = 0; i < items.length; i++) {
      if (items.length !== count) throw new ConcurrentModificationError();
      const page = items[i].page;
      if (page.keywords.length === 0) continue;
      const key = page.keywords.join(' ');
      const group = groups.get(key);
      if (group) group.push(page);
      else groups.set(key, [page]);
    }
    if (items.length !== count) throw new ConcurrentModificationError();
    if (groups.size === 0) return [];

    const found = new PageSet();
    for (const { key } of matchKeys(query, [...groups.keys()])) {
      for (const page of groups.get(key) ?? []) found.add(page);
    }
    return found.pages.map((page) => new SearchResult(page));
  }
}

/** Pages in insertion order; a page equal to one already held is not added again. */
class PageSet {
  readonly pages: PageDefinition[] = [];
  private readonly buckets = new Map<number, PageDefinition[]>();

  add(page: PageDefinition): void {
    const hash = valueHash(page);
    const bucket = this.buckets.get(hash);
    if (bucket?.some((held) => valuesEqual(held, page))) return;
    if (bucket) bucket.push(page);
    else this.buckets.set(hash, [page]);
    this.pages.push(page);
  }
}
