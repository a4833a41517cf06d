/*
 * Drives the patient picker, the application form, the detail and decision page and the data range
 * page through what a user sees and taps. The view model's methods are replaced on its prototype,
 * so a test decides each answer and reads back the arguments sent. Toasts, clock and page stack
 * come from a bed that is set up anew for each test. Where order or double taps matter, a deferred
 * answer holds a request open until the test settles it. Spies must be in place before the page
 * opens, because pages ask as they load.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApplyStatus, openPage } from '../../core';
import { DataPowerViewModel } from '../api/data-power';
import { SpaceRefusal } from '../api/failures';
import type { HospitalPatient, RangeGroup } from '../models';
import { readApplyDetail } from '../models';
import { deferred, setUpPage, showPage, type PageBed } from '../page-test-kit';
import { application } from '../test-work-info';
import DataPowerApplyPage from './data-power-apply-page';
import StartApplyPage from './start-apply-page';

let bed: PageBed;
beforeEach(() => (bed = setUpPage()));
afterEach(() => bed.done());

const top = () => bed.nav.routes.at(-1)!.settings;
/**
 * Spying on the prototype reaches the instances that pages create for themselves. The casts drop
 * the method's own types, so a test may answer with a bare { state, results } object or a promise
 * that is still open.
 */
const vmSpy = <K extends keyof DataPowerViewModel>(name: K) =>
  vi.spyOn(DataPowerViewModel.prototype, name as never) as unknown as ReturnType<typeof vi.fn>;

/**
 * A complete inpatient by default. The overrides are spread last, so passing undefined for a field
 * really removes its value, which the tests use for missing age, sex and identity number.
 */
function patient(over: Partial<HospitalPatient> = {}): HospitalPatient {
  return {
    patiName: '陈禾',
    patiSexCode: '1',
    patiSexName: '男',
    age: '52岁',
    patiIdCardNum: '110101197403031219',
    patiIndexNo: 'P0000312',
    inpatientSerialNo: 'ZY20261226002',
    mediRecordNo: 'MR0312',
    patTel: '13900000312',
    ...over,
  };
}

/**
 * The name 检验报告 stands in both groups under different ids, 1007 and 2003. Tests rely on this to
 * show that choices are sent by id, while a name alone matches two boxes.
 */
const TREE: RangeGroup[] = [
  {
    title: '住院数据',
    childrenList: [
      { dataId: '1001', dataName: '入院记录', isCheck: false },
      { dataId: '1002', dataName: '病程记录', isCheck: false },
      { dataId: '1007', dataName: '检验报告', isCheck: false },
    ],
  },
  {
    title: '门诊数据',
    childrenList: [
      { dataId: '2001', dataName: '门诊病历', isCheck: false },
      { dataId: '2003', dataName: '检验报告', isCheck: false },
    ],
  },
];

/**
 * A string must equal the whole accessible name. A form row that opens something is named by its
 * label alone, so it is found the same way before and after its value changes.
 */
const row = (label: string | RegExp) => screen.getByRole('button', { name: label });
/**
 * The position picks among boxes of the same name in page order: mark('检验报告', 1) is the one in the
 * outpatient group, id 2003.
 */
const mark = (name: string, at = 0) => screen.getAllByRole('checkbox', { name })[at];

