/*
 * Drives the expert pages through a navigator with mocked services: the picker, its sheet of
 * chosen experts, the name search, the home and the detail page. Tests tap through the DOM, then
 * check what a page handed back, which toasts appeared and which routes remain. The navigator, the
 * toast list and the cleanup function are shared variables renewed before each test. Tests about
 * racing requests hold the answers back and settle them out of order.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerPage, resetPageRegistryForTest } from '../../core';
import { type AppNavigator, NavigatorHost, pageRoute, useNavigator } from '../../platform';
import { BroadcastKeys, FBroadcast } from '../../ui';
import type { ClinicMember, ConsultEntry, DepartmentRecord, Envelope } from '../models';
import type { ExpertSelectResult } from '../routes';
import { answers, envelope, mountStrict, settle, setUpMdtPage, status } from '../page-test-kit';
import { DOCTOR_IUID } from '../test-kit';
import DocDetailPage from './doc-detail-page';
import ImdtExpertNameSelect from './expert-name-select';
import { NOTHING_CHOSEN, NO_LEVEL } from './expert-rules';
import { showExpertSelectDialog } from './expert-select-dialog';
import ImdtExpertSelect2, { type ExpertPickerServices } from './imdt-expert-select';
import ImdtHomePage from './imdt-home-page';

let nav: AppNavigator;
let toasts: string[];
let done: () => void;

beforeEach(() => {
  // The parentheses are required: a statement starting with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ nav, toasts, done } = setUpMdtPage());
  // The sheet tests register a broadcast listener and do not remove it, so it has to be dropped
  // here.
  FBroadcast.resetForTest();
});
afterEach(() => {
  done();
  // Stub pages registered by a test would otherwise still be found by the next one.
  resetPageRegistryForTest();
});

/**
 * The promise resolves with the value the page pops, or undefined when it is left without a
 * result.
 */
const mount = <T,>(page: ReactElement) => mountStrict<T>(nav, page, 'opener');

/**
 * The awaited microtask inside act lets handlers that continue after a resolved promise update the
 * state before the next assertion.
 */
const tap = async (element: Element) => {
  await act(async () => {
    fireEvent.click(element);
    await Promise.resolve();
  });
};

/**
 * Gives the attribute's text, so compare with 'true' or 'false' as strings, not with booleans.
 */
const checked = (name: string) => screen.getByRole('checkbox', { name }).getAttribute('aria-checked');

/**
 * Everyone gets the same department, so the tests tell the groups apart by doctor name and fee.
 */
const member = (relationId: string, name: string, mdtFee: string): ClinicMember => ({
  relationId,
  name,
  mdtFee,
  deptName: '感染科',
});
const GROUPS = [
  { groupId: 'g1', name: '感染专家组' },
  { groupId: 'g2', name: '肝胆专家组' },
];
/**
 * Keyed by the ids in GROUPS. No name occurs in both groups, so a visible name shows which group's
 * answer was applied.
 */
const MEMBERS: Record<string, ClinicMember[]> = {
  g1: [member('w', '王建国', '300.00'), member('c', '陈晓燕', '200.00')],
  g2: [member('h', '黄海', '400.00')],
};
const DEPTS: DepartmentRecord[] = [
  { departmentId: 'k1', departmentName: '感染科' },
  { departmentId: 'k2', departmentName: '皮肤科' },
];
/**
 * One fee is a string and the other a number, so both forms pass through the picker; the number
 * 300 comes back as '300.0' in the entry and '300.00' in the total.
 */
const LEVELS = [
  { code: 'LEVEL_ZRYS', name: '主任医师', orderFee: '500.00' },
  { code: 'LEVEL_FZRYS', name: '副主任医师', orderFee: 300 },
];

/**
 * Builds new mocks on each call, so call counts start at zero. Overrides are spread last and
 * replace the defaults.
 */
function services(overrides: Partial<ExpertPickerServices> = {}): ExpertPickerServices {
  return {
    getConsulationListOfType: vi.fn(async () => envelope(GROUPS)),
    searchDepartment: vi.fn(async () => envelope(DEPTS)),
    getDxkList: vi.fn(async () => []),
    getDoctorsWithTeam: vi.fn(async (groupId: string) => envelope(MEMBERS[groupId] ?? [])),
    getConsultLevel: vi.fn(async () => envelope({ mdtOrderLevel: LEVELS, mdtPurpose: [] })),
    searchDxkDoctors: vi.fn(async () => envelope([])),
    ...overrides,
  };
}

