// @vitest-environment-options {"settings":{"disableIframePageLoading":true}}
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AppStatusCubit,
  CollectHelper,
  CommonDataProvider,
  HttpUtils,
  RouteHelper,
  ShareUtils,
} from '../../core';
import { AppNavigator, FakeClock, installAppNavigator, installClock } from '../../platform';
import { freshStores } from '../../platform/test-kit';
import { drawWithToastHost } from '../test-kit';
import { FBroadcast } from '../broadcast/f-broadcast';
import { ToastService, installToastService } from '../toast/toast-service';
import { TYPE } from './web-page-type';
import { WebViewPage, type WebViewPageProps } from './web-view-page';
import { webSettings } from './web-settings';

/**
 * The single own host of these tests, and the origin that post uses unless told otherwise.
 */
const OWN = 'https://h5.platform.test';
let navigator: AppNavigator;
let clock: FakeClock;
let restore: Array<() => void>;

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // The signed-in token; the expected "token=tok-7" and "Bearer tok-7" below come from it.
  freshStores('tok-7');
  AppStatusCubit.resetForTest();
  HttpUtils.reset();
  FBroadcast.resetForTest();
  // Set again before each test because one test below changes ownHosts; the assignment goes
  // through the setter into the network layer's setting.
  Object.assign(webSettings, {
    ownHosts: OWN,
    icdUrl: 'https://icd.coding.test/icd10/',
    icdAppKey: 'A3F1D7C5',
    cloudClinicUrl: `${OWN}/clinic/index.html`,
    imageViewerUrl: `${OWN}/pacs/series.html`,
  });
  clock = new FakeClock();
  navigator = new AppNavigator();
  // The fakes must be in place before anything is drawn. Each install returns its undo function,
  // and these are kept for afterEach.
  restore = [installClock(clock), installToastService(new ToastService()), installAppNavigator(navigator)];
  drawWithToastHost(navigator);
});

afterEach(() => restore.forEach((r) => r()));

/**
 * Opens the page on top of the start route and returns the promise of its closing. Tests that
 * expect it to stay open discard the promise with void, as awaiting it would hang.
 */
function open(props: WebViewPageProps) {
  let closed!: Promise<unknown>;
  act(() => {
    closed = RouteHelper.pushWidget(<WebViewPage {...props} />);
  });
  return closed;
}

/**
 * Looked up afresh on each call; despite the cast it gives null when no frame is drawn, which the
 * address tests rely on.
 */
const frame = () => document.querySelector('iframe') as HTMLIFrameElement;

/** The framed page's window as the host sees it across origins. */
function pageWindow() {
  // The stub is defined on the iframe element itself, so the page must be open first. Its
  // contentDocument is null, as a browser gives it for a page of another origin.
  const win = { postMessage: vi.fn() };
  Object.defineProperty(frame(), 'contentWindow', { configurable: true, value: win });
  Object.defineProperty(frame(), 'contentDocument', { configurable: true, value: null });
  return win;
}

/** The page's own window posting to the host. */
function post(channel: string, body: unknown, origin = OWN) {
  // The source is read at the time of posting, so after pageWindow it is the same stub the host
  // sees as its frame's window. The event goes to the app's window, where a bridge listens by
  // default.
  act(() => {
    window.dispatchEvent(
      new MessageEvent('message', {
        data: { chBridge: 1, channel, message: JSON.stringify(body) },
        origin,
        source: frame().contentWindow as Window,
      }),
    );
  });
}

/**
 * Page loading is switched off in the environment options at the top, so the load event has to be
 * fired by hand.
 */
function finishLoad() {
  act(() => {
    fireEvent.load(frame());
  });
}

