// @vitest-environment-options {"settings":{"disableIframePageLoading":true}}
import { act, fireEvent, render } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PdfDownCacheAndOpen } from '../../core';
import { FakeClock, installClock } from '../../platform';
import { benchSettings } from '../settings';
import { FrameHistory, SILENT_MS } from './web-bench-frame';
import { WebBench, type WebBenchHandle } from './web-bench';

/**
 * A bare origin without a trailing slash, because the tests use it as a message's origin, as the
 * expected `postMessage` target and as the prefix of longer addresses.
 */
const WORKSPACE = 'http://127.0.0.1:8081';
const HOME = `${WORKSPACE}/static/bench/workspace.html?ticket=t1`;

let clock: FakeClock;
let restoreClock: () => void;
let navigated: ReturnType<typeof vi.fn<() => void>>;
let bench: React.RefObject<WebBenchHandle>;

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Written into the shared settings object that `WebBench` reads while it renders and again when
  // a link arrives, so this has to run before `show()`. The list names the app's own root beside
  // the workspace host, which lets the sandbox cases frame a page of either kind.
  Object.assign(benchSettings, {
    workspaceHosts: `/,${WORKSPACE}`,
    blockedPrefix: 'https://video.example.test/',
  });
  // Installed before any render, so that the wait for a silent document runs on this clock and a
  // test can end it with `advance` instead of real time.
  clock = new FakeClock();
  restoreClock = installClock(clock);
  navigated = vi.fn<() => void>();
  bench = createRef<WebBenchHandle>() as React.RefObject<WebBenchHandle>;
});

afterEach(() => restoreClock());

/**
 * Looked up on each call and not kept, because a new address makes React replace the iframe
 * element.
 */
const frame = () => document.querySelector('iframe') as HTMLIFrameElement;

function show(url = HOME) {
  render(<WebBench ref={bench} url={url} onNavigated={navigated} />);
}

/** The framed page's window as the bench sees it across origins. */
function pageWindow() {
  // `postMessage` records what the bench sends, and `href` is a plain string, so a link followed
  // inside the frame can be read back without a real navigation.
  const win = { postMessage: vi.fn(), location: { href: '' } };
  // Defined on the iframe element itself, so `show()` must come first, and a replaced iframe needs
  // another call to this helper.
  Object.defineProperty(frame(), 'contentWindow', { configurable: true, value: win });
  return win;
}

type PageWindow = ReturnType<typeof pageWindow>;

/** The seq of the bench's latest ask. */
function lastAsk(win: PageWindow): number {
  // Other calls such as `goBack` go through the same mock, hence the filter. With asks numbered 1
  // and 2 the result is 2; before the first ask it is 0.
  const asks = win.postMessage.mock.calls.filter(([data]) => data.call === 'benchState');
  return asks.length ? (asks[asks.length - 1][0].argument.seq as number) : 0;
}

/**
 * The defaults describe a genuine message of the framed page, so a test changes just the part it
 * wants to be wrong. A string body is sent as it stands, which allows broken JSON; anything else
 * is serialised, as the bridge carries its message as text.
 */
function post(win: PageWindow, channel: string, body: unknown, origin = WORKSPACE, source: unknown = win) {
  act(() => {
    window.dispatchEvent(
      new MessageEvent('message', {
        data: { chBridge: 1, channel, message: typeof body === 'string' ? body : JSON.stringify(body) },
        origin,
        source: source as Window,
      }),
    );
  });
}

/** The frame finishes loading a document, which answers the bench's ask as showing `entry`. */
function visit(win: PageWindow, entry: string) {
  // The load has to come first: it makes the bench send a new ask, and the answer below must quote
  // that ask's seq to be accepted.
  act(() => {
    fireEvent.load(frame());
  });
  post(win, 'benchState', { seq: lastAsk(win), entry });
}

