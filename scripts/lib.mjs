import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

export const root = new URL('..', import.meta.url).pathname;

/** Runs a command with inherited output; resolves on exit 0, rejects otherwise. */
export function run(command, args, options = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', ...options, env: { ...process.env, ...options.env } });
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')} failed (${signal ?? code})`)),
    );
  });
}

export { findChromium, chromiumHelp } from './chromium.cjs';

/**
 * The environment of every bundle export. Tree shaking drops the unused exports of the SDKs and
 * of React Native Web; Expo calls it unstable, so it stays only while the jest, end-to-end and
 * native export checks all pass with it.
 */
export const exportEnv = {
  EXPO_OFFLINE: '1',
  CI: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
};

/** Exports the web app into dist/ with the page assets in place. */
export async function exportWeb() {
  if (existsSync(join(root, 'scripts/copy-assets.mjs'))) await run('node', ['scripts/copy-assets.mjs']);
  await run(join(root, 'node_modules/.bin/expo'), ['export', '--platform', 'web', '--output-dir', 'dist'], {
    env: exportEnv,
  });
}

export function hasDependencies() {
  return existsSync(join(root, 'node_modules/.bin/expo'));
}

export function installDependencies() {
  const args = existsSync(join(root, 'package-lock.json')) ? ['ci'] : ['install'];
  const result = spawnSync('npm', [...args, '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) throw new Error('npm ' + args[0] + ' failed');
}
