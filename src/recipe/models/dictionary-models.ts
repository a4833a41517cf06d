import { asMap, wire } from '../../core';

/** One entry of the herbal dictionary: its code ("value") and its text ("description"). */
export type DictionaryEntry = { readonly value: string; readonly description: string };

export function readDictionaryEntry(item: unknown, index = 0): DictionaryEntry {
  const map = asMap(item, `dictionary entry ${index}`);
  return { value: wire.textOrNumber(map, 'value') ?? '', description: wire.text(map, 'description') ?? '' };
}

/** One of the patient's registered chronic ("11") or special ("12") diseases with its diagnosis. */
export type ChronicDisease = {
  readonly opspDiseCode: string;
  readonly opspDiseName: string;
  readonly opspDiseTypeCode: string;
  readonly diagnosisName: string;
};

export function readChronicDisease(item: unknown, index = 0): ChronicDisease {
  const map = asMap(item, `chronic disease ${index}`);
  return {
    opspDiseCode: wire.textOrNumber(map, 'opspDiseCode') ?? '',
    opspDiseName: wire.text(map, 'opspDiseName') ?? '',
    opspDiseTypeCode: wire.textOrNumber(map, 'opspDiseTypeCode') ?? '',
    diagnosisName: wire.text(map, 'diagnosisName') ?? '',
  };
}
