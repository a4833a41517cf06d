/*
 * Runs the three advice pages through the real form, with spies on the shared service instances in
 * place of the server calls. Each test pushes a page on a test bed, fills the fields by their
 * labels and taps the save button. It then judges the outcome by the calls sent, the toasts and
 * overlay steps the bed recorded, and the promise of the push, which settles with the page's
 * result when it closes.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChBIZError, WireError } from '../../core';
import { ConsultType } from '../../consult';
import { readVideoOrder } from '../models';
import { TelephoneConsultDataProvider, VideoInterModel } from '../api';
import { setUpPages, type PageBed } from '../page-test-kit';
import { AdviceSuggesPage, AdviceSuggesPageForText, AdviceSuggesPageV2 } from './advice-pages';

/**
 * Made anew for each test, so the exact toast lists below hold only what that test caused.
 */
let bed: PageBed;
beforeEach(() => {
  bed = setUpPages();
});
afterEach(() => bed.done());

/**
 * Waits for the field, as a page that loads first may not show it at once. The role matters: the
 * section around the field carries the same label.
 */
const field = (name: string) => screen.findByRole('textbox', { name });
/**
 * Sets the whole value in one change, replacing what was there.
 */
const type = async (name: string, value: string) =>
  fireEvent.change(await field(name), { target: { value } });

describe('telephone advice', () => {
  // The id stays text because a number this large, above 2 to the 53rd, would lose its last
  // digits. Without an id the page closes with true, since undefined would look like leaving
  // without saving.
  it.each([
    ['the new advice id', '1900000000000000777', '1900000000000000777'],
    ['true when the answer names no id, so the opener goes on', undefined, true],
  ])('saves the trimmed texts and closes with %s', async (_name, answer, result) => {
    const add = vi.spyOn(TelephoneConsultDataProvider.instance, 'addDiagnose').mockResolvedValue(answer);
    const closed = bed.push(
      <AdviceSuggesPageV2 consultId="30201" consultType={ConsultType.TELEPHONE_INQUIRY} isEnd />,
    );
    await type('咨询建议', '  注意休息 \n');
    await type('用药建议', ' ');
    fireEvent.click(screen.getByRole('button', { name: '提交并结束咨询' }));
    await expect(closed).resolves.toBe(result);
    // The blank medication is trimmed to an empty text and sent as such; the video service gets
    // null instead.
    expect(add).toHaveBeenCalledWith('30201', ConsultType.TELEPHONE_INQUIRY, '注意休息', true, '');
  });

  // Both texts fail the check that runs before the overlay opens and before anything is sent.
  it.each([
    ['blanks only', ' \n ', '咨询建议必须要填哦'],
    ['a pictograph', '多喝水😀', '暂不支持输入表情'],
  ])('refuses %s and sends nothing', async (_name, text, toast) => {
    const add = vi.spyOn(TelephoneConsultDataProvider.instance, 'addDiagnose');
    void bed.push(<AdviceSuggesPageV2 consultId="30201" />);
    await type('咨询建议', text);
    fireEvent.click(screen.getByRole('button', { name: '保存建议' }));
    await waitFor(() => expect(bed.toasts).toEqual([toast]));
    expect(add).not.toHaveBeenCalled();
  });

  // With an advice id and no texts given, the page reads the advice first, and that read is what
  // fails here.
  it('shows the error view when a saved advice cannot be read', async () => {
    vi.spyOn(TelephoneConsultDataProvider.instance, 'getDiagnose').mockRejectedValue('服务异常');
    void bed.push(<AdviceSuggesPageV2 adviceId="1900000000000000601" />);
    expect(await screen.findByText('服务或网络异常')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '保存建议' })).toBeNull();
  });
});

describe('a failed save', () => {
  it.each([
    ['a telephone advice', 'addDiagnose' as const, () => <AdviceSuggesPageV2 consultId="30201" />],
    ['a text advice', 'addDiagnoseForText' as const, () => <AdviceSuggesPageForText orderId="TI1" />],
  ])(
    'of %s closes "正在提交" also when it toasts nothing (a 401), or when the answer is unreadable',
    async (_name, call, page) => {
      // Each rejection serves one tap: the first save meets the 401, the second the unreadable
      // answer.
      const save = vi
        .spyOn(TelephoneConsultDataProvider.instance, call)
        .mockRejectedValueOnce(new ChBIZError('401'))
        .mockRejectedValueOnce(new WireError('the saved advice is not a map'));
      let closed = false;
      void bed.push(page()).then(() => (closed = true));
      await type('咨询建议', '注意休息');
      // The lists are cumulative: nothing after the first tap, one message after the second.
      for (const toasts of [[], ['数据异常，请稍后重试']]) {
        await act(async () => fireEvent.click(screen.getByRole('button', { name: '保存建议' })));
        await waitFor(() => expect(bed.overlay.at(-1)).toBe('close'));
        expect(bed.toasts).toEqual(toasts);
      }
      // Two calls also show that the busy guard was released after the first failure; otherwise
      // the second tap would be swallowed.
      expect(save).toHaveBeenCalledTimes(2);
      // the page stays with the texts for another try
      expect(closed).toBe(false);
      expect(((await field('咨询建议')) as HTMLTextAreaElement).value).toBe('注意休息');
    },
  );
});

