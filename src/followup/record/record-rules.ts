import type { JsonMap } from '../../core';
import { IllnessModel } from '../../consult';
import type { RecordTemplate } from '../../shell';

// The rules of the medical record editor: defaults, the submit checks, the diagnosis chips and
// what a record template changes.

/** The eight texts of a record, by their record names. */
export interface RecordTexts {
  chief: string;
  presentDiseaseHist: string;
  medicalHistory: string;
  personalHistory: string;
  familyHistory: string;
  healthCheckup: string;
  accessoryExamination: string;
  advice: string;
}

export type RecordField = keyof RecordTexts;

export interface FieldSpec {
  field: RecordField;
  label: string;
  hint: string;
  required: boolean;
  /** Part of the section that opens on a tap. */
  optional: boolean;
  /** Stops the submit when the text holds an emoji. */
  emojiText: string;
  /** The template key of the field. */
  templateKey: string;
}

/** The fields in page order. */
export const FIELDS: readonly FieldSpec[] = [
  {
    field: 'chief',
    label: '主诉',
    hint: '患者描述的症状、体征、性质及持续时间等',
    required: true,
    optional: false,
    emojiText: '主诉中含有表情，请检查删除再提交',
    templateKey: 'chiefComplaint',
  },
  {
    field: 'presentDiseaseHist',
    label: '现病史',
    hint: '请填写现病史',
    required: true,
    optional: false,
    emojiText: '现病史中含有表情，请检查删除再提交',
    templateKey: 'historyOfPresentIllness',
  },
  {
    field: 'medicalHistory',
    label: '既往史',
    hint: '请填写既往史',
    required: false,
    optional: true,
    emojiText: '既往史中含有表情，请检查删除再提交',
    templateKey: 'goToHistory',
  },
  {
    field: 'personalHistory',
    label: '个人史',
    hint: '请填写个人史',
    required: false,
    optional: true,
    emojiText: '个人史中含有表情，请检查删除再提交',
    templateKey: 'personalHistory',
  },
  {
    field: 'familyHistory',
    label: '家族史',
    hint: '请填写家族史',
    required: false,
    optional: true,
    emojiText: '家族史中含有表情，请检查之后删除再提交',
    templateKey: 'familyHistory',
  },
  {
    field: 'healthCheckup',
    label: '体格检查',
    hint: '请填写体格检查结果',
    required: false,
    optional: true,
    emojiText: '体格检查中含有表情，请检查删除再提交',
    templateKey: 'physicalExamination',
  },
  {
    field: 'accessoryExamination',
    label: '辅助检查',
    hint: '请填写辅助检查结果',
    required: false,
    optional: true,
    emojiText: '辅助检查中含有表情，请检查删除再提交',
    templateKey: 'supplementaryExamination',
  },
  {
    field: 'advice',
    label: '处理意见',
    hint: '请填写处理意见',
    required: true,
    optional: false,
    emojiText: '处理意见中含有表情，请检查删除再提交',
    templateKey: 'handlingOpinions',
  },
];

export const fieldSpec = (field: RecordField): FieldSpec => FIELDS.find((f) => f.field === field)!;

export const EMPTY_TEXTS: RecordTexts = {
  chief: '',
  presentDiseaseHist: '',
  medicalHistory: '',
  personalHistory: '',
  familyHistory: '',
  healthCheckup: '',
  accessoryExamination: '',
  advice: '',
};

export const ADVICE_CHOICES = ['配药', '继续用药'] as const;

/** The present illness a new record starts with. */
export function defaultPresentIllness(illnessList: readonly IllnessModel[]): string {
  const names = illnessList.map((d) => d.showName()).join('、');
  return `患者在线下实体医院诊断为${names}。目前服药稳定，要求继续配药。`;
}

/** The texts of a new record of an order. */
export function defaultTexts(
  symptoms: string | undefined,
  illnessList: readonly IllnessModel[],
  random: () => number = Math.random,
): RecordTexts {
  const at = Math.min(ADVICE_CHOICES.length - 1, Math.floor(random() * ADVICE_CHOICES.length));
  return {
    ...EMPTY_TEXTS,
    chief: symptoms ?? '',
    presentDiseaseHist: defaultPresentIllness(illnessList),
    advice: ADVICE_CHOICES[at],
  };
}

