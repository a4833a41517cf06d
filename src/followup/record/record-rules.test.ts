/*
 * Checks the record rules as plain function calls, with nothing rendered: which record may be
 * submitted, what a new one starts with, when diagnosis chips and buttons are offered, and what a
 * template changes. Cases start from shared fixtures and vary the part under test. The expected
 * messages are compared as whole strings, so rewording one in the rules fails here.
 */
import { describe, expect, it } from 'vitest';
import { type IllnessModel } from '../../consult';
import { readRecordTemplate } from '../../shell';
import { diagnoses } from '../test-kit';
import {
  EMPTY_TEXTS,
  applyTemplate,
  chipDeletable,
  defaultTexts,
  handleTheDiangosisStr,
  showAddBox,
  showOpspButton,
  submitProblem,
  templateNameProblem,
  type RecordTexts,
} from './record-rules';

const { plain, chronic } = diagnoses;
/**
 * Fills just the three required texts, so a row without overrides passes the length checks and
 * each row below breaks only what it names.
 */
const filled: RecordTexts = { ...EMPTY_TEXTS, chief: '头晕', presentDiseaseHist: '一年', advice: '配药' };

describe('submit checks', () => {
  // Columns are title, text overrides, diagnoses, patient id and expected message. Blanks pass
  // because only the length is tested, without trimming. The ranges include both ends, so U+27BF
  // still counts, while "。" (U+3002) lies outside them all. Optional texts are scanned too, even
  // when their section is closed.
  it.each<[string, Partial<RecordTexts>, IllnessModel[], string, string | undefined]>([
    ['no chief complaint', { chief: '' }, [plain], 'P1', '请填写主诉'],
    ['no present illness', { presentDiseaseHist: '' }, [plain], 'P1', '请填写现病史'],
    ['no handling advice', { advice: '' }, [plain], 'P1', '请填写处理意见'],
    ['no diagnosis', {}, [], 'P1', '请选择诊断'],
    ['no patient', {}, [plain], '', '患者id为空'],
    ['a chief complaint of blanks', { chief: '   ' }, [plain], 'P1', undefined],
    [
      'an emoji in the chief complaint',
      { chief: '头晕😀' },
      [plain],
      'P1',
      '主诉中含有表情，请检查删除再提交',
    ],
    [
      'U+2600 in a closed past history',
      { medicalHistory: '☀' },
      [plain],
      'P1',
      '既往史中含有表情，请检查删除再提交',
    ],
    [
      'an emoji in the family history',
      { familyHistory: '🧬' },
      [plain],
      'P1',
      '家族史中含有表情，请检查之后删除再提交',
    ],
    [
      'U+27BF, the last of its range',
      { advice: '\u27bf' },
      [plain],
      'P1',
      '处理意见中含有表情，请检查删除再提交',
    ],
    ['Chinese punctuation and a full stop', { healthCheckup: '血压：140/90。' }, [plain], 'P1', undefined],
    ['the checks run in order: chief before emoji', { chief: '', advice: '😀' }, [plain], 'P1', '请填写主诉'],
  ])('%s', (_, texts, diagnoses, patientId, expected) => {
    expect(submitProblem({ ...filled, ...texts }, diagnoses, patientId)).toBe(expected);
  });
});

describe('defaults of a new record', () => {
  // An empty list joins to an empty string, so "为" is followed directly by "。". The random source
  // 0 gives floor(0 × 2) = 0, the first advice.
  it('without diagnoses the present illness joins the two sentences directly', () => {
    const texts = defaultTexts(undefined, [], () => 0);
    expect(texts.chief).toBe('');
    expect(texts.presentDiseaseHist).toBe('患者在线下实体医院诊断为。目前服药稳定，要求继续配药。');
    expect(texts.advice).toBe('配药');
  });

  // Here 0.99 gives floor(0.99 × 2) = 1, the second advice.
  it('names the diagnoses in order, chronic ones with their disease', () => {
    const texts = defaultTexts('头晕', [plain, chronic], () => 0.99);
    expect(texts.presentDiseaseHist).toBe(
      '患者在线下实体医院诊断为原发性高血压、高血压病-高血压。目前服药稳定，要求继续配药。',
    );
    expect([texts.chief, texts.advice]).toEqual(['头晕', '继续用药']);
  });
});

