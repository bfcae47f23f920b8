/*
 * Opens the web export at its start address and checks that its root appears without recorded page
 * errors.
 */
import { openApp, type OpenedApp } from './harness';

describe('the web export', () => {
  let app: OpenedApp;
  afterEach(async () => app?.close());

  it('loads without page errors and shows its root', async () => {
    app = await openApp('/');
    await app.page.getByTestId('app-root').first().waitFor({ timeout: 30000 });
    expect(app.errors).toEqual([]);
  });
});
