/*
 * Checks the bundled HTML pages against the generated definition, reading both from disk and
 * memory without rendering anything. The definition supplies the known routes and the custom
 * pages; the HTML files supply the links, which are matched back to those routes and to files
 * under the assets folder.
 */
import { existsSync, readdirSync, readFileSync } from 'fs';
import { join } from 'path';
import { GeneratedAppDefinition } from './appDefinition';
import { ERROR_PAGE_GO_BACK } from '@/pages/errorPage';
import type { CustomPageDefinition } from './pages';

const assets = join(__dirname, '../../assets');
const items = new GeneratedAppDefinition().contentItems();
const routes = new Set(items.map((item) => item.route));
const customPages = items
  .map((item) => item.page)
  .filter((page): page is CustomPageDefinition => page.kind === 'CustomPageDefinition');

/**
 * Runs while the tests are being collected, since `it.each` needs its rows up front. Folders
 * without the `custompage_` prefix are skipped, and only HTML files directly inside a folder are
 * found, not nested ones.
 */
function htmlFiles(): string[] {
  const folders = readdirSync(join(assets, 'downloaded_assets')).filter((name) =>
    name.startsWith('custompage_'),
  );
  const files = folders.flatMap((folder) =>
    readdirSync(join(assets, 'downloaded_assets', folder))
      .filter((name) => name.endsWith('.html'))
      .map((name) => `downloaded_assets/${folder}/${name}`),
  );
  return [...files, 'error/page_error.html'];
}

/**
 * Finds double-quoted `href` values only, in document order and with duplicates kept.
 */
function links(path: string): string[] {
  return [...readFileSync(join(assets, path), 'utf8').matchAll(/href="([^"]+)"/g)].map((match) => match[1]!);
}

describe('page assets', () => {
  it.each(htmlFiles())('%s is self-contained', (path) => {
    const html = readFileSync(join(assets, path), 'utf8');
    expect(html).toMatch(/<meta name="viewport"/);
    expect(html).not.toMatch(/\bsrc="/);
    // Stylesheets, imports and CSS `url(...)` would each pull in another file, so styling has to
    // be inline.
    expect(html).not.toMatch(/<link\b|@import|url\(/i);
  });

  it('in-content links name real pages, and sub-pages exist unless labelled missing', () => {
    const broken: string[] = [];
    for (const path of htmlFiles()) {
      for (const href of links(path).filter((link) => link.startsWith('vornaltv3://'))) {
        const rest = href.slice('vornaltv3://'.length);
        const slash = rest.indexOf('/');
        const route = '/' + (slash < 0 ? rest : rest.slice(0, slash));
        const subPath = slash < 0 ? '' : rest.slice(slash);
        if (!routes.has(route)) broken.push(`${path}: ${href}`);
        if (
          subPath &&
          !existsSync(join(assets, 'downloaded_assets', route + subPath)) &&
          !subPath.endsWith('/missing.html')
        ) {
          // A link with both an unknown route and an absent file is listed twice.
          broken.push(`${path}: ${href}`);
        }
      }
    }
    expect(broken).toEqual([]);
  });

  it('across the articles every kind of link appears; page 1 has them all', () => {
    const kinds = (hrefs: string[]) => ({
      article: hrefs.some((h) => /^vornaltv3:\/\/custompage_[^/]+$/.test(h)),
      subPage: hrefs.some(
        (h) => /^vornaltv3:\/\/custompage_[^/]+\/.+\.html$/.test(h) && !h.endsWith('missing.html'),
      ),
      about: hrefs.includes('vornaltv3://about'),
      web: hrefs.some((h) => h.startsWith('https://')),
      mail: hrefs.some((h) => h.startsWith('mailto:')),
    });
    const all = { article: true, subPage: true, about: true, web: true, mail: true };
    expect(kinds(links(customPages[0]!.localFile))).toEqual(all);
    const everywhere = customPages.flatMap((page) => links(page.localFile));
    // Exactly one link in all the articles' main files is deliberately dead; a second one would
    // fail here even though the check above tolerates it.
    expect(everywhere.filter((h) => h.endsWith('/missing.html'))).toHaveLength(1);
    // "Go back" asks the app for its back step; the page's own history cannot know it.
    expect(readFileSync(join(assets, 'error/page_error.html'), 'utf8')).toContain(`postMessage('${ERROR_PAGE_GO_BACK}')`);
  });
});
