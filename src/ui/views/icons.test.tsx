/*
 * Checks that SexIcon is announced by name only when labelled, and is otherwise hidden from
 * assistive technology.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SexIcon } from './icons';

afterEach(cleanup);

describe('SexIcon', () => {
  it.each([
    [true, '男'],
    [false, '女'],
  ])('male %s, labelled, names the sex %s', (male, name) => {
    render(<SexIcon size={14} male={male} labelled />);
    expect(screen.getByLabelText(name)).toBeInTheDocument();
  });

  it('stays out of the accessible tree unless labelled', () => {
    const { container } = render(<SexIcon size={14} male />);
    // The missing label alone would not prove the icon is hidden, hence the attribute check that
    // follows.
    expect(screen.queryByLabelText('男')).toBeNull();
    expect(container.querySelector('svg')).toHaveAttribute('aria-hidden', 'true');
  });
});