describe('the frame of the web workspace', () => {
  it.each([
    ['a workspace host', HOME, true],
    ['the app’s own origin, named in full', `${location.origin}/static/bench/workspace.html`, false],
    ['the app’s own origin, as a path', '/static/bench/workspace.html', false],
  ])('on %s keeps its own origin only away from the app’s', (_name, url, ownOrigin) => {
    show(url);
    const sandbox = frame().getAttribute('sandbox')!.split(' ');
    expect(sandbox).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms']));
    expect(sandbox.includes('allow-same-origin')).toBe(ownOrigin);
    // Prefixes are tested so that longer tokens, such as `allow-popups-to-escape-sandbox`, fail as
    // well.
    expect(sandbox.some((t) => t.startsWith('allow-top-navigation') || t.startsWith('allow-popups'))).toBe(
      false,
    );
  });
});

describe('the frame’s history as its pages name their entries', () => {
  // Naming a known entry is a move to it, and naming an unknown one adds it after the current
  // place. In a, b, a, c, b the step back to a puts the place at the start, c replaces b, and the
  // last b counts as new: the list is a, c, b with the place at its end, so going back is
  // possible.
  it.each([
    [['a'], false],
    [['a', 'a'], false],
    [['a', 'b'], true],
    [['a', 'b', 'a'], false],
    [['a', 'b', 'a', 'b'], true],
    [['a', 'b', 'c', 'a'], false],
    // a new page after a step back drops the entries that followed
    [['a', 'b', 'a', 'c', 'a'], false],
    [['a', 'b', 'a', 'c', 'b'], true],
  ])('%j can go back: %s', (entries, flag) => {
    const history = new FrameHistory();
    for (const entry of entries) history.show(entry);
    expect(history.canGoBack).toBe(flag);
  });
});

describe('the back arrow of the web workspace', () => {
  it('is there once the page has moved on, walks back through the page and goes when it is back', () => {
    show();
    const win = pageWindow();
    visit(win, 'home');
    expect(bench.current!.canGoBack()).toBe(false);

    // The first visit has already called the mock; without clearing it the check below would pass
    // even if the second visit reported nothing.
    navigated.mockClear();
    visit(win, 'inpatients');
    expect(navigated).toHaveBeenCalled();
    expect(bench.current!.canGoBack()).toBe(true);

    win.postMessage.mockClear();
    bench.current!.goBack();
    expect(win.postMessage).toHaveBeenCalledWith({ chBridge: 1, call: 'goBack' }, WORKSPACE);
    // `goBack` merely posts a request, so the test plays the page's part here: it loads and names
    // the earlier entry, and that takes the flag down.
    visit(win, 'home');
    expect(bench.current!.canGoBack()).toBe(false);
    win.postMessage.mockClear();
    bench.current!.goBack();
    expect(win.postMessage.mock.calls.some(([data]) => data.call === 'goBack')).toBe(false);
  });

  it('speaks only to the workspace origins, never the app’s own nor any origin', () => {
    show();
    const win = pageWindow();
    visit(win, 'home');
    visit(win, 'inpatients');
    bench.current!.canGoBack();
    bench.current!.goBack();
    // A wildcard target or the app's origin would show up as a further member of this set,
    // whichever call had used it.
    const targets = new Set(win.postMessage.mock.calls.map(([, target]) => target));
    expect([...targets]).toEqual([WORKSPACE]);
  });

  it.each([
    ['a foreign origin', 'https://elsewhere.test', undefined, undefined],
    ['the app’s own origin', location.origin, undefined, undefined],
    ['another window', WORKSPACE, {}, undefined],
    ['an answer to an ask before the load', WORKSPACE, undefined, 'stale'],
    ['a body that is not JSON', WORKSPACE, undefined, 'text'],
  ])('takes no answer from %s', (_name, origin, source, kind) => {
    show();
    const win = pageWindow();
    visit(win, 'home');
    // Read before the second load, so in the stale case the answer quotes the ask of the document
    // that has just been replaced.
    const before = lastAsk(win);
    act(() => {
      fireEvent.load(frame());
    });
    const body =
      kind === 'text'
        ? '{entry: inpatients'
        : { seq: kind === 'stale' ? before : lastAsk(win), entry: 'inpatients' };
    post(win, 'benchState', body, origin, source ?? win);
    // An accepted answer would have added `inpatients` after `home` and turned this true, so false
    // shows that the message was dropped.
    expect(bench.current!.canGoBack()).toBe(false);
  });

  it('goes when the frame shows a document that does not answer', async () => {
    show();
    const win = pageWindow();
    visit(win, 'home');
    visit(win, 'inpatients');
    act(() => {
      fireEvent.load(frame());
    });
    // until the document has had its moment to answer, the flag stands
    expect(bench.current!.canGoBack()).toBe(true);
    // Passing the whole silent period runs the pending timer; the async `act` lets the updates
    // that follow settle before the flag is read.
    await act(() => clock.advance(SILENT_MS));
    expect(bench.current!.canGoBack()).toBe(false);
    win.postMessage.mockClear();
    bench.current!.goBack();
    expect(win.postMessage.mock.calls.some(([data]) => data.call === 'goBack')).toBe(false);
  });

  it('starts anew with a new workspace address', () => {
    const view = render(<WebBench ref={bench} url={HOME} onNavigated={navigated} />);
    let win = pageWindow();
    visit(win, 'home');
    visit(win, 'inpatients');
    view.rerender(
      <WebBench
        ref={bench}
        url={`${WORKSPACE}/static/bench/workspace.html?ticket=t2`}
        onNavigated={navigated}
      />,
    );
    win = pageWindow();
    expect(bench.current!.canGoBack()).toBe(false);
    visit(win, 'home');
    expect(bench.current!.canGoBack()).toBe(false);
  });
});

