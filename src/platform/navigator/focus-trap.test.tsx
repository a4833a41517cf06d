/*
 * Checks focus trapping on two levels: `trapFocus` on bare DOM boxes, then dialogs and sheets
 * drawn by `NavigatorHost`. Each test puts the focus somewhere, makes one or more traps, and
 * follows `document.activeElement` through Tab, Escape, suspension and release. The order in which
 * traps are made matters, because the latest one not suspended handles the keys and each trap
 * remembers where the focus was when it was made. Traps are module state, so they are reset
 * between tests.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from './app-navigator';
import { resetSingletonsForTest } from '../test-resets';
import { trapFocus } from './focus-trap';
import { useBackGuard } from './hooks';
import { NavigatorHost } from './navigator-host';
import { dialogRoute, pageRoute, sheetRoute } from './route';

/** A box of buttons in the document, named by their labels. */
function box(...labels: string[]): HTMLElement {
  const root = document.createElement('div');
  // Makes the box itself focusable from code, which a trap falls back on when it holds no control.
  root.tabIndex = -1;
  for (const label of labels) {
    const button = document.createElement('button');
    button.textContent = label;
    root.appendChild(button);
  }
  document.body.appendChild(root);
  return root;
}

const button = (name: string) => screen.getByRole('button', { name });
const focused = () => document.activeElement;
/** Whether a Tab on the focused element was left to the browser. */
const tabIsFree = () => fireEvent.keyDown(focused()!, { key: 'Tab' });

afterEach(() => {
  cleanup();
  // Some tests leave traps unreleased; the reset that `trapFocus` registers drops them together
  // with the document's key and focus listeners.
  resetSingletonsForTest();
  document.body.innerHTML = '';
});

describe('trapFocus', () => {
  it('takes the focus, keeps Tab and Shift+Tab inside and gives the focus back', async () => {
    const page = box('打开', '页面');
    button('打开').focus();
    const dialog = box('取消', '确定');
    const trap = trapFocus(dialog);
    expect(focused()).toBe(button('取消'));
    await userEvent.tab();
    expect(focused()).toBe(button('确定'));
    // Wraps round: from index 1 of 2, (1 + 1) % 2 is 0. Shift+Tab from 0 adds n - 1 instead,
    // giving 1.
    await userEvent.tab();
    expect(focused()).toBe(button('取消'));
    await userEvent.tab({ shift: true });
    expect(focused()).toBe(button('确定'));
    trap.release();
    expect(focused()).toBe(button('打开'));
    expect(page).toContainElement(focused() as HTMLElement);
  });

  it.each([
    ['no control: the box itself', [] as string[], (root: HTMLElement) => root],
    ['a marked element first', ['取消', '确定'], (root: HTMLElement) => root.lastElementChild],
  ])('with %s', async (_name, labels, expected) => {
    const root = box(...labels);
    // An empty box has no child to mark, so the first case runs without any `data-autofocus`.
    root.lastElementChild?.setAttribute('data-autofocus', '');
    trapFocus(root);
    expect(focused()).toBe(expected(root));
    await userEvent.tab();
    if (labels.length === 0) expect(focused()).toBe(root);
  });

  it('Escape calls the top trap only, and only when it takes Escape', async () => {
    const lower = vi.fn();
    trapFocus(box('下层'), { onEscape: lower });
    // Has no `onEscape`, yet as the top trap it still keeps Escape from reaching the lower one.
    const upper = trapFocus(box('上层'));
    await userEvent.keyboard('{Escape}');
    expect(lower).not.toHaveBeenCalled();
    upper.release();
    expect(focused()).toBe(button('下层'));
    await userEvent.keyboard('{Escape}');
    expect(lower).toHaveBeenCalledTimes(1);
  });

  it('nested: the inner one gives the focus back into the outer one, which holds Tab again', async () => {
    box('页面').querySelector('button')!.focus();
    const outer = trapFocus(box('外层一', '外层二'));
    button('外层二').focus();
    const inner = trapFocus(box('内层'));
    await userEvent.tab();
    expect(focused()).toBe(button('内层'));
    inner.release();
    expect(focused()).toBe(button('外层二'));
    await userEvent.tab();
    expect(focused()).toBe(button('外层一'));
    outer.release();
    expect(focused()).toBe(button('页面'));
  });

  it.each([
    ['into the trap below', true, '外层'],
    ['nowhere when none is left', false, undefined],
  ])('with its opener removed meanwhile gives the focus %s', (_name, keepOuter, expected) => {
    // The opener sits in the outer trap, whose own origin is the page's button. With the outer
    // trap kept, the focus falls to its first control, as its last focused element is gone. With
    // the outer trap released and the page removed, the chain of origins runs out and the body
    // keeps the focus.
    const page = box('页面');
    page.querySelector('button')!.focus();
    const outer = trapFocus(box('外层', '打开'));
    button('打开').focus();
    const innerBox = box('内层');
    const inner = trapFocus(innerBox);
    button('打开').remove();
    if (!keepOuter) {
      outer.release();
      page.remove();
    }
    innerBox.remove();
    inner.release();
    if (expected) expect(focused()).toBe(button(expected));
    else expect(focused()).toBe(document.body);
  });

  it('with the trap of its opener gone, gives the focus to that trap’s opener', () => {
    box('页面').querySelector('button')!.focus();
    const menu = box('撤回');
    const menuTrap = trapFocus(menu);
    // the menu's choice opens a dialog, then the menu goes
    const dialog = trapFocus(box('确定'));
    // The focus is in the dialog now, so this release moves nothing. The dialog's origin still
    // refers to the menu's trap, and through it to the page's button.
    menuTrap.release();
    menu.remove();
    dialog.release();
    expect(focused()).toBe(button('页面'));
  });

  it('suspended it leaves the focus alone; resumed it takes it back where it was', () => {
    const root = box('一', '二');
    const trap = trapFocus(root);
    button('二').focus();
    trap.suspend();
    const page = box('上面的页面');
    button('上面的页面').focus();
    // `fireEvent` returns true when nothing called `preventDefault`, which a trap in force does on
    // every Tab it handles.
    expect(tabIsFree()).toBe(true);
    page.remove();
    // Focus outside the box never changed the trap's last element, so it is still the second
    // button and not the first.
    trap.resume();
    expect(focused()).toBe(button('二'));
  });

  it('leaves a focus that moved elsewhere on release', () => {
    box('打开').querySelector('button')!.focus();
    const trap = trapFocus(box('确定'));
    box('别处').querySelector('button')!.focus();
    // Release gives the focus back only when it is inside the trap or lost to the body; here
    // another button holds it.
    trap.release();
    expect(focused()).toBe(button('别处'));
  });
});

