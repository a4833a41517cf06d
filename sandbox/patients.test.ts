// @vitest-environment node
// One hospital: a patient number is one person in every area, and one name is one person.
import { describe, expect, it } from 'vitest';
import { applyPatients, patientIndex, patientsOf, PersonFields, type Patient } from './patients';
import { createSandbox, loadSeed } from './server';
import { ageOn } from './time';

type Row = Record<string, any>;

const raw = loadSeed();
const patients = patientsOf(raw);
/**
 * A repeated name would keep just its last patient here; the first test below checks that names
 * are unique.
 */
const byName = new Map(patients.map((p) => [p.name, p]));

/** Every object of the seed with the file and path it sits at. */
function* rows(seed: Row, skip = ['patients']): Generator<{ at: string; row: Row }> {
  // Yields an object before what it holds, with a path such as `chat.rooms[0].patient`. Arrays are
  // walked through but not yielded themselves.
  function* walk(v: unknown, at: string): Generator<{ at: string; row: Row }> {
    if (Array.isArray(v)) {
      for (const [i, x] of v.entries()) yield* walk(x, `${at}[${i}]`);
    } else if (v !== null && typeof v === 'object') {
      yield { at, row: v as Row };
      for (const [k, x] of Object.entries(v)) yield* walk(x, `${at}.${k}`);
    }
  }
  for (const [file, value] of Object.entries(seed)) if (!skip.includes(file)) yield* walk(value, file);
}

/**
 * Plain `name` is left out because staff records use it too, so a row that has just `name` is not
 * taken for a patient's.
 */
const NameKeys: readonly string[] = PersonFields.name.filter((k) => k !== 'name');
const nameOf = (row: Row): string | undefined =>
  NameKeys.map((k) => row[k]).find((v) => typeof v === 'string');
const StaffName =
  /(physician|doct|doctor|nurse|staff|requester|creator|execute|audit|reply|assistant|operator)/i;

describe('the patients file', () => {
  it('lists each person once, by number and by name', () => {
    for (const key of [
      'patiIndexNo',
      'name',
      'patientId',
      'mediRecordNo',
      'medicalNumber',
      'idCard',
    ] as const) {
      // Optional numbers may be missing, and two missing ones are not a duplicate.
      const values = patients.map((p) => p[key]).filter(Boolean);
      expect(new Set(values).size, key).toBe(values.length);
    }
  });

  it('gives ID cards that carry the birthday and the sex', () => {
    for (const p of patients.filter((x) => x.idCard)) {
      // Counted from 0, places 6 to 13 hold the birthday and place 16 the sex, odd for male: a
      // card with 19900307 and then a 4 at place 16 is a woman's, born on 1990-03-07.
      expect(p.idCard.slice(6, 14), p.name).toBe(p.birthday.replace(/-/g, ''));
      expect(Number(p.idCard[16]) % 2 === 1 ? 1 : 2, p.name).toBe(p.sex);
    }
  });
});

describe('the seed files', () => {
  const find = patientIndex(patients);

  it('name every patient by a number of the patients file, and by its own name', () => {
    const numbered = [
      'pati_index_no',
      'patiIndexNo',
      'medi_record_no',
      'mediRecordNo',
      'brdabh',
      'patientMedicalNumber',
    ];
    let seen = 0;
    for (const { at, row } of rows(raw)) {
      if (!numbered.some((k) => typeof row[k] === 'string' && row[k])) continue;
      const patient = find(row);
      expect(patient, `${at} names no known patient`).toBeDefined();
      const name = nameOf(row);
      if (name !== undefined) expect(name, at).toBe(patient!.name);
      seen += 1;
    }
    // Without this floor the test would pass if the walk found no numbered rows at all.
    expect(seen).toBeGreaterThan(50);
  });

  it("give an online patient's orders, rooms and recipes the patient's own platform id", () => {
    const online = new Map(patients.filter((p) => p.patientId).map((p) => [p.patientId!, p]));
    for (const { at, row } of rows(raw)) {
      // Looks just at ids of 19 digits that start with 3; a `patientId` of another form is passed
      // over.
      if (typeof row.patientId === 'string' && /^3\d{18}$/.test(row.patientId))
        expect(online.has(row.patientId), at).toBe(true);
    }
    for (const room of raw.chat.rooms as Row[]) {
      const p = online.get(room.patient.id);
      expect(p?.name, room.groupId).toBe(room.name);
      expect(room.patient.name).toBe(room.name);
    }
  });

  it("never give a patient's name to a member of staff", () => {
    const staff = new Set((raw.users as Row[]).map((u) => u.name).filter(Boolean));
    for (const { at, row } of rows(raw)) {
      for (const [k, v] of Object.entries(row)) {
        // The key must match both patterns, as `doctorName` does. The path is joined on with a
        // NUL, so the name can be split off for the comparison and a failure still shows where it
        // sits.
        if (typeof v === 'string' && StaffName.test(k) && /name/i.test(k) && v)
          staff.add(`${v}\u0000${at}.${k}`);
      }
    }
    const clashes = [...staff].filter((s) => byName.has(s.split('\u0000')[0]));
    expect(clashes).toEqual([]);
  });
});

