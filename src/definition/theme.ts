// The app's Material-style theme: a colour scheme, the theme derived from it and the page-theme
// rule. Colours are 0xAARRGGBB; `toPaperTheme` hands the values to react-native-paper.
import { Platform } from 'react-native';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';
import type { ValueRecord } from '@/core/equality';
import {
  BorderSide,
  type Color,
  type FontWeight,
  IconThemeData,
  RoundedRectangleBorder,
  TextStyle,
  type TextStyleFields,
  toCssColor,
  withOpacity,
} from './styles';

export { toCssColor, withOpacity } from './styles';

export type Brightness = 'light' | 'dark';

const black: Color = 0xff000000;
const white: Color = 0xffffffff;

/**
 * Roles marked optional have a fallback in `ColorScheme`; the required ones have none and must be
 * supplied.
 */
export interface ColorSchemeFields {
  readonly brightness: Brightness;
  readonly primary: Color;
  readonly onPrimary: Color;
  readonly primaryContainer?: Color;
  readonly onPrimaryContainer?: Color;
  readonly secondary: Color;
  readonly onSecondary: Color;
  readonly secondaryContainer?: Color;
  readonly onSecondaryContainer?: Color;
  readonly tertiary?: Color;
  readonly onTertiary?: Color;
  readonly tertiaryContainer?: Color;
  readonly onTertiaryContainer?: Color;
  readonly error: Color;
  readonly onError: Color;
  readonly errorContainer?: Color;
  readonly onErrorContainer?: Color;
  readonly background: Color;
  readonly onBackground: Color;
  readonly surface: Color;
  readonly onSurface: Color;
  readonly surfaceVariant?: Color;
  readonly onSurfaceVariant?: Color;
  readonly outline?: Color;
  readonly outlineVariant?: Color;
  readonly shadow?: Color;
  readonly scrim?: Color;
  readonly inverseSurface?: Color;
  readonly onInverseSurface?: Color;
  readonly inversePrimary?: Color;
  readonly surfaceTint?: Color;
  readonly primaryVariant?: Color;
  readonly secondaryVariant?: Color;
}

/**
 * The roles that take part in comparing schemes, in order. `satisfies` rejects a misspelt role but
 * does not notice a missing one, so a role added to `ColorSchemeFields` must be added here by
 * hand.
 */
const schemeRoles = [
  'brightness',
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'background',
  'onBackground',
  'surface',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'outline',
  'outlineVariant',
  'shadow',
  'scrim',
  'inverseSurface',
  'onInverseSurface',
  'inversePrimary',
  'surfaceTint',
  'primaryVariant',
  'secondaryVariant',
] as const satisfies readonly (keyof ColorSchemeFields)[];

/**
 * Material colour roles. Unset roles read through their standard fallback, so the getters
 * below always answer a colour.
 */
export class ColorScheme implements ValueRecord {
  readonly kind = 'ColorScheme';

  /**
   * The freeze covers the scheme, not the `fields` object it holds. To vary a scheme, spread its
   * `fields` into a new one.
   */
  constructor(readonly fields: ColorSchemeFields) {
    Object.freeze(this);
  }

