/**
 * Search over many pages: the app's repository against bare fuse.js doing the same work per search
 * (nothing is indexed or kept between searches, so both group the pages by keywords and build a
 * matcher for every query). Run by `npm run bench` (not part of the test suite); writes its figures
 * to bench/tmp/search.json.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import Fuse from 'fuse.js';
import { ContentSearchRepository, matcherOptions } from '@/shell/search/ContentSearchRepository';
import { customPage, settingsWith } from '@/shell/search/fixtures';
import type { PageDefinition } from '@/definition/pages';

const words = ['guide', 'install', 'login', 'premium', 'feature', 'account', 'video', 'chat', 'gift', 'stream', 'profile', 'setting'];

/**
 * Builds three keywords from an index. The offset 7i + 3 never picks the word that i itself picks,
 * and the numbered topic keeps sets of different indexes distinct. For i = 1 this gives "install",
 * "profile" (10 modulo 12) and "topic1".
 */
function keywordSet(i: number): string[] {
  return [words[i % words.length]!, words[(i * 7 + 3) % words.length]!, `topic${i}`];
}

function pages(count: number, distinctSets: number) {
  return Array.from({ length: count }, (_, i) => customPage(`/custompage_${1600000000 + i}_${i.toString(16).padStart(10, '0')}`, keywordSet(i % distinctSets)));
}

/** The least a search can do: group by keywords, one matcher over the keys, pages in result order. */
function bareSearch(query: string, items: readonly { page: PageDefinition }[]): PageDefinition[] {
  const groups = new Map<string, PageDefinition[]>();
  for (const { page } of items) {
    if (page.keywords.length === 0) continue;
    const key = page.keywords.join(' ');
    const group = groups.get(key);
    if (group) group.push(page);
    else groups.set(key, [page]);
  }
  const found = new Set<PageDefinition>();
  for (const { item } of new Fuse([...groups.keys()], matcherOptions).search(query)) {
    for (const page of groups.get(item)!) found.add(page);
  }
  return [...found];
}

const queries = ['guide', 'premum', 'topic42', 'chat gift', 'nothing here at all'];

async function median(runs: number, body: () => Promise<unknown> | unknown): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    // The test environment's performance.now is coarse; the process clock is not.
    const start = process.hrtime.bigint();
    await body();
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

it('measures search', async () => {
  const repository = new ContentSearchRepository();
  const timeRepository = async (count: number) => {
    const settings = settingsWith(pages(count, Math.min(1000, count)));
    const context = { appSettings: () => settings };
    await repository.search('warm', context);
    return median(15, async () => {
      for (const q of queries) await repository.search(q, context);
    });
  };
  const items = settingsWith(pages(10000, 1000)).contentItems;
  bareSearch('warm', items);
  const bare = await median(15, () => {
    for (const q of queries) bareSearch(q, items);
  });
  const at10k = await timeRepository(10000);
  const at1k = await timeRepository(1000);
  const out = join(__dirname, 'tmp');
  mkdirSync(out, { recursive: true });
  writeFileSync(join(out, 'search.json'), JSON.stringify({ at10k, at1k, bare }));
  expect(at10k).toBeGreaterThan(0);
}, 300000);
