// @vitest-environment node
// The personal pages' calls against the platform stand-in.
import { describe, expect, it } from 'vitest';
import { HttpUtils } from '../../core';
import { DOCTOR_ID, NURSE, setUpMeStand } from '../test-kit';
import { DoctorPowerType } from '../models/service-power';
import { MineInfoViewModel } from './mine-info-view-model';

/**
 * The one stand serves the whole file, yet assertions below expect logs holding just their own
 * requests. That works only as long as each test starts with a fresh log.
 */
const stand = setUpMeStand();
/**
 * Hands back the one static instance on each call. It keeps no state, so nothing carries over from
 * one test to the next through it.
 */
const vm = () => MineInfoViewModel._getInstance();
/**
 * The ids stay text on purpose: 2000000000000000001 is far above the largest integer a JavaScript
 * number holds exactly (9007199254740991), so as a number it could lose its last digits and
 * address another record.
 */
const DOCTOR = { iuid: DOCTOR_ID, duid: '2000000000000000001', cloudIuid: DOCTOR_ID };
const NURSE_ID = '1000000000000000002';
const V1 = '/v1/';

describe('the open-work counts', () => {
  it('reads the four counts of the signed-in doctor', async () => {
    expect(await vm().orderCountV2(DOCTOR)).toEqual({ mdt: 3 });
    expect(await vm().numberOfOnlineVisits(DOCTOR_ID)).toBe(2);
    expect(await vm().numberClinic(DOCTOR_ID)).toBe(1);
    expect(await vm().prescriptionCount(DOCTOR_ID, '34')).toBe(10);
    // Pins the order of the path segments, "duid" first and "cloudIuid" second. Swapping them
    // would still give a well-formed address.
    expect(
      stand.logged(`/v2/ms-mtlq/v1/mdt_orders/counts/s_order/2000000000000000001/${DOCTOR_ID}`),
    ).toHaveLength(1);
    // The hospital id is the last segment and is passed in by the caller; prescriptionCount does
    // not work it out itself as getElectronicList does.
    expect(
      stand.logged(`${V1}ms-dax-online-prescription/v1/prescription/electronic_rescription/${DOCTOR_ID}/34`),
    ).toHaveLength(1);
  });

  it('fails a refused count with the service text, and never counts another doctor’s work', async () => {
    // Only "cloudIuid" is exchanged and "duid" stays the doctor's own, so a single foreign segment
    // has to be enough for a refusal.
    await expect(vm().orderCountV2({ ...DOCTOR, cloudIuid: NURSE_ID })).rejects.toMatchObject({
      message: '无权查看',
    });
    // phpCount passes on no text from the service: any "code" other than the text "0" ends in the
    // fallback message, hence the general wording here. Without ids, the prescription count is
    // only required to fail, whatever the error.
    await expect(vm().numberOfOnlineVisits(NURSE_ID)).rejects.toMatchObject({ message: '服务异常' });
    await expect(vm().prescriptionCount(undefined, undefined)).rejects.toBeDefined();
  });

  it('counts an absent "mdt" or "result" as nothing', async () => {
    // Both scripted answers pass their success check and merely lack the payload: "code" is the
    // text "0" for phpCount, and "state" is 200 for accepted.
    stand.sb.ctx.scripts.push(
      {
        method: 'GET',
        path: `${V1}ms-dax-chenghe-php-api/v1/service-orders/numberClinic/${DOCTOR_ID}`,
        status: 200,
        body: { code: '0' },
      },
      {
        method: 'GET',
        path: `/v2/ms-mtlq/v1/mdt_orders/counts/s_order/2000000000000000001/${DOCTOR_ID}`,
        status: 200,
        body: { state: 200 },
      },
    );
    expect(await vm().numberClinic(DOCTOR_ID)).toBe(0);
    // The missing "results" becomes an empty map, not { mdt: 0 }, so a reader of "mdt" has to cope
    // with its absence.
    expect(await vm().orderCountV2(DOCTOR)).toEqual({});
  });
});

