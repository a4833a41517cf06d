/*
 * Renders the keypad with two custom keys under strict mode, whose doubled memo run would lose the
 * second key if the list were not kept whole.
 */
import { render } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { WNumberKeyboard } from './number-keyboard';

describe('WNumberKeyboard', () => {
  it('keeps both custom keys beside "0" under strict mode', () => {
    const { baseElement } = render(
      <StrictMode>
        <WNumberKeyboard visible customKey={[{ key: '.', title: '·' }, '']} confirmText="确定" />
      </StrictMode>,
    );
    const keys = [...baseElement.querySelectorAll('.adm-number-keyboard-key')].map(
      (k) => k.getAttribute('aria-label') ?? '',
    );
    // Indexes 0 to 8 are the nine other digits.
    expect(keys.slice(9, 12)).toEqual(['', '0', '·']);
  });
});
