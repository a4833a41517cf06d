/*
 * Runs the page registry against a real navigator drawn into the test DOM: a page is registered
 * with a loader, opened by name and then looked for on the screen. Each test begins with a new
 * navigator holding one home route and ends with the registry reset, so that registrations do not
 * carry over. The failure tests make a loader, the page tables or a render throw, then press the
 * button of the failure view to try again. The last group matters mainly to the type checker.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { Suspense, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, NavigatorHost, installAppNavigator, pageRoute } from '../../platform';
import { PAGE_FAILED_TEXT, installPageFailureHooks } from './page-boundary';
import { RouteHelper } from './route-helper';
import {
  hasPage,
  isPageRegistered,
  openPage,
  loadPageTables,
  prefetchPage,
  registerPageTables,
  registerOpener,
  registerPage,
  registeredPage,
  resetPageRegistryForTest,
} from './page-registry';

/**
 * Declaration merging adds these names to the registry's own interfaces, which is what lets the
 * calls below type-check. `void` marks a page opened without arguments.
 */
declare module './page-registry' {
  interface PageArgs {
    '__test/greeting': { who: string; visits: number };
    '__test/plain': void;
    '__test/opener': { id: string };
    '__test/typed': { id: string };
  }
  interface PageResults {
    '__test/greeting': string;
  }
}

/**
 * The label shows that both arguments arrived, and a click closes the page with a result: "张医生" is
 * handed back as "bye 张医生".
 */
function Greeting({ who, visits }: { who: string; visits: number }) {
  return (
    <button type="button" onClick={() => RouteHelper.pop(`bye ${who}`)}>
      hello {who} #{visits}
    </button>
  );
}

let nav: AppNavigator;
let restore: () => void;

beforeEach(() => {
  nav = new AppNavigator();
  restore = installAppNavigator(nav);
  // The home route is the first entry, so a test can pop back to it and a count of one route means
  // that nothing was pushed.
  void nav.push(pageRoute(() => <p>home</p>, { name: '/' }));
  render(<NavigatorHost navigator={nav} />);
});

afterEach(() => {
  // The tree is unmounted first, so no mounted page is left while the navigator and the registry
  // are put back.
  cleanup();
  restore();
  resetPageRegistryForTest();
});

