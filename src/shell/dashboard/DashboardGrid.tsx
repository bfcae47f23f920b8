import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { CellSpan } from '@/definition/styles';
import type { DashboardTile } from '@/definition/tiles';
import { DashboardTileView } from './DashboardTileView';
import { indicesInBand, layoutStaggeredGrid, type GridPlacement } from './gridLayout';
import { KeepAliveContext, type KeepAliveRequest } from './keepAlive';
import { NotificationListener, RemoveDashboardTile } from './notifications';
import { cacheExtent, useViewport, useViewportListener, type Viewport } from './scrollViewport';

export interface DashboardGridProps {
  readonly columns: number;
  /** The resolved tiles; the grid keeps a copy of its own and never changes this list. */
  readonly tiles: readonly DashboardTile[];
}

/** The grid's own copy of the tiles and their spans, in the same order. */
export interface DashboardGridState {
  readonly tiles: readonly DashboardTile[];
  readonly spans: readonly CellSpan[];
}

export function gridStateOf(tiles: readonly DashboardTile[]): DashboardGridState {
  const copy = [...tiles];
  return { tiles: copy, spans: copy.map((tile) => tile.span) };
}

/** The state after a removal: the first element that is `tile` itself goes; the rest keep their order. */
export function removeTile(state: DashboardGridState, tile: DashboardTile): DashboardGridState {
  const index = state.tiles.indexOf(tile);
  return gridStateOf(index < 0 ? state.tiles : state.tiles.filter((_, i) => i !== index));
}

/** View keys of the items: the tile's own key, made distinct should one tile stand twice. */
function itemKeys(tiles: readonly DashboardTile[]): string[] {
  const seen = new Map<string, number>();
  return tiles.map((tile) => {
    const n = seen.get(tile.key) ?? 0;
    seen.set(tile.key, n + 1);
    return n === 0 ? tile.key : `${tile.key}#${n}`;
  });
}

function inView(placements: readonly GridPlacement[], viewport: Viewport | null): ReadonlySet<number> {
  if (!viewport) return new Set(placements.map((_, i) => i));
  return new Set(
    indicesInBand(placements, viewport.offset - cacheExtent, viewport.offset + viewport.height + cacheExtent),
  );
}

function bandOf(width: number, indices: ReadonlySet<number>): string {
  return `${width}:${[...indices].join(',')}`;
}

/**
 * A staggered grid of the tiles, built as they come into view; a tile that asks to be kept
 * stays built out of sight. A `RemoveDashboardTile` from a tile takes it out of this grid only,
 * and goes no further up.
 */
export function DashboardGrid({ columns, tiles }: DashboardGridProps) {
  const [state, setState] = useState(() => gridStateOf(tiles));
  const viewportHolder = useViewport();
  // Outside a scrolling view the grid measures itself and builds every tile.
  const [ownWidth, setOwnWidth] = useState(0);
  const viewport = viewportHolder?.state ?? null;
  const width = viewport?.width ?? ownWidth;
  const layout = useMemo(
    () => layoutStaggeredGrid(state.spans, columns, width),
    [state.spans, columns, width],
  );
  const keys = useMemo(() => itemKeys(state.tiles), [state.tiles]);
  const visible = inView(layout.placements, viewport);

  // Scrolling rebuilds the grid only when the width or the set of tiles in view changes.
  const [, setBand] = useState(() => bandOf(width, visible));
  const onViewport = useCallback(
    (next: Viewport) => {
      const band = bandOf(
        next.width,
        inView(layoutStaggeredGrid(state.spans, columns, next.width).placements, next),
      );
      setBand(band);
    },
    [state.spans, columns],
  );
  useViewportListener(viewportHolder, onViewport);

  const [kept, setKept] = useState<ReadonlySet<string>>(() => new Set());
  const keepRequests = useMemo(() => new Map<string, KeepAliveRequest>(), []);
  const keepRequestFor = (key: string): KeepAliveRequest => {
    let request = keepRequests.get(key);
    if (!request) {
      request = (keep) =>
        setKept((previous) => {
          if (previous.has(key) === keep) return previous;
          const next = new Set(previous);
          if (keep) next.add(key);
          else next.delete(key);
          return next;
        });
      keepRequests.set(key, request);
    }
    return request;
  };

  const onRemoveTile = useCallback((notification: RemoveDashboardTile) => {
    setState((previous) => removeTile(previous, notification.tile));
    return true;
  }, []);

  return (
    <NotificationListener type={RemoveDashboardTile} onNotification={onRemoveTile}>
      <View
        testID="dashboard-grid"
        style={{ height: layout.height }}
        onLayout={viewportHolder ? undefined : (e) => setOwnWidth(e.nativeEvent.layout.width)}
      >
        {state.tiles.map((tile, i) => {
          const key = keys[i];
          if (!visible.has(i) && !kept.has(key)) return null;
          return (
            <GridItem
              key={key}
              tile={tile}
              placement={layout.placements[i]}
              keepAlive={keepRequestFor(key)}
            />
          );
        })}
      </View>
    </NotificationListener>
  );
}

const GridItem = memo(function GridItem({
  tile,
  placement,
  keepAlive,
}: {
  tile: DashboardTile;
  placement: GridPlacement;
  keepAlive: KeepAliveRequest;
}) {
  return (
    <View
      testID="dashboard-tile"
      style={[
        styles.item,
        { left: placement.left, top: placement.top, width: placement.width, height: placement.height },
      ]}
    >
      <KeepAliveContext.Provider value={keepAlive}>
        <DashboardTileView tile={tile} />
      </KeepAliveContext.Provider>
    </View>
  );
});

const styles = StyleSheet.create({ item: { position: 'absolute' } });
