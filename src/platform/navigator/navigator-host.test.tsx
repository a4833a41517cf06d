/*
 * Renders a NavigatorHost over a real AppNavigator and a fake history window, changes the stack,
 * and checks what the layers, the focus and the back do. Each test starts from mount(), which
 * leaves the home counter at the bottom of the stack, so whatever is pushed later lies over it.
 * Pushes and pops run inside act() so that React has drawn the change before the next check. Focus
 * comes back in an animation frame, so the focus tests also wait for frame().
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppNavigator } from './app-navigator';
import { FakeHistoryWindow } from './fake-history';
import { useBackGuard, useIsCurrentRoute, useRouteArguments } from './hooks';
import { NavigatorHost } from './navigator-host';
import { PageFocusReturn } from './page-focus';
import { dialogRoute, pageRoute, sheetRoute } from './route';

/**
 * The count lives in component state, so a text such as 'home 1 covered' shows the page was kept
 * mounted; a remount would start again at 0.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  const current = useIsCurrentRoute();
  return (
    <button onClick={() => setN(n + 1)}>
      {label} {n} {current ? 'top' : 'covered'}
    </button>
  );
}

function Detail() {
  const id = useRouteArguments<number>();
  const [dirty, setDirty] = useState(true);
  // dirty starts true, so the guard returns false and refuses the back until the button is
  // clicked.
  useBackGuard(() => !dirty);
  return <button onClick={() => setDirty(false)}>order {id}</button>;
}

function mount() {
  const nav = new AppNavigator();
  void nav.push(pageRoute(() => <Counter label="home" />, { name: '/' }));
  const win = new FakeHistoryWindow();
  render(<NavigatorHost navigator={nav} history={win} />);
  return { nav, win };
}

const layerOf = (text: RegExp | string) => screen.getByText(text).closest('[data-route-kind]')!;
/**
 * Frame callbacks run in the order they were requested, so a focus return scheduled by an earlier
 * pop has run when this resolves.
 */
const frame = () => act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));

