import { asMap, wire } from '../../core';

/** One programme (a chip of the doctor space). */
export interface Programme {
  programId: string;
  programName: string;
}

export function readProgramme(value: unknown): Programme {
  const m = asMap(value, 'a programme');
  return {
    programId: wire.textOrNumber(m, 'programId') ?? '',
    programName: wire.text(m, 'programName') ?? '',
  };
}
