// @vitest-environment node
// The chat client against the platform stand-in.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ChBIZError,
  ChHttpClient,
  HostDeleagteManager,
  LogTrackHelper,
  RequestHostDelegate,
  WireError,
  installUiHooks,
  reportAndToast,
  resetUiHooks,
} from '../../core';
import { KvStore, MemoryTokenStore, installKvStore, installTokenStore } from '../../platform';
import { startSandbox, type RunningSandbox } from '../../../sandbox/server';
import { resetAndSignIn } from '../../../sandbox/test-kit';
import { ChatMsgType, ChatRoomStatus, ChSystemPatientInfoMsg } from '../model';
import { ChatDataProvider, ChatRoomMissingError } from './chat-data-provider';

/**
 * Ids of 19 digits are beyond the integers a JavaScript number holds exactly, so they are kept as
 * text. As numbers, the rooms ending in 101 and 103 would both round to 1800000000000000000.
 */
const TEXT_ROOM = '1800000000000000101';
const NEWEST = '1800000000000001014';
/**
 * These are the paths as the sandbox logs them, with the `/v2/` that the client takes from its
 * host; the client's own constants start after it.
 */
const HISTORY = '/v2/subsequentVisit/im/duser/page/byGroupId/maxMessageId';
const NEW_MESSAGES = '/v2/subsequentVisit/im/duser/get/groupMessage/page/byLastMessageId';
const SEND = '/v2/subsequentVisit/im/duser/send/message';
const IMAGE_KEY = 'duser/1000000000000000004/app_1767225600000.png';

let sb: RunningSandbox;
let toasts: string[];
const chat = () => ChatDataProvider.instance;

beforeAll(async () => {
  sb = await startSandbox(0);
});
afterAll(() => sb.close());

// Host, token store, key-value store and toast hook are shared by the whole process, so each test
// installs them anew. The sign-in comes first because the token store is built from its token.
beforeEach(async () => {
  const token = await resetAndSignIn(sb.url);
  installKvStore(KvStore.memory());
  installTokenStore(new MemoryTokenStore(token));
  ChHttpClient.reset();
  ChHttpClient.onDioError = undefined;
  HostDeleagteManager.requestHost = new RequestHostDelegate(() => `${sb.url}/v2/`);
  resetUiHooks();
  toasts = [];
  installUiHooks({ toast: (t) => toasts.push(t) });
});

/**
 * Tests read index 0 of the result, so they depend on the log holding no earlier request to the
 * same path.
 */
const logged = (path: string) => sb.ctx.log.filter((r) => r.path === path);
/**
 * Queues an answer for a single request. Leaving out `body` stands for an empty answer, which
 * several tables below use as their own case.
 */
const script = (method: string, path: string, status: number, body?: unknown) =>
  sb.ctx.scripts.push({ method, path, status, body, times: 1 });

/**
 * Writes as the patient through a route of the sandbox meant for tests, since the chat client can
 * only send as the signed-in user. The returned id is text and can be compared directly with the
 * ids the client reads.
 */
async function postPatient(content: string): Promise<string> {
  const res = await fetch(`${sb.url}/__test/chat/patient-message`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ groupId: TEXT_ROOM, content }),
  });
  return ((await res.json()) as { id: string }).id;
}

