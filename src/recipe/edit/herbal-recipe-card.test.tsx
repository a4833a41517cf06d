/*
 * Tests the herbal card in two layers: first the text and step rules on their own, then the card
 * inside the whole editor page. Each page test starts from a new navigator, opens the editor on a
 * given list of herbs and acts on it through roles and labels. The effects of removal, reset and a
 * picked past prescription are read back from the rows and their inputs, which is where a row that
 * kept an old quantity would show up.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type AppNavigator, useNavigator, useRoute } from '../../platform';
import { HerbalMedicDesage, HerbalMedicineModel, PharmacyStoreModel } from '../../consult';
import { registerPage } from '../../core';
import { openEditor, preloadEditor, setUpEditor } from './editor-test-kit';
import { limitText, stepQuantity } from './herbal-rules';

// A refused edit gives back the previous text, so "12a" after "12" stays "12". No maximum is
// passed here, and the default lets 10000 through but not 10001.
describe('limitText', () => {
  it.each([
    ['a lone dot', '.', '', '0.'],
    ['a third decimal', '12.345', '12.34', '12.34'],
    ['a second dot', '1.2.', '1.2', '1.2'],
    ['above the maximum', '10001', '1000', '1000'],
    ['the maximum', '10000', '1000', '10000'],
    ['a letter', '12a', '12', '12'],
    ['a cleared input', '', '12', ''],
  ])('%s: "%s" after "%s" shows "%s"', (_name, typed, previous, shown) => {
    expect(limitText(typed, previous)).toBe(shown);
  });
});

// Undefined means the tap changes nothing: 98.5 may still go to 99.5, while 99 may not go to 100.
// The 2.2 case needs rounding, because 2.2 - 1 is 1.2000000000000002 in floating point and toBe
// compares exactly.
describe('stepQuantity', () => {
  it.each([
    ['＋ on 98.5', '98.5', 1, 99.5],
    ['＋ on 99', '99', 1, undefined],
    ['＋ on 150', '150', 1, undefined],
    ['－ on 0.5', '0.5', -1, 0],
    ['－ on 2.2', '2.2', -1, 1.2],
    ['either on an empty input', '', 1, undefined],
  ] as const)('%s', (_name, text, delta, expected) => {
    expect(stepQuantity(text, delta)).toBe(expected);
  });
});

preloadEditor();

let nav: AppNavigator;
let done: () => void;
beforeEach(() => {
  ({ nav, done } = setUpEditor(['不寐']));
});
// Also empties the page registry, so the chooser page that one test registers does not reach the
// next.
afterEach(() => done());

/**
 * Herb i has quantity 10 + i, so three herbs show 10.0, 11.0 and 12.0 and a row is known by its
 * number.
 */
const herbs = (n: number) =>
  Array.from(
    { length: n },
    (_, i) =>
      new HerbalMedicineModel({ medicineId: `H${i}`, medicineName: `草药${i}`, quantity: 10 + i, unit: 'g' }),
  );

async function open(list: HerbalMedicineModel[]) {
  await openEditor(
    nav,
    {
      medicineList: [],
      recipeType: 2,
      defaultPharmacy: new PharmacyStoreModel('1', '1'),
      herbalMedicineList: list,
      herbalMedicDesage: new HerbalMedicDesage({ dosageQuantity: 7, usage: '水煎服' }),
    },
    '不寐',
  );
}

const rows = () => within(screen.getByRole('list', { name: '草药' })).queryAllByRole('listitem');
const inputs = () => rows().map((r) => (within(r).getByRole('textbox') as HTMLInputElement).value);
const confirm = () =>
  act(() => {
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '确定' }));
  });

describe('herbal recipe card', () => {
  it('shows quantities with one decimal; removing the second of three refills the rows by position', async () => {
    await open(herbs(3));
    expect(inputs()).toEqual(['10.0', '11.0', '12.0']);
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '删除草药1' }));
    });
    confirm();
    expect(rows().map((r) => r.getAttribute('aria-label'))).toEqual(['草药0', '草药2']);
    // The second row's component is reused for 草药2, so 12.0 here shows that its input was refilled
    // and did not keep 11.0.
    expect(inputs()).toEqual(['10.0', '12.0']);
  });

  it('"重置" after edits brings back the herbs and quantities the editor was opened with', async () => {
    await open(herbs(2));
    const first = within(rows()[0]).getByRole('textbox');
    fireEvent.change(first, { target: { value: '3.5' } });
    act(() => {
      fireEvent.click(within(rows()[1]).getByRole('button', { name: '增加' }));
    });
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '删除草药0' }));
    });
    confirm();
    // The ＋ took 草药1 from 11 to 12. That edit lives in the herb itself, so it survives the move to
    // the first row.
    expect(inputs()).toEqual(['12.0']);
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '重置' }));
    });
    confirm();
    expect(inputs()).toEqual(['10.0', '11.0']);
  });

  it('a past prescription from "用药记录" replaces herbs and dosage, without unlisted herbs, at 10 doses', async () => {
    const past = [
      new HerbalMedicineModel({ medicineId: 'H7', medicineName: '远志', quantity: 6, unit: 'g' }),
      new HerbalMedicineModel({
        medicineId: 'H8',
        medicineName: '合欢皮',
        quantity: 9,
        unit: 'g',
        isUsed: false,
      }),
    ];
    const picked = new HerbalMedicDesage({ dosageQuantity: 3, usage: '冲服' });
    registerPage('followup/PatientChineseMedicalHistoryPage', async () => ({
      default: function Chooser() {
        const navigator = useNavigator();
        const route = useRoute();
        useEffect(() => {
          // Pops only once this page is the current one, so the pop closes this page and no other.
          // The result is a pair in a fixed order: the dosage, then the herbs.
          if (route.isCurrent) navigator.pop([picked, past]);
        }, [navigator, route]);
        return null;
      },
    }));
    await open(herbs(2));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '用药记录' }));
    });
    await screen.findByRole('listitem', { name: '远志' });
    expect(rows().map((r) => r.getAttribute('aria-label'))).toEqual(['远志']);
    expect(inputs()).toEqual(['6.0']);
    expect(screen.getByRole('group', { name: '处方帖数' }).querySelector('input')).toHaveValue('10');
    expect(screen.getByRole('button', { name: '用法' })).toHaveTextContent('冲服');
  });

  it('with 50 herbs the add button is gone; removing one brings it back', async () => {
    await open(herbs(50));
    expect(screen.queryByRole('button', { name: '继续添加药品' })).toBeNull();
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '删除草药49' }));
    });
    confirm();
    expect(screen.getByRole('button', { name: '继续添加药品' })).toBeInTheDocument();
  });
});
