/*
 * Feeds generated URLs to the link policy and follows the sub-pages it opens. One property checks
 * that decisions are repeatable, the other that an opened file stays in its page's folder under
 * every reading tried. The second chains both steps: the policy's openSubPage calls are collected,
 * then replayed through the real openSubPage.
 */
import fc from 'fast-check';
import { posix } from 'node:path';
import { openSubPage } from './customPageActions';
import { ERROR_PAGE_ASSET } from './errorPage';
import { shouldOverrideUrlLoading } from './linkPolicy';
import { articleRoute, contentItems, customPage, recordingPolicy } from './testFixtures';

// Pieces that make URLs interesting to the policy: schemes in odd capitalisations, known and
// unknown routes, dot segments in every encoding, separators, fragments and queries.
const scheme = fc.constantFrom('vornaltV3://', 'vornaltv3://', 'VORNALTV3://', 'http', 'HTTPS://', 'mailto:', 'Tel:', 'sms:', 'market://', 'file:///', 'javascript:', 'data:', 'about:blank', '');
/**
 * The leading "/" is cut off because parseInContentLink puts it back in front of the route id.
 */
const route = fc.constantFrom(articleRoute.slice(1), 'about', 'dashboard', 'unknown_page', '', '/');
const segment = fc.constantFrom('..', '.', '%2e%2e', '%2E%2e', '%252e%252e', '.%2e', 'sub', 'index.html', 'a b', '%2f', '%5c', '\\', '', '://', '?q=1', '#top', 'x.html', '..?x', '..#top', '..%3Fq', '.%2e?');
/**
 * Joined with "/", so an empty segment yields "//", and no segments give an empty sub-path, which
 * navigates instead of opening a file.
 */
const subPath = fc.array(segment, { maxLength: 6 }).map((parts) => (parts.length ? '/' + parts.join('/') : ''));
const structured = fc.tuple(scheme, route, subPath).map(([s, r, p]) => s + r + p);
const anyUrl = fc.oneof(structured, fc.string({ maxLength: 40 }), fc.webUrl(), fc.constant(null), fc.constant(undefined));

/**
 * Decodes until nothing changes, at most ten rounds: "%252e" becomes "%2e", then ".". Backslashes
 * count as separators at the end.
 */
function fullyDecoded(path: string): string {
  let current = path;
  for (let i = 0; i < 10; i++) {
    let next: string;
    try {
      next = decodeURIComponent(current);
    } catch {
      // decodeURIComponent throws on a malformed escape; this decodes the valid pairs one by one,
      // so a stray "%" cannot hide a dot segment.
      next = current.replace(/%([0-9a-fA-F]{2})/g, (_m, h: string) => String.fromCharCode(parseInt(h, 16)));
    }
    if (next === current) break;
    current = next;
  }
  return current.replace(/\\/g, '/');
}

describe('link policy under generated URLs', () => {
  it('never throws and always decides the same way for the same URL', () => {
    fc.assert(
      fc.property(anyUrl, (url) => {
        // Separate recorders, so the calls made for the same URL can be compared as well as the
        // decisions.
        const first = recordingPolicy();
        const second = recordingPolicy();
        const a = shouldOverrideUrlLoading(url, first);
        const b = shouldOverrideUrlLoading(url, second);
        expect(['allow', 'cancel']).toContain(a);
        expect(b).toBe(a);
        expect(second.lines).toEqual(first.lines);
      }),
      { numRuns: 10000 },
    );
  });

  it('opens no sub-page outside its page folder', async () => {
    const page = customPage(articleRoute);
    const folder = `downloaded_assets${articleRoute}/`;
    await fc.assert(
      fc.asyncProperty(structured, async (url) => {
        const policy = recordingPolicy(contentItems);
        const opened: { route: string; subPath: string }[] = [];
        policy.openSubPage = (r, p) => opened.push({ route: r, subPath: p });
        shouldOverrideUrlLoading(url, policy);
        for (const { route: r, subPath: p } of opened) {
          let localFile = '';
          await openSubPage(r, p, page, {
            // Every file reads, so only the folder check can lead to the error page.
            readText: async () => 'readable',
            pushPage: (target) => {
              localFile = target.localFile;
            },
            isPageGone: () => false,
          });
          if (localFile !== ERROR_PAGE_ASSET) {
            // Read literally (a file API) and with the query or fragment cut off (a browser).
            const decoded = fullyDecoded(localFile);
            for (const reading of [decoded, decoded.split(/[?#]/)[0]!]) {
              const resolved = posix.normalize(reading);
              // The folder itself is allowed without its final slash: a path ending in "/sub/.."
              // normalizes to exactly that.
              expect(resolved.startsWith(folder) || resolved === folder.slice(0, -1)).toBe(true);
            }
          }
        }
      }),
      { numRuns: 3000 },
    );
  });
});
