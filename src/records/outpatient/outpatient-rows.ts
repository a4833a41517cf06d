import { isWireMap, type JsonMap } from '../../core';
import type { VisitMap } from '../models';
import { shown, shownOrNone } from '../common/record-text';

/** The outpatient record section, read from the current visit map. */
export interface OutpatientRecord {
  patiName: string;
  visitDate: string;
  cardNo: string;
  feeType: string;
  physician: string;
  dept: string;
  complaint: string | undefined;
  history: string | undefined;
  examination: string | undefined;
  opinion: string | undefined;
}

export function readOutpatientRecord(visit: VisitMap): OutpatientRecord {
  return {
    patiName: shown(visit, 'pati_name'),
    visitDate: shown(visit, 'visit_date'),
    cardNo: shown(visit, 'medical_card_no'),
    feeType: shown(visit, 'pati_type_name'),
    physician: shown(visit, 'recept_physician_name'),
    dept: shown(visit, 'clinic_dept_name'),
    complaint: shownOrNone(visit, 'pati_complaint'),
    history: shownOrNone(visit, 'present_medical_history'),
    examination: shownOrNone(visit, 'physical_examination'),
    opinion: shownOrNone(visit, 'handling_opinions'),
  };
}

/** One prescribed drug. */
export interface PrescriptionLine {
  name: string;
  quantity: string;
  dose: string;
  unit: string;
  way: string;
  frequency: string;
}

export function readPrescriptionLine(row: JsonMap): PrescriptionLine {
  return {
    name: shown(row, 'drug_name'),
    quantity: shown(row, 'drug_quantity'),
    dose: shown(row, 'drug_use_dose'),
    unit: shown(row, 'drug_use_dose_unit'),
    way: shown(row, 'use_drug_channel_name'),
    frequency: shown(row, 'drug_use_frequency_name'),
  };
}

/** "阿司匹林2盒": the drug, the quantity and "盒". */
export function prescriptionTitle(line: PrescriptionLine): string {
  return `${line.name}${line.quantity}盒`;
}

/** "用量:100mg    用法:口服    频率:每日一次 ". */
export function prescriptionUsage(line: PrescriptionLine): string {
  return `用量:${line.dose}${line.unit}    用法:${line.way}    频率:${line.frequency} `;
}

/** A lab or exam report row: its name and the row itself, which the report pages read. */
export interface ReportRow {
  map: JsonMap;
  name: string;
}

export function readReportRow(row: JsonMap, exam: boolean): ReportRow {
  return { map: row, name: shown(row, exam ? 'exam_item_name' : 'test_type_name') };
}

/** The outpatient record answer: its `mode` map, or undefined when it holds none. */
export function readRecordMode(results: JsonMap): VisitMap | undefined {
  const mode = results.mode;
  return isWireMap(mode) ? mode : undefined;
}
