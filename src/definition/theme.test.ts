/*
 * Checks the generated theme from the scheme's colours through to the theme handed to
 * react-native-paper. One definition, its theme and its scheme are read once and shared by the
 * tests, which works because theme and scheme are frozen and variants are built as new objects.
 * Expected colours and sizes are written out as literals, so a change to the generated look has to
 * be repeated here. Dark mode is covered by flipping the brightness of the generated scheme and
 * leaving its colours alone.
 */
import { valuesEqual } from '@/core/equality';
import { GeneratedAppDefinition } from './appDefinition';
import {
  AppTheme,
  ColorScheme,
  makeAppTheme,
  makeColorScheme,
  makePageTheme,
  textThemeStyles,
  toCssColor,
  toPaperTheme,
  type TextTheme,
} from './theme';

const definition = new GeneratedAppDefinition();
const theme = definition.theme();
const scheme = definition.colorScheme();

/**
 * The colours of the set styles only; an unset style adds nothing to the list. The `!` relies on
 * every set style having been recoloured.
 */
function colors(textTheme: TextTheme): number[] {
  return textThemeStyles.flatMap((name) => {
    const style = textTheme.style(name);
    return style ? [style.color!] : [];
  });
}

describe('the app theme', () => {
  it('takes its colours from the scheme', () => {
    expect(theme).toMatchObject({
      brightness: 'light',
      primaryColor: 0xff206150,
      scaffoldBackgroundColor: 0xfff1f7f5,
      canvasColor: 0xfff1f7f5,
      dialogBackgroundColor: 0xfff1f7f5,
      backgroundColor: 0xfff1f7f5,
      cardColor: 0xffb5daea,
      bottomAppBarColor: 0xffb5daea,
      errorColor: 0xffb00020,
      indicatorColor: 0xffffffff,
      applyElevationOverlayColor: false,
    });
    // Compares identity, so `colorScheme()` has to answer the same instance that the theme was
    // built from.
    expect(theme.colorScheme).toBe(scheme);
    // The divider is on-surface at 0.12 opacity: 0.12 × 255 = 30.6, which rounds to an alpha of
    // 31. The low 24 bits stay 0 because on-surface is black.
    expect(theme.dividerColor >>> 24).toBe(31);
    expect(theme.dividerColor & 0xffffff).toBe(0);
    expect([scheme.primaryVariant, scheme.secondaryVariant]).toEqual([
      scheme.primaryContainer,
      scheme.secondaryContainer,
    ]);
  });

  it('has thirteen Roboto light styles: black in the text theme, white in the primary one', () => {
    for (const textTheme of [theme.textTheme, theme.primaryTextTheme]) {
      const set = textThemeStyles.filter((name) => textTheme.style(name));
      expect(set).toHaveLength(13);
      expect(textTheme.style('headlineLarge')).toBeUndefined();
      expect(textTheme.style('labelMedium')).toBeUndefined();
      for (const name of set) {
        expect(textTheme.style(name)).toMatchObject({
          fontFamily: 'Roboto',
          fontFace: 'Roboto_300Light',
          fontWeight: 300,
          fontStyle: 'normal',
        });
      }
    }
    // Collapsing the colours into a set proves that all thirteen styles share one colour.
    expect(new Set(colors(theme.textTheme))).toEqual(new Set([0xff000000]));
    expect(new Set(colors(theme.primaryTextTheme))).toEqual(new Set([0xffffffff]));
    // Sizes follow the order of `textThemeStyles`; the two gaps are headline large and label
    // medium.
    const sizes = textThemeStyles.map((name) => theme.textTheme.style(name)?.fontSize);
    expect(sizes).toEqual([96, 60, 48, undefined, 34, 24, 20, 16, 14, 16, 14, 12, 14, undefined, 10]);
  });

  it('has its icon, card and typography values', () => {
    expect(theme.iconTheme).toMatchObject({ color: 0xff000000, opacity: 1, size: 20 });
    expect(theme.primaryIconTheme).toMatchObject({ color: 0xffffffff, opacity: 1, size: 20 });
    expect(theme.cardTheme).toMatchObject({
      color: 0xffb5daea,
      shape: { radius: 5, side: { color: 0xff15473a, width: 1, strokeAlign: 'inside' } },
    });
    // The typography keeps its own weight of 500 here, although the app's text theme draws the
    // same style at 300.
    expect(theme.typography.englishLike.style('titleLarge')).toMatchObject({ fontSize: 20, fontWeight: 500 });
  });
});

