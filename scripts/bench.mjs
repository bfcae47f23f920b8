// Benchmarks: every figure is measured against a blank React Native root (bench/baseline) built by
// the same toolchain, served by the same compressed server and measured in the same run, the two
// apps taking turns. Prints a table and writes bench/results.json.
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { dirname, join } from 'node:path';
import { createRequire } from 'node:module';
import { chromiumOrExit, exportWeb, root, run, stopRunning } from './lib.mjs';

/**
 * Going through require lets a name that serve.cjs does not export arrive as undefined, which
 * usePageRoot tests further down. A named import of a missing export would stop the script before
 * it ran.
 */
const require = createRequire(import.meta.url);
const { serveApp, serveStatic } = require('./serve.cjs');
const { chromium } = require('playwright-core');

// The whole run gives up after this long rather than hang on a page that never paints.
const deadlineMs = 20 * 60 * 1000;
/**
 * Holds the baseline's web export, both Android exports, search.json and the Lighthouse reports.
 * It is wiped before a fresh export.
 */
const tmp = join(root, 'bench/tmp');
const bin = (name) => join(root, 'node_modules/.bin', name);
const env = { EXPO_OFFLINE: '1', CI: '1' };
/**
 * Odd, so the median is a time that was really measured, and a multiple of the three kinds of
 * load, so each kind opens three rounds.
 */
const firstScreenLoads = 9;
const navigationTrips = 21;
/**
 * Keep this a multiple of 10: memory() samples the heap at every tenth trip, so with 105 the last
 * five trips would go unmeasured.
 */
const memoryTrips = 100;
const lighthouseRuns = 3;

/**
 * Has the same shape as `baseline`, so firstScreen and openSession can drive either one; `pageDir`
 * and `firstLaunch` exist for the app alone.
 */
const app = {
  name: 'app',
  dir: join(root, 'dist'),
  // Where the export writes a page root of its own, the pages are served from a second origin.
  pageDir: join(root, 'dist-pages'),
  tile: '[data-testid="dashboard-tile"]',
  header: '[data-testid="content-header"]',
  // Returning visit: the notice was seen, and the development ad network shows no interstitial,
  // so a tap opens its page at once.
  returning: { query: '?ads=none', seed: { 'prefs.launchNoticeShown': 'true' } },
  // First launch: nothing stored, the ad network's default outcome, the notice over the dashboard.
  firstLaunch: { query: '', seed: {}, also: '[data-testid="launch-notice"]' },
};
const baseline = {
  name: 'baseline',
  dir: join(tmp, 'baseline-web'),
  tile: '[data-testid="tile"]',
  header: '[data-testid="detail"]',
  returning: { query: '', seed: {} },
};

/**
 * Sorts a copy, so the caller's list keeps its order, and compares as numbers because the default
 * sort compares as text. An even count gives the upper of the two middle values: [1, 2, 3, 4]
 * gives 3.
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

function files(dir, pattern) {
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...files(path, pattern));
    else if (pattern.test(entry.name)) out.push(path);
  }
  return out;
}
/**
 * Compresses each script on its own and adds up the sizes, as separate downloads would. The
 * pattern is anchored at the end, so the .js.br and .js.gz twins are left out.
 */
const gzipBytes = (dir) => files(dir, /\.js$/).reduce((n, f) => n + gzipSync(readFileSync(f)).length, 0);
/**
 * Counts only the twins already on disk; a script without a .br file adds nothing here, though it
 * does count in gzipBytes.
 */
const brotliBytes = (dir) => files(dir, /\.js\.br$/).reduce((n, f) => n + statSync(f).size, 0);
const rawBytes = (dir) => files(dir, /\.(js|hbc)$/).reduce((n, f) => n + statSync(f).size, 0);

/**
 * Runs in every document, the article frames included. The top document notes the tap (pointer
 * down) and, when armed, the first frame painted with a new element of a selector; a frame notes
 * the first frame painted with its text. Times are epoch milliseconds, comparable across frames.
 */
