/*
 * Checks the order list with two fixed orders: what each row draws, which row opens a detail page
 * and what the filters ask for. The spied query gives the same orders to each call, so the filter
 * test judges the arguments of the calls and not the rows on the page.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PatientViewModel } from '../api';
import { TypeAdvice, readOrderRow } from '../models';
import { recordPageTests } from '../page-test-kit';
import { stayVisit } from '../test-kit';
import DoctorAdvicePage from './doctor-advice-page';

const { mount } = recordPageTests();

/**
 * The first order mixes flags given as the number 1 and as the text '1', and one of its two
 * children has a state of its own. The second has no children and no end time.
 */
const ORDERS = [
  {
    docadvise_no: 'YZ1',
    docadvise_item_name: '0.9%氯化钠注射液',
    item_type_code: '10',
    docadvise_state: '2',
    start_time: '2026-12-21 09:00:00',
    end_time: '',
    matching_drug: 1,
    children: [
      {
        docadvise_item_name: '单硝酸异山梨酯注射液',
        danger_drug: '1',
        matching_drug: '1',
        docadvise_state: '3',
      },
      { docadvise_item_name: '维生素C注射液', may_fall_drug: 1 },
    ],
  },
  {
    docadvise_no: 'YZ2',
    docadvise_item_name: '一级护理',
    item_type_code: '2',
    docadvise_state: '6',
    start_time: '2026-12-20 09:30',
  },
].map(readOrderRow);

function open() {
  const query = vi.spyOn(PatientViewModel._getInstance(), 'queryDoctorAdvice').mockResolvedValue(ORDERS);
  const visit = stayVisit();
  const page = mount(<DoctorAdvicePage visit={visit} />, ['records/AdviceDetailPage']);
  return { query, visit, page };
}

/**
 * Looks for a part of the class name, so it also matches where CSS modules add something to the
 * name.
 */
const lines = (row: HTMLElement) => [...row.querySelectorAll('[class*="itemLine"]')] as HTMLElement[];

describe("a stay's orders", () => {
  it('shows each item of an order with its risk tags, and the state badge on the first line only', async () => {
    open();
    const [drip, nursing] = await screen.findAllByTestId('order-row');
    // The first child has state '3' and still no badge text, because only the order's own line is
    // given a state.
    expect(lines(drip).map((l) => l.textContent)).toEqual([
      '0.9%氯化钠注射液静已核对',
      '单硝酸异山梨酯注射液危静',
      '维生素C注射液跌',
    ]);
    expect(drip).toHaveTextContent('开始: 2026-12-21 09:00');
    // a state outside the table shows no badge
    expect(lines(nursing).map((l) => l.textContent)).toEqual(['一级护理']);
    expect(nursing).toHaveTextContent('开始: 2026-12-20 09:30');
  });

  it('opens a drug order of kind "10" as a drug and does nothing for a nursing order', async () => {
    const { visit, page } = open();
    const [drip, nursing] = await screen.findAllByTestId('order-row');
    // Clicked first, so a page opened by the nursing order would stand before the drug order in
    // `opened`.
    fireEvent.click(nursing);
    fireEvent.click(drip);
    expect(page.opened).toEqual([
      { name: 'records/AdviceDetailPage', args: { row: ORDERS[0], visit, kind: TypeAdvice.typeDrug } },
    ]);
  });

  it('asks for the chosen state, "当天" as 9', async () => {
    const { query } = open();
    await screen.findAllByTestId('order-row');
    fireEvent.click(screen.getByRole('button', { name: '医嘱状态：当天' }));
    // `at(-1)` takes the list opened last, in case an earlier one is still in the document.
    fireEvent.click(within(screen.getAllByRole('listbox').at(-1)!).getByRole('option', { name: '已撤销' }));
    // The button's name holds the chosen option, so this waits until the choice has reached the
    // page.
    await waitFor(() => expect(screen.getByRole('button', { name: '医嘱状态：已撤销' })).toBeInTheDocument());
    fireEvent.click(screen.getByRole('button', { name: '医嘱状态：已撤销' }));
    fireEvent.click(within(screen.getAllByRole('listbox').at(-1)!).getByRole('option', { name: '当天' }));
    // One query when the page is first shown and one for each of the two choices.
    await waitFor(() => expect(query).toHaveBeenCalledTimes(3));
    // `slice(2)` leaves the four filter values. "已撤销" is asked for as 5, and "当天" as 9 both at the
    // start and when chosen again.
    expect(query.mock.calls.map((c) => c.slice(2))).toEqual([
      [1, 0, 0, 9],
      [1, 0, 0, 5],
      [1, 0, 0, 9],
    ]);
  });
});
