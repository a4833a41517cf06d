/*
 * Draws the western medicines of a recipe and passes the doctor's changes to the cubit. The card
 * reads the list and the prices from the state, MedicineRows lays them out, and a DrugCell edits,
 * removes or flags its medicine by its index in that list. Dosage editing and medicine search run
 * on pages opened by route name, and their results count only when they are instances of the
 * expected model. The card keeps no copy of the list: a change goes to the cubit and is drawn from
 * its next state.
 */
import { memo } from 'react';
import { px } from '../../platform';
import { ExceptionHelper, openPage } from '../../core';
import { ConfirmDialog, WDialog, WLine } from '../../ui';
import { MedicineDosageModel, MedicineInfoModel } from '../../consult';
import { MedicalInfoBlock } from '../blocks/medical-info-block';
import type { PrescribeEditCubit } from './prescribe-edit-cubit';
import type { RecipeCardProps } from './recipe-sections';
import { quantityOf, quoteOf, type PriceQuote } from './prescribe-edit-state';
import { AddMedicineRow } from './patient-section';
import styles from './edit.module.css';

/** At most this many western medicines are added through the add button. */
export const MAX_WESTERN_MEDICINES = 5;

/** "用法用量：口服，每日一次，每次1.0片，用药7天"; without a dosage the labels alone. */
export function usageLine(dosage: MedicineDosageModel | undefined): string {
  // Only undefined turns into nothing, so a dose of 0 still prints "0", and without a dosage the
  // line reads "用法用量：，，每次，用药天".
  const t = (v: string | number | undefined) => (v === undefined ? '' : String(v));
  return `用法用量：${t(dosage?.route)}，${t(dosage?.takeFrequency)}，每次${t(dosage?.takeDose)}${t(
    dosage?.doseUnit,
  )}，用药${t(dosage?.takeDays)}天`;
}

