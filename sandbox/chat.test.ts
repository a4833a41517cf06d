// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseJsonText } from './context';
import { type Sandbox } from './server';
import { signedIn } from './test-kit';

/**
 * Kept as text: a 19-digit id exceeds Number.MAX_SAFE_INTEGER and would be rounded as a number.
 */
const TextRoom = '1800000000000000101';
let sb: Sandbox;
let auth: Record<string, string>;

beforeEach(async () => {
  ({ sb, auth } = await signedIn());
});

// One test below replaces Date. Restoring it here, even after a failure, keeps the false clock out
// of the tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Returns the unparsed text so that tests can see how ids are written on the wire; read adds the
 * status check and the parsing.
 */
async function getJson(path: string, headers = auth) {
  const res = await sb.app.request(path, { headers });
  return { status: res.status, raw: await res.text() };
}

/** Body read the way the app reads it: big integers stay digit text. */
async function read(path: string) {
  const { status, raw } = await getJson(path);
  expect(status).toBe(200);
  return parseJsonText(raw);
}

/**
 * The body is a finished string, since JSON.stringify would put quotes around ids held as text,
 * and these routes are sent them as bare numbers.
 */
function postJson(path: string, body: string, headers = auth) {
  return sb.app.request(path, {
    method: 'POST',
    headers: { ...headers, 'content-type': 'application/json' },
    body,
  });
}

/**
 * Pages backwards from the given id. A maximum of 0 sets no bound and starts at the newest
 * message.
 */
const history = (max: string | number) =>
  read(
    `/v2/subsequentVisit/im/duser/page/byGroupId/maxMessageId?groupId=${TextRoom}&page=1&pageSize=10&maxMessageId=${max}`,
  );
/**
 * The opposite direction to history: messages after the given id, oldest first.
 */
const newer = (last: string) =>
  read(
    `/v2/subsequentVisit/im/duser/get/groupMessage/page/byLastMessageId?groupId=${TextRoom}&size=10&page=1&lastMessageId=${last}`,
  );

/**
 * Builds the JSON by hand so that groupId stands as a bare 19-digit number, while the content
 * still goes through JSON.stringify for escaping. The extra member is appended when given, as a
 * nested object. The reply is returned as text because it is the new message id.
 */
async function send(content: string, contentType = 1, extra?: object) {
  const body = `{"content":${JSON.stringify(content)},"contentType":${contentType},"groupId":${TextRoom}${
    extra ? `,"extra":${JSON.stringify(extra)}` : ''
  }}`;
  const res = await postJson('/v2/subsequentVisit/im/duser/send/message', body);
  return { status: res.status, raw: await res.text() };
}

const revoke = (messageId: string) =>
  postJson('/v2/subsequentVisit/im/duser/revert/message', `{"groupId":${TextRoom},"messageId":${messageId}}`);

describe('room look-up', () => {
  it('finds the seeded text room by business id and kind, with 64-bit ids as JSON numbers', async () => {
    const { raw } = await getJson(
      '/v2/consult/subsequentVisit/im/duser/get/group/byGroupId/bizType?bizGroupId=TI202612010001&bizType=ItextInquiry',
    );
    // Checked on the raw text, because after parsing the id is a string and the missing quotes
    // could no longer be seen.
    expect(raw).toContain(`"id":${TextRoom}`);
    const room = parseJsonText(raw);
    expect(room).toMatchObject({
      id: TextRoom,
      groupId: 'TI202612010001',
      bizType: 'ItextInquiry',
      status: 1,
    });
    expect(room.lastMessageId).toBe('1800000000000001014');
  });

  it('finds the follow-up room by group id alone', async () => {
    const room = await read('/v2/subsequentVisit/im/duser/get/group/byGroupId?bizGroupId=SV202612010003');
    expect(room.bizType).toBe('SubsequentVisit');
  });

  // The nurse's account stands for the outsider here. Both entrances are tried, the look-up by
  // business id and the history by room id, since knowing the room id must not be enough.
  it('keeps another doctor out of the room', async () => {
    const nurse = await sb.app.request(
      '/v2/authentication/login/duser/password?accountName=13800000002&password=Nurse%402026',
      { method: 'POST' },
    );
    const other = { authorization: `Bearer ${(await nurse.json()).accessToken}` };
    const lookup = await getJson(
      '/v2/consult/subsequentVisit/im/duser/get/group/byGroupId/bizType?bizGroupId=TI202612010001&bizType=ItextInquiry',
      other,
    );
    expect(lookup.status).toBe(521);
    const page = await getJson(
      `/v2/subsequentVisit/im/duser/page/byGroupId/maxMessageId?groupId=${TextRoom}&maxMessageId=0`,
      other,
    );
    expect(page.status).toBe(521);
  });
});