describe('room look-ups', () => {
  it('finds the text consultation by business group and kind, ids kept whole', async () => {
    const info = await chat().getIMGroupInfoByType('TI202612010001', 'ItextInquiry');
    expect(info).toMatchObject({
      id: TEXT_ROOM,
      groupId: 'TI202612010001',
      bizType: 'ItextInquiry',
      status: ChatRoomStatus.normal,
      lastMessageId: NEWEST,
      consultId: 30001,
      isDeleted: false,
    });
  });

  it('finds a follow-up room by business group alone', async () => {
    const info = await chat().getIMGroupInfo('SV202612010003');
    expect(info).toMatchObject({ id: '1800000000000000103', bizType: 'SubsequentVisit' });
  });

  it.each([
    ['no status reads as none', { id: 5 }, ChatRoomStatus.none],
    ['status 3 is close', { id: 5, status: 3 }, ChatRoomStatus.close],
  ])('%s', async (_name, body, status) => {
    // The scripted room has id 5 so that it passes the check for a missing number; only then does
    // the look-up return a room whose status can be read.
    script('GET', '/v2/subsequentVisit/im/duser/get/group/byGroupId', 200, body);
    expect((await chat().getIMGroupInfo('x')).status).toBe(status);
  });

  // Neither body has an `id`, the one field the check looks at. The second room has a group, kind,
  // status and name, and is still refused.
  it.each([
    ['an empty room', '/v2/subsequentVisit/im/duser/get/group/byGroupId', {}],
    [
      'a room without its number',
      '/v2/consult/subsequentVisit/im/duser/get/group/byGroupId/bizType',
      { groupId: 'TI1', bizType: 'ItextInquiry', status: 1, name: '王禾' },
    ],
  ])('treats %s as no room: the opener says so and nothing is sent to room 0', async (_name, path, body) => {
    script('GET', path, 200, body);
    const lookUp = path.endsWith('bizType')
      ? chat().getIMGroupInfoByType('TI1', 'ItextInquiry')
      : chat().getIMGroupInfo('SV1');
    // Turns the rejection into a value. Should the look-up succeed, `error` would be a room and
    // the class check would fail.
    const error = await lookUp.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ChatRoomMissingError);
    // The toast equals the bare message because the error's `toString` leaves out the class name
    // that a plain `Error` would put in front.
    reportAndToast(error);
    expect(toasts).toEqual(['房间号不可为空']);
  });

  it.each([
    ['a status outside 0 to 3', { status: 4 }],
    ['a body that is not an object', [1]],
  ])('fails on %s', async (_name, body) => {
    script('GET', '/v2/subsequentVisit/im/duser/get/group/byGroupId', 200, body);
    await expect(chat().getIMGroupInfo('x')).rejects.toThrow();
  });
});

describe('history pages', () => {
  it('reads 10 messages up to and including the boundary, newest first', async () => {
    const page = await chat().fetchMessages(TEXT_ROOM, NEWEST);
    // `14 - i` runs from 14 down to 5, padded to two digits, which gives the ids ending in 1014 to
    // 1005. The boundary itself is the first of the ten.
    expect(page.map((m) => m.id)).toEqual(
      Array.from({ length: 10 }, (_, i) => `18000000000000010${String(14 - i).padStart(2, '0')}`),
    );
    expect(logged(HISTORY)[0].query).toMatchObject({
      groupId: TEXT_ROOM,
      page: '1',
      pageSize: '10',
      maxMessageId: NEWEST,
    });
    // The last id of the first page is the boundary of the second. As the boundary is included,
    // message 1005 is read twice, and whoever joins pages has to allow for that.
    const older = await chat().fetchMessages(TEXT_ROOM, '1800000000000001005');
    const byId = (id: string) => older.find((m) => m.id === id)!;
    expect(byId('1800000000000001005').imageInfo).toMatchObject({ width: 120, height: 160 });
    expect(byId('1800000000000001001').systemMsg).toBeInstanceOf(ChSystemPatientInfoMsg);
    expect(byId('1800000000000001003').currentUserSend).toBe(true);
  });

  it('without a boundary asks with maxMessageId 0', async () => {
    await chat().fetchMessages(TEXT_ROOM);
    // A missing boundary becomes the text "0" in the query, so 0 means "start from the newest"
    // here and not a message id.
    expect(logged(HISTORY)[0].query.maxMessageId).toBe('0');
  });

  it.each([
    ['no list', {}],
    ['an empty list', { list: [] }],
  ])('reads %s as an empty page', async (_name, body) => {
    script('GET', HISTORY, 200, body);
    await expect(chat().fetchMessages(TEXT_ROOM, 1)).resolves.toEqual([]);
  });

  // The bodies reach different checks: the first three are no object, the fourth has a `list` that
  // is no array, the fifth an element that is no object, and the last a message without an id.
  // Returning an empty page instead would hide the failure from the room, which is meant to ask
  // again.
  it.each([
    ['a text body', 'ok'],
    ['an empty body', undefined],
    ['a list instead of a page', []],
    ['a list that is an object', { list: { a: 1 } }],
    ['an element that is not a message', { list: [7] }],
    ['a message without an id', { list: [{ contentType: 1, content: 'a' }] }],
  ])('fails on %s, as on a failed request', async (_name, body) => {
    script('GET', HISTORY, 200, body);
    await expect(chat().fetchMessages(TEXT_ROOM, 1)).rejects.toBeInstanceOf(WireError);
  });

  it('one unreadable message reads as kind none, the rest of the page stays', async () => {
    const good = { id: 2, contentType: 1, content: 'a', sendTime: '2024-03-05 09:07:00' };
    // Both elements are objects with an id, so the page passes its checks. Only content type 10
    // cannot be read, and that message keeps its id 3 and its place.
    script('GET', HISTORY, 200, { list: [good, { ...good, id: 3, contentType: 10 }] });
    const page = await chat().fetchMessages(TEXT_ROOM, 3);
    expect(page.map((m) => [m.id, m.msgType])).toEqual([
      [2, ChatMsgType.text],
      [3, ChatMsgType.none],
    ]);
  });
});

