/*
 * Checks the search from key matching up to the states a page sees. The `matchKeys` cases pin
 * scores and order, where 0 is the best score; the repository cases run over small settings built
 * from the pages below; the holder cases swap in a scripted repository, so that answers and
 * failures come in a known order. The holder cases compare the recorded list of emitted states, so
 * an extra emission fails them as surely as a missing one.
 */
import { ContentSearchRepository, matchKeys, type KeyMatch } from './ContentSearchRepository';
import { customPage, settingsWith } from './fixtures';
import {
  SearchCleared,
  SearchFailed,
  SearchResult,
  SearchResults,
  SearchResultsHolder,
  type SearchContext,
  type SearchRepository,
} from './SearchResultsHolder';
import type { PageDefinition } from '@/definition/pages';

/**
 * `apple` and `twin` share their keywords on different routes, `pear` shares only 'fruit' with
 * them, and `bare` has none. The grouping and skipping cases depend on these overlaps.
 */
const apple = customPage('/apple', ['fruit', 'apple']);
const pear = customPage('/pear', ['fruit', 'pear']);
const twin = customPage('/twin', ['fruit', 'apple']);
const bare = customPage('/bare');
/**
 * Builds the settings once, so each call of `appSettings` on one context returns the same object.
 */
const context = (pages: readonly PageDefinition[]): SearchContext => {
  const settings = settingsWith(pages);
  return { appSettings: () => settings };
};

describe('matchKeys', () => {
  it('scores an exact key 0 and ignores letter case', () => {
    expect(matchKeys('Fruit Apple', ['fruit apple'])).toEqual([{ key: 'fruit apple', score: 0 }]);
  });

  // The expected score is the offset of the match divided by 100, and a key matches up to and
  // including 0.3: offset 30 gives 0.3 and is found, offset 31 gives 0.31 and is not.
  it.each<[string, number, boolean]>([
    ['at the start', 0, true],
    ['30 along: score 0.3, on the threshold', 30, true],
    ['31 along: score 0.31, past it', 31, false],
  ])('a perfect match %s', (_name, offset, matches) => {
    const key = 'x'.repeat(offset) + 'kiwi tart';
    const found = matchKeys('kiwi', [key]);
    expect(found.length > 0).toBe(matches);
    // The floor of 0.001 applies at offset 0: 'kiwi' starts the key 'kiwi tart' but is not the
    // whole key, so it must not score the 0 of an exact key.
    if (matches) expect(found[0].score).toBeCloseTo(Math.max(0.001, offset / 100), 6);
  });

  // 'melon b' stays ahead of 'melon a' because it comes first in the input; alphabetical order
  // among equal scores would fail here. 'zz melon' matches 3 along and goes last.
  it('sorts by score and keeps key order among equal scores', () => {
    const keys = ['zz melon', 'melon b', 'melon a'];
    expect(matchKeys('melon', keys).map((m) => m.key)).toEqual(['melon b', 'melon a', 'zz melon']);
  });

  // The query has 42 characters. Its run of three blanks must not yield an empty word that matches
  // everything, or 'apple' and 'cherry' would be found too.
  it('matches a query longer than 32 characters by any of its words, score 0.5', () => {
    const query = 'nothing here matches except   BANANA today';
    expect(query.length).toBeGreaterThan(32);
    expect(matchKeys(query, ['apple', 'green banana', 'cherry'])).toEqual([
      { key: 'green banana', score: 0.5 },
    ]);
  });

  // The blanks in the query count: '  A ' is found in 'x  a ' one character along, hence 0.01.
  // That beats the 0.25 of the blank key, so the order of the input is reversed.
  it.each<[string, string, readonly string[], readonly KeyMatch[]]>([
    ['alone', '  A ', ['   '], [{ key: '   ', score: 0.25 }]],
    ['after a better key', '  A ', ['   ', 'x  a '], [{ key: 'x  a ', score: 0.01 }, { key: '   ', score: 0.25 }]],
  ])('matches a key made only of blanks %s', (_name, query, keys, expected) => {
    const found = matchKeys(query, keys);
    expect(found.map((m) => m.key)).toEqual(expected.map((m) => m.key));
    found.forEach((m, i) => expect(m.score).toBeCloseTo(expected[i].score, 6));
  });

  // Only 'two words' contains a blank. A query trimmed to nothing could not tell the two keys
  // apart.
  it('matches a blank query like any other (not every key)', () => {
    expect(matchKeys(' ', ['one', 'two words']).map((m) => m.key)).toEqual(['two words']);
  });
});

