/*
 * Drives the real template page through a navigator and a mock server, from the first load to
 * picking, searching and deleting. The mock handlers read the shared `templates` array when a
 * request arrives, so a test that reassigns it changes the next answer but not what the page
 * already shows. Toast texts gather in `toasts` and sent requests in `mock.sent`, which is where
 * the tests check effects that the screen does not show. Setup rebuilds this state before each
 * test, and the functions in `restores` undo the installed clock and navigator afterwards.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SPUtils } from '../../core';
import { setUpCoreTest, setUpMockServer, storedBool } from '../../core/test-kit';
import {
  AppNavigator,
  FakeClock,
  installAppNavigator,
  installClock,
  kvStore,
  NavigatorHost,
  pageRoute,
} from '../../platform';
import { Toast } from '../../ui';
import { BLTemplate, BL_TIP_TEXT } from './bl-template';
import type { RecordTemplate } from './record-template';

/**
 * The provider prefixes its paths with `Constant.API_HOST_JAVA_V1`, so that constant must equal
 * this host in tests or the handlers below match nothing.
 */
const V1 = 'http://v1.test/';
const LIST_URL = `${V1}ms-kivvet-hospital/v1/medicalrecord/template/list`;
const DELETE_URL = `${V1}ms-kivvet-hospital/v1/medicalrecord/template/delete`;

/**
 * Covers the awkward values: a history holding the text "null", which must show as "无", and a
 * diagnosis list mixing a plain text with an object, which must show as "冠心病,高血压".
 */
const CHEST = {
  medicalRecordTemplateId: 't-1',
  templateName: '胸痛',
  chiefComplaint: '胸痛两小时',
  historyOfPresentIllness: 'null',
  physicalExamination: '心率 90',
  preliminaryDiagnosis: JSON.stringify(['冠心病', { diseaseName: '高血压' }]),
};
/**
 * The empty name makes the card's title fall back to "暂无名称", and it never matches a non-empty
 * search in the mock handler.
 */
const FEVER = { medicalRecordTemplateId: 't-2', templateName: '', chiefComplaint: '' };

const mock = setUpMockServer();
let templates: Record<string, unknown>[];
let toasts: string[];
let clock: FakeClock;
const restores: Array<() => void> = [];

beforeEach(async () => {
  // With "bl" already true the swipe tip stays away; the tip's own test removes the key first.
  toasts = setUpCoreTest({ bl: storedBool(true) }, 'tok-1').toasts;
  vi.spyOn(Toast, 'toast').mockImplementation((t) => void toasts.push(t));
  restores.push(installClock((clock = new FakeClock())));
  // Has to be stored before the page is rendered, because the page reads the hospital info once,
  // in its first render.
  await SPUtils.setHosInfo({ hospitalDoctor: { doctorId: 'doc-7', hospitalId: '34' } });
  templates = [CHEST, FEVER];
  mock.server.use(
    http.post(LIST_URL, async ({ request }) => {
      const body = (await request.json()) as { search?: string };
      // Mirrors a name-only filter: a missing or empty `search` returns everything, while "胸"
      // keeps "胸痛" and drops the unnamed template.
      const hits = templates.filter((t) => !body.search || String(t.templateName).includes(body.search));
      return HttpResponse.json({ state: 200, results: hits, msg: '', subMsg: '' });
    }),
    http.post(DELETE_URL, ({ request }) => {
      const id = new URL(request.url).searchParams.get('medicalRecordTemplateId');
      // Assigns a new array instead of changing the old one, so the following list request no
      // longer finds the deleted template.
      templates = templates.filter((t) => t.medicalRecordTemplateId !== id);
      return HttpResponse.json({ state: 200, results: true });
    }),
  );
});
afterEach(() => {
  // `splice(0)` empties the array while handing over its functions, so no restore runs a second
  // time after the next test.
  restores.splice(0).forEach((r) => r());
  vi.restoreAllMocks();
});

/**
 * Puts the template page on top of an "editor" page, so closing it has somewhere to return to.
 * `result` is the promise of that push and settles with whatever the page is closed with.
 */
function open() {
  const nav = new AppNavigator();
  restores.push(installAppNavigator(nav));
  void nav.push(pageRoute(() => <div data-testid="editor" />, { name: 'editor' }));
  let result!: Promise<unknown>;
  act(() => {
    result = nav.push(pageRoute(() => <BLTemplate />, { name: 'BLTemplate' }));
  });
  render(<NavigatorHost navigator={nav} history={false} />);
  return { nav, result };
}

const card = (name: string) => screen.getByRole('listitem', { name });
const cardNames = () => screen.queryAllByRole('listitem').map((c) => c.getAttribute('aria-label'));
/**
 * Reads clones because a request body can be consumed only once; the recorded requests stay
 * readable for another call.
 */
const listBodies = async () =>
  Promise.all(mock.sent.filter((r) => r.url === LIST_URL).map((r) => r.clone().json()));
