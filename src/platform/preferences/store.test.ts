/*
 * Checks the preferences store through stores seeded with chosen raw text: value types survive a
 * reload, unexpected values stay visible through get, and concurrent callers share one instance.
 */
import { memoryPreferences } from '@/testing/fakeServices';

describe('preferences store', () => {
  it('keeps the type of every value across a reload', async () => {
    const { data, store } = memoryPreferences();
    const prefs = await store.getInstance();
    await prefs.setBool('flag', true);
    await prefs.setInt('count', 3);
    await prefs.setString('name', 'x');

    // The second store shares no cache with the first, so these values must have come through the
    // stored text.
    const reloaded = await memoryPreferences(Object.fromEntries(data)).store.getInstance();
    expect([reloaded.getBool('flag'), reloaded.getInt('count'), reloaded.getString('name')]).toEqual([true, 3, 'x']);
  });

  it.each([
    ['a text where a bool is expected', 'prefs.flag', '"yes"', 'yes'],
    ['a number where a bool is expected', 'prefs.flag', '1', 1],
    ['a value written by something else', 'prefs.flag', 'not json', 'not json'],
  ])('shows %s as it is, not as a bool', async (_name, key, raw, seen) => {
    const prefs = await memoryPreferences({ [key]: raw }).store.getInstance();
    expect(prefs.get('flag')).toEqual(seen);
    expect(prefs.getBool('flag')).toBeUndefined();
  });

  it('serves one instance and loads only keys of its own', async () => {
    const { store } = memoryPreferences({ other: '1', 'prefs.a': 'true' });
    // The second call is made while the first load is still pending, so both must join the same
    // promise.
    const [a, b] = await Promise.all([store.getInstance(), store.getInstance()]);
    expect(a).toBe(b);
    expect(a.keys()).toEqual(['a']);
  });
});