  get brightness(): Brightness {
    return this.fields.brightness;
  }
  get isDark(): boolean {
    return this.fields.brightness === 'dark';
  }
  get primary(): Color {
    return this.fields.primary;
  }
  get onPrimary(): Color {
    return this.fields.onPrimary;
  }
  /**
   * Falls back to another getter, not to a raw field, as the getters below do too, so fallbacks
   * can chain.
   */
  get primaryContainer(): Color {
    return this.fields.primaryContainer ?? this.primary;
  }
  get onPrimaryContainer(): Color {
    return this.fields.onPrimaryContainer ?? this.onPrimary;
  }
  get secondary(): Color {
    return this.fields.secondary;
  }
  get onSecondary(): Color {
    return this.fields.onSecondary;
  }
  get secondaryContainer(): Color {
    return this.fields.secondaryContainer ?? this.secondary;
  }
  get onSecondaryContainer(): Color {
    return this.fields.onSecondaryContainer ?? this.onSecondary;
  }
  get tertiary(): Color {
    return this.fields.tertiary ?? this.secondary;
  }
  get onTertiary(): Color {
    return this.fields.onTertiary ?? this.onSecondary;
  }
  /**
   * May take two steps: with neither tertiary role set it answers `tertiary`, which in turn
   * answers `secondary`. The generated scheme sets neither, so this gives 0xff265795.
   */
  get tertiaryContainer(): Color {
    return this.fields.tertiaryContainer ?? this.tertiary;
  }
  get onTertiaryContainer(): Color {
    return this.fields.onTertiaryContainer ?? this.onTertiary;
  }
  get error(): Color {
    return this.fields.error;
  }
  get onError(): Color {
    return this.fields.onError;
  }
  get errorContainer(): Color {
    return this.fields.errorContainer ?? this.error;
  }
  get onErrorContainer(): Color {
    return this.fields.onErrorContainer ?? this.onError;
  }
  get background(): Color {
    return this.fields.background;
  }
  get onBackground(): Color {
    return this.fields.onBackground;
  }
  get surface(): Color {
    return this.fields.surface;
  }
  get onSurface(): Color {
    return this.fields.onSurface;
  }
  get surfaceVariant(): Color {
    return this.fields.surfaceVariant ?? this.surface;
  }
  get onSurfaceVariant(): Color {
    return this.fields.onSurfaceVariant ?? this.onSurface;
  }
  get outline(): Color {
    return this.fields.outline ?? this.onBackground;
  }
  get outlineVariant(): Color {
    return this.fields.outlineVariant ?? this.onBackground;
  }
  get shadow(): Color {
    return this.fields.shadow ?? black;
  }
  get scrim(): Color {
    return this.fields.scrim ?? black;
  }
  /**
   * The inverse pair falls back to the ordinary surface pair swapped, which keeps text and
   * background contrasting.
   */
  get inverseSurface(): Color {
    return this.fields.inverseSurface ?? this.onSurface;
  }
  get onInverseSurface(): Color {
    return this.fields.onInverseSurface ?? this.surface;
  }
  get inversePrimary(): Color {
    return this.fields.inversePrimary ?? this.onPrimary;
  }
  get surfaceTint(): Color {
    return this.fields.surfaceTint ?? this.primary;
  }
  /**
   * Tries the variant, then the container, then the primary colour itself.
   */
  get primaryVariant(): Color {
    return this.fields.primaryVariant ?? this.primaryContainer;
  }
  get secondaryVariant(): Color {
    return this.fields.secondaryVariant ?? this.secondaryContainer;
  }

  /** Headers and other primary-coloured surfaces: the surface when dark, the primary when light. */
  get primarySurface(): Color {
    return this.isDark ? this.surface : this.primary;
  }
  /**
   * The colour for content on `primarySurface`; both getters must branch on the same condition, or
   * text could be paired with the wrong background.
   */
  get onPrimarySurface(): Color {
    return this.isDark ? this.onSurface : this.onPrimary;
  }

  equalityList(): readonly unknown[] {
    // Lists the raw fields, not the resolved colours. A scheme that leaves `primaryContainer`
    // unset therefore differs from one that sets it to the primary colour, though both getters
    // answer alike.
    return schemeRoles.map((role) => this.fields[role]);
  }
}

/**
 * The fifteen style names in the order used by the loops over a text theme and by its equality
 * list. The names also serve as keys into paper's fonts.
 */
export const textThemeStyles = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;

export type TextThemeStyleName = (typeof textThemeStyles)[number];
export type TextThemeFields = Partial<Record<TextThemeStyleName, TextStyle>>;

