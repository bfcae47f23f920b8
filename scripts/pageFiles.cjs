// The page root of the web target: the page files and the error page, each HTML file with the
// page bridge as its first script, served from an origin of its own (never inside the app's export).
const { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } = require('node:fs');
const { extname, join } = require('node:path');

const root = join(__dirname, '..');
/** Folder the asset copy writes the page root to. */
const PAGE_ROOT = join(root, 'dist-pages');
const PAGE_FOLDERS = ['downloaded_assets', 'error'];
const BRIDGE_FILE = join(root, 'src/platform/webview/pageBridge.js');

function bridgeSource() {
  return readFileSync(BRIDGE_FILE, 'utf8');
}

/**
 * The document with the bridge inserted before anything that could run a script: after a BOM,
 * leading comments and the doctype (so the page keeps its rendering mode). A charset the page
 * declares is repeated before it, so that it still falls within the bytes a browser scans for it.
 */
function insertBridge(html, source = bridgeSource()) {
  const lead = /^(\uFEFF|\u00EF\u00BB\u00BF)?(\s*(?:<!--[\s\S]*?-->\s*)*(?:<!doctype[^>]*>)?)/i.exec(html);
  const prefix = (lead[1] ?? '') + lead[2];
  const charset = /<meta[^>]*\bcharset\s*=\s*["']?([\w.:-]+)/i.exec(html);
  const meta = charset ? `<meta charset="${charset[1]}">` : '';
  const script = `<script>${source.replace(/<\/(script)/gi, '<\\/$1')}</script>`;
  return prefix + meta + script + html.slice(prefix.length);
}

const isHtml = (name) => ['.html', '.htm'].includes(extname(name).toLowerCase());

/**
 * Inserts the bridge into every HTML file below `dir`. Files are read and written byte for byte
 * ('latin1'), whatever their charset: the bridge is ASCII, which every charset a page declares
 * here reads the same.
 */
function bridgeHtmlFiles(dir, source = bridgeSource()) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) bridgeHtmlFiles(path, source);
    else if (isHtml(entry.name)) writeFileSync(path, insertBridge(readFileSync(path, 'latin1'), source), 'latin1');
  }
}

/** Writes the page root afresh from assets/ (files removed there must not linger). */
function writePageRoot(assetsDir = join(root, 'assets'), to = PAGE_ROOT) {
  rmSync(to, { recursive: true, force: true });
  mkdirSync(to, { recursive: true });
  for (const folder of PAGE_FOLDERS) {
    const from = join(assetsDir, folder);
    if (!existsSync(from)) throw new Error(`${from} is missing`);
    // A link in assets/ is copied as the file it names: the page root holds no way out of it.
    cpSync(from, join(to, folder), { recursive: true, dereference: true });
  }
  bridgeHtmlFiles(to);
  return to;
}

module.exports = { PAGE_ROOT, PAGE_FOLDERS, insertBridge, bridgeHtmlFiles, writePageRoot };
