/*
 * Checks that the notice body decoder returns the exact text for valid input and throws on
 * malformed Base64 or UTF-8 instead of repairing it.
 */
import { decodeNoticeBody } from './noticeBody';

const b64 = (bytes: number[]) => Buffer.from(bytes).toString('base64');

describe('notice body decoding', () => {
  // "SGk" carries 18 bits: the bytes 0x48 and 0x69, then two zero bits that are dropped.
  it.each<[string, string, string]>([
    ['ASCII', Buffer.from('Hello').toString('base64'), 'Hello'],
    ['a typographic apostrophe', Buffer.from('device’s').toString('base64'), 'device’s'],
    ['a four-byte character', Buffer.from('a😀b').toString('base64'), 'a😀b'],
    ['padding left off', 'SGk', 'Hi'],
    ['empty', '', ''],
  ])('decodes %s', (_name, body, text) => {
    expect(decodeNoticeBody(body)).toBe(text);
  });

  // In "SGl=" the two bits left over are 01, so it fails, while the surrogate bytes decode to
  // 0xD800, inside the forbidden range.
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
