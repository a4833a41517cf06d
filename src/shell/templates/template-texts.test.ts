/*
 * Checks how stored template values become display text, for diagnosis lists and for plain fields.
 */
import { describe, expect, it } from 'vitest';
import { readRecordTemplate } from './record-template';
import { fieldText, getDiagnosisStr } from './template-texts';

// Going through `readRecordTemplate` brings its conversions into play: a missing field arrives as
// "[]", and broken JSON must give "" instead of throwing.
describe('getDiagnosisStr', () => {
  it.each([
    ['texts and objects by name', JSON.stringify(['A', { diseaseName: 'B' }, { jbdmmc: 'C' }]), 'A,B,C'],
    ['"diseaseName" before "jbdmmc"', JSON.stringify([{ diseaseName: 'B', jbdmmc: 'X' }]), 'B'],
    ['an object with neither name', JSON.stringify([{ code: 'I10' }]), ''],
    ['a missing field', undefined, ''],
    ['unreadable text', '[{"diseaseName":', ''],
    ['a list the server sent unencoded', ['A', { jbdmmc: 'C' }], 'A,C'],
  ])('%s', (_case, preliminaryDiagnosis, text) => {
    expect(getDiagnosisStr(readRecordTemplate({ preliminaryDiagnosis }))).toBe(text);
  });
});

// The text "null" counts as empty, just like a real null.
describe('fieldText', () => {
  it.each([
    [undefined, '无'],
    [null, '无'],
    ['', '无'],
    ['null', '无'],
    ['头痛三天', '头痛三天'],
  ])('%j shows as %s', (value, shown) => {
    expect(fieldText(value)).toBe(shown);
  });
});
