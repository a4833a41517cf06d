/*
 * Checks the nursing document editor by opening it through openPage, as the order page does. The
 * service call is replaced by a mock that records its arguments in `saves` and then lets `answer`
 * decide the reply. A test sets `answer` before it clicks save, to hold the reply back or to
 * reject it. The results are read from the recorded calls, the toasts, the fields and the value
 * the page closes with.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { openPage } from '../../core';
import { VisitOrderViewModel, VisitServiceError } from '../api';
import { readVisitOrder } from '../models';
import { setUpPage, settle, type PageBed } from '../page-test-kit';
import type { NursingDocument } from '../routes';
import { NURSING_TEMPLATE } from './nursing-template';

/**
 * Goes through readVisitOrder, so the page gets an order built like one from raw data. `more` is
 * spread last and can therefore replace any default. No nurseDoc is given here, which is what
 * brings up the template.
 */
const order = (more: Record<string, unknown> = {}) =>
  readVisitOrder({
    orderId: '8100000000000000006',
    orderStatus: 'ORDER_WAIT_FINISH',
    patientName: '陈美华',
    patientSex: '女',
    patientAge: '81',
    address: '杭州市上城区解放路 25 号',
    projectName: '留置导尿护理',
    nurseName: '周禾',
    finishTime: '2026-01-19T17:05:00',
    ...more,
  });

// the pages load on demand; a busy machine may take longer than a test's wait for that
beforeAll(() => import('./new-nursing-documents-page'), 60_000);

let bed: PageBed;
let saves: unknown[][];
let answer: () => Promise<unknown>;

beforeEach(() => {
  bed = setUpPage();
  saves = [];
  answer = async () => true;
  // Spying on the prototype reaches the shared instance no matter when it was created. The
  // arguments are stored before the answer is awaited, so pending and rejected saves are counted
  // too.
  vi.spyOn(VisitOrderViewModel.prototype, 'changeVisitOrderInfo').mockImplementation(async (...args) => {
    saves.push(args);
    return answer();
  });
});
afterEach(() => bed.done());

/** The "reqId" of one save attempt. */
const REQ = expect.stringMatching(/^[0-9a-f]{32}$/);

async function openDocument(editable: boolean, more?: Record<string, unknown>) {
  let result!: Promise<NursingDocument | undefined>;
  act(() => {
    result = openPage('nursing/NewNursingDocumentsPage', { order: order(more), editable });
  });
  await screen.findByText('护理文书');
  // The promise is wrapped in an object because an async function that returns a bare promise
  // waits for it, and this one settles only when the page closes.
  return { result };
}

const numberInput = () => screen.getByRole('textbox', { name: '门诊/住院病案号' }) as HTMLTextAreaElement;
const docInput = () => screen.getByRole('textbox', { name: '护理记录' }) as HTMLTextAreaElement;

describe('nursing document editor', () => {
  it('fills an empty document with the template and saves once, closing with the texts', async () => {
    let done!: () => void;
    // Holds the reply back until done() is called, so the second click below falls into the
    // running save.
    answer = () => new Promise((resolve) => (done = () => resolve(null)));
    const { result } = await openDocument(true);
    expect(docInput().value).toBe(NURSING_TEMPLATE);
    expect(screen.queryByText('护理专家')).toBeNull();

    fireEvent.change(numberInput(), { target: { value: 'ZY2026000456' } });
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await settle();
    // Two clicks, one call: the second is dropped while the first is still running.
    expect(saves).toEqual([['8100000000000000006', 'ZY2026000456', NURSING_TEMPLATE, REQ]]);
    // any answer of the service counts as saved
    await act(async () => done());
    await expect(result).resolves.toEqual({ outpatientNumber: 'ZY2026000456', nurseDoc: NURSING_TEMPLATE });
    expect(bed.toasts).toEqual(['保存成功']);
  });

  it('stops at the first missing text and, after a failed save, stays with what was typed', async () => {
    await openDocument(true, { nurseDoc: '伤口愈合良好' });
    expect(docInput().value).toBe('伤口愈合良好');
    // Both texts are now empty, yet only the record number is reported, because the checks stop at
    // the first failure.
    fireEvent.change(docInput(), { target: { value: '' } });
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await settle();
    expect(bed.toasts).toEqual(['请输入病案号']);
    expect(saves).toEqual([]);

    answer = () => Promise.reject(new VisitServiceError('当前订单状态不可修改护理文书'));
    fireEvent.change(numberInput(), { target: { value: 'ZY1' } });
    // Two blanks are not an empty text, so they pass the check and are sent untrimmed.
    fireEvent.change(docInput(), { target: { value: '  ' } });
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await settle();
    expect(saves).toEqual([['8100000000000000006', 'ZY1', '  ', REQ]]);
    expect(bed.toasts).toEqual(['请输入病案号', '当前订单状态不可修改护理文书']);
    expect(numberInput().value).toBe('ZY1');
  });

  it('a finished order opens read-only with its items and record time', async () => {
    await openDocument(false, { nurseDoc: '伤口愈合良好', outpatientNumber: 'ZY9' });
    expect(screen.getByText('护理专家')).toBeTruthy();
    expect(screen.getByText('2026-01-19 17:05')).toBeTruthy();
    expect(numberInput().disabled).toBe(true);
    expect(docInput().readOnly).toBe(true);
    expect(screen.queryByRole('button', { name: '保存' })).toBeNull();
    // The fold button exists only while editing; a read-only page shows the items permanently.
    expect(screen.queryByRole('button', { name: /护理项目/ })).toBeNull();
  });
});
