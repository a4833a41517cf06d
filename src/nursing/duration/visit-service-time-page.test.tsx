/*
 * Checks the expected-duration page, from the five-minute rule up to the value the page closes
 * with. The page tests open it through openPage, keep its pending result and turn the wheels
 * through their accessible buttons. They show that turned wheels count only once confirmed.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openPage } from '../../core';
import { setUpPage, settle, type PageBed } from '../page-test-kit';
import { durationResult } from './duration-rules';

let bed: PageBed;
beforeEach(() => {
  bed = setUpPage();
});
afterEach(() => bed.done());

/** Opens the page; `result` settles when it closes. */
async function openDuration(): Promise<{ result: Promise<string | undefined> }> {
  // Returned inside an object, since returning the bare promise from an async function would wait
  // for the page to close.
  let result!: Promise<string | undefined>;
  act(() => {
    result = openPage('nursing/VisitServiceTimePage');
  });
  await screen.findByText('预估服务时长');
  return { result };
}

/**
 * A function rather than a constant, because each opening mounts a new sheet and an old element
 * would be stale.
 */
const sheet = () => screen.getByTestId('duration-sheet');
const wheel = (id: string) => within(screen.getByTestId(id));

async function openSheet() {
  fireEvent.click(screen.getByRole('button', { name: /预估服务时间/ }));
  await screen.findByTestId('duration-sheet');
}

/** Turns a wheel one row down, as the wheel's own "next item" control does. */
async function next(id: string) {
  fireEvent.click(wheel(id).getByRole('button', { name: /^选择下一项/ }));
  await settle(10);
}

/**
 * Reads the selected row of a wheel from the label that the wheel gives to assistive technology.
 */
const held = (id: string) =>
  wheel(id)
    .getByRole('button', { name: /^当前选择的是/ })
    .getAttribute('aria-label');

describe('expected duration', () => {
  // The limit lies between the first two rows: 4 minutes give nothing and 5 give '00:05'. The top
  // hour is written '24:00', not wrapped to '00:00'.
  it.each([
    [0, 4, undefined],
    [0, 5, '00:05'],
    [1, 0, '01:00'],
    [24, 0, '24:00'],
    [10, 7, '10:07'],
  ])('%d h %d min gives %s', (hours, minutes, result) => expect(durationResult(hours, minutes)).toBe(result));

  it('refuses less than five minutes before any choice', async () => {
    await openDuration();
    fireEvent.click(screen.getByRole('button', { name: '开始服务' }));
    expect(bed.toasts).toEqual(['预估服务时间≥5分钟']);
    expect(screen.getByText('预估服务时长')).toBeTruthy();
  });

  it('takes the wheels only on "确定", and opens them again at the numbers it holds', async () => {
    const { result } = await openDuration();
    await openSheet();
    await next('hour-wheel');
    fireEvent.click(within(sheet()).getByRole('button', { name: '取消' }));
    await settle();
    // The prompt ends in a blank, which the text query trims before comparing.
    expect(screen.getByText('请选择时间')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '开始服务' }));
    expect(bed.toasts).toEqual(['预估服务时间≥5分钟']);

    await openSheet();
    // The hour was turned to 1 before the cancel, so 00 shows that the turn was dropped.
    expect(held('hour-wheel')).toBe('当前选择的是：00');
    await next('hour-wheel');
    await next('minute-wheel');
    fireEvent.click(within(sheet()).getByRole('button', { name: '确定' }));
    await settle();
    expect(screen.getByText('1时1分')).toBeTruthy();

    await openSheet();
    // The new sheet starts from the confirmed pair, not from zero.
    expect([held('hour-wheel'), held('minute-wheel')]).toEqual(['当前选择的是：01', '当前选择的是：01']);
    fireEvent.click(within(sheet()).getByRole('button', { name: '取消' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '开始服务' }));
    // The result is padded to two digits while the label on the page is not. One hour and one
    // minute are 61 minutes, well over the limit.
    await expect(result).resolves.toBe('01:01');
  });

  it('gives nothing when left by the back arrow', async () => {
    const { result } = await openDuration();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await expect(result).resolves.toBeUndefined();
  });
});