function instrument() {
  // performance.now() counts from the start of its own document, so adding timeOrigin is what
  // makes a frame's time comparable with the tap noted in the top document.
  const epoch = () => performance.timeOrigin + performance.now();
  // The first callback runs before the changed frame is painted, the second at the start of the
  // next one, so the time is read once the change has had its frame.
  const afterPaint = (done) => requestAnimationFrame(() => requestAnimationFrame(() => done(epoch())));
  if (window === window.top) {
    const bench = { tapAt: undefined, shownAt: undefined };
    window.__bench = bench;
    // Listens in the capture phase, so a page handler that stops the event lower down cannot hide
    // the tap. The event's own timestamp is used, so any wait before this handler runs counts as
    // part of the delay.
    addEventListener('pointerdown', (event) => (bench.tapAt = performance.timeOrigin + event.timeStamp), true);
    // Resolves when every selector matches a visible element that was not there when armed.
    bench.arm = (selectors) => {
      bench.tapAt = undefined;
      bench.shownAt = undefined;
      // Remembers the elements themselves, not how many there are, so a header left in the
      // document from an earlier trip cannot pass for the new one.
      const old = new Set(selectors.flatMap((s) => [...document.querySelectorAll(s)]));
      const fresh = (s) => [...document.querySelectorAll(s)].some((el) => !old.has(el) && el.checkVisibility());
      const observer = new MutationObserver(() => {
        if (!selectors.every(fresh)) return;
        observer.disconnect();
        afterPaint((t) => (bench.shownAt = t));
      });
      // Attributes are watched too, since an element may be added hidden and shown later by a
      // change of style or class alone.
      observer.observe(document, { childList: true, subtree: true, attributes: true });
    };
  } else if (location.protocol.startsWith('http')) {
    const observer = new MutationObserver(() => {
      // The script starts before the document is parsed, so there may be no body yet. innerText
      // leaves out text that is not rendered, so hidden text does not end the wait.
      if (!document.body || document.body.innerText.trim() === '') return;
      observer.disconnect();
      afterPaint((t) => (window.__contentPainted = t));
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  }
}

/**
 * Each context starts with empty storage and cache, so the seed alone separates a returning visit
 * from a first launch. The seed is written before the page's own scripts can read it.
 */
async function openContext(browser, seed) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await context.addInitScript((values) => {
    if (window !== window.top) return;
    for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
  }, seed);
  await context.addInitScript(instrument);
  return context;
}

/** Navigation start to the first screen painted (tiles, and whatever else the visit shows). */
async function firstScreen(browser, target, url, visit) {
  const context = await openContext(browser, visit.seed);
  try {
    const page = await context.newPage();
    const selectors = [target.tile, ...(visit.also ? [visit.also] : [])];
    // Arms before the page's own scripts run, so every matching element counts as new. Arming
    // after goto could find the tiles already there and wait for others in vain.
    await page.addInitScript((list) => {
      if (window === window.top) window.__bench.arm(list);
    }, selectors);
    await page.goto(url + visit.query);
    await page.waitForFunction(() => window.__bench.shownAt !== undefined, null, { timeout: 60000 });
    // Both are epoch times and timeOrigin is the start of the navigation, so the difference is the
    // load time in milliseconds.
    return page.evaluate(() => window.__bench.shownAt - performance.timeOrigin);
  } finally {
    await context.close();
  }
}

/** One page of a target, ready on its first screen, with a tile round trip to its article. */
async function openSession(browser, target, url, query = target.returning.query) {
  const context = await openContext(browser, target.returning.seed);
  const page = await context.newPage();
  await page.goto(url + query);
  await page.locator(target.tile).first().waitFor({ timeout: 60000 });

  /** A frame whose document painted its text after `since` (a new frame, or a frame navigated anew). */
  const articleFrame = async (since) => {
    // Polls every 10 ms, but the time returned was noted inside the frame, so the polling step
    // does not blur the figure.
    const until = Date.now() + 30000;
    while (Date.now() < until) {
      for (const frame of page.frames()) {
        if (frame === page.mainFrame() || !frame.url().startsWith('http')) continue;
        // A frame can go away or navigate while it is being asked; that counts as not painted yet
        // and the loop tries again.
        const painted = await frame.evaluate(() => window.__contentPainted).catch(() => undefined);
        if (painted !== undefined && painted > since) return { frame, painted };
      }
      await page.waitForTimeout(10);
    }
    throw new Error(`${target.name}: the article's content was not painted within 30 s`);
  };

  const trip = async () => {
    // Arming has to come before the click: it clears the last trip's times and records which
    // headers are already there.
    await page.evaluate((header) => window.__bench.arm([header]), target.header);
    await page.locator(target.tile).first().click();
    await page.waitForFunction(() => window.__bench.shownAt !== undefined, null, { timeout: 30000 });
    const { tapAt, shownAt } = await page.evaluate(() => ({ tapAt: window.__bench.tapAt, shownAt: window.__bench.shownAt }));
    // Without a tap time the subtractions below would give NaN, which would spoil the medians
    // without any error.
    if (tapAt === undefined) throw new Error(`${target.name}: the tap on the tile was not seen`);
    const { frame, painted } = await articleFrame(tapAt);
    const articleUrl = frame.url();
    // Going back and waiting for a tile leaves the page where the next trip expects to start, so
    // trips can be run one after another.
    await page.goBack();
    await page.locator(target.tile).first().waitFor({ state: 'visible', timeout: 30000 });
    return { header: shownAt - tapAt, content: painted - tapAt, articleUrl };
  };
  return { page, trip, close: () => context.close() };
}

/** JS heap after a full collection. */
async function heapSize(page) {
  const cdp = await page.context().newCDPSession(page);
  try {
    // The second pass can free what only became unreachable while the first one was being
    // finished, which steadies the samples.
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  } finally {
    await cdp.detach();
  }
}

/** DOM nodes that are out of the document but still held, counted with their subtrees. */
async function detachedNodes(page) {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    const { detachedNodes: trees } = await cdp.send('DOM.getDetachedDomNodes');
    // Counts the node and, where the protocol lists children, their whole subtrees. Where it gives
    // just a number, that number is added: a node with childNodeCount 2 and no list counts as 3.
    const count = (node) => 1 + (node.children ? node.children.reduce((n, c) => n + count(c), 0) : (node.childNodeCount ?? 0));
    const roots = [...new Set(trees.map((tree) => tree.treeNode.nodeName.toLowerCase()))].join(', ');
    return { count: trees.reduce((n, tree) => n + count(tree.treeNode), 0), roots };
  } finally {
    await cdp.detach();
  }
}

