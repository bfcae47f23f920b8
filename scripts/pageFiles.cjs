// The page root of the web target: the page files and the error page, each HTML file with the
// page bridge as its first script, served from an origin of its own (never inside the app's export).
const { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } = require('node:fs');
const { extname, join } = require('node:path');
// Node's own, with every encoding a browser knows (a global one may be a UTF-8-only stand-in).
const { TextDecoder } = require('node:util');

const root = join(__dirname, '..');
/** Folder the asset copy writes the page root to. */
const PAGE_ROOT = join(root, 'dist-pages');
const PAGE_FOLDERS = ['downloaded_assets', 'error'];
const BRIDGE_FILE = join(root, 'src/platform/webview/pageBridge.js');

function bridgeSource() {
  return readFileSync(BRIDGE_FILE, 'utf8');
}

const WHITESPACE = '\t\n\f\r ';
const TAG_NAME_END = WHITESPACE + '/>';
const ATTRIBUTE_NAME_END = TAG_NAME_END + '=';
const UNQUOTED_VALUE_END = WHITESPACE + '>';
// A UTF-8 byte-order mark, as a character or as its bytes read one by one.
const BYTE_ORDER_MARK = /^(?:\uFEFF|\u00EF\u00BB\u00BF)?/;
const isAsciiAlpha = (c) => c !== undefined && /[a-z]/i.test(c);
// Lower case for ASCII only: every index of the text stays where it was.
const asciiLower = (text) => text.replace(/[A-Z]+/g, (run) => run.toLowerCase());

/**
 * The comment or bogus comment that starts at `at`, as the HTML tokenizer reads it: where it ends
 * (the index after it) and whether it is closed before the document ends; null when none starts there.
 */
function commentAt(html, at) {
  if (html.startsWith('<!--', at)) {
    const body = at + 4;
    // "<!-->" and "<!--->" are whole comments, and "--!>" ends one as "-->" does.
    if (html[body] === '>') return { end: body + 1, closed: true };
    if (html.startsWith('->', body)) return { end: body + 2, closed: true };
    const close = /--!?>/g;
    close.lastIndex = body;
    const found = close.exec(html);
    return found ? { end: close.lastIndex, closed: true } : { end: html.length, closed: false };
  }
  // "<!x>", "<?x>" and "</" before anything but a letter end at the first ">".
  const bogus =
    html.startsWith('<?', at) ||
    (html.startsWith('<!', at) && !/^doctype/i.test(html.slice(at + 2, at + 9))) ||
    (html.startsWith('</', at) && at + 2 < html.length && !isAsciiAlpha(html[at + 2]));
  if (!bogus) return null;
  const close = html.indexOf('>', at + 2);
  return close === -1 ? { end: html.length, closed: false } : { end: close + 1, closed: true };
}

/**
 * Where the bridge goes: after a byte-order mark and what the parser reads before the first
 * element (white space, comments, a doctype), so that the page keeps its rendering mode. A comment
 * the document never closes would swallow the bridge: it goes before that comment.
 */
function insertionPoint(html) {
  let end = BYTE_ORDER_MARK.exec(html)[0].length;
  for (let at = end; ; ) {
    while (at < html.length && WHITESPACE.includes(html[at])) at++;
    const comment = commentAt(html, at);
    if (comment?.closed) {
      end = at = comment.end;
      continue;
    }
    if (!comment && /^<!doctype/i.test(html.slice(at, at + 9))) {
      // A doctype ends at its first ">", in quotes or not.
      const close = html.indexOf('>', at);
      if (close !== -1) end = close + 1;
    }
    return end;
  }
}

/** A tag's attributes, read as the tokenizer does (the first of two with one name holds). */
function readTag(html, at) {
  const attributes = new Map();
  let i = at;
  const skip = (chars) => {
    while (i < html.length && chars.includes(html[i])) i++;
  };
  for (;;) {
    skip(WHITESPACE + '/');
    if (i >= html.length) return null;
    if (html[i] === '>') return { attributes, end: i + 1 };
    const nameStart = i++;
    while (i < html.length && !ATTRIBUTE_NAME_END.includes(html[i])) i++;
    const name = asciiLower(html.slice(nameStart, i));
    let value = '';
    skip(WHITESPACE);
    if (html[i] === '=') {
      i++;
      skip(WHITESPACE);
      const quote = html[i];
      if (quote === '"' || quote === "'") {
        const close = html.indexOf(quote, i + 1);
        if (close === -1) return null;
        value = html.slice(i + 1, close);
        i = close + 1;
      } else {
        const valueStart = i;
        while (i < html.length && !UNQUOTED_VALUE_END.includes(html[i])) i++;
        value = html.slice(valueStart, i);
      }
    }
    if (!attributes.has(name)) attributes.set(name, value);
  }
}

/** The encoding a label names, as a page may name it in a meta tag, or null for none. */
function encodingOf(label) {
  let name;
  try {
    name = new TextDecoder(label).encoding;
  } catch {
    return null;
  }
  // A page cannot be UTF-16 by its own declaration: the browser reads that as UTF-8.
  return name.startsWith('utf-16') ? 'utf-8' : name;
}

