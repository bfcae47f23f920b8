import { createContext, useCallback, useContext, type ReactNode } from 'react';
import { NativeAdCardView } from '@/ads/NativeAdCardView';
import { CustomPageTile, DashboardTileCard, NativeAdCard, type DashboardTile } from '@/definition/tiles';
import { CustomPageTileView, DashboardTileCardView } from './DashboardTileCardView';
import { useRemoveDashboardTile } from './notifications';

/** Draws a native-ad card; `onRemove` asks the grid to drop it. */
export type NativeAdCardRenderer = (card: NativeAdCard, onRemove: () => void) => ReactNode;

export const renderNativeAdCard: NativeAdCardRenderer = (card, onRemove) => (
  <NativeAdCardView card={card} onRemove={onRemove} />
);

/** Replaces the native-ad card's view below it (tests, previews). */
export const NativeAdCardRendererContext = createContext<NativeAdCardRenderer>(renderNativeAdCard);

/** The view of one tile of the grid. */
export function DashboardTileView({ tile }: { tile: DashboardTile }) {
  if (tile instanceof CustomPageTile) return <CustomPageTileView tile={tile} />;
  if (tile instanceof NativeAdCard) return <NativeAdCardTile card={tile} />;
  if (tile instanceof DashboardTileCard) return <DashboardTileCardView card={tile} onTap={tile.onTap} />;
  return null;
}

function NativeAdCardTile({ card }: { card: NativeAdCard }) {
  const render = useContext(NativeAdCardRendererContext);
  const remove = useRemoveDashboardTile(card);
  const onRemove = useCallback(() => void remove(), [remove]);
  return render(card, onRemove);
}
