/** @jest-environment jsdom */
import { URL as StandardURL } from 'node:url';
import { appConfig } from '@/definition/config';
import { assetBundle, pageOrigin, resetPageOriginForTests } from './index.web';

jest.mock('@/definition/config', () => ({ appConfig: jest.fn() }));
const configured = (value: string) => jest.mocked(appConfig).mockReturnValue({ pageOrigin: value } as ReturnType<typeof appConfig>);

// jsdom's document is at http://localhost.
describe('the origin of the page files on web', () => {
  let errors: jest.SpyInstance;
  // The test set-up puts Expo's native URL in place, which needs more than jsdom has; the browser's own serves.
  beforeAll(() => Object.defineProperty(globalThis, 'URL', { value: StandardURL, configurable: true, writable: true }));
  beforeEach(() => {
    resetPageOriginForTests();
    document.head.innerHTML = '';
    errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => errors.mockRestore());

  it.each<[string, string | null, string, string | null]>([
    ['the serving host names it', 'http://127.0.0.1:9001', 'https://pages.example.com', 'http://127.0.0.1:9001'],
    ['the build names it', null, 'https://pages.example.com/some/path', 'https://pages.example.com'],
    ['nothing names it', null, '', null],
    ["it is the app's own origin", 'http://localhost', '', null],
    ["the build's is the app's own origin", null, 'http://localhost/pages', null],
    ['it is no URL', null, 'pages', null],
  ])('%s', (_name, meta, setting, expected) => {
    if (meta !== null) document.head.innerHTML = `<meta name="page-origin" content="${meta}">`;
    configured(setting);
    expect(pageOrigin()).toBe(expected);
    // Never the app's own origin: without a page origin nothing loads.
    expect(assetBundle.urlFor('error/page_error.html')).toBe(expected === null ? '' : `${expected}/error/page_error.html`);
    expect(errors).toHaveBeenCalledTimes(expected === null ? 1 : 0);
  });
});