/**
 * The expert already chosen when the picker opens; this 500 is part of the totals expected below.
 */
const HANDED: ConsultEntry = { iuid: 'a', userName: '孙立新', mdtInquiryFee: '500.00' };

describe('the expert and department picker', () => {
  /** The opener's lists: the picker must leave them as they are. */
  const openerLists = () => ({ docs: [HANDED], receivers: [HANDED], depts: [] as ConsultEntry[] });

  // Mode 0 opens the picker on the expert groups and mode 1 on the departments. The lists default
  // to a new set, so no test sees arrays changed by another.
  async function openPicker(lists = openerLists(), mode = 0, svc = services()) {
    const result = mount<ExpertSelectResult>(
      <ImdtExpertSelect2
        selectDocList={lists.docs}
        receiverList={lists.receivers}
        selectExpertList={lists.depts}
        selectExpertType={mode}
        token="tok"
        repository={svc}
      />,
    );
    // Waits for the first chip, which appears only after the groups or departments have loaded;
    // taps made earlier would find no strip.
    await screen.findByRole('option', { name: mode === 0 ? '感染专家组' : '感染科' });
    // wrapped: an async function would wait for the page to close
    return { result };
  }

  // Takes the last bar in the document if there are several. getAllByTestId throws when there is
  // none, so the non-null assertion cannot hide a missing bar.
  const bar = () => screen.getAllByTestId('experts-bar').at(-1)!;

  it.each([
    ['the back arrow', () => tap(screen.getAllByRole('button', { name: '返回' }).at(-1)!)],
    ['the system back', () => act(async () => void (await nav.maybePop()))],
    [
      'the system back after removing in the sheet',
      async () => {
        // the bar's icon is its button, named with the number it shows
        await tap(within(bar()).getByRole('button', { name: /^已选医生 \d+$/ }));
        await tap(screen.getByRole('button', { name: '移除孙立新' }));
        await tap(screen.getByRole('button', { name: '关闭' }));
        // Two experts were chosen and one was removed, so 1 shows that the picker took over the
        // removal before it is left.
        expect(within(bar()).getByTestId('experts-badge')).toHaveTextContent('1');
        await act(async () => void (await nav.maybePop()));
      },
    ],
  ])('leaves the opener unchanged when left by %s', async (_way, leave) => {
    const lists = openerLists();
    const { result } = await openPicker(lists);
    await tap(await screen.findByRole('checkbox', { name: '王建国' }));
    // 500.00 handed in plus 300.00 for the doctor just ticked. This proves a change was made,
    // without which the check on the opener's lists would mean nothing.
    expect(within(bar()).getByTestId('experts-total')).toHaveTextContent('¥800.00');
    await leave();
    await expect(result).resolves.toBeUndefined();
    // Compared with a newly built set, since comparing the arrays with themselves would pass even
    // after a change.
    expect(lists).toEqual(openerLists());
    expect(nav.routes.map((r) => r.name)).toEqual(['opener']);
  });

  it('hands back the chosen experts on "提交", newest first, with their total', async () => {
    const lists = openerLists();
    const { result } = await openPicker(lists);
    await tap(await screen.findByRole('checkbox', { name: '王建国' }));
    await tap(screen.getByRole('option', { name: '肝胆专家组' }));
    await tap(await screen.findByRole('checkbox', { name: '黄海' }));
    await tap(screen.getByRole('button', { name: '提交' }));
    const answer = await result;
    // 500 + 300 + 400 = 1200. The choice from the first group still counts after switching to the
    // second.
    expect(answer).toMatchObject({ selectExpertType: 0, totalFee: '1200.00', selectExpertList: [] });
    expect(answer?.result.map((e) => e.userName)).toEqual(['黄海', '王建国', '孙立新']);
    // In expert mode the same choice is returned under both names, and the department list stays
    // empty.
    expect(answer?.selectDocList).toEqual(answer?.result);
    expect(lists).toEqual(openerLists());
  });

  it('"确定" in the sheet closes the sheet and the picker with the sheet’s list', async () => {
    const { result } = await openPicker();
    await tap(await screen.findByRole('checkbox', { name: '王建国' }));
    await tap(bar());
    await tap(screen.getByRole('button', { name: '移除孙立新' }));
    await tap(screen.getByRole('button', { name: '确定' }));
    const answer = await result;
    expect(answer?.result.map((e) => e.userName)).toEqual(['王建国']);
    // 800 less the removed 500 leaves 300, so the total follows the list as edited in the sheet.
    expect(answer?.totalFee).toBe('300.00');
    expect(nav.routes.map((r) => r.name)).toEqual(['opener']);
  });

  it('"提交" with no expert says so and stays', async () => {
    await openPicker({ docs: [], receivers: [], depts: [] });
    await tap(screen.getByRole('button', { name: '提交' }));
    expect(toasts).toEqual(['请先添加专家!']);
    // The opener and the picker, so nothing was popped.
    expect(nav.routes).toHaveLength(2);
  });

  it('shows only the doctors of the chip tapped last', async () => {
    // The answers are held back so that the test decides the order in which they arrive.
    const { call, pending } = answers<Envelope<ClinicMember[]>>();
    await openPicker(undefined, 0, services({ getDoctorsWithTeam: call }));
    await tap(screen.getByRole('option', { name: '肝胆专家组' }));
    expect(call.mock.calls.map((c) => c[0])).toEqual(['g1', 'g2']);
    // The newer request is answered first and the older one last; without a guard, the late answer
    // of g1 would overwrite the doctors of g2.
    await settle(pending[1], envelope(MEMBERS.g2));
    await settle(pending[0], envelope(MEMBERS.g1));
    expect(screen.getAllByTestId('expert-row').map((r) => r.textContent)).toEqual([
      expect.stringContaining('黄海'),
    ]);
  });

  it('with a clinic’s strip: no "科室", its chip selected, and a search that a late load leaves alone', async () => {
    const { call, pending } = answers<Envelope<ClinicMember[]>>();
    const searchDxkDoctors = vi.fn(async () => envelope([member('w', '王建国', '300.00')]));
    void mount(
      <ImdtExpertSelect2
        selectDocList={[]}
        receiverList={[]}
        selectExpertList={[]}
        selectExpertType={0}
        token="tok"
        dxkDeptsList={[
          { groupId: 'g1', deptName: '感染科' },
          { groupId: 'g2', deptName: '肝胆外科' },
        ]}
        selectDeptIndex={1}
        repository={services({ getDoctorsWithTeam: call, searchDxkDoctors })}
      />,
    );
    expect(screen.queryByRole('tab', { name: '科室' })).toBeNull();
    expect(screen.getByRole('option', { name: '肝胆外科' })).toHaveAttribute('aria-selected', 'true');
    // Index 1 points to the second strip entry, so g2 is loaded first and not g1.
    expect(call).toHaveBeenCalledWith('g2', 'DEPT');

    await tap(screen.getByRole('button', { name: '搜索' }));
    const field = screen.getByPlaceholderText('搜索医生姓名');
    fireEvent.change(field, { target: { value: '王' } });
    await act(async () => {
      fireEvent.submit(field.closest('form')!);
      await Promise.resolve();
    });
    // The group's doctors arrive only now, after the search was submitted, and must not replace
    // its results.
    await settle(pending[0], envelope(MEMBERS.g2));
    expect(searchDxkDoctors).toHaveBeenCalledWith('王');
    expect(screen.getAllByTestId('expert-row').map((r) => r.textContent)).toEqual([
      expect.stringContaining('王建国'),
    ]);
    await tap(screen.getByRole('button', { name: '取消' }));
    // The late answer was kept in the background: cancelling the search shows 黄海 although no
    // further group request has been answered.
    expect(screen.getAllByTestId('expert-row').map((r) => r.textContent)).toEqual([
      expect.stringContaining('黄海'),
    ]);
  });

  describe('the level of a department', () => {
    // A chosen department level rather than a person, hence the empty userName and iuid. It
    // belongs to the first entry of DEPTS.
    const CHOSEN: ConsultEntry = {
      deptValue: '感染科',
      titleValue: '主任医师',
      mdtInquiryFee: '500.0',
      departmentId: 'k1',
      userName: '',
      iuid: '',
      levelCode: 'LEVEL_ZRYS',
    };
    const radio = (name: string) => screen.getByRole('radio', { name }).getAttribute('aria-checked');

    it('is cleared when another department is selected and comes back from its chosen entry', async () => {
      const { result } = await openPicker({ docs: [], receivers: [], depts: [CHOSEN] }, 1);
      expect(await screen.findByRole('radio', { name: '主任医师' })).toHaveAttribute('aria-checked', 'true');
      await tap(screen.getByRole('radio', { name: '副主任医师' }));
      // The new tap replaces the level taken from the chosen entry; the radios allow one at a
      // time.
      expect([radio('主任医师'), radio('副主任医师')]).toEqual(['false', 'true']);

      await tap(screen.getByRole('option', { name: '皮肤科' }));
      // Neither level may carry over to the other department, which has no chosen entry.
      expect([radio('主任医师'), radio('副主任医师')]).toEqual(['false', 'false']);
      await tap(screen.getByRole('button', { name: '提交' }));
      // Submitting is refused here although the list handed in holds an entry for 感染科; the
      // selected department itself needs a level.
      expect(toasts).toEqual([NO_LEVEL]);

      await tap(screen.getByRole('option', { name: '感染科' }));
      // The level of the chosen entry returns, not 副主任医师, which was tapped earlier but never
      // submitted.
      expect(radio('主任医师')).toBe('true');
      await tap(screen.getByRole('radio', { name: '副主任医师' }));
      await tap(screen.getByRole('button', { name: '提交' }));
      const answer = await result;
      expect(answer).toMatchObject({ selectExpertType: 1, selectDocList: [], totalFee: '300.00' });
      // The entry for the same department is replaced, not added to: one element, with level,
      // title and fee changed and the other fields kept.
      expect(answer?.selectExpertList).toEqual([
        { ...CHOSEN, titleValue: '副主任医师', mdtInquiryFee: '300.0', levelCode: 'LEVEL_FZRYS' },
      ]);
    });

    it('is asked for again at each tap on a department, and the new answer shows', async () => {
      // Answers in order: both levels, a refusal, then the first level alone. The differing lists
      // make a reused old answer visible.
      const getConsultLevel = vi
        .fn()
        .mockResolvedValueOnce(envelope({ mdtOrderLevel: LEVELS, mdtPurpose: [] }))
        .mockResolvedValueOnce(envelope({ mdtOrderLevel: [], mdtPurpose: [] }, 500, '职级服务维护中'))
        .mockResolvedValue(envelope({ mdtOrderLevel: [LEVELS[0]], mdtPurpose: [] }));
      await openPicker({ docs: [], receivers: [], depts: [CHOSEN] }, 1, services({ getConsultLevel }));
      expect(await screen.findByRole('radio', { name: '副主任医师' })).toBeInTheDocument();
      await tap(screen.getByRole('option', { name: '皮肤科' }));
      expect(await screen.findByText('服务或网络异常')).toBeInTheDocument();
      await tap(screen.getByRole('option', { name: '感染科' }));
      expect(await screen.findByRole('radio', { name: '主任医师' })).toHaveAttribute('aria-checked', 'true');
      // This level was in the first answer only, so its absence shows that the latest answer is
      // displayed.
      expect(screen.queryByRole('radio', { name: '副主任医师' })).toBeNull();
      // One request for opening the picker and one for each of the two taps.
      expect(getConsultLevel).toHaveBeenCalledTimes(3);
    });

    it('of a department picked by the search comes from that department’s entry', async () => {
      // Stands in for the search page and pops an array with one department, the result the picker
      // waits for.
      registerPage('mdt/SelectDepartment', async () => ({
        default: function Pick() {
          const navigator = useNavigator();
          return (
            <button type="button" onClick={() => navigator.pop([DEPTS[0]])}>
              选感染科
            </button>
          );
        },
      }));
      await openPicker({ docs: [], receivers: [], depts: [CHOSEN] }, 1);
      await tap(screen.getByRole('option', { name: '皮肤科' }));
      await tap(screen.getByRole('radio', { name: '副主任医师' }));
      await tap(screen.getByRole('button', { name: '搜索' }));
      await tap(await screen.findByRole('button', { name: '选感染科' }));
      expect(screen.getByRole('option', { name: '感染科' })).toHaveAttribute('aria-selected', 'true');
      // The level ticked under 皮肤科 is dropped, and the one from the chosen entry of 感染科 is shown
      // instead.
      expect([radio('主任医师'), radio('副主任医师')]).toEqual(['true', 'false']);
    });
  });

  it('shows a refused level answer as a failure with a way to retry', async () => {
    const getConsultLevel = vi
      .fn()
      .mockResolvedValueOnce(envelope({ mdtOrderLevel: [], mdtPurpose: [] }, 500, '职级服务维护中'))
      .mockResolvedValue(envelope({ mdtOrderLevel: LEVELS, mdtPurpose: [] }));
    await openPicker({ docs: [], receivers: [], depts: [] }, 1, services({ getConsultLevel }));
    // An empty act lets the outstanding promises and their state updates finish before the status
    // is read.
    await act(async () => undefined);
    expect(status()).toBe('ERROR');
    expect(toasts).toEqual(['职级服务维护中']);
    await tap(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByRole('radio', { name: '主任医师' })).toBeInTheDocument();
  });
});

