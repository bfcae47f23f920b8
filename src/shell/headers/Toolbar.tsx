/*
 * Draws the coloured bar that both page headers place at their top, from the values passed in and
 * the theme, and keeps no state. The outer box carries the colour and the shadow, an optional
 * background fills it, and a row shifted down by the top inset holds the leading button, the title
 * and the action views. Only that row takes the opacity, so the bar itself stays while its content
 * fades. Icon buttons get the foreground colour through a context, a string title gets it
 * directly.
 */
import type { ReactElement, ReactNode } from 'react';
import { Animated, Platform, StyleSheet, Text, View } from 'react-native';
import { toRnTextStyle } from '@/definition/styles';
import { toCssColor } from '@/definition/theme';
import { useFrameDrawer } from '@/shell/frame/FrameDrawer';
import { elevationStyle } from '@/shell/frame/headerElevation';
import { useAppTheme } from '@/shell/frame/ThemeScope';
import { useNavigator } from '@/shell/navigation';
import { MaterialIconButton, ToolbarIconColorContext } from './IconButtons';

/**
 * Leaves out the status-bar inset, which is added wherever a full height is needed: with an inset
 * of 24 the whole bar is 80 high.
 */
export const toolbarHeight = 56;
export const titleSpacing = 16;

export interface ToolbarProps {
  /** The implied leading button: the drawer's when the page has one, else back when there is a page below. */
  readonly showLeading: boolean;
  /**
   * A string is styled here and cut to one line; any other node is drawn as it is and brings its
   * own style.
   */
  readonly title: ReactNode;
  /**
   * Rendered as a plain array, so each view needs its own key; `buildActions` sets them.
   */
  readonly actions: readonly ReactElement[];
  /** Resolved elevation (the shadow drawn under the bar). */
  readonly elevation: number;
  /** Fades the toolbar's content (not its colour): 1 shown, 0 gone. */
  readonly toolbarOpacity: number | Animated.AnimatedInterpolation<number>;
  /** Drawn behind the toolbar's content. */
  readonly background?: ReactNode;
  readonly topInset: number;
  readonly testID?: string;
}

/** The header's toolbar: primary-coloured, under the status bar, with a 56-high row below it. */
export function Toolbar({
  showLeading,
  title,
  actions,
  elevation,
  toolbarOpacity,
  background,
  topInset,
  testID,
}: ToolbarProps) {
  const theme = useAppTheme();
  const foreground = toCssColor(theme.colorScheme.onPrimarySurface);
  const titleStyle = theme.primaryTextTheme.style('titleLarge');
  // The element counts as present even when `LeadingButton` renders nothing, so the 56-wide slot
  // and its 16 margin depend on `showLeading` alone.
  const leading = showLeading ? <LeadingButton /> : null;
  // The overflow button counts as a view: four actions arrive as three views, so their title is
  // not centred. Centring is within the space the other slots leave, not the whole bar.
  const centred = Platform.OS === 'ios' && actions.length < 2;
  return (
    <View
      testID={testID}
      style={[
        { height: toolbarHeight + topInset, backgroundColor: toCssColor(theme.primaryColor) },
        elevationStyle(elevation),
      ]}
    >
      {background !== undefined && (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          {background}
        </View>
      )}
      <ToolbarIconColorContext.Provider value={foreground}>
        <Animated.View
          testID={testID && `${testID}-row`}
          style={[styles.row, { top: topInset, opacity: toolbarOpacity }]}
        >
          {leading && <View style={styles.leading}>{leading}</View>}
          <View
            style={[
              styles.title,
              { marginStart: leading ? 0 : titleSpacing, marginEnd: actions.length > 0 ? 0 : titleSpacing },
              centred && styles.centred,
            ]}
          >
            {typeof title === 'string' ? (
              <Text
                numberOfLines={1}
                accessibilityRole="header"
                style={[titleStyle ? toRnTextStyle(titleStyle) : styles.titleFallback, { color: foreground }]}
              >
                {title}
              </Text>
            ) : (
              title
            )}
          </View>
          {actions.length > 0 && <View style={styles.actions}>{actions}</View>}
        </Animated.View>
      </ToolbarIconColorContext.Provider>
    </View>
  );
}

function LeadingButton() {
  const drawer = useFrameDrawer();
  const navigator = useNavigator();
  if (drawer) {
    return (
      <MaterialIconButton
        icon="menu"
        accessibilityLabel="Open navigation menu"
        testID="drawer-button"
        onPress={() => drawer.open()}
      />
    );
  }
  if (!navigator.canPop()) return null;
  // Uses `maybePop` rather than `pop`, so that the page's back handlers can still keep the page.
  return (
    <MaterialIconButton
      icon={Platform.OS === 'ios' ? 'arrow-back-ios' : 'arrow-back'}
      matchTextDirection
      accessibilityLabel="Back"
      testID="back-button"
      onPress={() => void navigator.maybePop()}
    />
  );
}

const styles = StyleSheet.create({
  row: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: toolbarHeight,
    flexDirection: 'row',
    alignItems: 'center',
  },
  // The leading slot is as wide as the toolbar is high; the title keeps its spacing after it.
  leading: { width: toolbarHeight, alignItems: 'center', justifyContent: 'center', marginEnd: titleSpacing },
  title: { flex: 1, justifyContent: 'center' },
  centred: { alignItems: 'center' },
  titleFallback: { fontSize: 20 },
  actions: { flexDirection: 'row', alignItems: 'center' },
});
