// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { guidelineAppKeyOfSandbox } from './routes/records';
import { type Sandbox } from './server';
import { signedIn } from './test-kit';
import { chinaDay } from './time';

/**
 * Both are reassigned before each test, so the tests and the helpers below must read them when
 * they run, not when the suites are collected.
 */
let sb: Sandbox;
let auth: Record<string, string>;

beforeEach(async () => {
  ({ sb, auth } = await signedIn());
});

/**
 * Sends a GET with the parameters packed as one JSON text in the params query field. The default
 * for headers is evaluated at each call, so it picks up the token of the current test; passing an
 * empty object sends the request unsigned.
 */
async function space(path: string, params: Record<string, unknown>, headers = auth) {
  const res = await sb.app.request(`/space/${path}?params=${encodeURIComponent(JSON.stringify(params))}`, {
    headers,
  });
  // HTTP status and body are kept apart because a refusal can arrive in either: a missing sign-in
  // as HTTP 401, a denied record as a state of 403 inside the body.
  return { status: res.status, body: (await res.json()) as Record<string, any> };
}

const today = () => chinaDay();

describe('patient records on the stand-in', () => {
  it("lists a consultation patient's visits by index, across organisations or within the doctor's", async () => {
    const all = await space('Pr_PatireCord/getMediRecordList', {
      medi_record_no: '-1',
      org_code: '',
      pati_index_no: 'P0000301',
    });
    const kinds = (all.body.results.list as Array<Record<string, string>>).map((v) => v.treat_type);
    expect(new Set(kinds)).toEqual(new Set(['住院', '门诊', 'iMDT', '上传', '协同会诊']));
    const own = await space('Pr_PatireCord/getMediRecordList', {
      medi_record_no: 'MR0301',
      org_code: 'CH34',
      pati_index_no: 'P0000301',
    });
    // The test data must hold exactly one visit of this patient outside CH34. Adding another one
    // there changes the difference and fails the test.
    expect(own.body.results.list.length).toBe(all.body.results.list.length - 1);
    expect(own.body.results.list.every((v: Record<string, string>) => v.org_code === 'CH34')).toBe(true);
  });

  it('writes the dates of open stays relative to today', async () => {
    const { body } = await space('Pr_HospitalPatireCord/getDoctoraDviceList', {
      inpatient_serial_no: 'ZY20261220001',
      org_code: 'CH34',
      pageindex: '1',
      pagesize: '1000',
      doc_flag: 1,
      docadvise_cate_code: 0,
      item_type_code: 0,
      docadvise_state: 9,
    });
    const rows = body.results.list as Array<Record<string, string>>;
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) {
      // Days are compared as text, which matches calendar order only while both sides are
      // zero-padded and year first. An order may start today but not later.
      expect(row.start_time.slice(0, 10) <= today()).toBe(true);
      // A blank end time passes; a filled one must fall today or later, so that no listed order
      // has already ended.
      expect(row.end_time === '' || row.end_time.slice(0, 10) >= today()).toBe(true);
    }
  });

  it("opens the doctor's orders of every open stay on rows in effect today", async () => {
    const records = sb.ctx.db.records;
    // A stay counts as open when its visit has no out_date. The optional chaining also counts a
    // stay whose serial number matches no visit.
    const open = Object.keys(records.stays).filter(
      (serial) =>
        !records.visits.find((v: Record<string, string>) => v.outpatient_serial_no === serial)?.out_date,
    );
    expect(open.length).toBeGreaterThan(3);
    let readable = 0;
    for (const serial of open) {
      const { body } = await space('Pr_HospitalPatireCord/getDoctoraDviceList', {
        inpatient_serial_no: serial,
        org_code: 'CH34',
        pageindex: '1',
        pagesize: '1000',
        doc_flag: 1,
        docadvise_cate_code: 0,
        item_type_code: 0,
        docadvise_state: 9,
      });
      // a stay whose orders the doctor was not granted is refused, not empty
      if (body.state === 403) continue;
      expect(body.results.list.length, serial).toBeGreaterThan(0);
      readable += 1;
    }
    // Refused stays are skipped above, so this demands at least three that could be read;
    // otherwise a refusal of every stay would pass.
    expect(readable).toBeGreaterThan(2);
  });

  // The extra fields are spread after org_code, so the first row replaces CH34 with CH99, while
  // the second keeps the valid parameters and drops only the token.
  it.each([
    ['another organisation', { org_code: 'CH99' }, true, 403],
    ['no sign-in', {}, false, 401],
  ])('refuses a read for %s', async (_name, extra, signed, status) => {
    const res = await space(
      'Pr_PatireCord/getRecipelDetailList',
      { outpatient_serial_no: 'MZ20261130001', org_code: 'CH34', ...extra },
      signed ? auth : {},
    );
    // Brings the two kinds of refusal to one number: HTTP 401 is taken as it is, and otherwise the
    // state in the body counts.
    expect(res.status === 401 ? 401 : res.body.state).toBe(status);
  });

  it('lets a grant holder read the granted items of a patient of another department, and nothing else', async () => {
    const granted = await space('Pr_PatireCord/getRecipelDetailList', {
      outpatient_serial_no: 'MZ20261128011',
      org_code: 'CH34',
    });
    expect(granted.body.state).toBe(200);
    expect(granted.body.results.list.length).toBeGreaterThan(0);
    // The doctor who could read the list above is refused here, which shows that a grant covers
    // single kinds of record and not the whole patient.
    const refused = await space('Pr_HospitalPatireCord/getHospitaltreatInfo', {
      org_code: 'CH34',
      medi_record_no: 'MR0309',
      inpatient_serial_no: 'ZY20261201007',
    });
    expect(refused.body).toMatchObject({ state: 403, msg: '您没有权限查看该患者的入院记录' });
    // the outpatient lab reports are not granted, the inpatient ones are
    const labs = await space('Pr_PatireCord/getTestrepMasterList', {
      visit_serial_no: 'MZ20261128011',
      org_code: 'CH34',
    });
    expect(labs.body.state).toBe(403);
  });

  it('refuses the records of a patient the doctor neither treats nor holds a grant for', async () => {
    const { ctx } = sb;
    // Grants are emptied after sign-in, so the refusal depends on the route looking them up at
    // each request rather than when the token was issued.
    ctx.db.records.grants = [];
    const res = await space('Pr_PatireCord/getMediRecordList', {
      medi_record_no: 'MR0309',
      org_code: '',
      pati_index_no: '-1',
    });
    expect(res.body).toMatchObject({ state: 403, msg: '您没有权限查看该患者的病历' });
  });

  it('marks and unmarks guideline favourites of the signed-in doctor only', async () => {
    const put = (body: Record<string, unknown>) =>
      sb.app.request('/space/apiguide/favorflag', {
        method: 'PUT',
        headers: { ...auth, 'content-type': 'application/json' },
        body: JSON.stringify({ org_code: 'CH34', staff_name: '林澄', ...body }),
      });
    expect((await (await put({ staff_eeid: 'D10001', fileId: 'G1006', favorflag: '1' })).json()).state).toBe(
      200,
    );
    // Same token, another doctor's number: the staff number in the body must belong to the
    // signed-in doctor.
    expect((await (await put({ staff_eeid: 'D99999', fileId: 'G1006', favorflag: '1' })).json()).state).toBe(
      403,
    );
    const search = await space('apiguide/lineSearch', {
      org_code: 'CH34',
      staff_eeid: 'D10001',
      text: '心力衰竭',
      pattern: 'default',
    });
    // toEqual fixes the length at one, and the favorflag shows that the first PUT was stored and
    // the refused one did not undo it.
    expect(search.body.results.list).toEqual([expect.objectContaining({ groupId: 'G1006', favorflag: '1' })]);
  });
});

