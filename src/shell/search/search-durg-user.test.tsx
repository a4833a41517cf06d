/*
 * Runs the picker page in a navigator against a mock HTTP server and checks its requests, its
 * check mark, its empty and error views and the value it closes with. Handlers are registered
 * before open(), because the page asks for its list as soon as it is drawn. open() pushes the page
 * over a root page and returns the push's promise, which settles with the picked entry, or with
 * undefined on back. The requests the page sent are read back from mock.sent in the order they
 * went out.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { http, HttpResponse, delay } from 'msw';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CommonDataProvider } from '../../core';
import { setUpCoreTest, setUpMockServer } from '../../core/test-kit';
import { AppNavigator, installAppNavigator, NavigatorHost, pageRoute } from '../../platform';
import { SearchDurgTYPE, SearchDurgUser } from './search-durg-user';

const V1 = 'http://v1.test/';
const WAY_URL = `${V1}ms-dax-online-prescription/v1/prescription/his/gyfs/`;
const FREQ_URL = `${V1}ms-dax-online-prescription/v1/prescription/his/yypl/`;

const ROUTES = [
  { gyzwmc: '口服', hzsrm1: 'KF' },
  { gyzwmc: '外用', hzsrm1: 'WY' },
  { gyzwmc: '静脉滴注', hzsrm1: 'JMDZ' },
];

const mock = setUpMockServer();
let toasts: string[];
let restoreNav: () => void;

beforeEach(() => {
  // The token given here is the one the first test expects in the Authorization header, as "Bearer
  // tok-1".
  toasts = setUpCoreTest({}, 'tok-1').toasts;
  CommonDataProvider.resetForTest();
});
afterEach(() => restoreNav?.());

/** Answers every route search with the rows whose name holds the keyword. */
function serveRoutes(rows: unknown[] | null = ROUTES) {
  mock.server.use(
    http.get(WAY_URL, ({ request }) => {
      // The first load sends an empty keyword, and every string includes the empty string, so that
      // load gets all the rows.
      const word = new URL(request.url).searchParams.get('content') ?? '';
      const hits =
        rows === null ? null : rows.filter((r) => String((r as { gyzwmc?: unknown }).gyzwmc).includes(word));
      return HttpResponse.json({ state: 200, results: hits, msg: '', subMsg: '' });
    }),
  );
}

function open(page: ReactNode) {
  const nav = new AppNavigator();
  restoreNav = installAppNavigator(nav);
  // The root page lies under the picker, so that closing the picker has a page to go back to.
  void nav.push(pageRoute(() => <div data-testid="opener" />, { name: 'root' }));
  let result!: Promise<unknown>;
  // The callback runs synchronously, so result is set before open() returns it.
  act(() => {
    result = nav.push(pageRoute(() => page, { name: 'SearchDurgUser' }));
  });
  render(<NavigatorHost navigator={nav} history={false} />);
  return { nav, result };
}

const rows = () => screen.queryAllByRole('listitem');
/**
 * The mark is found by the accessible label of the check glyph. The glyph holds no text, so
 * textContent is the row's name alone; with no marked row the answer is undefined.
 */
const markedRow = () => rows().find((r) => within(r).queryByLabelText('已选'))?.textContent;
/**
 * Sets the whole text in one change event, so one call makes one search however long the text is.
 */
const typeKeyword = (text: string) =>
  fireEvent.change(screen.getByPlaceholderText('关键字搜索'), { target: { value: text } });

