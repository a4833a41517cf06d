/*
 * Answers the doctor's chat requests from the rooms and messages held in ctx.db.chat, and lets
 * other services open rooms and write into them. A doctor's request is checked first for its user,
 * then for a room of that doctor, and then reads or changes the stored objects in place. A patient
 * message raises the doctor's badge when it is posted and lowers it once a page listing it is
 * answered, so both sides must count the same messages. New ids come from one sequence stored
 * beside the messages, and message order follows these ids, not the send times.
 */
import type { Context } from 'hono';
import type { SandboxContext, SandboxUser } from '../context';
import { raiseBadge, touchBadge } from './heartbeat';
import { findObject, objectUrl } from './upload';
import { wireTime } from '../time';

// Chat over HTTP: room look-ups, history pages, new messages with revoked ids, send and revoke.
// Room and message ids are 64-bit and travel as JSON numbers.

const V2 = '/v2/';
const RevokeWindowMs = 120_000;
const PageSize = 10;
/**
 * Compared with strict equality, so a content type sent as the text "1" is refused.
 */
const DoctorSendable = [1, 2, 3, 4, 6, 8];
const Revokable = [1, 2, 4];

/** Badge kind that counts the unread chat of a room's business kind. */
const ImBadgeOf: Record<string, string> = {
  ItextInquiry: 'ItextInquiry:Im',
  TelephoneInquiry: 'TeleInquiry:Im',
  VideoInquiry: 'VideoInquiry:Im',
  SubsequentVisit: 'SubsequentVisit',
};

export interface ChatRoom {
  id: string;
  /**
   * The business group id, which the two look-up routes take as bizGroupId. The "groupId" that the
   * paging, send and revoke requests carry is the room's own id instead; see roomFor.
   */
  groupId: string;
  bizType: string;
  type: number;
  name: string;
  status: number;
  isDeleted: boolean;
  consultId?: number | string | null;
  consultType?: number;
  doctorId: string;
  patient: { id: string; name: string; portraitPhoto: string };
}

export interface ChatMessage {
  id: string;
  roomId: string;
  /** "doctor", "patient" or "system". */
  from: string;
  contentType: number;
  /**
   * For content types 2 and 4 this is an uploaded object's key or a full http(s) address;
   * messageJson turns a key into an address when it answers.
   */
  content: string;
  extra?: Record<string, unknown>;
  /** Milliseconds since the epoch; seeds give `ageMinutes` before now instead. */
  sendTime?: number;
  /**
   * Used once, by messages(), to work out sendTime; it has no effect on a message that already has
   * a sendTime.
   */
  ageMinutes?: number;
  revert: boolean;
  revertTime?: number;
  read: boolean;
}

/**
 * Creates the missing parts on first use and returns the stored array itself, so a push onto it is
 * kept.
 */
function rooms(ctx: SandboxContext): ChatRoom[] {
  return ((ctx.db.chat ??= {}).rooms ??= []) as ChatRoom[];
}

/**
 * The first call gives every seeded message without a sendTime a fixed one: ageMinutes 5 becomes
 * now minus 300,000 ms. The timesSet flag makes this happen once, so the times don't move with
 * later calls. Code that reads ctx.db.chat.messages directly may still meet messages without a
 * sendTime.
 */
function messages(ctx: SandboxContext): ChatMessage[] {
  const chat = (ctx.db.chat ??= {});
  const list = (chat.messages ??= []) as ChatMessage[];
  if (!chat.timesSet) {
    const now = Date.now();
    for (const m of list) if (m.sendTime === undefined) m.sendTime = now - (m.ageMinutes ?? 0) * 60_000;
    chat.timesSet = true;
  }
  return list;
}

/**
 * Text that is not an integer becomes -1n, below any real id, because BigInt would throw and one
 * bad id would break a whole sort or filter.
 */
function big(id: string): bigint {
  try {
    return BigInt(id);
  } catch {
    return -1n;
  }
}

/**
 * Compares by value, since as text "10" would come before "9", and as plain numbers large 64-bit
 * ids could lose their last digits.
 */