describe('the seed the stand-in serves', async () => {
  // The month counts from 0, so this is 15 June 2027. `applyPatients` writes in place and
  // therefore gets a clone: other tests read `raw` as the files have it.
  const today = Date.UTC(2027, 5, 15, 4);
  const served = applyPatients(structuredClone(raw), today);
  const { ctx } = await createSandbox();

  it('reads the same person wherever the name appears: sex, age, birthday, ID card and phone', () => {
    let seen = 0;
    for (const { at, row } of rows(served)) {
      const name = nameOf(row);
      const p = name === undefined ? undefined : byName.get(name);
      if (!p) continue;
      const expected: Row = {
        sexText: p.sex === 1 ? '男' : '女',
        age: ageOn(p.birthday, today),
        birthday: p.birthday,
        idCard: p.idCard,
        phone: p.phone,
      };
      const check = (keys: readonly string[], want: (v: unknown) => unknown, key: string) => {
        for (const k of keys) {
          const v = row[k];
          if (v === undefined || v === null || v === '') continue;
          // An empty card or phone in the patients file leaves nothing to compare with, so the
          // value is held against itself and passes; `personFields` leaves such fields alone too.
          expect(want(v), `${at}.${k}`).toEqual(expected[key] === '' ? want(v) : expected[key]);
        }
      };
      check(PersonFields.sexText, (v) => v, 'sexText');
      // Brings both wire forms to a number: "36岁" and 36 compare as 36.
      check(PersonFields.age, (v) => Number(String(v).replace('岁', '')), 'age');
      check(PersonFields.birthday, (v) => String(v).slice(0, 10), 'birthday');
      check(PersonFields.idCard, (v) => v, 'idCard');
      check(PersonFields.phone, (v) => v, 'phone');
      seen += 1;
    }
    expect(seen).toBeGreaterThan(80);
  });

  it('puts an inpatient in the bed of the open stay wherever the bed is shown', () => {
    // A stay is open when its visit has no `out_date`; one without a matching visit counts as open
    // too.
    const stays = Object.values(served.records.stays as Record<string, Row>)
      .map((s) => s.base)
      .filter(
        (b) =>
          !served.records.visits.find((v: Row) => v.outpatient_serial_no === b.inpatient_serial_no)?.out_date,
      );
    const bedOf = new Map(stays.map((b) => [b.pati_name, b.curr_bed_num]));
    let seen = 0;
    for (const { at, row } of rows(served)) {
      const name = nameOf(row);
      const bed = row.curr_bed_num ?? row.bed_num;
      if (!name || !bed || !bedOf.has(name) || at.includes('.discharge')) continue;
      const stay = row.inpatient_serial_no ?? row.outpatient_serial_no;
      // A serial number outside the open stays belongs to another visit, whose bed may differ. A
      // row without one is checked by name alone.
      if (stay && !stays.some((s) => s.inpatient_serial_no === stay)) continue;
      expect(bed, at).toBe(bedOf.get(name));
      seen += 1;
    }
    expect(seen).toBeGreaterThan(5);
  });

  it('counts ages on the day it starts', () => {
    // Unlike `served`, `ctx` was started without a fixed day, so `ageOn` is called without one
    // too. The last check also needs the first patient of the records to be of the same age as
    // this one.
    const wang = (ctx.db.consult.patients as Row[]).find((p) => p.name === '王禾')!;
    expect(wang.age).toBe(ageOn((byName.get('王禾') as Patient).birthday));
    expect(ctx.db.records.patients[0].age).toBe(`${wang.age}岁`);
  });
});