describe('page registry', () => {
  it('opens a lazily loaded page with typed arguments and hands back its result', async () => {
    registerPage('__test/greeting', async () => ({ default: Greeting }));
    // The starting value is only a placeholder: the assignment happens inside the `act` callback,
    // which the compiler does not follow.
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = openPage('__test/greeting', { who: '张医生', visits: 2 });
    });
    // The loader is asynchronous, so the page has to be awaited with a `find` query; a `get` query
    // would look too early.
    const button = await screen.findByRole('button', { name: 'hello 张医生 #2' });
    expect(nav.top?.name).toBe('__test/greeting');
    act(() => button.click());
    await expect(result).resolves.toBe('bye 张医生');
  });

  it('keeps the arguments out of the address and the history state', async () => {
    registerPage('__test/greeting', async () => ({ default: Greeting }));
    const before = window.location.href;
    act(() => void openPage('__test/greeting', { who: '110101199003071234', visits: 1 }));
    await screen.findByRole('button');
    expect(window.location.href).toBe(before);
    // `?? null` makes sure there is text to search, since `JSON.stringify(undefined)` gives
    // undefined and not a string.
    expect(JSON.stringify(window.history.state ?? null)).not.toContain('110101199003071234');
  });

  it('opens the blank page for a name nobody registered', async () => {
    act(() => void openPage('__test/plain'));
    expect(await screen.findByTestId('blank-page')).toBeInTheDocument();
    // The route keeps the name that was asked for, though the blank page is what it draws.
    expect(nav.top?.name).toBe('__test/plain');
  });

  it('hands a registered opener its arguments instead of pushing a route', async () => {
    const seen: unknown[] = [];
    registerOpener('__test/opener', async (args, mode) => {
      seen.push(args, mode);
      return 'done';
    });
    // The id is 2^53 + 1, which a JavaScript number cannot hold exactly; as a string it must
    // arrive unchanged.
    await expect(openPage('__test/opener', { id: '9007199254740993' }, 'overHome')).resolves.toBe('done');
    expect(seen).toEqual([{ id: '9007199254740993' }, 'overHome']);
    expect(nav.routes).toHaveLength(1);
  });

  it('gives the component of a registered page for embedding', () => {
    // No page tables are registered here, so an unknown name is undefined at once. The next test
    // has tables still to load and gets a component for a name not yet registered.
    expect(registeredPage('__test/greeting')).toBeUndefined();
    registerPage('__test/greeting', async () => ({ default: Greeting }));
    expect(registeredPage('__test/greeting')).toBeDefined();
  });

  it('loads the page tables once, when a name not registered yet is first opened or asked for', async () => {
    let loads = 0;
    registerPageTables(async () => {
      loads++;
      registerPage('__test/greeting', async () => ({ default: Greeting }));
    });
    expect(registeredPage('__test/greeting')).toBeDefined();
    await expect(hasPage('__test/plain')).resolves.toBe(false);
    act(() => void openPage('__test/greeting', { who: '李医生', visits: 3 }));
    expect(await screen.findByRole('button', { name: 'hello 李医生 #3' })).toBeInTheDocument();
    await expect(hasPage('__test/greeting')).resolves.toBe(true);
    await loadPageTables();
    // Two `hasPage` calls, an `openPage` and a `loadPageTables` have all asked for the tables by
    // now, and the loader ran once.
    expect(loads).toBe(1);
    // once they are in, a name they do not register is nobody's
    expect(registeredPage('__test/plain')).toBeUndefined();
  });

  it('tries a failed load of the page tables again on the next ask', async () => {
    let fail = true;
    registerPageTables(async () => {
      if (fail) throw new Error('chunk failed');
      registerOpener('__test/opener', async () => 'second');
    });
    // The failure reaches the caller of `openPage`. It must not be remembered, or the second call
    // would reject too instead of giving 'second'.
    await expect(openPage('__test/opener', { id: '1' })).rejects.toThrow('chunk failed');
    fail = false;
    await expect(openPage('__test/opener', { id: '1' })).resolves.toBe('second');
  });
});

