import { bboxOf, centroidOf, type LatLng, type Ring } from '../lib/geo';
import { hashText, mulberry32 } from './prng';

export interface HexCell {
  row: number;
  col: number;
  ring: Ring;
}

export interface HexGridLayout {
  centre: LatLng;
  /** Distance from a hexagon's centre to its corners, in metres. */
  radiusM: number;
  rows: number;
  cols: number;
  /** Largest corner shift as a share of the radius; small enough to keep every outline simple. */
  jitter: number;
  seed: string;
}

const METRES_PER_DEG_LAT = 111_320;

/**
 * A jittered grid of pointy-top hexagons around a centre. Corners shared by neighbouring cells are
 * shifted together, so the outlines tile the area without gaps or overlaps. The middle cell is centred
 * on `centre`.
 */
export function hexGrid(layout: HexGridLayout): HexCell[] {
  const { centre, radiusM, rows, cols, jitter, seed } = layout;
  const midRow = Math.floor(rows / 2),
    midCol = Math.floor(cols / 2);
  const origin = cellCentre(midRow, midCol);
  const degLat = 1 / METRES_PER_DEG_LAT;
  const degLng = 1 / (METRES_PER_DEG_LAT * Math.cos((centre.lat * Math.PI) / 180));
  const corners = new Map<string, [number, number]>();

  const corner = (x: number, y: number): [number, number] => {
    const key = `${Math.round(x * 1000)}:${Math.round(y * 1000)}`;
    let position = corners.get(key);
    if (!position) {
      const rand = mulberry32(hashText(`${seed}:${key}`));
      const jx = (rand() * 2 - 1) * jitter,
        jy = (rand() * 2 - 1) * jitter;
      const lng = centre.lng + (x - origin.x + jx) * radiusM * degLng;
      const lat = centre.lat + (y - origin.y + jy) * radiusM * degLat;
      position = [round6(lng), round6(lat)];
      corners.set(key, position);
    }
    return position;
  };

  const cells: HexCell[] = [];
  for (let row = 0; row < rows; row++) {
    for (let col = 0; col < cols; col++) {
      const c = cellCentre(row, col);
      const ring: Ring = [];
      for (let i = 0; i < 6; i++) {
        const angle = ((60 * i - 30) * Math.PI) / 180;
        ring.push(corner(c.x + Math.cos(angle), c.y + Math.sin(angle)));
      }
      ring.push(ring[0]);
      cells.push({ row, col, ring });
    }
  }
  return cells;
}

/** Cell centre in units of the radius (odd rows shifted right by half a cell). */
function cellCentre(row: number, col: number): { x: number; y: number } {
  return { x: Math.sqrt(3) * (col + (row % 2) * 0.5), y: 1.5 * row };
}

function round6(v: number): number {
  return Math.round(v * 1e6) / 1e6;
}

export function outlineFacts(ring: Ring) {
  return { bbox: bboxOf(ring), centroid: centroidOf(ring) };
}