/**
 * The styles that take `displayColor` in `TextTheme.apply`. This is not the same set as
 * `mutedStyles`, which leaves out headline small and includes body small.
 */
const displayStyles: ReadonlySet<TextThemeStyleName> = new Set([
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
]);

/** Text styles named after the Material type scale; any of them may be unset. */
export class TextTheme implements ValueRecord {
  readonly kind = 'TextTheme';

  constructor(readonly styles: TextThemeFields) {
    Object.freeze(this);
  }

  style(name: TextThemeStyleName): TextStyle | undefined {
    return this.styles[name];
  }

  /** Every set style recoloured: display and headline styles with `displayColor`, the rest with `bodyColor`. */
  apply(colors: { displayColor: Color; bodyColor: Color }): TextTheme {
    return this.map((style, name) =>
      style.copyWith({ color: displayStyles.has(name) ? colors.displayColor : colors.bodyColor }),
    );
  }

  /**
   * With the same colour for both groups, every set style ends up in that one colour while its
   * size, weight and font stay as they were.
   */
  recolor(color: Color): TextTheme {
    return this.apply({ displayColor: color, bodyColor: color });
  }

  /** `other`'s styles laid over ours, field by field. */
  merge(other: TextTheme): TextTheme {
    const out: Partial<Record<TextThemeStyleName, TextStyle>> = {};
    for (const name of textThemeStyles) {
      const mine = this.styles[name];
      const theirs = other.styles[name];
      // Where both sides have the style, only the defined fields of theirs replace ours. For title
      // large, size 20, weight 500 and spacing 0.15 from the type scale combine with the family
      // and colour of the black theme. Where one side has it, that style is used unchanged; where
      // neither does, it stays unset.
      const merged = mine && theirs ? mine.copyWith(definedFields(theirs)) : (theirs ?? mine);
      if (merged) out[name] = merged;
    }
    return new TextTheme(out);
  }

  /**
   * Skips unset styles, so `fn` never receives undefined and the gaps are still gaps in the
   * result.
   */
  private map(fn: (style: TextStyle, name: TextThemeStyleName) => TextStyle): TextTheme {
    const out: Partial<Record<TextThemeStyleName, TextStyle>> = {};
    for (const name of textThemeStyles) {
      const style = this.styles[name];
      if (style) out[name] = fn(style, name);
    }
    return new TextTheme(out);
  }

  equalityList(): readonly unknown[] {
    // One position per style name, undefined where unset, so a missing style counts as a
    // difference.
    return textThemeStyles.map((name) => this.styles[name]);
  }
}

/**
 * `fields()` lists every key, including those without a value. Spread as they are in `copyWith`,
 * the undefined ones would erase the values they are laid over, so they are dropped first.
 */
function definedFields(style: TextStyle): TextStyleFields {
  return Object.fromEntries(
    Object.entries(style.fields()).filter(([, value]) => value !== undefined),
  ) as TextStyleFields;
}

export class CardTheme implements ValueRecord {
  readonly kind = 'CardTheme';

  /**
   * Both parts may be left out; `fromColorScheme` makes such an empty card theme and
   * `makeAppTheme` then replaces it.
   */
  constructor(
    readonly color?: Color,
    readonly shape?: RoundedRectangleBorder,
  ) {
    Object.freeze(this);
  }

  equalityList(): readonly unknown[] {
    return [this.color, this.shape];
  }
}

export type TargetPlatform = 'android' | 'ios' | 'web' | 'windows' | 'macos';

