/*
 * Draws the herbal part of the recipe editor: a card with the herbs and, when there is a dosage, a
 * card with the doses, usage, frequency and advice. Data changes in two ways. Quantities and units
 * are written straight into the herb objects, with each row keeping its own input text, while
 * adding, removing, resetting and dosage edits go through the cubit. Choices made on other pages
 * or sheets are awaited, and a result of the wrong shape is dropped.
 */
import { memo, useEffect, useReducer, useState } from 'react';
import { dp } from '../../platform';
import { RouteHelper, isWireMap, openPage, reportAndToast, type WireMap } from '../../core';
import { ConfirmDialog, WLine, WStepper } from '../../ui';
import { SearchDurgTYPE, SearchDurgUser, type DosingEntry } from '../../shell';
import { HerbalMedicDesage, HerbalMedicineModel } from '../../consult';
import { RecipeEndpoints } from '../api';
import { entryText as text, openOptionSheet } from '../blocks/option-sheet';
import { MAX_HERBS } from '../herbal/herbal-medicine-search-cubit';
import { HerbalRecipeEditCubit } from './herbal-recipe-edit-cubit';
import { HERB_QUANTITY_MAX, limitText, quantityText, readNumber, stepQuantity } from './herbal-rules';
import type { RecipeCardProps } from './recipe-sections';
import { AddMedicineRow } from './patient-section';
import styles from './edit.module.css';
import herbal from './herbal-card.module.css';

const ADVICE_LIMIT = 500;
const BLUE = 0xff5f77fa;

