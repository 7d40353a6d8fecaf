// What the local map draws besides the street lines: a building for each house number, placed
// where the address search puts that number, odd numbers on the left of the street's direction
// and even ones on the right.
import type { LatLng } from "./geo";
import { footOnStreet, type Street } from "./streets";

export interface Block {
  street: Street;
  house: number;
  /** Closed ring, first corner repeated last. */
  ring: LatLng[];
  centre: LatLng;
}

const METRES_PER_DEGREE = 111_320;
// Front of a building this far from the street's middle line, and its depth behind that.
const SETBACK = 12;
const DEPTH = 16;
// A building whose middle lies this close to another street would stand on that street.
const CLEARANCE = 30;

const KINDS_OF_MAJOR_ROAD = new Set(["проспект", "шосе", "бульвар"]);

export function isMajorRoad(street: Street): boolean {
  return KINDS_OF_MAJOR_ROAD.has(street.kind) || /шосе$/.test(street.name);
}

/** Flat metres east and north of an origin; good to centimetres across a city. */
function toMetres(origin: LatLng, p: LatLng): [number, number] {
  const cos = Math.cos((origin[0] * Math.PI) / 180);
  return [(p[1] - origin[1]) * METRES_PER_DEGREE * cos, (p[0] - origin[0]) * METRES_PER_DEGREE];
}

function fromMetres(origin: LatLng, [x, y]: [number, number]): LatLng {
  const cos = Math.cos((origin[0] * Math.PI) / 180);
  const round = (n: number) => Math.round(n * 1e6) / 1e6;
  return [
    round(origin[0] + y / METRES_PER_DEGREE),
    round(origin[1] + x / (METRES_PER_DEGREE * cos)),
  ];
}

function blocksOfStreet(street: Street): Array<Omit<Block, "street">> {
  const [ex, ey] = toMetres(street.start, street.end);
  const length = Math.hypot(ex, ey);
  if (length === 0) return [];
  const [ux, uy] = [ex / length, ey / length];
  // Left of the direction of travel.
  const [lx, ly] = [-uy, ux];
  const houses = Math.max(1, street.maxHouse);
  // Houses of one side stand every second number apart.
  const spacing = houses > 1 ? (2 * length) / (houses - 1) : length;
  const frontage = Math.min(Math.max(spacing * 0.75, 6), 40);
  const blocks: Array<Omit<Block, "street">> = [];
  for (let house = 1; house <= houses; house++) {
    const t = houses > 1 ? (house - 1) / (houses - 1) : 0.5;
    const side = house % 2 === 1 ? 1 : -1;
    const [cx, cy] = [ux * t * length, uy * t * length];
    const corner = (along: number, off: number): LatLng =>
      fromMetres(street.start, [
        cx + ux * along + lx * side * off,
        cy + uy * along + ly * side * off,
      ]);
    const half = frontage / 2;
    const first = corner(-half, SETBACK);
    blocks.push({
      house,
      ring: [
        first,
        corner(half, SETBACK),
        corner(half, SETBACK + DEPTH),
        corner(-half, SETBACK + DEPTH),
        first,
      ],
      centre: corner(0, SETBACK + DEPTH / 2),
    });
  }
  return blocks;
}

export function houseBlocks(streets: Street[]): Block[] {
  const all: Block[] = [];
  for (const street of streets) {
    const others = streets.filter((s) => s.id !== street.id && s.cityId === street.cityId);
    for (const block of blocksOfStreet(street)) {
      const crossing = others.some((o) => footOnStreet(block.centre, o).distance < CLEARANCE);
      if (!crossing) all.push({ street, ...block });
    }
  }
  return all;
}

/** The middle of a zone's corners, where its name is written. */
export function zoneLabelPoint(polygon: LatLng[]): LatLng {
  const corners =
    polygon.length > 1 &&
    polygon[0][0] === polygon[polygon.length - 1][0] &&
    polygon[0][1] === polygon[polygon.length - 1][1]
      ? polygon.slice(0, -1)
      : polygon;
  const sum = corners.reduce<LatLng>((acc, p) => [acc[0] + p[0], acc[1] + p[1]], [0, 0]);
  return [sum[0] / corners.length, sum[1] / corners.length];
}
