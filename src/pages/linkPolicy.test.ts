/*
 * Pins down the link policy by example: each table row gives a URL, the expected decision and the
 * exact lines the recording context collects, so an unexpected side effect fails the row as well.
 * The later tests cover what a table cannot: settings that fail, an opener that fails, and two
 * content items sharing one route.
 */
import { CustomPageContentItem } from '@/definition/content';
import type { CustomPageTile } from '@/definition/tiles';
import { shouldOverrideUrlLoading } from './linkPolicy';
import { articleRoute, contentItems, customPage, recordingPolicy } from './testFixtures';

const article = articleRoute.slice(1);

describe('the link policy of a custom page', () => {
  // A "cancel" row with an empty list means that the link is swallowed and nothing starts. A
  // "subPage" line holds the parsed route, the sub-path and the route of the page found. For the
  // row with a second "://", the text between the two separators ends in "/a.html", so "b/c.html"
  // is lost.
  it.each<[string, string | null, 'allow' | 'cancel', string[]]>([
    ['an empty URL', '', 'allow', []],
    ['a request without a URL ("null")', null, 'allow', []],
    ['a custom page by its route id', `vornaltv3://${article}`, 'cancel', [`navigate ${articleRoute}`]],
    ['the other capitalisation of the scheme', `vornaltV3://${article}`, 'cancel', [`navigate ${articleRoute}`]],
    ['the scheme in capitals only: no in-content link', `VORNALTV3://${article}`, 'allow', []],
    ['a sub-page', `vornaltv3://${article}/more/info.html`, 'cancel', [`subPage ${articleRoute} /more/info.html ${articleRoute}`]],
    ['a route id with a lone "/"', `vornaltv3://${article}/`, 'cancel', [`subPage ${articleRoute} / ${articleRoute}`]],
    ['the About page', 'vornaltv3://about', 'cancel', ['navigate /about']],
    ['a route no content item has', 'vornaltv3://nowhere/x.html', 'cancel', []],
    ['nothing after the scheme (route "/")', 'vornaltv3://', 'cancel', []],
    ['the dashboard with a sub-path (ignored)', 'vornaltv3://dashboard/more/info.html', 'cancel', ['navigate /dashboard']],
    [
      'a fragment and query behind a sub-path stay part of it',
      `vornaltv3://${article}/info.html?x=1#top`,
      'cancel',
      [`subPage ${articleRoute} /info.html?x=1#top ${articleRoute}`],
    ],
    [
      'a second "://" cuts the sub-path',
      `vornaltv3://${article}/a.html://b/c.html`,
      'cancel',
      [`subPage ${articleRoute} /a.html ${articleRoute}`],
    ],
    ['a web link', 'https://example.com/a', 'cancel', ['external https://example.com/a']],
    ['a web link in capitals, passed unchanged', 'HTTPS://Example.com/A', 'cancel', ['external HTTPS://Example.com/A']],
    ['any scheme beginning with "http"', 'httpfoo:bar', 'cancel', ['external httpfoo:bar']],
    ['a mail link in capitals', 'MAILTO:Someone@Example.com', 'cancel', ['external MAILTO:Someone@Example.com']],
    ['a phone link', 'TEL:+3312345', 'cancel', ['external TEL:+3312345']],
    ['an SMS link', 'sms:+3312345', 'cancel', ['external sms:+3312345']],
    ['a store link', 'market://details?id=x', 'cancel', ['external market://details?id=x']],
    ['a blank page', 'about:blank', 'allow', []],
    ['a local file', 'file:///android_asset/downloaded_assets/x/index.html', 'allow', []],
    ['a script URL', 'javascript:void(0)', 'allow', []],
    ['a data URL', 'data:text/html,<p>x</p>', 'allow', []],
  ])('%s', (_name, url, decision, lines) => {
    const policy = recordingPolicy();
    expect(shouldOverrideUrlLoading(url, policy)).toBe(decision);
    expect(policy.lines).toEqual(lines);
  });

  it('allows an in-content link whose handling fails, and logs the error', () => {
    // The items are fetched inside the policy's try block, so this error becomes a log line and
    // the decision "allow" instead of reaching the web view.
    const policy = recordingPolicy(() => {
      throw new Error('no settings');
    });
    expect(shouldOverrideUrlLoading('vornaltv3://about', policy)).toBe('allow');
    expect(policy.lines).toEqual(['log Error: no settings']);
  });

  it('cancels an outside link even when the opener fails at once', () => {
    const policy = recordingPolicy();
    // The policy calls the opener through the context object, so replacing the method after
    // creation takes effect. Its error is caught, and "cancel" is returned after the catch.
    policy.openExternalLink = () => {
      throw new Error('Could not launch tel:1');
    };
    expect(shouldOverrideUrlLoading('tel:1', policy)).toBe('cancel');
  });

  it('takes the first content item with the route, whatever its kind', () => {
    // Relies on the order in which contentItems builds its list.
    const [dashboard, article, about] = contentItems();
    // A custom page under the About page's route. Only a custom page makes use of a sub-path, so
    // the recorded line shows which item was found: with the shadow first, "/x.html" opens as a
    // sub-page; with the About item first, the sub-path is dropped and the page itself opens.
    const shadow = new CustomPageContentItem(customPage('/about'), '/dashboard', {} as CustomPageTile);
    const first = recordingPolicy(() => [dashboard, article, shadow, about]);
    const second = recordingPolicy(() => [dashboard, article, about, shadow]);
    shouldOverrideUrlLoading('vornaltv3://about/x.html', first);
    shouldOverrideUrlLoading('vornaltv3://about/x.html', second);
    expect(first.lines).toEqual(['subPage /about /x.html /about']);
    expect(second.lines).toEqual(['navigate /about']);
  });
});
