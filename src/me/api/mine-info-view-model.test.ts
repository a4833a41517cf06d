// @vitest-environment node
// Service states against the platform stand-in.
import { describe, expect, it } from 'vitest';
import { WireError } from '../../core';
import { DoctorPowerType, dayJson, weekdayRecords } from '../models';
import { NURSE, setUpMeStand } from '../test-kit';
import { MineInfoViewModel } from './mine-info-view-model';

/**
 * One stand serves all the tests: sent() lists the recorded requests of a path, toasts the
 * messages shown, and held() the stored service states. Tests read these from index 0 or compare
 * the whole list, so they rely on each test starting with empty records.
 */
const stand = setUpMeStand();
/**
 * Looked up at each call rather than kept in a constant, so a test works with whichever instance
 * is current at that moment.
 */
const vm = () => MineInfoViewModel._getInstance();
const UPDATE = 'consult/duserState/update';
const SAVE = 'consult/schedule/addOrUpdate';
/**
 * Picks weekday records by position: 1 gives 周一 and 3 gives 周三, as the expected JSON further down
 * shows.
 */
const days = (...indexes: number[]) => indexes.map((i) => weekdayRecords()[i]);

describe('reading a service state', () => {
  it('asks by the service wire name and reads switch, price and notice code', async () => {
    const phone = await vm().getDoctorPowerDetail(DoctorPowerType.telephone_inquiry);
    expect(phone).toEqual({ isOpen: false, price: '50' });
    const [sent] = stand.sent('consult/duserState/byTypeCode');
    expect(sent.method).toBe('GET');
    expect(sent.query).toEqual({ typeCode: 'telephone_inquiry' });

    const followup = await vm().getDoctorPowerDetail(DoctorPowerType.subsequent_visit_prescription);
    // Only the named fields are compared here, so the other fields of this answer stay open,
    // unlike the exact match for the telephone service above.
    expect(followup).toMatchObject({ isOpen: true, subsequentVisitNotice: 1 });
  });

  it('reads the schedules with their weekdays; a service without schedules has none', async () => {
    const text = await vm().getDoctorPowerAndSchedule(DoctorPowerType.consultation_online);
    expect(text.isOpen).toBe(true);
    expect(text.scheduleList?.[0]).toMatchObject({
      scheduleId: '7100000000000000001',
      flag: true,
      receiveTime: '08:00',
      endTime: '12:00',
    });
    expect(text.scheduleList?.[0].days.map((d) => d.value)).toEqual(['周一', '周二', '周三', '周四', '周五']);
    const phone = await vm().getDoctorPowerAndSchedule(DoctorPowerType.telephone_inquiry);
    // A service without schedules leaves the field undefined rather than giving an empty list, so
    // callers have to allow for both.
    expect(phone.scheduleList).toBeUndefined();
  });

  it('sends the empty name for an unknown service, and fails with the refusal', async () => {
    await expect(vm().getDoctorPowerDetail(DoctorPowerType.unknow)).rejects.toMatchObject({
      response: { status: 521 },
    });
    // The request was recorded, so the unknown type is not stopped on the client: it travels as an
    // empty name and the refusal comes back as an answer.
    expect(stand.sent('consult/duserState/byTypeCode')[0].query).toEqual({ typeCode: '' });
    expect(stand.toasts).toEqual(['服务类型不存在']);
  });

  it('fails on an answer of the wrong form', async () => {
    // Scripts take the full path with its /v2 prefix, while sent() is asked without it. The status
    // is 200, so the failure can only come from reading the body, where isOpen is a text instead
    // of a boolean.
    stand.sb.ctx.scripts.push({
      method: 'GET',
      path: '/v2/consult/duserState/byTypeCode',
      status: 200,
      body: { isOpen: 'yes' },
      times: 1,
    });
    await expect(vm().getDoctorPowerDetail(DoctorPowerType.remote_outpatient)).rejects.toBeInstanceOf(
      WireError,
    );
  });
});

