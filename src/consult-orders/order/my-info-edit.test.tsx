/*
 * Exercises the opinion editor as a mounted page, with a stub in place of the saving service. The
 * tests go through open, type or tap, and then look at the toasts, the text area and the route. A
 * confirmed save must resolve the route with the saved text, while a refusal or an error must
 * leave the page active and the typed text untouched.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Completer } from '../../platform';
import type { Envelope } from '../../mdt';
import { envelope, mountPage, setUpPages, settle, tap } from '../test-kit';
import MyInfoEdit from './my-info-edit';

const bed = setUpPages();

async function open(save: () => Promise<Envelope>, advice = '') {
  const model = { editConsultAdvice: vi.fn(save) };
  const result = mountPage<string>(
    bed,
    <MyInfoEdit orderId="o1" advice={advice} iuid="i1" duid="d1" model={model} />,
  );
  await settle(bed);
  // The editor's route is the last one after mounting, and the failure cases watch whether it
  // stays active.
  return { model, result, page: bed.nav.routes.at(-1)! };
}

const field = () => screen.getByRole('textbox', { name: '会诊意见' }) as HTMLTextAreaElement;

describe('the opinion editor', () => {
  it('saves once however often "保存" is tapped, then closes with the saved text', async () => {
    // The answer is held back so that the second tap lands while the first save is still running.
    const answer = new Completer<Envelope>();
    const { model, result } = await open(() => answer.promise, '旧意见');
    expect(field().value).toBe('旧意见');
    fireEvent.change(field(), { target: { value: '同意手术' } });
    const save = screen.getByRole('button', { name: '保存' });
    await tap(bed, save);
    await tap(bed, save);
    expect(save.getAttribute('aria-busy')).toBe('true');
    expect(model.editConsultAdvice).toHaveBeenCalledTimes(1);
    expect(model.editConsultAdvice).toHaveBeenCalledWith('o1', '同意手术', 'i1', 'd1');
    answer.complete(envelope('SUCCESS'));
    expect(await result).toBe('同意手术');
    expect(bed.toasts).toContain('会诊意见保存成功！');
  });

  // Only the text "SUCCESS" confirms a save, so a bare true counts as not saved. Answers without a
  // message fall back to "服务异常"; the rejected promise takes the catch path and gets its text from
  // reportAndToast.
  it.each([
    ['refused', async () => envelope(null, 403, '诊断医生与登录账号不符'), '诊断医生与登录账号不符'],
    ['refused without a text', async () => envelope(null, 500), '服务异常'],
    ['not saved', async () => envelope('FAIL'), '服务异常'],
    ['unconfirmed', async () => envelope(true), '服务异常'],
    ['failed', async () => Promise.reject(new Error('Network Error')), '网络不给力，请稍后再试'],
  ])('a %s save says why and stays open with the text', async (_name, save, text) => {
    const { page } = await open(save);
    fireEvent.change(field(), { target: { value: '同意' } });
    await tap(bed, screen.getByRole('button', { name: '保存' }));
    expect(bed.toasts).toContain(text);
    expect(bed.toasts).not.toContain('会诊意见保存成功！');
    expect(page.isActive).toBe(true);
    expect(field().value).toBe('同意');
  });

  it('holds at most 500 characters and shows the count', async () => {
    await open(async () => envelope('SUCCESS'), 'x'.repeat(600));
    expect(field().value).toHaveLength(500);
    expect(screen.getByText('500/500')).toBeTruthy();
  });
});
