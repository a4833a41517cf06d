/*
 * Checks the badge's text at its limits, where 99 is still a number, 100 is replaced and a
 * negative count is printed as it is, and that a zero count renders nothing at all.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { WDot, wDotText } from './w-dot';

afterEach(cleanup);

describe('WDot', () => {
  it.each([
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [-3, '-3'],
    [0, null],
    [undefined, null],
  ])('count %s shows %j', (count, text) => {
    expect(wDotText(count, '99+')).toBe(text);
  });

  it('takes no space without a count and shows the caller’s text for large ones', () => {
    expect(render(<WDot unreadCount={0} />).container).toBeEmptyDOMElement();
    expect(render(<WDot unreadCount={120} moreText="···" />).container.textContent).toBe('···');
  });
});
