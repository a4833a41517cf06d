/*
 * Feeds hand-built models to the recipe blocks and checks the text that ends up on screen.
 * `highlightParts` is a plain function, so its cases compare strings without rendering. The
 * component suites look elements up by text or role, so wording and accessible names are part of
 * what is fixed here. The popup window is replaced by a spy in the one test that opens it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { HerbalMedicDesage, HerbalMedicineModel, MedicineInfoModel } from '../../consult';
import { ChBrnPopupWindow } from '../../ui';
import { HerbalMedicineInfo } from './herbal-medicine-info';
import { MedicalInfoBlock } from './medical-info-block';
import { PatientDrugListView } from './patient-drug-list-view';
import { highlightParts } from './text-highlight';

describe('highlightParts', () => {
  // Joins the parts with hits in brackets, so one string shows both the cuts and their order.
  // Empty parts vanish: '失眠失眠' is cut into '', 失眠, '', 失眠, '' and reads "[失眠][失眠]".
  const marked = (text: string, keyword: string) =>
    highlightParts(text, keyword)
      .map((p) => (p.hit ? `[${p.text}]` : p.text))
      .join('');
  // For 'aaa' the search resumes at index 2 after the hit at 0, so the overlapping 'aa' at index 1
  // is not marked. The empty keyword needs its early return: `indexOf('')` matches everywhere and
  // would never move the loop forward.
  it.each([
    ['高血压性心脏病', '高血压', '[高血压]性心脏病'],
    ['原发性高血压', '糖尿病', '原发性高血压'],
    ['aaa', 'aa', '[aa]a'],
    ['Abc abc', 'abc', 'Abc [abc]'],
    ['失眠失眠', '失眠', '[失眠][失眠]'],
    ['任意', '', '任意'],
  ])('%s with "%s" marks %s', (text, keyword, expected) => {
    expect(marked(text, keyword)).toBe(expected);
  });
});

describe('MedicalInfoBlock', () => {
  const medicine = (init: ConstructorParameters<typeof MedicineInfoModel>[0]) =>
    new MedicineInfoModel({ medicineId: 'M1', medicineName: '阿托伐他汀钙片', ...init });

  it('price mode: badges, the price in its shortest form, and tappable notes', () => {
    render(
      <MedicalInfoBlock
        medicine={medicine({
          classification: 'Rx',
          selfPayFlag: 1,
          price: 12,
          notes: '限医保',
          strength: '20mg',
        })}
      />,
    );
    expect(screen.getByText('处方药')).toBeInTheDocument();
    expect(screen.getByText('强制自费')).toBeInTheDocument();
    // A whole price keeps one decimal, so 12 reads "12.0".
    expect(screen.getByText('￥12.0')).toBeInTheDocument();
    expect(screen.getByText('药品规格：20mg')).toBeInTheDocument();
    // the notes open their window from the keyboard as well
    const notes = screen.getByRole('button', { name: '限医保' });
    const show = vi.spyOn(ChBrnPopupWindow, 'showPopWindow').mockImplementation(() => undefined);
    fireEvent.keyDown(notes, { key: ' ' });
    expect(show).toHaveBeenCalledWith('限医保', expect.anything(), expect.anything());
  });

  // A non-zero count hides the price. With count 0 the price and the stock take its place, and
  // without a price the column stays empty, so even the default "剩0" must not appear.
  it.each([
    ['a count', 3, { price: 12.34 }, ['X3'], ['￥12.34']],
    ['count 0 with a price', 0, { price: 12.34, stock: 7 }, ['￥12.34', '剩7'], []],
    ['count 0 without a price', 0, {}, [], ['剩0']],
  ])('count mode, %s', (_name, quantity, init, shown, hidden) => {
    render(
      <MedicalInfoBlock
        medicine={medicine({ classification: 'OTC', ...init })}
        quantity={quantity}
        isExternal
      />,
    );
    for (const t of shown) expect(screen.getByText(t)).toBeInTheDocument();
    for (const t of hidden) expect(screen.queryByText(t)).toBeNull();
    expect(screen.getByText(/【外配】阿托伐他汀钙片/)).toBeInTheDocument();
    expect(screen.queryByText('处方药')).toBeNull();
  });
});

describe('HerbalMedicineInfo', () => {
  const herbs = [
    new HerbalMedicineModel({ medicineId: 'H1', medicineName: '酸枣仁', quantity: 10, unit: 'g' }),
    new HerbalMedicineModel({
      medicineId: 'H2',
      medicineName: '远志',
      quantity: 6.5,
      unit: 'g',
      isUsed: false,
    }),
  ];

  it('shows the herbs, the unlisted mark and the dosage rows; an empty advice has no row', () => {
    render(
      <HerbalMedicineInfo
        herbalMedicineList={herbs}
        herbalMedicDesage={
          new HerbalMedicDesage({ dosageQuantity: 7, usage: '水煎服', takeFrequency: '每日两次' })
        }
        showUnlisted
      />,
    );
    expect(screen.getByText('10.0g')).toBeInTheDocument();
    expect(screen.getByText('6.5g')).toBeInTheDocument();
    expect(screen.getAllByText('(未上架)')).toHaveLength(1);
    // Label and value are siblings in one row, so the parent's text is the two run together.
    expect(screen.getByText('处方帖数').parentElement).toHaveTextContent('处方帖数7');
    expect(screen.queryByText('医嘱')).toBeNull();
  });
});

describe('PatientDrugListView', () => {
  it('shows the first medicine and expands to all of them', () => {
    const list = ['甲', '乙', '丙'].map(
      (n, i) => new MedicineInfoModel({ medicineId: `M${i}`, medicineName: n }),
    );
    render(<PatientDrugListView medicineList={list} />);
    // Collapsed is the starting state, so one block is there before any click.
    expect(screen.getAllByTestId('medicine-block')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '展开' }));
    expect(screen.getAllByTestId('medicine-block')).toHaveLength(3);
    expect(screen.getByRole('button', { name: '收回' })).toBeInTheDocument();
  });
});
