/*
 * Checks that received messages, their system and custom payloads, outgoing messages and local
 * entries come out with the right kind, fields and equality. Received messages are written as JSON
 * text and pass through parseJson before ChChatMsg.fromMap, so big integers arrive as they do in
 * the app. A fake clock, installed before each test, fixes the moment that outgoing messages take
 * as their send time. Expected times without a zone are built from local date parts, so the
 * results do not depend on the machine's time zone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, installClock } from '../../platform';
import { parseJson } from '../../core';
import { ChatAudioInfo, ChatImageInfo, ChChatMsg } from './ch-chat-msg';
import { ChatMsgType, ChMsgDeliveryState } from './chat-msg-type';
import {
  ChCustomConsultAdviceMsg,
  ChCustomConsultEndMsg,
  ChCustomConsultReceptionRemindMsg,
  ChCustomConsultWithdrawalMsg,
  ChCustomMsg,
  ChCustomNoneMsg,
  ChCustomPatientInfoMsg,
  ChCustomRecipeInfoMsg,
} from './ch-custom-msg';
import {
  ChSystemAppointmentTimeMsg,
  ChSystemConsultAdviceMsg,
  ChSystemMsg,
  ChSystemNoneMsg,
  ChSystemPatientInfoMsg,
  ChSystemPhoneConsultStatusMsg,
  ChSystemRecipeInfoMsg,
  ChSystemTipMsg,
  ChatSystemMsgType,
} from './ch-system-msg';
import { MsgPatientInfoModel } from './msg-patient-info-model';

/**
 * Months count from 0, so this is noon on 5 March 2024, local time, the same day as the 09:07 used
 * below.
 */
const NOW = new Date(2024, 2, 5, 12, 0, 0).getTime();
let restore: () => void;
beforeEach(() => {
  restore = installClock(new FakeClock(NOW));
});
afterEach(() => restore());

/** A message as the app's JSON reader hands it over (big integers stay digit text). */
function wireMsg(fields: Record<string, unknown>): Record<string, unknown> {
  // The fields of a case come last and override the defaults. JSON.stringify drops keys whose
  // value is undefined, which is how the case without a sendTime loses that key.
  const text = JSON.stringify({
    id: 12,
    sendTime: '2024-03-05 09:07:00',
    revert: false,
    read: true,
    from: 7,
    fromName: '王禾',
    fromPortraitPhoto: 'p/1.png',
    currentUserSend: false,
    ...fields,
  });
  // 1800000000000001001 lies above 2^53, so a number literal would be rounded before it was
  // written out. Swapping the quoted marker for bare digits leaves an exact JSON integer for
  // parseJson. A text pattern replaces just the first marker, so a message can hold one big value.
  return parseJson(text.replace('"@BIG"', '1800000000000001001')) as Record<string, unknown>;
}

