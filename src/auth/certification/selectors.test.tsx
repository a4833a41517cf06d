/*
 * Exercises the three selector pages through the rendered screen, with the provider's list calls
 * replaced by spies. A test sets its spy first, mounts the page over a root page with mountPage,
 * lets the promises run with settle, and then taps or types. The value a page returns is read from
 * bed.result. Throttle time moves only through the fake clock, which is installed before each test
 * and removed after it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ChListModel,
  CommonDataProvider,
  DeptModel,
  ExceptionHelper,
  HospitalModel,
  TitleCodeModel,
  WireError,
  installUiHooks,
  resetUiHooks,
} from '../../core';
import { Completer, FakeClock, installClock } from '../../platform';
import { SelectDept } from './select-dept';
import { SelectHospital } from './select-hospital';
import { SelectTypeCode } from './select-type-code';
import { mountPage, settle, type PageBed } from './test-harness';

let bed: PageBed;
let fake: FakeClock;
let restoreClock: () => void;
/**
 * A function, so the instance is looked up at each use and not once when the module loads.
 */
const provider = () => CommonDataProvider.instance;
const list = <T,>(items: T[]) => new ChListModel(items.length, items);

beforeEach(() => {
  fake = new FakeClock();
  restoreClock = installClock(fake);
  // Keeps the failures these tests provoke from running the real error handling.
  vi.spyOn(ExceptionHelper, 'handleCatchError').mockImplementation(() => {});
});

afterEach(() => {
  // There is no guard here, so each test has to assign bed through mountPage.
  bed.restore();
  restoreClock();
  vi.restoreAllMocks();
});

/**
 * Reads the rows in screen order, so the comparisons below check order as well as content.
 */
const rows = () => screen.queryAllByRole('listitem').map((li) => li.textContent);

describe('SelectHospital', () => {
  const hospitals = [
    new HospitalModel('1', '澄禾总院'),
    new HospitalModel('2', '澄禾分院'),
    new HospitalModel('3', '市一医院'),
  ];
  const type = (text: string) =>
    fireEvent.change(screen.getByPlaceholderText('可搜索你想要的医院'), { target: { value: text } });

  it('filters by name, throttled to 800 ms with the last text delivered; a tap returns the hospital', async () => {
    vi.spyOn(provider(), 'getHospitalList').mockResolvedValue(list(hospitals));
    bed = mountPage(<SelectHospital />);
    await settle();
    expect(rows()).toEqual(['澄禾总院', '澄禾分院', '市一医院']);
    // The first text passes the throttle at once, so the list shrinks without moving the clock.
    type('澄禾');
    expect(rows()).toEqual(['澄禾总院', '澄禾分院']);
    // Both texts fall into the window opened by the first one. "市" is replaced by "分院" while held,
    // so the rows stay as they were until 800 ms have passed and then show only the one name
    // containing "分院".
    type('市');
    type('分院');
    expect(rows()).toEqual(['澄禾总院', '澄禾分院']);
    await act(() => fake.advance(800));
    expect(rows()).toEqual(['澄禾分院']);
    // Lets the window that followed the held delivery run out, so that the empty text below takes
    // effect at once.
    await act(() => fake.advance(800));
    type('');
    expect(rows()).toHaveLength(3);
    fireEvent.click(screen.getByText('市一医院'));
    // toBe asks for the same object, not an equal copy: the route must complete with the model
    // from the loaded list.
    await expect(bed.result).resolves.toBe(hospitals[2]);
  });

  it('text typed before the load filters nothing once the list arrives', async () => {
    // Keeps the request open until the test answers it, which leaves time to type while the
    // loading view is showing.
    const answer = new Completer<ChListModel<HospitalModel>>();
    vi.spyOn(provider(), 'getHospitalList').mockReturnValue(answer.promise);
    bed = mountPage(<SelectHospital />);
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    type('市');
    answer.complete(list(hospitals));
    await settle();
    // If "市" were applied, only one of the three rows would remain.
    expect(rows()).toHaveLength(3);
  });

  // The answers are functions, so the rejected promise is created only when the page asks for it
  // and has a handler; built in the table, it could be reported as unhandled.
  it.each([
    ['an empty list shows the empty view', () => Promise.resolve(list<HospitalModel>([])), '暂无数据'],
    [
      'a failed load toasts and shows no loading view',
      () => Promise.reject(new Error('SocketException')),
      undefined,
    ],
  ])('%s', async (_case, answer, shown) => {
    const toastDio = vi.spyOn(ExceptionHelper, 'toastDioError').mockImplementation(() => {});
    vi.spyOn(provider(), 'getHospitalList').mockImplementation(answer);
    bed = mountPage(<SelectHospital />);
    await settle();
    expect(screen.queryByText('加载中...')).toBeNull();
    // Only the empty-list case names a text; the failed load has undefined there and is checked by
    // its single toast.
    if (shown) expect(screen.getByText(shown)).toBeInTheDocument();
    else expect(toastDio).toHaveBeenCalledOnce();
  });
});

