/*
 * Checks the small display components by their rendered DOM: which children a chip has, when its
 * delete button appears, and which inline styles the label and the divider end up with.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DiseaseBlock } from './disease-block';
import { Line } from './line';
import { TextLabel } from './text-label';

afterEach(cleanup);

describe('DiseaseBlock', () => {
  it('shows only the name between its gaps with no tip and no delete mark', () => {
    // An empty tip counts as no tip, so no empty element may be left for it.
    const { container } = render(<DiseaseBlock name="高血压" tip="" />);
    const chip = container.firstElementChild!;
    // The empty strings are the two gaps; a stray tip or button would add a fourth entry.
    expect([...chip.children].map((c) => c.textContent)).toEqual(['', '高血压', '']);
    expect(screen.queryByRole('button', { name: '删除' })).toBeNull();
  });

  it('shows the tip and runs onDelete from the delete mark', async () => {
    const onDelete = vi.fn();
    render(<DiseaseBlock name="高血压" tip="(慢病)" showDelete onDelete={onDelete} />);
    expect(screen.getByText('(慢病)')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '删除' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
  });
});

describe('TextLabel and Line', () => {
  it('draws a border only when a border colour is given', () => {
    const { rerender } = render(<TextLabel text="审核中" color="#FFF3E0" radius={4} />);
    // The border is looked up on the parent of the element holding the text. An unset inline style
    // reads as an empty string.
    expect(screen.getByText('审核中').parentElement!.style.border).toBe('');
    rerender(<TextLabel text="审核中" color="#FFF3E0" radius={4} borderColor="#FF9800" />);
    expect(screen.getByText('审核中').parentElement!.style.border).toContain('1px solid');
  });

  it('draws the divider in its default colour with the given side margins', () => {
    render(<Line marginLeft={15} />);
    const line = screen.getByRole('separator');
    // React turns the plain number 15 into a pixel length.
    expect(line.style.marginLeft).toBe('15px');
    expect(line.style.marginTop).toBe('0px');
    expect(line.style.backgroundColor).toBe('var(--ch-line)');
  });
});
