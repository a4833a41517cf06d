/*
 * Tests the search page through its real form, with the view model's search mocked. The main
 * concern is overlapping searches: answers are held back with deferred promises and settled in
 * reverse order, so only the latest search may reach the screen or raise a toast. The rest covers
 * failure with retry, the empty submit and the shortened course list.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installUiHooks, resetUiHooks } from '../../core';
import { KvStore, installKvStore } from '../../platform';
import { deferred, openFirst } from '../../ui/test-kit';
import { InfoViewModel, type SearchAnswer } from '../api/info-view-model';
import type { Course } from '../models/course';
import SearchPage from './search-page';

/**
 * The title doubles as the id, so courses in one answer need distinct titles.
 */
const course = (title: string): Course => ({ expertSeminarId: title, title, map: { title } });

let restore: (() => void) | undefined;
let toasts: string[];

// The page is opened before each test, so the tests install their search mocks afterwards, ahead
// of the first submit.
beforeEach(async () => {
  installKvStore(KvStore.memory());
  resetUiHooks();
  toasts = [];
  installUiHooks({ toast: (t) => toasts.push(t) });
  ({ restore } = await openFirst(<SearchPage />, 'search'));
});
afterEach(() => restore?.());

/**
 * Submits the form around the field instead of clicking a button; act lets the state updates
 * settle before the caller checks the screen.
 */
async function submit(text: string) {
  const field = screen.getByRole('searchbox');
  await act(async () => {
    fireEvent.change(field, { target: { value: text } });
    fireEvent.submit(field.closest('form')!);
  });
}

describe('portal search', () => {
  it('shows the answer of the latest search only', async () => {
    const answers = [deferred<SearchAnswer>(), deferred<SearchAnswer>()];
    // The mock records a call before running it, so the first call sees a length of 1 and takes
    // answers[0], and the second takes answers[1].
    const search = vi
      .spyOn(InfoViewModel.prototype, 'search')
      .mockImplementation(() => answers[search.mock.calls.length - 1].promise);
    await submit('高血压');
    await submit('糖尿病');
    // The newer search answers first, so its course is already shown when the older answer
    // arrives.
    await act(async () => answers[1].resolve({ courses: [course('糖尿病课程')], doctors: [] }));
    // the older answer arrives last and is dropped, also when it fails
    await act(async () => answers[0].resolve({ courses: [course('高血压课程')], doctors: [] }));
    expect(screen.getByText('糖尿病课程')).toBeTruthy();
    expect(screen.queryByText('高血压课程')).toBeNull();
    // Both requests were really sent; the older one is ignored on arrival, not held back.
    expect(search.mock.calls.map((c) => c[0])).toEqual(['高血压', '糖尿病']);
  });

  it('drops the failure of a superseded search', async () => {
    const answers = [deferred<SearchAnswer>(), deferred<SearchAnswer>()];
    const search = vi
      .spyOn(InfoViewModel.prototype, 'search')
      .mockImplementation(() => answers[search.mock.calls.length - 1].promise);
    await submit('a');
    await submit('b');
    await act(async () => answers[1].resolve({ courses: [], doctors: [] }));
    // The rejection comes after the newer search has finished with an empty answer. Neither the
    // view nor the toast list may change because of it.
    await act(async () => answers[0].reject(new Error('网络不给力，请稍后再试')));
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(toasts).toEqual([]);
  });

  it('shows the error view after a failed search, and searches again from it', async () => {
    const search = vi
      .spyOn(InfoViewModel.prototype, 'search')
      .mockRejectedValueOnce('服务异常')
      .mockResolvedValueOnce({ courses: [course('房颤的抗凝治疗')], doctors: [] });
    await submit('房颤');
    expect(screen.getByText('服务或网络异常')).toBeTruthy();
    // The loading text must be gone too, so a failed search does not leave the page waiting.
    expect(screen.queryByText('加载中...')).toBeNull();
    // The toast carries the service's text, while the view shows its general failure text.
    expect(toasts).toEqual(['服务异常']);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '重新加载' })));
    expect(screen.getByText('房颤的抗凝治疗')).toBeTruthy();
    // The retry repeats the search without the text being typed again: one call from the submit
    // and one from the button.
    expect(search).toHaveBeenCalledTimes(2);
  });

  it('shows "暂无数据" for an empty submit without a request', async () => {
    const search = vi.spyOn(InfoViewModel.prototype, 'search');
    await submit('');
    expect(screen.getByText('暂无数据')).toBeTruthy();
    // An empty text gets the no-data view directly, without calling the service.
    expect(search).not.toHaveBeenCalled();
  });

  it('offers the whole list from four courses on, and three rows only', async () => {
    // Four courses are the smallest answer that exceeds the three rows shown, so the fourth is
    // hidden and the link to the whole list appears.
    vi.spyOn(InfoViewModel.prototype, 'search').mockResolvedValue({
      courses: ['一', '二', '三', '四'].map(course),
      doctors: [],
    });
    await submit('课');
    expect(screen.getByText('三')).toBeTruthy();
    expect(screen.queryByText('四')).toBeNull();
    expect(screen.getByText('查看全部')).toBeTruthy();
  });
});
