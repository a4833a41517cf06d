/*
 * Exercises the report page and the feedback page, which both send their text through addSuggest
 * but close differently: the report waits behind a centred toast, the feedback page closes at
 * once. That method is spied on, so a test decides when and how the answer comes. Time is moved by
 * the bed's clock, which makes the closing delay exact to the millisecond.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AxiosError } from 'axios';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MineInfoViewModel } from '../api';
import { loadPages, PAGE_LOAD_LIMIT, deferred, open, setUpPage, type PageBed } from '../page-test-kit';
import { COMPLAINT_CLOSE_MS, SUGGEST_MAX } from './suggest-page';

let bed: PageBed;
beforeAll(loadPages, PAGE_LOAD_LIMIT);
beforeEach(() => {
  bed = setUpPage();
});
afterEach(() => bed.done());

/**
 * Calling this without an answer leaves the real method in place, so tests that expect a request
 * add their own.
 */
const send = () => vi.spyOn(MineInfoViewModel.prototype, 'addSuggest');

describe('report and feedback', () => {
  it('sends nothing without a text', async () => {
    const sent = send();
    await open('意见建议', 'me/Support');
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(bed.toasts).toEqual(['请输入内容']);
    expect(sent).not.toHaveBeenCalled();
  });

  it('sends a report once however often it is tapped, as typed, and closes 2 s after its centred toast', async () => {
    // Left unanswered so that the second tap falls while the first request is still running.
    const answer = deferred<unknown>();
    const sent = send().mockReturnValue(answer.promise);
    await open('举报', 'me/Complaint');
    await userEvent.type(screen.getByRole('textbox'), '  医生态度 ');
    await userEvent.click(screen.getByRole('button', { name: '提交' }));
    await userEvent.click(screen.getByRole('button', { name: '提交' }));
    // One call for two taps, with the spaces at both ends passed on untouched.
    expect(sent.mock.calls).toEqual([['  医生态度 ']]);

    await act(async () => answer.resolve({}));
    // the report's own centred toast, not the plain one
    expect(bed.toasts).toEqual([]);
    const done = screen.getByRole('status');
    expect(done).toHaveTextContent('举报提交成功，感谢您的反馈');
    expect(done).toHaveAttribute('data-look', 'centred');
    // The page is still open during its delay, and a tap now must not send the report a second
    // time.
    await userEvent.click(screen.getByRole('button', { name: '提交' }));
    expect(sent).toHaveBeenCalledTimes(1);
    // One millisecond short of the delay the page must still be there; the next one closes it.
    await act(() => bed.clock.advance(COMPLAINT_CLOSE_MS - 1));
    expect(bed.names()).toEqual(['/', 'me/Complaint']);
    await act(() => bed.clock.advance(1));
    expect(bed.names()).toEqual(['/']);
  });

  it('closes the feedback page at once; a failure keeps the text for another try', async () => {
    const sent = send()
      .mockRejectedValueOnce(new AxiosError('Network Error', 'ERR_NETWORK'))
      .mockResolvedValueOnce({});
    await open('意见建议', 'me/Support');
    await userEvent.type(screen.getByRole('textbox'), '希望增加夜间模式');
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(bed.toasts).toEqual(['网络不给力，请稍后再试']));
    // The page stayed open with its text, so the second press sends without any retyping.
    expect(screen.getByRole('textbox')).toHaveValue('希望增加夜间模式');
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(bed.names()).toEqual(['/']));
    expect(bed.toasts).toEqual(['网络不给力，请稍后再试', '提交成功']);
    expect(sent).toHaveBeenCalledTimes(2);
  });

  it('cuts a pasted text to its limit', async () => {
    await open('意见建议', 'me/Support');
    await userEvent.click(screen.getByRole('textbox'));
    // Pasting delivers the text in one go, 20 characters over the limit; the first SUGGEST_MAX are
    // kept and the rest are cut.
    await userEvent.paste('字'.repeat(SUGGEST_MAX + 20));
    expect(screen.getByRole('textbox')).toHaveValue('字'.repeat(SUGGEST_MAX));
  });
});
