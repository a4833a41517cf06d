/*
 * Pins down the dash arithmetic as plain data, then checks that the component draws what the
 * layout says, and finally that Wrapper.just adds a shadow only when given an elevation.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { dottedLineLayout, FDottedLine } from './f-dotted-line';
import { Wrapper } from './wrapper';

afterEach(cleanup);

describe('FDottedLine', () => {
  // With the defaults a step is 5 + 3 = 8. Width 10 holds fewer than two steps and yields no
  // dashes, 16 holds exactly two, and height 40 holds five. Where both sides come out equal, as in
  // the 2 by 2 case, the line counts as vertical.
  it.each([
    [{ width: 10 }, { kind: 'horizontal', w: 10, h: 1, dashes: [] }],
    [
      { width: 16 },
      {
        kind: 'horizontal',
        w: 16,
        h: 1,
        dashes: [
          [0, 5],
          [8, 13],
        ],
      },
    ],
    [
      { width: 0, height: 40 },
      {
        kind: 'vertical',
        w: 1,
        h: 40,
        dashes: [
          [0, 5],
          [8, 13],
          [16, 21],
          [24, 29],
          [32, 37],
        ],
      },
    ],
    [
      { width: 2, height: 0, strokeWidth: 2 },
      { kind: 'vertical', w: 2, h: 2, dashes: [] },
    ],
    [{ width: 0 }, { kind: 'none' }],
    [
      { width: 30, height: 20 },
      { kind: 'outline', w: 30, h: 20 },
    ],
  ])('%j lays out as %j', (props, layout) => {
    expect(dottedLineLayout(props)).toEqual(layout);
  });

  it('draws one segment per dash, and nothing at all without a size', () => {
    expect(
      render(<FDottedLine color="var(--ch-disabled)" width={16} />).container.querySelectorAll('line'),
    ).toHaveLength(2);
    // Removes the first drawing before the zero-width one is rendered.
    cleanup();
    expect(render(<FDottedLine color="var(--ch-disabled)" width={0} />).container).toBeEmptyDOMElement();
  });
});

describe('Wrapper.just', () => {
  it('casts a shadow only with an elevation', () => {
    const plain = render(Wrapper.just('hi', 'var(--ch-white)', 8, 4)).container
      .firstElementChild as HTMLElement;
    expect(plain.style.boxShadow).toBe('');
    cleanup();
    const raised = render(Wrapper.just('hi', 'var(--ch-white)', 8, 4, { elevation: 2 })).container
      .firstElementChild as HTMLElement;
    // Checks only the shadow's grey, not its offsets or blur.
    expect(raised.style.boxShadow).toContain('rgb(158, 158, 158)');
  });
});
