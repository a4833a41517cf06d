/*
 * Checks the order page's rules as plain functions, without rendering anything. The first suite
 * sends rows of kind, status and role through five rules at once, so that a change to one status
 * shows its effect on buttons and refusals together. The second suite builds an order with its
 * applying doctor appended, then reads opinions from it and writes new ones into it.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY_ORDER, type ConsultOrder } from '../models';
import {
  applyOpinion,
  canAccept,
  getConsultAdvice,
  getRecv,
  opinionRefusal,
  pageTimeText,
  showsEndButton,
  showsPayBar,
  videoRefusal,
  withApplicant,
} from './order-rules';

/**
 * The order id is enough to make the order count as loaded. The spread also yields a new object,
 * which matters because isLoaded rejects EMPTY_ORDER by identity.
 */
const order = (fields: Partial<ConsultOrder>): ConsultOrder => ({ ...EMPTY_ORDER, orderId: 'o1', ...fields });

/**
 * Orders of this type take the "协同会诊" branches of the rules, and those of the next one the
 * "iMDT会诊" branches.
 */
const XTHZ = 'CONSULTATION_CLINIC';
const IMDT = 'MDT_CLINIC';
const REVIEW = '当前状态不能进入视频诊间，\n请等待审核结果!';

describe('the actions of an order page', () => {
  // kind, status, the applying doctor?, then: end button, pay bar, accept, video refusal, opinion refusal
  it.each([
    [XTHZ, 'RECEIVE', false, false, false, true, '请先接诊再进入视频诊间!', undefined],
    [
      XTHZ,
      'RECEIVE',
      true,
      true,
      false,
      false,
      '抱歉，待接诊状态不能进入视频诊间！',
      '抱歉，待接诊状态不能填写会诊意见！',
    ],
    [XTHZ, 'WAITING', false, false, false, false, undefined, undefined],
    [XTHZ, 'WAITING', true, true, false, false, undefined, undefined],
    [IMDT, 'PAYED', true, false, false, false, REVIEW, '当前状态不能填写会诊意见，\n请等待审核结果!'],
    [IMDT, 'UNPAYED', true, false, true, false, undefined, undefined],
    [IMDT, 'RECEIVE', false, false, false, false, undefined, undefined],
    ['ACADEMICIAN_CLINIC', 'TREATING', true, true, false, false, undefined, undefined],
    ['ACADEMICIAN_CLINIC', 'TREATMENT_OVERTIME', true, false, false, false, undefined, undefined],
    ['SINGLE_CLINIC', 'FINISH_NORMAL', true, false, false, false, undefined, undefined],
    ['SINGLE_CLINIC', 'CANCEL', true, true, false, false, undefined, undefined],
    ['SINGLE_CLINIC', 'CANCEL', false, false, false, false, undefined, undefined],
    ['FAST_CLINIC', undefined, true, true, false, false, undefined, undefined],
  ])('%s %s (applicant %s)', (orderType, orderStatus, local, end, pay, accept, video, opinion) => {
    const o = order({ orderType, orderStatus });
    // The end button goes by a pattern on the raw status. "UNPAYED" contains "PAYED", so an unpaid
    // order hides the button too, while "CANCEL" matches no part of the pattern and leaves it to
    // the applying doctor.
    expect(showsEndButton(o, local)).toBe(end);
    expect(showsPayBar(o)).toBe(pay);
    expect(canAccept(o, local)).toBe(accept);
    // The id is filled in here so that the refusal for a missing one cannot mix with those for
    // kind and status.
    expect(videoRefusal(o, local, 'o1')).toBe(video);
    expect(opinionRefusal(o, local)).toBe(opinion);
  });

  it('offers nothing to end before the order has arrived, and the room without an order id only refuses', () => {
    expect(showsEndButton(EMPTY_ORDER, true)).toBe(false);
    // An empty order has no kind or status that refuses, so the id passed beside it decides alone.
    expect(videoRefusal(EMPTY_ORDER, true, 'o1')).toBeUndefined();
    expect(videoRefusal(EMPTY_ORDER, true, '')).toBe('订单号为空');
  });
});

describe('experts and opinions', () => {
  // The doctor "e1" is listed twice to show how repeated entries are read and written.
  // withApplicant adds a fourth entry, built from the applicant, the remark and the update time.
  const detail = withApplicant(
    order({
      remark: '按会诊意见调整用药。',
      updateTime: '2026-02-10 11:30:00',
      applicant: { userName: '林澄', deptName: '心血管内科', iuid: 'me' },
      receivers: [
        { receiverName: '孙立新', receiverIuid: 'e1', diagnosticOpinion: '旧意见' },
        { receiverName: '周敏', receiverIuid: 'e2', diagnosticOpinion: '' },
        { receiverName: '孙立新', receiverIuid: 'e1', diagnosticOpinion: '新意见' },
      ],
    }),
  );

  it('lists the applying doctor last, with his summary as his opinion', () => {
    expect(getRecv(detail)).toBe('孙立新、周敏、孙立新、林澄');
    expect(detail.receivers.at(-1)).toMatchObject({
      receiverIuid: 'me',
      createTime: '2026-02-10 11:30:00',
      diagnosticOpinion: '按会诊意见调整用药。',
    });
    // Without an applicant an entry is still appended, but its name is empty and so is the joined
    // text.
    expect(getRecv(withApplicant(order({})))).toBe('');
  });

  // The lookup runs through the whole list and overwrites its result on a match: "e1" gives "旧意见"
  // first and "新意见" last. An empty opinion and an unknown doctor both end as "暂无".
  it.each([
    ['the applicant, his own', true, {}, '按会诊意见调整用药。'],
    ['an expert twice: the last entry wins', false, { checkId: 'e1', isMySelf: false }, '新意见'],
    ['an expert without one', false, { checkId: 'e2', isMySelf: false }, '暂无'],
    ['a doctor not on the order', false, { checkId: 'x' }, '暂无'],
  ])('%s', (_name, local, args, text) => {
    expect(getConsultAdvice(detail, local, args)).toBe(text);
  });

  it("puts a saved opinion where the doctor's own stands", () => {
    const byExpert = applyOpinion(detail, '同意', 'e1', false);
    expect(byExpert.receivers.filter((r) => r.receiverIuid === 'e1').map((r) => r.diagnosticOpinion)).toEqual(
      ['同意', '同意'],
    );
    // For the applying doctor the text goes into both the remark and his appended entry. Reading
    // it back as another doctor proves the entry changed, since that path does not use the remark.
    const byApplicant = applyOpinion(detail, '', 'me', true);
    expect(byApplicant.remark).toBe('');
    expect(getConsultAdvice(byApplicant, false, { checkId: 'me', isMySelf: false })).toBe('暂无');
  });

  // An iMDT order shows treatDateTime without its seconds, 15:00:00 becoming 15:00; the other
  // kinds read expectTreatDateTime, which is absent in the last row.
  it.each([
    [IMDT, 'PAYED', {}, '待定'],
    [IMDT, 'TREATING', { treatDateTime: '2026-03-01 15:00:00' }, '2026-03-01 15:00'],
    ['SINGLE_CLINIC', 'TREATING', {}, '暂无'],
  ])('time of %s %s', (orderType, orderStatus, fields, text) => {
    expect(pageTimeText(order({ orderType, orderStatus, ...fields }))).toBe(text);
  });
});
