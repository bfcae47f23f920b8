/*
 * Checks where outside links end up when `openExternalLink` hands them to a launcher. The native
 * launcher is built over fake system linking and a fake browser sheet, each recording what it was
 * given; the web launcher is watched through a replaced `window.open`. `device` makes fresh
 * recorders for each test, so a case shows both where a URL went and where it did not.
 */
import type { PlatformName } from '@/platform/identity/types';
import { createNativeLinkLauncher, type SystemLinking } from '@/platform/links/launcher';
import { linkLauncher as webLinkLauncher } from '@/platform/links/index.web';
import { openExternalLink } from './openExternalLink';

/** The system's side: which URLs it handles, and what it was asked to open. */
interface DeviceOptions {
  /**
   * Left out, it accepts every URL. It may also throw: `canOpenURL` is async, so the throw becomes
   * a rejected promise.
   */
  readonly handles?: (url: string) => boolean;
  /**
   * False makes `openURL` reject before it records, so a refused URL never appears in `opened`.
   */
  readonly opens?: boolean;
}

function device(platform: PlatformName, { handles = () => true, opens = true }: DeviceOptions = {}) {
  const opened: string[] = [];
  const sheet: string[] = [];
  const linking: SystemLinking = {
    canOpenURL: async (url) => handles(url),
    openURL: async (url) => {
      if (!opens) throw new Error(`Unable to open URL: ${url}`);
      opened.push(url);
    },
  };
  const launcher = createNativeLinkLauncher(
    linking,
    {
      openBrowserAsync: async (url) => {
        sheet.push(url);
      },
    },
    () => platform,
  );
  return { launcher, opened, sheet };
}

describe('openExternalLink', () => {
  it.each<[string, PlatformName, string, { opened: string[]; sheet: string[] }]>([
    [
      'iOS: https in the in-app browser sheet',
      'ios',
      'https://example.com/a',
      { opened: [], sheet: ['https://example.com/a'] },
    ],
    [
      'iOS: leading white space still a web URL',
      'ios',
      '  HTTP://example.com',
      { opened: [], sheet: ['HTTP://example.com'] },
    ],
    [
      'iOS: mailto to the mail app',
      'ios',
      'mailto:someone@example.com',
      { opened: ['mailto:someone@example.com'], sheet: [] },
    ],
    ['iOS: tel to the system', 'ios', 'tel:+15550100', { opened: ['tel:+15550100'], sheet: [] }],
    [
      'Android: https to the system',
      'android',
      'https://example.com/a',
      { opened: ['https://example.com/a'], sheet: [] },
    ],
    [
      'Android: market to the store',
      'android',
      'market://details?id=x',
      { opened: ['market://details?id=x'], sheet: [] },
    ],
  ])('%s', async (_name, platform, url, expected) => {
    const d = device(platform);
    await expect(openExternalLink(d.launcher, url)).resolves.toBeUndefined();
    expect({ opened: d.opened, sheet: d.sheet }).toEqual(expected);
  });

  it('fails with "Could not launch " and the URL when nothing handles it, and launches nothing', async () => {
    const d = device('android', { handles: (url) => !url.startsWith('unknown:') });
    // Given an Error object, `toThrow` compares the whole message; a plain string would pass as a
    // mere part of it.
    await expect(openExternalLink(d.launcher, 'unknown:thing')).rejects.toThrow(
      new Error('Could not launch unknown:thing'),
    );
    expect(d.opened).toEqual([]);
  });

  it('a can-launch test that itself fails (iOS, malformed URL) counts as no', async () => {
    const d = device('ios', {
      handles: () => {
        throw new Error('Unable to open URL');
      },
    });
    await expect(openExternalLink(d.launcher, 'bad url')).rejects.toThrow('Could not launch bad url');
  });

  it('completes when the launch itself is refused', async () => {
    // `handles` keeps its default here, so the check passes and the failure comes from `openURL`;
    // the promise resolves all the same.
    const d = device('android', { opens: false });
    await expect(openExternalLink(d.launcher, 'sms:5550100')).resolves.toBeUndefined();
    expect(d.opened).toEqual([]);
  });
});

describe('the web link launcher', () => {
  const open = jest.fn();
  beforeEach(() => {
    open.mockReset();
    (globalThis as unknown as { window: { open: typeof open } }).window.open = open;
  });

  it('opens a web URL in a new tab without an opener', async () => {
    await openExternalLink(webLinkLauncher, 'https://example.com/');
    expect(open.mock.calls).toEqual([['https://example.com/', '_blank', 'noopener']]);
  });

  it.each(['javascript:alert(1)', ' JavaScript:alert(1)', 'data:text/html,<b>x</b>', 'no scheme'])(
    'refuses %s',
    async (url) => {
      await expect(openExternalLink(webLinkLauncher, url)).rejects.toThrow('Could not launch ' + url);
      // Called directly, `launch` has no `canLaunch` check in front of it, so it must turn these
      // URLs down itself: it answers false and does not reject.
      expect(await webLinkLauncher.launch(url, { webUrlsInBrowserSheet: true })).toBe(false);
      expect(open).not.toHaveBeenCalled();
    },
  );
});
