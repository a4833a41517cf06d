/*
 * Drives the FastReply page through a navigator against a phrase service kept in memory, so a
 * delete or insert shows up in the next list request. open() registers the service, pushes the
 * page over the home route and lets the first load land. The tests then act on the rows and check
 * the drawn texts, the requests recorded in bed.sent and the toasts. Failures are injected with a
 * further server.use, because msw tries the handlers added last first.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { FastReply } from './fast-reply';
import { V2, openPage, server, settle, setUpPhrasesBed } from './phrases-test-kit';

/**
 * Registers the hooks for the whole file. nav and overlay are assigned anew before each test, so
 * read them through bed at the time of use.
 */
const bed = setUpPhrasesBed();

type Row = { id?: string; content: string };

/** A phrase service over an in-memory list. */
function phraseServer(initial: Row[]) {
  // Copied because the insert handler pushes into the array; the reorder tests share one rows
  // constant, which must stay as it is.
  let rows = [...initial];
  server.use(
    http.get(`${V2}quick/phrase/list`, () => HttpResponse.json({ list: rows })),
    http.post(`${V2}quick/phrase/delete`, ({ request }) => {
      const id = new URL(request.url).searchParams.get('id');
      rows = rows.filter((r) => r.id !== id);
      return HttpResponse.json(true);
    }),
    http.post(`${V2}quick/phrase/update/orders`, () => HttpResponse.json(true)),
    http.post(`${V2}quick/phrase/insert`, ({ request }) => {
      // The new id comes from the current length: with one phrase in the list the added one
      // becomes "n1".
      rows.push({ id: `n${rows.length}`, content: new URL(request.url).searchParams.get('content') ?? '' });
      return HttpResponse.json(true);
    }),
  );
}

/**
 * Matches part of the class name, which finds the span of the editing mode as well as the button
 * of the picking mode. getAllByTestId throws when there is no row, so an empty list has to be
 * checked another way.
 */
const texts = () =>
  screen.getAllByTestId('phrase-row').map((r) => r.querySelector('[class*=rowText]')?.textContent);
const sentTo = (path: string) => bed.sent.filter((r) => new URL(r.url).pathname === `/${path}`);

/**
 * The page comes back wrapped in an object: a bare promise would be awaited along with open() and
 * hold the test until the page closes.
 */
async function open(rows: Row[]) {
  phraseServer(rows);
  const page = await openPage<string>(bed, <FastReply />);
  await settle();
  return page;
}

