import createIconSet from '@expo/vector-icons/createIconSet';
import { Platform } from 'react-native';
import glyphs from './iconGlyphs.json';

// The whole icon sets bring glyph maps of thousands of names and fonts of hundreds of kilobytes;
// these carry only the glyphs the app draws. After changing iconGlyphs.json, regenerate the
// fonts with `node scripts/subset-fonts.mjs`.

export type MaterialIconName = keyof typeof glyphs.material;

export const MaterialIcons = createIconSet(
  glyphs.material,
  'AppMaterialIcons',
  require('../../assets/fonts/MaterialIcons-app.ttf'),
);

/**
 * The two Font Awesome 5 styles the pages' icon records name; they take any name, since the
 * caller finds it from a code point. iOS tells the styles apart by weight.
 */
export const FontAwesome5Regular = createIconSet<string, string>(
  glyphs.fontAwesome5Regular,
  'AppFontAwesome5-Regular',
  require('../../assets/fonts/FontAwesome5_Regular-app.ttf'),
  Platform.select({ ios: { fontWeight: '400' }, default: {} }),
);

export const FontAwesome5Solid = createIconSet<string, string>(
  glyphs.fontAwesome5Solid,
  'AppFontAwesome5-Solid',
  require('../../assets/fonts/FontAwesome5_Solid-app.ttf'),
  Platform.select({ ios: { fontWeight: '700' }, default: {} }),
);

/** Glyph tables by font, for the check that the shipped fonts hold every glyph. */
export const iconGlyphTables = {
  'MaterialIcons-app.ttf': glyphs.material,
  'FontAwesome5_Regular-app.ttf': glyphs.fontAwesome5Regular,
  'FontAwesome5_Solid-app.ttf': glyphs.fontAwesome5Solid,
} as const;