/** The charset in a meta tag's content ("text/html; charset=…"), read as the browser reads it. */
function charsetInContent(content) {
  const lower = asciiLower(content);
  const equals = /[\t\n\f\r ]*=[\t\n\f\r ]*/y;
  for (let at = lower.indexOf('charset'); at !== -1; at = lower.indexOf('charset', at)) {
    equals.lastIndex = at += 'charset'.length;
    if (!equals.test(content)) continue;
    const value = content.slice(equals.lastIndex);
    const quote = value[0];
    if (quote === '"' || quote === "'") {
      const close = value.indexOf(quote, 1);
      return close === -1 ? null : value.slice(1, close);
    }
    return /^[^\t\n\f\r ;]*/.exec(value)[0] || null;
  }
  return null;
}

// Elements whose content the tokenizer reads as text up to their end tag.
const TEXT_ELEMENTS = new Set(['script', 'style', 'title', 'textarea', 'xmp', 'iframe', 'noembed', 'noframes', 'noscript']);

/**
 * The encoding the document declares: its first meta tag that names one (a "charset" attribute,
 * or a Content-Type "http-equiv" with a charset), outside comments and the text of scripts and
 * the like. One pass over the document, whatever it holds.
 */
function declaredEncoding(html) {
  const lower = asciiLower(html);
  for (let at = html.indexOf('<'); at !== -1; at = html.indexOf('<', at)) {
    const comment = commentAt(html, at);
    if (comment) {
      at = comment.end;
      continue;
    }
    const closing = html[at + 1] === '/';
    const nameStart = at + (closing ? 2 : 1);
    if (!isAsciiAlpha(html[nameStart])) {
      at++;
      continue;
    }
    let nameEnd = nameStart;
    while (nameEnd < html.length && !TAG_NAME_END.includes(html[nameEnd])) nameEnd++;
    const name = lower.slice(nameStart, nameEnd);
    const tag = readTag(html, nameEnd);
    if (!tag) return null;
    at = tag.end;
    if (closing) continue;
    if (name === 'meta') {
      const { attributes } = tag;
      const pragma = asciiLower(attributes.get('http-equiv') ?? '') === 'content-type';
      const encoding =
        encodingOf(attributes.get('charset') ?? '') ?? (pragma ? encodingOf(charsetInContent(attributes.get('content') ?? '') ?? '') : null);
      if (encoding) return encoding;
    } else if (name === 'plaintext') {
      return null;
    } else if (TEXT_ELEMENTS.has(name)) {
      const end = new RegExp(`</${name}[\\t\\n\\f\\r />]`, 'g');
      end.lastIndex = at;
      const found = end.exec(lower);
      if (!found) return null;
      at = found.index;
    }
  }
  return null;
}

/**
 * The document with the bridge inserted before anything that could run a script. Its charset
 * comes first, so that it still falls within the bytes a browser scans for it: the one the page
 * declares, or UTF-8 where it declares none (a byte-order mark decides on its own).
 */
function insertBridge(html, source = bridgeSource()) {
  const at = insertionPoint(html);
  const meta = BYTE_ORDER_MARK.exec(html)[0] !== '' ? '' : `<meta charset="${declaredEncoding(html) ?? 'utf-8'}">`;
  const script = `<script>${source.replace(/<\/(script)/gi, '<\\/$1')}</script>`;
  return html.slice(0, at) + meta + script + html.slice(at);
}

const isHtml = (name) => ['.html', '.htm'].includes(extname(name).toLowerCase());

/**
 * A page's bytes with the bridge inserted. They are kept byte for byte ('latin1') whatever the
 * charset, as the bridge is ASCII, which every charset a page declares reads the same; only a
 * UTF-16 page (told by its byte-order mark) gets the bridge in UTF-16, after the mark.
 */
function withBridge(bytes, source = bridgeSource()) {
  const order = bytes[0] === 0xff && bytes[1] === 0xfe ? 'le' : bytes[0] === 0xfe && bytes[1] === 0xff ? 'be' : null;
  if (!order) return Buffer.from(insertBridge(bytes.toString('latin1'), source), 'latin1');
  const even = bytes.length - (bytes.length % 2);
  const units = Buffer.from(bytes.subarray(0, even));
  if (order === 'be') units.swap16();
  const out = Buffer.from(insertBridge(units.toString('utf16le'), source), 'utf16le');
  if (order === 'be') out.swap16();
  return Buffer.concat([out, bytes.subarray(even)]);
}

/** Inserts the bridge into every HTML file below `dir`. */
function bridgeHtmlFiles(dir, source = bridgeSource()) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) bridgeHtmlFiles(path, source);
    else if (isHtml(entry.name)) writeFileSync(path, withBridge(readFileSync(path), source));
  }
}

/** Writes the page root afresh from assets/ (files removed there must not linger). */
function writePageRoot(assetsDir = join(root, 'assets'), to = PAGE_ROOT) {
  rmSync(to, { recursive: true, force: true });
  mkdirSync(to, { recursive: true });
  for (const folder of PAGE_FOLDERS) {
    const from = join(assetsDir, folder);
    if (!existsSync(from)) throw new Error(`${from} is missing`);
    // A link in assets/ is copied as the file it names: the page root holds no way out of it.
    cpSync(from, join(to, folder), { recursive: true, dereference: true });
  }
  bridgeHtmlFiles(to);
  return to;
}

module.exports = { PAGE_ROOT, PAGE_FOLDERS, insertBridge, withBridge, bridgeHtmlFiles, writePageRoot };