describe('new messages', () => {
  it('lists the messages after the given id, oldest first, and the ids revoked since', async () => {
    const first = await postPatient('我按时吃药了');
    const second = await postPatient('还需要复查吗');
    const sent = await chat().sendMsg(TEXT_ROOM, '两周后复查', ChatMsgType.text);
    await chat().revertMessage(TEXT_ROOM, sent);
    const answer = await chat().fetchNewMeassages(TEXT_ROOM, NEWEST);
    // Unlike the history boundary, the given id is excluded: `NEWEST` is not in the list. The
    // revoked message is still listed, so a caller has to apply `revertMessageIdList` as well.
    expect(answer!.list.map((m) => [m.id, m.content])).toEqual([
      [first, '我按时吃药了'],
      [second, '还需要复查吗'],
      [sent, '两周后复查'],
    ]);
    expect(answer!.revertMessageIdList).toEqual([sent]);
    expect(answer!.hasMore).toBe(false);
    expect(logged(NEW_MESSAGES)[0].query).toMatchObject({
      groupId: TEXT_ROOM,
      size: '10',
      page: '1',
      lastMessageId: NEWEST,
    });
  });

  // Whether more is waiting depends on `total` against the messages listed: 10 of 25 leaves some,
  // 3 of 3 leaves none.
  it.each([
    ['10 of 25 has more', 10, 25, true],
    ['3 of 3 has no more', 3, 3, false],
  ])('%s', async (_name, count, total, more) => {
    const list = Array.from({ length: count }, (_, i) => ({
      id: i + 1,
      contentType: 1,
      sendTime: '2024-03-05 09:00:00',
    }));
    script('GET', NEW_MESSAGES, 200, { consultMessagePage: { list, total } });
    const answer = await chat().fetchNewMeassages(TEXT_ROOM, 0);
    expect([answer!.list.length, answer!.total, answer!.hasMore]).toEqual([count, total, more]);
  });

  // The same bodies make a history page fail; here they resolve to undefined, so callers must
  // handle a missing answer.
  it.each([
    ['an empty body', undefined],
    ['a text body', 'busy'],
  ])('gives nothing for %s', async (_name, body) => {
    script('GET', NEW_MESSAGES, 200, body);
    await expect(chat().fetchNewMeassages(TEXT_ROOM, 1)).resolves.toBeUndefined();
  });

  it('an object without a page is an empty page', async () => {
    script('GET', NEW_MESSAGES, 200, {});
    const answer = await chat().fetchNewMeassages(TEXT_ROOM, 1);
    // A missing page, list or revoked list falls back to empty and a missing total to 0, so the
    // caller gets a usable model and not undefined.
    expect([answer!.list, answer!.revertMessageIdList, answer!.total]).toEqual([[], [], 0]);
  });
});

