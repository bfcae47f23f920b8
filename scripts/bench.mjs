// Benchmarks: every figure is a ratio against a blank React Native root (bench/baseline) built by
// the same toolchain and measured in the same run. Prints a table and writes bench/results.json.
import { readdirSync, readFileSync, statSync, writeFileSync, mkdirSync, rmSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { createRequire } from 'node:module';
import { chromiumHelp, exportWeb, findChromium, root, run } from './lib.mjs';

/**
 * ES modules have no built-in require; this one loads the CommonJS server helper, resolved
 * relative to this script.
 */
const require = createRequire(import.meta.url);
const { serveStatic } = require('./serve.cjs');
const { chromium } = require('playwright-core');

const tmp = join(root, 'bench/tmp');
const expo = join(root, 'node_modules/.bin/expo');
const env = { EXPO_OFFLINE: '1', CI: '1' };

/**
 * app and baseline carry the same fields, so one set of measuring functions drives both: tile is
 * what gets tapped, article the element whose appearance ends a navigation.
 */
const app = {
  name: 'app',
  dir: join(root, 'dist'),
  tile: '[data-testid="dashboard-tile"]',
  // The development ad network shows no interstitial, so a tap opens its page at once.
  query: '?ads=none',
  seed: { 'prefs.launchNoticeShown': 'true' },
  article: '[data-testid="content-header"]',
};
const baseline = {
  name: 'baseline',
  dir: join(tmp, 'baseline-web'),
  tile: '[data-testid="tile"]',
  query: '',
  seed: {},
  article: '[data-testid="detail"]',
};

/**
 * Sorts a copy numerically and takes the middle entry: index 4 of 9 values, index 10 of 21. An
 * even count would give the upper of the two middle values, and an empty list undefined.
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

function jsFiles(dir) {
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...jsFiles(path));
    else if (/\.(js|hbc)$/.test(entry.name)) out.push(path);
  }
  return out;
}
/**
 * Each file is compressed on its own and the sizes are added, so text repeated in two files counts
 * twice.
 */
const gzipBytes = (dir) => jsFiles(dir).reduce((n, f) => n + gzipSync(readFileSync(f)).length, 0);
const rawBytes = (dir) => jsFiles(dir).reduce((n, f) => n + statSync(f).size, 0);

/**
 * Runs body in a new browser context, so storage and cache from an earlier measurement do not
 * carry over. The seed is set by an init script and is therefore in localStorage before the page's
 * own scripts read it; the context is closed even when body throws.
 */
async function withPage(browser, target, url, body) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await context.addInitScript((seed) => {
    for (const [k, v] of Object.entries(seed)) localStorage.setItem(k, v);
  }, target.seed);
  const page = await context.newPage();
  try {
    return await body(page, url);
  } finally {
    await context.close();
  }
}

/** Navigation start to the first tile painted (the frame after it is in the document). */
async function firstScreen(browser, target, url) {
  return withPage(browser, target, url, async (page) => {
    await page.addInitScript((selector) => {
      const observer = new MutationObserver(() => {
        if (document.querySelector(selector)) {
          observer.disconnect();
          // The outer frame callback runs before that frame is painted and the nested one in the
          // next frame, so the time is taken after the tile's paint. performance.now() counts from
          // navigation start, which makes the value the duration itself.
          requestAnimationFrame(() => requestAnimationFrame(() => (window.__firstTile = performance.now())));
        }
      });
      // Observes the document itself because an init script runs before the page's elements exist.
      observer.observe(document, { childList: true, subtree: true });
    }, target.tile);
    await page.goto(url + target.query);
    await page.waitForFunction(() => window.__firstTile !== undefined, null, { timeout: 60000 });
    return page.evaluate(() => window.__firstTile);
  });
}

/** Tile tap to the next page's header painted, repeated with a back step in between. */
async function navigation(browser, target, url, runs) {
  return withPage(browser, target, url, async (page) => {
    await page.goto(url + target.query);
    await page.locator(target.tile).first().waitFor({ timeout: 60000 });
    const times = [];
    for (let i = 0; i < runs; i++) {
      // Both ends are read from the page's own clock. The interval also includes the driver's
      // click and wait overhead, which app and baseline share.
      const start = await page.evaluate(() => performance.now());
      await page.locator(target.tile).first().click();
      await page.locator(target.article).last().waitFor({ state: 'visible' });
      const end = await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(performance.now()))));
      times.push(end - start);
      await page.goBack();
      await page.locator(target.tile).first().waitFor({ state: 'visible' });
    }
    return median(times);
  });
}