describe('a page that fails', () => {
  /** A loader that fails `times` times (a network drop), then gives `page`. */
  function flaky(page: (props: { who: string; visits: number }) => ReactNode, times = 1) {
    let calls = 0;
    const load = vi.fn(async () => {
      // The old count is compared, so with `times` 1 the first call throws and the second gives
      // the page; with 0 no call fails.
      if (calls++ < times) throw new TypeError('Failed to fetch dynamically imported module');
      return { default: page };
    });
    return load;
  }

  it('to load shows its failure in its own route; a retry fetches its code again', async () => {
    const load = flaky(Greeting);
    registerPage('__test/greeting', load);
    act(() => void openPage('__test/greeting', { who: '王医生', visits: 1 }));
    const retry = await screen.findByRole('button', { name: PAGE_FAILED_TEXT });
    // the page below and the navigator stay as they were
    expect(screen.getByText('home')).toBeInTheDocument();
    expect(nav.top?.name).toBe('__test/greeting');
    act(() => retry.click());
    expect(await screen.findByRole('button', { name: 'hello 王医生 #1' })).toBeInTheDocument();
    // One failed fetch and one by the retry; a retry that only drew the page again would leave the
    // count at one.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('to load is fetched again when it is opened again', async () => {
    const load = flaky(Greeting);
    registerPage('__test/greeting', load);
    act(() => void openPage('__test/greeting', { who: '王医生', visits: 1 }));
    await screen.findByRole('button', { name: PAGE_FAILED_TEXT });
    // The failed page is closed without a retry, so the second opening alone has to cause the new
    // fetch.
    await act(() => nav.maybePop());
    act(() => void openPage('__test/greeting', { who: '王医生', visits: 2 }));
    expect(await screen.findByRole('button', { name: 'hello 王医生 #2' })).toBeInTheDocument();
  });

  it('while the device is offline is not fetched; back online its retry loads it', async () => {
    let online = false;
    // The getter reads the variable on each access, so setting `online` later brings the device
    // back without a second mock.
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
    const load = vi.fn(async () => ({ default: Greeting }));
    registerPage('__test/greeting', load);
    prefetchPage('__test/greeting');
    act(() => void openPage('__test/greeting', { who: '孙医生', visits: 5 }));
    const retry = await screen.findByRole('button', { name: PAGE_FAILED_TEXT });
    // Covers the prefetch and the opening alike: neither may call the loader while offline.
    expect(load).not.toHaveBeenCalled();
    online = true;
    act(() => retry.click());
    expect(await screen.findByRole('button', { name: 'hello 孙医生 #5' })).toBeInTheDocument();
    expect(load).toHaveBeenCalledOnce();
    onLine.mockRestore();
  });

  it('to draw shows its failure; a retry draws it again', async () => {
    // A flag and not a counter, because React may render a throwing component again before it
    // gives up; the page has to stay broken until the test mends it.
    let broken = true;
    function Fragile({ who }: { who: string; visits: number }) {
      if (broken) throw new Error('render failed');
      return <p>drawn for {who}</p>;
    }
    const reported: unknown[] = [];
    // Only the report is replaced. The plain failure view stays, and its button is what the test
    // looks for.
    const undo = installPageFailureHooks({ report: (error) => void reported.push(error) });
    registerPage('__test/greeting', async () => ({ default: Fragile }));
    act(() => void openPage('__test/greeting', { who: '赵医生', visits: 1 }));
    const retry = await screen.findByRole('button', { name: PAGE_FAILED_TEXT });
    expect(reported).toEqual([new Error('render failed')]);
    broken = false;
    act(() => retry.click());
    expect(await screen.findByText('drawn for 赵医生')).toBeInTheDocument();
    undo();
  });

  it.each([
    ['its code', false],
    ['the page tables', true],
  ])('embedded, to load %s, fails in its place and loads again on a retry', async (_what, tablesFail) => {
    let tableLoads = 0;
    // Just one of the two loads fails in each case: with `tablesFail` the page's loader works the
    // first time, otherwise it fails once.
    const load = flaky(Greeting, tablesFail ? 0 : 1);
    registerPageTables(async () => {
      if (tableLoads++ === 0 && tablesFail)
        throw new TypeError('Failed to fetch dynamically imported module');
      registerPage('__test/greeting', load);
    });
    // The tables are not loaded yet, so this component stands for a page whose loader is still
    // unknown.
    const Page = registeredPage('__test/greeting')!;
    render(
      <div>
        <Suspense fallback={<p>loading</p>}>
          <Page who="钱医生" visits={4} />
        </Suspense>
        <span>tab bar</span>
      </div>,
    );
    const retry = await screen.findByRole('button', { name: PAGE_FAILED_TEXT });
    expect(screen.getByText('tab bar')).toBeInTheDocument();
    act(() => retry.click());
    expect(await screen.findByRole('button', { name: 'hello 钱医生 #4' })).toBeInTheDocument();
    // A retry loads the tables again only when they were what failed; when the page's code failed,
    // they are kept.
    expect(tableLoads).toBe(tablesFail ? 2 : 1);
  });
});

describe('page types', () => {
  // compiled by the type check: a page may not need a prop that its arguments do not give
  it('take a page only when its arguments give every prop it needs', () => {
    // A directive that expects an error is itself an error when the next line compiles, so the
    // type check fails if the registry's types become too loose.
    const NeedsMore = (_: { id: string; count: number }) => null;
    const TakesLess = (_: { id: string; count?: number }) => null;
    // @ts-expect-error `count` is no argument of the page
    registerPage('__test/typed', async () => ({ default: NeedsMore }));
    // @ts-expect-error a page without arguments gets no props
    registerPage('__test/plain', async () => ({ default: TakesLess }));
    registerPage('__test/typed', async () => ({ default: TakesLess }));
    // @ts-expect-error the opener must give the arguments
    const openWithout = () => openPage('__test/typed');
    // `openWithout` is never called, as only its type matters; this line just uses it.
    expect(openWithout).toBeTypeOf('function');
    expect(isPageRegistered('__test/typed')).toBe(true);
  });
});