describe('the inpatient picker', () => {
  it('lists the hospital, narrows by typing and shows only the latest answer', async () => {
    // Stays open as the answer to the first keystroke, so that it can arrive after the answer to
    // the second.
    const late = deferred<HospitalPatient[] | null>();
    const ask = vmSpy('getHospitalTreatList')
      .mockResolvedValueOnce([
        patient(),
        patient({ patiName: '马澄', patiSexCode: '2', age: undefined, patiIdCardNum: undefined }),
        patient({ patiName: '冯禾', patiSexCode: undefined, patiSexName: undefined }),
      ])
      .mockReturnValueOnce(late.promise)
      .mockResolvedValueOnce([patient({ patiName: '何澄' })]);
    const picked = openPage('bench/SelectPatient');
    const chen = await screen.findByRole('button', { name: /陈禾/ });
    // The first load has no search text and passes null, not an empty string.
    expect(ask.mock.calls[0][1]).toBeNull();
    expect(within(chen).getByRole('img', { name: '男' })).toBeInTheDocument();
    // This patient keeps the default sex name 男 but has code 2, and the row says 女: the code wins
    // over the name. A missing age reads 0岁 and a missing identity number becomes asterisks.
    const ma = row('马澄 女 0岁 身份证 ******************');
    expect(ma).toBeInTheDocument();
    expect(within(row('冯禾 52岁 身份证 110101197403031219')).queryByRole('img')).toBeNull();

    const field = screen.getByRole('searchbox');
    await userEvent.type(field, '何澄');
    // Each keystroke sends its own query, so two characters add two calls to the first load.
    expect(ask.mock.calls.map((c) => c[1])).toEqual([null, '何', '何澄']);
    // The answer for 何 comes after the one for 何澄 and must be dropped; otherwise the list would no
    // longer match the text in the field.
    await act(async () => late.resolve([patient({ patiName: '孙禾' })]));
    expect(screen.queryByText('孙禾')).toBeNull();
    await userEvent.click(row(/何澄/));
    await expect(picked).resolves.toMatchObject({ patiName: '何澄' });
  });

  it('shows a failed list as the error view, and the next keystroke tries again', async () => {
    const ask = vmSpy('getHospitalTreatList').mockRejectedValueOnce(
      new SpaceRefusal('网络不给力，请稍后再试'),
    );
    // Queued behind the rejection, this empty list answers the query that the next keystroke
    // sends.
    ask.mockResolvedValueOnce([]);
    void openPage('bench/SelectPatient');
    expect(await screen.findByText('服务或网络异常')).toBeInTheDocument();
    expect(bed.toasts).toEqual(['网络不给力，请稍后再试']);
    await userEvent.type(screen.getByRole('searchbox'), '陈');
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
  });
});