const EMOJI_RANGES: ReadonlyArray<readonly [number, number]> = [
  [0x1f300, 0x1f5ff],
  [0x1f600, 0x1f64f],
  [0x1f680, 0x1f6ff],
  [0x1f200, 0x1f2ff],
  [0x2b00, 0x2bff],
  [0x1fa70, 0x1faff],
  [0x2600, 0x26ff],
  [0x2700, 0x27bf],
  [0x1f900, 0x1f9ff],
];

/** Whether a code point of the text lies in one of the emoji ranges. */
export function hasEmoji(text: string): boolean {
  for (const ch of text) {
    const cp = ch.codePointAt(0)!;
    if (EMOJI_RANGES.some(([from, to]) => cp >= from && cp <= to)) return true;
  }
  return false;
}

/** The first failing check's message, or undefined when the record may be sent. */
export function submitProblem(
  texts: RecordTexts,
  diagnoses: readonly IllnessModel[],
  patientId: string,
): string | undefined {
  if (texts.chief.length === 0) return '请填写主诉';
  if (texts.presentDiseaseHist.length === 0) return '请填写现病史';
  if (texts.advice.length === 0) return '请填写处理意见';
  if (diagnoses.length === 0) return '请选择诊断';
  if (patientId.length === 0) return '患者id为空';
  for (const spec of FIELDS) if (hasEmoji(texts[spec.field])) return spec.emojiText;
  return undefined;
}

const isOpsp = (d: IllnessModel) => d.isOpspDise;

/** A western record keeps its first diagnosis while it has others; a herbal one may drop any. */
export function chipDeletable(index: number, count: number, recipeType: number): boolean {
  return recipeType === 2 || !(index === 0 && count >= 2);
}

/** The "+" box: only while no chronic or special diagnosis is chosen. */
export function showAddBox(diagnoses: readonly IllnessModel[]): boolean {
  return !diagnoses.some(isOpsp);
}

/** The "慢特病" button: a chronic or special order whose diagnoses are all such. */
export function showOpspButton(isOpspOrder: boolean, diagnoses: readonly IllnessModel[]): boolean {
  return isOpspOrder && diagnoses.every(isOpsp);
}

/** The diagnoses of a template's preliminaryDiagnosis; `current` stays for a JSON value that is no list. */
export function handleTheDiangosisStr(text: string, current: readonly IllnessModel[]): IllnessModel[] {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(decoded)) return [...current];
  const out: IllnessModel[] = [];
  for (const item of decoded) {
    if (item === null || typeof item !== 'object' || Array.isArray(item)) return [];
    try {
      out.push(IllnessModel.fromMap(item as JsonMap));
    } catch {
      return [];
    }
  }
  return out;
}

/** What applying a template makes of the page. */
export function applyTemplate(
  template: RecordTemplate,
  page: {
    symptoms: string | undefined;
    /** The order brought no diagnoses. */
    openedWithoutDiagnoses: boolean;
    diagnosisChanged: boolean;
    diagnoses: readonly IllnessModel[];
  },
): { texts: RecordTexts; diagnoses: IllnessModel[] } {
  const texts = { ...EMPTY_TEXTS };
  for (const spec of FIELDS) texts[spec.field] = template.text(spec.templateKey);
  const symptoms = page.symptoms ?? '';
  texts.chief = symptoms === '' ? texts.chief : `${symptoms}\n${texts.chief}`;
  const fromTemplate = page.openedWithoutDiagnoses || page.diagnosisChanged;
  const diagnoses = fromTemplate
    ? handleTheDiangosisStr(template.preliminaryDiagnosis, page.diagnoses)
    : [...page.diagnoses];
  return { texts, diagnoses };
}

/** Why a template name cannot be saved, or undefined. */
export function templateNameProblem(
  name: string,
  selectedTemplate: RecordTemplate | undefined,
): string | undefined {
  if (selectedTemplate !== undefined && name === selectedTemplate.templateName)
    return '保存模板名称与所选模板名称一样';
  if (name.length > 15) return '模板名称要15个字以内';
  return undefined;
}
