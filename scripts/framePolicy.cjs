// The policy of the app's document on web: its frames may hold documents of the page origin and
// nothing else, whatever a page does inside them. The browser holds it, so it stands even when a
// page breaks the page bridge. The export carries it as a meta tag built from the pageOrigin
// setting; a server that names the page origin itself puts its own in place and sends it as a header.
const { readFileSync, writeFileSync } = require('node:fs');

// Only the tag written here: any other policy of the document stays.
const OWN_META = /<meta http-equiv="Content-Security-Policy" content="frame-src [^"<>]*">/g;
const HEAD = /<head(\s[^>]*)?>/i;

/** The origin of an http(s) URL, or null (nothing, or not a plain web origin). */
function webOrigin(value) {
  if (typeof value !== 'string' || value.trim() === '') return null;
  let url;
  try {
    url = new URL(value.trim());
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  // Nothing that could end the source or the directive.
  return /^https?:\/\/[A-Za-z0-9.:[\]-]+$/.test(url.origin) ? url.origin : null;
}

/** The policy: frames of the page origin only; none at all without one. */
function framePolicy(pageOrigin) {
  return `frame-src ${webOrigin(pageOrigin) ?? "'none'"}`;
}

/** The document with `tag` as the first tag of its head (or first of all, without a head). */
function intoHead(html, tag) {
  return HEAD.test(html) ? html.replace(HEAD, (head) => head + tag) : tag + html;
}

/** The document with the policy for `pageOrigin` as the first tag of its head, in place of one written before. */
function withFramePolicy(html, pageOrigin) {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${framePolicy(pageOrigin)}">`;
  return intoHead(html.replace(OWN_META, ''), meta);
}

/** Writes the policy into an exported index.html. */
function writeFramePolicy(indexFile, pageOrigin) {
  writeFileSync(indexFile, withFramePolicy(readFileSync(indexFile, 'utf8'), pageOrigin));
}

module.exports = { framePolicy, intoHead, withFramePolicy, writeFramePolicy, webOrigin };
