import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RoundedButton } from './rounded-button';
import { CustomBorderButton } from './custom-border-button';
import { WButton } from './w-button';
import { WCheckBox } from './w-check-box';

afterEach(cleanup);

describe('WButton', () => {
  it('calls onPressed when enabled', async () => {
    const onPressed = vi.fn();
    render(<WButton onPressed={onPressed} text="提交" color="#FF0000" textColor="#000000" />);
    await userEvent.click(screen.getByRole('button', { name: '提交' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(screen.getByText('提交')).toHaveStyle({ color: '#000000' });
  });

  it('is grey with a white label and ignores taps when disabled', async () => {
    const onPressed = vi.fn();
    render(<WButton onPressed={onPressed} text="提交" textColor="#000000" enable={false} />);
    const button = screen.getByRole('button', { name: '提交' });
    await userEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ background: '#CCCCCC' });
    expect(screen.getByText('提交')).toHaveStyle({ color: '#FFFFFF' });
  });
});

describe('small buttons', () => {
  it('RoundedButton without a radius is a capsule', () => {
    render(<RoundedButton color="#EEEEEE" height={40} text="去看看" />);
    expect(screen.getByRole('button')).toHaveStyle({ borderRadius: '20px' });
  });

  it.each([
    [undefined, 'true'],
    [8, 'false'],
  ])('CustomBorderButton with padding %s centres its text: %s', (padding, centred) => {
    render(<CustomBorderButton text="取消" textColor="#5F77FA" fontSize={13} radius={4} padding={padding} />);
    expect(screen.getByRole('button')).toHaveAttribute('data-centred', centred);
  });
});

describe('WCheckBox', () => {
  it('reports the negated value and does not change by itself', async () => {
    const onChanged = vi.fn();
    render(<WCheckBox select={false} onChanged={onChanged} />);
    await userEvent.click(screen.getByRole('checkbox'));
    expect(onChanged).toHaveBeenCalledWith(true);
    expect(screen.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
  });

  it('shows its state without a callback', async () => {
    render(<WCheckBox select />);
    await userEvent.click(screen.getByRole('checkbox'));
    expect(screen.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
  });
});