function byIdAsc(a: ChatMessage, b: ChatMessage): number {
  const x = big(a.id);
  const y = big(b.id);
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * The filter makes a new array, so the sort here and a caller's reverse() leave the stored order
 * alone. The messages in it are still the stored objects, which markRead relies on.
 */
function roomMessages(ctx: SandboxContext, roomId: string): ChatMessage[] {
  return messages(ctx)
    .filter((m) => m.roomId === roomId)
    .sort(byIdAsc);
}

/**
 * One more than the larger of the saved sequence and the highest message id: with seq "41" and a
 * highest id of 57 it returns "58" and saves that. Saving the value also keeps ids apart that were
 * given to something other than a message, such as a room. It needs ctx.db.chat to exist already,
 * so call rooms() or messages() first.
 */
function nextMessageId(ctx: SandboxContext): string {
  const chat = ctx.db.chat;
  let seq = typeof chat.seq === 'string' ? BigInt(chat.seq) : 0n;
  for (const m of messages(ctx)) if (big(m.id) > seq) seq = big(m.id);
  seq += 1n;
  chat.seq = seq.toString();
  return chat.seq;
}

/** Ids of the request as digit text: JSON numbers (big ones arrive as text) or query texts. */
function idText(v: unknown): string {
  // A number beyond the exact integer range has already lost digits and could name another
  // message, so it counts as no id.
  if (typeof v === 'number' && Number.isSafeInteger(v)) return String(v);
  if (typeof v === 'string' && /^\d+$/.test(v)) return v;
  return '';
}

/** A JSON integer: bigint when beyond 2^53. */
function jsonInt(id: string | number | null | undefined): bigint | number | null {
  if (id === null || id === undefined || id === '') return null;
  if (typeof id === 'number') return id;
  // Text that is no integer comes back from big as -1n and is answered as null.
  const n = big(id);
  if (n < 0n) return null;
  return n <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(n) : n;
}

/**
 * Passed on because other route modules import wireTime from here.
 */
export { wireTime };

function messageJson(ctx: SandboxContext, c: Context, room: ChatRoom, m: ChatMessage, viewer: SandboxUser) {
  // The doctor's name and photo are looked up at each answer, so a changed profile also shows on
  // older messages.
  const doctor = (ctx.db.users as SandboxUser[]).find((u) => u.id === room.doctorId);
  const sender =
    m.from === 'doctor'
      ? { id: room.doctorId, name: doctor?.name ?? '', photo: doctor?.photo ?? '' }
      : m.from === 'patient'
        ? { id: room.patient.id, name: room.patient.name, photo: room.patient.portraitPhoto }
        : { id: '0', name: '系统消息', photo: '' };
  const media = m.contentType === 2 || m.contentType === 4;
  const content = media && !/^https?:\/\//.test(m.content) ? objectUrl(ctx, c, m.content) : m.content;
  const out: Record<string, unknown> = {
    id: jsonInt(m.id),
    contentType: m.contentType,
    content,
    sendTime: wireTime(m.sendTime ?? 0),
    revert: m.revert,
    read: m.read,
    from: jsonInt(sender.id),
    fromName: sender.name,
    fromPortraitPhoto: sender.photo,
    currentUserSend: sender.id === viewer.id,
  };
  // Stored as an object but sent as JSON text, the form extraOf also accepts on the way in.
  if (m.extra) out.extra = JSON.stringify(m.extra);
  return out;
}

function roomJson(ctx: SandboxContext, room: ChatRoom, viewer: SandboxUser) {
  // Sorted by id, so the last element is the newest message; an empty room answers null as
  // lastMessageId and 0 as lastSendTimestamp.
  const list = roomMessages(ctx, room.id);
  const last = list[list.length - 1];
  return {
    id: jsonInt(room.id),
    groupId: room.groupId,
    bizType: room.bizType,
    type: room.type,
    name: room.name,
    portraitPhoto: viewer.photo ?? '',
    status: room.status,
    lastMessageId: last ? jsonInt(last.id) : null,
    isDeleted: room.isDeleted,
    consultId: jsonInt(room.consultId ?? null),
    lastSendTimestamp: last?.sendTime ?? 0,
    unreadCount: list.filter((m) => m.from === 'patient' && !m.read).length,
    imMemberId: jsonInt(viewer.id),
    consultType: room.consultType ?? 0,
  };
}

/** The doctor has read every patient message in `listed`; the room's chat badge drops by as many. */
function markRead(ctx: SandboxContext, room: ChatRoom, listed: ChatMessage[]): void {
  // Counts only messages that change from unread to read, so listing the same page again lowers
  // the badge by nothing. With ten listed messages, three of them unread from the patient, the
  // badge gets -3.
  let read = 0;
  for (const m of listed) {
    if (m.from === 'patient' && !m.read) {
      m.read = true;
      read += 1;
    }
  }
  // A business kind missing from ImBadgeOf has no badge; its messages are still marked as read.
  const badge = ImBadgeOf[room.bizType];
  if (read > 0 && badge) raiseBadge(ctx, room.doctorId, badge, -read);
}

/** A room the user may use, or the error answer. */
function roomFor(ctx: SandboxContext, c: Context, user: SandboxUser, groupId: unknown): ChatRoom | Response {
  // Despite its name, groupId is matched against the room's own id. Callers must test the result
  // with instanceof Response and return it, as the refusal is already built.
  const id = idText(groupId);
  const room = id ? rooms(ctx).find((r) => r.id === id) : undefined;
  if (!room) return ctx.bizError(c, '404', '会话不存在');
  if (room.doctorId !== user.id) return ctx.bizError(c, '403', '无权访问该会话');
  return room;
}

/** The platform's room of a business group; none when the platform has not opened one. */
function lookUp(ctx: SandboxContext, bizGroupId: string, bizType: string): ChatRoom | undefined {
  // An empty bizType matches a room of any kind, and the first stored match wins.
  return rooms(ctx).find((r) => r.groupId === bizGroupId && (!bizType || r.bizType === bizType));
}

/**
 * Opens the room of a business group for an order's doctor and patient, as the platform does when
 * the order is taken; an open room of the group is kept.
 */
export function openRoom(
  ctx: SandboxContext,
  room: Pick<ChatRoom, 'groupId' | 'bizType' | 'consultId' | 'consultType' | 'doctorId'> & {
    patient: { id: string; name: string };
  },
): ChatRoom {
  // Makes the call repeatable: a room with the same group and kind is returned unchanged, whatever
  // its status or isDeleted says. It also creates ctx.db.chat, which nextMessageId needs below.
  const found = lookUp(ctx, room.groupId, room.bizType);
  if (found) return found;
  // The spread comes first so that the fixed fields and the rebuilt patient win over whatever the
  // caller's object carries. The room id is drawn from the message sequence.
  const opened: ChatRoom = {
    ...room,
    id: nextMessageId(ctx),
    type: 1,
    name: room.patient.name,
    status: 1,
    isDeleted: false,
    patient: { id: room.patient.id, name: room.patient.name, portraitPhoto: '' },
  };
  rooms(ctx).push(opened);
  return opened;
}

/**
 * Accepts an object or its JSON text; text is parsed and then judged again by the same rules.
 * Arrays, null, plain values and broken JSON give undefined, so a bad extra is dropped rather than
 * failing the message.
 */
function extraOf(v: unknown): Record<string, unknown> | undefined {
  if (typeof v === 'string') {
    try {
      return extraOf(JSON.parse(v));
    } catch {
      return undefined;
    }
  }
  return v !== null && typeof v === 'object' && !Array.isArray(v)
    ? (v as Record<string, unknown>)
    : undefined;
}

/** Adds a patient message to a room (also for other services' test routes); raises the room's badge. */
export function postPatientMessage(
  ctx: SandboxContext,
  room: ChatRoom,
  content: string,
  contentType = 1,
  extra?: Record<string, unknown>,
): ChatMessage {
  // Stored as unread together with the +1 below; markRead later takes back exactly one for it.
  // Changing one without the other would leave the badge off.
  const message: ChatMessage = {
    id: nextMessageId(ctx),
    roomId: room.id,
    from: 'patient',
    contentType,
    content,
    sendTime: Date.now(),
    revert: false,
    read: false,
  };
  if (extra) message.extra = extra;
  messages(ctx).push(message);
  const badge = ImBadgeOf[room.bizType];
  if (badge) raiseBadge(ctx, room.doctorId, badge, 1);
  return message;
}

/**
 * Adds a message that another service writes into the room of a business group (a custom message
 * of the consultation flow, from the platform or in the doctor's name); the room's badge moves on.
 */
export function postRoomEvent(
  ctx: SandboxContext,
  bizGroupId: string | undefined,
  bizType: string,
  payload: Record<string, unknown>,
  from: 'doctor' | 'system' = 'system',
): ChatMessage | undefined {
  // Unlike lookUp, the kind must match exactly here. Without a room nothing is stored and the
  // caller gets undefined.
  const room = rooms(ctx).find((r) => r.groupId === bizGroupId && r.bizType === bizType);
  if (!room) return undefined;
  // Stored as read, and from "doctor" or "system", so it never enters the unread count. That is
  // why the badge is touched below and not raised.
  const message: ChatMessage = {
    id: nextMessageId(ctx),
    roomId: room.id,
    from,
    contentType: 6,
    content: JSON.stringify(payload),
    sendTime: Date.now(),
    revert: false,
    read: true,
  };
  messages(ctx).push(message);
  const badge = ImBadgeOf[room.bizType];
  if (badge) touchBadge(ctx, room.doctorId, badge);
  return message;
}

export default function register(ctx: SandboxContext): void {
  const { app } = ctx;

  app.get(`${V2}consult/subsequentVisit/im/duser/get/group/byGroupId/bizType`, (c) => {
    const user = ctx.requireUser(c);
    if (user instanceof Response) return user;
    const bizGroupId = c.req.query('bizGroupId') ?? '';
    const bizType = c.req.query('bizType') ?? '';
    // The badge table doubles as the list of accepted business kinds.
    if (!bizGroupId || !ImBadgeOf[bizType]) return ctx.bizError(c, '400', '参数错误');
    const room = lookUp(ctx, bizGroupId, bizType);
    if (!room) return ctx.bizError(c, '404', '会话不存在');
    if (room.doctorId !== user.id) return ctx.bizError(c, '403', '无权访问该会话');
    return ctx.json(c, roomJson(ctx, room, user));
  });

  app.get(`${V2}subsequentVisit/im/duser/get/group/byGroupId`, (c) => {
    const user = ctx.requireUser(c);
    if (user instanceof Response) return user;
    const bizGroupId = c.req.query('bizGroupId') ?? '';
    if (!bizGroupId) return ctx.bizError(c, '400', '参数错误');
    // No kind is given on this route, so the first room of the group answers, whatever its kind.
    const room = lookUp(ctx, bizGroupId, '');
    if (!room) return ctx.bizError(c, '404', '会话不存在');
    if (room.doctorId !== user.id) return ctx.bizError(c, '403', '无权访问该会话');
    return ctx.json(c, roomJson(ctx, room, user));
  });

  // At most pageSize messages with ids up to and including maxMessageId (0: the newest), newest first.
  app.get(`${V2}subsequentVisit/im/duser/page/byGroupId/maxMessageId`, (c) => {
    const user = ctx.requireUser(c);
    if (user instanceof Response) return user;
    const room = roomFor(ctx, c, user, c.req.query('groupId'));
    if (room instanceof Response) return room;
    // A maxMessageId that is missing or not made of digits ends up as 0n, which means no upper
    // limit.
    const max = big(idText(c.req.query('maxMessageId') ?? '0') || '0');
    // Kept between 1 and 50: 200 becomes 50, -5 becomes 1, and a missing, zero or unreadable value
    // becomes PageSize.
    const size = Math.min(50, Math.max(1, Number(c.req.query('pageSize')) || PageSize));
    const page = Math.max(1, Number(c.req.query('page')) || 1);
    const older = roomMessages(ctx, room.id)
      .filter((m) => max === 0n || big(m.id) <= max)
      .reverse();
    const listed = older.slice((page - 1) * size, page * size);
    // Built before markRead, so messages read by this very request still go out with read false.
    const list = listed.map((m) => messageJson(ctx, c, room, m, user));
    markRead(ctx, room, listed);
    return ctx.json(c, { page, size, total: older.length, totalPage: Math.ceil(older.length / size), list });
  });

  // At most size messages newer than lastMessageId, oldest first, with the ids revoked since it.
  app.get(`${V2}subsequentVisit/im/duser/get/groupMessage/page/byLastMessageId`, (c) => {
    const user = ctx.requireUser(c);
    if (user instanceof Response) return user;
    const room = roomFor(ctx, c, user, c.req.query('groupId'));
    if (room instanceof Response) return room;
    const lastId = big(idText(c.req.query('lastMessageId') ?? '0') || '0');
    const size = Math.min(50, Math.max(1, Number(c.req.query('size')) || PageSize));
    const all = roomMessages(ctx, room.id);
    const newer = all.filter((m) => big(m.id) > lastId);
    // Cut from the oldest end, so a caller that sends the last listed id as its next lastMessageId
    // continues without a gap. The total below counts all newer messages, not just the listed
    // ones.
    const listed = newer.slice(0, size);
    // The send time of the last message the caller knows. When that id isn't in the room it falls
    // back to 0, and every revoked message of the room is reported.
    const since = all.find((m) => big(m.id) === lastId)?.sendTime ?? 0;
    // Looks at all messages, not just newer ones, because a revoke usually hits one the caller
    // already has. If message 20 was sent at time T and message 18 was revoked at T + 5000, a
    // request with lastMessageId 20 lists 18.
    const revoked = all.filter((m) => m.revert && (m.revertTime ?? 0) >= since).map((m) => jsonInt(m.id));
    const list = listed.map((m) => messageJson(ctx, c, room, m, user));
    markRead(ctx, room, listed);
    return ctx.json(c, {
      consultMessagePage: { page: 1, size, total: newer.length, list },
      revertMessageIdList: revoked,
    });
  });

  app.post(`${V2}subsequentVisit/im/duser/send/message`, async (c) => {
    const user = ctx.requireUser(c);
    if (user instanceof Response) return user;
    const body = await ctx.readJson(c);
    const room = roomFor(ctx, c, user, body.groupId);
    if (room instanceof Response) return room;
    // A closed room can still be read through the paging routes; only sending stops.
    if (room.isDeleted || room.status !== 1) return ctx.bizError(c, '400', '会话已结束，无法发送消息');
    const contentType = body.contentType;
    if (!DoctorSendable.includes(contentType)) return ctx.bizError(c, '400', '消息类型不正确');
    const content = typeof body.content === 'string' ? body.content : '';
    if (!content.trim()) return ctx.bizError(c, '400', '消息内容不能为空');
    // These types carry the key of an uploaded object, so the upload has to come before the send.
    if ((contentType === 2 || contentType === 4) && !findObject(ctx, content)) {
      return ctx.bizError(c, '400', '文件不存在，请重新上传');
    }
    // A doctor's message starts unread without touching the doctor's badge, as unread counts look
    // at patient messages only.
    const message: ChatMessage = {
      id: nextMessageId(ctx),
      roomId: room.id,
      from: 'doctor',
      contentType,
      content,
      sendTime: Date.now(),
      revert: false,
      read: false,
    };
    const extra = extraOf(body.extra);
    // Extra data sent with any other content type is dropped without an error.
    if (extra && (contentType === 2 || contentType === 4)) message.extra = extra;
    messages(ctx).push(message);
    return ctx.json(c, jsonInt(message.id));
  });

  // Only the sender's own text, picture or voice message, within two minutes of sending.
  app.post(`${V2}subsequentVisit/im/duser/revert/message`, async (c) => {
    const user = ctx.requireUser(c);
    if (user instanceof Response) return user;
    const body = await ctx.readJson(c);
    const room = roomFor(ctx, c, user, body.groupId);
    if (room instanceof Response) return room;
    const id = idText(body.messageId);
    // Searched within the room already checked, so the id of a message in another room is answered
    // as not found.
    const message = messages(ctx).find((m) => m.roomId === room.id && m.id === id);
    if (!message) return ctx.bizError(c, '404', '消息不存在');
    if (message.from !== 'doctor') return ctx.bizError(c, '403', '只能撤回自己发送的消息');
    if (!Revokable.includes(message.contentType)) return ctx.bizError(c, '400', '该消息不能撤回');
    // Revoking twice answers true again, even after the window has passed, and keeps the first
    // revertTime.
    if (!message.revert) {
      // A message 119,999 ms old can still be revoked, one of exactly 120,000 ms can't.
      if (Date.now() - (message.sendTime ?? 0) >= RevokeWindowMs) {
        return ctx.bizError(c, '400', '发送时间超过2分钟的消息不能撤回');
      }
      // The message stays in the list with its flag, because the newer-messages route finds
      // revoked ids there.
      message.revert = true;
      message.revertTime = Date.now();
    }
    return c.json(true);
  });

  // Test only: the rooms, ids as digit text.
  app.get('/__test/chat/rooms', (c) =>
    c.json(rooms(ctx).map((r) => ({ id: r.id, groupId: r.groupId, bizType: r.bizType, name: r.name }))),
  );

  // Test only: {groupId (room id or business group id), content, contentType?, extra?}.
  app.post('/__test/chat/patient-message', async (c) => {
    const body = await ctx.readJson(c);
    const key = String(body.groupId ?? '');
    // Accepts either kind of id; the first stored room that matches either one is used.
    const room = rooms(ctx).find((r) => r.id === key || r.groupId === key);
    if (!room) return c.json({ ok: false, error: 'no such room' }, 404);
    if (typeof body.content !== 'string' || !body.content) {
      return c.json({ ok: false, error: 'content is required' }, 400);
    }
    // Any number is accepted here, without the check against DoctorSendable.
    const type = typeof body.contentType === 'number' ? body.contentType : 1;
    const message = postPatientMessage(ctx, room, body.content, type, extraOf(body.extra));
    return c.json({ ok: true, id: message.id, roomId: room.id });
  });
}
