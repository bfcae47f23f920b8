/** @jest-environment node */
import { openApp, type OpenedApp } from './harness';

describe('fonts of the first screen', () => {
  let app: OpenedApp;
  afterEach(async () => app?.close());

  it('fetches each font file once', async () => {
    // The notice is marked as shown, so its own text and fonts do not mix into the first screen's.
    app = await openApp('/?ads=none', { localStorage: { 'prefs.launchNoticeShown': 'true' } });
    const { page } = app;
    await page.getByTestId('dashboard-tile').first().waitFor({ timeout: 30000 });
    await page.waitForFunction(() => document.fonts.status === 'loaded', undefined, { timeout: 30000 });
    // Late loads (icons drawn after the first frame) would fetch again; give them time to show.
    await page.waitForTimeout(1000);
    const fetched = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name).pathname.split('/').pop() ?? '')
        .filter((file) => file.endsWith('.ttf')),
    );
    // Tallies fetches by bare file name, so the same font served from two paths counts as
    // repeated: two fetches of `a.ttf` and one of `b.ttf` leave `[['a.ttf', 2]]`.
    const counts = new Map<string, number>();
    for (const file of fetched) counts.set(file, (counts.get(file) ?? 0) + 1);
    const repeated = [...counts].filter(([, count]) => count > 1);
    expect(repeated).toEqual([]);
    // Guards against an empty pass, since no fetched fonts would also mean no repeats. Prefixes
    // allow for anything between the face name and `.ttf`.
    for (const face of ['Roboto_300Light', 'Lato_700Bold', 'MaterialIcons']) {
      expect([...counts.keys()].some((file) => file.startsWith(face))).toBe(true);
    }
  });
});