describe('loading', () => {
  it('toasts "加载超时" and reports it when the first load takes 10 s, and stays open', async () => {
    const ex = vi.spyOn(CollectHelper, 'exception');
    // The token is in the framed address but must be missing from the reported one.
    void open({ params: { url: `${OWN}/slow.html?token=secret`, title: '课程' } });
    expect(frame().getAttribute('src')).toBe(`${OWN}/slow.html?token=secret`);
    // The pattern also catches the variants of this permission with a longer name.
    expect(frame().getAttribute('sandbox')).not.toMatch(/allow-top-navigation/);
    // One millisecond short of the limit, so this step and the next pin it at exactly 10,000 ms.
    await act(() => clock.advance(9_999));
    expect(screen.queryByText('加载超时')).toBeNull();
    await act(() => clock.advance(1));
    expect(screen.getByText('加载超时')).toBeInTheDocument();
    expect(ex).toHaveBeenCalledWith(
      expect.objectContaining({ baseUrl: `${OWN}/slow.html`, error: '加载超时', type: 'null' }),
    );
    // Two routes are the start route and the web page, so the timeout did not close it.
    expect(navigator.routes).toHaveLength(2);
  });

  it('says nothing when the page finished in time', async () => {
    void open({ params: { url: `${OWN}/fast.html`, title: '课程' } });
    // Loading ends before the clock moves, so the full ten seconds must pass without a toast, and
    // the progress bar must be gone.
    finishLoad();
    await act(() => clock.advance(10_000));
    expect(screen.queryByText('加载超时')).toBeNull();
    expect(screen.queryByRole('progressbar', { name: '页面加载中' })).toBeNull();
  });
});

describe('addresses', () => {
  it.each(['javascript:parent.alert(1)', 'data:text/html,<script>alert(1)</script>', 'about:blank'])(
    'never frames %s',
    async (url) => {
      void open({ params: { url, title: '活动' } });
      expect(frame()).toBeNull();
      // With no frame there is nothing to wait for, so the load limit must not report a timeout
      // either.
      await act(() => clock.advance(10_000));
      expect(screen.queryByText('加载超时')).toBeNull();
      expect(navigator.routes).toHaveLength(2);
    },
  );

  it('shares the page without the token it was loaded with', async () => {
    vi.spyOn(CommonDataProvider.instance, 'point').mockResolvedValue(undefined as never);
    const shared = vi.spyOn(ShareUtils._getInstance(), 'shareToWechatWeb').mockResolvedValue();
    // The address asks for a login without carrying a token; the host appends tok-7 to what it
    // frames.
    void open({ params: { url: `${OWN}/course.html?id=3&needLogin=true`, title: '课程' }, hideShare: false });
    // Lets pending promises settle before the frame's address is read.
    await act(async () => undefined);
    expect(frame().getAttribute('src')).toBe(`${OWN}/course.html?id=3&needLogin=true&token=tok-7`);
    pageWindow();
    finishLoad();
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '微信好友' }));
    });
    expect(shared).toHaveBeenCalledTimes(1);
    // The third argument is the shared address: needLogin stays and only the token is taken out.
    expect(shared.mock.calls[0][2]).toBe(`${OWN}/course.html?id=3&needLogin=true`);
  });
});

describe('getUserInfo', () => {
  // Both kinds get an argument, but only the own host gets the bearer text; the outside page still
  // receives its app name and key.
  it.each([
    [
      'the cloud clinic on an own host gets the bearer token',
      TYPE.FARDG,
      'https://h5.platform.test',
      { token: 'Bearer tok-7', platform: expect.any(String) },
    ],
    [
      'the coding service outside gets an empty token',
      TYPE.ICD,
      'https://icd.coding.test',
      { token: '', app: 'chenghe', appKey: 'A3F1D7C5' },
    ],
  ])('%s', (_name, type, origin, argument) => {
    void open({ type });
    // The stub goes in before the load event, so a call made on load is recorded.
    const { postMessage } = pageWindow();
    finishLoad();
    // The second argument is the bare origin of the page's address, without its path.
    expect(postMessage).toHaveBeenCalledWith({ chBridge: 1, call: 'getUserInfo', argument }, origin);
  });

  // Neither a kind nor the token flag is given, so userInfoFor returns undefined and there is
  // nothing to hand over, even on an own host.
  it('is not called for a plain page', () => {
    void open({ params: { url: `${OWN}/a.html`, title: 'a' } });
    const { postMessage } = pageWindow();
    finishLoad();
    expect(postMessage).not.toHaveBeenCalled();
  });
});

