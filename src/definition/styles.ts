// Small style records shared by the theme, the tiles and the drawer. Colours are 0xAARRGGBB.
import type { ValueRecord } from '@/core/equality';

export type Color = number;

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;
export type FontSlant = 'normal' | 'italic';

export interface TextStyleFields {
  /** The family as the theme names it ("Roboto", "Lato"). */
  readonly fontFamily?: string;
  /** The loaded font face to draw with (set by the web-font provider, e.g. "Roboto_300Light"). */
  readonly fontFace?: string;
  readonly fontSize?: number;
  readonly fontWeight?: FontWeight;
  readonly fontStyle?: FontSlant;
  readonly letterSpacing?: number;
  readonly color?: Color;
}

export class TextStyle implements ValueRecord, TextStyleFields {
  readonly kind = 'TextStyle';
  readonly fontFamily?: string;
  readonly fontFace?: string;
  readonly fontSize?: number;
  readonly fontWeight?: FontWeight;
  readonly fontStyle?: FontSlant;
  readonly letterSpacing?: number;
  readonly color?: Color;

  constructor(fields: TextStyleFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** This style with the given fields replaced; everything else kept. */
  copyWith(changes: TextStyleFields): TextStyle {
    return new TextStyle({ ...this.fields(), ...changes });
  }

  fields(): TextStyleFields {
    return {
      fontFamily: this.fontFamily,
      fontFace: this.fontFace,
      fontSize: this.fontSize,
      fontWeight: this.fontWeight,
      fontStyle: this.fontStyle,
      letterSpacing: this.letterSpacing,
      color: this.color,
    };
  }

  equalityList(): readonly unknown[] {
    return [
      this.fontFamily,
      this.fontFace,
      this.fontSize,
      this.fontWeight,
      this.fontStyle,
      this.letterSpacing,
      this.color,
    ];
  }
}

export class IconThemeData implements ValueRecord {
  readonly kind = 'IconThemeData';

  constructor(
    readonly color: Color,
    readonly opacity: number,
    readonly size: number,
  ) {
    Object.freeze(this);
  }

  withColor(color: Color): IconThemeData {
    return new IconThemeData(color, this.opacity, this.size);
  }

  equalityList(): readonly unknown[] {
    return [this.color, this.opacity, this.size];
  }
}

export class EdgeInsets implements ValueRecord {
  readonly kind = 'EdgeInsets';

  constructor(
    readonly left: number,
    readonly top: number,
    readonly right: number,
    readonly bottom: number,
  ) {
    Object.freeze(this);
  }

  static all(value: number): EdgeInsets {
    return new EdgeInsets(value, value, value, value);
  }

  equalityList(): readonly unknown[] {
    return [this.left, this.top, this.right, this.bottom];
  }
}

/** Where an outline's stroke lies relative to the shape's edge. */
export type StrokeAlign = 'inside' | 'center' | 'outside';

export class BorderSide implements ValueRecord {
  readonly kind = 'BorderSide';

  constructor(
    readonly color: Color,
    readonly width: number,
    readonly strokeAlign: StrokeAlign = 'inside',
  ) {
    Object.freeze(this);
  }

  equalityList(): readonly unknown[] {
    return [this.color, this.width, this.strokeAlign];
  }
}

/** A rectangle with the same corner radius at every corner and a solid outline. */
export class RoundedRectangleBorder implements ValueRecord {
  readonly kind = 'RoundedRectangleBorder';

  constructor(
    readonly radius: number,
    readonly side: BorderSide,
  ) {
    Object.freeze(this);
  }

  equalityList(): readonly unknown[] {
    return [this.radius, this.side];
  }
}

/** An image shipped with the app, named by its asset path ("downloaded_assets/…"). */
export class AssetImage implements ValueRecord {
  readonly kind = 'AssetImage';

  constructor(readonly path: string) {
    Object.freeze(this);
  }

  equalityList(): readonly unknown[] {
    return [this.path];
  }
}

/** A grid item's size in cells: whole cells across, cells (possibly fractional) down. */
export class CellSpan implements ValueRecord {
  readonly kind = 'CellSpan';

  constructor(
    readonly across: number,
    readonly down: number,
  ) {
    Object.freeze(this);
  }

  equalityList(): readonly unknown[] {
    return [this.across, this.down];
  }
}

/** The colour with its alpha replaced by `opacity` (0 to 1). */
export function withOpacity(color: Color, opacity: number): Color {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (color & 0x00ffffff)) >>> 0;
}

/** An 0xAARRGGBB colour as a CSS/React Native colour string. */
export function toCssColor(argb: Color): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  const alpha = Math.round((a / 255) * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

export interface RnTextStyle {
  fontFamily?: string;
  fontSize?: number;
  fontWeight?: 'normal' | '100' | '200' | '300' | '400' | '500' | '600' | '700' | '800' | '900';
  fontStyle?: 'normal' | 'italic';
  letterSpacing?: number;
  color?: string;
}

/** A text style as React Native style props; a loaded face stands for its weight and slant. */
export function toRnTextStyle(style: TextStyle): RnTextStyle {
  const out: RnTextStyle = {};
  if (style.fontFace ?? style.fontFamily) out.fontFamily = style.fontFace ?? style.fontFamily;
  if (style.fontSize !== undefined) out.fontSize = style.fontSize;
  if (!style.fontFace && style.fontWeight !== undefined) out.fontWeight = String(style.fontWeight) as '400';
  if (!style.fontFace && style.fontStyle !== undefined) out.fontStyle = style.fontStyle;
  if (style.letterSpacing !== undefined) out.letterSpacing = style.letterSpacing;
  if (style.color !== undefined) out.color = toCssColor(style.color);
  return out;
}
