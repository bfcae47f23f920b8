import { createWebLinkLauncher } from './index.web';

function browser() {
  const calls: string[] = [];
  const launcher = createWebLinkLauncher(() => ({
    openTab: (url) => void calls.push(`tab ${url}`),
    handOff: (url) => void calls.push(`hand off ${url}`),
  }));
  return { launcher, calls };
}

const options = { webUrlsInBrowserSheet: true };

describe('the web link launcher', () => {
  it.each([
    ['https://example.com/help', 'tab https://example.com/help'],
    [' HTTP://example.com/', 'tab HTTP://example.com/'],
    // No tab for what another app takes over: it would stay blank.
    ['mailto:support@example.com?subject=Hi', 'hand off mailto:support@example.com?subject=Hi'],
    ['TEL:+15550100', 'hand off TEL:+15550100'],
    ['sms:5550100', 'hand off sms:5550100'],
    ['market://details?id=app', 'hand off market://details?id=app'],
    // Any other scheme stays in a tab of its own, where it cannot take the app's page away.
    ['about:blank', 'tab about:blank'],
  ])('%s: %s', async (url, expected) => {
    const { launcher, calls } = browser();
    expect(await launcher.canLaunch(url)).toBe(true);
    expect(await launcher.launch(url, options)).toBe(true);
    expect(calls).toEqual([expected]);
  });

  it.each([' JavaScript:alert(1)', 'blob:x', 'file:///etc/passwd', 'vbscript:x', 'no scheme'])(
    'refuses %s',
    async (url) => {
      const { launcher, calls } = browser();
      expect(await launcher.canLaunch(url)).toBe(false);
      expect(await launcher.launch(url, options)).toBe(false);
      expect(await launcher.openInAppBrowser(url)).toBe(false);
      expect(calls).toEqual([]);
    },
  );
});