describe('the introduction and speciality', () => {
  // Each row gives the fields passed in, the exact body expected, and the key under which the
  // stand's user record keeps the text. With only "goodAt", the flag starts as false, "beGoodAt"
  // is added and the flag stays false; with only "introduction" it is true.
  it.each([
    [
      { introduction: '专注心血管' },
      { updateIntroduction: true, introduction: '专注心血管' },
      'introduction',
    ],
    [{ goodAt: '高血压' }, { updateIntroduction: false, beGoodAt: '高血压' }, 'beGoodAt'],
  ])('saves %o as %o', async (fields, body, held) => {
    await vm().updateGoodAtOrIntroduction(fields);
    // Comparing with a one-element list also proves that a save sends a single request.
    expect(stand.sent('duser/extra/info/addOrUpdate').map((r) => r.body)).toEqual([body]);
    const user = (stand.sb.ctx.db.users as Record<string, unknown>[]).find((u) => u.id === DOCTOR_ID);
    // Each row has one field, so its first value is the text that must have reached the stored
    // record.
    expect(user?.[held]).toBe(Object.values(fields)[0]);
  });

  it('reads the account record whole', async () => {
    // getUserInfoDoc does not unwrap the answer through accepted, so callers get the envelope and
    // must look at "state" and "results" themselves, as done here.
    const body = (await vm().getUserInfoDoc()) as Record<string, unknown>;
    expect(body.state).toBe(200);
    expect(body.results).toMatchObject({
      iuid: DOCTOR_ID,
      accountName: '林澄',
      beGoodAt: expect.any(String),
    });
  });
});

describe('the e-prescription lists', () => {
  const hos = { iuid: DOCTOR_ID, hospitalDoctor: { hospitalId: '' } };

  it('asks for one list with the main hospital standing in, and reads its rows', async () => {
    const opening = await vm().getElectronicList(hos, 'PRESCRIPTION_OPENING');
    expect(opening.total).toBe(4);
    // Only the date part is left open by the pattern; the time of day and all other fields must
    // match exactly.
    expect(opening.records[0]).toEqual({
      status: 'ALREADY_OPEN',
      source: 'PRE_MEDICATION',
      createTime: expect.stringMatching(/^\d{4}-\d\d-\d\d 10:30:00$/),
      contactName: '赵穗',
      diagnoses: ['原发性高血压'],
    });
    const processed = await vm().getElectronicList(hos, 'PROCESS');
    // The order of the rows counts, and a repeated name stands for separate prescriptions that
    // must not be merged.
    expect(processed.records.map((r) => r.contactName)).toEqual([
      '郑穗',
      '孙禾',
      '吴禾',
      '孙禾',
      '孙禾',
      '陈穗',
    ]);
    // Two lists were requested by now, so index 0 is the first call, the one for
    // "PRESCRIPTION_OPENING". The "34" is the default that prescriptionHospital fills in.
    expect(stand.logged(`${V1}ms-dax-online-prescription/v1/prescription/electronic_list`)[0].query).toEqual({
      hospitalId: '34',
      iuid: DOCTOR_ID,
      type: 'PRESCRIPTION_OPENING',
    });
  });

  it('fails a refusal with its "subMsg" first', async () => {
    // getElectronicList hands accepted the order "subMsg", then "msg", whereas the default order
    // looks at "msg" alone. This record also has no "hospitalDoctor", which prescriptionHospital
    // accepts.
    await expect(vm().getElectronicList({ iuid: NURSE_ID }, 'PROCESS')).rejects.toMatchObject({
      message: '无权查看他人处方',
    });
  });
});

describe('report and feedback', () => {
  it('sends the text as typed, and fails a refusal with its "msg"', async () => {
    expect(await vm().addSuggest('  页面打不开  ')).toEqual({});
    // The two blanks on either side must arrive unchanged, since neither addSuggest nor the
    // transport may trim what was typed.
    expect(stand.logged(`${V1}ms-chenghe-hospital/v1/suggest/add`).map((r) => r.body)).toEqual([
      { content: '  页面打不开  ' },
    ]);
    // addSuggest does not check the content before sending, so the message comes from the answer.
    await expect(vm().addSuggest('')).rejects.toMatchObject({ message: '请输入内容' });
  });
});

