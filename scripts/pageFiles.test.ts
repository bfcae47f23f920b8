/** @jest-environment node */
import { lstatSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const { bridgeHtmlFiles, insertBridge, writePageRoot } = require('./pageFiles.cjs') as {
  insertBridge(html: string, source: string): string;
  bridgeHtmlFiles(dir: string, source: string): void;
  writePageRoot(assetsDir: string, to: string): string;
};

const BRIDGE = '<script>B</script>';

describe('the page bridge in a page file', () => {
  it.each([
    ['goes after the doctype, so the page keeps its mode', '<!DOCTYPE html><html><head></head></html>', `<!DOCTYPE html>${BRIDGE}<html>`],
    ['goes after a byte-order mark and leading comments', '\uFEFF<!-- a --> <!doctype html><p>', `\uFEFF<!-- a --> <!doctype html>${BRIDGE}<p>`],
    ['comes first without a doctype, before any script of the page', '<script>evil()</script><html>', `${BRIDGE}<script>evil()`],
    [
      'repeats the declared charset before it',
      '<!DOCTYPE html><head><meta http-equiv="Content-Type" content="text/html; charset=windows-1252">',
      `<!DOCTYPE html><meta charset="windows-1252">${BRIDGE}<head>`,
    ],
  ])('%s', (_name, html, start) => {
    expect(insertBridge(html, 'B').startsWith(start)).toBe(true);
  });

  it('cannot be cut short by a closing script tag in its source', () => {
    expect(insertBridge('<p>', 'a("</script><b>")')).toBe('<script>a("<\\/script><b>")</script><p>');
  });
});

describe('the page files written with the bridge', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'page-files-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it.each([
    ['windows-1252', Buffer.from('<meta charset="windows-1252"><p>caf\xe9 \x93quoted\x94</p>', 'latin1')],
    ['UTF-8 with a byte-order mark', Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from('<!doctype html><p>café ✓</p>')])],
  ])('keeps every byte of a page in %s', (_name, bytes) => {
    writeFileSync(join(dir, 'a.html'), bytes);
    bridgeHtmlFiles(dir, 'B');
    const written = readFileSync(join(dir, 'a.html'));
    expect(written.subarray(0, 3)).toEqual(bytes.subarray(0, 3));
    expect(written.includes(Buffer.from('<script>B</script>'))).toBe(true);
    expect(written.includes(bytes.subarray(bytes.indexOf('<p>')))).toBe(true);
  });

  it('copies a link in the assets as the file it names', () => {
    const assets = join(dir, 'assets');
    for (const folder of ['downloaded_assets/p', 'error']) mkdirSync(join(assets, folder), { recursive: true });
    writeFileSync(join(dir, 'outside.txt'), 'outside');
    symlinkSync(join(dir, 'outside.txt'), join(assets, 'downloaded_assets/p/link.txt'));
    const root = writePageRoot(assets, join(dir, 'pages'));
    const copied = join(root, 'downloaded_assets/p/link.txt');
    expect(lstatSync(copied).isSymbolicLink()).toBe(false);
    expect(readFileSync(copied, 'utf8')).toBe('outside');
  });
});
