/*
 * Mounts the recipe strip over a real cubit and checks when it shows, how its status is coloured
 * and what a tap opens. The tests emit states by hand and never start the query, so no trace is
 * requested.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '../../platform';
import { ConsultType } from '../models';
import { RecipeDetail } from './recipe-detail';
import styles from './recipe-detail.module.css';
import { RecipeDetailCubit, RecipeDetailState } from './recipe-detail-cubit';
import { roomPages } from './room-pages';
import { mountRoom, type RoomBed } from './room-test-kit';

let bed: RoomBed | undefined;
afterEach(() => {
  bed?.restore();
  bed = undefined;
  vi.restoreAllMocks();
});

/**
 * The provider is what lets the strip find this cubit. The bed is kept outside so that `afterEach`
 * can restore it even when a test fails.
 */
function strip(cubit: RecipeDetailCubit) {
  bed = mountRoom(
    <BlocProvider value={cubit}>
      <RecipeDetail />
    </BlocProvider>,
  );
}

describe('the recipe strip', () => {
  it('stays hidden until the trace names a status', () => {
    const cubit = new RecipeDetailCubit();
    strip(cubit);
    expect(screen.queryByTestId('recipe-strip')).toBeNull();
    act(() =>
      cubit.emit(new RecipeDetailState('RX1', '审核中', '原发性高血压', '2026-12-01 09:40', '30001')),
    );
    expect(screen.getByTestId('recipe-strip').textContent).toContain('原发性高血压');
  });

  // The whole text has to match: "审核不通过" differs from "审核通过" by one character and stays grey.
  it.each([
    ['审核中', true],
    ['审核通过', true],
    ['审核不通过', false],
    ['已退回', false],
    ['待开方', false],
  ])('draws "%s" blue: %s', (status, blue) => {
    const cubit = new RecipeDetailCubit();
    cubit.emit(new RecipeDetailState('RX1', status));
    strip(cubit);
    expect(screen.getByText(status).classList.contains(styles.blue)).toBe(blue);
  });

  it('opens the recipe as a follow-up prescription with the consultation id as text', () => {
    // Must return a promise, since the strip chains `catch` onto the call.
    const open = vi.spyOn(roomPages, 'recipeDetail').mockResolvedValue(undefined);
    const cubit = new RecipeDetailCubit();
    // Without a recipe id the strip still opens, passing empty text.
    cubit.emit(new RecipeDetailState(undefined, '审核中', undefined, undefined, '30001'));
    strip(cubit);
    fireEvent.click(screen.getByTestId('recipe-strip'));
    expect(open).toHaveBeenCalledWith('', '30001', ConsultType.PRE_MEDICATION);
  });
});