describe('NavigatorHost', () => {
  afterEach(cleanup);

  it('keeps covered pages mounted with their state, hidden', () => {
    const { nav } = mount();
    fireEvent.click(screen.getByText(/home/));
    act(() => void nav.push(pageRoute(() => <Counter label="next" />, { name: 'next' })));
    expect(screen.getByText('home 1 covered')).toBeInTheDocument();
    expect(layerOf(/home/)).toHaveAttribute('aria-hidden', 'true');
    expect(screen.getByText('next 0 top')).toBeInTheDocument();

    act(() => void nav.pop());
    expect(screen.getByText('home 1 top')).toBeInTheDocument();
    expect(screen.queryByText(/next/)).toBeNull();
  });

  it('draws a page once: pushes and pops over it do not draw it again', () => {
    const { nav } = mount();
    let draws = 0;
    function Page() {
      draws++;
      return <p>page</p>;
    }
    act(() => void nav.push(pageRoute(() => <Page />, { name: 'page' })));
    act(() => void nav.push(dialogRoute(() => <p>dialog</p>)));
    act(() => void nav.pop());
    act(() => void nav.push(pageRoute(() => <p>next</p>, { name: 'next' })));
    act(() => void nav.pop());
    // RouteContent is memoised on its route, and a stack change passes the same route object
    // again, so Page runs once.
    expect(draws).toBe(1);
  });

  it('a dialog makes the page it shows over inert; the covered pages stay as they are', () => {
    const { nav } = mount();
    act(() => void nav.push(pageRoute(() => <p>page</p>, { name: 'page' })));
    act(() => void nav.push(dialogRoute(() => <p>dialog</p>)));
    expect(layerOf('page')).toHaveAttribute('inert');
    // The stack is home 0, page 1, dialog 2. The topmost opaque route is 1, so only index 1 is
    // inert; home lies below it and counts as covered.
    expect(layerOf(/home/)).not.toHaveAttribute('inert');
    expect(layerOf(/home/)).toHaveAttribute('aria-hidden', 'true');
    act(() => void nav.pop());
    expect(layerOf('page')).not.toHaveAttribute('inert');
  });

  it('gives the focus back to what opened a page once it is popped, unless the page below took it', async () => {
    const { nav } = mount();
    nav.addObserver(new PageFocusReturn());
    const opener = screen.getByText(/home/);
    opener.focus();
    act(() => void nav.push(pageRoute(() => <Counter label="next" />, { name: 'next' })));
    // Focus has to sit in the page that goes away: its removal drops the focus to the body, the
    // state in which PageFocusReturn gives it back.
    screen.getByText(/next/).focus();
    act(() => void nav.pop());
    await frame();
    expect(document.activeElement).toBe(opener);

    // a control the page below focused itself keeps the focus
    act(() => void nav.push(pageRoute(() => <Counter label="next" />, { name: 'next' })));
    act(() => void nav.pop());
    // The field takes the focus after the pop but before its frame runs, so the callback finds an
    // active element other than the body and leaves it.
    const field = document.createElement('input');
    document.body.append(field);
    field.focus();
    await frame();
    expect(document.activeElement).toBe(field);
    field.remove();
  });

  it.each([
    ['in the same handler', false],
    ['on the answer it is popped with', true],
  ])(
    'a dialog that opens a page as it closes (%s) leaves the covered page alone, gives the focus back after',
    async (_when, onAnswer) => {
      const { nav } = mount();
      nav.addObserver(new PageFocusReturn());
      const opener = screen.getByText(/home/);
      opener.focus();
      const next = () => void nav.push(pageRoute(() => <Counter label="next" />, { name: 'next' }));
      const dialog = dialogRoute(() => <button onClick={() => nav.pop(true)}>confirm</button>);
      act(() => {
        // With onAnswer, push's promise runs next after the pop; otherwise the click handler pops
        // and pushes before it returns.
        if (onAnswer) void nav.push(dialog).then(next);
        else void nav.push(dialogRoute(() => <button onClick={() => (nav.pop(), next())}>confirm</button>));
      });
      expect(document.activeElement).toBe(screen.getByText('confirm'));
      // the dialog's pop is drawn, then the page of its answer
      act(() => {
        fireEvent.click(screen.getByText('confirm'));
      });
      await act(async () => undefined);
      await frame();
      expect(layerOf(/home/)).toHaveAttribute('aria-hidden', 'true');
      expect(layerOf(/home/).contains(document.activeElement)).toBe(false);

      act(() => void nav.pop());
      await frame();
      expect(document.activeElement).toBe(opener);
    },
  );

  it.each([
    ['dialog', dialogRoute],
    ['sheet', sheetRoute],
  ])(
    'shows the page under a %s and closes it on a barrier tap only when dismissible',
    async (_kind, make) => {
      const { nav } = mount();
      let closed: Promise<unknown> | undefined;
      act(() => {
        closed = nav.push(make(() => <p>locked</p>, { barrierDismissible: false }));
      });
      // No route above home is opaque, so home is inert rather than covered.
      expect(layerOf(/home/)).not.toHaveAttribute('aria-hidden');
      fireEvent.click(screen.getByTestId('route-barrier'));
      await act(async () => undefined);
      expect(screen.getByText('locked')).toBeInTheDocument();

      // barrierDismissible stops the barrier tap, not a direct pop, which also hands 'x' to the
      // promise push returned.
      act(() => void nav.pop('x'));
      await expect(closed).resolves.toBe('x');
      act(() => void nav.push(make(() => <p>free</p>)));
      fireEvent.click(screen.getByTestId('route-barrier'));
      // The tap starts maybePop without awaiting it, so the close is checked after pending
      // promises have settled.
      await act(async () => undefined);
      expect(screen.queryByText('free')).toBeNull();
    },
  );

  it('gives a page its arguments and lets its back guard refuse the browser back', async () => {
    const { nav, win } = mount();
    act(() => void nav.push(pageRoute(() => <Detail />, { name: 'detail', arguments: 1234 })));
    expect(screen.getByText('order 1234')).toBeInTheDocument();

    await act(async () => {
      win.back();
      await new Promise((r) => setTimeout(r, 5));
    });
    expect(screen.getByText('order 1234')).toBeInTheDocument();

    // Clears dirty; the effect in useBackGuard then stores the new closure, so the guard already
    // registered answers true on the next back.
    fireEvent.click(screen.getByText('order 1234'));
    await act(async () => {
      win.back();
      await new Promise((r) => setTimeout(r, 5));
    });
    expect(screen.queryByText('order 1234')).toBeNull();
    expect(nav.routes).toHaveLength(1);
  });
});
