/*
 * Resolves a dashboard page's tiles and lays them, or the search results, beneath a header that
 * slides away with the scroll. One animated value links the two: the tile list writes its offset
 * into it through the nested scroll context, and the header's translation is interpolated from it.
 * The list also reports each offset through a callback, which decides whether the body counts as
 * scrolled. Search state from context drives the header height and the crossfade. When a link
 * cannot be resolved, the header stays and a message takes the tiles' place.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { developerLog } from '@/core/logs';
import type { ContentItem } from '@/definition/content';
import { useHolderState } from '@/core/useHolder';
import { UnresolvedDashboardLinkError, type DashboardPageDefinition } from '@/definition/pages';
import type { DashboardTile } from '@/definition/tiles';
import { toRnTextStyle } from '@/definition/styles';
import { toCssColor, type AppTheme } from '@/definition/theme';
import { useAppSettings } from '@/shell/AppSettingsContext';
import { CrossFade } from '@/shell/frame/CrossFade';
import { headerElevation } from '@/shell/frame/headerElevation';
import { useAppTheme } from '@/shell/frame/ThemeScope';
import { useOnQuery } from '@/shell/frame/PageFrame';
import { AboutAction } from '@/shell/headers/AboutAction';
import type { HeaderAction, ViewContext } from '@/shell/headers/HeaderAction';
import { DashboardHeaderBackground, PageHeaderBar } from '@/shell/headers/PageHeaderBar';
import { toolbarHeight } from '@/shell/headers/Toolbar';
import { useNavigator } from '@/shell/navigation';
import { DashboardSearchResultsView } from '@/shell/search/DashboardSearchResultsView';
import type { SearchModeHolder } from '@/shell/search/SearchModeHolder';
import { useSearchModeHolder, useSearchResultsHolder } from '@/shell/search/SearchProviders';
import { showsResults, type SearchResultsState } from '@/shell/search/SearchResultsHolder';
import { DashboardView } from './DashboardView';
import { NestedScrollContext, type NestedScroll } from './nestedScroll';
import { PageStorage } from './pageStorage';

export const searchModeAnimationMs = 400;
/**
 * Applied in the interpolation, while the timing itself runs linearly; easing in both places would
 * bend the curve twice.
 */
const searchModeCurve = Easing.bezier(0.4, 0, 0.2, 1);

export interface DashboardBodyProps {
  readonly page: DashboardPageDefinition;
  /** The theme the dashboard's frame chose. */
  readonly theme: AppTheme;
}

/** The page's actions followed by the About action, which the dashboard always shows. */
export function dashboardHeaderActions(page: DashboardPageDefinition): readonly HeaderAction[] {
  // Builds a new array, so the page's own list stays untouched and About comes last.
  return [...page.actions, AboutAction];
}

/**
 * The header's expanded height, driven by the page's search mode: forward over 400 ms on
 * `SearchActive`, back on every other state. Both ends are the page's header height, so it
 * never changes what is shown; the controller is there for a header that grows in search mode.
 */
export function useSearchModeHeaderHeight(
  page: DashboardPageDefinition,
  searchMode: SearchModeHolder,
): number {
  // The lazy initializer creates one value for the component's life; a value made on each render
  // would lose its running animation.
  const [controller] = useState(() => new Animated.Value(0));
  const tween = useMemo(
    () =>
      controller.interpolate({
        inputRange: [0, 1],
        outputRange: [page.headerHeight, page.headerHeight],
        easing: searchModeCurve,
      }),
    [controller, page.headerHeight],
  );
  const [height, setHeight] = useState(page.headerHeight);
  useEffect(() => {
    // The listener fires only when the controller moves, so a changed page height has to be set
    // here or it would not show until the next search mode change.
    setHeight(page.headerHeight);
    const id = tween.addListener(({ value }) => setHeight(value));
    return () => tween.removeListener(id);
  }, [tween, page.headerHeight]);
  useEffect(
    () =>
      searchMode.subscribe((state) => {
        // Starting a timing on a value stops the one already running on it, so leaving search mode
        // halfway continues from the current value instead of jumping. The JS driver is needed
        // because the result is a layout height read through a listener into React state.
        Animated.timing(controller, {
          toValue: state.kind === 'SearchActive' ? 1 : 0,
          duration: searchModeAnimationMs,
          easing: Easing.linear,
          useNativeDriver: false,
        }).start();
      }),
    [searchMode, controller],
  );
  // Unmounting in the middle of an animation would otherwise leave it running to its end.
  useEffect(() => () => controller.stopAnimation(), [controller]);
  return height;
}

/**
 * Exactly one of the two keys is present, and callers tell the cases apart with an `in` check.
 */
type Resolved =
  { readonly tiles: readonly DashboardTile[] } | { readonly error: UnresolvedDashboardLinkError };

function resolveTiles(page: DashboardPageDefinition, contentItems: readonly ContentItem[]): Resolved {
  try {
    return { tiles: page.tiles(contentItems) };
  } catch (error) {
    // Only an unresolved link becomes a value the dashboard can display; any other error is
    // rethrown and surfaces during render.
    if (error instanceof UnresolvedDashboardLinkError) return { error };
    throw error;
  }
}

/**
 * The dashboard below its frame's providers: the scrolling header and, under it, the tiles or
 * the search results. Header and tiles scroll as one: going up the header leaves first, coming
 * back it returns last, once the tiles are back at their top.
 */