function WarningGlyph() {
  return (
    <svg viewBox="0 0 24 24" width={px(14)} height={px(14)} aria-hidden="true">
      <path d="M12 3l10 18H2z" fill="currentColor" />
      <path className={styles.glyphMark} d="M12 10v5M12 17.5v.5" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Hidden from assistive technology, because the button around it already reports its state through
 * aria-checked.
 */
function CheckGlyph({ on }: { on: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width={px(16)} height={px(16)} aria-hidden="true">
      <circle className={on ? styles.checkOn : styles.checkOff} cx="12" cy="12" r="10" strokeWidth="2" />
      {on && (
        <path
          className={styles.glyphMark}
          d="M7 12.5l3.2 3.2L17 9"
          fill="none"
          strokeWidth="2.2"
          strokeLinecap="round"
        />
      )}
    </svg>
  );
}

/** The forced self-pay check: off at once, on after the doctor confirms. */
function SelfPaySwitch({ flag, onChange }: { flag: number; onChange: (flag: number) => void }) {
  // The switch holds no state of its own and draws the flag it is given, so a declined
  // confirmation leaves nothing to undo.
  const tap = () => {
    if (flag === 1) {
      onChange(0);
      return;
    }
    void ConfirmDialog.show({
      title: '提醒',
      content: '确认后该药品将标记为强制自费，且仅在本处方内有效，是否确认?',
      cancelTitle: '再看看',
      confirmTitle: '确定',
      confirmColor: 0xff5f77fa,
      onConfirm: () => onChange(1),
    });
  };
  return (
    <button type="button" role="checkbox" aria-checked={flag === 1} className={styles.selfPay} onClick={tap}>
      <CheckGlyph on={flag === 1} />
      强制自费
    </button>
  );
}

function PriceNote({ quote }: { quote: PriceQuote }) {
  if (quote.kind === 'missing')
    return <div className={styles.priceNote}>未获取到价格，请删除该药品后重新添加</div>;
  if (quote.kind === 'loading') return <div className={styles.pricePending}>价格获取中…</div>;
  // Quotes of any other kind need no note.
  return null;
}

interface DrugCellProps {
  cubit: PrescribeEditCubit;
  medicine: MedicineInfoModel;
  /**
   * The cubit's edits go by this position and not by the medicine's id, so the rows must be drawn
   * in the state's order, neither filtered nor sorted.
   */
  index: number;
  /**
   * Undefined for an external recipe, which leaves the price note out altogether; a price still on
   * its way is a quote of kind "loading".
   */
  quote: PriceQuote | undefined;
  isExternal: boolean;
  paySourceType: number | undefined;
}

function DrugCell({ cubit, medicine, index, quote, isExternal, paySourceType }: DrugCellProps) {
  const dosage = medicine.dosage;
  const edit = async () => {
    try {
      // Runs before the dosage page opens and its result isn't used. If it throws, the catch below
      // shows the error and the page stays closed.
      cubit.medicineAddPatientSubmitRationalDrugUse(medicine);
      const result = await openPage('recipe/DesageEditPage', { medicine });
      // Leaving the page without a MedicineDosageModel, as with a plain back, keeps the dosage the
      // medicine had.
      if (result instanceof MedicineDosageModel) cubit.editDosage(index, result);
    } catch (error) {
      ExceptionHelper.toastDioError(error);
    }
  };
  const remove = () =>
    void WDialog.show({
      content: '确定删除当前药品?',
      confirmTitle: '删除',
      confirmColor: 0xfff36969,
      onConfirm: () => cubit.removeEntry(index),
    });
  return (
    <div className={styles.cell} role="listitem" aria-label={medicine.medicineName}>
      <MedicalInfoBlock medicine={medicine} quantity={quantityOf(medicine)} isExternal={isExternal} />
      {quote && <PriceNote quote={quote} />}
      {dosage ? (
        <div className={styles.usage}>
          <div>{usageLine(dosage)}</div>
          {dosage.advice.length > 0 && <div>医嘱：{dosage.advice.join('、')}</div>}
        </div>
      ) : (
        <div className={styles.warning}>
          <WarningGlyph />
          请补充用法用量及医嘱
        </div>
      )}
      <div className={styles.cellActions}>
        {paySourceType === 2 && (
          <SelfPaySwitch
            flag={medicine.selfPayFlag ?? 0}
            onChange={(flag) => cubit.selectSelfpayFlag(index, flag)}
          />
        )}
        <span className={styles.actionGap} />
        <button type="button" className={styles.action} onClick={() => void edit()}>
          编辑
        </button>
        <button type="button" className={styles.action} onClick={remove}>
          删除
        </button>
      </div>
    </div>
  );
}

/**
 * React's memo compares these by identity, so the list and the price map have to be replaced and
 * not changed in place; otherwise the rows go on showing the old values.
 */
interface RowsProps {
  cubit: PrescribeEditCubit;
  list: MedicineInfoModel[];
  prices: ReadonlyMap<string, PriceQuote>;
  isExternal: boolean;
  paySourceType: number | undefined;
}

/** The medicine rows; drawn again only for a new list object or new prices. */
const MedicineRows = memo(function MedicineRows({
  cubit,
  list,
  prices,
  isExternal,
  paySourceType,
}: RowsProps) {
  // The key joins id and position because an id may be missing or repeated: two medicines without
  // one get "-0" and "-1". Removing a row gives those behind it new keys, so they are mounted
  // afresh.
  return (
    <div role="list" aria-label="药品">
      {list.map((m, i) => (
        <div key={`${m.medicineId ?? ''}-${i}`}>
          {i > 0 && <WLine marginLeft={0} />}
          <DrugCell
            cubit={cubit}
            medicine={m}
            index={i}
            quote={isExternal ? undefined : quoteOf(prices, m)}
            isExternal={isExternal}
            paySourceType={paySourceType}
          />
        </div>
      ))}
    </div>
  );
});

/** "Rp": the western medicines with their usage, and the add button. */
export function WesternRecipeCard({ cubit, state, inputs }: RecipeCardProps) {
  // For the rows and the prices an absent flag counts as not external. The search below tests the
  // raw input instead: false sends true, while true and undefined both send false.
  const isExternal = inputs.isExternal ?? false;
  const list = state.medicineList;
  // insuranceOnly needs both an external recipe and pay source 2. The chosen ids come from the
  // list as drawn when the button was tapped.
  const add = async () => {
    const pharmacy = state.defaultPharmacy;
    const picked = await openPage('recipe/MedicineSearchPage', {
      storeId: pharmacy?.storeId ?? '',
      pharmacyId: pharmacy?.pharmacyId ?? '0',
      // the medicine search reads the flag the other way round; an editor told nothing sends false
      searchIsExternal: inputs.isExternal === false,
      insuranceOnly: isExternal && inputs.paySourceType === 2,
      chosenMedicineIds: list.map((m) => m.medicineId ?? ''),
    });
    // Coming back without a pick adds nothing; the instance test also narrows the page's untyped
    // result for addMedicine.
    if (picked instanceof MedicineInfoModel) cubit.addMedicine(picked);
  };
  return (
    <section className={styles.card} aria-label="西药处方">
      <div className={styles.titleRow}>
        <span className={styles.rp}>Rp</span>
        <button
          type="button"
          className={styles.outlined}
          onClick={() =>
            void openPage('followup/PatientMedicalHistoryPage', {
              patientId: inputs.patientInfo.patientId ?? '',
            })
          }
        >
          用药记录
        </button>
      </div>
      <div className={styles.line} />
      <MedicineRows
        cubit={cubit}
        list={list}
        prices={state.prices}
        isExternal={isExternal}
        paySourceType={inputs.paySourceType}
      />
      <AddMedicineRow count={list.length} max={MAX_WESTERN_MEDICINES} onAdd={() => void add()} />
    </section>
  );
}