describe('guideline counts on the stand-in', () => {
  // Headers default to none, since these routes are opened by the appKey and answer 400 when a
  // sign-in token comes along.
  const count = (query: Record<string, string>, headers: Record<string, string> = {}) =>
    sb.app.request(`/guideline/api/guidelineCount?${new URLSearchParams(query)}`, { headers });

  it('counts the guidelines of each diagnosis sent', async () => {
    // Two commas separate the diagnoses. The trailing pair adds no blank entry, and a diagnosis
    // without guidelines is still listed, with a count of 0.
    const res = await count({
      appName: 'chenghe',
      appKey: guidelineAppKeyOfSandbox(),
      text: '高血压病3级,,胸闷,,',
    });
    expect(await res.json()).toEqual({
      result: [
        { diagnosis: '高血压病3级', count: 2 },
        { diagnosis: '胸闷', count: 0 },
      ],
    });
  });

  it.each([
    ['a wrong app key', { appName: 'chenghe', appKey: 'x', text: 'A,,' }, false, 403],
    ['a sign-in token', { appName: 'chenghe', appKey: guidelineAppKeyOfSandbox(), text: 'A,,' }, true, 400],
  ])('refuses %s', async (_name, query, withToken, status) => {
    expect((await count(query, withToken ? auth : {})).status).toBe(status);
  });
});

