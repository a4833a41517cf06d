/*
 * Tests the windowed list and its pure layout arithmetic without a layout engine. The tests mount
 * a list under a scripted geometry, which works out positions from the spacers' style heights and
 * the height written on each row's button, then scroll, resize or update it. They check which rows
 * are in the DOM, where those stand relative to the view's top, and how often each item was drawn.
 * The scripted geometry sends its scroll events and first measurements in microtasks, so steps
 * that depend on them run inside an async act. Some checks hold just while the view counts as
 * moving, others need a wait for it to come to rest.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ListLayout, alignDelta } from './list-layout';
import { ListGeometryContext } from './list-geometry';
import { ScriptedListGeometry } from './scripted-geometry';
import { WindowedList, type WindowedListHandle, type WindowedListProps } from './windowed-list';

interface Row {
  id: number;
  /** Height when drawn. */
  h: number;
  label?: string;
}

/**
 * Ids run on from `from` and become the row keys, so two batches in one list need ranges that do
 * not overlap.
 */
const rows = (n: number, h = 50, from = 0): Row[] =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, h }));
/**
 * The height is read from the drawn button at each measurement, so a test can make a row taller by
 * setting `data-h` and then calling `resize`.
 */
const heightOf = (row: HTMLElement) => Number(row.firstElementChild?.getAttribute('data-h') ?? 0);

/** A list of `items` in a scroller that shows 500 pixels, with a count of the drawings of each row. */
function mount(items: Row[], props: Partial<WindowedListProps<Row>> = {}, view = 500) {
  // One geometry lives as long as the mounted list, so its offset survives the rerenders that
  // `update` makes.
  const geometry = new ScriptedListGeometry({ viewHeight: view, sizeOf: heightOf });
  const drawn = new Map<number, number>();
  const handle = createRef<WindowedListHandle>();
  // Later spreads win: the props given to an update override those given to `mount`, which
  // override the defaults here. Props given to `mount` therefore stay in force when an update
  // names none.
  const ui = (list: Row[], more: Partial<WindowedListProps<Row>> = {}) => (
    <ListGeometryContext.Provider value={geometry}>
      <div data-testid="scroller">
        <WindowedList<Row>
          ref={handle}
          items={list}
          itemKey={(r) => r.id}
          estimateSize={50}
          overscan={100}
          renderItem={(r) => {
            // This runs inside the memoised row body, so a row wrapper that renders again with the
            // same item and versions leaves the count as it was.
            drawn.set(r.id, (drawn.get(r.id) ?? 0) + 1);
            return (
              <button type="button" data-h={r.h}>
                {r.label ?? `row ${r.id}`}
              </button>
            );
          }}
          {...props}
          {...more}
        />
      </div>
    </ListGeometryContext.Provider>
  );
  const result = render(ui(items));
  return {
    geometry,
    drawn,
    handle,
    update: (list: Row[], more?: Partial<WindowedListProps<Row>>) => result.rerender(ui(list, more)),
    // The offset changes at once, but the scroll event follows in a microtask; the async act lets
    // the list hear it and commit before the test reads the rows. The view still counts as moving
    // when this returns.
    scrollTo: async (offset: number) => {
      await act(async () => geometry.scrollTo(offset));
    },
  };
}

/** Waits until the view counts as at rest. */
const rest = () => act(() => new Promise((resolve) => setTimeout(resolve, 200)));
/**
 * Keys come back in DOM order, top to bottom, and as numbers because the attribute holds a string.
 * The `queryAll` form gives an empty array for a list without rows, where `getAll` would throw.
 */
const shown = () => screen.queryAllByRole('listitem').map((li) => Number(li.getAttribute('data-row-key')));
/** Where a row stands in the view (0: the view's top). */
const topOf = (geometry: ScriptedListGeometry, id: number) => {
  const row = document.querySelector(`[data-row-key="${id}"]`);
  // Fails loudly for a row outside the drawn window, which has no element to measure.
  if (!row) throw new Error(`row ${id} is not drawn`);
  return geometry.edges(row).top;
};