describe('FastReply', () => {
  it('lists the phrases and closes with the tapped one', async () => {
    const { result } = await open([
      { id: '1', content: '您好' },
      { id: '2', content: '请上传报告' },
    ]);
    expect(texts()).toEqual(['您好', '请上传报告']);
    fireEvent.click(screen.getByRole('button', { name: '请上传报告' }));
    await expect(result).resolves.toBe('请上传报告');
    expect(bed.nav.routes).toHaveLength(1);
  });

  it('shows the empty view and no edit action for an empty list', async () => {
    await open([]);
    expect(screen.getByText(/暂无数据/)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '编辑' })).toBeNull();
  });

  it.each([
    ['a failed request', () => HttpResponse.json({ message: 'down' }, { status: 500 })],
    ['an unreadable answer', () => HttpResponse.json({ list: 'nope' })],
  ])('says why when %s loads nothing, without a page toast, and loads again', async (_name, answer) => {
    phraseServer([{ id: '1', content: '您好' }]);
    // Answers the first list request only; the reload further down falls through to phraseServer
    // and gets the phrase.
    server.use(http.get(`${V2}quick/phrase/list`, answer, { once: true }));
    await openPage(bed, <FastReply />);
    await settle();
    expect(screen.queryAllByTestId('phrase-row')).toHaveLength(0);
    expect(screen.queryByText(/暂无数据/)).toBeNull();
    expect(screen.getByText(/服务或网络异常/)).toBeInTheDocument();
    // The load error is told in the view alone, so the toast log must stay empty.
    expect(bed.toasts).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await settle();
    expect(texts()).toEqual(['您好']);
  });

  it('does not pick while editing, and picks again after "完成"', async () => {
    const { result } = await open([{ id: '1', content: '您好' }]);
    fireEvent.click(screen.getByRole('button', { name: '编辑' }));
    fireEvent.click(screen.getByText('您好'));
    await settle();
    expect(screen.getByText('快捷回复')).toBeInTheDocument();
    // Home and the phrase page: the tap on the text did not pop anything.
    expect(bed.nav.routes).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    // While editing, the text is a plain span, so finding a button with this name already shows
    // that the page is back in picking mode.
    fireEvent.click(screen.getByRole('button', { name: '您好' }));
    await expect(result).resolves.toBe('您好');
  });

  it('deletes a phrase by its id, once, and shows the empty view after the last', async () => {
    await open([{ id: '1', content: '您好' }]);
    fireEvent.click(screen.getByRole('button', { name: '编辑' }));
    const row = screen.getByTestId('phrase-row');
    const del = within(row).getByText('删除');
    // Both clicks come before the delete answers; the second finds the phrase in the page's set of
    // running deletes and sends nothing.
    fireEvent.click(del);
    fireEvent.click(del);
    await settle();
    const deletes = sentTo('quick/phrase/delete');
    expect(deletes).toHaveLength(1);
    expect(new URL(deletes[0].url).searchParams.get('id')).toBe('1');
    expect(screen.getByText(/暂无数据/)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /编辑|完成/ })).toBeNull();
  });

  it('sends no delete for a phrase without an id', async () => {
    await open([{ content: '无编号' }]);
    fireEvent.click(screen.getByRole('button', { name: '编辑' }));
    fireEvent.click(within(screen.getByTestId('phrase-row')).getByText('删除'));
    await settle();
    // The page returns before the request, since there is no id to name the phrase by, and the row
    // stays.
    expect(sentTo('quick/phrase/delete')).toHaveLength(0);
    expect(texts()).toEqual(['无编号']);
  });

  it('keeps the phrase when the delete fails', async () => {
    await open([{ id: '1', content: '您好' }]);
    server.use(
      http.post(`${V2}quick/phrase/delete`, () =>
        HttpResponse.json({ code: '1', msg: '不可删除' }, { status: 521 }),
      ),
    );
    fireEvent.click(screen.getByRole('button', { name: '编辑' }));
    fireEvent.click(within(screen.getByTestId('phrase-row')).getByText('删除'));
    await settle();
    expect(texts()).toEqual(['您好']);
    // The overlay has to come down on the failure path too.
    expect(bed.overlay()).toBe(false);
  });

  describe('reorder', () => {
    const rows = [
      { id: '1', content: '您好' },
      { id: '2', content: '请上传报告' },
    ];
    // The arrow key on the handle ends in the same move function as a drop, without a simulated
    // pointer drag.
    const moveFirstDown = () =>
      fireEvent.keyDown(screen.getByRole('button', { name: '拖动排序 您好' }), { key: 'ArrowDown' });

    it('saves the new order', async () => {
      await open(rows);
      fireEvent.click(screen.getByRole('button', { name: '编辑' }));
      moveFirstDown();
      await settle();
      expect(texts()).toEqual(['请上传报告', '您好']);
      // Phrase 1 moved from position 0 to 1, so phrase 2 is sent first with "0"; positions travel
      // as text.
      expect(await sentTo('quick/phrase/update/orders')[0].json()).toEqual([
        { id: '2', orders: '0' },
        { id: '1', orders: '1' },
      ]);
      expect(bed.toasts).toEqual([]);
    });

    it.each([
      ['without an answer', () => HttpResponse.error(), '网络不给力，请稍后再试'],
      [
        'with a business error',
        () => HttpResponse.json({ code: '1', msg: '排序失败' }, { status: 521 }),
        '排序失败',
      ],
    ])('puts the old order back and says so when the save fails %s', async (_name, answer, toast) => {
      await open(rows);
      server.use(http.post(`${V2}quick/phrase/update/orders`, answer));
      fireEvent.click(screen.getByRole('button', { name: '编辑' }));
      moveFirstDown();
      await settle();
      expect(texts()).toEqual(['您好', '请上传报告']);
      // Exactly one toast in both cases: the page shows the network error itself, while a business
      // error was already shown by the request and must not appear twice.
      expect(bed.toasts).toEqual([toast]);
      expect(bed.overlay()).toBe(false);
    });
  });

  it('adds a phrase in the panel, once, and reloads the list', async () => {
    await open([{ id: '1', content: '您好' }]);
    fireEvent.click(screen.getByRole('button', { name: /添加回复/ }));
    await settle();
    const field = screen.getByPlaceholderText('输入快捷回复……');
    fireEvent.change(field, { target: { value: '按时服药' } });
    const done = screen.getAllByRole('button', { name: '完成' }).at(-1)!;
    // Both clicks land before the insert answers, so only the sheet's own guard keeps the second
    // from saving the phrase again.
    await act(async () => {
      fireEvent.click(done);
      fireEvent.click(done);
    });
    await settle();
    expect(sentTo('quick/phrase/insert')).toHaveLength(1);
    expect(bed.toasts).toContain('操作成功');
    expect(screen.queryByPlaceholderText('输入快捷回复……')).toBeNull();
    expect(texts()).toEqual(['您好', '按时服药']);
    // One request from opening the page and one from the reload after the panel closed.
    expect(sentTo('quick/phrase/list')).toHaveLength(2);
  });
});
