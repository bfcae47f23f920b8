const { cpSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const root = path.join(__dirname, '..');
/** Page files only the end-to-end tests serve, each into an existing page folder. */
const FIXTURES = [
  'hostile.html',
  'embeds.html',
  'embedded.html',
  'scripted.svg',
  'early.html',
  'latin1.html',
  'undeclared.html',
  'worker.html',
  'sw.js',
].map((name) => [
  name,
  `downloaded_assets/custompage_1673457062_95fba3d052/${name}`,
]);

module.exports = async function globalSetup() {
  const { serveApp } = require('../scripts/serve.cjs');
  const { PAGE_ROOT, withBridge } = require('../scripts/pageFiles.cjs');
  if (!existsSync(PAGE_ROOT)) throw new Error(`${PAGE_ROOT} is missing: run node scripts/copy-assets.mjs first`);
  // The served page root: the build's, plus the fixtures (never written into assets/ or dist-pages/).
  const pageDir = path.join(root, '.e2e-tmp/pages');
  rmSync(pageDir, { recursive: true, force: true });
  mkdirSync(pageDir, { recursive: true });
  cpSync(PAGE_ROOT, pageDir, { recursive: true });
  for (const [name, to] of FIXTURES) {
    // As the asset copy does: byte for byte, whatever the charset, and only HTML files get the bridge.
    const bytes = readFileSync(path.join(__dirname, 'fixtures', name));
    writeFileSync(path.join(pageDir, to), /\.html?$/i.test(name) ? withBridge(bytes) : bytes);
  }
  const served = await serveApp({ appDir: path.join(root, 'dist'), pageDir });
  globalThis.__E2E_SERVER__ = served;
  process.env.E2E_BASE_URL = served.url;
  process.env.E2E_PAGE_URL = served.pageUrl;
};
