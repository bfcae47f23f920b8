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

/** What comes before the bridge (less the charset put before it), and the charset put there. */
function split(html: string): { before: string; charset: string | null } {
  // For a page "<!DOCTYPE html><p>" this gives `<!DOCTYPE html><meta
  // charset="utf-8"><script>B</script><p>`, from which the steps below recover "<!DOCTYPE html>"
  // and "utf-8".
  const out = insertBridge(html, 'B');
  const at = out.indexOf(BRIDGE);
  // Nothing of the page is lost or moved: the bridge and its charset are all that is added.
  const charset = /<meta charset="([^"]*)">$/.exec(out.slice(0, at));
  // The pattern is anchored at the end, so only a charset tag directly before the bridge is taken
  // as added; without one, everything up to the bridge belongs to the page.
  const before = out.slice(0, charset ? at - charset[0].length : at);
  expect(before + out.slice(at + BRIDGE.length)).toBe(html);
  return { before, charset: charset?.[1] ?? null };
}

describe('the page bridge in a page file', () => {
  // Each row holds the text expected before the bridge and the text after it; the page under test
  // is the two joined, and the bridge must land exactly at the seam.
  it.each([
    ['after the doctype, so the page keeps its mode', '<!DOCTYPE html>', '<html><head></head></html>'],
    ['after a byte-order mark, leading comments and the doctype', '\uFEFF<!-- a --> <!doctype html>', '<p>'],
    ['after a doctype whose quotes hold a ">"', '<!DOCTYPE html PUBLIC "a>', 'b"><p>'],
    ['first without a doctype, before any script of the page', '', '<script>evil()</script><html>'],
    // The parser ends a comment at each of these, and the page's script follows it.
    ['after "<!-->"', '<!-->', '<script>evil()</script><!-- -->'],
    ['after "<!--->"', '<!--->', '<script>evil()</script><!-- -->'],
    ['after a comment ended by "--!>"', '<!-- a --!>', '<script>evil()</script><!-- -->'],
    ['after a comment ended by "--->"', '<!-- a --->', '<script>evil()</script>'],
    ['after bogus comments', '<!x><?xml version="1.0"?></ x></>', '<script>evil()</script>'],
    ['before a comment the document never closes', '<!-- a -->', '<!-- <script>evil()</script>'],
    ['before a doctype the document never closes', '<!-- a -->', '<!DOCTYPE html'],
    ['before an end tag', '', '</p><!DOCTYPE html>'],
  ])('goes %s', (_name, before, after) => {
    expect(split(before + after).before).toBe(before);
  });

  // The charset expected is the canonical name TextDecoder gives for the label, not the page's own
  // spelling: "iso-8859-1" becomes "windows-1252", and "Shift_JIS" comes back in lower case.
  it.each([
    ['a charset attribute', '<meta charset="windows-1252">', 'windows-1252'],
    [
      'a Content-Type pragma',
      '<meta http-equiv="Content-Type" content="text/html; charset=iso-8859-1">',
      'windows-1252',
    ],
    [
      'a quoted charset in a pragma, in capitals',
      '<META HTTP-EQUIV=content-type CONTENT="a; CHARSET = \'Shift_JIS\'">',
      'shift_jis',
    ],
    ['the first of two', '<meta charset=koi8-r><meta charset=big5>', 'koi8-r'],
    ['UTF-8 for a declared UTF-16', '<meta charset="utf-16le">', 'utf-8'],
    ['UTF-8 when the page declares none', '<p>café</p>', 'utf-8'],
    ['none after a byte-order mark, which decides', '\u00EF\u00BB\u00BF<meta charset=big5>', null],
  ])('repeats %s before it', (_name, html, charset) => {
    expect(split(html).charset).toBe(charset);
  });

  it.each([
    ['a comment', '<!-- <meta charset=koi8-r> -->'],
    ['a script', '<script>"<meta charset=koi8-r>"</script>'],
    ['a title', '<title><meta charset=koi8-r></title>'],
    ['an attribute value', '<p title="<meta charset=koi8-r>">'],
    ['a content without the pragma', '<meta name="x" content="charset=koi8-r">'],
    ['an unknown label', '<meta charset="no-such-charset">'],
  ])('takes no charset from %s', (_name, html) => {
    // The real declaration follows the decoy, so "big5" shows both that the decoy was passed over
    // and that the scan went on after it instead of giving up.
    expect(split(`${html}<meta charset=big5>`).charset).toBe('big5');
  });

  // Units that never finish what they open: a scan that ran to the end of the document again from
  // each "<" would take time growing with the square of the length.
  it.each([
    ['meta tags without an end', '<meta '],
    ['attributes without an end', '<a b="" '],
    ['charsets without a value', '<meta http-equiv=content-type content="charset'],
    ['comments without an end', '<!--'],
  ])('reads 192 KB of %s in under a second', (_name, unit) => {
    // Rounded up, so that the page is never shorter than 192 KB: the four characters of "<!--" are
    // repeated 49152 times.
    const html = unit.repeat(Math.ceil((192 * 1024) / unit.length));
    const started = Date.now();
    insertBridge(html, 'B');
    expect(Date.now() - started).toBeLessThan(1000);
  });

  it('cannot be cut short by a closing script tag in its source', () => {
    // Inside a JavaScript string "<\/" means the same as "</", so the script keeps its meaning
    // while the HTML parser no longer sees an end tag there.
    expect(insertBridge('<p>', 'a("</script><b>")')).toBe(
      '<meta charset="utf-8"><script>a("<\\/script><b>")</script><p>',
    );
  });
});