/** Least-squares slope of heap size over round trips: bytes kept per round trip. */
function slope(samples) {
  // Fits a line through all samples, so one noisy heap reading weighs less than it would in last
  // minus first. For [0, 100], [10, 200], [20, 300] the means are 10 and 200, and 2000 / 200 gives
  // 10 bytes per trip. It needs two different trip counts, else it divides zero by zero.
  const n = samples.length;
  const mx = samples.reduce((s, [x]) => s + x, 0) / n;
  const my = samples.reduce((s, [, y]) => s + y, 0) / n;
  const num = samples.reduce((s, [x, y]) => s + (x - mx) * (y - my), 0);
  const den = samples.reduce((s, [x]) => s + (x - mx) ** 2, 0);
  return num / den;
}

async function memory(session) {
  const samples = [];
  // One trip before the first sample, so what the app loads and caches once is not taken for
  // growth.
  await session.trip();
  // Runs one step past the last trip to take the closing sample: 11 samples, at 0, 10 and so on to
  // 100, with exactly 100 trips between the first and the last.
  for (let i = 0; i <= memoryTrips; i++) {
    if (i % 10 === 0) samples.push([i, await heapSize(session.page)]);
    if (i < memoryTrips) await session.trip();
  }
  return { perTrip: slope(samples), first: samples[0][1], last: samples.at(-1)[1], detached: await detachedNodes(session.page) };
}

