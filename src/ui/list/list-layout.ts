/** Where rows of known or estimated heights stand in a list, by display position. */
export class ListLayout {
  private readonly sizes: Float64Array;
  private readonly tops: Float64Array;
  /** The first row whose top is out of date. */
  private dirtyFrom: number;

  constructor(sizes: ArrayLike<number>) {
    this.sizes = sizes instanceof Float64Array ? sizes : Float64Array.from(sizes);
    this.tops = new Float64Array(sizes.length + 1);
    this.dirtyFrom = 0;
  }

  /** `offsets[i]` is the top of row i; `offsets[count]` the list's height. */
  get offsets(): Float64Array {
    const { sizes, tops } = this;
    for (let i = this.dirtyFrom; i < sizes.length; i++) tops[i + 1] = tops[i] + sizes[i];
    this.dirtyFrom = sizes.length;
    return tops;
  }

  sizeOf(i: number): number {
    return this.sizes[i];
  }

  /** Gives row i its measured size; true when that changed it. */
  set(i: number, size: number): boolean {
    if (Math.abs(this.sizes[i] - size) <= 0.5) return false;
    this.sizes[i] = size;
    if (i < this.dirtyFrom) this.dirtyFrom = i;
    return true;
  }

  get count(): number {
    return this.sizes.length;
  }

  get total(): number {
    return this.offsets[this.count];
  }

  /** The first row whose bottom is below `y` (count when none is). */
  rowAt(y: number): number {
    const offsets = this.offsets;
    let lo = 0;
    let hi = this.count;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (offsets[mid + 1] <= y) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  /** The first row whose top is at or below `y` (count when none is). */
  rowFrom(y: number): number {
    const offsets = this.offsets;
    let lo = 0;
    let hi = this.count;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (offsets[mid] < y) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  /**
   * Rows [start, end) drawn within the band [top, bottom): at least one row when there are rows,
   * and rows of no height at the band's lower edge with it.
   */
  range(top: number, bottom: number): { start: number; end: number } {
    const count = this.count;
    if (count === 0) return { start: 0, end: 0 };
    const start = Math.min(this.rowAt(top), count - 1);
    let end = Math.max(this.rowFrom(bottom), start + 1);
    const offsets = this.offsets;
    while (end < count && offsets[end + 1] === offsets[end] && offsets[end] <= bottom) end++;
    return { start, end };
  }
}

export type ScrollAlign = 'auto' | 'start' | 'center' | 'end';

/**
 * How far to scroll (positive: towards the end) to show the row [rowTop, rowBottom] in the view
 * [viewTop, viewBottom]; all in one coordinate system. `auto` scrolls only as far as needed.
 */
export function alignDelta(
  rowTop: number,
  rowBottom: number,
  viewTop: number,
  viewBottom: number,
  align: ScrollAlign,
): number {
  const view = viewBottom - viewTop;
  switch (align) {
    case 'start':
      return rowTop - viewTop;
    case 'end':
      return rowBottom - viewBottom;
    case 'center':
      return (rowTop + rowBottom) / 2 - (viewTop + view / 2);
    case 'auto':
      if (rowTop < viewTop || rowBottom - rowTop > view) return rowTop - viewTop;
      if (rowBottom > viewBottom) return rowBottom - viewBottom;
      return 0;
  }
}
