/*
 * Renders WTabNavi and checks which tab is marked selected, what taps and keys report, and how
 * texts and badges look. The theme stylesheet enters the document before the first test, so
 * computed colours and sizes come from the app's tokens. The selection lives in a ValueNotifier
 * owned by the test: the strip reads it and reports through onTap, and only the test or its
 * callback writes it.
 */
import { readFileSync } from 'node:fs';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { setViewportWidthForTest } from '../../platform';
import { Palette } from '../theme';
import { ValueNotifier } from './value-notifier';
import { WTabNavi, badgeText } from './w-tab-navi';

const TITLES = ['抢单池', '进行中', '已完成'];

// the theme's tokens, as the app's stylesheet defines them
beforeAll(() => {
  const sheet = document.createElement('style');
  // The path is relative, so the tests must run from the project root.
  sheet.textContent = readFileSync('src/ui/theme.css', 'utf8');
  document.head.appendChild(sheet);
});
const seen = (title: string) => getComputedStyle(screen.getByText(title));
/** The font size the theme's token gives a text. */
function tokenSize(name: string): string {
  // The probe has to be in the document, or the sheet's variables would not reach it; the size is
  // read before the probe is removed.
  const probe = document.body.appendChild(document.createElement('span'));
  probe.style.fontSize = `var(${name})`;
  const size = getComputedStyle(probe).fontSize;
  probe.remove();
  return size;
}

describe('WTabNavi', () => {
  it('follows the selected index without a rebuild and reports taps, the selected tab included', () => {
    // Set before rendering, because px(16) is worked out during render and gives 16px at this
    // width.
    setViewportWidthForTest(375);
    const selected = new ValueNotifier(0);
    const onTap = vi.fn();
    render(<WTabNavi titles={TITLES} selectedIndex={selected} onTap={onTap} />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual(['true', 'false', 'false']);
    // on a 375-wide phone: the selected title 16 px, bold, in the main text colour; the others in
    // the secondary colour at the theme's sub-text size
    expect(screen.getByText('抢单池')).toHaveStyle({ fontSize: '16px', fontWeight: '700' });
    expect(seen('抢单池').color.toUpperCase()).toBe(Palette.mainText);
    expect(seen('进行中').color.toUpperCase()).toBe(Palette.secondaryText);
    expect(seen('进行中').fontSize).toBe(tokenSize('--ch-size-sub'));

    // No second render call follows, so the new selection can only arrive through the notifier;
    // act flushes the update.
    act(() => {
      selected.value = 2;
    });
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'false', 'true']);

    // Index 2 is already selected, yet the tap is reported; arrow keys differ and skip the
    // selected index.
    fireEvent.click(screen.getByText('已完成'));
    fireEvent.click(screen.getByText('抢单池'));
    expect(onTap.mock.calls).toEqual([[2], [0]]);
    // the strip never changes the selection itself
    expect(selected.value).toBe(2);
  });

  it('an index outside the titles selects no tab; the first is then the Tab stop', () => {
    // 5 lies outside 0 to 2, so no index equals it and the Tab stop falls back to 0.
    render(<WTabNavi titles={TITLES} selectedIndex={new ValueNotifier(5)} />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.every((t) => t.getAttribute('aria-selected') === 'false')).toBe(true);
    expect(tabs.map((t) => t.tabIndex)).toEqual([0, -1, -1]);
  });

  it('keeps only the selected tab in the Tab order; arrows, Home and End move and choose as a tap', () => {
    const selected = new ValueNotifier(0);
    // Writing the index back moves the selection, which the next key is compared with.
    const onTap = vi.fn((i: number) => (selected.value = i));
    render(<WTabNavi titles={TITLES} selectedIndex={selected} onTap={onTap} />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.tabIndex)).toEqual([0, -1, -1]);
    tabs[0].focus();
    for (const key of ['Home', 'ArrowRight', 'End', 'ArrowRight', 'ArrowLeft', 'Home', 'ArrowDown'])
      act(() => void fireEvent.keyDown(document.activeElement!, { key }));
    // Home on the selected tab chooses nothing; Right on the last goes round; Down is no move here
    expect(onTap.mock.calls).toEqual([[1], [2], [0], [2], [0]]);
    expect(document.activeElement).toBe(tabs[0]);
    // Left on the first tab wraps to the last, and the Tab stop goes with the selection.
    act(() => void fireEvent.keyDown(tabs[0], { key: 'ArrowLeft' }));
    expect(document.activeElement).toBe(tabs[2]);
    expect(tabs.map((t) => t.tabIndex)).toEqual([-1, -1, 0]);
  });

  it('regular weights when both bold flags are off', () => {
    render(
      <WTabNavi
        titles={TITLES}
        selectedIndex={new ValueNotifier(0)}
        textSelectBold={false}
        textNormalBold={false}
      />,
    );
    expect(screen.getByText('抢单池')).toHaveStyle({ fontWeight: '400' });
    expect(screen.getByText('进行中')).toHaveStyle({ fontWeight: '400' });
  });

  it('shows a badge only for a non-empty entry', () => {
    // The third tab has no entry at all and is treated like the empty one.
    render(<WTabNavi titles={TITLES} selectedIndex={new ValueNotifier(0)} badgeContents={['0', '']} />);
    expect(screen.getAllByTestId('tab-badge').map((b) => b.textContent)).toEqual(['0']);
  });

  it.each([
    [undefined, 0, null],
    [[], 0, null],
    [['3'], 1, null],
    [['', '12'], 0, null],
    [['', '12'], 1, '12'],
  ])('badgeText(%j, %i)', (contents, i, expected) => {
    expect(badgeText(contents, i)).toBe(expected);
  });
});
