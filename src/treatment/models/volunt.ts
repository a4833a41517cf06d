import { asMap, idText, wire, type WireMap } from '../../core';

/** One free-clinic programme. Times and prices are shown as the service sends them. */
export interface VoluntProgramme {
  readonly voluntId: string;
  readonly title: string;
  readonly titleUrl: string;
  readonly voluntTimeStart: string;
  readonly voluntTimeEnd: string;
  /** The patient's price as a percentage of the full price; 100 is no discount. */
  readonly discount: number | undefined;
  readonly discountPrice: string;
  readonly originalPrice: string;
  readonly voluntResume: string;
}

/** The doctor's enrolment in a programme. */
export interface VoluntDoctorEntry {
  /** 0 not opened for the doctor, 1 consulting, any other switched off. */
  readonly status: number | undefined;
  /** How many more questions the doctor takes; -1 no limit. */
  readonly queryNumberWait: number | undefined;
  /** The entry's ids as the service sent them: they go back unchanged with an update. */
  readonly ids: { readonly iuid: unknown; readonly voluntId: unknown };
}

const shown = (map: WireMap, key: string): string => wire.textOrNumber(map, key) ?? '';

export function readVoluntProgramme(item: unknown, index = 0): VoluntProgramme {
  const map = asMap(item, `programme ${index}`);
  return {
    voluntId: idText(map.voluntId) ?? shown(map, 'voluntId'),
    title: wire.text(map, 'title') ?? '',
    titleUrl: wire.text(map, 'titleUrl') ?? '',
    voluntTimeStart: shown(map, 'voluntTimeStart'),
    voluntTimeEnd: shown(map, 'voluntTimeEnd'),
    discount: wire.real(map, 'discount'),
    discountPrice: shown(map, 'discountPrice'),
    originalPrice: shown(map, 'originalPrice'),
    voluntResume: wire.text(map, 'voluntResume') ?? '',
  };
}

/** The doctor's entry; undefined for the empty map of a doctor who is not enrolled. */
export function readVoluntDoctorEntry(body: unknown): VoluntDoctorEntry | undefined {
  const map = asMap(body, 'the doctor entry');
  if (Object.keys(map).length === 0) return undefined;
  return {
    status: wire.int(map, 'status'),
    queryNumberWait: wire.int(map, 'queryNumberWait'),
    ids: { iuid: map.iuid, voluntId: map.voluntId },
  };
}