describe('page themes', () => {
  it('every page theme equals the app theme value for value, each its own instance', () => {
    // Each entry of `pageTheme` is a function, and calling it gives that page's theme.
    const pageThemes = definition.pageTheme.map((read) => read());
    for (const pageTheme of pageThemes) {
      expect(pageTheme).not.toBe(theme);
      expect(valuesEqual(pageTheme, theme)).toBe(true);
      expect(pageTheme.equalityList()).toEqual(theme.equalityList());
    }
    expect(definition.aboutPage().pageTheme).toBeUndefined();
  });

  it('sets every scheme-derived value again, so a changed scheme shows through', () => {
    // Spreading `fields` copies the raw roles, so those left unset still resolve through their
    // fallbacks in the new scheme.
    const other = new ColorScheme({
      ...scheme.fields,
      primary: 0xff123456,
      onBackground: 0xff222222,
      background: 0xff333333,
    });
    const pageTheme = makePageTheme(theme, other);
    expect(pageTheme).toMatchObject({
      primaryColor: 0xff123456,
      scaffoldBackgroundColor: 0xff333333,
      canvasColor: 0xff333333,
    });
    // Page text takes on-background, here 0xff222222, in place of the app theme's black.
    expect(new Set(colors(pageTheme.textTheme))).toEqual(new Set([0xff222222]));
    expect(pageTheme.iconTheme).toMatchObject({ color: 0xff222222, size: 20 });
    // The card theme does not depend on the scheme, so the very same object is carried over.
    expect(pageTheme.cardTheme).toBe(theme.cardTheme);
  });
});

describe('a dark scheme', () => {
  // Only the brightness differs from the generated scheme, so any changed value below comes from
  // the dark branches.
  const dark = new ColorScheme({ ...makeColorScheme().fields, brightness: 'dark' });

  it('puts surface and on-surface where light puts primary and on-primary, and overlays elevation', () => {
    expect([dark.primarySurface, dark.onPrimarySurface]).toEqual([0xffb5daea, 0xff000000]);
    const darkTheme = makeAppTheme(dark);
    expect(darkTheme).toMatchObject({
      brightness: 'dark',
      primaryColor: 0xffb5daea,
      indicatorColor: 0xff000000,
      applyElevationOverlayColor: true,
    });
    expect(makePageTheme(darkTheme, dark).applyElevationOverlayColor).toBe(true);
    expect(toPaperTheme(darkTheme).dark).toBe(true);
  });
});

describe('paper theme and colours', () => {
  // The middle row shows the rounding to three decimals: 0x1f is 31, and 31 / 255 = 0.1216 gives
  // 0.122.
  it.each([
    [0xff206150, 'rgba(32, 97, 80, 1)'],
    [0x1f000000, 'rgba(0, 0, 0, 0.122)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
  ])('toCssColor(%i) is %s', (argb, css) => {
    expect(toCssColor(argb)).toBe(css);
  });

  it('draws paper components with our colours and faces', () => {
    const paper = toPaperTheme(theme);
    expect(paper.colors).toMatchObject({
      primary: 'rgba(32, 97, 80, 1)',
      onPrimary: 'rgba(255, 255, 255, 1)',
      secondary: 'rgba(38, 87, 149, 1)',
      background: 'rgba(241, 247, 245, 1)',
      surface: 'rgba(181, 218, 234, 1)',
      error: 'rgba(176, 0, 32, 1)',
    });
    // Paper receives the loaded face as its font family, not the plain name "Roboto".
    expect(paper.fonts.titleSmall).toMatchObject({ fontFamily: 'Roboto_300Light', fontSize: 14 });
    expect(paper.fonts.displayLarge.fontSize).toBe(96);
    expect(paper.fonts.displayLarge.lineHeight).toBeGreaterThanOrEqual(96);
    // Unset styles keep paper's own.
    expect(paper.fonts.labelMedium.fontFamily).not.toBe('Roboto_300Light');
  });

  it('themes compare by value', () => {
    // `copyWith({})` builds a new object, so this passes only if the comparison goes by value.
    expect(valuesEqual(theme, theme.copyWith({}))).toBe(true);
    expect(valuesEqual(theme, theme.copyWith({ dividerColor: 0 }))).toBe(false);
    expect(theme).toBeInstanceOf(AppTheme);
  });
});
