import type { ValueRecord } from '@/core/equality';
import { withOpacity, type Color } from '@/definition/styles';
import {
  AppTheme,
  TextTheme,
  Typography,
  type TextThemeFields,
  type TextThemeStyleName,
} from '@/definition/theme';

/** Colour, thickness and start indent of the dividers in the drawer. */
export class DividerThemeData implements ValueRecord {
  readonly kind = 'DividerThemeData';

  constructor(
    readonly color: Color,
    readonly thickness: number,
    readonly indent: number,
  ) {
    Object.freeze(this);
  }

  equalityList(): readonly unknown[] {
    return [this.color, this.thickness, this.indent];
  }
}

/** The drawer's theme and the divider theme that goes with it. */
export interface DrawerTheme {
  readonly theme: AppTheme;
  readonly divider: DividerThemeData;
}

/** The base theme's text styles the drawer keeps (headline large and label medium are not among them). */
export const drawerTextStyles = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelSmall',
] as const satisfies readonly TextThemeStyleName[];

export const drawerPrimaryTextStyles = [
  'headlineSmall',
  'titleMedium',
] as const satisfies readonly TextThemeStyleName[];

function copyStyles(from: TextTheme, names: readonly TextThemeStyleName[], which: string): TextTheme {
  const styles: TextThemeFields = {};
  for (const name of names) {
    const style = from.style(name);
    if (!style) throw new Error(`The drawer needs the base theme's ${which} style ${name}`);
    styles[name] = style;
  }
  return new TextTheme(styles);
}

/**
 * The drawer's theme, made from the base theme's colour scheme, with the base theme's text
 * styles, primary headline-small and title-medium styles and icon theme, the 2018 typography
 * of this platform, and dividers in the on-background colour at 0.24, 0.75 thick, indented 15.
 */
export function buildDrawerTheme(base: AppTheme): DrawerTheme {
  const scheme = base.colorScheme;
  const divider = new DividerThemeData(withOpacity(scheme.onBackground, 0.24), 0.75, 15);
  const theme = AppTheme.fromColorScheme(scheme).copyWith({
    textTheme: copyStyles(base.textTheme, drawerTextStyles, 'text'),
    primaryTextTheme: copyStyles(base.primaryTextTheme, drawerPrimaryTextStyles, 'primary text'),
    iconTheme: base.iconTheme,
    typography: Typography.material2018(),
    dividerColor: divider.color,
  });
  return { theme, divider };
}
