import type { ValueRecord } from '@/core/equality';

/** The package that ships the Font Awesome 5 icon fonts the pages name. */
export const fontAwesomePackage = '@expo/vector-icons';

export type IconFontFamily = 'FontAwesome5' | 'FontAwesome5_Solid';

/** An icon of an icon font, named by its code point. */
export class IconData implements ValueRecord {
  readonly kind = 'IconData';

  constructor(
    readonly codePoint: number,
    readonly fontFamily: IconFontFamily,
    readonly fontPackage: string = fontAwesomePackage,
    /** Whether the glyph is mirrored in right-to-left layouts. */
    readonly matchTextDirection: boolean = false,
  ) {}

  /** "FontAwesome5" draws the regular glyphs; "FontAwesome5_Solid" the solid ones. */
  get solid(): boolean {
    return this.fontFamily === 'FontAwesome5_Solid';
  }

  equalityList(): readonly unknown[] {
    return [this.codePoint, this.fontFamily, this.fontPackage, this.matchTextDirection];
  }
}
