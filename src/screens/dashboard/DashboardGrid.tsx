import type { DashboardTile } from '../../config/types';
import { DashboardTileCard } from './DashboardTileCard';
import { gridLayout } from './dashboard-layout';
import './dashboard.css';

interface Props {
  readonly tiles: readonly DashboardTile[];
  readonly columns: number;
  readonly onOpen: (tile: DashboardTile) => void;
}

/** The tiles as a staggered grid: rows one cell unit high, each tile spanning its cells across and down. */
export function DashboardGrid({ tiles, columns, onOpen }: Props) {
  const { places, style } = gridLayout(tiles, columns);
  return (
    <div className="dashboard__grid" style={style}>
      {tiles.map((tile, index) => (
        <DashboardTileCard key={tile.activity.route} tile={tile} place={places[index]!} onOpen={onOpen} />
      ))}
    </div>
  );
}
