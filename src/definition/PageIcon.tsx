import type { ReactElement } from 'react';
import { I18nManager, type StyleProp, type TextStyle } from 'react-native';
import { FontAwesome5Regular, FontAwesome5Solid } from './iconSets';
import type { IconData } from './icons';
import { toCssColor } from './styles';

const mirrored: TextStyle = { transform: [{ scaleX: -1 }] };

const namesByCodePoint = new Map<boolean, Map<number, string>>();

/**
 * The glyph name of a code point in one style of Font Awesome 5 (regular and solid differ).
 * Only the glyphs the app ships are known: any other code point has no name.
 */
export function fontAwesomeGlyphName(codePoint: number, solid: boolean): string | undefined {
  let names = namesByCodePoint.get(solid);
  if (!names) {
    names = new Map();
    const glyphMap = (solid ? FontAwesome5Solid : FontAwesome5Regular).getRawGlyphMap();
    for (const [name, point] of Object.entries(glyphMap)) {
      if (typeof point === 'number' && !names.has(point)) names.set(point, name);
    }
    namesByCodePoint.set(solid, names);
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
  if (name === undefined) return null;
  const IconSet = icon.solid ? FontAwesome5Solid : FontAwesome5Regular;
  return (
    <IconSet
      name={name}
      size={size}
      color={toCssColor(color)}
      style={icon.matchTextDirection && I18nManager.isRTL ? [mirrored, style] : style}
      testID={testID}
    />
  );
}