describe('a new application', () => {
  // The proposed range ends seven days after its start. Months count from 0 in Date, so the first
  // case starts on 28 January and ends on 4 February, and the second starts on 28 December 2024
  // and ends in the next year.
  it.each([
    [new Date(2025, 0, 28, 9, 0).getTime(), '2025-01-28~ 2025-02-04'],
    [new Date(2024, 11, 28, 9, 0).getTime(), '2024-12-28~ 2025-01-04'],
  ])('opened at %s proposes the week %s', async (now, shown) => {
    bed.clock.setNow(now);
    await showPage(<StartApplyPage />);
    expect(row('使用时间')).toHaveTextContent(shown);
  });

  // In the first case the data range is missing as well, yet the single toast names the patient,
  // so the patient is checked before the range. The other two cases leave out one thing each.
  it.each([
    ['no patient', false, '会诊', false, '请选择患者！'],
    ['no purpose', true, '', true, '使用目的不能为空！'],
    ['no data range', true, '会诊', false, '请选择数据范围！'],
  ])('with %s says so and sends nothing', async (_name, withPatient, purpose, withRange, said) => {
    vmSpy('getHospitalTreatList').mockResolvedValue([patient()]);
    vmSpy('getApplyALLDataRange').mockResolvedValue(TREE);
    const send = vmSpy('addApply');
    await showPage(<StartApplyPage />);
    if (withPatient) {
      await userEvent.click(row('姓名'));
      await userEvent.click(await screen.findByRole('button', { name: /陈禾/ }));
    }
    if (withRange) {
      await userEvent.click(row('数据范围'));
      await userEvent.click(await screen.findByRole('checkbox', { name: '入院记录' }));
      await userEvent.click(screen.getByRole('button', { name: '确定' }));
    }
    if (purpose) await userEvent.type(screen.getByRole('textbox', { name: '使用目的' }), purpose);
    await userEvent.click(screen.getByRole('button', { name: '提交' }));
    expect(bed.toasts).toEqual([said]);
    expect(send).not.toHaveBeenCalled();
  });

  it('sends what was chosen, once, and closes on success', async () => {
    // Fixes both the time of application shown on the page and the start of the proposed week,
    // which is why the end date sent below is 2026-03-12.
    bed.clock.setNow(new Date(2026, 2, 5, 9, 30, 12).getTime());
    vmSpy('getHospitalTreatList').mockResolvedValue([
      patient({ patiSexName: undefined, patiSexCode: undefined }),
    ]);
    const tree = vmSpy('getApplyALLDataRange').mockResolvedValue(TREE);
    // Left open so that the page stays in its sending state while the second tap is made.
    const answer = deferred<unknown>();
    const send = vmSpy('addApply').mockReturnValue(answer.promise);
    const closed = openPage('bench/StartApplyPage');
    await screen.findByText('发起申请');
    expect(screen.getByText('申请时间').parentElement).toHaveTextContent('2026-03-05 09:30:12');

    await userEvent.click(row('姓名'));
    await userEvent.click(await screen.findByRole('button', { name: /陈禾/ }));
    expect(row('姓名')).toHaveTextContent('陈禾');
    // The anchored pattern demands the label and nothing else, so a patient without a sex must not
    // show up as "null" or "undefined".
    expect(screen.getByText('性别').parentElement).toHaveTextContent(/^性别$/);

    await userEvent.click(row('数据范围'));
    await userEvent.click(await screen.findByRole('checkbox', { name: '入院记录' }));
    await userEvent.click(mark('检验报告'));
    await userEvent.click(mark('检验报告', 1));
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    // Three items are marked, but the row shows two names followed by dots. The full choice is
    // checked in the ids sent below.
    expect(row('数据范围')).toHaveTextContent('入院记录,检验报告...');

    // reopening shows the confirmed marks without asking again; going back keeps them
    await userEvent.click(row('数据范围'));
    expect(mark('入院记录')).toHaveAttribute('aria-checked', 'true');
    // This unmark is never confirmed. The range page must therefore work on marks of its own: if
    // it changed those the form holds, the item would be unmarked on reopening.
    await userEvent.click(mark('入院记录'));
    await act(async () => {
      bed.nav.pop();
    });
    await userEvent.click(row('数据范围'));
    expect(mark('入院记录')).toHaveAttribute('aria-checked', 'true');
    await act(async () => {
      bed.nav.pop();
    });
    // The form hands its confirmed groups back to the range page, so the two later openings need
    // no request.
    expect(tree).toHaveBeenCalledTimes(1);

    const purpose = screen.getByRole('textbox', { name: '使用目的' });
    await userEvent.type(purpose, ' 会诊前了解病史和用药情况以及检查结果的变化');
    // The field keeps 15 characters, the leading space included, and cuts the rest. The space is
    // not trimmed, neither here nor in the applyFor that is sent.
    expect(purpose).toHaveValue(' 会诊前了解病史和用药情况以及');
    await userEvent.click(screen.getByRole('button', { name: '提交' }));
    // The button changes its name while sending, so the second tap has to look for 提交中... and must
    // not send again.
    await userEvent.click(screen.getByRole('button', { name: '提交中...' }));
    expect(send).toHaveBeenCalledTimes(1);
    // The ids follow the order of the tree, joined by commas: 1001 and 1007 from the first group,
    // 2003 from the second. A missing sex is sent as null.
    expect(send.mock.calls[0][0]).toEqual(
      application({
        useEndTime: '2026-03-12',
        patiSexName: null,
        dataIds: '1001,1007,2003',
        applyFor: ' 会诊前了解病史和用药情况以及',
      }),
    );
    await act(async () => answer.resolve({ state: 200, results: { applyId: '9' } }));
    // The form closes without a result, so a page that opened it cannot tell a sent application
    // from an abandoned one by the value it gets.
    await expect(closed).resolves.toBeUndefined();
    expect(bed.toasts).toEqual(['发起申请成功！']);
  });

  it('shows a refused application its reason and stays with its choices', async () => {
    vmSpy('getHospitalTreatList').mockResolvedValue([patient()]);
    vmSpy('getApplyALLDataRange').mockResolvedValue(TREE);
    // A refusal arrives as a resolved answer with a state other than 200, not as a rejection, and
    // its msg is what the toast shows.
    vmSpy('addApply').mockResolvedValue({
      state: 400,
      results: null,
      msg: '该患者已有待审批的申请，请勿重复提交',
    });
    await showPage(<StartApplyPage />);
    await userEvent.click(row('姓名'));
    await userEvent.click(await screen.findByRole('button', { name: /陈禾/ }));
    await userEvent.click(row('数据范围'));
    await userEvent.click(await screen.findByRole('checkbox', { name: '入院记录' }));
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    await userEvent.type(screen.getByRole('textbox', { name: '使用目的' }), '会诊');
    await userEvent.click(screen.getByRole('button', { name: '提交' }));
    await waitFor(() => expect(bed.toasts).toEqual(['该患者已有待审批的申请，请勿重复提交']));
    expect(top().name).not.toBe('/');
    expect(row('姓名')).toHaveTextContent('陈禾');
    // The button is back under its normal name and enabled, so the sending state must also end
    // after a refusal.
    expect(screen.getByRole('button', { name: '提交' })).toBeEnabled();
  });
});

