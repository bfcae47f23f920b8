/*
 * Runs the full sequence of checks one after another, from type check to native readiness, and
 * exits with code 1 at the first step that fails. Configuration and Chromium are checked before
 * any step, so a problem there shows before the long work starts.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumOrExit, exportEnv, exportWeb, root, run } from './lib.mjs';

createRequire(import.meta.url)('./config-check.cjs').configOrExit();

const bin = (name) => join(root, 'node_modules/.bin', name);
const step = (name) => console.log(`\n=== ${name} ===`);

chromiumOrExit();

try {
  step('typecheck');
  await run(bin('tsc'), ['--noEmit']);
  step('lint');
  await run(bin('eslint'), ['.', '--max-warnings', '0']);
  step('unit and component tests');
  await run(bin('jest'), ['--ci']);
  step('web export');
  await exportWeb();
  step('end-to-end tests (headless Chromium)');
  await run(bin('jest'), ['--ci', '--config', 'jest.e2e.config.js']);
  step('Android and iOS bundle exports');
  const out = mkdtempSync(join(tmpdir(), 'native-export-'));
  try {
    // The two exports run side by side, each into its own subfolder, so neither overwrites the
    // other's output.
    await Promise.all(
      ['android', 'ios'].map((platform) =>
        run(bin('expo'), ['export', '--platform', platform, '--output-dir', join(out, platform)], {
          env: exportEnv,
        }),
      ),
    );
  } finally {
    // Being in finally, the cleanup also runs when an export fails.
    rmSync(out, { recursive: true, force: true });
  }
  step('native readiness (prebuild in a temporary copy)');
  await run('node', ['scripts/native-readiness.mjs']);
  console.log('\nAll test steps passed.');
} catch (error) {
  console.error(`\n${error.message}`);
  process.exit(1);
}