describe('rooms of the seeded orders', () => {
  // Maps consultType to the room's bizType. Orders of other types have no entry and are filtered
  // out below.
  const BizTypeOf: Record<number, string> = { 8: 'TelephoneInquiry', 4: 'VideoInquiry' };

  it('has the room of every telephone and video order, named after its patient and bound to the order', async () => {
    const { orders, patients } = sb.ctx.db.consult as { orders: any[]; patients: any[] };
    const messageable = orders.filter((o) => BizTypeOf[o.consultType]);
    // Without this, an empty selection would skip the loop and the test would pass with nothing
    // checked.
    expect(messageable.length).toBeGreaterThan(10);
    for (const order of messageable) {
      expect(order.chatGroupId, order.consultId).toBeTruthy();
      const query = new URLSearchParams({
        bizGroupId: order.chatGroupId,
        bizType: BizTypeOf[order.consultType],
      });
      const room = await read(`/v2/consult/subsequentVisit/im/duser/get/group/byGroupId/bizType?${query}`);
      const patient = patients.find((p) => p.patientId === order.patientId);
      // The second argument names the order in a failure message. The consult id is expected as a
      // number, being short enough for the parser to leave it one, unlike the room ids.
      expect(room, order.consultId).toMatchObject({
        name: patient.name,
        consultId: Number(order.consultId),
        consultType: order.consultType,
        bizType: BizTypeOf[order.consultType],
      });
    }
  });

  it('takes a message in the room of an accepted telephone order', async () => {
    const room = await read(
      '/v2/consult/subsequentVisit/im/duser/get/group/byGroupId/bizType?bizGroupId=TEL30201&bizType=TelephoneInquiry',
    );
    // room.id is digit text after parsing; placing it without quotes turns it back into a JSON
    // number.
    const res = await postJson(
      '/v2/subsequentVisit/im/duser/send/message',
      `{"content":"您好","contentType":1,"groupId":${room.id}}`,
    );
    expect(res.status).toBe(200);
  });

  // Three ways to miss: an unknown business id, a known one asked for with the wrong kind
  // (TEL30201 is a telephone room), and an unknown follow-up id.
  it.each([
    [
      '/v2/consult/subsequentVisit/im/duser/get/group/byGroupId/bizType?bizGroupId=TEL99999&bizType=TelephoneInquiry',
    ],
    [
      '/v2/consult/subsequentVisit/im/duser/get/group/byGroupId/bizType?bizGroupId=TEL30201&bizType=VideoInquiry',
    ],
    ['/v2/subsequentVisit/im/duser/get/group/byGroupId?bizGroupId=SV99999'],
  ])('answers a room the platform has not opened with its error, making none up: %s', async (path) => {
    // Counting the rooms before and after shows that a failed look-up did not create one.
    const before = (sb.ctx.db.chat.rooms as unknown[]).length;
    const res = await getJson(path);
    expect(res.status).toBe(521);
    expect(parseJsonText(res.raw).msg).toBe('会话不存在');
    expect((sb.ctx.db.chat.rooms as unknown[]).length).toBe(before);
  });
});

