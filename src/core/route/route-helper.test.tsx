/*
 * Drives `RouteHelper` against a real `AppNavigator` and checks three views of each page change:
 * the navigator's own routes, the static `MyRouteObserver.routeStack`, and the analytics calls
 * recorded in `calls`. Before each test a fresh navigator is installed as the app's, with a home
 * route named "/" already on it, so expected stacks start from that route unless a test replaces
 * it. Most tests read the stacks without rendering; those about what a page draws mount
 * `NavigatorHost`. The route stack, the installed navigator and the page registry are shared
 * between tests, so the setup and teardown hooks must reset them.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, NavigatorHost, dialogRoute, installAppNavigator, pageRoute } from '../../platform';
import { Analysis, LateAnalytics } from '../analytics';
import { MyRouteObserver, type RouteAnalytics } from './my-route-observer';
import { PAGE_FAILED_TEXT } from './page-boundary';
import { registerPageTables, resetPageRegistryForTest } from './page-registry';
import { RouteHelper } from './route-helper';
import { AuthRouterGenerater, RouterCenter } from './router-generater';

function PrescribeHomePage() {
  return <p>prescribe</p>;
}
// Must equal the name `popAllOfePage` compares with, since the tests below mix routes made from
// this element with routes given the name directly.
PrescribeHomePage.routeName = 'PrescribeHomePage';

/**
 * Has no `routeName`, so its route is called "Widget", and the observer leaves such a route out of
 * its stack.
 */
function Plain() {
  return <p>plain</p>;
}

let nav: AppNavigator;
let calls: string[];
let restore: () => void;

/**
 * Each callback looks up `calls` when it runs, so a test may assign a new array midway and later
 * reports land there.
 */
function analytics(): RouteAnalytics {
  return {
    setCurrentPageName: (n) => calls.push(`name ${n}`),
    setCurrentPageIndex: (i) => calls.push(`index ${i}`),
    startRecordStay: () => calls.push('start'),
    stopRecordStay: () => calls.push('stop'),
    open: () => calls.push('open'),
  };
}

beforeEach(() => {
  calls = [];
  // The stack is static and would otherwise still hold the previous test's routes, shifting every
  // expected name and index.
  MyRouteObserver.routeStack.length = 0;
  nav = new AppNavigator([new MyRouteObserver({ analytics: analytics(), log: { info: () => undefined } })]);
  restore = installAppNavigator(nav);
  void nav.push(pageRoute(() => <p>home</p>, { name: '/' }));
  // Drops what pushing the home route reported, so a test sees just the calls its own steps cause.
  calls = [];
});

// Resetting the registry also removes page tables a test registered; tables left pending would
// make `pushNamed` in the next test wait for them instead of resolving the name at once.
afterEach(() => {
  cleanup();
  restore();
  resetPageRegistryForTest();
});

/**
 * Lists every route on the navigator, with undefined for a dialog, while `stackNames` lists what
 * the observer counts; the two differ for dialogs and unnamed element pages.
 */
const routeNames = () => nav.routes.map((r) => r.name);
const stackNames = () => MyRouteObserver.routeStack.map((r) => r.name);

