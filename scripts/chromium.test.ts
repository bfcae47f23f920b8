/** @jest-environment node */
import { spawn } from 'node:child_process';
import { join } from 'node:path';

function run(script: string, chromiumPath: string) {
  return new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) => {
    const child = spawn(process.execPath, [join(__dirname, script)], {
      env: { ...process.env, CHROMIUM_PATH: chromiumPath },
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => (stdout += chunk));
    child.stderr.on('data', (chunk) => (stderr += chunk));
    // Past the check the script would typecheck or export for minutes: stop it there.
    const timer = setTimeout(() => child.kill(), 15000);
    child.on('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, stdout, stderr });
    });
  });
}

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
  ])(
    'stops on %s with one line saying so, before any step',
    async (_case, path, says) => {
      const { code, stdout, stderr } = await run(script, path);
      expect(code).toBe(1);
      expect(stderr.trim().split('\n')).toEqual([expect.stringContaining(says)]);
      expect(stdout).toBe('');
    },
    20000,
  );
});