describe('reading a message of every kind', () => {
  // A faulty extra costs only the size or duration; the message itself is still read. An extra of
  // '{}' is readable, so its missing duration counts as 0, while a width sent as the text "1080"
  // makes the reader throw and the whole size is dropped.
  it.each([
    ['none (no contentType)', { content: 'x' }, ChatMsgType.none, {}],
    ['text', { contentType: 1, content: '头晕' }, ChatMsgType.text, { content: '头晕' }],
    [
      'image with its size',
      { contentType: 2, content: 'http://oss/a.png', extra: '{"width":1080,"height":1920}' },
      ChatMsgType.image,
      { content: 'http://oss/a.png', imageInfo: new ChatImageInfo(1080, 1920) },
    ],
    [
      'image whose extra is an object, not a text',
      { contentType: 2, content: 'a', extra: { width: 1, height: 2 } },
      ChatMsgType.image,
      { imageInfo: undefined },
    ],
    [
      'image with bad extra JSON',
      { contentType: 2, extra: '{width' },
      ChatMsgType.image,
      { imageInfo: undefined },
    ],
    [
      'image with a size of another type',
      { contentType: 2, extra: '{"width":"1080"}' },
      ChatMsgType.image,
      { imageInfo: undefined },
    ],
    [
      'video',
      { contentType: 3, content: 'v.mp4' },
      ChatMsgType.vedio,
      { content: 'v.mp4', audioInfo: undefined },
    ],
    [
      'voice of 1.5 s',
      { contentType: 4, content: 'http://oss/v.wav', extra: '{"duration":1500}' },
      ChatMsgType.audio,
      { audioInfo: new ChatAudioInfo(1500) },
    ],
    [
      'voice with empty extra object',
      { contentType: 4, extra: '{}' },
      ChatMsgType.audio,
      { audioInfo: new ChatAudioInfo(0) },
    ],
    ['date', { contentType: 5, content: '09:07' }, ChatMsgType.date, { content: '09:07' }],
    [
      'custom',
      { contentType: 6, content: '{"type":5,"params":{"text":"问诊结束"}}' },
      ChatMsgType.custom,
      { customMsg: new ChCustomConsultEndMsg('问诊结束') },
    ],
    [
      'system',
      { contentType: 7, content: '{"type":13,"text":"问诊已完成"}' },
      ChatMsgType.system,
      { systemMsg: new ChSystemTipMsg(ChatSystemMsgType.CONSULT_COMPLETE, '问诊已完成') },
    ],
    ['tip', { contentType: 8, content: '请尽快回复' }, ChatMsgType.tip, { content: '请尽快回复' }],
    ['complaint', { contentType: 9, content: '' }, ChatMsgType.complaint, { content: '' }],
  ])('%s', (_name, fields, msgType, expected) => {
    const m = ChChatMsg.fromMap(wireMsg(fields));
    expect(m.msgType).toBe(msgType);
    expect(m.deliveryState).toBe(ChMsgDeliveryState.normal);
    expect(m.id).toBe(12);
    expect(m.sendTime).toBe(new Date(2024, 2, 5, 9, 7, 0).getTime());
    expect(m.fromPortraitPhoto).toBe('p/1.png');
    expect([m.read, m.revert, m.currentUserSend]).toEqual([true, false, false]);
    expect(m.localPath).toBeUndefined();
    expect(m.uploadKey).toBeUndefined();
    // Only the keys a row lists are compared, so the first row, with its empty object, leaves the
    // content unchecked.
    for (const [key, value] of Object.entries(expected))
      expect((m as unknown as Record<string, unknown>)[key]).toEqual(value);
    // The constructor fills in a none payload where there is nothing to read, so users of
    // customMsg and systemMsg need no check for undefined.
    if (msgType !== ChatMsgType.custom) expect(m.customMsg).toBeInstanceOf(ChCustomNoneMsg);
    if (msgType !== ChatMsgType.system) expect(m.systemMsg).toBeInstanceOf(ChSystemNoneMsg);
  });

  it('keeps a 64-bit id as its digit text', () => {
    const m = ChChatMsg.fromMap(wireMsg({ id: '@BIG', contentType: 1 }));
    expect(m.id).toBe('1800000000000001001');
  });

  // 09:07 at +08:00 and 01:07 at Z are the same moment, so both rows expect one UTC value. The
  // last row has no zone and is read as local time, with its 250 ms kept.
  it.each([
    ['ISO with T and zone', '2024-03-05T01:07:00Z', Date.UTC(2024, 2, 5, 1, 7)],
    ['offset', '2024-03-05T09:07:00+08:00', Date.UTC(2024, 2, 5, 1, 7)],
    ['fraction', '2024-03-05 09:07:00.250', new Date(2024, 2, 5, 9, 7, 0, 250).getTime()],
  ])('reads sendTime: %s', (_name, text, ms) => {
    expect(ChChatMsg.fromMap(wireMsg({ sendTime: text })).sendTime).toBe(ms);
  });

  // Faults outside extra must throw. Payload positions are checked against their count: custom
  // ones run from 0 to 6 and system ones from 0 to 13, so 7 and 14 are the first past the end. 30
  // February has to be refused because a plain Date would roll it over to 1 March.
  it.each([
    ['contentType 10', { contentType: 10 }],
    ['contentType -1', { contentType: -1 }],
    ['id as a word', { id: 'abc' }],
    ['revert as a text', { revert: 'true' }],
    ['content as a number', { content: 5 }],
    ['no sendTime', { sendTime: undefined }],
    ['sendTime not a date', { sendTime: '昨天' }],
    ['sendTime on a day that does not exist', { sendTime: '2024-02-30 10:00:00' }],
    ['system payload type 14', { contentType: 7, content: '{"type":14}' }],
    ['custom payload type 7', { contentType: 6, content: '{"type":7}' }],
    ['consultId as a word', { contentType: 7, content: '{"type":2,"consultId":"x"}' }],
  ])('cannot read a message with %s', (_name, fields) => {
    expect(() => ChChatMsg.fromMap(wireMsg(fields))).toThrow();
  });

  it('makes an unreadable message an entry of kind none that keeps its id and time', () => {
    // contentType 10 makes fromMap throw, and the fallback then reads id and sendTime again on
    // their own. It does not copy the content, which is why that is undefined below.
    const m = ChChatMsg.fromMapOrNone(wireMsg({ id: '@BIG', contentType: 10, content: '秘密' }));
    expect(m.msgType).toBe(ChatMsgType.none);
    expect(m.id).toBe('1800000000000001001');
    expect(m.sendTime).toBe(new Date(2024, 2, 5, 9, 7, 0).getTime());
    expect(m.content).toBeUndefined();
    // A value that is not an object has no id or time to keep, yet it still gives an entry and not
    // an exception.
    expect(ChChatMsg.fromMapOrNone('not a message').msgType).toBe(ChatMsgType.none);
  });
});