describe('RouteHelper', () => {
  it('completes a pushed page with its pop value, and with none after a plain back', async () => {
    const picked = RouteHelper.pushWidget<string>(<Plain />);
    RouteHelper.maybePop('chosen');
    await expect(picked).resolves.toBe('chosen');
    const closed = RouteHelper.pushWidget(<Plain />);
    await nav.maybePop();
    await expect(closed).resolves.toBeUndefined();
  });

  it('names element routes by their text form', () => {
    void RouteHelper.pushWidget(<Plain />, { arguments: { id: 1 } });
    void RouteHelper.pushWidget(<PrescribeHomePage />, { fullscreenDialog: true });
    expect(routeNames()).toEqual(['/', 'Widget', 'PrescribeHomePage']);
    expect(nav.routes[1].arguments).toEqual({ id: 1 });
    expect(nav.routes[2].kind).toBe('fullscreenDialog');
  });

  it('resolves a name once, when it is pushed, and builds the page with the arguments', () => {
    const generater = vi.spyOn(RouteHelper.routerGenerater, 'generater');
    void RouteHelper.pushNamed(RouterCenter.consult.telOrderDetal, { arguments: 1234 });
    render(<NavigatorHost navigator={nav} history={false} />);
    // Covering the page and uncovering it again must reuse the builder kept in its route, so the
    // call count stays at 1.
    act(() => void RouteHelper.pushWidget(<Plain />));
    void act(() => nav.pop());
    expect(generater).toHaveBeenCalledTimes(1);
    expect(generater).toHaveBeenCalledWith({ name: 'consult/tel/orderDetal', arguments: 1234 });
    expect(screen.getByTestId('blank-page')).toBeInTheDocument();
  });

  it('resolves a name pushed before the page tables have come once they are in, with the arguments', async () => {
    // Holds the removers of pages plugged into `AuthRouterGenerater`, which resetting the page
    // registry does not touch, so the test undoes them itself.
    const undo: Array<() => void> = [];
    registerPageTables(async () => {
      undo.push(AuthRouterGenerater.register(RouterCenter.auth.login, (args) => <p>login {String(args)}</p>));
    });
    const generater = vi.spyOn(RouteHelper.routerGenerater, 'generater');
    render(<NavigatorHost navigator={nav} history={false} />);
    act(() => void RouteHelper.pushNamed(RouterCenter.auth.login, { arguments: 7 }));
    // The route and its name are on the stack at once; what waits for the tables is the lookup of
    // the page, made when `AfterPageTables` first draws. The 7 travels in the route's arguments to
    // the late builder, giving "login 7".
    expect(routeNames()).toEqual(['/', 'auth/login']);
    expect(await screen.findByText('login 7')).toBeInTheDocument();
    expect(generater).toHaveBeenCalledTimes(1);
    undo.forEach((u) => u());
  });

  it('shows the failure of page tables that could not come, and loads them on a retry', async () => {
    let fail = true;
    const undo: Array<() => void> = [];
    registerPageTables(async () => {
      if (fail) throw new TypeError('Failed to fetch dynamically imported module');
      undo.push(AuthRouterGenerater.register(RouterCenter.auth.login, () => <p>login</p>));
    });
    render(<NavigatorHost navigator={nav} history={false} />);
    act(() => void RouteHelper.pushNamed(RouterCenter.auth.login));
    const retry = await screen.findByRole('button', { name: PAGE_FAILED_TEXT });
    // Must change before the click: the retry makes a new lazy component, which calls the table
    // loader again because the failed attempt was cleared.
    fail = false;
    act(() => retry.click());
    expect(await screen.findByText('login')).toBeInTheDocument();
    undo.forEach((u) => u());
  });

  it('replaces the top route, completing it with the result', async () => {
    const old = RouteHelper.pushNamed(RouterCenter.auth.login);
    const next = RouteHelper.pushReplacement(<Plain />, { result: 'gone' });
    await expect(old).resolves.toBe('gone');
    void RouteHelper.pushReplaceNamed(RouterCenter.auth.role);
    expect(routeNames()).toEqual(['/', 'auth/role']);
    // `pushReplaceNamed` passes no result, so the page it replaces completes with undefined,
    // unlike the first one, which got "gone".
    await expect(next).resolves.toBeUndefined();
    expect(nav.top?.arguments).toBeUndefined();
  });

  it('pushAndRemoveUntil from the fifth page leaves the root and the new page', () => {
    // Four names above the home route make five pages; the push then removes those four, since the
    // first route alone meets the `isFirst` test.
    for (const name of RouterCenter.auth.all.slice(0, 4)) void RouteHelper.pushNamed(name);
    void RouteHelper.pushAndRemoveUntil(<PrescribeHomePage />);
    expect(routeNames()).toEqual(['/', 'PrescribeHomePage']);
    expect(stackNames()).toEqual(['/', 'PrescribeHomePage']);
    expect(MyRouteObserver.lastRoute?.name).toBe('PrescribeHomePage');
  });

  it('popUntil goes back to the first route', () => {
    void RouteHelper.pushNamed(RouterCenter.auth.login);
    void RouteHelper.pushWidget(<Plain />);
    RouteHelper.popUntil();
    expect(routeNames()).toEqual(['/']);
  });

  // Names are pushed left to right, so the last one is on top, and undefined stands for a dialog.
  // With "PrescribeHomePage" below "list", the loop stops at "list" straight away and the covered
  // page stays.
  it.each([
    ['only the prescribing page on top', ['list', 'PrescribeHomePage'], ['/', 'list']],
    ['two prescribing pages', ['PrescribeHomePage', 'PrescribeHomePage'], ['/']],
    ['another page on top', ['PrescribeHomePage', 'list'], ['/', 'PrescribeHomePage', 'list']],
    ['a dialog on top', ['PrescribeHomePage', undefined], ['/', 'PrescribeHomePage', undefined]],
  ])('popAllOfePage with %s', (_label, above, expected) => {
    for (const name of above) {
      void nav.push(name === undefined ? dialogRoute(() => null) : pageRoute(() => null, { name }));
    }
    RouteHelper.popAllOfePage();
    expect(routeNames()).toEqual(expected);
  });

  it('popAllOfePage never pops the only route', () => {
    // The sole route now has the matching name, so the `canPop` check is what ends the loop.
    void nav.pushReplacement(pageRoute(() => null, { name: 'PrescribeHomePage' }));
    RouteHelper.popAllOfePage();
    expect(routeNames()).toEqual(['PrescribeHomePage']);
  });

  it('maybePop on the only route does nothing, and skips back guards elsewhere', () => {
    RouteHelper.maybePop();
    expect(routeNames()).toEqual(['/']);
    const guarded = pageRoute(() => null, { name: 'form' });
    // The guard returns false, yet the route goes, because `RouteHelper.maybePop` calls the
    // navigator's `pop` and not its `maybePop`.
    guarded.addBackGuard(() => false);
    void nav.push(guarded);
    RouteHelper.maybePop();
    expect(routeNames()).toEqual(['/']);
  });
});