// Material 2018 type scale: [size, weight, letter spacing] per style.
type Geometry = Record<TextThemeStyleName, readonly [number, FontWeight, number]>;
const englishLike2018: Geometry = {
  displayLarge: [96, 300, -1.5],
  displayMedium: [60, 300, -0.5],
  displaySmall: [48, 400, 0],
  headlineLarge: [40, 400, 0.25],
  headlineMedium: [34, 400, 0.25],
  headlineSmall: [24, 400, 0],
  titleLarge: [20, 500, 0.15],
  titleMedium: [16, 400, 0.15],
  titleSmall: [14, 500, 0.1],
  bodyLarge: [16, 400, 0.5],
  bodyMedium: [14, 400, 0.25],
  bodySmall: [12, 400, 0.4],
  labelLarge: [14, 500, 1.25],
  labelMedium: [11, 400, 1.5],
  labelSmall: [10, 400, 1.5],
};
// Dense and tall scripts get slightly larger glyphs and no letter spacing.
const denseOrTall2018: Geometry = Object.fromEntries(
  Object.entries(englishLike2018).map(([name, [size, weight]]) => [
    name,
    [size <= 24 ? size + 1 : size, weight, 0],
  ]),
) as unknown as Geometry;

/**
 * These styles carry size, weight and spacing but no family or colour. `colorTheme` makes the
 * opposite half, and `merge` joins the two.
 */
function geometryTheme(geometry: Geometry): TextTheme {
  const styles: TextThemeFields = {};
  for (const name of textThemeStyles) {
    const [fontSize, fontWeight, letterSpacing] = geometry[name];
    styles[name] = new TextStyle({ fontSize, fontWeight, letterSpacing });
  }
  return new TextTheme(styles);
}

// Material text colours: secondary emphasis for the large display styles and the caption.
const black54: Color = 0x8a000000;
/**
 * The leading byte is the alpha: 0xdd is 221, and 221 / 255 is about 0.87.
 */
const black87: Color = 0xdd000000;
const white70: Color = 0xb3ffffff;
/**
 * Styles drawn in the fainter of the two colours that `colorTheme` receives.
 */
const mutedStyles: ReadonlySet<TextThemeStyleName> = new Set([
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'bodySmall',
]);

function colorTheme(fontFamily: string, muted: Color, normal: Color): TextTheme {
  const styles: TextThemeFields = {};
  for (const name of textThemeStyles) {
    styles[name] = new TextStyle({ fontFamily, color: mutedStyles.has(name) ? muted : normal });
  }
  return new TextTheme(styles);
}

/** The Material 2018 typography of a platform: type-scale geometries and black and white text themes. */
export class Typography implements ValueRecord {
  readonly kind = 'Typography';
  readonly englishLike = geometryTheme(englishLike2018);
  /**
   * Dense and tall use the same geometry but are built as separate objects. Title large, for
   * example, has size 21 here instead of 20, while display small stays at 48 because it is above
   * the limit of 24.
   */
  readonly dense = geometryTheme(denseOrTall2018);
  readonly tall = geometryTheme(denseOrTall2018);
  readonly black: TextTheme;
  readonly white: TextTheme;

  constructor(readonly platform: TargetPlatform) {
    // Apple platforms use the system font; all others, web and Windows included, use Roboto.
    const family = platform === 'ios' || platform === 'macos' ? 'System' : 'Roboto';
    this.black = colorTheme(family, black54, black87);
    this.white = colorTheme(family, white70, white);
    Object.freeze(this);
  }

  /**
   * The default also applies when undefined is passed explicitly, which `makeAppTheme` relies on
   * when it forwards its optional platform.
   */
  static material2018(platform: TargetPlatform = currentPlatform()): Typography {
    return new Typography(platform);
  }

  equalityList(): readonly unknown[] {
    // The platform is part of the comparison, so typographies for Android and web differ even
    // though their text styles hold the same values.
    return [this.platform, this.englishLike, this.dense, this.tall, this.black, this.white];
  }
}

function currentPlatform(): TargetPlatform {
  const os = Platform.OS;
  // Any other value of `Platform.OS` is treated as Android, so the result is one of the five known
  // platforms.
  return os === 'ios' || os === 'web' || os === 'windows' || os === 'macos' ? os : 'android';
}

