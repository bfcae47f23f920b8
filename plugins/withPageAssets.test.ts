/*
 * Runs copyPageAssets on real files in a temporary project and looks at what reaches the
 * destination. A new root folder is made before the test and removed afterwards; write fills it
 * with the source tree and a leftover copy before the call.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const { copyPageAssets } = require('./withPageAssets') as {
  copyPageAssets: (projectRoot: string, destination: string) => void;
};

function write(path: string, text: string): void {
  // Creates the parent first, since writeFileSync does not make directories; joining '..' drops
  // the file name.
  mkdirSync(join(path, '..'), { recursive: true });
  writeFileSync(path, text);
}

describe('copying the page assets into a native project', () => {
  let root: string;
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'page-assets-'));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('copies both folders with their trees and replaces what an earlier prebuild left', () => {
    write(join(root, 'assets/downloaded_assets/custompage_1/more/info.html'), 'info');
    write(join(root, 'assets/error/page_error.html'), 'error');
    write(join(root, 'assets/other.png'), 'not a page asset');
    const out = join(root, 'native/assets');
    write(join(out, 'downloaded_assets/stale/index.html'), 'old');

    copyPageAssets(root, out);

    expect(readFileSync(join(out, 'downloaded_assets/custompage_1/more/info.html'), 'utf8')).toBe('info');
    expect(readFileSync(join(out, 'error/page_error.html'), 'utf8')).toBe('error');
    // The stale folder has no counterpart in the source, so a copy that merged into the old tree
    // would leave it behind.
    expect(existsSync(join(out, 'downloaded_assets/stale'))).toBe(false);
    expect(existsSync(join(out, 'other.png'))).toBe(false);
  });
});
