/*
 * Turns an icon record's code point into a glyph name and draws it with the Font Awesome 5
 * component, which takes names instead of code points. The lookup table for a style is built on
 * its first use and kept for the module's life, so later icons cost one map read.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import type { ReactElement } from 'react';
import { I18nManager, type StyleProp, type TextStyle } from 'react-native';
import type { IconData } from './icons';
import { toCssColor } from './styles';

const mirrored: TextStyle = { transform: [{ scaleX: -1 }] };

type GlyphMap = Record<string, number>;

interface FontAwesome5IconSet {
  getRawGlyphMap(style: string): GlyphMap;
  hasIcon(name: string, style: string): boolean;
}

const namesByCodePoint = new Map<string, Map<number, string>>();

/** The glyph name of a code point in one style of Font Awesome 5 (regular and solid differ). */
export function fontAwesomeGlyphName(codePoint: number, solid: boolean): string | undefined {
  const style = solid ? 'solid' : 'regular';
  let names = namesByCodePoint.get(style);
  if (!names) {
    names = new Map();
    const iconSet = FontAwesome5 as unknown as FontAwesome5IconSet;
    for (const [name, point] of Object.entries(iconSet.getRawGlyphMap(style))) {
      // Several names can share a code point; the first one listed wins. `hasIcon` drops names the
      // style cannot draw, so 0xf00a gives 'th' in solid and nothing in regular.
      if (!names.has(point) && iconSet.hasIcon(name, style)) names.set(point, name);
    }
    namesByCodePoint.set(style, names);
  }
  return names.get(codePoint);
}

export interface PageIconProps {
  readonly icon: IconData;
  readonly size?: number;
  /** 0xAARRGGBB. */
  readonly color?: number;
  readonly style?: StyleProp<TextStyle>;
  readonly testID?: string;
}

/** Draws a page's icon record from its Font Awesome 5 family by code point. */
export function PageIcon({
  icon,
  size = 24,
  color = 0xff000000,
  style,
  testID,
}: PageIconProps): ReactElement | null {
  const name = fontAwesomeGlyphName(icon.codePoint, icon.solid);
  // A code point without a glyph in this style leaves no element at all.
  if (name === undefined) return null;
  return (
    <FontAwesome5
      name={name}
      solid={icon.solid}
      size={size}
      color={toCssColor(color)}
      style={icon.matchTextDirection && I18nManager.isRTL ? [mirrored, style] : style}
      testID={testID}
    />
  );
}