export interface AppThemeFields {
  readonly brightness: Brightness;
  readonly colorScheme: ColorScheme;
  readonly primaryColor: Color;
  /** The page background. */
  readonly scaffoldBackgroundColor: Color;
  readonly canvasColor: Color;
  readonly dialogBackgroundColor: Color;
  readonly backgroundColor: Color;
  readonly cardColor: Color;
  readonly bottomAppBarColor: Color;
  readonly dividerColor: Color;
  readonly errorColor: Color;
  readonly indicatorColor: Color;
  readonly applyElevationOverlayColor: boolean;
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly iconTheme: IconThemeData;
  readonly primaryIconTheme: IconThemeData;
  readonly cardTheme: CardTheme;
  readonly typography: Typography;
}

/**
 * Drives the constructor, `fields()` and `equalityList()` of `AppTheme`. A field added to the
 * interface but not to this list would never be copied, and the `!` declarations would hide that
 * from the compiler.
 */
const themeFieldNames = [
  'brightness',
  'colorScheme',
  'primaryColor',
  'scaffoldBackgroundColor',
  'canvasColor',
  'dialogBackgroundColor',
  'backgroundColor',
  'cardColor',
  'bottomAppBarColor',
  'dividerColor',
  'errorColor',
  'indicatorColor',
  'applyElevationOverlayColor',
  'textTheme',
  'primaryTextTheme',
  'iconTheme',
  'primaryIconTheme',
  'cardTheme',
  'typography',
] as const satisfies readonly (keyof AppThemeFields)[];

/** A theme; compares value for value. */
export class AppTheme implements ValueRecord, AppThemeFields {
  readonly kind = 'AppTheme';
  readonly brightness!: Brightness;
  readonly colorScheme!: ColorScheme;
  readonly primaryColor!: Color;
  readonly scaffoldBackgroundColor!: Color;
  readonly canvasColor!: Color;
  readonly dialogBackgroundColor!: Color;
  readonly backgroundColor!: Color;
  readonly cardColor!: Color;
  readonly bottomAppBarColor!: Color;
  readonly dividerColor!: Color;
  readonly errorColor!: Color;
  readonly indicatorColor!: Color;
  readonly applyElevationOverlayColor!: boolean;
  readonly textTheme!: TextTheme;
  readonly primaryTextTheme!: TextTheme;
  readonly iconTheme!: IconThemeData;
  readonly primaryIconTheme!: IconThemeData;
  readonly cardTheme!: CardTheme;
  readonly typography!: Typography;

  constructor(fields: AppThemeFields) {
    // Copies the listed names only, so extra properties on `fields` are dropped. Going through
    // `Object.assign` with a computed key avoids a direct write to a readonly field.
    for (const name of themeFieldNames) Object.assign(this, { [name]: fields[name] });
    Object.freeze(this);
  }

  /**
   * The Material derivation from a scheme; text themes come from the 2018 typography, icon
   * and card themes are the defaults.
   */
  static fromColorScheme(scheme: ColorScheme, typography = Typography.material2018()): AppTheme {
    // The type scale supplies sizes, weights and spacing, and the black or white theme laid over
    // it adds family and colour. Of the three geometries only the English-like one is used.
    const base = typography.englishLike;
    return new AppTheme({
      ...schemeColors(scheme),
      textTheme: base.merge(scheme.isDark ? typography.white : typography.black),
      primaryTextTheme: base.merge(scheme.isDark ? typography.black : typography.white),
      iconTheme: new IconThemeData(scheme.isDark ? white : black87, 1.0, 24),
      primaryIconTheme: new IconThemeData(white, 1.0, 24),
      cardTheme: new CardTheme(),
      typography,
    });
  }

  copyWith(changes: Partial<AppThemeFields>): AppTheme {
    // Changes are spread last and win, even when a value is given explicitly as undefined. Nothing
    // is derived again: changing `colorScheme` alone leaves the individual colours as they were,
    // so spread `schemeColors` as well.
    return new AppTheme({ ...this.fields(), ...changes });
  }

