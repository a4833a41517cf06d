/*
 * Checks the row rules on hand-made rows, with no page or service involved: when a row may be
 * added, what a catalogue choice replaces and which plan a submit gets. The `row` helper starts
 * from a new row, so each case names only the fields that matter to it.
 */
import { describe, expect, it } from 'vitest';
import { newConsumableRow, type ConsumableRow } from '../models';
import { addRow, submitPlan, withChoice } from './consumable-rules';

const row = (more: Partial<ConsumableRow>): ConsumableRow => ({ ...newConsumableRow(), ...more });
const paid = row({ consumableId: 'C1', consumableNum: '1', orderStatus: 'PAID' });
const fresh = row({ consumableId: 'C2', consumableNum: '2' });

describe('consumable rows', () => {
  it('adds a row only once the newest one has a quantity', () => {
    // The quantity is still empty, and a unit name doesn't make up for it.
    expect(addRow([row({ unitName: '-' })])).toBeUndefined();
    expect(addRow([paid])).toHaveLength(2);
    // With no rows there is no newest one to hold the addition back.
    expect(addRow([])).toHaveLength(1);
  });

  it('takes the catalogue choice and keeps the quantity', () => {
    const chosen = withChoice(row({ consumableNum: '3' }), {
      consumableId: 'C4',
      consumableName: '碘伏棉签',
      consumableFee: 3.333,
      unit: '2',
      unitName: '包',
    });
    expect(chosen).toMatchObject({
      consumableId: 'C4',
      consumableFee: 3.333,
      unitName: '包',
      consumableNum: '3',
    });
  });

  it.each([
    ['no rows', [], 'nothing'],
    [
      'only saved rows',
      [paid, row({ ...paid, orderStatus: 'REFUNDED' }), row({ ...paid, orderStatus: 'WAIT_PAY' })],
      'unchanged',
    ],
    ['a new row', [paid, fresh], 'send'],
    ['a row without a consumable', [paid, row({ consumableNum: '2' })], 'incomplete'],
    ['a row without a quantity', [row({ consumableId: 'C2' })], 'incomplete'],
  ] as const)('a submit of %s', (_, rows, kind) => {
    const plan = submitPlan(rows, 'O-1');
    expect(plan.kind).toBe(kind);
    // Only these two kinds carry rows, so the check also narrows the union type for the line
    // below.
    if (plan.kind === 'send' || plan.kind === 'unchanged')
      expect(plan.rows.every((r) => r.orderId === 'O-1')).toBe(true);
  });
});