describe('the chosen experts sheet', () => {
  // The three fees cover a number, a decimal string and a zero, which the sheet shows as 免费.
  const A: ConsultEntry = { iuid: 'a', userName: '王建国', mdtInquiryFee: 150 };
  const B: ConsultEntry = { iuid: 'b', userName: '陈晓燕', mdtInquiryFee: '200.50' };
  const C: ConsultEntry = { iuid: 'c', userName: '赵文', mdtInquiryFee: '0.00' };

  function openSheet(list: ConsultEntry[]) {
    const callback = vi.fn();
    // Collects the broadcast values in order, so that extra or repeated broadcasts would fail the
    // comparison.
    const heard: unknown[] = [];
    FBroadcast.instance().register(BroadcastKeys.updateSelectList, (v) => void heard.push(v), {
      context: {},
    });
    // The route and the dialog are pushed before the host is rendered, so its first render already
    // has both.
    void nav.push(pageRoute(() => <div>picker</div>, { name: 'picker' }));
    void showExpertSelectDialog({ list, token: 'tok', callback }, nav);
    render(<NavigatorHost navigator={nav} history={false} />);
    return { callback, heard };
  }
  const sheet = () => screen.getByRole('dialog', { name: '已选医生' });

  it('shows each fee and the total, and broadcasts each removal of every entry of that person', async () => {
    // The same person is listed twice on purpose, to check that one removal takes out both
    // entries.
    const { callback, heard } = openSheet([A, B, C, A]);
    expect(screen.getAllByTestId('sheet-row').map((r) => r.textContent)).toEqual([
      expect.stringContaining('￥150'),
      expect.stringContaining('￥200.50'),
      expect.stringContaining('免费'),
      expect.stringContaining('￥150'),
    ]);
    // 150 + 200.50 + 0 + 150 = 500.50; a repeated entry is counted each time.
    expect(within(sheet()).getByTestId('experts-total')).toHaveTextContent('¥500.50');
    await tap(screen.getAllByRole('button', { name: '移除王建国' })[0]);
    // Both entries of 150 are gone, leaving 200.50 + 0. A single broadcast covers the double
    // removal.
    expect(heard).toEqual([{ list: [B, C], price: '200.50' }]);
    await tap(screen.getByRole('button', { name: '确定' }));
    // The confirmed list and price match those of the last broadcast.
    expect(callback).toHaveBeenCalledWith([B, C], '200.50');
    expect(nav.routes.map((r) => r.name)).toEqual(['picker']);
  });

  it('emptied, broadcasts "0.00", blanks the badge and confirms nothing', async () => {
    const { callback, heard } = openSheet([A]);
    await tap(screen.getByRole('button', { name: '移除王建国' }));
    // The price keeps its two decimals for an empty list instead of becoming blank like the badge.
    expect(heard).toEqual([{ list: [], price: '0.00' }]);
    expect(within(sheet()).getByTestId('experts-badge')).toHaveTextContent('');
    await tap(screen.getByRole('button', { name: '确定' }));
    expect(toasts).toEqual([NOTHING_CHOSEN]);
    // An empty choice ends in a toast; the opener is not called with an empty list.
    expect(callback).not.toHaveBeenCalled();
    expect(nav.routes.map((r) => r.name)).toEqual(['picker']);
  });
});

