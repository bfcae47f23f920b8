/** @jest-environment node */
import { spawn } from 'node:child_process';
import { get } from 'node:http';
import { cpSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

/**
 * Checks when a stored web export still counts as current. Most tests make a tiny stamped export
 * in a temporary folder, change one thing and ask webExportIsCurrent again; the last one starts
 * the real start script on a prepared folder and fetches the page it serves. The folder is held in
 * a shared variable that is replaced before each test and removed after it, so the helpers work
 * only while a test runs.
 */
const { stampedExport, webExportFingerprint, webExportIsCurrent } = require('./exportFingerprint.cjs') as {
  webExportFingerprint(dir: string, env?: Record<string, string | undefined>): string;
  webExportIsCurrent(dir: string, env?: Record<string, string | undefined>): boolean;
  stampedExport(
    dir: string,
    exportIt: () => Promise<void>,
    env?: Record<string, string | undefined>,
  ): Promise<void>;
};

const root = join(__dirname, '..');
let dir: string;

function write(path: string, text: string) {
  mkdirSync(dirname(join(dir, path)), { recursive: true });
  writeFileSync(join(dir, path), text);
}

/** A finished export of a small project, stamped. */
async function exported(env: Record<string, string> = {}) {
  // The test file is written beside the source so that a later case can edit it and show that the
  // fingerprint skips it.
  write('src/main.ts', 'export const a = 1;\n');
  write('src/main.test.ts', 'test.todo("a");\n');
  write('config/app.json', '{}\n');
  write('package-lock.json', '{}\n');
  await stampedExport(
    dir,
    async () => {
      // Both outputs are needed, as webExportIsCurrent looks for dist/index.html and dist-pages
      // before it compares hashes. Neither folder is an input, so writing them leaves the
      // fingerprint as it was.
      write('dist/index.html', '<p>app</p>');
      write('dist-pages/page.html', '<p>page</p>');
    },
    env,
  );
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'export-fingerprint-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('the last web export', () => {
  // Each row holds a name, the expected answer, a change and the environment for the second look.
  // The touched file stays current because the hash takes paths and contents, not times; the empty
  // added file makes the export stale because its path and length 0 are hashed too.
  it.each<[string, boolean, () => void, Record<string, string>]>([
    ['nothing changed', true, () => {}, {}],
    [
      'a source file only touched',
      true,
      () => utimesSync(join(dir, 'src/main.ts'), new Date(), new Date(2001, 1, 1)),
      {},
    ],
    ['a test edited', true, () => write('src/main.test.ts', 'test.todo("b");\n'), {}],
    ['another environment variable', true, () => {}, { HOME_PAGE: 'x' }],
    ['a source file edited', false, () => write('src/main.ts', 'export const a = 2;\n'), {}],
    ['a source file added', false, () => write('src/other.ts', ''), {}],
    ['the configuration edited', false, () => write('config/app.json', '{"a":1}\n'), {}],
    ['the lock file edited', false, () => write('package-lock.json', '{"a":1}\n'), {}],
    ['a .env file added', false, () => write('.env.local', 'EXPO_PUBLIC_X=1\n'), {}],
    ['a configuration override set', false, () => {}, { APP_PAGE_ORIGIN: 'https://pages.example.com' }],
    ['the export removed', false, () => rmSync(join(dir, 'dist'), { recursive: true }), {}],
  ])('after %s: current is %s', async (_case, current, change, env) => {
    // Stamped with an empty environment, so a variable in the row is itself the difference under
    // test.
    await exported();
    change();
    expect(webExportIsCurrent(dir, env)).toBe(current);
  });

  it('is stale after an override is taken away again', async () => {
    await exported({ APP_PAGE_ORIGIN: 'https://pages.example.com' });
    expect(webExportIsCurrent(dir, { APP_PAGE_ORIGIN: 'https://pages.example.com' })).toBe(true);
    expect(webExportIsCurrent(dir, {})).toBe(false);
  });

  it('is stale after an export that failed, and after one whose inputs changed while it ran', async () => {
    await exported();
    await expect(stampedExport(dir, () => Promise.reject(new Error('bundler failed')), {})).rejects.toThrow(
      'bundler failed',
    );
    // The output of the first export is still there. The answer is false because stampedExport
    // deletes the old stamp before it runs the callback and writes a new one only after success.
    expect(webExportIsCurrent(dir, {})).toBe(false);

    // The stored fingerprint was taken while the source still said a = 1, so it cannot match the a
    // = 3 written during the export.
    await stampedExport(dir, async () => write('src/main.ts', 'export const a = 3;\n'), {});
    expect(webExportIsCurrent(dir, {})).toBe(false);
  });
});

describe('npm start', () => {
  it('serves a current export at once, without exporting', async () => {
    for (const file of ['scripts', 'config', 'app.config.ts', 'package.json', 'package-lock.json']) {
      cpSync(join(root, file), join(dir, file), { recursive: true });
    }
    // Has to come before the fingerprint is taken: node_modules/.package-lock.json is one of the
    // hashed inputs and is read through this link.
    symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
    write('dist/index.html', '<p>the last export</p>');
    write('dist-pages/page.html', '<p>page</p>');
    // The same environment goes into the fingerprint and to the child. NODE_ENV or an APP_
    // variable present in only one of them would make the export look stale; PORT and PAGE_PORT
    // are not hashed.
    const env = { ...process.env, PORT: '0', PAGE_PORT: '0' };
    write('.expo/web-export-fingerprint', webExportFingerprint(dir, env));

    const child = spawn(process.execPath, ['scripts/start.mjs'], { cwd: dir, env });
    try {
      let output = '';
      const url = await new Promise<string>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`not served in 10 s:\n${output}`)), 10000);
        child.stdout.on('data', (chunk) => {
          output += chunk;
          const served = /served at (http:\S+)/.exec(output);
          if (served) {
            clearTimeout(timer);
            resolve(served[1]!);
          }
        });
        // Errors join the same text, so the timeout message shows what the child printed before it
        // gave up.
        child.stderr.on('data', (chunk) => (output += chunk));
      });
      expect(output).not.toMatch(/copy-assets|Exported/);
      const page = await new Promise<string>((resolve, reject) => {
        get(url, (res) => {
          let body = '';
          res.on('data', (chunk) => (body += chunk));
          res.on('end', () => resolve(body));
        }).on('error', reject);
      });
      expect(page).toContain('the last export');
    } finally {
      // Stops the server even when an expectation failed, and before afterEach removes the folder
      // it serves from.
      child.kill();
    }
  }, 20000);
});