const openSearch = () => fireEvent.click(screen.getByLabelText('搜索模板'));
const search = (text: string) =>
  fireEvent.change(screen.getByPlaceholderText('请搜索模板名称'), { target: { value: text } });

describe('BLTemplate', () => {
  it('lists the templates in short and hands the tapped one back unchanged', async () => {
    const { result } = open();
    await screen.findByText('胸痛');
    // The opening load is one request without a `search` key.
    expect(await listBodies()).toEqual([
      { doctorId: 'doc-7', hospitalId: '34', pageSize: 1000, startIndex: '1' },
    ]);
    expect(mock.sent[0].headers.get('Authorization')).toBe('Bearer tok-1');
    expect(within(card('胸痛')).getByText('胸痛两小时')).toBeInTheDocument();
    expect(card('胸痛')).toHaveTextContent('初步诊断：冠心病,高血压');
    expect(card('胸痛')).not.toHaveTextContent('现病史：');
    expect(card('暂无名称')).toHaveTextContent('主诉：无');
    // The pattern is anchored at the end because a missing diagnosis stays blank instead of
    // becoming "无", and the diagnosis is the last line of a collapsed card.
    expect(card('暂无名称')).toHaveTextContent(/初步诊断：$/);
    // the title is the card's button
    fireEvent.click(within(card('胸痛')).getByRole('button', { name: '胸痛' }));
    const picked = (await result) as RecordTemplate;
    expect([
      picked.id,
      picked.templateName,
      picked.text('chiefComplaint'),
      picked.preliminaryDiagnosis,
    ]).toEqual(['t-1', '胸痛', '胸痛两小时', CHEST.preliminaryDiagnosis]);
  });

  it('shows all nine lines of an expanded row without closing the page', async () => {
    const { nav } = open();
    await screen.findByText('胸痛');
    const toggle = within(card('胸痛')).getByRole('button', { name: /详情/ });
    fireEvent.click(toggle);
    // Matches the label spans alone: the query looks at an element's own text, and the values here
    // do not end in a full-width colon.
    const labels = within(card('胸痛'))
      .getAllByText(/：$/)
      .map((e) => e.textContent);
    expect(labels).toEqual([
      '主诉：',
      '现病史：',
      '既往史：',
      '个人史：',
      '家族史：',
      '体格检查：',
      '辅助检查：',
      '初步诊断：',
      '处理意见：',
    ]);
    expect(card('胸痛')).toHaveTextContent('现病史：无');
    // Expansion belongs to a single card, so its neighbour stays short.
    expect(card('暂无名称')).not.toHaveTextContent('现病史：');
    fireEvent.click(toggle);
    expect(card('胸痛')).not.toHaveTextContent('现病史：');
    // A tap on the toggle that bubbled up to the card would pick the template and close the page.
    expect(nav.top?.name).toBe('BLTemplate');
  });

  it('shows the empty view with the search icon when there are no templates', async () => {
    templates = [];
    open();
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    expect(screen.getByLabelText('搜索模板')).toBeInTheDocument();
  });

  // The full list is loaded once with two templates. Clearing the field fetches everything again
  // but still counts as a search, so after the server list shrinks to `FEVER`, cancelling brings
  // back both original names.
  it('searches on every change and "取消" returns to the list of the last full load', async () => {
    open();
    await screen.findByText('胸痛');
    openSearch();
    search('咳');
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    search('');
    await screen.findByText('胸痛');
    templates = [FEVER];
    search('胸');
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    // The cleared field sent no search, yet did not renew the full list.
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(cardNames()).toEqual(['胸痛', '暂无名称']);
    // The third `undefined` is the cleared field: a request did go out, just without a `search`
    // key.
    expect((await listBodies()).map((b) => b.search)).toEqual([undefined, '咳', undefined, '胸']);
    openSearch();
    expect(screen.getByPlaceholderText('请搜索模板名称')).toHaveValue('胸');
  });

  // The template added after the first load is visible to the search only; cancelling goes back to
  // the remembered empty list without asking the server.
  it('"取消" shows the empty view when the full list was empty', async () => {
    templates = [];
    open();
    await screen.findByText('暂无数据');
    templates = [CHEST];
    openSearch();
    search('胸');
    await screen.findByText('胸痛');
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
  });

  it('deletes after confirmation and reloads the full list, keeping the search bar', async () => {
    templates = [CHEST, FEVER, { medicalRecordTemplateId: 't-3', templateName: '胸闷' }];
    open();
    await screen.findByText('胸闷');
    openSearch();
    search('胸');
    // "胸闷" is in the full list as well as in the search result, so finding it does not prove that
    // the search has landed; this lets pending updates finish.
    await act(async () => {});
    await screen.findByText('胸闷');
    expect(cardNames()).toEqual(['胸痛', '胸闷']);
    // The delete action is not inside the list item but beside it in the swipe wrapper, hence the
    // climb to the wrapper first.
    fireEvent.click(
      within(screen.getAllByRole('listitem')[0].closest('.adm-swipe-action')!).getByText('删除'),
    );
    expect(await screen.findByText('是否确认删除此模版?')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await screen.findByText('胸闷');
    await act(async () => {});
    expect(toasts).toEqual(['删除成功']);
    const del = new URL(mock.sent.find((r) => r.url.startsWith(DELETE_URL))!.url);
    expect(Object.fromEntries(del.searchParams)).toEqual({
      doctorId: 'doc-7',
      medicalRecordTemplateId: 't-1',
    });
    // "暂无名称" is back although the field still holds "胸", which shows that the reload after a
    // delete is unfiltered.
    expect(cardNames()).toEqual(['暂无名称', '胸闷']);
    expect(screen.getByPlaceholderText('请搜索模板名称')).toHaveValue('胸');
  });

  it('sends nothing when the delete is not confirmed', async () => {
    open();
    await screen.findByText('胸痛');
    fireEvent.click(within(card('胸痛').closest('.adm-swipe-action')!).getByText('删除'));
    // The search bar is closed here, so the only "取消" button is the dialog's.
    fireEvent.click(await screen.findByRole('button', { name: '取消' }));
    await act(async () => {});
    expect(mock.sent.filter((r) => r.url.startsWith(DELETE_URL))).toEqual([]);
  });

  // The rows follow the order of choice for a refusal's text: `subMsg`, then `msg` when `subMsg`
  // is empty, then the fixed fallback when both are absent.
  it.each([
    ['"subMsg"', { state: 500, subMsg: '模板已被使用', msg: '失败' }, '模板已被使用'],
    ['"msg"', { state: 500, subMsg: '', msg: '失败' }, '失败'],
    ['the fallback', { state: 500 }, '服务异常'],
  ])('a refused delete toasts %s and keeps the list', async (_case, answer, text) => {
    // Handlers added later win in msw, so this one overrides the delete handler from the setup.
    mock.server.use(http.post(DELETE_URL, () => HttpResponse.json(answer)));
    open();
    await screen.findByText('胸痛');
    fireEvent.click(within(card('胸痛').closest('.adm-swipe-action')!).getByText('删除'));
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    await act(async () => {});
    await act(async () => {});
    expect(toasts).toEqual([text]);
    expect(cardNames()).toEqual(['胸痛', '暂无名称']);
    // A single list request means that the refused delete caused no reload.
    expect(mock.sent.filter((r) => r.url === LIST_URL)).toHaveLength(1);
  });

  it('shows the error view and the server text when the load is refused', async () => {
    // The refusal travels in the envelope's `state`; the HTTP status itself is still 200.
    mock.server.use(http.post(LIST_URL, () => HttpResponse.json({ state: 403, msg: '无权查看' })));
    open();
    expect(await screen.findByText('服务或网络异常')).toBeInTheDocument();
    expect(toasts).toEqual(['无权查看']);
  });

  // The answer to "胸" arrives 60 ms late, after "咳" has already shown the empty view. A late
  // success must not bring "胸痛" back, and a late failure must not toast.
  it.each([
    ['answer', () => HttpResponse.json({ state: 200, results: [CHEST] })],
    ['failure', () => HttpResponse.json({ state: 500, msg: '模板服务不可用' })],
  ])('drops the late %s of an older search', async (_name, late) => {
    mock.server.use(
      http.post(LIST_URL, async ({ request }) => {
        const body = (await request.json()) as { search?: string };
        if (body.search === '胸') {
          await delay(60);
          return late();
        }
        const hits = templates.filter((t) => !body.search || String(t.templateName).includes(body.search));
        return HttpResponse.json({ state: 200, results: hits });
      }),
    );
    open();
    await screen.findByText('胸痛');
    openSearch();
    search('胸');
    search('咳');
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    // A real timer, not the fake clock: 100 ms outlasts the 60 ms delay, so the late reply has
    // come in by the time of the checks.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    expect(toasts).toEqual([]);
  });

  it('shows the swipe tip once, for 3 seconds', async () => {
    await kvStore().remove('bl');
    const first = open();
    await screen.findByText('胸痛');
    // The matcher collapses and trims the element's whitespace, so the expected text has to lose
    // its leading spaces too.
    expect(screen.getByRole('status')).toHaveTextContent(BL_TIP_TEXT.trim());
    await act(() => clock.advance(2999));
    expect(screen.queryByRole('status')).not.toBeNull();
    // The key is still unset at 2999 ms; the last millisecond both hides the tip and stores it.
    expect(kvStore().getBool('bl')).toBeUndefined();
    await act(() => clock.advance(1));
    expect(screen.queryByRole('status')).toBeNull();
    expect(kvStore().getBool('bl')).toBe(true);
    // Closing and pushing again mounts a fresh page, which must find the stored key and show no
    // tip.
    void act(() => first.nav.pop());
    act(() => void first.nav.push(pageRoute(() => <BLTemplate />, { name: 'BLTemplate' })));
    await screen.findByText('胸痛');
    expect(screen.queryByRole('status')).toBeNull();
  });
});
