/*
 * Restricts the screen to a given set of orientations. iOS takes the list itself, mapped entry by
 * entry, while Android needs a single lock constant, which androidLockFor works out. An empty list
 * unlocks the screen on iOS and gives the default lock elsewhere.
 */
import { Platform } from 'react-native';
import * as ScreenOrientation from 'expo-screen-orientation';
import type { DeviceOrientation, OrientationService } from './types';

const iosOrientation: Record<DeviceOrientation, ScreenOrientation.Orientation> = {
  portraitUp: ScreenOrientation.Orientation.PORTRAIT_UP,
  portraitDown: ScreenOrientation.Orientation.PORTRAIT_DOWN,
  landscapeLeft: ScreenOrientation.Orientation.LANDSCAPE_LEFT,
  landscapeRight: ScreenOrientation.Orientation.LANDSCAPE_RIGHT,
};

/** Android takes one lock constant, so the set of orientations maps to the lock that allows exactly them. */
export function androidLockFor(orientations: readonly DeviceOrientation[]): ScreenOrientation.OrientationLock {
  // The set drops duplicates, so portraitUp given twice has size 1 and takes the
  // single-orientation lock.
  const set = new Set(orientations);
  const has = (o: DeviceOrientation) => set.has(o);
  const portrait = has('portraitUp') && has('portraitDown');
  const landscape = has('landscapeLeft') && has('landscapeRight');
  if (set.size === 0) return ScreenOrientation.OrientationLock.DEFAULT;
  if (portrait && landscape) return ScreenOrientation.OrientationLock.ALL;
  // Both portraits plus one landscape make size 3, so they miss this test and the next two and end
  // at the last return.
  if (portrait && set.size === 2) return ScreenOrientation.OrientationLock.PORTRAIT;
  if (landscape && set.size === 2) return ScreenOrientation.OrientationLock.LANDSCAPE;
  if (set.size === 1) {
    // With one distinct value, the first entry is that value even when the list repeats it.
    const only = orientations[0];
    return {
      portraitUp: ScreenOrientation.OrientationLock.PORTRAIT_UP,
      portraitDown: ScreenOrientation.OrientationLock.PORTRAIT_DOWN,
      landscapeLeft: ScreenOrientation.OrientationLock.LANDSCAPE_LEFT,
      landscapeRight: ScreenOrientation.OrientationLock.LANDSCAPE_RIGHT,
    }[only];
  }
  // Three orientations have no lock of their own: the sensor decides among all of them.
  return ScreenOrientation.OrientationLock.ALL;
}

export const orientation = {
  async setPreferredOrientations(orientations) {
    if (Platform.OS === 'ios') {
      if (orientations.length === 0) return ScreenOrientation.unlockAsync();
      return ScreenOrientation.lockPlatformAsync({
        screenOrientationArrayIOS: orientations.map((o) => iosOrientation[o]),
      });
    }
    // Every platform other than iOS comes here, not just Android.
    return ScreenOrientation.lockAsync(androidLockFor(orientations));
  },
} satisfies OrientationService;
