import { asMap, wire } from '../../core';

/** One exam of a course or programme. */
export interface Exam {
  id: string;
  examinationName?: string;
  /** Full marks, shown as sent. */
  totalScore?: string;
  /** Epoch milliseconds. */
  startTime?: number;
  endTime?: number;
}

/** A time in epoch milliseconds; anything else shows no date. */
function millis(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

export function readExam(value: unknown): Exam {
  const m = asMap(value, 'an exam');
  return {
    id: wire.textOrNumber(m, 'id') ?? '',
    examinationName: wire.text(m, 'examinationName'),
    totalScore: wire.textOrNumber(m, 'totalScore'),
    startTime: millis(m.startTime),
    endTime: millis(m.endTime),
  };
}