describe('payloads', () => {
  const patient = { ageDesc: '34岁', desensitizedIdCode: '1101**02X', mobile: '138****0011', name: '王禾' };
  // The model takes its values by position, in the order of the keys above. The idCode and
  // genderDesc that rows below add have no place in it.
  const patientModel = new MsgPatientInfoModel('34岁', '1101**02X', '138****0011', '王禾');

  it.each([
    ['null', 'null', ChSystemNoneMsg],
    ['empty text', '', ChSystemNoneMsg],
    ['not JSON', '患者信息', ChSystemNoneMsg],
    ['no type', '{"text":"x"}', ChSystemNoneMsg],
  ])('system content %s gives the none payload', (_name, content, cls) => {
    expect(ChSystemMsg.formJson(content)).toBeInstanceOf(cls);
    expect(ChCustomMsg.formJson(content)).toBeInstanceOf(ChCustomNoneMsg);
  });

  it.each<[string, Record<string, unknown>, ChSystemMsg]>([
    [
      'patient',
      { type: 1, ...patient, idCode: '', genderDesc: '女' },
      new ChSystemPatientInfoMsg(patientModel),
    ],
    [
      'recipe',
      {
        type: 2,
        recipeId: 'R1',
        diagnosisDesc: '高血压',
        prescribeTimeDesc: '今天',
        consultId: 30001,
        consultType: 3,
        title: '处方',
      },
      new ChSystemRecipeInfoMsg('R1', '高血压', '今天', 30001, 3),
    ],
    [
      'advice',
      { type: 3, consultAdviceDesc: '多休息', medicineAdviceDesc: '按时服药', orderId: 1 },
      new ChSystemConsultAdviceMsg('多休息', '按时服药'),
    ],
    [
      'reception alert from toDoctorText',
      { type: 4, toDoctorText: '请接诊' },
      new ChSystemTipMsg(4, '请接诊'),
    ],
    [
      'text wins over toDoctorText',
      { type: 12, text: '已取消', toDoctorText: '医生看' },
      new ChSystemTipMsg(12, '已取消'),
    ],
    [
      'appointment',
      {
        type: 7,
        consultId: 30002,
        consultType: 8,
        reservationId: 9,
        reserveTimeRangeDesc: '10:00-10:30',
        toDoctorText: '已确认',
      },
      new ChSystemAppointmentTimeMsg(7, 30002, 8, 9, '10:00-10:30', '已确认'),
    ],
    ['telephone finished', { type: 11, text: '通话结束' }, new ChSystemPhoneConsultStatusMsg(11, '通话结束')],
  ])('system %s', (_name, json, expected) => {
    const payload = ChSystemMsg.formJson(JSON.stringify(json));
    expect(payload).toBeInstanceOf(expected.constructor);
    // Spreading into plain objects makes toEqual compare the fields themselves; equals would look
    // at props alone and miss wrong patient data. The spread loses the class, hence the separate
    // check before it.
    expect({ ...payload }).toEqual({ ...expected });
  });

  // Custom payloads nest their data under params. Without params the payload still gets its class,
  // with nothing filled in: type 1 holds a model without values and type 5 an undefined text.
  it.each<[string, Record<string, unknown>, ChCustomMsg]>([
    [
      'patient',
      { type: 1, params: { patient: { ...patient, idCode: 'x' } } },
      new ChCustomPatientInfoMsg(patientModel),
    ],
    ['patient without params', { type: 1 }, new ChCustomPatientInfoMsg(new MsgPatientInfoModel())],
    [
      'reception alert',
      { type: 2, params: { text: '待接诊', doctorId: 1, orderId: 2 } },
      new ChCustomConsultReceptionRemindMsg('待接诊'),
    ],
    [
      'withdrawal',
      { type: 3, params: { text: '已退诊', reason: '忙' } },
      new ChCustomConsultWithdrawalMsg('已退诊'),
    ],
    [
      'advice',
      { type: 4, params: { diagnosis: '感冒', medicine: '多喝水' } },
      new ChCustomConsultAdviceMsg('感冒', '多喝水'),
    ],
    ['end without params', { type: 5 }, new ChCustomConsultEndMsg(undefined)],
    [
      'recipe',
      {
        type: 6,
        params: {
          recipeId: 'R2',
          diagnosis: '咳嗽',
          createTime: '2024-03-05',
          orderNo: 'N1',
          consultType: 3,
        },
      },
      new ChCustomRecipeInfoMsg('R2', '咳嗽', '2024-03-05', 'N1'),
    ],
  ])('custom %s', (_name, json, expected) => {
    const payload = ChCustomMsg.formJson(JSON.stringify(json));
    expect(payload).toBeInstanceOf(expected.constructor);
    expect({ ...payload }).toEqual({ ...expected });
  });

  // Equality is coarser than the data for some kinds: appointments with consultId 1 and 2 are
  // equal at type 5, so equals cannot be used to notice changed details there. End and withdrawal
  // payloads both have the props ['a'] and differ by class alone.
  it.each([
    [
      'patient payloads by kind alone',
      new ChSystemPatientInfoMsg(patientModel),
      new ChSystemPatientInfoMsg(new MsgPatientInfoModel()),
      true,
    ],
    [
      'appointments by type',
      new ChSystemAppointmentTimeMsg(5, 1),
      new ChSystemAppointmentTimeMsg(5, 2),
      true,
    ],
    [
      'appointments of two types',
      new ChSystemAppointmentTimeMsg(5),
      new ChSystemAppointmentTimeMsg(6),
      false,
    ],
    [
      'phone status by text',
      new ChSystemPhoneConsultStatusMsg(9, 'a'),
      new ChSystemPhoneConsultStatusMsg(9, 'b'),
      false,
    ],
    ['end messages by text', new ChCustomConsultEndMsg('a'), new ChCustomConsultEndMsg('a'), true],
    [
      'end and withdrawal with one text',
      new ChCustomConsultEndMsg('a'),
      new ChCustomConsultWithdrawalMsg('a'),
      false,
    ],
    ['recipes by kind alone', new ChCustomRecipeInfoMsg('1'), new ChCustomRecipeInfoMsg('2'), true],
  ])('equality: %s', (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
  });
});