describe('MyRouteObserver', () => {
  it('counts named routes and reports the page, its depth and the stay time', () => {
    void RouteHelper.pushNamed(RouterCenter.auth.login);
    expect(stackNames()).toEqual(['/', 'auth/login']);
    // The order matters: the old page's stay ends before the new one starts. The index counts from
    // zero, so the home page is 0 and this page 1.
    expect(calls).toEqual(['stop', 'start', 'name auth/login', 'index 1', 'open']);
  });

  it.each([
    ['an element page', () => RouteHelper.pushWidget(<Plain />), ['/']],
    ['a dialog', () => nav.push(dialogRoute(() => null)), ['/']],
    ['an empty name', () => RouteHelper.pushNamed(''), ['/']],
    ['"null"', () => RouteHelper.pushNamed('null'), ['/']],
    ['an unknown sign-in name', () => RouteHelper.pushNamed('auth/x'), ['/', 'auth/x']],
    ['the prescribing page', () => RouteHelper.pushWidget(<PrescribeHomePage />), ['/', 'PrescribeHomePage']],
  ])('after pushing %s the stack is as expected', (_label, push, expected) => {
    void push();
    expect(stackNames()).toEqual(expected);
    // A single expected name means the push was not counted as a page, so analytics must hear
    // nothing either.
    if (expected.length === 1) expect(calls).toEqual([]);
  });

  it('follows pop, replace and remove', () => {
    void RouteHelper.pushNamed('a');
    void RouteHelper.pushNamed('b');
    void nav.push(dialogRoute(() => null));
    nav.pop();
    expect(stackNames()).toEqual(['/', 'a', 'b']);
    nav.pop();
    expect(stackNames()).toEqual(['/', 'a']);
    void RouteHelper.pushReplaceNamed('c');
    expect(stackNames()).toEqual(['/', 'c']);

    void RouteHelper.pushNamed('d');
    calls = [];
    // Index 1 is "c", covered by "d". Removing it moves "d" from index 2 to 1, which is reported
    // again without stopping or restarting the stay.
    nav.removeRoute(nav.routes[1]);
    expect(stackNames()).toEqual(['/', 'd']);
    expect(calls).toEqual(['name d', 'index 1', 'open']);
  });

  it('keeps the page name on the top page after covered pages are removed', () => {
    for (const name of ['p2', 'p3', 'p4', 'p5']) void RouteHelper.pushNamed(name);
    calls = [];
    void RouteHelper.pushAndRemoveUntil(<Plain />);
    expect(stackNames()).toEqual(['/']);
    // Takes the last report, because removing several covered pages may report names on the way;
    // the final one must match the stack, which leaves out the plain page on top.
    expect(calls.filter((c) => c.startsWith('name ')).pop()).toBe('name /');
    expect(calls.filter((c) => c.startsWith('index ')).pop()).toBe('index 0');
  });

  it('has no last route when its stack is empty', () => {
    MyRouteObserver.routeStack.length = 0;
    expect(MyRouteObserver.lastRoute).toBeUndefined();
  });

  it('writes one log line per notification', () => {
    const lines: string[] = [];
    const n = new AppNavigator([new MyRouteObserver({ log: { info: (l) => lines.push(l) } })]);
    void n.push(pageRoute(() => null, { name: '/' }));
    void n.push(dialogRoute(() => null));
    n.pop();
    // A route without a name is logged as "null". For a pop, `previousRoute` is the route
    // uncovered by it.
    expect(lines).toEqual([
      'didPush route: /, previousRoute: null',
      'didPush route: null, previousRoute: /',
      'didPop route: null, previousRoute: /',
    ]);
  });

  it('reports to the app analytics by default, in order once analytics has loaded', async () => {
    Analysis.reset();
    // The setup hook has already put its own "/" on the shared stack; left there, it would push
    // the sign-in page's index past the expected 1.
    MyRouteObserver.routeStack.length = 0;
    const n = new AppNavigator([new MyRouteObserver({ log: { info: () => undefined } })]);
    void n.push(pageRoute(() => null, { name: '/' }));
    void n.push(pageRoute(() => null, { name: 'auth/login' }));
    // Reports made before this point are held until analytics has loaded, so the values can be
    // checked only after the wait.
    await LateAnalytics.load();
    expect(Analysis.currentPageName).toBe('auth/login');
    expect(Analysis.currentPageIndex).toBe(1);
  });
});