describe('ContentSearchRepository', () => {
  const repository = new ContentSearchRepository();
  const pagesOf = (results: readonly SearchResult[]) => results.map((r) => r.page.route);

  it('groups pages with the same keywords in content order and skips pages without keywords', async () => {
    const found = await repository.search('apple', context([bare, apple, pear, twin]));
    expect(pagesOf(found)).toEqual(['/apple', '/twin']);
  });

  // Covers both kinds of duplicate: the same object listed twice, and `copy`, a separate object
  // with equal fields.
  it('lists a page once when two items share it or hold equal definitions', async () => {
    const copy = customPage('/apple', ['fruit', 'apple']);
    const found = await repository.search('fruit', context([apple, apple, copy, pear]));
    expect(pagesOf(found)).toEqual(['/apple', '/pear']);
  });

  it.each<[string, string, readonly PageDefinition[]]>([
    ['an empty query', '', [apple]],
    ['pages without keywords', 'apple', [bare]],
    ['no match', 'quince', [apple, pear]],
  ])('finds nothing for %s', async (_name, query, pages) => {
    expect(await repository.search(query, context(pages))).toEqual([]);
  });

  // The repository lets the error through as a rejection; turning it into a state is left to the
  // holder, which catches it and emits `SearchFailed`.
  it('fails when no settings are found', async () => {
    const missing: SearchContext = {
      appSettings: () => {
        throw new Error('no settings');
      },
    };
    await expect(repository.search('apple', missing)).rejects.toThrow('no settings');
  });
});

describe('SearchResultsHolder', () => {
  const first = [new SearchResult(apple)];
  const second = [new SearchResult(pear)];

  // Hands out its answers in call order, taking each off the list. An `Error` becomes a rejection,
  // and a call beyond the script finds nothing.
  class ScriptedRepository implements SearchRepository {
    readonly queries: string[] = [];
    constructor(private readonly answers: (readonly SearchResult[] | Error)[]) {}
    async search(query: string) {
      this.queries.push(query);
      const answer = this.answers.shift();
      if (answer instanceof Error) throw answer;
      return answer ?? [];
    }
  }

  // Subscribing does not replay the current state, so `states` starts empty and the initial
  // `SearchCleared` is not in it.
  function recorded(answers: (readonly SearchResult[] | Error)[]) {
    const repository = new ScriptedRepository(answers);
    const holder = new SearchResultsHolder(repository);
    const states: unknown[] = [];
    holder.subscribe((s) => states.push(s));
    return { holder, repository, states };
  }

  const ctx = context([apple, pear]);

  it('shows the last results while loading, then the new ones', async () => {
    const { holder, states } = recorded([first, second]);
    await holder.search('a', ctx);
    await holder.search('p', ctx);
    expect(states).toEqual([
      new SearchResults([], true),
      new SearchResults(first, false),
      new SearchResults(first, true),
      new SearchResults(second, false),
    ]);
  });

  // `slice(2)` drops the loading and finished states of the first search. Clearing empties the
  // screen but not the remembered results, so the search for 'b' loads with `first`.
  it('clears on the empty query and still loads with the last results afterwards', async () => {
    const { holder, states } = recorded([first, second]);
    await holder.search('a', ctx);
    await holder.search('', ctx);
    await holder.search('b', ctx);
    expect(states.slice(2)).toEqual([
      new SearchCleared(),
      new SearchResults(first, true),
      new SearchResults(second, false),
    ]);
  });

  // Only a query of at least two characters that ends in a blank is ignored: 'a ' emits nothing,
  // while ' ' has length 1 and is searched. A search that runs emits two states, loading and
  // finished.
  it.each<[string, string, boolean]>([
    ['two characters ending in a blank', 'a ', false],
    ['a longer query ending in a blank', 'apple ', false],
    ['a single blank', ' ', true],
    ['a blank inside', 'a b', true],
  ])('%s: searched %s', async (_name, query, searched) => {
    const { holder, repository, states } = recorded([first]);
    await holder.search(query, ctx);
    expect(repository.queries).toEqual(searched ? [query] : []);
    expect(states.length).toBe(searched ? 2 : 0);
  });

  // The failed state itself holds no results; `first` returns with the next loading state because
  // the holder keeps it separately.
  it('fails without losing the last results', async () => {
    const { holder, states } = recorded([first, new Error('broken'), second]);
    await holder.search('a', ctx);
    await holder.search('b', ctx);
    expect(holder.state).toEqual(new SearchFailed());
    expect(holder.lastResults).toEqual(first);
    await holder.search('c', ctx);
    expect(states.slice(2)).toEqual([
      new SearchResults(first, true),
      new SearchFailed(),
      new SearchResults(first, true),
      new SearchResults(second, false),
    ]);
  });

  it('does not bring results back over a query given while the search ran', async () => {
    const { holder, states } = recorded([first]);
    // Not awaited on purpose: the call runs as far as the repository and emits its loading state,
    // then the empty query raises the generation from 1 to 2. When the answer arrives, 1 no longer
    // equals 2, so it is stored as the last results but not emitted.
    const running = holder.search('a', ctx);
    await holder.search('', ctx);
    await running;
    expect(states).toEqual([new SearchResults([], true), new SearchCleared()]);
    expect(holder.lastResults).toEqual(first);
  });

  // The search must still resolve after `close`, since a rejection would fail the test at the
  // await.
  it('emits nothing after close', async () => {
    const { holder, states } = recorded([first]);
    holder.close();
    await holder.search('a', ctx);
    expect(states).toEqual([]);
  });
});