describe('history', () => {
  // The room holds 14 messages, 1001 to 1014 by their last digits. The first page runs from 1014
  // down to 1005; the second starts at 1005 again because the maximum is inclusive, and ends at
  // 1001. A client must therefore drop the repeated message.
  it('pages by maximum id: newest first, boundary included', async () => {
    const first = await history(0);
    const ids: string[] = first.list.map((m: any) => m.id);
    expect(ids).toHaveLength(10);
    expect(ids[0]).toBe('1800000000000001014');
    // Sorting as text equals sorting by value here because the ids have the same number of digits.
    expect([...ids].sort().reverse()).toEqual(ids);
    const second = await history(ids[9]);
    expect(second.list[0].id).toBe(ids[9]);
    expect(second.list.map((m: any) => m.id)).toEqual([
      '1800000000000001005',
      '1800000000000001004',
      '1800000000000001003',
      '1800000000000001002',
      '1800000000000001001',
    ]);
  });

  it('writes messages in the wire format', async () => {
    const { list } = await history(0);
    // Finds the newest message of a content type, as the list is newest first.
    const byType = (t: number) => list.find((m: any) => m.contentType === t);
    expect(byType(1)).toMatchObject({ currentUserSend: false, revert: false, from: '3000000000000000001' });
    expect(byType(1).sendTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // extra arrives as a JSON string inside the message, though send passes it as an object, so it
    // needs a second parse.
    expect(JSON.parse(byType(4).extra)).toEqual({ duration: 1500 });
    expect(byType(4).content).toBe('http://localhost/oss/im/audio/3000000000000000001/app_1767229260000.wav');
    expect(JSON.parse(byType(2).extra)).toEqual({ width: 120, height: 160 });
    const own = list.find((m: any) => m.currentUserSend);
    expect(own.from).toBe('1000000000000000001');
    expect(byType(1)).not.toHaveProperty('extra');
  });
});

describe('new messages', () => {
  // The order of calls matters. The badge is read as 2 before the new message is fetched and as 1
  // afterwards, because fetching new messages marks them as read. The fetched copy itself still
  // says read: false.
  it('lists a patient message after the last id, raises the badge and moves the heartbeat', async () => {
    const beat = Number((await getJson('/v2/heartBeat/duser/get')).raw);
    // Plays the patient through a test route, without a login. It takes the business id of the
    // room, not its 64-bit id.
    const posted = await sb.app.request('/__test/chat/patient-message', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ groupId: 'TI202612010001', content: '医生，我量了血压是140/90。' }),
    });
    expect(posted.status).toBe(200);
    const { id } = await posted.json();
    expect(Number((await getJson('/v2/heartBeat/duser/get')).raw)).toBeGreaterThan(beat);
    const badges = await read('/v2/heartBeat/duser/page?page=1&pageSize=');
    expect(badges.list.find((b: any) => b.bizCode === 'ItextInquiry:Im').badge).toBe(2);

    const page = await newer('1800000000000001014');
    expect(page.consultMessagePage.total).toBe(1);
    expect(page.consultMessagePage.list).toHaveLength(1);
    expect(page.consultMessagePage.list[0]).toMatchObject({
      id,
      content: '医生，我量了血压是140/90。',
      read: false,
    });
    const after = await read('/v2/heartBeat/duser/page?page=1&pageSize=');
    expect(after.list.find((b: any) => b.bizCode === 'ItextInquiry:Im').badge).toBe(1);
  });

  // After 1002 there are 12 newer messages, 1003 to 1014. The page stops at ten, but total still
  // reports 12, which tells the client that more are waiting.
  it('gives at most 10 oldest first with the number of all newer ones', async () => {
    const page = await newer('1800000000000001002');
    const ids = page.consultMessagePage.list.map((m: any) => m.id);
    expect(ids[0]).toBe('1800000000000001003');
    expect(ids).toHaveLength(10);
    expect(page.consultMessagePage.total).toBe(12);
    expect(page.revertMessageIdList).toEqual([]);
  });

  it('answers an empty page when nothing is newer', async () => {
    const page = await newer('1800000000000001014');
    expect(page.consultMessagePage).toMatchObject({ total: 0, list: [] });
  });
});

describe('send and revoke', () => {
  it('sends a text and answers its new id as a JSON number', async () => {
    const { status, raw } = await send('请按时服药。');
    expect(status).toBe(200);
    // The body is the id itself, with no quotes or wrapper, and is kept as text so that no digit
    // is lost.
    expect(raw).toMatch(/^\d{19}$/);
    const { list } = await history(0);
    expect(list[0]).toMatchObject({ id: raw, content: '请按时服药。', currentUserSend: true });
  });

  // Wrapped in functions because the sandbox does not exist while the table is built. The picture
  // row has a plausible key and size, so the missing upload is what fails it.
  it.each([
    ['an empty text', () => send('   ')],
    ['a platform message kind', () => send('{"type":4}', 7)],
    [
      'a picture that was never uploaded',
      () => send('im/img/1000000000000000001/app_1.jpg', 2, { width: 1, height: 1 }),
    ],
  ])('refuses %s', async (_, attempt) => {
    expect((await attempt()).status).toBe(521);
  });

  it('revokes an own message within two minutes and lists it as revoked after', async () => {
    // Taken before sending, so that the page read later starts exactly at the new message.
    const before = (await history(0)).list[0].id;
    const { raw: id } = await send('发错了');
    expect((await revoke(id)).status).toBe(200);
    const page = await newer(before);
    expect(page.revertMessageIdList).toEqual([id]);
    // A revoked message stays in the list with a flag, besides being named in revertMessageIdList,
    // so it still counts as a newer message.
    expect(page.consultMessagePage.list[0]).toMatchObject({ id, revert: true });
  });

  // The limit is exclusive: at 119 seconds revoking works, at exactly 120 it is refused.
  it.each([
    [119_000, 200],
    [120_000, 521],
  ])('a message %i ms old is revoked with status %i', async (age, status) => {
    // Replaces Date alone, so real timers and promises keep working. It must happen before
    // sending: the clock then stands still, and the message is exactly as old as the table says.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { raw: id } = await send('稍后撤回');
    vi.setSystemTime(Date.now() + age);
    expect((await revoke(id)).status).toBe(status);
  });

  // The second message is requested with the id of the text room, so the pairing of room and
  // message has to be checked, not just that the message exists.
  it.each([
    ["the patient's message", '1800000000000001013'],
    ['a message of another room', '1800000000000001016'],
  ])('refuses to revoke %s', async (_, id) => {
    expect((await revoke(id)).status).toBe(521);
  });
});