function Arrow() {
  return (
    <svg viewBox="0 0 24 24" width={dp(14)} height={dp(14)} aria-hidden="true" className={styles.glyphArrow}>
      <path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

function DeleteGlyph() {
  return (
    <svg viewBox="0 0 24 24" width={dp(20)} height={dp(20)} aria-hidden="true">
      <circle className={styles.glyphDelete} cx="12" cy="12" r="10" />
      <path className={styles.glyphMark} d="M7 12h10" strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}

/** The herb units of the herbal dictionary in a bottom sheet; nothing when it cannot be loaded. */
async function pickUnit(): Promise<WireMap | undefined> {
  let units: WireMap[];
  try {
    // A HERB_UNIT that is not an array counts as an empty list, and entries that are not maps are
    // skipped, so the sheet below reads its descriptions from maps only.
    const list = (await RecipeEndpoints.instance.herbalMedicineDictionary()).HERB_UNIT;
    units = Array.isArray(list) ? list.filter(isWireMap) : [];
  } catch (error) {
    reportAndToast(error);
    return undefined;
  }
  if (units.length === 0) return undefined;
  return openOptionSheet(units, (u) => text(u, 'description'), { sheet: herbal.sheet, row: herbal.sheetRow });
}

export interface ChineseDrugCellProps {
  model: HerbalMedicineModel;
  /** The list the row belongs to: a new list refills the input from the herb. */
  list: readonly HerbalMedicineModel[];
  onDelete?: () => void;
}

/** One herb: delete, name, the quantity stepper and the unit. Edits change the herb in place. */
export function ChineseDrugCell({ model, list, onDelete }: ChineseDrugCellProps) {
  // Kept as text beside the number in the herb, because half-typed input such as "0." must stay on
  // screen as typed.
  const [value, setValue] = useState(() => quantityText(model.quantity));
  // The herb is changed in place, so React sees no new prop or state after a unit change; this
  // counter forces the draw.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Rows are reused by position, so after a removal this component can hold another herb and must
  // drop the old text. With the list as a dependency too, a row whose herb is still the same
  // object is refilled as well.
  useEffect(() => {
    setValue(quantityText(model.quantity));
  }, [model, list]);

  const type = (typed: string) => {
    // limitText returns the text shown before when it refuses a change, so typing "12a" over "12"
    // leaves the input at "12".
    const shown = limitText(typed, value, HERB_QUANTITY_MAX);
    setValue(shown);
    const n = readNumber(shown);
    if (n !== undefined) model.quantity = n;
  };
  const step = (delta: 1 | -1) => {
    const next = stepQuantity(value, delta);
    // The step starts from the shown text, not from the herb. An empty input or a ＋ on 99 gives
    // undefined and changes nothing; ＋ on "11.0" stores 12 and shows "12.0".
    if (next === undefined) return;
    model.quantity = next;
    setValue(quantityText(next));
  };
  const remove = () =>
    void ConfirmDialog.show({
      content: '确认是否删除',
      cancelTitle: '取消',
      confirmTitle: '确定',
      confirmColor: BLUE,
      onConfirm: () => onDelete?.(),
    });
  const unit = async () => {
    const picked = await pickUnit();
    if (!picked) return;
    model.unit = text(picked, 'value');
    model.unitDesc = text(picked, 'description');
    redraw();
  };
  const name = model.medicineName;
  return (
    <div className={herbal.herbRow} role="listitem" aria-label={name}>
      <button type="button" className={herbal.iconButton} aria-label={`删除${name}`} onClick={remove}>
        <DeleteGlyph />
      </button>
      <span className={herbal.herbName}>{name}</span>
      <div className={herbal.stepper} role="group" aria-label={`${name}剂量`}>
        <button type="button" className={herbal.stepButton} aria-label="减少" onClick={() => step(-1)}>
          －
        </button>
        <input
          className={herbal.quantity}
          inputMode="decimal"
          aria-label={`${name}数量`}
          value={value}
          onChange={(e) => type(e.target.value)}
        />
        <button type="button" className={herbal.stepButton} aria-label="增加" onClick={() => step(1)}>
          ＋
        </button>
      </div>
      <button type="button" className={herbal.unit} aria-label={`${name}单位`} onClick={() => void unit()}>
        {model.unitDesc}
        <Arrow />
      </button>
    </div>
  );
}

/** The rows; drawn again only for a new list object. */
const HerbRows = memo(function HerbRows({
  list,
  cubit,
}: {
  /**
   * Compared by identity: a change to the list must come as a new array, since a herb added to or
   * cut from the same array would not be drawn. Edits inside a herb pass this by and are shown
   * through the row's own state.
   */
  list: readonly HerbalMedicineModel[];
  cubit: HerbalRecipeEditCubit;
}) {
  return (
    <div role="list" aria-label="草药">
      {list.map((herb, i) => (
        // by position: after a removal each row shows the herb now at its place
        <div key={i}>
          {i > 0 && <WLine marginLeft={0} />}
          <ChineseDrugCell model={herb} list={list} onDelete={() => cubit.removeHerb(i)} />
        </div>
      ))}
    </div>
  );
});

/** "Rp" of a herbal recipe: reset, the medication history, the herbs and the add button. */
function HerbalRecipeCard({ cubit, state, inputs }: RecipeCardProps & { cubit: HerbalRecipeEditCubit }) {
  const list = state.herbalMedicineList;
  const reset = () =>
    void ConfirmDialog.show({
      title: '提示',
      content: '是否还原成患者已填写内容',
      cancelTitle: '取消',
      confirmTitle: '确定',
      confirmColor: BLUE,
      onConfirm: () => cubit.resetMedicinesAndDosage(),
    });
  const history = async () => {
    const picked = await openPage('followup/PatientChineseMedicalHistoryPage', {
      patientId: inputs.patientInfo.patientId ?? '',
      selectMode: true,
    });
    // Leaving the page without a choice must not touch the recipe, so anything but a pair is
    // ignored. The dosage comes first, then the herbs.
    if (!Array.isArray(picked) || picked.length !== 2) return;
    const [dosage, herbs] = picked as unknown[];
    if (!(dosage instanceof HerbalMedicDesage) || !Array.isArray(herbs)) return;
    const offered = herbs.filter(
      (h): h is HerbalMedicineModel => h instanceof HerbalMedicineModel && h.isUsed,
    );
    // The dose count of the past prescription is not carried over: one written for 3 doses comes
    // in at 10, with its usage kept.
    cubit.setMedicinesAndDosage(offered, dosage.copyWith({ dosageQuantity: 10 }));
  };
  const add = async () => {
    const pharmacy = state.defaultPharmacy;
    // The search page gets its own array, so adding to it or removing from it there leaves the
    // published list alone. The herb objects inside are still the same ones.
    const picked = await openPage('recipe/HerbalMedicineSearchPage', {
      storeId: pharmacy?.storeId ?? '',
      pharmacyId: pharmacy?.pharmacyId ?? '0',
      selectedList: [...list],
    });
    // addMedicines takes the complete selection, not just the additions, so an empty array leaves
    // the recipe without herbs.
    if (Array.isArray(picked)) cubit.addMedicines(picked);
  };
  return (
    <section className={styles.card} aria-label="草药处方">
      <div className={styles.titleRow}>
        <span className={herbal.rpGroup}>
          <span className={styles.rp}>Rp</span>
          <button type="button" className={herbal.reset} onClick={reset}>
            重置
          </button>
        </span>
        <button type="button" className={styles.outlined} onClick={() => void history()}>
          用药记录
        </button>
      </div>
      <div className={styles.line} />
      <HerbRows list={list} cubit={cubit} />
      <AddMedicineRow count={list.length} max={MAX_HERBS} onAdd={() => void add()} />
    </section>
  );
}

/**
 * aria-label replaces the button's content as its accessible name, so the row is found as "用法"
 * whatever value it shows.
 */
function SelectRow({ title, value, onTap }: { title: string; value: string; onTap: () => void }) {
  return (
    <button type="button" className={herbal.formRow} aria-label={title} onClick={onTap}>
      <span className={herbal.formTitle}>{title}</span>
      <span className={herbal.formValue}>{value}</span>
      <Arrow />
    </button>
  );
}

/** Number of doses, usage, frequency and advice of the herbal recipe. */
function HerbalDosageCard({ cubit, dosage }: { cubit: HerbalRecipeEditCubit; dosage: HerbalMedicDesage }) {
  const usage = async () => {
    const entry = await openPage('recipe/UsageSelection', { usageCode: dosage.usageCode });
    if (!isWireMap(entry)) return;
    // Read again after the wait: the dosage captured at the tap may be old by now, and building on
    // it would undo an edit made in the meantime.
    const current = cubit.state.herbalMedicDesage ?? dosage;
    cubit.editHMDosage(
      current.copyWith({ usage: text(entry, 'description'), usageCode: text(entry, 'value') }),
    );
  };
  const frequency = async () => {
    const entry = await RouteHelper.pushWidget<DosingEntry>(
      <SearchDurgUser type={SearchDurgTYPE.FREQ} name={dosage.takeFrequency} />,
    );
    if (!entry) return;
    const current = cubit.state.herbalMedicDesage ?? dosage;
    cubit.editHMDosage(current.copyWith({ takeFrequencyCode: entry.code, takeFrequency: entry.name }));
  };
  // The stepper and the advice box can build on the drawn dosage, since their handlers do not wait
  // for anything. A stepper without a value counts as 0 doses, which herbalRefusal turns down at
  // submit.
  return (
    <section className={styles.card} aria-label="草药用法">
      <div className={herbal.formRow}>
        <span className={herbal.formTitle}>处方帖数</span>
        <span className={herbal.formValue} />
        <div className={herbal.doseStepper} role="group" aria-label="处方帖数">
          <WStepper
            min={0}
            max={100}
            digits={0}
            value={dosage.dosageQuantity}
            onChange={(v) => cubit.editHMDosage(dosage.copyWith({ dosageQuantity: v ?? 0 }))}
          />
        </div>
      </div>
      <div className={styles.line} />
      <SelectRow title="用法" value={dosage.usage} onTap={() => void usage()} />
      <div className={styles.line} />
      <SelectRow title="使用频率" value={dosage.takeFrequency} onTap={() => void frequency()} />
      <div className={styles.line} />
      <div className={herbal.adviceTitle}>医嘱</div>
      <div className={herbal.adviceBox}>
        <textarea
          className={herbal.advice}
          aria-label="医嘱"
          placeholder="请输入医嘱"
          maxLength={ADVICE_LIMIT}
          value={dosage.advice}
          onChange={(e) => cubit.editHMDosage(dosage.copyWith({ advice: e.target.value }))}
        />
        <div className={herbal.counter}>
          {dosage.advice.length}/{ADVICE_LIMIT}
        </div>
      </div>
    </section>
  );
}

/** The herbal recipe's cards: the herbs, then their dosage. */
export function HerbalCards(props: RecipeCardProps) {
  const { cubit, state } = props;
  // The props allow a wider cubit type, while the cards below call herbal methods such as
  // removeHerb. This check narrows the type, and with another cubit nothing is drawn.
  if (!(cubit instanceof HerbalRecipeEditCubit)) return null;
  // Without a dosage only the herbs card is drawn, and submit is refused as if there were 0 doses.
  const dosage = state.herbalMedicDesage;
  return (
    <>
      <HerbalRecipeCard {...props} cubit={cubit} />
      {dosage && <HerbalDosageCard cubit={cubit} dosage={dosage} />}
    </>
  );
}
