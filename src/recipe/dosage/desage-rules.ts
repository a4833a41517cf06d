import { MedicineDosageModel, realText, type MedicineInfoModel } from '../../consult';

export const ADVICE_TAGS = ['续用', '儿童减半', '孕妇忌用', '其他'] as const;
/** The free-text tag. */
export const OTHER_TAG = 3;
export const UNCHOSEN = '请选择';
export const OTHER_ADVICE_LIMIT = 15;

/** What the dosage editor's fields hold. */
export interface DesageForm {
  routeName: string;
  routeCode: string;
  unitName: string;
  unitCode: string;
  frequencyName: string;
  frequencyCode: string;
  /** Texts as typed. */
  dose: string;
  days: string;
  quantity: string;
  /** Tag indices in the order they were chosen. */
  tags: number[];
  otherAdvice: string;
}

/** From the default dosage: what drives the days rule. */
export interface DosageDefaults {
  quantity?: number;
  days?: number;
  maxDays?: number;
}

export interface Prefill {
  form: DesageForm;
  defaults: DosageDefaults;
  /** The fields came from the default dosage. */
  defaultsApplied: boolean;
}

function adviceTags(advice: readonly string[]): Pick<DesageForm, 'tags' | 'otherAdvice'> {
  if (advice.length === 0) return { tags: [0], otherAdvice: '' };
  const tags: number[] = [];
  let otherAdvice = '';
  for (const entry of advice) {
    const known = (ADVICE_TAGS as readonly string[]).indexOf(entry);
    const index = known >= 0 && known !== OTHER_TAG ? known : OTHER_TAG;
    if (index === OTHER_TAG) otherAdvice = entry;
    if (!tags.includes(index)) tags.push(index);
  }
  return { tags, otherAdvice };
}

/** The fields of a medicine: its own dosage, else the default one; the pack count is its own. */
export function prefill(medicine: MedicineInfoModel, defaultRow?: MedicineDosageModel): Prefill {
  const source = medicine.dosage ?? defaultRow;
  return {
    form: {
      unitName: source?.doseUnit ?? '片',
      unitCode: source?.doseUnitCode ?? 'SLICE',
      frequencyName: source?.takeFrequency ?? UNCHOSEN,
      frequencyCode: source?.takeFrequencyCode ?? '',
      routeName: source?.route ?? UNCHOSEN,
      routeCode: source?.routeCode ?? '',
      dose: source?.takeDose ?? '0',
      days: String(source?.takeDays ?? 0),
      quantity: String(medicine.dosage?.quantity ?? medicine.quantity ?? 0),
      ...adviceTags(source?.advice ?? []),
    },
    defaults: defaultRow
      ? { quantity: defaultRow.quantity, days: defaultRow.takeDays, maxDays: defaultRow.maxTakeDays }
      : {},
    defaultsApplied: !medicine.dosage && defaultRow !== undefined,
  };
}

const WHOLE = /^\d+$/;

/**
 * The days that `quantity` packs last: the default days per default pack (rounded up) times the
 * packs, capped at the most allowed. Undefined when the rule does not apply (no defaults, or a
 * default pack count of 0 or less, which gives no days per pack).
 */
export function daysForQuantity(quantity: string, defaults: DosageDefaults): number | undefined {
  if (!WHOLE.test(quantity)) return undefined;
  const { quantity: packs, days, maxDays } = defaults;
  if (packs === undefined || days === undefined || packs <= 0) return undefined;
  const perPack = Math.ceil(days / packs);
  const total = Number(quantity) * perPack;
  return maxDays !== undefined && maxDays < total ? maxDays : total;
}

/** The tags after a tap on `index`. */
export function toggleTag(tags: readonly number[], index: number): number[] {
  const at = tags.indexOf(index);
  return at >= 0 ? tags.filter((_, i) => i !== at) : [...tags, index];
}

const numberOf = (text: string): number => (text.trim() === '' ? 0 : Number(text));

/**
 * The single dose after its "＋" (by 1) or "－" (by -1): an empty field counts as 0, a result of 0
 * or less is 0, and the text is a decimal one ("2.0", "0.5", "0.0"). The dose has two decimals at
 * most, so the step is counted in hundredths.
 */
export function stepDose(text: string, by: 1 | -1): string {
  const value = numberOf(text);
  const hundredths = Number.isFinite(value) ? Math.round(value * 100) + by * 100 : by * 100;
  return realText(Math.max(0, hundredths) / 100);
}

/** The dosage the doctor confirms, or the first thing missing. */
export function confirmDosage(form: DesageForm): { error: string } | { dosage: MedicineDosageModel } {
  const dose = numberOf(form.dose);
  const days = Math.trunc(numberOf(form.days));
  const quantity = Math.trunc(numberOf(form.quantity));
  const other = form.tags.includes(OTHER_TAG);
  const checks: Array<[boolean, string]> = [
    [form.routeCode === '', '请选择给药途径！'],
    [form.unitName === '', '请选择计量单位！'],
    [!(dose > 0), '请输入单次剂量！'],
    [!(days > 0), '请输入用药天数！'],
    [!(quantity > 0), '请输入药品数量！'],
    [form.frequencyCode === '', '请选择用药频率！'],
    [other && form.otherAdvice === '', '请输入其他医嘱事项'],
  ];
  const failed = checks.find(([bad]) => bad);
  if (failed) return { error: failed[1] };
  return {
    dosage: new MedicineDosageModel({
      advice: form.tags.map((i) => (i === OTHER_TAG ? form.otherAdvice : ADVICE_TAGS[i])),
      quantity,
      takeDays: days,
      takeDose: realText(dose),
      routeCode: form.routeCode,
      route: form.routeName,
      takeFrequencyCode: form.frequencyCode,
      takeFrequency: form.frequencyName,
      doseUnit: form.unitName,
      doseUnitCode: form.unitCode,
    }),
  };
}
