import type { DashboardTile } from '../../config/types';
import { DashboardTileCard } from './DashboardTileCard';
import { placeTiles } from './tile-placement';
import './dashboard.css';

interface Props {
  readonly tiles: readonly DashboardTile[];
  readonly columns: number;
  readonly onOpen: (tile: DashboardTile) => void;
}

/** The tiles as a staggered grid: rows one cell unit high, each tile spanning its cells across and down. */
export function DashboardGrid({ tiles, columns, onOpen }: Props) {
  const places = placeTiles(tiles, columns);
  const rows = Math.max(0, ...places.map(({ row, down }) => row + down));
  return (
    <div
      className="dashboard__grid"
      // The grid is as many cell units tall as it has rows, so its rows are as tall as its columns are wide.
      style={{
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        ...(rows > 0 && { gridTemplateRows: `repeat(${rows}, minmax(0, 1fr))`, aspectRatio: `${columns} / ${rows}` }),
      }}
    >
      {tiles.map((tile, index) => (
        <DashboardTileCard key={tile.activity.route} tile={tile} place={places[index]!} onOpen={onOpen} />
      ))}
    </div>
  );
}
