/** @jest-environment node */
const { framePolicy, withFramePolicy } = require('./framePolicy.cjs') as {
  framePolicy(pageOrigin: unknown): string;
  withFramePolicy(html: string, pageOrigin: string): string;
};

/**
 * The tests compare whole documents as strings, so the attribute order and the quotes here must
 * match what withFramePolicy writes.
 */
const policyTag = (policy: string) => `<meta http-equiv="Content-Security-Policy" content="${policy}">`;

describe("the policy of the app's frames", () => {
  it.each([
    ['the origin of the setting', 'https://pages.example.com/any/path?q', 'frame-src https://pages.example.com'],
    ['a port kept', 'http://127.0.0.1:8081', 'frame-src http://127.0.0.1:8081'],
    ['no frames without a setting', '', "frame-src 'none'"],
    ['no frames for what is not a URL', 'pages.example.com', "frame-src 'none'"],
    ['no frames for another scheme', 'file:///pages', "frame-src 'none'"],
    // The setting must not add sources or directives.
    ['no frames for a value that would widen it', 'https://pages.example.com *; script-src *', "frame-src 'none'"],
    ['no frames for a value that would end the attribute', 'http://a"b/', "frame-src 'none'"],
  ])('%s', (_name, setting, policy) => {
    expect(framePolicy(setting)).toBe(policy);
  });

  it('replaces the policy it wrote before, and keeps every other tag', () => {
    // A policy tag too, with the same http-equiv: telling the tags apart by that attribute alone
    // would lose this one.
    const other = policyTag("img-src 'self'");
    // The `<header>` element starts with the same letters as `<head>` and must come through
    // unchanged.
    const exported = `<!DOCTYPE html><html><head>${policyTag("frame-src 'none'")}<meta charset="utf-8">${other}</head><header></header>`;
    expect(withFramePolicy(exported, 'http://127.0.0.1:9')).toBe(
      `<!DOCTYPE html><html><head>${policyTag('frame-src http://127.0.0.1:9')}<meta charset="utf-8">${other}</head><header></header>`,
    );
  });
});