describe('diagnosis chips', () => {
  // Columns are index, count, recipe type (1 western, 2 herbal) and the expected answer. Only a
  // western record's first chip is held, and only while another stands beside it.
  it.each([
    ['western, first of two', 0, 2, 1, false],
    ['western, second of two', 1, 2, 1, true],
    ['western, the only one', 0, 1, 1, true],
    ['herbal, first of two', 0, 2, 2, true],
  ])('%s: deletable = %s', (_, index, count, recipeType, deletable) => {
    expect(chipDeletable(index, count, recipeType)).toBe(deletable);
  });

  // Columns are the order's chronic flag, the list, then the expected "+" and "慢特病". With an empty
  // list both show: `some` finds no chronic diagnosis, and `every` holds for no items.
  it.each([
    ['an empty list of a chronic order', true, [], true, true],
    ['a chronic diagnosis chosen', true, [chronic], false, true],
    ['a plain diagnosis on a chronic order', true, [plain], true, false],
    ['a plain order, even with a chronic diagnosis', false, [chronic], false, false],
  ])('%s: "+" %s, "慢特病" %s', (_, isOpspOrder, list, plus, opsp) => {
    expect(showAddBox(list)).toBe(plus);
    expect(showOpspButton(isOpspOrder, list)).toBe(opsp);
  });
});

describe('record templates', () => {
  // The keys are the template's own names, which FIELDS maps to record fields. The diagnoses
  // travel as JSON text inside the map.
  const template = {
    templateName: 'A',
    chiefComplaint: '头痛',
    historyOfPresentIllness: '三天',
    goToHistory: '无',
    personalHistory: '吸烟',
    familyHistory: '父高血压',
    physicalExamination: '血压高',
    supplementaryExamination: '心电图正常',
    handlingOpinions: '继续用药',
    preliminaryDiagnosis: JSON.stringify([chronic.toDiagnosisMap()]),
  };

  // With both flags false the template's chronic diagnosis is ignored and the page's plain one
  // stays.
  it('fills every text; the order’s symptoms come first; untouched order diagnoses stay', () => {
    const applied = applyTemplate(readRecordTemplate(template), {
      symptoms: '头晕',
      openedWithoutDiagnoses: false,
      diagnosisChanged: false,
      diagnoses: [plain],
    });
    expect(applied.texts).toEqual({
      chief: '头晕\n头痛',
      presentDiseaseHist: '三天',
      medicalHistory: '无',
      personalHistory: '吸烟',
      familyHistory: '父高血压',
      healthCheckup: '血压高',
      accessoryExamination: '心电图正常',
      advice: '继续用药',
    });
    expect(applied.diagnoses).toEqual([plain]);
  });

  // One true flag is enough to take the template's list. Empty symptoms add no leading line break,
  // so the chief complaint is "头痛" alone.
  it('after the doctor changed the diagnoses the template’s replace them, chronic codes kept', () => {
    const applied = applyTemplate(readRecordTemplate(template), {
      symptoms: '',
      openedWithoutDiagnoses: false,
      diagnosisChanged: true,
      diagnoses: [plain],
    });
    expect(applied.texts.chief).toBe('头痛');
    expect(applied.diagnoses).toHaveLength(1);
    // These fields have been through toDiagnosisMap, JSON and fromMap, so a code lost on the way
    // shows up here.
    expect(applied.diagnoses[0]).toMatchObject({
      id: '1102',
      diagnosisName: '高血压',
      opspDiseCode: 'M03900',
      opspDiseName: '高血压病',
      opspDiseTypeCode: '11',
    });
  });

  // Text that fails to parse, or a list with one bad item, empties the diagnoses; only valid JSON
  // that is no list keeps the current ones.
  it.each([
    ['"[]"', '[]', []],
    ['not JSON', '[{', []],
    ['a list with a text in it', '["x"]', []],
    ['a JSON value that is no list', '{"a":1}', [plain]],
  ])('a preliminaryDiagnosis of %s', (_, text, expected) => {
    expect(handleTheDiangosisStr(text, [plain])).toEqual(expected);
  });

  // The limit of 15 counts UTF-16 units, so eight astral characters make 16 and are refused.
  it.each([
    ['the applied template’s name', 'A', { templateName: 'A' }, '保存模板名称与所选模板名称一样'],
    ['A without an applied template', 'A', undefined, undefined],
    ['sixteen code units', '模板'.repeat(8), undefined, '模板名称要15个字以内'],
    ['eight astral characters (16 units)', '𠀀'.repeat(8), undefined, '模板名称要15个字以内'],
    ['an empty name', '', { templateName: 'A' }, undefined],
  ])('saving under %s', (_, name, selected, problem) => {
    expect(templateNameProblem(name, selected && readRecordTemplate(selected))).toBe(problem);
  });
});
