/*
 * Pins down how a comma-separated diagnosis text becomes entries and a request text, how counts
 * are merged into those entries, and how a chip words its label and badge. The entries made first
 * set the names and their order; an answer can only add counts to them.
 */
import { describe, expect, it } from 'vitest';
import {
  diagnosisBadge,
  diagnosisLabel,
  mergeGuidelineCounts,
  visitDiagnoses,
  type DiagnosisEntry,
} from './diagnosis';

const entries = (...names: string[]): DiagnosisEntry[] =>
  names.map((diagnosis) => ({ diagnosis, count: undefined }));

describe('visit diagnoses', () => {
  // Names are split at each comma and kept untrimmed, and each is followed by ",," in the request.
  // ' A,' gives ' A' and an empty name, so the text is ' A,,' plus ',,'.
  it.each([
    ['two names', 'A,B', ['A', 'B'], 'A,,B,,'],
    ['one name', 'A', ['A'], 'A,,'],
    ['untrimmed names and an empty text', ' A,', [' A', ''], ' A,,,,'],
    ['no diagnoses', undefined, [], ''],
  ])('%s', (_name, diagnoses, names, text) => {
    const d = visitDiagnoses(diagnoses);
    expect(d.entries.map((e) => e.diagnosis)).toEqual(names);
    expect(d.entries.every((e) => e.count === undefined)).toBe(true);
    expect(d.text).toBe(text);
  });
});

describe('guideline counts merged into the visit diagnoses', () => {
  // Rows are matched by name and not by position: in the second case C is ignored, and A takes 1
  // although its row comes last.
  it.each([
    [
      'as many rows',
      [
        { diagnosis: 'A', count: 1 },
        { diagnosis: 'B', count: 0 },
      ],
      [1, 0],
    ],
    [
      'more rows than diagnoses',
      [
        { diagnosis: 'C', count: 9 },
        { diagnosis: 'B', count: 2 },
        { diagnosis: 'A', count: 1 },
      ],
      [1, 2],
    ],
    ['fewer rows', [{ diagnosis: 'B', count: 4 }], [undefined, 4]],
    ['an empty answer', [], [undefined, undefined]],
    ['no answer', undefined, [undefined, undefined]],
    ['names the service trimmed', [{ diagnosis: 'A', count: 3 }], [3, undefined]],
    ['a row without a count', [{ diagnosis: 'A', count: undefined }], [undefined, undefined]],
  ])('%s: the diagnoses stay and take their counts', (name, rows, counts) => {
    // Only this case starts from ' A' with a leading blank. It must find the row 'A' and still
    // keep its own spelling.
    const base = name === 'names the service trimmed' ? entries(' A', 'B') : entries('A', 'B');
    const merged = mergeGuidelineCounts(base, rows);
    expect(merged.map((e) => e.diagnosis)).toEqual(base.map((e) => e.diagnosis));
    expect(merged.map((e) => e.count)).toEqual(counts);
  });

  // A row is used up once matched. Otherwise both entries would take the count 1.
  it('gives each of two equal names its own row', () => {
    const merged = mergeGuidelineCounts(entries('A', 'A'), [
      { diagnosis: 'A', count: 1 },
      { diagnosis: 'A', count: 2 },
    ]);
    expect(merged.map((e) => e.count)).toEqual([1, 2]);
  });
});

describe('diagnosis chips', () => {
  it('numbers the labels only when there are several', () => {
    expect(diagnosisLabel(entries('A'), 0)).toBe('A');
    expect([0, 1].map((i) => diagnosisLabel(entries('A', 'B'), i))).toEqual(['1.A', '2.B']);
  });

  // Undefined means not known yet and gives no badge, so a plain truth test would wrongly hide the
  // 0.
  it('shows the badge once the count is known, 0 included', () => {
    expect(diagnosisBadge({ diagnosis: 'A', count: undefined })).toBe('');
    expect(diagnosisBadge({ diagnosis: 'A', count: 0 })).toBe(' 指南0 ');
  });
});
