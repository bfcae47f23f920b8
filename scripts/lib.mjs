import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { precompress } = require('./compress.cjs');
const { stampedExport, webExportIsCurrent: isCurrent } = require('./exportFingerprint.cjs');
const { writeFramePolicy } = require('./framePolicy.cjs');
const { loadConfig } = require('./config-check.cjs');

export const root = new URL('..', import.meta.url).pathname;

const running = new Set();

/** Runs a command with inherited output; resolves on exit 0, rejects otherwise. */
export function run(command, args, options = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', ...options, env: { ...process.env, ...options.env } });
    running.add(child);
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      running.delete(child);
      if (code === 0) resolve();
      else reject(new Error(`${command} ${args.join(' ')} failed (${signal ?? code})`));
    });
  });
}

/** Ends the commands that `run` started and that are still running (a script giving up). */
export function stopRunning() {
  for (const child of running) child.kill('SIGTERM');
}

export { chromiumOrExit } from './chromium.cjs';

/**
 * The environment of every bundle export. Tree shaking drops the unused exports of the SDKs and
 * of React Native Web; Expo calls it unstable, so it stays only while the jest, end-to-end and
 * native export checks all pass with it.
 */
export const exportEnv = {
  EXPO_OFFLINE: '1',
  // An export never uploads source maps: this tells the crash SDK's plugin so.
  SENTRY_DISABLE_AUTO_UPLOAD: 'true',
  CI: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
};

/**
 * Exports the web app into outDir (dist/), writes its page root (served from an origin of its own)
 * into dist-pages/, and puts .br/.gz twins beside the files of both.
 */
export async function exportWeb(outDir = 'dist', cwd = root) {
  // The project's own export is stamped with what it was built from, for npm start to reuse.
  if (outDir === 'dist' && cwd === root) await stampedExport(root, () => exportInto(outDir, cwd));
  else await exportInto(outDir, cwd);
}

/** Whether dist/ and dist-pages/ were exported from the project and environment as they are now. */
export function webExportIsCurrent() {
  return isCurrent(root);
}

async function exportInto(outDir, cwd) {
  if (cwd === root && existsSync(join(root, 'scripts/copy-assets.mjs'))) await run('node', ['scripts/copy-assets.mjs']);
  // A warm bundler cache keeps the configuration of the build before: build afresh whenever the
  // configuration overrides (APP_…) differ from the last export's.
  const overrides = JSON.stringify(
    Object.entries(process.env)
      .filter(([name]) => name.startsWith('APP_'))
      .sort(([a], [b]) => (a < b ? -1 : 1)),
  );
  const stamp = join(cwd, '.expo', 'export-overrides.json');
  const last = existsSync(stamp) ? readFileSync(stamp, 'utf8') : null;
  const fresh = last !== overrides ? ['--clear'] : [];
  await run(join(root, 'node_modules/.bin/expo'), ['export', '--platform', 'web', '--output-dir', outDir, ...fresh], {
    cwd,
    env: exportEnv,
  });
  mkdirSync(join(cwd, '.expo'), { recursive: true });
  writeFileSync(stamp, overrides);
  // Before the compressed twins are written, which must carry it too.
  writeFramePolicy(resolve(cwd, outDir, 'index.html'), configuredPageOrigin(cwd));
  await precompress(resolve(cwd, outDir));
  // The page root, where the export writes one, is served the same way.
  if (cwd === root && existsSync(join(root, 'dist-pages'))) await precompress(join(root, 'dist-pages'));
}

/** The build's pageOrigin setting, as app.config.ts reads it (APP_PAGE_ORIGIN wins). */
function configuredPageOrigin(cwd) {
  return loadConfig(process.env, join(cwd, 'config/app.json')).values.pageOrigin ?? '';
}

export function hasDependencies() {
  return existsSync(join(root, 'node_modules/.bin/expo'));
}

export function installDependencies() {
  // npm ci needs a lock file, so without one plain install is used.
  const args = existsSync(join(root, 'package-lock.json')) ? ['ci'] : ['install'];
  const result = spawnSync('npm', [...args, '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) throw new Error('npm ' + args[0] + ' failed');
}