describe('the course pages’ data', () => {
  it('lists the courses the doctor bought with their fees', async () => {
    // This call has no method in the view model, so the test builds the full address from the
    // stand's own base and calls the transport directly.
    const { results } = (await new HttpUtils().get(
      `${stand.sb.url}${V1}ms-chenghe-hospital/v1/order/user_list?iuid=${DOCTOR_ID}`,
    )) as { results: Record<string, unknown>[] };
    // Product ids are compared as text and fees as numbers. A course with fee 0 is still listed.
    expect(results.map((c) => [c.productId, c.productName, c.orderFee])).toEqual([
      ['5100000000000000003', '心力衰竭的药物治疗进展', 29.9],
      ['5100000000000000013', '房颤的抗凝治疗', 0],
    ]);
  });

  it('draws the doctor’s QR code as a picture anyone may load, and none for an unknown doctor', async () => {
    // Plain fetch is used instead of HttpUtils, so nothing the transport may add is sent. The card
    // page loads the code through an ordinary image element in the same way.
    const qr = await fetch(`${stand.sb.url}${V1}chgp-api/v1/doctor/qrcode/${DOCTOR_ID}`);
    expect(qr.headers.get('content-type')).toBe('image/png');
    // A PNG file starts with the byte 0x89 followed by the letters "PNG"; slice(1, 4) takes just
    // those three letters.
    expect([...new Uint8Array(await qr.arrayBuffer()).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    expect((await fetch(`${stand.sb.url}${V1}chgp-api/v1/doctor/qrcode/nobody`)).status).toBe(404);
  });
});

describe('as the nurse', () => {
  it('counts her own consultations', async () => {
    // Under the doctor's session the count for this same id was refused above, so the sign-in has
    // to come before the call.
    await stand.signIn(NURSE);
    expect(await vm().numberOfOnlineVisits(NURSE_ID)).toBe(0);
  });
});

describe('writes are done only on an answer that says so', () => {
  // Each entry holds a label, the path to script and the call. The call is wrapped in a function
  // because it may only run after its scripted answer is in place.
  const writes: [string, string, () => Promise<unknown>][] = [
    [
      'the introduction',
      '/v2/duser/extra/info/addOrUpdate',
      () => vm().updateGoodAtOrIntroduction({ introduction: '简介' }),
    ],
    [
      'a service switch',
      '/v2/consult/duserState/update',
      () => vm().updatePowerOfDoctor(DoctorPowerType.consultation_online, { isOpen: true }),
    ],
    [
      'a schedule',
      '/v2/consult/schedule/addOrUpdate',
      () => vm().saveSchedule('s1', DoctorPowerType.consultation_online, { flag: true }),
    ],
    ['a schedule removal', '/v2/consult/schedule/delete/s1', () => vm().delSchedule('s1')],
    [
      'the follow-up notice',
      '/v2/consult/duserState/subsequentVisit/notice/update',
      () => vm().updateDoctorSubsequentVisitNoticeType(1),
    ],
    ['a feedback', `${V1}ms-chenghe-hospital/v1/suggest/add`, () => vm().addSuggest('好')],
  ];
  // writeDone rejects the page and the list with a WireError and the third shape with a
  // MeServiceError. The feedback call is judged by accepted instead, so it takes another route to
  // its failure.
  const unreadable: [string, unknown][] = [
    ['a 200 HTML page', '<html>ok</html>'],
    ['a 200 list', [true]],
    ['a refusal in the envelope', { state: 500, msg: '操作失败' }],
  ];
  // Pairs each write with each shape: 6 writes times 3 shapes gives 18 cases. A new write added to
  // the table gets all three checks.
  it.each(
    writes.flatMap(([what, path, call]) =>
      unreadable.map(([shape, body]) => [what, shape, path, body, call] as const),
    ),
  )('%s on %s fails', async (_what, _shape, path, body, call) => {
    // The status is 200 throughout, so the failure has to come from reading the body and not from
    // the HTTP status.
    stand.sb.ctx.scripts.push({ method: 'POST', path, status: 200, body, times: 1 });
    // Only the rejection is checked, because the error class and text differ between the shapes.
    await expect(call()).rejects.toBeDefined();
  });
});
