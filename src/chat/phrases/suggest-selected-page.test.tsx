/*
 * Checks the term picker in two layers: the selection helpers and the height formula as plain
 * functions, then the sheet itself, opened through SuggestSelectedPage.show against a mocked
 * terms/list. The promise of show is what a caller gets, so the sheet tests end by checking it:
 * the joined text, or undefined after a cancel or without a pick.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { NavigatorHost } from '../../platform';
import { SuggestSelectedPage, joinTerms, sheetHeight, toggleSelection } from './suggest-selected-page';
import { PHP, envelope, server, settle, setUpPhrasesBed } from './phrases-test-kit';

const bed = setUpPhrasesBed();
const terms = [{ content: 'A' }, { content: 'B' }, { content: 'C' }];

/**
 * The host is rendered before the push so the sheet has somewhere to appear. result is wrapped in
 * an object, otherwise awaiting openSheet would wait for the sheet to close.
 */
async function openSheet(type = 0) {
  render(<NavigatorHost navigator={bed.nav} history={false} />);
  let result!: Promise<string | undefined>;
  await act(async () => {
    result = SuggestSelectedPage.show(type, bed.nav);
  });
  await settle();
  return { result };
}

describe('quick terms joining', () => {
  it.each([
    [[0, 1, 0, 0], '选 A、B、A、A', 'B\nA\n'],
    [[2], '一项', 'C\n'],
    [[], '无', undefined],
  ])('toggles %j (%s) into %j', (taps, _label, text) => {
    // Taps 0, 1, 0, 0 give [0], [0, 1], [1], [1, 0]: a term picked again goes to the end, hence B
    // before A.
    const selection = taps.reduce<number[]>((s, i) => toggleSelection(s, i), []);
    expect(joinTerms(terms, selection)).toBe(text);
  });

  it('is 30 pixels per term over 220', () => {
    // 30 * 10 + 220 = 520.
    expect(sheetHeight(10)).toBe(520);
  });
});

describe('SuggestSelectedPage', () => {
  it('asks for its type and closes with the picked terms in picking order', async () => {
    server.use(http.post(`${PHP}terms/list`, () => HttpResponse.json(envelope(terms))));
    const { result } = await openSheet(1);
    expect(await bed.sent[0].json()).toEqual({ termId: '', type: '1' });
    fireEvent.click(screen.getByRole('button', { name: 'C' }));
    fireEvent.click(screen.getByRole('button', { name: 'A' }));
    expect(screen.getByRole('button', { name: 'C' })).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await expect(result).resolves.toBe('C\nA\n');
  });

  it.each([
    ['an empty list', envelope([]), /暂无数据/],
    ['a failed load', envelope(null, 500, '服务繁忙'), /服务或网络异常/],
  ])('shows %s and "确认" closes with nothing', async (_label, body, view) => {
    // The HTTP status is 200 in both cases; the failure is told by state 500 inside the envelope.
    server.use(http.post(`${PHP}terms/list`, () => HttpResponse.json(body)));
    const { result } = await openSheet();
    expect(screen.getByText(view)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await expect(result).resolves.toBeUndefined();
  });

  it('toasts a failed load', async () => {
    server.use(http.post(`${PHP}terms/list`, () => HttpResponse.json(envelope(null, 500, '服务繁忙'))));
    const { result } = await openSheet();
    // The toast carries the envelope's subMsg, in addition to the error view.
    expect(bed.toasts).toContain('服务繁忙');
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await expect(result).resolves.toBeUndefined();
  });
});
