/*
 * Edits the dosage of one medicine as a form of texts and closes with the confirmed dosage. The
 * form is prefilled from the medicine and, once loaded, its default dosage row; the first edit
 * takes a copy, and from then on the copy is shown. Route, frequency and unit come from pickers,
 * and a changed pack count can recalculate the days. The rules for prefilling, stepping, days and
 * confirming live in the rules module, so this page holds just the loads, the state and the
 * layout.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { px, useNavigator, useRoute } from '../../platform';
import { CommonDataProvider, RouteHelper, isWireMap, openPage } from '../../core';
import {
  FullBasePage,
  MoneyTextInputFormatter,
  Toast,
  WButton,
  WStepper,
  editingValue,
  tapKeys,
  useLoad,
} from '../../ui';
import { SearchDurgTYPE, SearchDurgUser, type DosingEntry } from '../../shell';
import { MedicineDosageModel, type MedicineInfoModel } from '../../consult';
import { RecipeEndpoints } from '../api';
import {
  ADVICE_TAGS,
  OTHER_ADVICE_LIMIT,
  OTHER_TAG,
  UNCHOSEN,
  confirmDosage,
  daysForQuantity,
  prefill,
  stepDose,
  toggleTag,
  type DesageForm,
} from './desage-rules';
import { entryText as text, openOptionSheet } from '../blocks/option-sheet';
import styles from './desage.module.css';

/** An amount text kept to a plain decimal with two decimals at most (the previous one when refused). */
function amountText(previous: string, typed: string): string {
  // The formatter compares the old and the new text, so it needs both; a refused keystroke gives
  // back the old text and the controlled input stays as it was.
  return new MoneyTextInputFormatter().formatEditUpdate(editingValue(previous), editingValue(typed)).text;
}