describe('channels', () => {
  it('"getParams" with clicked closes the page and still reaches the opener', async () => {
    const onParams = vi.fn();
    const closed = open({ params: { url: `${OWN}/pay.html`, title: '订单' }, onParams });
    pageWindow();
    finishLoad();
    post('getParams', { pay: true, clicked: true, orderNo: 'A1' });
    // Settles only once the page has closed, so a page that stayed open would make the test time
    // out.
    await closed;
    // orderNo is not part of the message type but is passed on, because decoding keeps extra
    // fields.
    expect(onParams).toHaveBeenCalledWith({ pay: true, clicked: true, orderNo: 'A1' });
    expect(navigator.routes).toHaveLength(1);
  });

  it('acts on nothing a foreign page posts', () => {
    const onParams = vi.fn();
    void open({ params: { url: 'https://ads.test/a.html', title: '广告' }, onParams });
    pageWindow();
    finishLoad();
    // The window and the message form are right here, so the origin alone is what gets it refused.
    post('getParams', { pay: false, clicked: true }, 'https://ads.test');
    expect(onParams).not.toHaveBeenCalled();
    expect(navigator.routes).toHaveLength(2);
  });

  it('"control" broadcasts the video start with the order and vendor key', () => {
    const received = vi.fn();
    FBroadcast.instance().register('videostart', received);
    void open({ params: { url: `${OWN}/live.html`, title: '直播' } });
    pageWindow();
    // Posted without a load event: the channel already works while the page is loading. The order
    // id becomes the channel and the vendor key the appid.
    post('control', { vendorKey: 'vk-1', orderId: '9001' });
    expect(received.mock.calls[0][0]).toEqual({ channel: '9001', appid: 'vk-1' });
  });
});

describe('back', () => {
  it('closes the page when the frame has no history of its own', async () => {
    const closed = open({ params: { url: `${OWN}/a.html`, title: 'a' } });
    finishLoad();
    // Goes through the navigator as a back request, not through a button of the page.
    await act(() => navigator.maybePop());
    await closed;
    expect(navigator.routes).toHaveLength(1);
  });
});

describe('share button', () => {
  // The image viewer's page overrides hideShare: without a token it shows the button even when
  // hiding was asked for. A token in the address hides it whatever the flag says, as in the last
  // two rows.
  it.each([
    [false, `${OWN}/a.html`, true],
    [true, `${OWN}/a.html`, false],
    [true, `${OWN}/pacs/series.html?accessionNumber=1`, true],
    [false, `${OWN}/pacs/series.html?token=t&accessionNumber=1`, false],
    [true, `${OWN}/pacs/series.html?token=t&accessionNumber=1`, false],
  ])('hideShare %s on %s shows it: %s', (hideShare, url, shown) => {
    void open({ params: { url, title: 'x' }, hideShare });
    finishLoad();
    expect(screen.queryByRole('button', { name: '分享' }) !== null).toBe(shown);
  });
});

describe('the frame of a page on the app’s own origin', () => {
  // The own host in the second row differs from the app's origin, so it keeps allow-same-origin;
  // being an own host is not what removes it.
  it.each([
    ['the app’s own origin', `${location.origin}/static/h5/index.html`, false],
    ['an own host of the platform', `${OWN}/h5/index.html`, true],
    ['a foreign origin', 'https://icd.coding.test/icd10/', true],
  ])('on %s keeps its own origin only away from the app’s', (_n, url, ownOrigin) => {
    void open({ params: { url, title: '页面' } });
    // Split into tokens so that each is compared whole rather than as part of a longer one.
    const sandbox = frame().getAttribute('sandbox')!.split(' ');
    expect(sandbox).toContain('allow-scripts');
    expect(sandbox.includes('allow-same-origin')).toBe(ownOrigin);
  });

  it('hands no token to such a page, even when the app’s origin is an own host', () => {
    // "/" makes the app's own origin an own host, so the page passes the own-host test and the
    // sandbox has to keep it apart.
    webSettings.ownHosts = `/,${OWN}`;
    void open({ params: { url: `${location.origin}/clinic.html` }, haveToken: true });
    const win = pageWindow();
    finishLoad();
    // addressed to the app's origin, which an opaque frame is not: it never arrives
    expect(win.postMessage.mock.calls.length).toBeGreaterThan(0);
    // The count check before this loop matters, since with no calls the loop would pass without
    // comparing anything.
    for (const [, target] of win.postMessage.mock.calls) expect(target).toBe(location.origin);
    // A page in an opaque origin posts with the origin text "null", which is not in the own set,
    // so the request to close is ignored and both routes remain.
    post('getParams', { pay: false, clicked: true }, 'null');
    expect(navigator.routes).toHaveLength(2);
  });
});