export function DashboardBody({ page, theme }: DashboardBodyProps) {
  const settings = useAppSettings();
  // Runs on every render. The tile list keys its grid by the identity of this array, so a
  // different array object, even with equal contents, mounts a fresh grid in which removed tiles
  // are back.
  const resolved = resolveTiles(page, settings.contentItems);
  const failedLink = 'error' in resolved ? resolved.error.message : undefined;
  // Keyed by the message text rather than the error object, so renders that fail in the same way
  // log once.
  useEffect(() => {
    if (failedLink) developerLog(`Dashboard not shown: ${failedLink}`);
  }, [failedLink]);

  const searchMode = useSearchModeHolder();
  const headerHeight = useSearchModeHeaderHeight(page, searchMode);
  const { top } = useSafeAreaInsets();
  // The safe-area inset is added on top of the header height, which never counts as less than the
  // toolbar. With an inset of 24 and a header height of 200 above the toolbar's, the extent is
  // 224.
  const headerExtent = top + Math.max(headerHeight, toolbarHeight);

  const [scrollY] = useState(() => new Animated.Value(0));
  const [bodyScrolled, setBodyScrolled] = useState(false);
  // The ref lets the scroll callback keep one identity and still compare with the latest extent. A
  // callback that changed with the extent would make the list rebuild its scroll event.
  const extent = useRef(headerExtent);
  extent.current = headerExtent;
  // The body counts as scrolled once the list has moved on past the header.
  const onBodyScroll = useCallback((offset: number) => setBodyScrolled(offset > extent.current), []);
  const nested = useMemo<NestedScroll>(
    () => ({ headerExtent, scrollY, onBodyScroll }),
    [headerExtent, scrollY, onBodyScroll],
  );
  // With an extent of 224, offset 100 moves the header to -100 and offset 300 holds it at -224,
  // just out of view. A pull past the top, such as offset -50, moves it down by 50 along with the
  // list. Translation is used because the native driver, which the list's scroll event uses
  // outside the web, cannot animate layout properties such as `top`.
  const headerShift = useMemo(
    () =>
      scrollY.interpolate({
        inputRange: [0, headerExtent],
        outputRange: [0, -headerExtent],
        extrapolateLeft: 'extend',
        extrapolateRight: 'clamp',
      }),
    [scrollY, headerExtent],
  );

  const results = useHolderState(useSearchResultsHolder());
  const header = useDashboardHeader(page, theme, headerHeight, bodyScrolled, scrollY);
  const tiles = 'tiles' in resolved ? resolved.tiles : undefined;

  return (
    <PageStorage>
      <NestedScrollContext.Provider value={nested}>
        <View style={styles.fill} testID="dashboard-body">
          <Animated.View
            testID="dashboard-header"
            style={[styles.header, { transform: [{ translateY: headerShift }] }]}
          >
            {header}
          </Animated.View>
          <View style={styles.fill}>{buildBody(page, tiles, results, headerExtent)}</View>
        </View>
      </NestedScrollContext.Provider>
    </PageStorage>
  );
}

function useDashboardHeader(
  page: DashboardPageDefinition,
  theme: AppTheme,
  expandedHeight: number,
  bodyScrolled: boolean,
  scrollY: Animated.Value,
): ReactNode {
  const navigator = useNavigator();
  const searchMode = useSearchModeHolder();
  // Memoized, as are the actions and the background, so that a render caused by scrolling or
  // searching hands the bar the same objects.
  const menuContext = useMemo<ViewContext>(() => ({ navigator, searchMode }), [navigator, searchMode]);
  const actions = useMemo(() => dashboardHeaderActions(page), [page]);
  const onQuery = useOnQuery();
  const background = useMemo(() => <DashboardHeaderBackground />, []);
  return (
    <PageHeaderBar
      showLeading={page.navigationStyle !== 'none'}
      title={page.title}
      actions={actions}
      elevation={headerElevation(theme)}
      background={background}
      expandedHeight={expandedHeight}
      bodyScrolled={bodyScrolled}
      floating={false}
      menuContext={menuContext}
      onQuery={onQuery}
      scrollOffset={scrollY}
    />
  );
}

/** The tiles while no query is present, the results from the first results state on. */
function buildBody(
  page: DashboardPageDefinition,
  tiles: readonly DashboardTile[] | undefined,
  state: SearchResultsState,
  headerExtent: number,
): ReactNode {
  // Both layers receive the header extent because the header floats over them and takes no layout
  // space; the tile list reads it from the nested scroll context instead of a prop. An empty tile
  // array is still truthy and shows an empty grid, so the message appears only when resolving
  // failed.
  return (
    <CrossFade
      first={
        tiles ? (
          <DashboardView tiles={tiles} columns={page.columnCount} />
        ) : (
          <DashboardUnavailable headerExtent={headerExtent} />
        )
      }
      second={<DashboardSearchResultsView headerOverlap={headerExtent} />}
      showSecond={showsResults(state)}
      layout="fill"
    />
  );
}

export const dashboardUnavailableText = 'This dashboard cannot be shown.';

/** Stands in for tiles that the definition does not name correctly. */
function DashboardUnavailable({ headerExtent }: { headerExtent: number }) {
  // A theme without this text style still gives readable text, since the colour is applied
  // separately and last.
  const theme = useAppTheme();
  const style = theme.textTheme.style('bodyLarge');
  return (
    <View style={[styles.message, { paddingTop: headerExtent + 24 }]} testID="dashboard-unavailable">
      <Text
        style={[style ? toRnTextStyle(style) : null, { color: toCssColor(theme.colorScheme.onBackground) }]}
      >
        {dashboardUnavailableText}
      </Text>
    </View>
  );
}

/**
 * The header is positioned absolutely so that the body fills the whole area beneath it, and the
 * zIndex keeps it in front although the body is rendered later.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { position: 'absolute', left: 0, right: 0, top: 0, zIndex: 1 },
  message: { flex: 1, alignItems: 'center', paddingHorizontal: 24 },
});
