/*
 * Pins which bodies the notice decoder accepts and which it refuses, then the limits on size and
 * nesting that keep a body renderable.
 */
import { decodeNoticeBody, MAX_NOTICE_BODY_BYTES, nestingDepth, noticeHtml } from './noticeBody';

const b64 = (bytes: number[]) => Buffer.from(bytes).toString('base64');

describe('notice body decoding', () => {
  it.each<[string, string, string]>([
    ['ASCII', Buffer.from('Hello').toString('base64'), 'Hello'],
    ['a typographic apostrophe', Buffer.from('device’s').toString('base64'), 'device’s'],
    ['a four-byte character', Buffer.from('a😀b').toString('base64'), 'a😀b'],
    ['padding left off', 'SGk', 'Hi'],
    ['empty', '', ''],
  ])('decodes %s', (_name, body, text) => {
    expect(decodeNoticeBody(body)).toBe(text);
  });

  // Two cases worked through: `SGVsb` has 5 characters, and 5 % 4 = 1 leaves six bits, too few for
  // a byte. `SGl=` carries 18 bits, 16 of them for two bytes; `l` is 37, binary 100101, so the
  // last two bits are 01 and not zero.
  it.each<[string, string]>([
    ['a character outside the alphabet', 'SGV sbG8='],
    ['the URL-safe alphabet', 'a-_b'],
    ['a length that cannot be Base64', 'SGVsb'],
    ['padding in the middle', 'SG==SGk='],
    ['non-zero trailing bits', 'SGl='],
    ['a lone continuation byte', b64([0x41, 0x80])],
    ['an overlong encoding', b64([0xc0, 0xaf])],
    ['an encoded surrogate', b64([0xed, 0xa0, 0x80])],
    ['a truncated sequence', b64([0xe2, 0x80])],
    ['a code point above U+10FFFF', b64([0xf4, 0x90, 0x80, 0x80])],
  ])('rejects %s', (_name, body) => {
    expect(() => decodeNoticeBody(body)).toThrow();
  });
});

describe('notice body limits', () => {
  it('takes a body of the largest size and refuses one byte more before decoding it', () => {
    const largest = 'a'.repeat(MAX_NOTICE_BODY_BYTES);
    expect(noticeHtml(Buffer.from(largest).toString('base64'))).toBe(largest);
    expect(() => noticeHtml(Buffer.from(largest + 'a').toString('base64'))).toThrow(/too large/);
  });

  it('counts nesting, not siblings or text, and survives a depth that recursion would not', () => {
    const text = {};
    const element = (...children: object[]) => ({ children });
    expect(nestingDepth(element(text))).toBe(0);
    // The root counts as 0, the two elements directly below it as 1 and the inner one as 2; `text`
    // has no children array and adds nothing.
    expect(nestingDepth(element(element(text), element(element(text)), text))).toBe(2);
    let deep: object = element(text);
    for (let i = 0; i < 100_000; i++) deep = element(deep);
    // The loop wraps an existing element 100,000 times, which makes 100,001 elements below the
    // root.
    expect(nestingDepth(element(deep))).toBe(100_001);
  });
});
