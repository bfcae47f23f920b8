const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const SEXTETS = new Map([...ALPHABET].map((c, i) => [c, i]));

/** Standard Base64 (RFC 4648, standard alphabet); padding may be left off; anything else is an error. */
export function decodeBase64(text: string): Uint8Array {
  const body = text.replace(/={1,2}$/, '');
  const padded = body.length !== text.length;
  if (body.length % 4 === 1 || (padded && text.length % 4 !== 0)) {
    throw new Error('Invalid Base64: wrong length');
  }
  const out = new Uint8Array(Math.floor((body.length * 3) / 4));
  let bits = 0;
  let acc = 0;
  let n = 0;
  for (let i = 0; i < body.length; i++) {
    const v = SEXTETS.get(body[i]);
    if (v === undefined) throw new Error(`Invalid Base64: unexpected character at ${i}`);
    acc = (acc << 6) | v;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[n++] = (acc >> bits) & 0xff;
    }
  }
  // The bits left over must be zero, or the text is not the encoding of any bytes.
  if ((acc & ((1 << bits) - 1)) !== 0) throw new Error('Invalid Base64: non-zero trailing bits');
  return out;
}

/** Strict UTF-8: a malformed, overlong, surrogate or truncated sequence is an error. */
export function decodeUtf8(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  const fail = (at: number): never => {
    throw new Error(`Invalid UTF-8 at byte ${at}`);
  };
  while (i < bytes.length) {
    const b0 = bytes[i];
    if (b0 < 0x80) {
      out += String.fromCharCode(b0);
      i += 1;
      continue;
    }
    let length: number;
    let min: number;
    let cp: number;
    if (b0 >= 0xc2 && b0 <= 0xdf) [length, min, cp] = [2, 0x80, b0 & 0x1f];
    else if (b0 >= 0xe0 && b0 <= 0xef) [length, min, cp] = [3, 0x800, b0 & 0x0f];
    else if (b0 >= 0xf0 && b0 <= 0xf4) [length, min, cp] = [4, 0x10000, b0 & 0x07];
    else return fail(i);
    if (i + length > bytes.length) fail(i);
    for (let k = 1; k < length; k++) {
      const b = bytes[i + k];
      if ((b & 0xc0) !== 0x80) fail(i + k);
      cp = (cp << 6) | (b & 0x3f);
    }
    if (cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) fail(i);
    out += String.fromCodePoint(cp);
    i += length;
  }
  return out;
}

/** The notice body: Base64 of UTF-8 text. */
export function decodeNoticeBody(body: string): string {
  return decodeUtf8(decodeBase64(body));
}

/**
 * The largest body shown, in bytes of UTF-8. The renderer builds every node at once and blocks the
 * screen while it works: a few hundred KB already take seconds.
 */
export const MAX_NOTICE_BODY_BYTES = 256 * 1024;

/**
 * The deepest nesting shown. Each level becomes several views, and the toolkit commits a tree
 * recursively: around a thousand levels overflow the stack and leave the body empty.
 */
export const MAX_NOTICE_NESTING = 200;

/** The notice's HTML: the body decoded, or an error when it is not Base64 of UTF-8 or too large. */
export function noticeHtml(body: string): string {
  // Checked before decoding: Base64 carries three bytes in four characters.
  const bytes = Math.floor((body.replace(/=+$/, '').length * 3) / 4);
  if (bytes > MAX_NOTICE_BODY_BYTES) {
    throw new Error(`The notice body is too large to show: ${bytes} bytes, at most ${MAX_NOTICE_BODY_BYTES}`);
  }
  return decodeNoticeBody(body);
}

/** A parsed node: element and document nodes have children, text and comments do not. */
export interface NestedNode {
  readonly children?: readonly unknown[];
}

const childrenOf = (node: unknown): readonly unknown[] | undefined => {
  const children = (node as NestedNode).children;
  return Array.isArray(children) ? children : undefined;
};

/** The number of nested nodes with children below the root (iterative: the input may be deep). */
export function nestingDepth(root: NestedNode): number {
  let deepest = 0;
  const pending: [readonly unknown[], number][] = [[childrenOf(root) ?? [], 0]];
  for (let next = pending.pop(); next; next = pending.pop()) {
    const [children, depth] = next;
    for (const child of children) {
      const grandchildren = childrenOf(child);
      if (!grandchildren) continue;
      if (depth + 1 > deepest) deepest = depth + 1;
      pending.push([grandchildren, depth + 1]);
    }
  }
  return deepest;
}

/** Throws when the parsed body is nested deeper than the renderer can show. */
export function checkNoticeNesting(root: NestedNode): void {
  const depth = nestingDepth(root);
  if (depth > MAX_NOTICE_NESTING) {
    throw new Error(
      `The notice body is nested too deeply to show: ${depth} levels, at most ${MAX_NOTICE_NESTING}`,
    );
  }
}