describe('list layout', () => {
  // The row tops are 0, 10, 30, 30, 30, 60 and the total is 100. For the band 5 to 30, row 2 is
  // the first whose top reaches 30, so the end starts at 2; rows 2 and 3 have no height and stand
  // at that edge, which carries the end to 4.
  const layout = new ListLayout([10, 20, 0, 0, 30, 40]);

  it.each([
    ['the band inside one row', 12, 18, { start: 1, end: 2 }],
    ['the band across rows, with rows of no height at its edge', 5, 30, { start: 0, end: 4 }],
    ['a band before the list', -50, -10, { start: 0, end: 1 }],
    ['a band after the list', 500, 600, { start: 5, end: 6 }],
  ])('%s', (_, top, bottom, expected) => {
    expect(layout.range(top, bottom)).toEqual(expected);
  });

  // In the centre case the row's middle is (160 + 200) / 2 = 180 and the view's is 100, so the
  // delta is 80. The tall row is 300 pixels in a view of 100, so `auto` lines up the tops: 100 -
  // 50 = 50.
  it.each([
    ['a row above the view, auto', 0, 10, 50, 150, 'auto', -50],
    ['a row below the view, auto', 160, 200, 50, 150, 'auto', 50],
    ['a row in view, auto', 60, 100, 50, 150, 'auto', 0],
    ['a row taller than the view, auto: its top', 100, 400, 50, 150, 'auto', 50],
    ['start', 160, 200, 50, 150, 'start', 110],
    ['center', 160, 200, 50, 150, 'center', 80],
  ] as const)('scrolls %s', (_, top, bottom, viewTop, viewBottom, align, delta) => {
    expect(alignDelta(top, bottom, viewTop, viewBottom, align)).toBe(delta);
  });
});