  /**
   * A new plain object on each call, with the theme's fields but without `kind`; the nested themes
   * in it are shared, not copied.
   */
  fields(): AppThemeFields {
    const out: Record<string, unknown> = {};
    for (const name of themeFieldNames) out[name] = this[name];
    return out as unknown as AppThemeFields;
  }

  equalityList(): readonly unknown[] {
    return themeFieldNames.map((name) => this[name]);
  }
}

/** The theme colours the Material derivation takes from a scheme. */
export function schemeColors(scheme: ColorScheme) {
  // Used both for deriving a theme and for page themes, so the two cannot drift apart. The scheme
  // itself is included so that a theme's `colorScheme` matches its colours. For the generated
  // scheme the divider becomes 0x1f000000: black with alpha 31.
  return {
    brightness: scheme.brightness,
    colorScheme: scheme,
    primaryColor: scheme.primarySurface,
    scaffoldBackgroundColor: scheme.background,
    canvasColor: scheme.background,
    dialogBackgroundColor: scheme.background,
    backgroundColor: scheme.background,
    cardColor: scheme.surface,
    bottomAppBarColor: scheme.surface,
    dividerColor: withOpacity(scheme.onSurface, 0.12),
    errorColor: scheme.error,
    indicatorColor: scheme.onPrimarySurface,
    applyElevationOverlayColor: scheme.isDark,
  } satisfies Partial<AppThemeFields>;
}

// The generated look.

export function makeColorScheme(): ColorScheme {
  // Roles not listed resolve through the fallbacks: on-primary-container becomes white from
  // `onPrimary`, and the tertiary roles take the secondary ones. The two variants repeat the
  // container colours.
  return new ColorScheme({
    brightness: 'light',
    primary: 0xff206150,
    onPrimary: 0xffffffff,
    primaryContainer: 0xff15473a,
    secondary: 0xff265795,
    onSecondary: 0xff000000,
    secondaryContainer: 0xff1e4478,
    error: 0xffb00020,
    onError: 0xffffffff,
    background: 0xfff1f7f5,
    onBackground: 0xff000000,
    surface: 0xffb5daea,
    onSurface: 0xff000000,
    primaryVariant: 0xff15473a,
    secondaryVariant: 0xff1e4478,
  });
}

/** Font families of the web-font provider; their faces are loaded by `useAppFonts`. */
export type WebFontFamily = 'Roboto' | 'Lato';

/**
 * The word that follows the number in a face name, as in "500Medium".
 */
const weightNames: Record<FontWeight, string> = {
  100: 'Thin',
  200: 'ExtraLight',
  300: 'Light',
  400: 'Regular',
  500: 'Medium',
  600: 'SemiBold',
  700: 'Bold',
  800: 'ExtraBold',
  900: 'Black',
};

/** The provider's face name of a family at a weight and slant, e.g. "Roboto_300Light". */
export function webFontFace(
  family: WebFontFamily,
  weight: FontWeight,
  slant: 'normal' | 'italic' = 'normal',
): string {
  // Roboto at 400 italic gives "Roboto_400Regular_Italic"; a normal slant adds no suffix. The
  // result has to match the name a face was loaded under, or the text will not be drawn in it.
  return `${family}_${weight}${weightNames[weight]}${slant === 'italic' ? '_Italic' : ''}`;
}

/** The web-font provider: the style with the family's face of the style's weight set. */
export function webFontStyle(family: WebFontFamily, style: TextStyleFields): TextStyle {
  // A style without a weight is treated as regular. The chosen weight is written back to the
  // style, so `fontFace` and `fontWeight` agree.
  const weight = style.fontWeight ?? 400;
  return new TextStyle({
    ...style,
    fontFamily: family,
    fontFace: webFontFace(family, weight, style.fontStyle),
    fontWeight: weight,
  });
}

