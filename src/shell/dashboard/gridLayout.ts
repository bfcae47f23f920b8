import type { CellSpan } from '@/definition/styles';

/** Where one grid item stands, in the grid's own coordinates. */
export interface GridPlacement {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface GridLayout {
  readonly placements: readonly GridPlacement[];
  /** The height of the whole grid. */
  readonly height: number;
}

/**
 * A staggered grid of `columns` columns of square cells (side = width / columns), no spacing.
 * Each item goes, in order, to the first place where the columns it spans reach least far down.
 */
export function layoutStaggeredGrid(spans: readonly CellSpan[], columns: number, width: number): GridLayout {
  const count = Math.max(1, Math.floor(columns));
  const cell = width / count;
  const columnHeights = new Array<number>(count).fill(0);
  const placements = spans.map((span) => {
    const across = Math.min(count, Math.max(1, Math.round(span.across)));
    let start = 0;
    let top = Infinity;
    for (let column = 0; column + across <= count; column++) {
      const reach = Math.max(...columnHeights.slice(column, column + across));
      if (reach < top) {
        top = reach;
        start = column;
      }
    }
    const height = Math.max(0, span.down) * cell;
    for (let column = start; column < start + across; column++) columnHeights[column] = top + height;
    return { left: start * cell, top, width: across * cell, height };
  });
  return { placements, height: Math.max(0, ...columnHeights) };
}

/** Indices of the items that reach into the band [top, bottom). */
export function indicesInBand(placements: readonly GridPlacement[], top: number, bottom: number): number[] {
  const out: number[] = [];
  placements.forEach((p, i) => {
    if (p.top < bottom && p.top + p.height > top) out.push(i);
  });
  return out;
}
