/*
 * Checks the anchored card, the text bubble and the keyboard side of the press menu against
 * stubbed rectangles and a fake clock, so positions and fades come out exact. Each test gets its
 * own clock, navigator and popup service, but the card's open flag lives in its module and
 * outlasts a test. The teardown therefore has to close what is still open before it puts the
 * installed services back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, FakeClock, installClock, NavigatorHost, pageRoute } from '../../platform';
import { AttachedPopupHost } from './attached-popup-host';
import { AttachedPopupService, attachedPopups, installAttachedPopups } from './attached-popups';
import { bubbleLayout, ChBrnPopupWindow, opaqueColor } from './ch-brn-popup-window';
import { cardPlacement, WPopupWindow } from './w-popup-window';
import { WPopupMenu } from './w-popup-menu';

let fake: FakeClock;
let undo: Array<() => void>;
let navigator: AppNavigator;

/**
 * Pins the element's box to fixed numbers. The far edges are derived, so left 20 with width 120
 * gives right 140.
 */
function placed(el: HTMLElement, rect: { left: number; top: number; width: number; height: number }) {
  vi.spyOn(el, 'getBoundingClientRect').mockReturnValue({
    ...rect,
    x: rect.left,
    y: rect.top,
    right: rect.left + rect.width,
    bottom: rect.top + rect.height,
    toJSON: () => ({}),
  } as DOMRect);
  // One entry is enough for code that only asks whether the element has a box; the entry carries
  // no coordinates.
  vi.spyOn(el, 'getClientRects').mockReturnValue([{}] as unknown as DOMRectList);
  return el;
}

beforeEach(() => {
  fake = new FakeClock();
  navigator = new AppNavigator();
  // The root route is the baseline: a stack of length 1 in later checks means that no bubble is on
  // it.
  void navigator.push(pageRoute(() => <p>病程记录</p>, { name: '/' }));
  undo = [installClock(fake), installAttachedPopups(new AttachedPopupService())];
});
afterEach(async () => {
  // Has to run while this test's service is still installed. Closing clears the module's open
  // flag; left set, it would make the next test's first show close instead of open.
  act(() => attachedPopups().closeAll());
  // Well past the 150 ms after which the tests expect a card to be gone, so the fade ends on the
  // fake clock.
  await act(() => fake.advance(1000));
  // Undone in reverse order of installing: the popup service first, then the clock.
  for (const u of undo.reverse()) u();
});

