/*
 * Turns the wire maps of an outpatient visit and its prescribed drugs into typed records, and
 * builds the two display lines of a drug from such a record. Absent values become empty texts
 * where they are shown directly, so the line builders can join them without checks.
 */
import { wire, type WireMap } from '../../core';
import { readVisit, type Visit } from './visit';

/** The outpatient record of a visit; its map takes the place of the card's visit on the page. */
export interface OutpatientRecord {
  readonly visit: Visit;
  readonly visitDate: string;
  readonly cardNo: string;
  readonly feeType: string;
  readonly physician: string;
  readonly dept: string;
  /**
   * This and the next three stay undefined when absent, so a reader can tell a missing value from
   * an empty text.
   */
  readonly complaint: string | undefined;
  readonly history: string | undefined;
  readonly examination: string | undefined;
  readonly opinion: string | undefined;
}

export function readOutpatientRecord(map: WireMap): OutpatientRecord {
  const shown = (key: string) => wire.textOrNumber(map, key) ?? '';
  const maybe = (key: string) => wire.textOrNumber(map, key);
  // The visit is read from the same map as the other fields, so one answer supplies both.
  return {
    visit: readVisit(map),
    visitDate: shown('visit_date'),
    cardNo: shown('medical_card_no'),
    feeType: shown('pati_type_name'),
    physician: shown('recept_physician_name'),
    dept: shown('clinic_dept_name'),
    complaint: maybe('pati_complaint'),
    history: maybe('present_medical_history'),
    examination: maybe('physical_examination'),
    opinion: maybe('handling_opinions'),
  };
}

/** One prescribed drug of an outpatient visit. */
export interface PrescriptionLine {
  readonly name: string;
  readonly quantity: string;
  readonly dose: string;
  readonly unit: string;
  readonly way: string;
  readonly frequency: string;
}

export function readPrescriptionLine(row: WireMap): PrescriptionLine {
  const shown = (key: string) => wire.textOrNumber(row, key) ?? '';
  return {
    name: shown('drug_name'),
    quantity: shown('drug_quantity'),
    dose: shown('drug_use_dose'),
    unit: shown('drug_use_dose_unit'),
    way: shown('use_drug_channel_name'),
    frequency: shown('drug_use_frequency_name'),
  };
}

/** "阿司匹林2盒": the drug, the quantity and "盒". */
export function prescriptionTitle(line: PrescriptionLine): string {
  // The unit is fixed; without a quantity the title still ends in it, as in "阿司匹林盒".
  return `${line.name}${line.quantity}盒`;
}

/** "用量:100mg    用法:口服    频率:每日一次 ". */
export function prescriptionUsage(line: PrescriptionLine): string {
  // Labels stay when their values are empty: a line with nothing filled in gives "用量:    用法:
  // 频率: ".
  return `用量:${line.dose}${line.unit}    用法:${line.way}    频率:${line.frequency} `;
}
