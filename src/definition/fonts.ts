import { loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';
import { developerLog } from '@/core/logs';
import { FontAwesome5Regular, FontAwesome5Solid, MaterialIcons } from './iconSets';
import { webFontFace } from './theme';

/**
 * The faces the theme and the tiles draw with: the font packages' faces cut to the Latin range
 * (scripts/subset-fonts.mjs), as the common web-font services serve them. Any other character
 * is drawn from the system font.
 */
export const appFontFaces = {
  [webFontFace('Roboto', 300)]: require('../../assets/fonts/Roboto_300Light-latin.ttf'),
  [webFontFace('Lato', 700)]: require('../../assets/fonts/Lato_700Bold-latin.ttf'),
};

/**
 * Every face the first screen draws with, text and icons, asked for in one call: on web each
 * later load re-inserts expo-font's style sheet, and the browser fetches every face in it again.
 */
export const firstScreenFontFaces = {
  ...appFontFaces,
  ...MaterialIcons.font,
  ...FontAwesome5Regular.font,
  ...FontAwesome5Solid.font,
};

/** After this long the first screen shows with whatever fonts have arrived. */
export const fontWaitLimitMs = 3000;

let settled: Promise<void> | undefined;

/**
 * Loads the faces once per process; resolves when they are loaded, when loading failed, or
 * after `fontWaitLimitMs`, whichever is first. Never rejects.
 */
export function loadAppFonts(load: typeof loadAsync = loadAsync, limitMs = fontWaitLimitMs): Promise<void> {
  settled ??= new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, limitMs);
    const finish = () => {
      clearTimeout(timer);
      resolve();
    };
    let loading: Promise<void>;
    try {
      loading = load(firstScreenFontFaces);
    } catch (error) {
      loading = Promise.reject(error);
    }
    loading.then(finish, (error: unknown) => {
      // The system font stands in; the screen must not wait for a face that will not come.
      developerLog(`Fonts failed to load: ${String(error)}`);
      finish();
    });
  });
  return settled;
}

/** Tests only. */
export function resetAppFontsForTests(): void {
  settled = undefined;
}

/** True once the first screen may show: the faces are loaded, failed or took too long. */
export function useAppFonts(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    void loadAppFonts().then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return ready;
}