describe('the page files written with the bridge', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'page-files-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // The bytes e9, 93 and 94 of the first page are not valid UTF-8 where they stand: reading the
  // file as UTF-8 and writing it back would replace them.
  it.each([
    ['windows-1252', Buffer.from('<meta charset="windows-1252"><p>caf\xe9 \x93quoted\x94</p>', 'latin1')],
    [
      'UTF-8 with a byte-order mark',
      Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from('<!doctype html><p>café ✓</p>')]),
    ],
  ])('keeps every byte of a page in %s', (_name, bytes) => {
    writeFileSync(join(dir, 'a.html'), bytes);
    bridgeHtmlFiles(dir, 'B');
    const written = readFileSync(join(dir, 'a.html'));
    // For the second page these bytes are the byte-order mark. The first page has none, and both
    // its own start and the charset tag put before it begin with "<me".
    expect(written.subarray(0, 3)).toEqual(bytes.subarray(0, 3));
    expect(written.includes(Buffer.from('<script>B</script>'))).toBe(true);
    // The insertion lies before the paragraph, so everything from "<p>" to the end must appear in
    // one unbroken run.
    expect(written.includes(bytes.subarray(bytes.indexOf('<p>')))).toBe(true);
  });

  // Each row brings its own encoder and decoder. swap16 changes a buffer in place, so the
  // big-endian decoder swaps a copy and leaves the bytes read from the file alone.
  it.each([
    [
      'little-endian',
      (text: string) => Buffer.from(`\uFEFF${text}`, 'utf16le'),
      (b: Buffer) => b.toString('utf16le'),
    ],
    [
      'big-endian',
      (text: string) => Buffer.from(`\uFEFF${text}`, 'utf16le').swap16(),
      (b: Buffer) => Buffer.from(b).swap16().toString('utf16le'),
    ],
  ])(
    'keeps a %s UTF-16 page readable: its byte-order mark first, the bridge in its encoding',
    (_name, encode, decode) => {
      const page = encode('<!doctype html><p>café</p>');
      writeFileSync(join(dir, 'a.html'), page);
      bridgeHtmlFiles(dir, 'B');
      const written = readFileSync(join(dir, 'a.html'));
      // A browser reads the document as UTF-16 only while the mark comes first.
      expect([...written.subarray(0, 2)]).toEqual([...page.subarray(0, 2)]);
      // The pattern covers the whole text, so it also shows that no charset tag was added: the
      // byte-order mark already decides the encoding.
      expect(decode(written.subarray(2))).toMatch(/^<!doctype html><script>B<\/script><p>café<\/p>$/);
    },
  );

  it('copies a link in the assets as the file it names', () => {
    const assets = join(dir, 'assets');
    // Both page folders must exist, even empty, as writePageRoot throws for a missing one.
    for (const folder of ['downloaded_assets/p', 'error'])
      mkdirSync(join(assets, folder), { recursive: true });
    writeFileSync(join(dir, 'outside.txt'), 'outside');
    // The link points out of the assets folder, so copying it as a link would leave the page root
    // with a path to a file beyond it.
    symlinkSync(join(dir, 'outside.txt'), join(assets, 'downloaded_assets/p/link.txt'));
    const root = writePageRoot(assets, join(dir, 'pages'));
    const copied = join(root, 'downloaded_assets/p/link.txt');
    // lstat looks at the entry itself; stat would follow a link and report a plain file either
    // way.
    expect(lstatSync(copied).isSymbolicLink()).toBe(false);
    expect(readFileSync(copied, 'utf8')).toBe('outside');
  });
});
