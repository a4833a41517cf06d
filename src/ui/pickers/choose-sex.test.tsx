/*
 * Checks the picker on two levels. The component is rendered alone with spied callbacks, to see
 * colours and call order; then it is opened through a navigator, where the tap comes back as a
 * settled promise and a shorter route stack.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppNavigator, NavigatorHost, pageRoute } from '../../platform';
import { ChooseSex } from './choose-sex';
import { showChooseSex } from './show-pickers';

const BLUE = 'var(--ch-blue)';
const DARK = 'var(--ch-text)';

describe('ChooseSex', () => {
  it.each([
    [1, [DARK, BLUE, DARK]],
    [0, [BLUE, DARK, DARK]],
    [undefined, [DARK, DARK, DARK]],
  ])('current %s colours the options', (current, colours) => {
    render(<ChooseSex onChoose={vi.fn()} currentSexIndex={current} onClose={vi.fn()} />);
    expect(['女', '男', '取消'].map((t) => screen.getByText(t).style.color)).toEqual(colours);
  });

  it('a choice is reported before the sheet closes; cancel only closes', () => {
    const order: string[] = [];
    const onChoose = vi.fn((i: number, text: string) => order.push(`choose ${i} ${text}`));
    const onClose = vi.fn(() => order.push('close'));
    render(<ChooseSex onChoose={onChoose} onClose={onClose} />);
    fireEvent.click(screen.getByText('女'));
    fireEvent.click(screen.getByText('取消'));
    // The spied onClose removes nothing, so the sheet is still there for the second tap. 女 adds
    // two entries, 取消 only one.
    expect(order).toEqual(['choose 0 女', 'close', 'close']);
  });
});

describe('showChooseSex', () => {
  it('completes with the choice and closes the sheet; cancel completes with nothing', async () => {
    const nav = new AppNavigator();
    // This empty page stays at the bottom of the stack, so a count of 1 later means that just the
    // sheet was popped.
    void nav.push(pageRoute(() => null));
    render(<NavigatorHost navigator={nav} history={false} />);

    let result: Promise<unknown> | undefined;
    act(() => {
      result = showChooseSex(1, nav);
    });
    expect(screen.getByText('男').style.color).toBe('var(--ch-blue)');
    fireEvent.click(screen.getByText('女'));
    await expect(result).resolves.toEqual({ index: 0, text: '女' });
    expect(nav.routes).toHaveLength(1);

    // The same navigator is used again, which also shows that the first sheet left it usable.
    act(() => {
      result = showChooseSex(undefined, nav);
    });
    fireEvent.click(screen.getByText('取消'));
    await expect(result).resolves.toBeUndefined();
  });
});
