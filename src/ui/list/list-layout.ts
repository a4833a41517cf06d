/** Where rows of known or estimated heights stand in a list, by display position. */
export class ListLayout {
  /** `offsets[i]` is the top of row i; `offsets[count]` the list's height. */
  readonly offsets: Float64Array;

  constructor(sizes: ArrayLike<number>) {
    const offsets = new Float64Array(sizes.length + 1);
    for (let i = 0; i < sizes.length; i++) offsets[i + 1] = offsets[i] + sizes[i];
    this.offsets = offsets;
  }

  get count(): number {
    return this.offsets.length - 1;
  }

  get total(): number {
    return this.offsets[this.count];
  }

  /** The first row whose bottom is below `y` (count when none is). */
  rowAt(y: number): number {
    const { offsets } = this;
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
    const { offsets } = this;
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
    while (end < count && this.offsets[end + 1] === this.offsets[end] && this.offsets[end] <= bottom) end++;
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
