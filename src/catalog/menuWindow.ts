// Which tiles of a long menu exist in the document. Rows are counted from the list's top; a band
// is the rows [from, to) that meet a stretch of the page.

/** A tile and the gap under it, the guess for a tile not measured yet. */
export const TILE_ROOM = 172;

export interface Band {
  from: number;
  to: number;
}

/** Where each row starts, and after the last one the list's height: `heights.length + 1` long. */
export function offsetsOf(heights: readonly number[]): number[] {
  const offsets = new Array<number>(heights.length + 1);
  offsets[0] = 0;
  for (let i = 0; i < heights.length; i++) offsets[i + 1] = offsets[i] + heights[i];
  return offsets;
}

/** The rows that meet [top, bottom), measured from the list's top; never empty for a list with
 * rows, so a list scrolled past still keeps its nearest row. */
export function bandAt(offsets: readonly number[], top: number, bottom: number): Band {
  const rows = offsets.length - 1;
  if (rows <= 0) return { from: 0, to: 0 };
  const from = Math.min(rows - 1, Math.max(0, lastAtOrBefore(offsets, top)));
  const to = Math.max(from + 1, Math.min(rows, lastAtOrBefore(offsets, bottom - 1) + 1));
  return { from, to };
}

// The last row starting at or before `y` (-1 when `y` lies above the list).
function lastAtOrBefore(offsets: readonly number[], y: number): number {
  let low = 0;
  let high = offsets.length - 2;
  if (y < 0) return -1;
  while (low < high) {
    const mid = (low + high + 1) >> 1;
    if (offsets[mid] <= y) low = mid;
    else high = mid - 1;
  }
  return low;
}

const covers = (outer: Band, inner: Band) => outer.from <= inner.from && outer.to >= inner.to;

/** The rows the screen needs now: drawn at once when the window does not hold them. A band met
 * by the window grows the window; a jump past it replaces it. Null when nothing must change. */
export function rangeForNow(current: Band, need: Band): Band | null {
  if (covers(current, need)) return null;
  if (need.from > current.to || need.to < current.from) return need;
  return { from: Math.min(current.from, need.from), to: Math.max(current.to, need.to) };
}

/** One idle step: up to `step` more rows on each side toward `want`, and the rows outside `keep`
 * dropped, except down to `pinned` (the row holding the focus), which stays. Null when the
 * window is as it should be. */
export function rangeForIdle(
  current: Band,
  want: Band,
  keep: Band,
  step: number,
  pinned: number | null = null,
): Band | null {
  let from = Math.max(current.from, keep.from);
  let to = Math.min(current.to, keep.to);
  if (pinned !== null && pinned >= current.from && pinned < current.to) {
    from = Math.min(from, pinned);
    to = Math.max(to, pinned + 1);
  }
  if (from > want.from) from = Math.max(want.from, from - step);
  if (to < want.to) to = Math.min(want.to, to + step);
  if (to <= from) return want;
  return from === current.from && to === current.to ? null : { from, to };
}