describe('video advice', () => {
  // No order means no saved advice, so the video page offers empty fields and the save row.
  const noAdvice = () =>
    vi.spyOn(VideoInterModel.instance, 'getVideoOrderAdviceInfo').mockResolvedValue(undefined);
  // A refusal is a normal answer with `done` false, not a rejection, so it takes another path
  // through the page than a failed call.
  const answer = (done: boolean) => ({ done, message: undefined });

  it('shows an existing advice without the save row; no medication reads "无"', async () => {
    vi.spyOn(VideoInterModel.instance, 'getVideoOrderAdviceInfo').mockResolvedValue(
      readVideoOrder({
        orderId: 'VD30303',
        isAdvice: true,
        advice: { diagnose: '考虑接触性皮炎', medicine: null },
      }),
    );
    void bed.push(<AdviceSuggesPage orderId="VD30303" />);
    // The texts arrive with the load, so the value is polled until it is there.
    await waitFor(async () =>
      expect(((await field('咨询建议')) as HTMLTextAreaElement).value).toBe('考虑接触性皮炎'),
    );
    expect(((await field('用药建议')) as HTMLTextAreaElement).value).toBe('无');
    expect(screen.queryByRole('button', { name: '保存建议' })).toBeNull();
  });

  it('leaves out an empty medication and stays when the end is refused; a second try ends it', async () => {
    noAdvice();
    const save = vi
      .spyOn(VideoInterModel.instance, 'inputDiagnoseAndmedicine')
      .mockResolvedValue(answer(true));
    const end = vi
      .spyOn(VideoInterModel.instance, 'endVideoOrder')
      .mockResolvedValueOnce(answer(false))
      .mockResolvedValueOnce(answer(true));
    // The first tap saves but is refused the end, so the page stays open. The second tap repeats
    // both steps, and only then does the page close.
    const closed = bed.push(<AdviceSuggesPage orderId="VD30302" isEnd />);
    await type('咨询建议', '复查血糖');
    const button = await screen.findByRole('button', { name: '提交并结束咨询' });
    await act(async () => fireEvent.click(button));
    await waitFor(() => expect(bed.toasts).toContain('结束失败'));
    expect(screen.getByRole('button', { name: '提交并结束咨询' })).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '提交并结束咨询' })));
    await expect(closed).resolves.toEqual({ needRefresh: true });
    // The first argument, the hospital info, is cut off before comparing. The two equal rows show
    // that the second try saves the advice again before ending the order.
    expect(save.mock.calls.map((c) => c.slice(1))).toEqual([
      ['VD30302', '复查血糖', null],
      ['VD30302', '复查血糖', null],
    ]);
    expect(end).toHaveBeenCalledTimes(2);
    // The successful saves leave no toast of their own, because "保存成功" is shown only when the
    // order is not being ended.
    expect(bed.toasts).toEqual(['结束失败', '结束成功']);
  });

  it('stays with its texts when the save is refused', async () => {
    noAdvice();
    vi.spyOn(VideoInterModel.instance, 'inputDiagnoseAndmedicine').mockResolvedValue(answer(false));
    // Watches the call without an answer of its own, as a refused save must return before the
    // order is ended.
    const end = vi.spyOn(VideoInterModel.instance, 'endVideoOrder');
    void bed.push(<AdviceSuggesPage orderId="VD30302" isEnd />);
    await type('咨询建议', '复查血糖');
    fireEvent.click(await screen.findByRole('button', { name: '提交并结束咨询' }));
    await waitFor(() => expect(bed.toasts).toEqual(['提交建议出错']));
    expect(end).not.toHaveBeenCalled();
    expect(((await field('咨询建议')) as HTMLTextAreaElement).value).toBe('复查血糖');
  });
});