describe('sending and revoking', () => {
  it('sends a text without "extra", the group number as a JSON integer', async () => {
    const id = await chat().sendMsg(TEXT_ROOM, '您好', ChatMsgType.text);
    expect(typeof id).toBe('string');
    const body = logged(SEND)[0].body as Record<string, unknown>;
    // The logged number has been parsed from JSON and cannot hold all 19 digits, so only its type
    // is compared.
    expect(body).toEqual({ content: '您好', contentType: 1, groupId: expect.any(Number) });
    // `toEqual` ignores keys whose value is undefined, so the absence of the key needs a check of
    // its own.
    expect('extra' in body).toBe(false);
  });

  it('sends a picture with "extra" as an object', async () => {
    await chat().sendImageMsg(TEXT_ROOM, IMAGE_KEY, 1080, 1920);
    expect(logged(SEND)[0].body).toMatchObject({
      content: IMAGE_KEY,
      contentType: 2,
      extra: { width: 1080, height: 1920 },
    });
    // Reading the message back shows that the size survives the round trip and ends up in
    // `imageInfo`.
    const listed = await chat().fetchMessages(TEXT_ROOM);
    expect(listed[0].imageInfo).toMatchObject({ width: 1080, height: 1920 });
  });

  it('sends a voice message with its duration truncated to whole milliseconds', async () => {
    script('POST', SEND, 200, 77);
    // The fraction is cut off, not rounded: 1500.9 becomes 1500, not 1501. A short id such as 77
    // comes back as a number, while the sandbox's long ids come back as text.
    await expect(chat().sendAudioMsg(TEXT_ROOM, 1500.9, 'im/a.wav')).resolves.toBe(77);
    expect(logged(SEND)[0].body).toMatchObject({ contentType: 4, extra: { duration: 1500 } });
  });

  it('a room without an id sends group 0', async () => {
    script('POST', SEND, 200, 5);
    await chat().sendMsg(undefined, 'x', ChatMsgType.text);
    // `sendMsg` does not refuse a missing room id. That is why the look-ups above reject a room
    // without its number before anything can be sent.
    expect((logged(SEND)[0].body as Record<string, unknown>).groupId).toBe(0);
  });

  it.each([
    ['null', null],
    ['empty', undefined],
  ])('a %s answer gives no id', async (_name, body) => {
    script('POST', SEND, 200, body);
    // No answer at all counts as sent without a known id; an answer that is present but no id
    // would throw a `WireError`.
    await expect(chat().sendMsg(TEXT_ROOM, 'x', ChatMsgType.text)).resolves.toBeUndefined();
  });

  it('a refused send fails with the business error and toasts it', async () => {
    await expect(chat().sendMsg(TEXT_ROOM, '  ', ChatMsgType.text)).rejects.toBeInstanceOf(ChBIZError);
    // Nothing in this test or in the chat client raises the toast; it comes from the request
    // layer, so a caller that toasts the same error would show it twice.
    expect(toasts).toEqual(['消息内容不能为空']);
  });

  it('a refused revoke fails', async () => {
    await expect(chat().revertMessage(TEXT_ROOM, '1800000000000001013')).rejects.toBeInstanceOf(ChBIZError);
    expect(toasts).toEqual(['只能撤回自己发送的消息']);
  });

  it('analytics events carry ids and kinds, never what was written', async () => {
    // A spy still runs the real method, so `track` gets its promise. The events are started before
    // the client's methods resolve, so the calls can be checked without waiting.
    const sendEvent = vi.spyOn(LogTrackHelper, 'chatSendMessage');
    const newEvent = vi.spyOn(LogTrackHelper, 'chatgetNewMessages');
    const id = await chat().sendMsg(TEXT_ROOM, '血压150/95', ChatMsgType.text);
    await chat().fetchNewMeassages(TEXT_ROOM, NEWEST);
    expect(sendEvent).toHaveBeenCalledWith({ msgid: id, groupId: TEXT_ROOM, contentType: 1 });
    expect(JSON.stringify(newEvent.mock.calls)).toContain(String(id));
    // The text passes through both calls, once as sent and once in the fetched list. JSON does not
    // escape the slash, so a leaked "150/95" would be found as it stands.
    expect(JSON.stringify([sendEvent.mock.calls, newEvent.mock.calls])).not.toContain('150/95');
  });
});