/**
 * A style left out of this table stays unset in the app's text theme, and `toPaperTheme` then
 * keeps paper's own font for it.
 */
const appTextSizes: Partial<Record<TextThemeStyleName, number>> = {
  displayLarge: 96,
  displayMedium: 60,
  displaySmall: 48,
  headlineMedium: 34,
  headlineSmall: 24,
  titleLarge: 20,
  titleMedium: 16,
  titleSmall: 14,
  bodyLarge: 16,
  bodyMedium: 14,
  bodySmall: 12,
  labelLarge: 14,
  labelSmall: 10,
};

/** The thirteen Roboto light styles (headline large and label medium stay unset). */
export function robotoLightTextTheme(): TextTheme {
  const styles: TextThemeFields = {};
  // `Object.entries` types its keys as plain strings, so the cast restores the style names. The
  // styles get no colour here; callers add one with `recolor`.
  for (const [name, fontSize] of Object.entries(appTextSizes) as [TextThemeStyleName, number][]) {
    styles[name] = webFontStyle('Roboto', { fontSize, fontWeight: 300, fontStyle: 'normal' });
  }
  return new TextTheme(styles);
}

/** Outline of the tiles and native-ad cards. */
export function tileShape(): RoundedRectangleBorder {
  // Heavier than the outline in the app's card theme, which has radius 5 and width 1 in the same
  // colour.
  return new RoundedRectangleBorder(15, new BorderSide(0xff15473a, 5, 'inside'));
}

export function makeAppTheme(scheme: ColorScheme, platform?: TargetPlatform): AppTheme {
  const typography = Typography.material2018(platform);
  const derived = AppTheme.fromColorScheme(scheme, typography);
  // What remains of the derivation is mainly the scheme's colours. Text themes, icon themes and
  // the card theme are replaced, which brings icons from size 24 down to 20. Both text themes
  // start from the same thirteen styles and differ only in colour: on-background for one,
  // on-primary-surface for the other.
  return derived.copyWith({
    typography,
    textTheme: robotoLightTextTheme().recolor(scheme.onBackground),
    primaryTextTheme: robotoLightTextTheme().recolor(scheme.onPrimarySurface),
    iconTheme: new IconThemeData(scheme.onBackground, 1.0, 20),
    primaryIconTheme: new IconThemeData(scheme.onPrimarySurface, 1.0, 20),
    cardTheme: new CardTheme(
      0xffb5daea,
      new RoundedRectangleBorder(5, new BorderSide(0xff15473a, 1.0, 'inside')),
    ),
  });
}

/** A page's theme: the app theme with every scheme-derived value set again from the scheme. */
export function makePageTheme(appTheme: AppTheme, scheme: ColorScheme): AppTheme {
  // The primary text and icon themes are rebuilt from the ordinary ones, not from the app theme's
  // primary versions. This loses nothing for a theme from `makeAppTheme`, where each pair differs
  // only in colour, so with an unchanged scheme the page theme equals the app theme. The card
  // theme and typography carry over untouched.
  return appTheme.copyWith({
    ...schemeColors(scheme),
    textTheme: appTheme.textTheme.recolor(scheme.onBackground),
    primaryTextTheme: appTheme.textTheme.recolor(scheme.onPrimarySurface),
    iconTheme: appTheme.iconTheme.withColor(scheme.onBackground),
    primaryIconTheme: appTheme.iconTheme.withColor(scheme.onPrimarySurface),
  });
}

// react-native-paper

type PaperFontKey = keyof MD3Theme['fonts'];