describe('an application and its decision', () => {
  // The items of the extent carry titles but no ids, so matching them with the tree has to go by
  // name. The times carry hours, which the page leaves out when it shows the range of use.
  const DETAIL = readApplyDetail({
    applyDetail: {
      patiName: '冯禾',
      patiSexName: null,
      patiIdCardNum: '110101198701011258',
      patiTel: '13900000318',
      useStartTime: '2026-03-04 00:00:00',
      useEndTime: '2026-03-11 23:59:59',
      applyFor: '术前多学科讨论',
      applyTime: '2026-03-04 15:42:10',
      requesterName: '林澄',
      hospitalName: '澄禾互联网医院',
    },
    extent: [{ title: '住院数据', childrenList: [{ title: '入院记录' }, { title: '检验报告' }] }],
  });

  it('for a decision shows the application and approves it once, closing with true', async () => {
    vmSpy('getApplyDetail').mockResolvedValue(DETAIL);
    const answer = deferred<unknown>();
    const decide = vmSpy('updateApply').mockReturnValue(answer.promise);
    const closed = openPage('bench/DataPowerApplyPage', { status: ApplyStatus.APPROVAL, applyId: '7003' });
    expect(await screen.findByText('数据权限审批')).toBeInTheDocument();
    expect(await screen.findByText('冯禾')).toBeInTheDocument();
    expect(screen.queryByTestId('status-card')).toBeNull();
    expect(screen.getByText('使用时间').parentElement).toHaveTextContent('2026-03-04~ 2026-03-11');
    // The extent holds two items, but the row shows the first one and the link to the rest.
    expect(screen.getByText('使用范围').parentElement).toHaveTextContent(/^使用范围入院记录查看更多$/);
    await userEvent.click(screen.getByRole('button', { name: '通过' }));
    // The first decision is still unanswered here, so this tap must be ignored.
    await userEvent.click(screen.getByRole('button', { name: '通过' }));
    expect(decide).toHaveBeenCalledTimes(1);
    // The first argument is skipped. Then come the application's id, the decision and the reason:
    // '1' approves with null as its reason, and '2', in the next test, rejects with a text.
    expect(decide.mock.calls[0].slice(1)).toEqual(['7003', '1', null]);
    await act(async () => answer.resolve({ state: 200, results: null }));
    // The value true tells the opener that a decision was saved; the approval list reloads on it.
    await expect(closed).resolves.toBe(true);
    expect(bed.toasts).toEqual(['操作成功！']);
  });

  it('rejects only with a reason; a cancelled dialog starts empty the next time', async () => {
    vmSpy('getApplyDetail').mockResolvedValue(DETAIL);
    // An answer with an empty msg, so the page has to fall back to 未知错误！ instead of showing an
    // empty toast.
    const decide = vmSpy('updateApply').mockResolvedValue({ state: 500, results: null, msg: '' });
    await showPage(<DataPowerApplyPage status={ApplyStatus.APPROVAL} applyId="7003" />);
    await screen.findByText('冯禾');
    await userEvent.click(screen.getByRole('button', { name: '拒绝' }));
    const dialog = await screen.findByRole('dialog', { name: '请补充拒绝理由' });
    await userEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    // The dialog stays open after this toast, and the same text box is used in the next step.
    expect(bed.toasts).toEqual(['拒绝理由不能为空！']);
    await userEvent.type(within(dialog).getByRole('textbox'), '资料不全');
    await userEvent.click(within(dialog).getByRole('button', { name: '取消' }));
    expect(screen.queryByRole('dialog')).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: '拒绝' }));
    const again = await screen.findByRole('dialog', { name: '请补充拒绝理由' });
    const reason = within(again).getByRole('textbox');
    // The text typed before 取消 must not come back when the dialog opens again.
    expect(reason).toHaveValue('');
    await userEvent.type(reason, '请补充会诊单');
    expect(again).toHaveTextContent('6/100');
    await userEvent.click(within(again).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(decide).toHaveBeenCalledTimes(1));
    expect(decide.mock.calls[0].slice(1)).toEqual(['7003', '2', '请补充会诊单']);
    // a refused decision leaves the page and its buttons for another try
    await waitFor(() => expect(bed.toasts).toEqual(['拒绝理由不能为空！', '未知错误！']));
    expect(screen.getByRole('button', { name: '通过' })).toBeEnabled();
  });

  it('limits a reason to a hundred characters', async () => {
    vmSpy('getApplyDetail').mockResolvedValue(DETAIL);
    await showPage(<DataPowerApplyPage status={ApplyStatus.APPROVAL} applyId="7003" />);
    await userEvent.click(await screen.findByRole('button', { name: '拒绝' }));
    const reason = within(await screen.findByRole('dialog')).getByRole('textbox');
    await userEvent.click(reason);
    // One character over the limit, pasted as a whole, so the cut must also hold for input that
    // does not come key by key.
    await userEvent.paste('理'.repeat(101));
    expect(reason).toHaveValue('理'.repeat(100));
  });

  // The columns are status, reason, picture, title, hint and least height. The card grows with the
  // reason: 116 for a short one, 160 for 100 characters, and no fixed least height for 151. An
  // undefined status, which a list passes on for a state it does not know, gets the same card as a
  // waiting application.
  it.each([
    [ApplyStatus.WAITTING, '', 'images/ceri_ing.png', '待审批', '请您耐心等待,申请正在待审批中', 116],
    [ApplyStatus.SUCCESS, '', 'images/ceri_edit.png', '审批通过', '您的审批已经通过了', 116],
    [ApplyStatus.FAIL, '资料不全', 'images/ceri_edit.png', '审批不通过', '原因:资料不全', 116],
    [
      ApplyStatus.FAIL,
      '理'.repeat(100),
      'images/ceri_edit.png',
      '审批不通过',
      `原因:${'理'.repeat(100)}`,
      160,
    ],
    [
      ApplyStatus.FAIL,
      '理'.repeat(151),
      'images/ceri_edit.png',
      '审批不通过',
      `原因:${'理'.repeat(151)}`,
      undefined,
    ],
    [undefined, '', 'images/ceri_ing.png', '待审批', '请您耐心等待,申请正在待审批中', 116],
  ])(
    'in the state %s with a reason of the length given shows its card',
    async (status, memo, picture, title, hint, height) => {
      vmSpy('getApplyDetail').mockResolvedValue({ ...DETAIL, auditMemo: memo });
      await showPage(<DataPowerApplyPage status={status} applyId="7003" />);
      expect(await screen.findByText('数据权限申请')).toBeInTheDocument();
      const card = await screen.findByTestId('status-card');
      await waitFor(() => expect(card).toHaveTextContent(hint));
      expect(card.querySelector('[data-picture]')).toHaveAttribute('data-picture', picture);
      expect(within(card).getByText(title)).toBeInTheDocument();
      // Without a fixed height the inline style is unset and reads as an empty string; otherwise
      // the number is scaled by the --dp variable.
      expect(card.style.minHeight).toBe(height === undefined ? '' : `calc(${height} * var(--dp))`);
      expect(screen.queryByRole('button', { name: '通过' })).toBeNull();
    },
  );

  // The application lists 检验报告 once, under the inpatient data, yet both boxes of that name are
  // marked, because the extent is matched by name.
  it("shows every item of the tree with the application's own marked, for reading only", async () => {
    vmSpy('getApplyDetail').mockResolvedValue(DETAIL);
    vmSpy('getApplyALLDataRange').mockResolvedValue(TREE);
    await showPage(<DataPowerApplyPage status={ApplyStatus.SUCCESS} applyId="7003" />);
    await userEvent.click(await screen.findByRole('button', { name: '查看更多' }));
    expect(await screen.findByText('数据范围')).toBeInTheDocument();
    // A function rather than a value, so that each call reads the boxes as they are at that
    // moment, in page order.
    const checked = () =>
      screen
        .getAllByRole('checkbox')
        .map((c) => `${c.getAttribute('aria-label')}:${c.getAttribute('aria-checked')}`);
    await waitFor(() =>
      expect(checked()).toEqual([
        '入院记录:true',
        '病程记录:false',
        '检验报告:true',
        '门诊病历:false',
        '检验报告:true',
      ]),
    );
    // The tap must change nothing, and without a confirm button there is no way to hand a choice
    // back.
    await userEvent.click(mark('病程记录'));
    expect(checked()[1]).toBe('病程记录:false');
    expect(screen.queryByRole('button', { name: '确定' })).toBeNull();
  });

  it('after a failed load shows the failed view with its reason, no rows and no decision, and loads again', async () => {
    // The first load fails and the reload gets the detail, which must bring the decision buttons
    // back.
    vmSpy('getApplyDetail')
      .mockRejectedValueOnce(new SpaceRefusal('网络不给力，请稍后再试'))
      .mockResolvedValueOnce(DETAIL);
    await showPage(<DataPowerApplyPage status={ApplyStatus.APPROVAL} applyId="7003" />);
    expect(await screen.findByText('服务或网络异常')).toBeInTheDocument();
    expect(screen.getByText('网络不给力，请稍后再试')).toBeInTheDocument();
    expect(bed.toasts).toEqual(['网络不给力，请稍后再试']);
    expect(screen.queryByText('姓名')).toBeNull();
    expect(screen.queryByRole('button', { name: '通过' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByRole('button', { name: '通过' })).toBeInTheDocument();
  });
});

