import { isWireMap, type WireMap } from '../../core';

// The patient's visit records as the record service sends them: every value is shown as text.

/** A value as received, as text; absent values give undefined. */
function textOf(map: WireMap, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return JSON.stringify(value);
}

/** The maps of a list entry; none when it is absent or no list. */
function mapsOf(map: WireMap, key: string): WireMap[] {
  const list = map[key];
  return Array.isArray(list) ? list.filter(isWireMap) : [];
}

/** A medicine of a record; absent values stay undefined. */
export interface VisitDrug {
  medicineName?: string;
  frequency?: string;
  specification?: string;
  singleDose?: string;
  quantity?: string;
  /** Only outpatient and inpatient records give it. */
  medicationDays?: string;
}

/** An outpatient (type 1) or inpatient (type 2) record. */
export interface VisitRecord {
  readonly kind: 'visit';
  type: unknown;
  startDate?: string;
  departmentName?: string;
  diagnostic?: string;
  hospital?: string;
  prescriptions: VisitDrug[];
}

/** An insurance medical record. */
export interface InsuranceRecord {
  readonly kind: 'insurance';
  medicalDate?: string;
  medinsName?: string;
  medicines: VisitDrug[];
}

export function readVisitRecord(map: WireMap): VisitRecord {
  return {
    kind: 'visit',
    type: map.type,
    startDate: textOf(map, 'startDate'),
    departmentName: textOf(map, 'departmentName'),
    diagnostic: textOf(map, 'diagnostic'),
    hospital: textOf(map, 'hospital'),
    prescriptions: mapsOf(map, 'prescriptions').map((d) => ({
      medicineName: textOf(d, 'medicineName'),
      frequency: textOf(d, 'dosageFrequency'),
      specification: textOf(d, 'medicineSpecification'),
      singleDose: textOf(d, 'singleDose'),
      quantity: textOf(d, 'quantity'),
      medicationDays: textOf(d, 'medicationDays'),
    })),
  };
}

export function readInsuranceRecord(map: WireMap): InsuranceRecord {
  return {
    kind: 'insurance',
    medicalDate: textOf(map, 'medicalDate'),
    medinsName: textOf(map, 'medinsName'),
    medicines: mapsOf(map, 'medicineDetailList').map((d) => ({
      medicineName: textOf(d, 'medicineName'),
      frequency: textOf(d, 'usedFrquDscr'),
      specification: textOf(d, 'spec'),
      singleDose: textOf(d, 'sinDosDscr'),
      quantity: textOf(d, 'cnt'),
    })),
  };
}

/** The record maps of a list answer, read by `read`; other entries are left out. */
export function readRecords<T>(list: readonly unknown[], read: (map: WireMap) => T): T[] {
  return list.filter(isWireMap).map(read);
}