/** The paper theme the components draw with: our colours and our text styles over paper's defaults. */
export function toPaperTheme(theme: AppTheme): MD3Theme {
  // The choice follows the scheme's brightness, so whatever is not overridden below comes from the
  // matching paper theme.
  const base = theme.colorScheme.isDark ? MD3DarkTheme : MD3LightTheme;
  const s = theme.colorScheme;
  const c = toCssColor;
  // Computed once because it serves as the surface and as elevation levels 1 to 5; raised
  // components therefore keep the plain surface colour instead of paper's tints.
  const surface = c(s.surface);
  // A shallow copy, because writing into `base.fonts` would alter the theme object that paper
  // exports and shares. It also keeps font keys outside the Material scale, which the loop does
  // not touch.
  const fonts = { ...base.fonts } as Record<PaperFontKey, MD3Theme['fonts'][PaperFontKey]>;
  for (const name of textThemeStyles) {
    const style = theme.textTheme.style(name);
    const paperStyle = base.fonts[name];
    // Headline large and label medium are unset in the app's theme, so they leave here with
    // paper's own font.
    if (!style || !paperStyle) continue;
    const fontSize = style.fontSize ?? paperStyle.fontSize;
    // Title small, for example, gets family "Roboto_300Light", weight "normal" and size 14. Values
    // our style leaves undefined come from paper's style of the same name.
    fonts[name] = {
      ...paperStyle,
      fontFamily: style.fontFace ?? style.fontFamily ?? paperStyle.fontFamily,
      // A loaded face already is the weight; a second weight makes some platforms fall back.
      fontWeight: style.fontFace
        ? 'normal'
        : style.fontWeight
          ? (String(style.fontWeight) as '400')
          : paperStyle.fontWeight,
      fontSize,
      // Keep paper's line spacing ratio at our sizes.
      lineHeight: Math.round((paperStyle.lineHeight / paperStyle.fontSize) * fontSize),
      letterSpacing: style.letterSpacing ?? paperStyle.letterSpacing,
    };
  }
  // Our values follow the spreads, so they win, and anything not named stays as paper has it. Two
  // colours come from the theme and not from the scheme: `background` is the page background, and
  // `outlineVariant` is the translucent divider colour. The disabled colours are on-surface made
  // translucent; 0.38 becomes alpha 97, written as 0.38 in the CSS string.
  return {
    ...base,
    dark: s.isDark,
    fonts: fonts as MD3Theme['fonts'],
    colors: {
      ...base.colors,
      primary: c(s.primary),
      onPrimary: c(s.onPrimary),
      primaryContainer: c(s.primaryContainer),
      onPrimaryContainer: c(s.onPrimaryContainer),
      secondary: c(s.secondary),
      onSecondary: c(s.onSecondary),
      secondaryContainer: c(s.secondaryContainer),
      onSecondaryContainer: c(s.onSecondaryContainer),
      tertiary: c(s.tertiary),
      onTertiary: c(s.onTertiary),
      tertiaryContainer: c(s.tertiaryContainer),
      onTertiaryContainer: c(s.onTertiaryContainer),
      error: c(s.error),
      onError: c(s.onError),
      errorContainer: c(s.errorContainer),
      onErrorContainer: c(s.onErrorContainer),
      background: c(theme.scaffoldBackgroundColor),
      onBackground: c(s.onBackground),
      surface,
      onSurface: c(s.onSurface),
      surfaceVariant: c(s.surfaceVariant),
      onSurfaceVariant: c(s.onSurfaceVariant),
      outline: c(s.outline),
      outlineVariant: c(theme.dividerColor),
      shadow: c(s.shadow),
      scrim: c(s.scrim),
      inverseSurface: c(s.inverseSurface),
      inverseOnSurface: c(s.onInverseSurface),
      inversePrimary: c(s.inversePrimary),
      surfaceDisabled: c(withOpacity(s.onSurface, 0.12)),
      onSurfaceDisabled: c(withOpacity(s.onSurface, 0.38)),
      elevation: {
        level0: 'transparent',
        level1: surface,
        level2: surface,
        level3: surface,
        level4: surface,
        level5: surface,
      },
    },
  };
}
