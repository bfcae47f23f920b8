/** @jest-environment node */
import { join } from 'node:path';
import { runCommand } from './runCommand';

/** Past the check the script would typecheck or export for minutes. */
const run = (script: string, chromiumPath: string) =>
  runCommand(process.execPath, [join(__dirname, script)], { env: { CHROMIUM_PATH: chromiumPath } });

// Both scripts must look for the browser before anything else, so the same three cases run against
// each.
describe.each([
  ['npm test', 'test.mjs'],
  ['npm run bench', 'bench.mjs'],
])('%s with a CHROMIUM_PATH that is no Chromium', (_name, script) => {
  it.each([
    [
      'a missing file',
      '/no/such/chromium',
      'CHROMIUM_PATH is set to /no/such/chromium, but no file is there.',
    ],
    ['a folder', __dirname, `CHROMIUM_PATH is set to ${__dirname}, which is a folder.`],
    [
      'a file that is no browser',
      join(__dirname, 'chromium.cjs'),
      `CHROMIUM_PATH is set to ${join(__dirname, 'chromium.cjs')}, which does not answer --version as Chromium.`,
    ],
  ])(
    'stops on %s with one line saying so, before any step',
    async (_case, path, says) => {
      // Runs the real script in a Node process of its own, since the check ends the process it
      // runs in.
      const { code, stdout, stderr } = await run(script, path);
      expect(code).toBe(1);
      // Comparing with a list of one also fails on a second line, such as a stack trace.
      expect(stderr.trim().split('\n')).toEqual([expect.stringContaining(says)]);
      // Empty output shows that no step had announced itself.
      expect(stdout).toBe('');
    },
    20000,
  );
});
