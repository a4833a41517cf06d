/*
 * Checks the pure helpers that turn memo answers into display values: clip length from file size,
 * visibility labels, the file name rule, and the defaults for missing fields. No rendering or
 * stubs are needed, since each case goes straight from input to result.
 */
import { describe, expect, it } from 'vitest';
import {
  allowViewLabel,
  clipSecondsOfSize,
  isMediaFileName,
  readInpatient,
  readMemoRecord,
  secToTime,
} from './memo-models';

// Sizes are written as the 44 header bytes plus seconds times 16,000. The 3660 s case is 61
// minutes, and 61 % 60 leaves "01:00".
describe('clip duration', () => {
  it.each([
    ['a 4 s clip', 44 + 4 * 16_000, '00:04'],
    ['a 10 s clip', 44 + 160_000, '00:10'],
    ['a size sent as text', String(44 + 75 * 16_000), '01:15'],
    ['an hour and a minute (minutes wrap)', 44 + 3660 * 16_000, '01:00'],
    ['a header alone', 44, '00:00'],
    ['an unreadable size', 'abc', '00:00'],
  ])('%s shows %s', (_name, size, text) => {
    expect(secToTime(clipSecondsOfSize(size))).toBe(text);
  });
});

describe('memo texts and names', () => {
  it.each([
    [1, '个人'],
    [2, '科室'],
    [3, '全院'],
    [0, '全院'],
    [undefined, '全院'],
  ])('visibility %j shows %s', (value, label) => {
    expect(allowViewLabel(value)).toBe(label);
  });

  // The pattern is anchored and case-sensitive, and allows only letters and digits before the
  // single dot. That rules out paths, query text, blanks, ".WAV" and a double extension.
  it.each([
    ['VOC1767225600000.wav', true],
    ['JPG1767225600000.jpg', true],
    ['VOC1.WAV', false],
    ['../VOC1.wav', false],
    ['VOC1.wav&client_id=x', false],
    ['VOC 1.wav', false],
    ['VOC1.exe', false],
    ['VOC1.wav.jpg', false],
  ])('file name %j usable: %s', (name, usable) => {
    expect(isMediaFileName(name)).toBe(usable);
  });
});

describe('memo record', () => {
  // An absent memo and a null one both count as new. Visibility 1 is the default for a new memo
  // only; a saved one without a readable `allow_view` gets 0.
  it('reads an answer without a memo as a new one seen by its author only', () => {
    expect(readMemoRecord({})).toMatchObject({ isNew: true, allowView: 1, video: [], picture: [] });
    expect(readMemoRecord({ doctorRoundsMemo: null }).isNew).toBe(true);
  });

  it('keeps an entry with a foreign name but never marks it usable', () => {
    const memo = readMemoRecord({
      doctorRoundsMemo: {
        allow_view: 2,
        video: [
          {
            file_name: '../x.wav',
            file_size: 9,
            file_status: '200',
            file_status_desc: 'success',
            file_type: 2,
          },
        ],
        picture: [],
      },
    });
    // Size, status and type keep the form they arrived in, because a save sends them back; only
    // `usable` is computed.
    expect(memo.video).toEqual([
      {
        fileName: '../x.wav',
        fileSize: 9,
        fileStatus: '200',
        fileStatusDesc: 'success',
        fileType: 2,
        usable: false,
      },
    ]);
  });

  // Only the number 0 clears the first two marks, so a row without these flags shows both. A
  // missing `isseverepatient` gives no mark.
  it.each([
    [{}, { isNew: true, isArrears: true, severe: undefined }],
    [
      { isnewpatient: 0, isarrearspatient: 0, isseverepatient: 2 },
      { isNew: false, isArrears: false, severe: 2 },
    ],
  ])('inpatient marks of %j', (flags, marks) => {
    expect(readInpatient({ pati_name: '王禾', ...flags })).toMatchObject(marks);
  });
});