describe('SelectDept', () => {
  const tree = [
    new DeptModel('1', '内科', [new DeptModel('11', '心内科'), new DeptModel('12', '呼吸科')]),
    new DeptModel('2', '急诊科'),
    new DeptModel('3', '外科', [new DeptModel('31', '骨科')]),
  ];
  // Limits the search to the right column, since the parents are list items too.
  const children = () =>
    [...screen.getByTestId('dept-children').querySelectorAll('li')].map((li) => li.textContent);

  it("shows the first department's children; a parent with children is only selected", async () => {
    vi.spyOn(provider(), 'getOnlineDeptList').mockResolvedValue(list(tree));
    bed = mountPage(<SelectDept />);
    await settle();
    expect(children()).toEqual(['心内科', '呼吸科']);
    fireEvent.click(screen.getByText('外科'));
    expect(children()).toEqual(['骨科']);
    // The root page and the page under test are both still there, so selecting a parent with
    // children closed nothing.
    expect(bed.nav.routes).toHaveLength(2);
    fireEvent.click(screen.getByText('骨科'));
    await expect(bed.result).resolves.toBe(tree[2].childrenList[0]);
  });

  it('a parent without children is returned by one tap', async () => {
    vi.spyOn(provider(), 'getOnlineDeptList').mockResolvedValue(list(tree));
    bed = mountPage(<SelectDept />);
    await settle();
    fireEvent.click(screen.getByText('急诊科'));
    await expect(bed.result).resolves.toBe(tree[1]);
  });
});

describe('a list that cannot be read', () => {
  // Spies and pages are wrapped in functions because this table is built while tests are
  // collected. A spy created then would be undone by the restoreAllMocks call after the first
  // test.
  const cases = [
    [
      'hospitals',
      () => vi.spyOn(provider(), 'getHospitalList'),
      () => <SelectHospital />,
      list([new HospitalModel('1', '澄禾总院')]),
      '澄禾总院',
    ],
    [
      'departments',
      () => vi.spyOn(provider(), 'getOnlineDeptList'),
      () => <SelectDept />,
      list([new DeptModel('2', '急诊科')]),
      '急诊科',
    ],
    [
      'titles',
      () => vi.spyOn(provider(), 'getTypeCodeList'),
      () => <SelectTypeCode typeCode="DOCTOR" />,
      [new TitleCodeModel('P1', '主治医师')],
      '主治医师',
    ],
  ] as const;

  it.each(cases)('%s: says so plainly, shows the failed view and loads again on retry', async (...c) => {
    const [, spy, page, answer, row] = c;
    const toasts: string[] = [];
    installUiHooks({ toast: (t) => toasts.push(t) });
    try {
      // The three spies have different types, and the cast gives them one that accepts any of the
      // answers. The first call fails and the second succeeds, so the row can appear only after
      // the retry.
      const load = (spy() as ReturnType<typeof vi.fn>)
        .mockRejectedValueOnce(new WireError('"name" is not a text'))
        .mockResolvedValueOnce(answer);
      bed = mountPage(page());
      await settle();
      // Comparing the whole array also proves that the message is shown just once.
      expect(toasts).toEqual(['数据异常，请稍后重试']);
      expect(screen.getByText('服务或网络异常')).toBeInTheDocument();
      fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
      await settle();
      // One call from mounting and one from the button; StrictMode must not add a third.
      expect(load).toHaveBeenCalledTimes(2);
      expect(screen.getByText(row)).toBeInTheDocument();
    } finally {
      // Runs even when an expectation fails, because afterEach does not reset these hooks and the
      // next test would inherit them.
      resetUiHooks();
    }
  });
});

describe('SelectTypeCode', () => {
  it('asks for the titles of the role and returns the tapped one', async () => {
    const titles = [new TitleCodeModel('P1', '药师'), new TitleCodeModel('P2', '主管药师')];
    // Titles arrive as a plain array, unlike hospitals and departments, which come wrapped in a
    // ChListModel.
    const load = vi.spyOn(provider(), 'getTypeCodeList').mockResolvedValue(titles);
    bed = mountPage(<SelectTypeCode typeCode="PHARMACIST" />);
    await settle();
    // one request, also under StrictMode
    expect(load).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledWith('PHARMACIST');
    fireEvent.click(screen.getByText('主管药师'));
    await expect(bed.result).resolves.toBe(titles[1]);
  });

  it('no titles show the empty view', async () => {
    vi.spyOn(provider(), 'getTypeCodeList').mockResolvedValue([]);
    bed = mountPage(<SelectTypeCode typeCode="DOCTOR" />);
    await settle();
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
  });
});