describe('guideline documents on the stand-in', () => {
  const download = (query: Record<string, string>, headers: Record<string, string> = {}) =>
    sb.app.request(`/guideline/api/guidelineDownload?${new URLSearchParams(query)}`, { headers });
  const app = () => ({ appName: 'chenghe', appKey: guidelineAppKeyOfSandbox() });

  it('serves a guideline as a PDF document without the sign-in header', async () => {
    const res = await download({ ...app(), serialNumber: 'ZN2024HTN003' });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/pdf');
    expect(res.headers.get('content-disposition')).toContain('ZN2024HTN003.pdf');
    const text = new TextDecoder().decode(await res.arrayBuffer());
    expect(text.startsWith('%PDF-1.4')).toBe(true);
    expect(text.trimEnd().endsWith('%%EOF')).toBe(true);
    // the cross-reference table points at each object
    const xref = Number(/startxref\n(\d+)/.exec(text)![1]);
    // startxref gives the position of the table in bytes, while slice counts characters; the two
    // agree as long as the text before the table is plain ASCII.
    expect(text.slice(xref, xref + 4)).toBe('xref');
  });

  it.each([
    ['an unknown document', { serialNumber: 'ZN0000' }, false, 404],
    ['a wrong app key', { serialNumber: 'ZN2024HTN003', appKey: 'x' }, false, 403],
    ['a sign-in token', { serialNumber: 'ZN2024HTN003' }, true, 400],
  ])('refuses %s', async (_name, query, withToken, status) => {
    expect((await download({ ...app(), ...query }, withToken ? auth : {})).status).toBe(status);
  });
});

describe("a stay's records on the stand-in", () => {
  it("gives the stay's base record with the patient's particulars and the stay's admission facts", async () => {
    const { body } = await space('Pr_HospitalPatireCord/getHospitalPatirecord', {
      org_code: 'CH34',
      medi_record_no: 'MR0301',
      inpatient_serial_no: 'ZY20260302001',
      inhospital_flag: '1',
    });
    expect(body.results.mode).toMatchObject({
      pati_name: '王禾',
      pati_birthday: '1990-01-01 00:00:00',
      nation_name: '汉族',
      admitting_diagnosis_name: '不稳定型心绞痛',
      curr_bed_num: '8床',
      advance_payment: '20000.00',
    });
    // toMatchObject ignores extra fields, so the absence of the identity card number needs its own
    // check.
    expect(body.results.mode.pati_id_card).toBeUndefined();
  });

  it("gives a lab item's history with its name and unit", async () => {
    const { body } = await space('Pr_PatireCord/getTestResultAnalysisList', {
      org_code: 'CH34',
      test_item_code: 'TC',
      mic_inspection_sign: '0',
      pati_index_no: 'P0000301',
      medi_record_no: 'MR0301',
    });
    const rows = body.results.list as Array<Record<string, string>>;
    expect(rows.length).toBeGreaterThan(1);
    expect(rows[0]).toMatchObject({ sign_type_name: '总胆固醇', unit: 'mmol/L' });
  });
});