describe('the expert name search', () => {
  const WANG: ConsultEntry = { iuid: 'w', userName: '王建国', mdtInquiryFee: '300.00' };
  const CHEN: ConsultEntry = { iuid: 'c', userName: '陈晓燕', mdtInquiryFee: '200.00' };
  // Has the iuid of the signed-in doctor, which is what makes the page refuse this entry.
  const SELF: ConsultEntry = { iuid: DOCTOR_IUID, userName: '林澄' };

  const search = async (text: string) => {
    const field = screen.getByPlaceholderText('搜索');
    fireEvent.change(field, { target: { value: text } });
    await act(async () => {
      fireEvent.submit(field.closest('form')!);
      await Promise.resolve();
    });
  };

  it('keeps the choices over later searches, refuses the system back, and hands them back', async () => {
    // Only the exact text 王 returns WANG and SELF; other searches return CHEN, so each search
    // swaps the visible rows.
    const getConsulationDoctors = vi.fn(async (_h: unknown, q?: { searchName?: string }) =>
      envelope(q?.searchName === '王' ? [WANG, SELF] : [CHEN]),
    );
    const result = mount<ConsultEntry[]>(
      <ImdtExpertNameSelect selectDocList={[HANDED]} token="tok" model={{ getConsulationDoctors }} />,
    );
    await search('');
    // An empty search text is stopped before the service is reached.
    expect(getConsulationDoctors).not.toHaveBeenCalled();
    await search('王');
    await tap(screen.getByRole('checkbox', { name: '王建国' }));
    await tap(screen.getByRole('checkbox', { name: '林澄' }));
    expect(toasts).toEqual(['不能添加自己']);
    await search('陈');
    await tap(screen.getByRole('checkbox', { name: '陈晓燕' }));
    await search('王');
    // WANG's row was gone during the search for 陈, so the tick must come from the kept choices and
    // not from the row.
    expect(checked('王建国')).toBe('true');

    // A false result means the navigator did not pop: the page can be left with its own back
    // button, which hands the choices over.
    await act(async () => expect(await nav.maybePop()).toBe(false));
    await tap(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    // Newest choice first, with the expert handed in at the end. The refused own entry is absent.
    await expect(result).resolves.toEqual([CHEN, WANG, HANDED]);
  });

  it('shows a refused search as a failure, the choices kept', async () => {
    const getConsulationDoctors = vi.fn(async () => envelope<ConsultEntry[]>([], 500, '医生服务维护中'));
    const result = mount<ConsultEntry[]>(
      <ImdtExpertNameSelect selectDocList={[HANDED]} token="tok" model={{ getConsulationDoctors }} />,
    );
    await search('王');
    expect(status()).toBe('ERROR');
    expect(toasts).toEqual(['医生服务维护中']);
    await tap(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    // The failed search takes nothing away: the expert handed in still comes back.
    await expect(result).resolves.toEqual([HANDED]);
  });
});

describe('the consultation home', () => {
  const expert = (iuid: string, userName: string): ConsultEntry => ({
    iuid,
    userName,
    mdtInquiryFee: '0.00',
  });

  function openHome(
    room: 'IMDT' | 'SARI',
    getDocListByGroupId: (h: unknown, flag: number) => Promise<ConsultEntry[]>,
  ) {
    // The page takes a factory, and the mock wraps the given function so each test controls its
    // answers.
    const model = () => ({
      getDocListByGroupId: vi.fn(getDocListByGroupId),
      // The a, b and c names match no glyph, so those icons are empty circles; "skin_del.png"
      // gives 皮 while its tab is not selected.
      getDeptList: () => [
        { dept_name: '感染科专家', image: 'a_sel.png', def_image: 'a_def.png' },
        { dept_name: ' 肝胆科专家', image: 'b_sel.png', def_image: 'b_def.png' },
        { dept_name: '皮肤科专家', image: 'c_sel.png', def_image: 'skin_del.png' },
      ],
    });
    void mount(<ImdtHomePage room={room} model={model} />);
  }

  it('applies only the answer of the tab tapped last', async () => {
    const { call, pending } = answers<ConsultEntry[]>();
    openHome('IMDT', call);
    expect(await screen.findByText('IMDT')).toBeInTheDocument();
    await tap(screen.getByRole('tab', { name: /肝胆科专家/ }));
    await tap(screen.getByRole('tab', { name: '皮肤科专家' }));
    // Tabs 0, 1 and 2 ask for groups 1, 2 and 3; the first request comes from opening the page.
    expect(call.mock.calls.map((c) => c[1])).toEqual([1, 2, 3]);
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    // The latest request is answered first, then an older one succeeds and the oldest fails, so
    // both kinds of stale answer are tried.
    await settle(pending[2], [expert('s', '郑磊')]);
    await settle(pending[1], [expert('h', '黄海')]);
    await act(async () => pending[0].completeError(new Error('timeout')));
    expect(screen.getAllByTestId('expert-card').map((c) => c.textContent)).toEqual([
      expect.stringContaining('郑磊'),
    ]);
    expect(screen.getByRole('tab', { name: '皮肤科专家' })).toHaveAttribute('aria-selected', 'true');
    // The late timeout belongs to a group no longer selected, so it must not raise a toast either.
    expect(toasts).toEqual([]);
  });

  it('SARI: no tabs, the first group; a failed load hides the page behind the error until retried', async () => {
    // Only the first call fails; the retry gets an empty list, which must show as 暂无数据 and not as
    // an error.
    const load = vi
      .fn<(h: unknown, flag: number) => Promise<ConsultEntry[]>>()
      .mockRejectedValueOnce(new Error('网络不给力，请稍后再试'))
      .mockResolvedValue([]);
    openHome('SARI', load);
    expect(await screen.findByText('新冠肺炎会诊')).toBeInTheDocument();
    await act(async () => undefined);
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.getByText('服务或网络异常')).toBeInTheDocument();
    // The start button is part of the normal view, so it disappears with the tabs and the list.
    expect(screen.queryByRole('button', { name: '发起会诊' })).toBeNull();
    await tap(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    // The retry repeats the request for the same group 1.
    expect(load.mock.calls.map((c) => c[1])).toEqual([1, 1]);
  });
});

describe('the expert detail', () => {
  // The empty doctorResume is deliberate: the page is expected to show 暂无 in its place.
  const WANG: ConsultEntry = {
    iuid: '1000000000000000101',
    userName: '王建国',
    deptValue: '感染科',
    titleValue: '主任医师',
    hospitalDoctor: { groupHospitalName: '澄禾互联网医院', doctorResume: '' },
  };

  // Registers a stub start page whose button pops the given answer, and returns the spy that
  // received its props.
  function registerStart(answer: boolean | undefined) {
    const opened = vi.fn();
    registerPage('mdt/StartConsultationWithDoctors', async () => ({
      default: function Start(props: { room: string; initDoctors: ConsultEntry[] }) {
        // Runs on every render of the stub, so the test checks the arguments and not the number of
        // calls.
        opened(props);
        const navigator = useNavigator();
        return (
          <button type="button" onClick={() => navigator.pop(answer)}>
            发起成功
          </button>
        );
      },
    }));
    return opened;
  }

  // With true the detail page closes too and the opener is on top; with undefined the detail page
  // stays, listed under the route name 'Widget'.
  it.each([
    [true, ['opener']],
    [undefined, ['opener', 'Widget']],
  ])('after the start page returns %s, the stack is %j', async (answer, stack) => {
    const opened = registerStart(answer);
    void mount(<DocDetailPage expert={WANG} token="tok" room="IMDT" />);
    expect(screen.getByText('感染科 | 主任医师')).toBeInTheDocument();
    expect(screen.getByText('暂无')).toBeInTheDocument();
    await tap(screen.getByRole('button', { name: '发起会诊' }));
    await tap(await screen.findByRole('button', { name: '发起成功' }));
    // The expert shown is passed on as the only initial doctor, in an array.
    expect(opened).toHaveBeenCalledWith({ room: 'IMDT', initDoctors: [WANG] });
    expect(nav.routes.map((r) => r.name)).toEqual(stack);
  });

  it('offers no "发起会诊" on the signed-in doctor’s own detail', () => {
    void mount(<DocDetailPage expert={{ ...WANG, iuid: DOCTOR_IUID }} token="tok" room="IMDT" />);
    // Proves that the page has rendered, since the missing button would mean nothing on a blank
    // page.
    expect(screen.getByText('专家简介')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '发起会诊' })).toBeNull();
  });
});