function Guarded() {
  useBackGuard(() => false);
  return <button>同意</button>;
}

describe('NavigatorHost with dialogs and sheets', () => {
  const mount = () => {
    const nav = new AppNavigator();
    void nav.push(pageRoute(() => <button>打开</button>, { name: '/' }));
    render(<NavigatorHost navigator={nav} history={false} />);
    return nav;
  };
  // The element around a route's content that carries `data-route-kind`, where `inert` is looked
  // for.
  const layer = (name: string) => button(name).closest('[data-route-kind]')!;

  it.each([
    ['dialog', dialogRoute],
    ['sheet', sheetRoute],
  ])('a %s makes the page inert, takes the focus, closes on Escape and gives it back', async (_k, make) => {
    const nav = mount();
    button('打开').focus();
    let closed!: Promise<unknown>;
    act(() => {
      closed = nav.push(make(() => <button>确定</button>));
    });
    expect(layer('打开')).toHaveAttribute('inert');
    expect(focused()).toBe(button('确定'));
    // The async `act` lets the pop, which waits for the back guards, and the redraw after it
    // finish before the checks.
    await act(() => userEvent.keyboard('{Escape}'));
    await expect(closed).resolves.toBeUndefined();
    expect(layer('打开')).not.toHaveAttribute('inert');
    expect(focused()).toBe(button('打开'));
  });

  it('keeps a dialog that holds against the back key open on Escape', async () => {
    const nav = mount();
    // `void` keeps the push's promise from being returned to `act`, which would otherwise wait for
    // a route that has not been popped.
    act(() => void nav.push(dialogRoute(() => <Guarded />)));
    await act(() => userEvent.keyboard('{Escape}'));
    expect(nav.routes).toHaveLength(2);
    expect(focused()).toBe(button('同意'));
  });

  it('a page over a dialog holds its trap; back on top the dialog has the focus where it was', async () => {
    const nav = mount();
    act(() => void nav.push(dialogRoute(() => <button>链接</button>)));
    const link = button('链接');
    act(() => void nav.push(pageRoute(() => <button>协议</button>)));
    button('协议').focus();
    expect(tabIsFree()).toBe(true);
    act(() => void nav.pop());
    expect(focused()).toBe(link);
    // The page under the dialog must stay inert, since popping the upper page uncovers only the
    // dialog.
    expect(layer('打开')).toHaveAttribute('inert');
  });
});
