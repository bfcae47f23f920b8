/*
 * Checks both directions of the web view's URL mapping against one page origin: the URL reported
 * for an address the frame reached, and the kind of load chosen for a reported URL. The two tables
 * are independent and need no browser frame, since both functions work on strings alone.
 */
import { frameTarget, toReportedUrl } from './webUrls';

/**
 * The port is part of the origin, so the same host on port 9999 counts as a foreign site and is
 * reported unchanged.
 */
const origin = 'http://127.0.0.1:8093';

describe('web view URLs on web', () => {
  it.each([
    [`${origin}/downloaded_assets/p/index.html`, 'file:///downloaded_assets/p/index.html'],
    [`${origin}/downloaded_assets/p/a.html?x=1#top`, 'file:///downloaded_assets/p/a.html?x=1#top'],
    ['https://example.com/a', 'https://example.com/a'],
    ['http://127.0.0.1:9999/a', 'http://127.0.0.1:9999/a'],
    ['vornaltv3://about', 'vornaltv3://about'],
    ['about:blank', 'about:blank'],
  ])('reports %s as %s', (url, reported) => {
    expect(toReportedUrl(url, origin)).toBe(reported);
  });

  // Encoded separators are judged by where the path ends up: "..%2fq%2findex.html" leaves p but
  // stays under downloaded_assets, so it is an asset, while two steps up are refused, even
  // double-encoded as "%252f".
  it.each([
    ['file:///downloaded_assets/p/index.html', 'asset'],
    ['file:///downloaded_assets/p/a.html%23top', 'asset'],
    ['file:///error/page_error.html', 'asset'],
    ['file:///downloaded_assets/p/', 'notAsset'],
    ['file:///index.html', 'notAsset'],
    ['file:///downloaded_assets/../index.html', 'notAsset'],
    ['file:///downloaded_assets/p/..%2f..%2findex.html', 'notAsset'],
    ['file:///downloaded_assets/p/..%2f..%2fmetadata.json', 'notAsset'],
    ['file:///downloaded_assets/p/%2e%2e%5c..%5cindex.html', 'notAsset'],
    ['file:///downloaded_assets/p/..%252f..%252findex.html', 'notAsset'],
    ['file:///downloaded_assets/p/..%2fq%2findex.html', 'asset'],
    ['about:blank', 'direct'],
    ['data:text/html,x', 'unsupported'],
    ['DATA:text/html,x', 'unsupported'],
    ['blob:http://page.test/1', 'unsupported'],
    ['javascript:void(0)', 'script'],
    ['vornaltv3://about', 'unsupported'],
    ['intent://x', 'unsupported'],
  ])('loads %s as %s', (url, kind) => {
    expect(frameTarget(url, origin).kind).toBe(kind);
  });
});