describe('outgoing messages and local entries', () => {
  // Messages are made inside functions because the table is built while tests are collected,
  // before beforeEach installs the fake clock. Built directly, they would carry the real time and
  // not NOW.
  it.each([
    ['text', () => ChChatMsg.sendText('您好'), ChatMsgType.text, { content: '您好' }],
    [
      'picture',
      () => ChChatMsg.sendImage('tmp/a.jpg', 400, 300),
      ChatMsgType.image,
      { localPath: 'tmp/a.jpg', imageInfo: new ChatImageInfo(400, 300), content: undefined },
    ],
    [
      'voice',
      () => ChChatMsg.sendAudio('tmp/1.wav', 1500),
      ChatMsgType.audio,
      { localPath: 'tmp/1.wav', audioInfo: new ChatAudioInfo(1500), content: undefined },
    ],
  ])('%s starts sending, now, from the doctor', (_name, make, msgType, expected) => {
    const m = make();
    expect(m.msgType).toBe(msgType);
    expect(m.deliveryState).toBe(ChMsgDeliveryState.sending);
    expect([m.currentUserSend, m.read, m.revert, m.fromPortraitPhoto, m.sendTime, m.id]).toEqual([
      true,
      true,
      false,
      '',
      NOW,
      undefined,
    ]);
    for (const [key, value] of Object.entries(expected))
      expect((m as unknown as Record<string, unknown>)[key]).toEqual(value);
  });

  it('a date label carries the label text and time 0', () => {
    const m = ChChatMsg.date(new Date(2024, 2, 5, 9, 7).getTime());
    expect([m.msgType, m.content, m.sendTime, m.deliveryState]).toEqual([
      ChatMsgType.date,
      '09:07',
      0,
      ChMsgDeliveryState.normal,
    ]);
    expect(ChChatMsg.complaint()).toMatchObject({ msgType: ChatMsgType.complaint, content: '', sendTime: 0 });
  });

  // A message still sending becomes normal with id 345, or failed when no id comes. In the last
  // row didSend(999) meets a message that is already normal and changes nothing, so a repeated
  // call cannot replace the id.
  it.each([
    ['an id makes it normal', ChMsgDeliveryState.sending, 345, ChMsgDeliveryState.normal, 345],
    ['no id makes it failed', ChMsgDeliveryState.sending, undefined, ChMsgDeliveryState.failed, undefined],
    ['a normal message keeps its id', ChMsgDeliveryState.normal, 999, ChMsgDeliveryState.normal, 1],
  ])('didSend: %s', (_name, before, id, after, finalId) => {
    const m = ChChatMsg.sendText('x');
    m.deliveryState = before;
    // The known id 1 lets the last row tell a kept id from an overwritten one.
    if (before === ChMsgDeliveryState.normal) m.id = 1;
    m.didSend(id);
    expect([m.deliveryState, m.id]).toEqual([after, finalId]);
  });

  it('messages are equal by id, delivery state and revoke flag only', () => {
    const a = ChChatMsg.sendText('a');
    const b = ChChatMsg.sendText('b');
    // The contents differ, yet both messages have the props [0, sending, false]. An absent id
    // counts as 0 there, so setting b.id to 0 next keeps them equal.
    expect(a.equals(b)).toBe(true);
    b.id = 0;
    expect(a.equals(b)).toBe(true);
    b.revert = true;
    expect(a.equals(b)).toBe(false);
  });
});
