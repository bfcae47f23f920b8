/**
 * Search over many pages: the app's repository against bare fuse.js on the same keys. Run by
 * `npm run bench` (not part of the test suite); writes its figures to bench/tmp/search.json.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import Fuse from 'fuse.js';
import { ContentSearchRepository, matcherOptions } from '@/shell/search/ContentSearchRepository';
import { customPage, settingsWith } from '@/shell/search/fixtures';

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

const queries = ['guide', 'premum', 'topic42', 'chat gift', 'nothing here at all'];

/**
 * Returns the middle time in milliseconds, which one slow run hardly moves. With 15 runs it is the
 * eighth smallest; `runs` must be at least 1.
 */
async function median(runs: number, body: () => Promise<unknown> | unknown): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await body();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

it('measures search', async () => {
  const repository = new ContentSearchRepository();
  const timeRepository = async (count: number) => {
    const settings = settingsWith(pages(count, Math.min(1000, count)));
    const context = { appSettings: () => settings };
    // Runs before the clock starts, so work done only on a first search stays out of the figures.
    await repository.search('warm', context);
    return median(15, async () => {
      for (const q of queries) await repository.search(q, context);
    });
  };
  const big = pages(10000, 1000);
  // The 10000 pages share 1000 keyword sets, so the bare matcher gets 1000 distinct keys.
  const keys = [...new Set(big.map((p) => p.keywords.join(' ')))];
  const fuse = new Fuse(keys, matcherOptions);
  fuse.search('warm');
  const bare = await median(15, () => {
    for (const q of queries) fuse.search(q);
  });
  // Each figure covers the five queries together, not a single one.
  const at10k = await timeRepository(10000);
  const at1k = await timeRepository(1000);
  const out = join(__dirname, 'tmp');
  mkdirSync(out, { recursive: true });
  writeFileSync(join(out, 'search.json'), JSON.stringify({ at10k, at1k, bare }));
  expect(at10k).toBeGreaterThan(0);
}, 300000);
