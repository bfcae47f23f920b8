import { memo, useEffect, useMemo, useRef, type ReactElement, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { defaultToolbarElevation } from '@/shell/frame/headerElevation';
import { SearchBar } from '@/shell/search/SearchBar';
import type { HeaderAction, ViewContext } from './HeaderAction';
import { buildActions } from './headerActions';
import { FloatingHeader } from './FloatingHeader';
import { Toolbar, toolbarHeight } from './Toolbar';

export const searchBarHeight = 56;

export interface PageHeaderBarProps {
  readonly showLeading: boolean;
  readonly title: ReactNode;
  readonly actions: readonly HeaderAction[];
  /** None: 4 while content lies under the header. */
  readonly elevation?: number;
  readonly background?: ReactNode;
  readonly onQuery: (query: string) => void;
  /** The content under the header has been scrolled; the header then shows its elevation. */
  readonly bodyScrolled: boolean;
  readonly floating: boolean;
  /** Height below the top inset when fully shown; none counts as 56. */
  readonly expandedHeight?: number;
  /** What a chosen overflow-menu entry runs with. */
  readonly menuContext: ViewContext;
  /**
   * How far the content has scrolled: a number, or the animated offset of the scroll view the
   * header stands in (read without rebuilding the header).
   */
  readonly scrollOffset?: number | Animated.Value;
  /** Content lies under the header. */
  readonly overlaps?: boolean;
}

/** The layout values of the scrolling header, made anew on every build. */
export class PageHeaderDelegate {
  readonly collapsedHeight: number;
  readonly toolbarHeight = toolbarHeight;
  readonly searchBarHeight = searchBarHeight;
  /** The header never snaps. */
  readonly snapConfiguration = null;

  constructor(
    readonly values: Omit<PageHeaderBarProps, 'scrollOffset' | 'overlaps' | 'actions'> & {
      readonly actions: readonly ReactElement[];
    },
    readonly topInset: number,
  ) {
    this.collapsedHeight = toolbarHeight + topInset;
  }

  get minHeight(): number {
    return this.collapsedHeight;
  }

  get maxHeight(): number {
    return Math.max(this.topInset + (this.values.expandedHeight ?? toolbarHeight), this.minHeight);
  }

  private get extra(): number {
    return Math.max(this.minHeight - this.topInset - toolbarHeight, 0);
  }

  /** `scrolled`: how much of the header has been scrolled off (0 fully shown). */
  toolbarOpacity(scrolled: number): number {
    const raw = (this.maxHeight - scrolled - this.topInset - this.extra) / toolbarHeight;
    return Math.min(1, Math.max(0, raw));
  }

  /** The same rule on an animated scroll offset. */
  animatedToolbarOpacity(scrolled: Animated.Value): Animated.AnimatedInterpolation<number> {
    const fullAt = this.maxHeight - this.topInset - this.extra - toolbarHeight;
    return scrolled.interpolate({
      inputRange: [fullAt, fullAt + toolbarHeight],
      outputRange: [1, 0],
      extrapolate: 'clamp',
    });
  }

  elevation(overlaps: boolean): number {
    return this.values.bodyScrolled || overlaps ? (this.values.elevation ?? defaultToolbarElevation) : 0;
  }

  currentHeight(scrolled: number): number {
    return Math.max(this.minHeight, this.maxHeight - scrolled);
  }

  /** Any value but the query callback differs. */
  needsRebuild(previous: PageHeaderDelegate): boolean {
    const a = this.values;
    const b = previous.values;
    return (
      this.topInset !== previous.topInset ||
      a.showLeading !== b.showLeading ||
      a.title !== b.title ||
      a.background !== b.background ||
      a.elevation !== b.elevation ||
      a.bodyScrolled !== b.bodyScrolled ||
      a.floating !== b.floating ||
      a.expandedHeight !== b.expandedHeight ||
      a.menuContext !== b.menuContext ||
      a.actions.length !== b.actions.length ||
      a.actions.some((view, i) => view !== b.actions[i])
    );
  }
}

/**
 * The dashboard's header: placed first in the scrolling content, it scrolls away with it, its
 * toolbar fading as it goes, and comes back as the content returns to its top. Not pinned, never
 * snaps, never stretches.
 */
export function PageHeaderBar({
  scrollOffset = 0,
  overlaps = false,
  onQuery,
  ...values
}: PageHeaderBarProps) {
  const { top } = useSafeAreaInsets();
  const onQueryRef = useRef(onQuery);
  useEffect(() => {
    onQueryRef.current = onQuery;
  });
  const stableOnQuery = useMemo(() => (query: string) => onQueryRef.current(query), []);
  const { actions, menuContext } = values;
  const arranged = useMemo(() => buildActions(actions, menuContext), [actions, menuContext]);
  const delegate = new PageHeaderDelegate({ ...values, actions: arranged, onQuery: stableOnQuery }, top);
  return <PageHeaderContent delegate={delegate} scrollOffset={scrollOffset} overlaps={overlaps} />;
}

const PageHeaderContent = memo(
  function PageHeaderContent({
    delegate,
    scrollOffset,
    overlaps,
  }: {
    delegate: PageHeaderDelegate;
    scrollOffset: number | Animated.Value;
    overlaps: boolean;
  }) {
    const v = delegate.values;
    const animated = typeof scrollOffset !== 'number';
    const opacity = animated
      ? delegate.animatedToolbarOpacity(scrollOffset)
      : delegate.toolbarOpacity(scrollOffset);
    const height = animated ? delegate.maxHeight : delegate.currentHeight(scrollOffset);
    const header = (
      <View testID="page-header" style={{ height }}>
        <Toolbar
          testID="toolbar"
          showLeading={v.showLeading}
          title={v.title}
          actions={v.actions}
          elevation={delegate.elevation(overlaps)}
          toolbarOpacity={opacity}
          background={v.background}
          topInset={delegate.topInset}
        />
        <View style={[styles.searchSlot, { top: delegate.topInset }]} pointerEvents="box-none">
          <SearchBar onQuery={v.onQuery} height={delegate.searchBarHeight} />
        </View>
      </View>
    );
    return v.floating ? <FloatingHeader>{header}</FloatingHeader> : header;
  },
  (prev, next) =>
    prev.scrollOffset === next.scrollOffset &&
    prev.overlaps === next.overlaps &&
    !next.delegate.needsRebuild(prev.delegate),
);

/** The dashboard's header background: boxes without colour or image; it draws nothing. */
export function DashboardHeaderBackground() {
  const { top } = useSafeAreaInsets();
  return (
    <View testID="header-background">
      <View style={{ height: toolbarHeight + top }} />
    </View>
  );
}

const styles = StyleSheet.create({
  searchSlot: { position: 'absolute', left: 0, right: 0, height: searchBarHeight, zIndex: 2 },
});
