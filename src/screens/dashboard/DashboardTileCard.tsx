/*
 * Draws one dashboard tile as a button inside a card, placed in the grid by cells its parent has
 * worked out. Colours, texts and shape come from the tile's description, while the only state kept
 * here is whether the tile looks pressed. That state just switches a class: opening the tile rests
 * on the click, so the keyboard opens it too.
 */
import { ButtonBase } from '@mui/material';
import { useState, type PointerEvent } from 'react';
import type { DashboardTile } from '../../config/types';
import { argbToCss } from '../../ui/theme/colors';
import { TEXT_LINE } from '../../ui/theme/text-line';
import { textStyleCss } from '../../ui/theme/theme';
import type { TilePlace } from './tile-placement';
import { TileImage } from './TileImage';
import './dashboard.css';

interface Props {
  readonly tile: DashboardTile;
  /** The cells the tile takes in the grid. */
  readonly place: TilePlace;
  readonly onOpen: (tile: DashboardTile) => void;
}

/** One tile: the picture filling a card of the tile's shape, the caption at its foot, ink over it all. */
export function DashboardTileCard({ tile, place, onOpen }: Props) {
  const { shape } = tile;
  // Pressed from the pointer's press until its lift, or until the browser takes the touch for a scroll.
  const [pressed, setPressed] = useState(false);
  // A second finger or another mouse button sets false rather than being ignored, so a second
  // finger also ends the pressed look the first one began.
  const press = (event: PointerEvent) => setPressed(event.isPrimary && event.button === 0);
  // Leaving the button counts as a release as well, so a pointer that slides off does not leave
  // the tile looking pressed.
  const release = () => setPressed(false);
  // Places count from 0 but CSS grid lines from 1: column 1 with across 2 gives "2 / span 2", the
  // second and third columns. The picture's shape takes the tile's configured cell counts instead,
  // the same ones the early screen's plan uses.
  return (
    <div
      className="dashboard-tile"
      style={{ gridColumn: `${place.column + 1} / span ${place.across}`, gridRow: `${place.row + 1} / span ${place.down}` }}
    >
      <div
        className="dashboard-tile__card"
        style={{
          margin: tile.margin,
          backgroundColor: argbToCss(tile.backgroundColor),
          borderRadius: shape.borderRadius,
          ['--tile-outline' as string]: `${shape.borderWidth}px solid ${argbToCss(shape.borderColor)}`,
        }}
      >
        <ButtonBase
          aria-label={tile.title}
          onClick={() => onOpen(tile)}
          className={pressed ? 'dashboard-tile__action dashboard-tile__action--pressed' : 'dashboard-tile__action'}
          onPointerDown={press}
          onPointerUp={release}
          onPointerCancel={release}
          onPointerLeave={release}
        >
          <TileImage path={tile.image} shape={{ across: tile.crossAxisCellCount, down: tile.mainAxisCellCount }} />
          <div className="dashboard-tile__caption" style={{ backgroundColor: argbToCss(tile.captionColor) }}>
            <span className="dashboard-tile__text" dir="auto" style={{ ...TEXT_LINE, ...textStyleCss(tile.titleStyle) }}>
              {tile.title}
            </span>
            <span className="dashboard-tile__text dashboard-tile__text--subtitle" dir="auto" style={{ ...TEXT_LINE, ...textStyleCss(tile.subtitleStyle) }}>
              {tile.subtitle}
            </span>
          </div>
          <span className="dashboard-tile__highlight" />
        </ButtonBase>
      </div>
    </div>
  );
}
