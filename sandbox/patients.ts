import type { Seed } from './context';
import { ageOn } from './time';

// The hospital's one list of patients (seed/patients.json). Every other seed file names a patient
// by one of the patient's numbers; at start the stand-in writes the person's own fields into each
// such record from here, so one number is one person everywhere and ages follow the calendar.

export interface Patient {
  patiIndexNo: string;
  name: string;
  /** 1 male, 2 female. */
  sex: 1 | 2;
  /** "YYYY-MM-DD". */
  birthday: string;
  mediRecordNo?: string;
  /** The platform's patient id of an online patient. */
  patientId?: string;
  userId?: string;
  /** The number in the consultation centre's directory. */
  medicalNumber?: string;
  idCard: string;
  phone: string;
  address: string;
}

type Row = Record<string, unknown>;

/** Fields that name the patient of a record, in the order they are trusted. */
export const PatientKeys = [
  'pati_index_no',
  'patiIndexNo',
  'patientId',
  'medi_record_no',
  'mediRecordNo',
  'brdabh',
  'patientMedicalNumber',
  'pati_id_card',
  'pati_id_card_num',
  'patiIdCardNum',
  'patientIdCard',
  'patientIdcard',
  'brsfzh',
] as const;

/** The person's fields as the seed files name them. */
export const PersonFields = {
  name: ['pati_name', 'patiName', 'patientName', 'brdaxm', 'name'],
  sexText: ['pati_sex_name', 'patiSexName', 'patientSex'],
  sexCode: ['pati_sex_code', 'brdaxb', 'gender', 'patientGender'],
  age: ['age', 'patiAge', 'patientAge'],
  birthday: ['pati_birthday', 'brcsrq'],
  idCard: [
    'pati_id_card',
    'pati_id_card_num',
    'patiIdCardNum',
    'patientIdCard',
    'patientIdcard',
    'brsfzh',
    'idCard',
  ],
  phone: ['pat_tel', 'patiTel', 'patientPhone', 'brlxdh'],
} as const;

const present = (v: unknown) => v !== undefined && v !== null && v !== '';

export function patientsOf(seed: Seed): Patient[] {
  return ((seed.patients as { patients?: Patient[] } | undefined)?.patients ?? []) as Patient[];
}

/** Finds a patient by any of the numbers a record carries. */
export function patientIndex(patients: Patient[]): (row: Row) => Patient | undefined {
  const byKey = new Map<string, Patient>();
  for (const p of patients) {
    for (const v of [p.patiIndexNo, p.patientId, p.mediRecordNo, p.medicalNumber, p.idCard]) {
      if (v) byKey.set(v, p);
    }
  }
  return (row) => {
    for (const key of PatientKeys) {
      const v = row[key];
      if (typeof v === 'string' && byKey.has(v)) return byKey.get(v);
    }
    return undefined;
  };
}

/** The person's fields a record of `patient` should read on `today`, for the keys the record has. */
export function personFields(row: Row, patient: Patient, today: number): Row {
  const out: Row = {};
  const set = (keys: readonly string[], value: (old: unknown) => unknown) => {
    for (const k of keys) if (present(row[k])) out[k] = value(row[k]);
  };
  const age = ageOn(patient.birthday, today);
  const sexText = patient.sex === 1 ? '男' : '女';
  set(PersonFields.name, () => patient.name);
  set(PersonFields.sexText, () => sexText);
  // a code keeps its wire type: "1" stays text, 1 a number
  set(PersonFields.sexCode, (old) => (typeof old === 'number' ? patient.sex : String(patient.sex)));
  set(PersonFields.age, (old) =>
    typeof old === 'number' ? age : /岁$/.test(String(old)) ? `${age}岁` : String(age),
  );
  set(PersonFields.birthday, (old) =>
    String(old).length > 10 ? `${patient.birthday} 00:00:00` : patient.birthday,
  );
  if (patient.idCard) set(PersonFields.idCard, () => patient.idCard);
  if (patient.phone) set(PersonFields.phone, () => patient.phone);
  return out;
}

/**
 * Writes each patient's own fields into every record of the seed that names the patient (in place),
 * as of `today`; the patients file itself is left as it is.
 */
export function applyPatients(seed: Seed, today = Date.now()): Seed {
  const find = patientIndex(patientsOf(seed));
  const walk = (v: unknown): void => {
    if (Array.isArray(v)) {
      v.forEach(walk);
    } else if (v !== null && typeof v === 'object') {
      const row = v as Row;
      const patient = find(row);
      if (patient) Object.assign(row, personFields(row, patient, today));
      Object.values(row).forEach(walk);
    }
  };
  for (const [file, value] of Object.entries(seed)) if (file !== 'patients') walk(value);
  return seed;
}