/** JS heap after a forced collection: after 100 forward-and-back navigations over after the first. */
async function memory(browser, target, url) {
  return withPage(browser, target, url, async (page) => {
    const cdp = await page.context().newCDPSession(page);
    const heap = async () => {
      // Garbage is collected before the reading so that usedSize reflects objects still reachable.
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    await page.goto(url + target.query);
    await page.locator(target.tile).first().waitFor({ timeout: 60000 });
    const roundTrip = async () => {
      await page.locator(target.tile).first().click();
      await page.locator(target.article).last().waitFor({ state: 'visible' });
      await page.goBack();
      await page.locator(target.tile).first().waitFor({ state: 'visible' });
    };
    // The first trip is a warm-up: what is loaded once and kept is in both readings. The loop adds
    // 99 trips to make 100, so memory that grows with each visit raises the ratio; 20 MB, then 22
    // MB, gives 1.1.
    await roundTrip();
    const first = await heap();
    for (let i = 1; i < 100; i++) await roundTrip();
    const after = await heap();
    return after / first;
  });
}

const executablePath = findChromium();
if (!executablePath) {
  console.error(chromiumHelp);
  process.exit(1);
}
// Emptying the folder keeps an earlier run's exports and search.json out of this run's figures.
rmSync(tmp, { recursive: true, force: true });
mkdirSync(tmp, { recursive: true });

console.log('Exporting the app and the baseline (web and Android)…');
await exportWeb();
const baselineDir = join(root, 'bench/baseline');
// These two exports work in different project folders and can run together; the baseline's Android
// export waits because it shares a folder with the baseline's web export.
await Promise.all([
  run(expo, ['export', '--platform', 'web', '--output-dir', baseline.dir], { cwd: baselineDir, env }),
  run(expo, ['export', '--platform', 'android', '--output-dir', join(tmp, 'app-android')], { env }),
]);
await run(expo, ['export', '--platform', 'android', '--output-dir', join(tmp, 'baseline-android')], { cwd: baselineDir, env });

console.log('Measuring search…');
await run(join(root, 'node_modules/.bin/jest'), ['--config', 'jest.bench.config.js', '--silent']);
const search = JSON.parse(readFileSync(join(tmp, 'search.json'), 'utf8'));

const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
});
const servers = [];
try {
  const urls = {};
  for (const target of [app, baseline]) {
    const served = await serveStatic(target.dir);
    // Stored at once, so the finally block closes this server even if starting the next one fails.
    servers.push(served.server);
    urls[target.name] = served.url + '/';
  }
  console.log('Measuring the first screen, navigation and memory in Chromium…');
  const cold = async (target) => {
    const times = [];
    for (let i = 0; i < 9; i++) times.push(await firstScreen(browser, target, urls[target.name]));
    return median(times);
  };
  // The awaits run one after the other, so the two targets do not compete for the processor.
  const [appFirst, baseFirst] = [await cold(app), await cold(baseline)];
  const [appNav, baseNav] = [await navigation(browser, app, urls.app, 21), await navigation(browser, baseline, urls.baseline, 21)];
  const appMemory = await memory(browser, app, urls.app);

  // A row holds name, ratio, upper limit and detail; a null limit means the figure is reported
  // without a verdict. Memory compares the app with itself, and the second search row compares two
  // collection sizes, where 12 for ten times the pages allows slightly more than linear growth.
  const rows = [
    ['web bundle (gzip)', gzipBytes(app.dir) / gzipBytes(baseline.dir), 2.0, `${gzipBytes(app.dir)} / ${gzipBytes(baseline.dir)} bytes`],
    ['first screen', appFirst / baseFirst, 1.3, `${appFirst.toFixed(0)} / ${baseFirst.toFixed(0)} ms (median of 9)`],
    ['navigation', appNav / baseNav, 1.5, `${appNav.toFixed(0)} / ${baseNav.toFixed(0)} ms (median of 21)`],
    ['search vs bare fuse.js', search.at10k / search.bare, 1.5, `${search.at10k.toFixed(2)} / ${search.bare.toFixed(2)} ms at 10,000 pages`],
    ['search 10,000 / 1,000 pages', search.at10k / search.at1k, 12, `${search.at10k.toFixed(2)} / ${search.at1k.toFixed(2)} ms`],
    ['memory after 100 round trips', appMemory, 1.1, 'heap after / after the first'],
    ['native bundle (Android)', rawBytes(join(tmp, 'app-android')) / rawBytes(join(tmp, 'baseline-android')), null, `${rawBytes(join(tmp, 'app-android'))} / ${rawBytes(join(tmp, 'baseline-android'))} bytes`],
  ];
  // The verdict uses the unrounded ratio: 1.3004 against a goal of 1.3 is stored as 1.3 yet not
  // met.
  const results = rows.map(([figure, ratio, goal, detail]) => ({ figure, ratio: Number(ratio.toFixed(3)), goal, met: goal === null ? null : ratio <= goal, detail }));
  writeFileSync(join(root, 'bench/results.json'), JSON.stringify({ measuredAt: new Date().toISOString(), results }, null, 2) + '\n');
  console.log('\n| figure | ratio | goal | met | detail |\n|---|---|---|---|---|');
  for (const r of results) console.log(`| ${r.figure} | ${r.ratio} | ${r.goal === null ? 'reported' : '≤ ' + r.goal} | ${r.met === null ? '—' : r.met ? 'yes' : 'no'} | ${r.detail} |`);
} finally {
  await browser.close();
  for (const server of servers) server.close();
}