describe('windowed list', () => {
  it.each([
    ['rows at once', rows(1_000), undefined],
    ['rows that come after an empty first answer', [] as Row[], rows(1_000)],
  ])(
    'with screenfulFirst and %s, draws the view alone, then the overscan once that frame is drawn',
    async (_, first, later) => {
      const list = mount(first, { screenfulFirst: true });
      if (later) {
        expect(shown()).toEqual([]);
        list.update(later);
      }
      // 500 pixels of view at 50 each: rows 0 to 9, the overscan of 100 after the frame
      expect(shown()).toEqual(Array.from({ length: 10 }, (_, i) => i));
      // The overscan arrives in a later render, after the first frame, so the check is repeated
      // until rows 10 and 11 appear.
      await vi.waitFor(() => expect(shown()).toEqual(Array.from({ length: 12 }, (_, i) => i)));
    },
  );

  it('draws only the rows in view and the overscan, and follows the scroll', async () => {
    const list = mount(rows(1_000));
    // 500 pixels of view and 100 of overscan: rows 0 to 11
    expect(shown()).toEqual(Array.from({ length: 12 }, (_, i) => i));
    expect(list.geometry.maxOffset).toBe(50_000 - 500);

    // Moving down, a quarter of the overscan is kept above: 20,000 - 25 = 19,975 falls in row 399.
    // Below, the band reaches 20,600, and row 411 starts at 20,550.
    await list.scrollTo(20_000);
    // while it moves down, little is kept above; at rest the overscan is drawn on both sides
    expect(shown()[0]).toBe(399);
    expect(shown()).toContain(411);
    expect(shown()).not.toContain(0);
    // A view is at rest after 150 ms without a scroll and a few quiet frames. The full overscan
    // then reaches up to 19,900, where row 397 ends, so row 398 becomes the first drawn.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(shown()[0]).toBe(398);
    expect(topOf(list.geometry, 400)).toBe(0);
    expect(screen.getAllByRole('listitem')[0]).toHaveAttribute('aria-setsize', '1000');
    expect(screen.getAllByRole('listitem')[0]).toHaveAttribute('aria-posinset', '399');

    // a small step stays within the drawn rows: nothing is drawn anew
    const drawn = shown();
    // The moving view now needs rows 400 to 411, which the drawn rows 398 to 411 already cover, so
    // the same range is kept.
    await list.scrollTo(20_030);
    expect(shown()).toEqual(drawn);
  });

  it('measures rows of unknown height and keeps the row in view where it was', async () => {
    // estimated at 50, drawn at 80
    const list = mount(rows(300, 80));
    const estimated = list.geometry.maxOffset;
    await list.scrollTo(5_000);
    expect(list.geometry.maxOffset).toBeGreaterThan(estimated);
    const id = shown().find((k) => topOf(list.geometry, k) >= 0)!;
    const before = topOf(list.geometry, id);

    // rows above the view turn out taller (their pictures loaded): what is in view stays
    await list.scrollTo(list.geometry.offset + 60);
    // These rows still stand at 80 pixels here; those that end at or above the view's top are the
    // overscan rows whose growth has to be made up for by the offset.
    const above = shown().filter((k) => topOf(list.geometry, k) + 80 <= 0);
    expect(above.length).toBeGreaterThan(0);
    for (const k of above)
      document.querySelector(`[data-row-key="${k}"] [data-h]`)!.setAttribute('data-h', '120');
    // `resize` reports an empty set of elements, which makes the list measure all its drawn rows
    // again.
    await act(async () => list.geometry.resize());
    // The 60 pixels are the test's own scroll; the growth of the rows above adds nothing to the
    // shift.
    expect(topOf(list.geometry, id)).toBe(before - 60);
  });

  it('stays at its top when the rows of a list that fitted by estimate are drawn taller', async () => {
    // seven rows estimated at 50 fit the view; drawn at 200 (long names wrap) they do not
    const list = mount(rows(7, 200));
    // The content is now 7 × 200 = 1,400 pixels in a view of 500, so an offset of up to 900 would
    // be possible; a list that does not stick to its end must stay at 0.
    await act(async () => list.geometry.resize());
    expect(list.geometry.offset).toBe(0);
    expect(topOf(list.geometry, 0)).toBe(0);
  });

  it('counts a scroll whose event has not come yet when it draws again, at the end too', async () => {
    const list = mount(rows(500));
    await list.scrollTo(5_000);
    // the user's scroll: its event is still to come when the rows are measured again
    list.geometry.offset = 5_600;
    // The offset was set directly, without `scrollTo`, so no event has told the list of 5,600.
    // Correcting from the last reported 5,000 would pull the view back.
    await act(async () => list.geometry.resize());
    expect(list.geometry.offset).toBe(5_600);

    const sticky = mount(rows(500), { stickToEnd: true });
    const end = sticky.geometry.offset;
    sticky.geometry.offset = end - 700;
    // Whether to follow the end is decided while rendering, from the geometry as it stands: the
    // list's bottom is 700 pixels below the view's, far beyond the slack of 4, so the new row does
    // not pull the view down.
    await act(async () => sticky.update([...rows(500), { id: 900, h: 50 }], { stickToEnd: true }));
    expect(sticky.geometry.offset).toBe(end - 700);
  });

  it('draws again only the row whose item changed, and only the new one when an item is added', () => {
    const items = rows(100);
    const list = mount(items);
    const first = new Map(list.drawn);
    // Unchanged rows keep their object identity, which is what the memoised row body compares;
    // copying them all would draw them all again.
    const changed = items.map((r) => (r.id === 3 ? { ...r, label: 'changed' } : r));
    list.update(changed);
    expect(screen.getByText('changed')).toBeInTheDocument();
    list.update([...changed.slice(0, 2), { id: 500, h: 50 }, ...changed.slice(2)]);
    const again = [...list.drawn].filter(([id, count]) => count !== (first.get(id) ?? 0));
    // Row 3 was drawn at mount and once after its change. The insertion shifts the rows behind it,
    // but their keys and items are the same, so just row 500 is added.
    expect(again).toEqual([
      [3, 2],
      [500, 1],
    ]);
  });

  it('draws a row again when its version changes, and every row when the render version does', () => {
    const items = rows(20);
    let flagged = 0;
    const list = mount(items, { itemVersion: (r) => (r.id === flagged ? 'on' : 'off') });
    // The items stay the same objects in the same array; the version function reads this variable,
    // so the next render sees row 4 turn from off to on.
    flagged = 4;
    list.update(items, { itemVersion: (r) => (r.id === flagged ? 'on' : 'off') });
    expect(list.drawn.get(4)).toBe(2);
    expect(list.drawn.get(5)).toBe(1);
    list.update(items, { itemVersion: (r) => (r.id === flagged ? 'on' : 'off'), renderVersion: 2 });
    expect(list.drawn.get(5)).toBe(2);
  });

  it('keeps its place when items are put in front (older history)', async () => {
    const items = rows(200, 60, 1_000);
    const list = mount(items);
    await list.scrollTo(60 * 50);
    // The first row whose top is inside the view serves as the anchor; the 30 rows put in front
    // have other ids, so its key still finds the same row.
    const id = shown().find((k) => topOf(list.geometry, k) >= 0)!;
    const before = topOf(list.geometry, id);
    await act(async () => list.update([...rows(30, 70), ...items]));
    expect(topOf(list.geometry, id)).toBe(before);
  });

  it('draws no row again when rows are put in front, nor when the view moves on and back', async () => {
    const items = rows(1_000);
    const list = mount(items);
    await list.scrollTo(20_000);
    await rest();
    const kept = shown();
    const before = new Map(list.drawn);
    await act(async () => list.update([...rows(5, 50, 5_000), ...items]));
    await rest();
    // on past the rows drawn, within the overscan, and back
    await list.scrollTo(list.geometry.offset + 80);
    await list.scrollTo(list.geometry.offset - 80);
    await rest();
    // Rows that have left the window are dropped from this comparison, so the check below that the
    // first kept row is still shown is needed as well.
    const again = kept.filter((id) => shown().includes(id) && list.drawn.get(id) !== before.get(id));
    expect(again).toEqual([]);
    expect(shown()).toContain(kept[0]);
  });

  it('draws the rows put in front within the overscan once the view is at rest', async () => {
    let items = rows(1_000);
    const list = mount(items, { overscan: 200 });
    await rest();
    // one after another, each while the view still moves from the one before
    for (let k = 0; k < 4; k++) {
      items = [{ id: 5_000 + k, h: 50 }, ...items];
      await act(async () => list.update(items));
    }
    await rest();
    // the view keeps its rows in place; the new rows stand within 200 pixels above it
    expect(topOf(list.geometry, 0)).toBe(0);
    // Four rows of 50 fill the overscan of 200 exactly, the latest on top.
    expect(shown().slice(0, 5)).toEqual([5_003, 5_002, 5_001, 5_000, 0]);
  });

  it('starts at the end and stays there as items are added, unless scrolled away', async () => {
    const items = rows(100);
    const list = mount(items, { stickToEnd: true });
    expect(shown()).toContain(99);
    expect(topOf(list.geometry, 99)).toBe(450);

    const more = [...items, { id: 100, h: 90 }];
    await act(async () => list.update(more));
    // The new row is estimated at 50 and drawn at 90, so the end has to be followed again once it
    // is measured; its top then stands at 410.
    expect(topOf(list.geometry, 100)).toBe(500 - 90);

    await list.scrollTo(list.geometry.offset - 1_000);
    const id = shown()[4];
    const before = topOf(list.geometry, id);
    await act(async () => list.update([...more, { id: 101, h: 50 }]));
    expect(topOf(list.geometry, id)).toBe(before);
    expect(list.handle.current!.isAtEnd()).toBe(false);
  });

  // The limit is the view plus the overscan on both sides, 500 + 2 × 100 = 700 pixels. Fourteen
  // rows of 50 just fit; fifteen make 750, so 12 are drawn, and after a step of 50 these still
  // cover what the moving view needs.
  it.each([
    ['no taller than the view and twice the overscan is drawn whole', 14, 14],
    ['taller is windowed', 15, 12],
  ])('a list %s, at rest and while it moves', async (_, count, drawn) => {
    const list = mount(rows(count));
    expect(shown()).toHaveLength(drawn);
    await list.scrollTo(50);
    expect(shown()).toHaveLength(drawn);
  });

  it('draws a reversed list from the bottom: the first item is the last row', () => {
    mount(rows(50), { reversed: true, stickToEnd: true });
    const drawn = shown();
    // Item 0 takes the last display position, and sticking to the end starts the view there, so
    // item 49 at the top stays undrawn.
    expect(drawn[drawn.length - 1]).toBe(0);
    expect(drawn).not.toContain(49);
  });

  it('brings an item far down into view on request, at the asked edge', async () => {
    // Heights of 40 and 90 both differ from the estimate of 50, so the target's position shifts as
    // rows around it are measured, and the list has to correct its scroll over several commits.
    const list = mount(rows(1_000, 40).map((r) => (r.id % 7 === 0 ? { ...r, h: 90 } : r)));
    await act(async () => list.handle.current!.scrollToIndex(800, 'start'));
    expect(topOf(list.geometry, 800)).toBe(0);
    await act(async () => list.handle.current!.scrollToIndex(805, 'end'));
    // 805 is a multiple of 7, so this row is 90 pixels tall and its bottom meets the view's at
    // 500.
    expect(topOf(list.geometry, 805) + 90).toBe(500);
    expect(screen.getByRole('button', { name: 'row 805' })).toBeInTheDocument();
  });

  it('brings a row that takes the keyboard focus off screen into view', async () => {
    const list = mount(rows(100));
    // row 11 lies in the overscan, below the view
    const row = screen.getByRole('button', { name: 'row 11' });
    expect(topOf(list.geometry, 11)).toBeGreaterThanOrEqual(500);
    // Row 11 spans 550 to 600, so `auto` scrolls by 100 to bring its bottom to the view's edge.
    await act(async () => fireEvent.focus(row));
    expect(topOf(list.geometry, 11) + 50).toBe(500);
    expect(shown()).toContain(12);
  });

  // A view height of 0 counts as no layout, and 800 pixels are assumed instead: (800 + 100) / 50 =
  // 18 rows.
  it('draws a first band by estimates while there is no layout to read', () => {
    mount(rows(1_000), {}, 0);
    // 800 pixels and the overscan, at 50 each
    expect(shown()).toHaveLength(18);
  });
});