describe('writing a service state', () => {
  it('sends only the given field: the switch as a boolean, the price as the typed text', async () => {
    await vm().updatePowerOfDoctor(DoctorPowerType.consultation_online, { isOpen: false });
    await vm().updatePowerOfDoctor(DoctorPowerType.telephone_inquiry, { price: '25.5' });
    // Whole bodies are compared, so a price sent along with the switch, or a switch along with the
    // price, would fail here.
    expect(stand.sent(UPDATE).map((r) => r.body)).toEqual([
      { type: 'consultation_online', isOpen: false },
      { type: 'telephone_inquiry', price: '25.5' },
    ]);
    expect(await vm().getDoctorPowerDetail(DoctorPowerType.telephone_inquiry)).toMatchObject({
      price: '25.5',
    });
    expect((await stand.held()).consultation_online.isOpen).toBe(false);
  });

  it('adds a schedule without id or flag, then a switch changes only its flag', async () => {
    // An undefined id means a new schedule. No flag is given either, yet the schedule read back
    // below is switched on.
    await vm().saveSchedule(undefined, DoctorPowerType.remote_outpatient, {
      receiveTime: '08:00',
      endTime: '12:00',
      day: dayJson(days(1, 3)),
    });
    const [added] = stand.sent(SAVE);
    // The days travel as JSON text inside a string field, not as a nested array, so key order and
    // spacing count in this comparison.
    expect(added.body).toEqual({
      type: 'remote_outpatient',
      receiveTime: '08:00',
      endTime: '12:00',
      day: '[{"show":"每周一","value":"周一","index":1,"select":true},{"show":"每周三","value":"周三","index":3,"select":true}]',
    });
    // The new schedule's id is taken from a fresh read, because the change that follows has to
    // name it.
    const [schedule] = (await vm().getDoctorPowerAndSchedule(DoctorPowerType.remote_outpatient))
      .scheduleList!;
    expect(schedule).toMatchObject({ flag: true, receiveTime: '08:00', endTime: '12:00' });

    await vm().saveSchedule(schedule.scheduleId, DoctorPowerType.remote_outpatient, { flag: false });
    expect(stand.sent(SAVE)[1].body).toEqual({
      type: 'remote_outpatient',
      scheduleId: schedule.scheduleId,
      flag: false,
    });
    const [after] = (await vm().getDoctorPowerAndSchedule(DoctorPowerType.remote_outpatient)).scheduleList!;
    // The times and days were not part of the second request, so finding them unchanged shows that
    // the service merges the fields it is sent. The select mark is added by hand because the plain
    // weekday records are compared with stored ones that dayJson had marked.
    expect(after).toMatchObject({
      flag: false,
      receiveTime: '08:00',
      days: days(1, 3).map((d) => ({ ...d, select: true })),
    });
  });

  it('deletes by the id in the path and sets the notice code in the query, without bodies', async () => {
    await vm().delSchedule('7100000000000000002');
    await vm().updateDoctorSubsequentVisitNoticeType(2);
    const [deleted] = stand.sent('consult/schedule/delete/7100000000000000002');
    // A length of 0 proves that no body was sent at all; even an empty JSON object would count 2.
    expect(deleted.headers['content-length']).toBe('0');
    const [notice] = stand.sent('consult/duserState/subsequentVisit/notice/update');
    // The number 2 becomes the text '2' in the query, and is held as a number again below.
    expect(notice.query).toEqual({ subsequentVisitNotice: '2' });
    expect(notice.headers['content-length']).toBe('0');
    const held = await stand.held();
    expect(held.consultation_online.schedules.map((s) => s.scheduleId)).toEqual(['7100000000000000001']);
    expect(held.subsequent_visit_prescription.subsequentVisitNotice).toBe(2);
  });

  it('carries the flight’s request id, so a repeated add is done once', async () => {
    const fields = { receiveTime: '13:00', endTime: '14:00', day: dayJson(days(6)) };
    await vm().saveSchedule(undefined, DoctorPowerType.remote_outpatient, fields, 'a'.repeat(32));
    await vm().saveSchedule(undefined, DoctorPowerType.remote_outpatient, fields, 'a'.repeat(32));
    // Both requests did go out with the same id, so the client does not swallow the repeat; the
    // single stored schedule below is the service's doing.
    expect(stand.sent(SAVE).map((r) => r.headers.reqid)).toEqual(['a'.repeat(32), 'a'.repeat(32)]);
    expect((await stand.held()).remote_outpatient.schedules).toHaveLength(1);
  });

  // Each row holds the case's name, the call and the expected toast. The calls are wrapped in
  // functions so that they run inside the test and not while the table is built. The window case
  // lasts from 10:00 to 10:29, 29 minutes, one short of the half hour.
  it.each([
    [
      'a telephone price of 0',
      () => vm().updatePowerOfDoctor(DoctorPowerType.telephone_inquiry, { price: '0.00' }),
      '电话问诊价格不可为0元',
    ],
    [
      'an empty price',
      () => vm().updatePowerOfDoctor(DoctorPowerType.consultation_online, { price: '' }),
      '请输入正确的服务价格',
    ],
    [
      'a window under half an hour',
      () =>
        vm().saveSchedule(undefined, DoctorPowerType.consultation_online, {
          receiveTime: '10:00',
          endTime: '10:29',
          day: dayJson(days(1)),
        }),
      '最低时间间隔必须大于半小时',
    ],
    [
      'a schedule without days',
      () =>
        vm().saveSchedule(undefined, DoctorPowerType.consultation_online, {
          receiveTime: '10:00',
          endTime: '11:00',
          day: '[]',
        }),
      '请选择日期!',
    ],
    [
      'a schedule of telephone consultation',
      () => vm().saveSchedule('x', DoctorPowerType.telephone_inquiry, { flag: true }),
      '该服务没有咨询时间',
    ],
    [
      'deleting a schedule that is not the doctor’s',
      () => vm().delSchedule('7100000000000000999'),
      '咨询时间不存在',
    ],
  ])('refuses %s with a business error', async (_case, call, text) => {
    // A refusal has two effects, both checked: the promise rejects with status 521, and its text
    // is shown exactly once.
    await expect(call()).rejects.toMatchObject({ response: { status: 521 } });
    expect(stand.toasts).toEqual([text]);
  });

  it('refuses every write of a service the platform has not opened for the account', async () => {
    await stand.signIn(NURSE);
    // Kept as functions so that no write starts before the loop reaches it; promises created here
    // would all run at once and could reject before being awaited.
    const writes = [
      () => vm().updatePowerOfDoctor(DoctorPowerType.consultation_online, { isOpen: true }),
      () =>
        vm().saveSchedule(undefined, DoctorPowerType.remote_outpatient, {
          receiveTime: '08:00',
          endTime: '09:00',
          day: dayJson(days(1)),
        }),
      () => vm().updateDoctorSubsequentVisitNoticeType(0),
    ];
    for (const write of writes) await expect(write()).rejects.toMatchObject({ response: { status: 521 } });
    // Three writes give exactly three toasts, so each refusal is told once and none is told twice.
    expect(stand.toasts).toEqual(Array(3).fill('未开通此服务,请联系客服'));
  });
});