describe('WPopupWindow', () => {
  // The element must be in the document, since show returns without a card for an anchor that is
  // not connected.
  const anchor = () => {
    const el = document.createElement('div');
    document.body.appendChild(el);
    return placed(el, { left: 20, top: 100, width: 120, height: 40 });
  };
  // Height comes before width in this call: the card is 100 wide and 90 high.
  const show = (el: Element) =>
    act(() =>
      WPopupWindow.show(<button>近一周</button>, 90, el, 100, { preferDirection: 'bottomLeft', navigator }),
    );

  it('a second show only closes the open card; a third shows it again', async () => {
    render(<AttachedPopupHost />);
    const el = anchor();
    show(el);
    // bottomLeft aligns the left edges and drops the card from the anchor's bottom: left 20, top
    // 100 + 40 = 140.
    expect(screen.getByTestId('popup-card')).toHaveStyle({
      left: '20px',
      top: '140px',
      width: '100px',
      height: '90px',
    });
    expect(WPopupWindow.isOpen).toBe(true);
    show(el);
    // The flag falls within the closing call, before any fake time passes; the card itself is
    // looked for only after the fade.
    expect(WPopupWindow.isOpen).toBe(false);
    await act(() => fake.advance(150));
    expect(screen.queryByTestId('popup-card')).toBeNull();
    show(el);
    expect(screen.getByText('近一周')).toBeInTheDocument();
    expect(WPopupWindow.isOpen).toBe(true);
  });

  // The triggers are functions because the barrier exists only once the card is drawn. The page
  // change reaches the card through the observer that show adds to this same navigator.
  it.each([
    ['a touch outside the card', () => fireEvent.pointerDown(screen.getByTestId('popup-barrier'))],
    ['a page change', () => void navigator.push(pageRoute(() => <p>医嘱</p>))],
  ])('closes on %s and clears the flag', async (_name, trigger) => {
    render(<AttachedPopupHost />);
    show(anchor());
    void act(trigger);
    expect(WPopupWindow.isOpen).toBe(false);
    await act(() => fake.advance(150));
    expect(screen.queryByTestId('popup-card')).toBeNull();
  });

  it('keeps a tap inside the card for its content', async () => {
    render(<AttachedPopupHost />);
    const onClick = vi.fn();
    const el = anchor();
    act(() => WPopupWindow.show(<button onClick={onClick}>近一月</button>, 90, el, 100, { navigator }));
    // The press goes first because a pointer down is what closes the card when it lands on the
    // barrier.
    fireEvent.pointerDown(screen.getByText('近一月'));
    fireEvent.click(screen.getByText('近一月'));
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(WPopupWindow.isOpen).toBe(true);
  });

  it('the card takes the focus, keeps Tab, makes the stack inert and closes on Escape', async () => {
    render(<NavigatorHost navigator={navigator} history={false} />);
    render(<AttachedPopupHost />);
    const field = anchor();
    // A div takes focus only with a tab index, and the field must hold the focus beforehand for
    // the card to have somewhere to return it.
    field.tabIndex = 0;
    field.focus();
    act(() =>
      WPopupWindow.show(
        <>
          <button>近一周</button>
          <button>近一月</button>
        </>,
        90,
        field,
        100,
        { navigator },
      ),
    );
    const stack = screen.getByText('病程记录').closest('[data-route-kind]')!.parentElement!;
    expect(stack).toHaveAttribute('inert');
    expect(screen.getByRole('button', { name: '近一周' })).toHaveFocus();
    await userEvent.tab();
    // With two buttons, the first Tab reaches the second one and this Tab wraps round to the
    // first.
    await userEvent.tab();
    expect(screen.getByRole('button', { name: '近一周' })).toHaveFocus();
    await userEvent.keyboard('{Escape}');
    expect(WPopupWindow.isOpen).toBe(false);
    await act(() => fake.advance(150));
    expect(stack).not.toHaveAttribute('inert');
    expect(field).toHaveFocus();
  });

  // The anchor spans 20 to 140 across and the card is 100 wide: centred gives 80 - 50 = 30,
  // right-aligned 140 - 100 = 40. Above, the top is 100 - 90 = 10. The offset is simply added to
  // left: 20 + 12 = 32.
  it.each([
    ['bottomCenter', 0, { left: 30, top: 140 }],
    ['bottomLeft', 0, { left: 20, top: 140 }],
    ['bottomLeft', 12, { left: 32, top: 140 }],
    ['bottomRight', 0, { left: 40, top: 140 }],
    ['topCenter', 0, { left: 30, top: 10 }],
  ] as const)('places a card %s, offset %i', (direction, offset, expected) => {
    // Width comes before height here, the reverse of the order in show.
    expect(cardPlacement({ left: 20, top: 100, width: 120, height: 40 }, 100, 90, direction, offset)).toEqual(
      expected,
    );
  });
});

