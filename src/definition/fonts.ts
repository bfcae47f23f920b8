import { loadAsync } from 'expo-font';
import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';
import { Roboto_300Light } from '@expo-google-fonts/roboto/300Light';
import { useEffect, useState } from 'react';
import { developerLog } from '@/core/logs';
import { FontAwesome5Regular, FontAwesome5Solid, MaterialIcons } from './iconSets';
import { webFontFace } from './theme';

/** The faces the theme and the tiles draw with, shipped in the font packages. */
export const appFontFaces = {
  [webFontFace('Roboto', 300)]: Roboto_300Light,
  [webFontFace('Lato', 700)]: Lato_700Bold,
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
