// What the web export is built from, as one hash: npm start serves the last export at once when the
// hash stored with it still matches. Plain Node: it runs before anything is installed.
const { createHash } = require('node:crypto');
const { existsSync, readdirSync, readFileSync, rmSync, writeFileSync, mkdirSync } = require('node:fs');
const { dirname, join } = require('node:path');

/** Files and folders of the project the export reads (the bundle, the page root, the build scripts). */
const INPUTS = [
  'src',
  'assets',
  'config',
  'public',
  'plugins',
  'scripts',
  'index.ts',
  'app.config.ts',
  'app.json',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
  // What npm actually installed, which a changed lock file alone does not say.
  'node_modules/.package-lock.json',
];

// Tests never reach the bundle: editing one is no reason to export again.
const notRead = /\.test\.[cm]?[jt]sx?$|\.snap$|(^|\/)\.DS_Store$/;

/** Environment variables the export bakes in: the configuration overrides and Expo's public values. */
const bakedIn = (name) => name.startsWith('APP_') || name.startsWith('EXPO_PUBLIC_') || name === 'NODE_ENV';

function filesUnder(dir, rel, out) {
  const full = join(dir, rel);
  let entries;
  try {
    entries = readdirSync(full, { withFileTypes: true });
  } catch (error) {
    if (error.code === 'ENOTDIR') {
      if (!notRead.test(rel)) out.push(rel);
    } else if (error.code !== 'ENOENT') throw error;
    return out;
  }
  for (const entry of entries) {
    const child = `${rel}/${entry.name}`;
    if (entry.isFile()) {
      if (!notRead.test(child)) out.push(child);
    } else filesUnder(dir, child, out); // a folder, or a link to either
  }
  return out;
}

/** The hash of every input file (path and content) and of the baked-in environment. */
function webExportFingerprint(dir, env = process.env) {
  const hash = createHash('sha256');
  // Expo reads .env, .env.local, .env.production… at export.
  const envFiles = readdirSync(dir).filter((name) => name.startsWith('.env'));
  const files = [...INPUTS, ...envFiles].flatMap((input) => filesUnder(dir, input, [])).sort();
  for (const file of files) {
    const content = readFileSync(join(dir, file));
    hash.update(`${file}\0${content.length}\0`).update(content);
  }
  const variables = Object.keys(env).filter(bakedIn).sort();
  hash.update(JSON.stringify(variables.map((name) => [name, env[name]])));
  return hash.digest('hex');
}

const stampFile = (dir) => join(dir, '.expo', 'web-export-fingerprint');

/** Whether dir/dist and dir/dist-pages are a finished export of the inputs as they are now. */
function webExportIsCurrent(dir, env = process.env) {
  const stamp = stampFile(dir);
  if (
    !existsSync(stamp) ||
    !existsSync(join(dir, 'dist', 'index.html')) ||
    !existsSync(join(dir, 'dist-pages'))
  ) {
    return false;
  }
  return readFileSync(stamp, 'utf8') === webExportFingerprint(dir, env);
}

/**
 * Runs `exportIt` and stores the fingerprint taken before it began, so an input edited during the
 * export makes the result stale; an export that fails or is stopped leaves no stamp.
 */
async function stampedExport(dir, exportIt, env = process.env) {
  const fingerprint = webExportFingerprint(dir, env);
  const stamp = stampFile(dir);
  rmSync(stamp, { force: true });
  await exportIt();
  mkdirSync(dirname(stamp), { recursive: true });
  writeFileSync(stamp, fingerprint);
}

module.exports = { webExportFingerprint, webExportIsCurrent, stampedExport };
