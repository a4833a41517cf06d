/*
 * Binds an `AppNavigator` to an in-memory history and checks that the two stay in step both ways.
 * A back press has to pop a route or have its entry restored, and a change of the stack in code
 * has to move the history index. The guard entry sits at index 0 and the root at 1, so `win.index`
 * equals the number of routes once things have settled.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppNavigator } from './app-navigator';
import { bindBrowserHistory } from './browser-history';
import { FakeHistoryWindow } from './fake-history';
import { pageRoute } from './route';

/**
 * Leaves time for the fake's zero-delay popstate and for the `maybePop` promise that follows it.
 */
const settle = () => new Promise((r) => setTimeout(r, 5));

function setUp(...names: string[]) {
  const nav = new AppNavigator();
  for (const n of names) void nav.push(pageRoute(() => null, { name: n }));
  const win = new FakeHistoryWindow();
  unbind = bindBrowserHistory(nav, win);
  return { nav, win, names: () => nav.routes.map((r) => r.name) };
}

let unbind: () => void = () => undefined;
afterEach(() => unbind());

describe('browser history as the system back', () => {
  it('adds an entry per pushed route and pops the top route on back', async () => {
    const { nav, win, names } = setUp('/');
    const pushed = nav.push(pageRoute(() => null, { name: 'detail' }));
    expect(win.index).toBe(2);
    win.back();
    await settle();
    expect(names()).toEqual(['/']);
    await expect(pushed).resolves.toBeUndefined();
    expect(win.index).toBe(1);
  });

  it('restores the entry when a back guard refuses', async () => {
    const { nav, win, names } = setUp('/');
    const guarded = pageRoute(() => null, { name: 'form' });
    let allow = false;
    guarded.addBackGuard(() => allow);
    void nav.push(guarded);
    win.back();
    await settle();
    expect(names()).toEqual(['/', 'form']);
    // Back moved to index 1; after the refusal `sync` wants depth 1 but has 0, so it pushes the
    // entry again.
    expect(win.index).toBe(2);

    allow = true;
    win.back();
    await settle();
    expect(names()).toEqual(['/']);
  });

  it('never pops the root route, and keeps the app on its entry', async () => {
    const { win, names } = setUp('/');
    win.back();
    await settle();
    expect(names()).toEqual(['/']);
    // Back landed on the guard entry at index 0, and pushing the root's entry again returns to 1.
    expect(win.index).toBe(1);
  });

  it('steps history back when routes leave in code', async () => {
    const { nav, win } = setUp('/', 'a', 'b', 'c');
    expect(win.index).toBe(4);
    nav.pop();
    await settle();
    expect(win.index).toBe(3);
    // The push first adds an entry (index 4), then removing a and b leaves two routes, so history
    // goes back by 2 to index 2.
    void nav.pushAndRemoveUntil(
      pageRoute(() => null, { name: 'd' }),
      (r) => r.isFirst,
    );
    await settle();
    expect(win.index).toBe(2);
    win.back();
    await settle();
    expect(nav.routes.map((r) => r.name)).toEqual(['/']);
  });
});
