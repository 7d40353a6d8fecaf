// A still picture of the local map around a point, as SVG: zones, buildings, streets, their
// names where there is room for them, and a pin. Zoom follows the map view's 512-pixel tiles,
// so the picture shows what the map opens on.
import type { LatLng } from "./geo";
import type { ZoneShape } from "./mapStyle";
import { type Block, isMajorRoad } from "./streetMap";
import { fullStreetName, type Street } from "./streets";

export interface StaticMapRequest {
  centre: LatLng;
  zoom: number;
  /** Size in the picture's own pixels, before the density factor. */
  width: number;
  height: number;
  /** 2 for "@2x": the same view drawn with twice the pixels. */
  density: 1 | 2;
  pin: { at: LatLng; colour: string } | null;
}

export interface StaticMapWorld {
  streets: Street[];
  blocks: Block[];
  zones: ZoneShape[];
}

export interface LabelBox {
  text: string;
  x: number;
  y: number;
  angle: number;
  /** Corners of the drawn text, for the overlap check. */
  corners: Array<[number, number]>;
}

const FONT_SIZE = 11;
// Average advance of a Cyrillic letter in a sans-serif face, as a share of the font size.
const LETTER_WIDTH = 0.58;
const LABEL_MARGIN = 10;
// The app shows the picture cropped to a band across its middle; names keep off the cut edges.
const CROP_MARGIN = 16;

const escapeXml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function projector(request: StaticMapRequest) {
  const [lat0, lng0] = request.centre;
  const metresPerPixel = (78271.517 * Math.cos((lat0 * Math.PI) / 180)) / 2 ** request.zoom;
  const cos = Math.cos((lat0 * Math.PI) / 180);
  return ([lat, lng]: LatLng): [number, number] => [
    request.width / 2 + ((lng - lng0) * 111_320 * cos) / metresPerPixel,
    request.height / 2 - ((lat - lat0) * 111_320) / metresPerPixel,
  ];
}

/** The part of a segment inside the rectangle (Liang–Barsky), or null when none is. */
export function clipSegment(
  a: [number, number],
  b: [number, number],
  width: number,
  height: number,
): [[number, number], [number, number]] | null {
  const [dx, dy] = [b[0] - a[0], b[1] - a[1]];
  let [t0, t1] = [0, 1];
  const edges: Array<[number, number]> = [
    [-dx, a[0]],
    [dx, width - a[0]],
    [-dy, a[1]],
    [dy, height - a[1]],
  ];
  for (const [p, q] of edges) {
    if (p === 0) {
      if (q < 0) return null;
      continue;
    }
    const r = q / p;
    if (p < 0) t0 = Math.max(t0, r);
    else t1 = Math.min(t1, r);
    if (t0 > t1) return null;
  }
  return [
    [a[0] + t0 * dx, a[1] + t0 * dy],
    [a[0] + t1 * dx, a[1] + t1 * dy],
  ];
}

function boxCorners(x: number, y: number, angle: number, w: number, h: number) {
  const [c, s] = [Math.cos(angle), Math.sin(angle)];
  return (
    [
      [-w / 2, -h / 2],
      [w / 2, -h / 2],
      [w / 2, h / 2],
      [-w / 2, h / 2],
    ] as const
  ).map(([u, v]): [number, number] => [x + u * c - v * s, y + u * s + v * c]);
}

/** Separating axis test of two convex quadrilaterals. */
export function boxesOverlap(a: Array<[number, number]>, b: Array<[number, number]>): boolean {
  for (const shape of [a, b]) {
    for (let i = 0; i < shape.length; i++) {
      const [p, q] = [shape[i], shape[(i + 1) % shape.length]];
      const axis = [q[1] - p[1], p[0] - q[0]];
      const span = (pts: Array<[number, number]>) => {
        const d = pts.map(([x, y]) => x * axis[0] + y * axis[1]);
        return [Math.min(...d), Math.max(...d)];
      };
      const [aMin, aMax] = span(a);
      const [bMin, bMax] = span(b);
      if (aMax <= bMin || bMax <= aMin) return false;
    }
  }
  return true;
}

const SHORT_KIND: Record<string, string> = {
  вулиця: "вул.",
  проспект: "просп.",
  бульвар: "бульв.",
  площа: "пл.",
  провулок: "пров.",
};

/** The name in full, then shorter, for a street with little room in the picture. */
function nameForms(street: Street): string[] {
  const short = SHORT_KIND[street.kind];
  return [
    ...new Set([
      fullStreetName(street),
      ...(short ? [`${short} ${street.name}`] : []),
      street.name,
    ]),
  ];
}

