import { MaterialIcons } from '@/definition/iconSets';
import { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { PageIcon } from '@/definition/PageIcon';
import { DrawerDivider, DrawerPageEntry, type AppDrawer, type DrawerEntry } from '@/definition/drawer';
import { toRnTextStyle, type Color } from '@/definition/styles';
import { toCssColor, withOpacity, type AppTheme, type TextThemeStyleName } from '@/definition/theme';
import { buildBackground, DecoratedBox } from '@/shell/frame/background';
import { useFrameDrawer } from '@/shell/frame/FrameDrawer';
import { ThemeScope, useAppTheme } from '@/shell/frame/ThemeScope';
import { aboutRoute } from '@/shell/headers/AboutAction';
import { NavigationService, useNavigator } from '@/shell/navigation';
import { buildDrawerTheme, type DividerThemeData } from './drawerTheme';

/** The header's height below the status bar. */
export const drawerHeaderHeight = 160;
export const drawerRowHeight = 56;
/** The line between the entry list and the About entry. */
export const footDivider = { thickness: 0.4, indent: 0, height: 16 } as const;

const DividerThemeContext = createContext<DividerThemeData | null>(null);

/**
 * The side drawer, under its own theme: the coloured header with the drawer's two texts, the
 * scrolling entry list, a thin divider and the About entry, which is always last.
 */
export function AppDrawerView({ drawer }: { drawer: AppDrawer }) {
  const base = useAppTheme();
  const drawerTheme = useMemo(() => buildDrawerTheme(base), [base]);
  const built = useBuiltWhileShown();
  return (
    <ThemeScope theme={drawerTheme.theme}>
      <DividerThemeContext.Provider value={drawerTheme.divider}>
        {built ? (
          <DrawerColumn drawer={drawer} />
        ) : (
          <View style={[styles.fill, { backgroundColor: toCssColor(drawerTheme.theme.canvasColor) }]} />
        )}
      </DividerThemeContext.Provider>
    </ThemeScope>
  );
}

/** The web drawer's slide; its content stays until the slide out has ended. */
const webSlideMs = 300;

/**
 * Whether the drawer's content is built. On web the drawer only moves when it is opened or
 * closed, so a closed drawer is not built: its rows stay out of the keyboard's tab order and
 * out of the page's text. Native drawers can be dragged open at any moment and stay built.
 */
function useBuiltWhileShown(): boolean {
  const frameDrawer = useFrameDrawer();
  const open = frameDrawer?.isOpen ?? true;
  const [closing, setClosing] = useState(false);
  const [wasOpen, setWasOpen] = useState(open);
  if (wasOpen !== open) {
    setWasOpen(open);
    setClosing(!open);
  }
  useEffect(() => {
    if (!closing) return undefined;
    const timer = setTimeout(() => setClosing(false), webSlideMs + 50);
    return () => clearTimeout(timer);
  }, [closing]);
  return Platform.OS !== 'web' || open || closing;
}

AppDrawerView.buildTheme = buildDrawerTheme;

/** What the page frames draw in their side drawer. */
export const renderAppDrawer = (drawer: AppDrawer): ReactNode => <AppDrawerView drawer={drawer} />;

function DrawerColumn({ drawer }: { drawer: AppDrawer }) {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  return (
    <View style={[styles.fill, { backgroundColor: toCssColor(theme.canvasColor) }]} testID="drawer-column">
      <DrawerHeader title={drawer.title} subtitle={drawer.subtitle} />
      <DrawerEntryList drawer={drawer} />
      <DividerLine
        height={footDivider.height}
        thickness={footDivider.thickness}
        indent={footDivider.indent}
        color={scheme.onBackground}
        testID="drawer-foot-divider"
      />
      <DrawerAboutEntry />
    </View>
  );
}

function textStyle(theme: AppTheme, set: 'textTheme' | 'primaryTextTheme', name: TextThemeStyleName) {
  const style = theme[set].style(name);
  return style ? toRnTextStyle(style) : null;
}

function DrawerHeader({ title, subtitle }: { title: string; subtitle: string }) {
  const theme = useAppTheme();
  const divider = useContext(DividerThemeContext);
  const { top } = useSafeAreaInsets();
  const background = buildBackground(undefined, theme.colorScheme.primary);
  return (
    <DecoratedBox
      decoration={background}
      testID="drawer-header"
      style={[
        styles.header,
        { height: top + drawerHeaderHeight, paddingTop: top + 16 },
        divider && { borderBottomWidth: divider.thickness, borderBottomColor: toCssColor(divider.color) },
      ]}
    >
      <View style={styles.headerTexts}>
        <Text style={textStyle(theme, 'primaryTextTheme', 'headlineSmall')} testID="drawer-title">
          {title}
        </Text>
        <Text style={textStyle(theme, 'primaryTextTheme', 'titleMedium')} testID="drawer-subtitle">
          {subtitle}
        </Text>
      </View>
    </DecoratedBox>
  );
}

function DrawerEntryList({ drawer }: { drawer: AppDrawer }) {
  const controller = drawer.scrollController;
  const list = useRef<ScrollView>(null);
  // A list built anew (another page's drawer, or on web each time it opens) starts where the
  // user left the drawer's list last.
  const [startOffset] = useState(() => controller.offset);
  useEffect(() => {
    // iOS cannot keep its scroll indicator on; showing it once tells that the list scrolls.
    if (Platform.OS === 'ios') list.current?.flashScrollIndicators();
    // The web's scroll view takes no initial offset.
    if (Platform.OS === 'web' && startOffset > 0)
      list.current?.scrollTo({ x: 0, y: startOffset, animated: false });
  }, [startOffset]);
  return (
    <ScrollView
      ref={list}
      testID="drawer-entries"
      style={styles.fill}
      contentOffset={{ x: 0, y: startOffset }}
      onScroll={(e) => {
        controller.offset = e.nativeEvent.contentOffset.y;
      }}
      scrollEventThrottle={16}
      showsVerticalScrollIndicator
      persistentScrollbar
    >
      {drawer.entries.map((entry, i) => (
        <DrawerEntryView key={i} entry={entry} />
      ))}
    </ScrollView>
  );
}

function DrawerEntryView({ entry }: { entry: DrawerEntry }) {
  if (entry instanceof DrawerPageEntry) return <DrawerPageEntryView entry={entry} />;
  if (entry instanceof DrawerDivider) return <DrawerDividerView divider={entry} />;
  return null;
}

/** A divider among the entries: its own height, thickness and indent, the drawer's colour unless it has one. */
function DrawerDividerView({ divider }: { divider: DrawerDivider }) {
  const theme = useContext(DividerThemeContext);
  const color = divider.color ?? theme?.color ?? withOpacity(0xff000000, 0.12);
  return (
    <DividerLine
      height={divider.height}
      thickness={divider.thickness}
      indent={divider.indent}
      color={color}
      testID="drawer-divider"
    />
  );
}

function DividerLine(props: {
  height: number;
  thickness: number;
  indent: number;
  color: Color;
  testID: string;
}) {
  return (
    <View style={[styles.divider, { height: props.height }]} testID={props.testID}>
      <View
        testID={`${props.testID}-line`}
        style={{
          height: props.thickness,
          marginStart: props.indent,
          backgroundColor: toCssColor(props.color),
        }}
      />
    </View>
  );
}

/** A row that opens its page: the drawer closes, then the navigation service offers the page. */
export function DrawerPageEntryView({ entry }: { entry: DrawerPageEntry }) {
  const theme = useAppTheme();
  const navigator = useNavigator();
  const frameDrawer = useFrameDrawer();
  const icon = theme.iconTheme;
  const onTap = () =>
    void NavigationService.instance.navigateFromDrawer(entry.page, navigator, () => frameDrawer?.close());
  return (
    <DrawerRow
      title={entry.page.title}
      onTap={onTap}
      testID="drawer-entry"
      leading={
        <PageIcon icon={entry.page.icon} size={icon.size} color={withOpacity(icon.color, icon.opacity)} />
      }
    />
  );
}

/**
 * The About row: closes the drawer and pushes "/about" straight on the navigator, past the
 * navigation service, so no listener is asked and nothing is logged.
 */
export function DrawerAboutEntry() {
  const theme = useAppTheme();
  const navigator = useNavigator();
  const frameDrawer = useFrameDrawer();
  const onTap = () => {
    frameDrawer?.close();
    void navigator.pushNamed(aboutRoute);
  };
  return (
    <DrawerRow
      title="About"
      onTap={onTap}
      testID="drawer-about-entry"
      leading={
        <MaterialIcons
          name="info-outline"
          size={theme.iconTheme.size}
          color={toCssColor(theme.colorScheme.primaryContainer)}
        />
      }
    />
  );
}

function DrawerRow({
  title,
  leading,
  onTap,
  testID,
}: {
  title: string;
  leading: ReactNode;
  onTap: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <TouchableRipple onPress={onTap} testID={testID} accessibilityRole="button" accessibilityLabel={title}>
      <View style={styles.row}>
        <View style={styles.leadingSlot}>
          <View
            style={[styles.iconBox, { minWidth: theme.iconTheme.size + 5 }]}
            testID={`${testID}-icon-box`}
          >
            {leading}
          </View>
        </View>
        <Text style={[styles.title, textStyle(theme, 'textTheme', 'titleMedium')]}>{title}</Text>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { marginBottom: 8, paddingHorizontal: 16, paddingBottom: 8 },
  headerTexts: { flex: 1, justifyContent: 'flex-end', alignItems: 'flex-start' },
  divider: { justifyContent: 'center' },
  // A one-line list row with a leading icon.
  row: { minHeight: drawerRowHeight, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  leadingSlot: { minWidth: 40, marginEnd: 16, justifyContent: 'center' },
  iconBox: { alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1 },
});