describe('the data range', () => {
  // With no groups handed in, the page asks for the tree itself. Marking and unmarking one item
  // takes the count from 0 to 1 and back, and confirming then gives empty strings rather than
  // null.
  it('to choose, counts the marks; confirming nothing gives empty texts', async () => {
    const tree = vmSpy('getApplyALLDataRange').mockResolvedValue(TREE);
    const chosen = openPage('bench/DataRangePage', { mode: 'choose', groups: [] });
    await screen.findByRole('checkbox', { name: '入院记录' });
    expect(tree).toHaveBeenCalledTimes(1);
    expect(screen.getByText(/已选择/)).toHaveTextContent('已选择0个条目');
    await userEvent.click(mark('病程记录'));
    expect(screen.getByText(/已选择/)).toHaveTextContent('已选择1个条目');
    await userEvent.click(mark('病程记录'));
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    await expect(chosen).resolves.toMatchObject({ data: '', name: '' });
  });

  it.each([
    ['an empty tree', '暂无数据'],
    ['a failed load', '服务或网络异常'],
  ])('with %s shows %s', async (name, shown) => {
    const tree = vmSpy('getApplyALLDataRange');
    // The case's name picks the answer. The count of chosen items stays in view at 0 for both the
    // empty tree and the failed load.
    if (name === 'an empty tree') tree.mockResolvedValue([]);
    else tree.mockRejectedValue(new SpaceRefusal('网络不给力，请稍后再试'));
    void openPage('bench/DataRangePage', { mode: 'choose', groups: [] });
    expect(await screen.findByText(shown)).toBeInTheDocument();
    expect(screen.getByText(/已选择/)).toHaveTextContent('已选择0个条目');
  });
});