function Arrow() {
  return (
    <svg viewBox="0 0 24 24" width={px(14)} height={px(14)} aria-hidden="true" className={styles.arrow}>
      <path d="M9 6l6 6-6 6" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

function InfoGlyph() {
  return (
    <svg viewBox="0 0 24 24" width={px(14)} height={px(14)} aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="M12 10v7M12 7v.5" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * One labelled line of the form. With onTap the whole line acts as a button, for the keyboard as
 * well; without it the line has no role and no tab stop, which suits rows that hold nothing but
 * their own controls.
 */
function Row({
  label,
  note,
  children,
  onTap,
}: {
  label: string;
  note?: string;
  children: ReactNode;
  onTap?: () => void;
}) {
  return (
    <div
      className={`${styles.row} ${onTap ? styles.tappable : ''}`}
      onClick={onTap}
      {...(onTap && { role: 'button', tabIndex: 0, onKeyDown: tapKeys(onTap) })}
    >
      <span className={styles.label}>
        {label}
        {note && <span className={styles.note}>{note}</span>}
      </span>
      <div className={styles.value}>{children}</div>
    </div>
  );
}

/**
 * The name doubles as the state: the UNCHOSEN text is drawn as a placeholder, any other as a
 * chosen value.
 */
function Choice({ name }: { name: string }) {
  return (
    <>
      <span className={name === UNCHOSEN ? styles.placeholder : undefined}>{name}</span>
      <Arrow />
    </>
  );
}

/**
 * Keeps clicks inside the dose stepper from bubbling to its row, where each press of plus or minus
 * would also open the unit sheet.
 */
const stop = (e: { stopPropagation(): void }) => e.stopPropagation();

function StepGlyph({ plus }: { plus: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width={px(15)} height={px(15)} aria-hidden="true">
      <path d={plus ? 'M3 12h18M12 3v18' : 'M3 12h18'} stroke="currentColor" strokeWidth="1.6" />
    </svg>
  );
}

/** The single dose: typed as a decimal of two places at most, stepped by 1 as a decimal text. */
function DoseStepper({ value, onChange }: { value: string; onChange(value: string): void }) {
  // The value stays a text throughout, so half-typed input such as an empty field can be shown;
  // the parent owns it and hands it back after each change.
  return (
    <div className={styles.doseStepper} role="group" aria-label="单次剂量" onClick={stop}>
      <button type="button" aria-label="减少" onClick={() => onChange(stepDose(value, -1))}>
        <StepGlyph plus={false} />
      </button>
      <input
        inputMode="decimal"
        aria-label="单次剂量"
        value={value}
        onChange={(e) => onChange(amountText(value, e.target.value))}
      />
      <button type="button" aria-label="增加" onClick={() => onChange(stepDose(value, 1))}>
        <StepGlyph plus />
      </button>
    </div>
  );
}

/** "用法用量" of one medicine: closes with the confirmed dosage. */
export default function DesageEditPage({ medicine }: { medicine: MedicineInfoModel }) {
  const navigator = useNavigator();
  const route = useRoute();
  // the default dosage of the medicine prefills the form; without one (or when it cannot be read)
  // the form starts from the medicine's own dosage
  const defaultRow = useLoad(
    async () => {
      // The indicator goes up before the request and is closed in the finally block, so it
      // disappears after a failure too.
      Toast.toastIndicator();
      try {
        const rows = await RecipeEndpoints.instance.getMedicineUsageAndDosage(medicine.medicineId ?? '');
        // Just the first row counts. An empty list or a row that is not a map gives no default,
        // the same outcome as a failed read.
        return { row: isWireMap(rows[0]) ? MedicineDosageModel.fromDosageMap(rows[0]) : undefined };
      } catch {
        // The failure is turned into an answer without a row, so the form stays usable and the
        // load still counts as finished.
        return { row: undefined };
      } finally {
        Toast.closeAllLoading();
      }
    },
    [medicine],
    { isEmpty: () => false },
  );
  // the unit sheet's entries; a failed read is told and leaves the sheet empty
  const unitLoad = useLoad(
    async () => {
      // A missing dictionary or UNIT entry is not an error here: it ends as an empty list below,
      // and entries that are not maps are left out.
      const list = (await CommonDataProvider.instance.getAllDictionary())?.UNIT;
      return Array.isArray(list) ? list.filter(isWireMap) : [];
    },
    [],
    { policy: 'toast', isEmpty: () => false },
  );
  const units = unitLoad.data ?? [];
  // Recomputed when the default row arrives. Until then it is built from the medicine alone, so
  // the form can be shown at once.
  const filled = useMemo(() => prefill(medicine, defaultRow.data?.row), [medicine, defaultRow.data]);
  // Before the load has answered there are no defaults, so the days rule is off and the notice
  // about added defaults stays hidden.
  const { defaults, defaultsApplied } = defaultRow.data ? filled : { defaults: {}, defaultsApplied: false };
  // what the doctor changed; until then the prefilled fields
  const [edited, setEdited] = useState<DesageForm>();
  // Edits win over the prefilled form as a whole, not field by field.
  const form = edited ?? filled.form;
  // Builds on the latest form in the updater, so two changes made before the next render both
  // survive. The first one starts from the prefilled form and copies all its fields.
  const set = (change: Partial<DesageForm>) => setEdited((f) => ({ ...(f ?? filled.form), ...change }));

  // Changing the packs may set the days as well. With a default of 7 days per 2 packs and a cap of
  // 10, 3 packs at 4 days each make 12, so the days become 10.
  const setQuantity = (quantity: string) => {
    const days = daysForQuantity(quantity, defaults);
    // Without a usable rule the days stay as they are. With one, they replace even days typed by
    // hand. Both fields go into one change so they are never shown out of step.
    set(days === undefined ? { quantity } : { quantity, days: String(days) });
  };

  // Code and name are set together, since the name is what the row shows and the code is what the
  // confirmation checks.
  const pickRoute = async () => {
    const entry = await RouteHelper.pushWidget<DosingEntry>(
      <SearchDurgUser type={SearchDurgTYPE.WAY} name={form.routeName} />,
    );
    // Closing the picker without an entry keeps the former route.
    if (entry) set({ routeCode: entry.code, routeName: entry.name });
  };
  const pickFrequency = async () => {
    const entry = await RouteHelper.pushWidget<DosingEntry>(
      <SearchDurgUser type={SearchDurgTYPE.FREQ} name={form.frequencyName} />,
    );
    if (entry) set({ frequencyCode: entry.code, frequencyName: entry.name });
  };
  const pickUnit = async () => {
    // The sheet lists whatever units have loaded so far, labelled by their value text.
    const unit = await openOptionSheet(units, (u) => text(u, 'value'), {
      sheet: styles.sheet,
      row: styles.sheetRow,
    });
    // Anything but one of the unit maps, such as a dismissed sheet, leaves the unit unchanged.
    if (isWireMap(unit)) set({ unitCode: text(unit, 'code'), unitName: text(unit, 'value') });
  };

  // A refused form shows its message and stays open with the entries intact; an accepted one pops
  // the page, provided the page is still on top.
  const confirm = () => {
    const result = confirmDosage(form);
    if ('error' in result) Toast.toast(result.error);
    else if (route.isCurrent) navigator.pop(result.dosage);
  };

  // Tags are held as indexes into ADVICE_TAGS. The free text field is shown while the "其他" tag is
  // on; switching the tag off hides the field but does not clear its text here.
  const other = form.tags.includes(OTHER_TAG);
  // The steppers work with numbers and the form with texts, so an empty text maps to null and
  // back. The days stepper sets just the days, whereas the pack stepper goes through setQuantity;
  // the link runs from packs to days and not the other way.
  return (
    <FullBasePage title="用法用量" resizeToBottomInset>
      <div className={styles.page}>
        <div className={styles.card}>
          <div className={styles.header}>
            <div className={styles.nameLine}>
              <span className={styles.name}>{medicine.medicineName ?? ''}</span>
              <button
                type="button"
                className={styles.manual}
                onClick={() => void openPage('recipe/MedicineManualPage', { medicine })}
              >
                药品说明
                <InfoGlyph />
              </button>
            </div>
            <div className={styles.spec}>规格:{medicine.strength ?? ''}</div>
          </div>
          <Row label="给药途径" onTap={() => void pickRoute()}>
            <Choice name={form.routeName} />
          </Row>
          <Row label="单次剂量" onTap={() => void pickUnit()}>
            <DoseStepper value={form.dose} onChange={(dose) => set({ dose })} />
            <span className={styles.unitButton}>
              {form.unitName}
              <Arrow />
            </span>
          </Row>
          <Row label="用药频率" onTap={() => void pickFrequency()}>
            <Choice name={form.frequencyName} />
          </Row>
          <Row label="用药天数" note="（天）">
            <div className={styles.stepper} role="group" aria-label="用药天数">
              <WStepper
                allowEmpty
                min={0}
                digits={0}
                value={form.days === '' ? null : Number(form.days)}
                onChange={(v) => set({ days: v === null ? '' : String(v) })}
              />
            </div>
          </Row>
          <Row label="药品数量" note="（盒/瓶/袋）">
            <div className={styles.stepper} role="group" aria-label="药品数量">
              <WStepper
                allowEmpty
                min={1}
                digits={0}
                value={form.quantity === '' ? null : Number(form.quantity)}
                onChange={(v) => setQuantity(v === null ? '' : String(v))}
              />
            </div>
          </Row>
          <div className={styles.adviceBlock}>
            <span>医嘱事项</span>
            <div className={styles.tags}>
              {ADVICE_TAGS.map((tag, i) => (
                <button
                  key={tag}
                  type="button"
                  className={styles.tag}
                  aria-pressed={form.tags.includes(i)}
                  onClick={() => set({ tags: toggleTag(form.tags, i) })}
                >
                  {tag}
                </button>
              ))}
            </div>
            {other && (
              <input
                className={styles.other}
                placeholder="请输入其他医嘱事项"
                maxLength={OTHER_ADVICE_LIMIT}
                value={form.otherAdvice}
                onChange={(e) => set({ otherAdvice: e.target.value.slice(0, OTHER_ADVICE_LIMIT) })}
              />
            )}
          </div>
        </div>
        {defaultsApplied && (
          <div className={styles.warning}>
            <InfoGlyph />
            已自动补充默认用法用量，请确认
          </div>
        )}
        {medicine.dosage?.isPatientFilled && (
          <div className={styles.warning}>
            <InfoGlyph />
            已自动补充患者填写的用法用量，请确认
          </div>
        )}
        <div className={styles.confirm}>
          <WButton text="确定" onPressed={confirm} />
        </div>
      </div>
    </FullBasePage>
  );
}