/** Lighthouse's mobile preset, performance only, in a Chromium of its own; one run. */
async function lighthouse(url, executablePath, out) {
  await run(
    bin('lighthouse'),
    [
      url,
      '--only-categories=performance',
      '--output=json',
      `--output-path=${out}`,
      '--quiet',
      '--max-wait-for-load=60000',
      '--chrome-flags=--headless=new --no-sandbox --disable-gpu --no-first-run --disable-background-networking',
    ],
    { env: { CHROME_PATH: executablePath } },
  );
  const report = JSON.parse(readFileSync(out, 'utf8'));
  // A report can be written even when the page failed to load. Throwing here keeps its missing
  // figures out of the medians.
  if (report.runtimeError) throw new Error(`Lighthouse on ${url}: ${report.runtimeError.message}`);
  // Lighthouse scores from 0 to 1; the factor brings 0.93 to 93, the scale of the goal of 90.
  return {
    score: report.categories.performance.score * 100,
    lcp: report.audits['largest-contentful-paint'].numericValue,
    bytes: report.audits['total-byte-weight'].numericValue,
  };
}

/** Copies the app's article (its folder, with its compressed twins) into the baseline's export. */
function shareArticle(articleUrl) {
  // Names on disk are not percent-encoded, so /page%201/index.html has to become /page
  // 1/index.html before the lookup.
  const path = decodeURIComponent(new URL(articleUrl).pathname);
  // Four candidates in order: the page export before the main one, and in each the path as it
  // stands before the same path under /downloaded_assets.
  const places = [app.pageDir, app.dir].flatMap((dir) => [path, join('/downloaded_assets', path)].map((p) => ({ dir, p })));
  const found = places.find(({ dir, p }) => existsSync(join(dir, p)));
  if (!found) throw new Error(`The app's article ${articleUrl} is not a file of its export`);
  // The timestamps are kept because the server ignores a compressed twin older than its file; new
  // times given in copying order could make a good twin look stale. The whole folder goes along,
  // so the article finds the files beside it.
  cpSync(join(found.dir, dirname(found.p)), join(baseline.dir, dirname(found.p)), { recursive: true, preserveTimestamps: true });
  return found.p;
}

/**
 * Comes before any export or output, so a missing browser ends the run at once with a single line.
 */
const executablePath = chromiumOrExit();
/**
 * process.exit does not end child processes by itself, so stopRunning is called first.
 */
const watchdog = setTimeout(() => {
  console.error(`bench: gave up after ${deadlineMs / 60000} minutes`);
  stopRunning();
  process.exit(1);
}, deadlineMs);
// Without this the pending timer would keep a finished run alive until the deadline.
watchdog.unref();

// --no-export measures the exports of the last run again (dist/ and bench/tmp/).
const reuse = process.argv.includes('--no-export') && existsSync(join(tmp, 'baseline-android')) && existsSync(app.dir);
// --no-export alone is not enough: if either folder checked above is missing, everything is
// exported again.
if (!reuse) {
  rmSync(tmp, { recursive: true, force: true });
  mkdirSync(tmp, { recursive: true });
  console.log('Exporting the app and the baseline (web and Android)…');
  const baselineDir = join(root, 'bench/baseline');
  await exportWeb();
  await Promise.all([
    exportWeb(baseline.dir, baselineDir),
    run(bin('expo'), ['export', '--platform', 'android', '--output-dir', join(tmp, 'app-android')], { env }),
    run(bin('expo'), ['export', '--platform', 'android', '--output-dir', join(tmp, 'baseline-android')], { cwd: baselineDir, env }),
  ]);
}

console.log('Measuring search…');
await run(bin('jest'), ['--config', 'jest.bench.config.js', '--silent']);
const search = JSON.parse(readFileSync(join(tmp, 'search.json'), 'utf8'));

const browser = await chromium.launch({
  executablePath,
  args: [
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--disable-renderer-backgrounding',
    '--disable-background-timer-throttling',
    '--disable-backgrounding-occluded-windows',
  ],
});
/**
 * Declared outside the try so that the finally block can close whatever was started before a
 * failure.
 */