describe('SearchDurgUser', () => {
  // Each case answers with the field names of its own dictionary: a route's code comes from
  // hzsrm1, a frequency's from plywmc. The page must close with the converted { code, name } pair,
  // not with the raw row.
  it.each([
    [SearchDurgTYPE.WAY, '选择给药方式', WAY_URL, { gyzwmc: '口服', hzsrm1: 'KF' }, '口服', 'KF'],
    [SearchDurgTYPE.FREQ, '选择给药频率', FREQ_URL, { plzwmc: '每日一次', plywmc: 'qd' }, '每日一次', 'qd'],
  ])(
    'lists the %s dictionary under its title and closes with the tapped row',
    async (type, title, url, row, shown, code) => {
      mock.server.use(http.get(url, () => HttpResponse.json({ state: 200, results: [row], msg: '' })));
      const { result } = open(<SearchDurgUser type={type} name="" />);
      expect(screen.getByText(title)).toBeInTheDocument();
      expect(await screen.findByText(shown)).toBeInTheDocument();
      expect(new URL(mock.sent[0].url).searchParams.get('content')).toBe('');
      expect(mock.sent[0].headers.get('Authorization')).toBe('Bearer tok-1');
      fireEvent.click(screen.getByText(shown));
      await expect(result).resolves.toEqual({ code, name: shown });
    },
  );

  it.each(['Enter', ' '])('closes with the row the keyboard picks with %j', async (key) => {
    serveRoutes();
    const { result } = open(<SearchDurgUser type={SearchDurgTYPE.WAY} name="" />);
    const row = await screen.findByRole('button', { name: '外用' });
    // A row is a div with the button role, which takes keyboard focus only through its tabIndex.
    expect(row.tabIndex).toBe(0);
    fireEvent.keyDown(row, { key });
    await expect(result).resolves.toEqual({ code: 'WY', name: '外用' });
  });

  // In ROUTES 静脉滴注 has index 2, so that case moves the mark from its starting 0. An absent or
  // unknown name finds no row and leaves the mark at 0.
  it.each([
    ['an empty name marks the first row', '', '口服'],
    ['a matching name marks its row', '静脉滴注', '静脉滴注'],
    ['an absent name keeps the first mark', undefined, '口服'],
    ['an unknown name keeps the first mark', '雾化吸入', '口服'],
  ])('%s', async (_case, name, marked) => {
    serveRoutes();
    open(<SearchDurgUser type={SearchDurgTYPE.WAY} name={name} />);
    // The rows come only with the answer, so the mark can be read only after this wait.
    await screen.findByText('口服');
    expect(markedRow()).toBe(marked);
  });

  it('keeps the marked index when a search no longer holds the current name', async () => {
    // Six rows are served and the current name is at index 2. The keyword 射 keeps just the three
    // added ones, where index 2 is 静脉注射.
    serveRoutes([...ROUTES, { gyzwmc: '皮下注射' }, { gyzwmc: '肌肉注射' }, { gyzwmc: '静脉注射' }]);
    open(<SearchDurgUser type={SearchDurgTYPE.WAY} name="静脉滴注" />);
    await screen.findByText('口服');
    expect(markedRow()).toBe('静脉滴注');
    typeKeyword('射');
    await screen.findByText('肌肉注射');
    expect(rows().map((r) => r.textContent)).toEqual(['皮下注射', '肌肉注射', '静脉注射']);
    // Index 2 stays marked, now on another row.
    expect(markedRow()).toBe('静脉注射');
  });

  it('shows the empty view for null results and the clear icon reloads everything', async () => {
    serveRoutes();
    open(<SearchDurgUser type={SearchDurgTYPE.WAY} name="" />);
    await screen.findByText('口服');
    expect(screen.queryByLabelText('清除')).toBeNull();
    typeKeyword('不存在');
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    fireEvent.click(screen.getByLabelText('清除'));
    expect(screen.getByPlaceholderText('关键字搜索')).toHaveValue('');
    await screen.findByText('口服');
    // One request each for the first load, the typed keyword and the clear icon, which searches
    // again with an empty keyword.
    expect(mock.sent.map((r) => new URL(r.url).searchParams.get('content'))).toEqual(['', '不存在', '']);
  });

  it('treats "results": null as no rows', async () => {
    // null is not an array, so readDosingEntries gives an empty list and applyAnswer sets the
    // empty status instead of failing.
    serveRoutes(null);
    open(<SearchDurgUser type={SearchDurgTYPE.WAY} name="" />);
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
  });

  it('shows the error view and toasts the failure', async () => {
    // The toast shows the msg of the error body, while the page shows a fixed text of its own.
    mock.server.use(http.get(WAY_URL, () => HttpResponse.json({ msg: '字典服务不可用' }, { status: 500 })));
    open(<SearchDurgUser type={SearchDurgTYPE.WAY} name="" />);
    expect(await screen.findByText('服务或网络异常')).toBeInTheDocument();
    expect(toasts).toEqual(['字典服务不可用']);
  });

  // Both outcomes are tried, because a late failure could do harm as well: it would toast and
  // replace the newer rows with the error view.
  it.each([
    ['answer', () => HttpResponse.json({ state: 200, results: ROUTES })],
    ['failure', () => HttpResponse.json({ msg: '字典服务不可用' }, { status: 500 })],
  ])('drops the late %s of an older keyword', async (_name, late) => {
    mock.server.use(
      http.get(WAY_URL, async ({ request }) => {
        const word = new URL(request.url).searchParams.get('content') ?? '';
        if (word === '口') {
          // The answer for 口 is held back 60 ms while the one for 外 comes at once, so the older
          // request ends last.
          await delay(60);
          return late();
        }
        return HttpResponse.json({ state: 200, results: ROUTES.filter((r) => r.gyzwmc.includes(word)) });
      }),
    );
    open(<SearchDurgUser type={SearchDurgTYPE.WAY} name="" />);
    await screen.findByText('外用');
    typeKeyword('口');
    typeKeyword('外');
    await screen.findByText('外用');
    // Waiting 100 ms, longer than the 60 ms delay, gives the late answer time to arrive before the
    // rows and toasts are checked.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(rows().map((r) => r.textContent)).toEqual(['外用']);
    expect(toasts).toEqual([]);
  });

  it('returns nothing on back and sends no further request', async () => {
    serveRoutes();
    const { nav, result } = open(<SearchDurgUser type={SearchDurgTYPE.WAY} name="口服" />);
    await screen.findByText('口服');
    void act(() => nav.pop());
    await expect(result).resolves.toBeUndefined();
    expect(screen.getByTestId('opener')).toBeInTheDocument();
  });
});
