/*
 * Checks the sheet at two levels. The component alone is rendered to compare its height,
 * separators and buttons; then the function is driven through a real navigator to see what its
 * promise completes with. One result variable is reused by the three openings, each settled before
 * the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { dp, AppNavigator, NavigatorHost, pageRoute, setViewportWidthForTest } from '../../platform';
import { ChBottomSheet, showChBottomSheet } from './ch-bottom-sheet';

beforeEach(() => setViewportWidthForTest(375));

describe('ChBottomSheet', () => {
  // Height is (n + 1) × 50 + 10: three options give 210, and none still leaves 60 for the cancel
  // row and its gap. Lines stand only between options, hence n - 1, or 0 when empty.
  it.each([
    [['男', '女'], 160, 1],
    [[], 60, 0],
    [['拍照', '相册', '文件'], 210, 2],
  ])('options %j: %i high with %i lines between the options', (options, height, lines) => {
    render(<ChBottomSheet options={options} onClose={vi.fn()} />);
    expect(screen.getByTestId('ch-bottom-sheet').style.height).toBe(dp(height));
    expect(screen.queryAllByRole('separator')).toHaveLength(lines);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([...options, '取消']);
  });
});

describe('showChBottomSheet', () => {
  it('completes with the tapped position, or nothing for "取消" and a tap outside', async () => {
    const nav = new AppNavigator();
    // The sheet needs a page beneath it, since its onClose pops only while the navigator can pop.
    void nav.push(pageRoute(() => null));
    render(<NavigatorHost navigator={nav} history={false} />);

    let result: Promise<number | undefined> | undefined;
    act(() => void (result = showChBottomSheet(['拍照', '相册'], nav)));
    fireEvent.click(screen.getByText('相册'));
    await expect(result).resolves.toBe(1);
    expect(nav.routes).toHaveLength(1);

    act(() => void (result = showChBottomSheet(['拍照', '相册'], nav)));
    fireEvent.click(screen.getByText('取消'));
    await expect(result).resolves.toBeUndefined();

    act(() => void (result = showChBottomSheet(['拍照'], nav)));
    // Popping without a value stands in for the tap outside.
    void act(() => nav.pop());
    await expect(result).resolves.toBeUndefined();
  });
});