const servers = [];
const rows = [];
const row = (figure, value, goal, detail) => rows.push({ figure, value, goal, detail });
try {
  const urls = {};
  const usePageRoot = serveApp !== undefined && existsSync(app.pageDir);
  const appServed = usePageRoot ? await serveApp({ appDir: app.dir, pageDir: app.pageDir }) : await serveStatic(app.dir);
  const baseServed = await serveStatic(baseline.dir);
  // serveApp may return a list of servers and serveStatic returns one; both end up in one list for
  // the cleanup.
  servers.push(...(appServed.servers ?? [appServed.server]), baseServed.server);
  urls.app = appServed.url + '/';
  urls.baseline = baseServed.url + '/';

  console.log('Measuring the first screen…');
  const loads = { returning: [], firstLaunch: [], baseline: [] };
  // Functions rather than promises, so no load starts before its turn and no two loads compete for
  // the machine.
  const turns = [
    () => firstScreen(browser, app, urls.app, app.returning).then((t) => loads.returning.push(t)),
    () => firstScreen(browser, baseline, urls.baseline, baseline.returning).then((t) => loads.baseline.push(t)),
    () => firstScreen(browser, app, urls.app, app.firstLaunch).then((t) => loads.firstLaunch.push(t)),
  ];
  // Each round starts with the next one of the three, so no kind of load always comes first.
  for (let i = 0; i < firstScreenLoads; i++) {
    // Round 0 runs returning, baseline, first launch; round 1 runs baseline, first launch,
    // returning.
    for (let j = 0; j < turns.length; j++) await turns[(i + j) % turns.length]();
  }

  console.log('Measuring navigation…');
  const appSession = await openSession(browser, app, urls.app);
  // This trip warms the session and reveals which article the first tile opens; its times are
  // dropped.
  const { articleUrl } = await appSession.trip();
  // Has to precede the baseline's session, whose query names this path: both apps then show the
  // same article.
  const articlePath = shareArticle(articleUrl);
  const baseQuery = `?article=${encodeURIComponent(articlePath)}`;
  const baseSession = await openSession(browser, baseline, urls.baseline, baseQuery);
  // Warms the baseline as the app was warmed, so neither side's first trip is in the figures.
  await baseSession.trip();
  const trips = { app: [], baseline: [] };
  for (let i = 0; i < navigationTrips; i++) {
    const order = i % 2 === 0 ? [appSession, baseSession] : [baseSession, appSession];
    for (const session of order) trips[session === appSession ? 'app' : 'baseline'].push(await session.trip());
  }
  await appSession.close();
  await baseSession.close();

  console.log('Measuring memory…');
  const heaps = {};
  for (const [name, target, query] of [
    ['app', app, app.returning.query],
    ['baseline', baseline, baseQuery],
  ]) {
    // Opens a new session, so the heap does not carry what the navigation trips left, and closes
    // it before the other target is measured.
    const session = await openSession(browser, target, urls[name], query);
    heaps[name] = await memory(session);
    await session.close();
  }

  console.log('Running Lighthouse…');
  const audits = { app: [], baseline: [] };
  for (let i = 0; i < lighthouseRuns; i++) {
    const order = i % 2 === 0 ? ['app', 'baseline'] : ['baseline', 'app'];
    for (const name of order) audits[name].push(await lighthouse(urls[name], executablePath, join(tmp, `lighthouse-${name}-${i}.json`)));
  }

  const appGzip = gzipBytes(app.dir);
  const baseGzip = gzipBytes(baseline.dir);
  row('web bundle (gzip)', appGzip / baseGzip, { max: 2.0 }, `${appGzip} / ${baseGzip} bytes; as served (brotli) ${brotliBytes(app.dir)} / ${brotliBytes(baseline.dir)}`);

  // Both kinds of app load are divided by this one figure, since the baseline has no notice and so
  // no first launch of its own.
  const baseFirst = median(loads.baseline);
  for (const [figure, times] of [
    ['first screen, returning visit', loads.returning],
    ['first screen, first launch (notice shown)', loads.firstLaunch],
  ]) {
    row(figure, median(times) / baseFirst, { max: 1.3 }, `${median(times).toFixed(0)} / ${baseFirst.toFixed(0)} ms (median of ${firstScreenLoads}, loads alternating)`);
  }
  for (const [figure, key] of [
    ['navigation, tap to header painted', 'header'],
    ['navigation, tap to article content painted', 'content'],
  ]) {
    // The medians are taken first and then divided; this is not the median of the ratios of paired
    // trips.
    const a = median(trips.app.map((t) => t[key]));
    const b = median(trips.baseline.map((t) => t[key]));
    row(figure, a / b, { max: 1.5 }, `${a.toFixed(0)} / ${b.toFixed(0)} ms (median of ${navigationTrips}, trips alternating)`);
  }

  const score = (name) => median(audits[name].map((a) => a.score));
  const lcp = (name) => median(audits[name].map((a) => a.lcp));
  const mb = (name) => (median(audits[name].map((a) => a.bytes)) / 1e6).toFixed(2);
  row(
    'Lighthouse performance score (mobile)',
    score('app'),
    { min: 90 },
    `baseline ${score('baseline')}; transfer ${mb('app')} / ${mb('baseline')} MB (median of ${lighthouseRuns}, Lighthouse 12.2.3; a first launch, as it clears storage)`,
  );
  row('Lighthouse LCP (mobile)', lcp('app') / lcp('baseline'), null, `${(lcp('app') / 1000).toFixed(1)} / ${(lcp('baseline') / 1000).toFixed(1)} s (median of ${lighthouseRuns})`);

  row('search vs bare fuse.js', search.at10k / search.bare, { max: 1.5 }, `${search.at10k.toFixed(2)} / ${search.bare.toFixed(2)} ms at 10,000 pages (both group and build a matcher per query)`);
  row('search 10,000 / 1,000 pages', search.at10k / search.at1k, { max: 12 }, `${search.at10k.toFixed(2)} / ${search.at1k.toFixed(2)} ms`);

  const kb = (bytes) => (bytes / 1024).toFixed(1);
  // The baseline keeps little or nothing per trip; a floor of 1 KB keeps the ratio meaningful then.
  const floor = 1024;
  // Growth below zero counts as 0 and the divisor is at least 1 KB: 512 bytes per trip against a
  // baseline of -100 gives 0.5, and 2048 gives 2, over the goal. The detail shows the figures
  // before this adjustment.
  row(
    'memory: heap growth per round trip over the baseline',
    Math.max(heaps.app.perTrip, 0) / Math.max(heaps.baseline.perTrip, floor),
    { max: 1.1 },
    `${kb(heaps.app.perTrip)} / ${kb(heaps.baseline.perTrip)} KB per trip over ${memoryTrips} trips (heap ${kb(heaps.app.first)} → ${kb(heaps.app.last)} KB / ${kb(heaps.baseline.first)} → ${kb(heaps.baseline.last)} KB)`,
  );
  const detached = ({ count, roots }) => `${count}${roots ? ` (${roots})` : ''}`;
  row('detached DOM nodes after the round trips', heaps.app.detached.count, null, `app ${detached(heaps.app.detached)} / baseline ${detached(heaps.baseline.detached)}`);

  const appAndroid = rawBytes(join(tmp, 'app-android'));
  const baseAndroid = rawBytes(join(tmp, 'baseline-android'));
  row('native bundle (Android)', appAndroid / baseAndroid, null, `${appAndroid} / ${baseAndroid} bytes`);

  // The goal is judged on the exact value and only the stored one is rounded, so 1.5004 is saved
  // as 1.5 yet misses a maximum of 1.5. A row with no goal gets null, neither met nor missed.
  const results = rows.map(({ figure, value, goal, detail }) => ({
    figure,
    value: Number(value.toFixed(3)),
    goal,
    met: goal === null ? null : 'max' in goal ? value <= goal.max : value >= goal.min,
    detail,
  }));
  writeFileSync(join(root, 'bench/results.json'), JSON.stringify({ measuredAt: new Date().toISOString(), results }, null, 2) + '\n');
  const goalText = (goal) => (goal === null ? 'reported' : 'max' in goal ? `≤ ${goal.max}` : `≥ ${goal.min}`);
  console.log('\n| figure | value | goal | met | detail |\n|---|---|---|---|---|');
  // A missed goal is printed and saved but does not change the exit code.
  for (const r of results) console.log(`| ${r.figure} | ${r.value} | ${goalText(r.goal)} | ${r.met === null ? '—' : r.met ? 'yes' : 'no'} | ${r.detail} |`);
} finally {
  await browser.close();
  for (const server of servers) {
    // close() alone waits for open connections to end, so kept-alive ones are dropped first.
    server.closeAllConnections();
    server.close();
  }
}
