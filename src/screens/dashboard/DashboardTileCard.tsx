import { ButtonBase } from '@mui/material';
import { useState, type PointerEvent } from 'react';
import type { DashboardTile } from '../../config/types';
import { tileCellStyle } from './dashboard-layout';
import type { TilePlace } from './tile-placement';
import { tileCaptionStyle, tileCardStyle, tileTextStyle } from './tile-looks';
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
  // Pressed from the pointer's press until its lift, or until the browser takes the touch for a scroll.
  const [pressed, setPressed] = useState(false);
  const press = (event: PointerEvent) => setPressed(event.isPrimary && event.button === 0);
  const release = () => setPressed(false);
  return (
    <div className="dashboard-tile" style={tileCellStyle(place)}>
      <div className="dashboard-tile__card" style={tileCardStyle(tile)}>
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
          <div className="dashboard-tile__caption" style={tileCaptionStyle(tile)}>
            <span className="dashboard-tile__text" dir="auto" style={tileTextStyle(tile.titleStyle)}>
              {tile.title}
            </span>
            <span className="dashboard-tile__text dashboard-tile__text--subtitle" dir="auto" style={tileTextStyle(tile.subtitleStyle)}>
              {tile.subtitle}
            </span>
          </div>
          <span className="dashboard-tile__highlight" />
        </ButtonBase>
      </div>
    </div>
  );
}