/** Street names along the visible part of each street, longest first, none over another. */
export function placeLabels(
  request: StaticMapRequest,
  streets: Street[],
  keepClear: Array<Array<[number, number]>> = [],
): LabelBox[] {
  const project = projector(request);
  // Names keep to the band the app shows, a little inside its edges.
  const [left, top] = [4, CROP_MARGIN];
  const [bandWidth, bandHeight] = [request.width - 2 * left, request.height - 2 * top];
  const candidates = streets
    .map((s) => {
      const [a, b] = [project(s.start), project(s.end)];
      const seen = clipSegment(
        [a[0] - left, a[1] - top],
        [b[0] - left, b[1] - top],
        bandWidth,
        bandHeight,
      );
      if (!seen) return null;
      const [p, q] = seen.map(([x, y]): [number, number] => [x + left, y + top]);
      return { street: s, a: p, b: q, length: Math.hypot(q[0] - p[0], q[1] - p[1]) };
    })
    .filter((c) => c !== null)
    .sort((x, y) => y.length - x.length);
  const placed: LabelBox[] = [];
  const taken = [...keepClear];
  const h = FONT_SIZE * 1.3;
  for (const { street, a, b, length } of candidates) {
    let angle = Math.atan2(b[1] - a[1], b[0] - a[0]);
    // Text reads left to right, never upside down.
    if (angle > Math.PI / 2) angle -= Math.PI;
    if (angle <= -Math.PI / 2) angle += Math.PI;
    const [ux, uy] = [(b[0] - a[0]) / length, (b[1] - a[1]) / length];
    const [nx, ny] = [-Math.sin(angle), Math.cos(angle)];
    const found = (() => {
      for (const text of nameForms(street)) {
        const w = text.length * FONT_SIZE * LETTER_WIDTH;
        const room = (length - w) / 2 - LABEL_MARGIN;
        if (room < 0) continue;
        // On the line, from its middle outwards in 8-pixel steps; then just beside it.
        const steps = Math.floor(room / 8);
        const shifts = [
          0,
          ...Array.from({ length: steps }, (_, k) => [(k + 1) * 8, -(k + 1) * 8]).flat(),
        ];
        for (const off of [0, h / 2 + 4, -(h / 2 + 4)]) {
          for (const shift of shifts) {
            const x = a[0] + ux * (length / 2 + shift) + nx * off;
            const y = a[1] + uy * (length / 2 + shift) + ny * off;
            const corners = boxCorners(x, y, angle, w, h);
            const inside = corners.every(
              ([cx, cy]) =>
                cx >= left && cx <= left + bandWidth && cy >= top && cy <= top + bandHeight,
            );
            if (inside && !taken.some((t) => boxesOverlap(t, corners)))
              return { text, x, y, angle, corners };
          }
        }
      }
      return null;
    })();
    if (found) {
      taken.push(found.corners);
      placed.push(found);
    }
  }
  return placed;
}

const num = (n: number) => n.toFixed(1);
const points = (pts: Array<[number, number]>) =>
  pts.map(([x, y]) => `${num(x)},${num(y)}`).join(" ");

export function drawStaticMap(request: StaticMapRequest, world: StaticMapWorld): string {
  const { width, height } = request;
  const project = projector(request);
  const near = (pts: Array<[number, number]>) =>
    pts.some(([x, y]) => x > -width && x < 2 * width && y > -height && y < 2 * height);
  const zones = world.zones
    .map((z) => z.polygon.map(project))
    .filter(near)
    .map(
      (pts) =>
        `<polygon points="${points(pts)}" fill="#FF5C00" fill-opacity="0.035" stroke="#FF5C00" stroke-opacity="0.6" stroke-width="1.5" stroke-dasharray="4 3"/>`,
    )
    .join("");
  const blocks = world.blocks
    .map((b) => b.ring.map(project))
    .filter(near)
    .map((pts) => `<polygon points="${points(pts)}"/>`)
    .join("");
  const roads = world.streets
    .map((s) => ({ s, seen: clipSegment(project(s.start), project(s.end), width, height) }))
    .filter((r) => r.seen !== null);
  const line = (r: (typeof roads)[number], extra: number, colour: (major: boolean) => string) => {
    const [[x1, y1], [x2, y2]] = r.seen as [[number, number], [number, number]];
    const major = isMajorRoad(r.s);
    return `<line x1="${num(x1)}" y1="${num(y1)}" x2="${num(x2)}" y2="${num(y2)}" stroke="${colour(major)}" stroke-width="${(major ? 9 : 7) + extra}"/>`;
  };
  const casing = roads.map((r) => line(r, 2, (m) => (m ? "#e3c46f" : "#d2d5da"))).join("");
  const fill = roads.map((r) => line(r, 0, (m) => (m ? "#fff1bf" : "#ffffff"))).join("");

  const pinAt = request.pin ? project(request.pin.at) : null;
  // The pin's drop shape stands 36 pixels tall above its point.
  const pinBox: Array<Array<[number, number]>> = pinAt
    ? [
        [
          [pinAt[0] - 13, pinAt[1] - 38],
          [pinAt[0] + 13, pinAt[1] - 38],
          [pinAt[0] + 13, pinAt[1] + 2],
          [pinAt[0] - 13, pinAt[1] + 2],
        ],
      ]
    : [];
  const labels = placeLabels(request, world.streets, pinBox)
    .map(
      (l) =>
        `<text transform="translate(${num(l.x)} ${num(l.y)}) rotate(${((l.angle * 180) / Math.PI).toFixed(1)})">${escapeXml(l.text)}</text>`,
    )
    .join("");
  const pin =
    request.pin && pinAt
      ? `<g transform="translate(${num(pinAt[0])} ${num(pinAt[1])})"><path d="M0 0 C-4 -10 -12 -14 -12 -24 A12 12 0 1 1 12 -24 C12 -14 4 -10 0 0Z" fill="${request.pin.colour}" stroke="#fff" stroke-width="2"/><circle cy="-24" r="4.5" fill="#fff"/></g>`
      : "";
  const density = request.density;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width * density}" height="${height * density}" viewBox="0 0 ${width} ${height}">`,
    `<rect width="${width}" height="${height}" fill="#f1f2ef"/>`,
    zones,
    `<g fill="#e2ddd5" stroke="#cdc6bb" stroke-width="0.6">${blocks}</g>`,
    `<g stroke-linecap="round">${casing}${fill}</g>`,
    `<g font-family="Jost, 'Segoe UI', Roboto, Arial, sans-serif" font-size="${FONT_SIZE}" fill="#343a46" text-anchor="middle" dominant-baseline="central" stroke="#fff" stroke-width="3" stroke-linejoin="round" paint-order="stroke">${labels}</g>`,
    pin,
    "</svg>",
  ].join("");
}