describe('links the workspace page hands over', () => {
  it.each([
    ['an outside address opens outside the app', 'https://news.example.test/a.html', 'outside'],
    ['a workspace address stays in the frame', `${WORKSPACE}/workspace/module/InPatient`, 'frame'],
    ['plain http of another host opens outside', 'http://workspace.example.test/a.html', 'outside'],
    ['a script address is dropped', 'javascript:alert(1)', 'none'],
    ['an address under the blocked prefix is refused', 'https://video.example.test/play?v=1', 'none'],
  ])('%s', (_name, href, where) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    show();
    const win = pageWindow();
    visit(win, 'home');
    post(win, 'benchLink', { href });
    // Both destinations are checked in every case, so a link that went outside and also replaced
    // the frame's page would fail. For `none` the list of opened addresses and `href` must both
    // stay empty.
    expect(open.mock.calls.map(([address]) => address)).toEqual(where === 'outside' ? [href] : []);
    expect(win.location.href).toBe(where === 'frame' ? href : '');
  });

  it('follows no link from a page of another origin or window', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    show();
    const win = pageWindow();
    // The first link would open outside and the second would move the frame if they were accepted,
    // so each of the two checks below guards one of them.
    post(win, 'benchLink', { href: 'https://news.example.test/a.html' }, 'https://elsewhere.test');
    post(win, 'benchLink', { href: `${WORKSPACE}/x.html` }, WORKSPACE, {});
    expect(open).not.toHaveBeenCalled();
    expect(win.location.href).toBe('');
  });
});

describe('guideline documents a module page asks for', () => {
  const open = () =>
    vi.spyOn(PdfDownCacheAndOpen, 'downThePdfWithId').mockResolvedValue('PDF/ZN2024CHD001.pdf');

  it('open in the app, as from any platform page', () => {
    const down = open();
    show();
    const win = pageWindow();
    post(win, 'getMessage', { fileSerialNumber: 'ZN2024CHD001' });
    // Comparing the whole call list demands exactly one request, with the serial number as its
    // sole argument.
    expect(down.mock.calls).toEqual([['ZN2024CHD001']]);
  });

  // The first three cases carry a usable serial number and fail on their sender alone; the last
  // comes from the right page, but its number is just a blank.
  it.each([
    ['another origin', { fileSerialNumber: 'ZN2024CHD001' }, 'https://elsewhere.test', undefined],
    ['another window', { fileSerialNumber: 'ZN2024CHD001' }, WORKSPACE, {}],
    ['the app’s own origin', { fileSerialNumber: 'ZN2024CHD001' }, location.origin, undefined],
    ['a message without a serial number', { fileSerialNumber: ' ' }, WORKSPACE, undefined],
  ])('open nothing for %s', (_name, body, origin, source) => {
    const down = open();
    show();
    const win = pageWindow();
    post(win, 'getMessage', body, origin, source ?? win);
    expect(down).not.toHaveBeenCalled();
  });
});