describe('ChBrnPopupWindow', () => {
  const screenSize = { width: 375, height: 812 };

  // The gap to the anchor is 5, so below it the top is 100 + 30 + 5 = 135 and 812 - 135 = 677
  // remains. In the right half the left margin equals the right one up to 30: 375 - 25 - 25 = 325,
  // but 375 - 75 - 30 = 270. The last two rows pin the flip: 54 free below opens above, 55 stays
  // below.
  it.each([
    [
      'left half: grows right from the left edge, below',
      { left: 20, top: 100, width: 100, height: 30 },
      {
        horizontal: { side: 'left', left: 20 },
        vertical: { direction: 'below', top: 135 },
        maxWidth: 355,
        maxHeight: 677,
      },
    ],
    [
      'right half: grows left from the right edge, keeps 30 off the left',
      { left: 250, top: 100, width: 100, height: 30 },
      {
        horizontal: { side: 'right', right: 25 },
        vertical: { direction: 'below', top: 135 },
        maxWidth: 325,
        maxHeight: 677,
      },
    ],
    [
      'right half far from the edge: the margin is at most 30',
      { left: 200, top: 100, width: 100, height: 30 },
      { horizontal: { side: 'right', right: 75 }, maxWidth: 270 },
    ],
    [
      'bottom 54 above the screen edge: opens above, 5 over the anchor',
      { left: 20, top: 728, width: 100, height: 30 },
      { vertical: { direction: 'above', bottom: 89 }, maxHeight: 723 },
    ],
    [
      'bottom 55 above the screen edge: stays below',
      { left: 20, top: 727, width: 100, height: 30 },
      { vertical: { direction: 'below', top: 762 }, maxHeight: 50 },
    ],
  ])('%s', (_name, anchor, expected) => {
    // A partial match, so a row lists just the fields it is about.
    expect(bubbleLayout(anchor, screenSize)).toMatchObject(expected);
  });

  // Numbers carry alpha in the top byte, hex strings in the last two digits; both lose it. 0x11,
  // 0x22, 0x33 become 17, 34, 51.
  it.each([
    [0x80112233, 'rgb(17, 34, 51)'],
    ['#11223380', '#112233'],
    ['rgba(1, 2, 3, 0.2)', 'rgb(1, 2, 3)'],
    ['#abc', '#abc'],
  ])('draws %s opaque as %s', (color, expected) => {
    expect(opaqueColor(color)).toBe(expected);
  });

  it('pushes nothing for an anchor that is not on screen', () => {
    // A ref that was never attached holds null, which stands for a view that is not drawn.
    const key = createRef<HTMLDivElement>();
    ChBrnPopupWindow.showPopWindow('既往史：高血压十年', key, { navigator });
    expect(navigator.routes).toHaveLength(1);
  });

  it('shows the text beside the anchor and closes on any tap, the bubble included', async () => {
    render(<NavigatorHost navigator={navigator} history={false} />);
    const el = document.createElement('div');
    document.body.appendChild(el);
    placed(el, { left: 20, top: 100, width: 100, height: 30 });
    const key = { current: el };
    act(() =>
      ChBrnPopupWindow.showPopWindow('既往史：高血压十年', key, { navigator, backgroundColor: 0x33ffffff }),
    );
    const bubble = screen.getByTestId('text-bubble');
    expect(bubble).toHaveTextContent('既往史：高血压十年');
    expect(bubble).toHaveStyle({ left: '20px', top: '135px', background: 'rgb(255, 255, 255)' });
    void act(() => fireEvent.click(bubble));
    // Back to the root route alone, with no fake time advanced since the tap.
    expect(navigator.routes).toHaveLength(1);
    expect(screen.queryByTestId('text-bubble')).toBeNull();
  });
});

describe('WPopupMenu by keyboard', () => {
  // Seven actions at the default five per page make two pages, of five and two.
  const ACTIONS = ['复制', '撤回', '加入快捷回复语', '转发', '删除', '多选', '引用'];

  it('the menu key opens it on its first item; arrows and End move; Escape gives the focus back', async () => {
    const onSelected = vi.fn();
    const onTap = vi.fn();
    render(
      <WPopupMenu actions={() => ACTIONS} menuWidth={() => 300} onSelected={onSelected}>
        <button onClick={onTap}>消息</button>
      </WPopupMenu>,
    );
    const message = screen.getByRole('button', { name: '消息' });
    message.focus();
    // No pointer down came before, so the menu opens as not pressed and leaves the next click
    // alone.
    fireEvent.contextMenu(message);
    const items = () => screen.getAllByRole('menuitem');
    expect(items()[0]).toHaveFocus();
    await userEvent.keyboard('{ArrowRight}');
    expect(items()[1]).toHaveFocus();
    await userEvent.keyboard('{End}');
    // End lands on the page arrow because the key handler moves over every button in the bar, not
    // just the menu items.
    expect(screen.getByRole('button', { name: '下一页' })).toHaveFocus();
    await userEvent.keyboard('{Enter}');
    // the next page: its first item
    expect(items().map((b) => b.textContent)).toEqual(['多选', '引用']);
    // The arrow that had the focus is not drawn on the last page, so the menu has to move the
    // focus itself.
    expect(items()[0]).toHaveFocus();
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('menu')).toBeNull();
    expect(message).toHaveFocus();
    expect(onSelected).not.toHaveBeenCalled();
    // opened without a press, the next tap on the view is a tap
    await userEvent.keyboard('{Enter}');
    // Had the menu opened as pressed, the capture handler would have swallowed this click, as a
    // key press sends no pointer down to reset it.
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('Enter on an item chooses it and the focus goes back to the view', async () => {
    const onSelected = vi.fn();
    render(
      <WPopupMenu actions={() => ACTIONS.slice(0, 3)} menuWidth={() => 200} onSelected={onSelected}>
        <button>消息</button>
      </WPopupMenu>,
    );
    screen.getByRole('button', { name: '消息' }).focus();
    fireEvent.contextMenu(screen.getByRole('button', { name: '消息' }));
    // Three actions fit one page without arrows, so ArrowLeft wraps from the first item to the
    // last, index 2.
    await userEvent.keyboard('{ArrowLeft}{Enter}');
    expect(onSelected).toHaveBeenCalledWith(2, '加入快捷回复语');
    expect(screen.getByRole('button', { name: '消息' })).toHaveFocus();
  });
});
