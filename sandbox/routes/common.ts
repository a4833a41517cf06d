/*
 * Serves the small platform-wide look-ups and records that don't belong to one consultation type,
 * mostly straight from ctx.db.common. Request tokens, face order numbers and video rooms have
 * stores of their own under ctx.db, reached through accessors that create them on first use; two
 * of these are exported so that other services can check what was issued here. The video part
 * works in two steps: a signed-in doctor gets a signed room configuration, and the room then
 * presents that signature instead of a session to learn the patient's name.
 */
import { createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import type { SandboxContext, SandboxUser } from '../context';
import { involved } from './mdt';

// Shared platform data: service rights, configuration values, dictionaries, request tokens,
// face verification, video-room configuration, device binding and the home page's grey mode.

const V1 = '/v1/';
const V2 = '/v2/';

/** A video room of an order, as the room calls read it. Other services fill `ctx.db.videoRooms`. */
export interface VideoRoom {
  roomId: string;
  /**
   * Set to 2 when the doctor closes the room.
   */
  status: number;
  roomToken: string;
  /** The doctor of the order; when set, only that doctor sees the room. */
  doctorId?: string;
}

/**
 * Returns the stored object itself, so what a route adds to it, like the click points, is kept.
 */
function common(ctx: SandboxContext): Record<string, any> {
  return (ctx.db.common ??= {});
}

/** Issued request tokens ("reqToken" of new prescriptions), token -> {userId, at}. */
export function requestTokens(ctx: SandboxContext): Record<string, { userId: string; at: number }> {
  return (ctx.db.requestTokens ??= {});
}

/** Face verifications issued, order number -> {userId, at}; the face check answers only for these. */
export function faceOrders(ctx: SandboxContext): Record<string, { userId: string; at: number }> {
  return (ctx.db.faceOrders ??= {});
}

function videoRooms(ctx: SandboxContext): Record<string, VideoRoom> {
  return (ctx.db.videoRooms ??= {});
}

/**
 * The length test must come first, because timingSafeEqual throws on buffers of different length.
 * Lengths are taken in bytes, not characters.
 */
function safeEqual(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** The patient of the user's order behind a room's consultation id (a video, follow-up or MDT order). */
function peerOf(ctx: SandboxContext, consultId: string, userId: string): string | undefined {
  // Undefined means that this user has no such order, which the route answers with 404. An empty
  // name means that the order exists but its patient has no name on record.
  if (!consultId) return undefined;
  const consult = ctx.db.consult ?? {};
  // The room may be known by the order's chat group id or by its consultation id; either way the
  // order must belong to this doctor.
  const order = ((consult.orders ?? []) as any[]).find(
    (o) => (o.chatGroupId === consultId || o.consultId === consultId) && o.doctorId === userId,
  );
  if (order)
    return ((consult.patients ?? []) as any[]).find((p) => p.patientId === order.patientId)?.name ?? '';
  const user = ((ctx.db.users ?? []) as SandboxUser[]).find((u) => u.id === userId);
  // Tried only when no consultation order matched. The order id is turned into text first, because
  // the query value is text and the comparison is strict. More than one doctor can take part, so
  // involved() decides instead of a doctorId.
  const mdtOrder = ((ctx.db.mdt?.orders ?? []) as any[]).find((o) => String(o.orderId) === consultId);
  if (mdtOrder && user && involved(mdtOrder, user)) return String(mdtOrder.patientName ?? '');
  return undefined;
}

export default function register(ctx: SandboxContext): void {
  const { app } = ctx;

  app.get(`${V2}duser/permission/info`, (c) => {
    const user = ctx.requireUser(c);
    if (user instanceof Response) return user;
    // A doctor without an entry gets an empty list, not an error.
    return c.json(common(ctx).permissions?.[user.id] ?? []);
  });

  app.get(`${V2}attention/note/get`, (c) => {
    const user = ctx.requireUser(c);
    if (user instanceof Response) return user;
    const value = common(ctx).config?.[c.req.query('type') ?? ''];
    // An unknown type answers null, since undefined is no JSON value.
    return c.json(value ?? null);
  });

  app.get(`${V2}get/request/token`, (c) => {
    const user = ctx.requireUser(c);
    if (user instanceof Response) return user;
    const token = randomBytes(16).toString('hex');
    // Recorded with its owner and time, so that whoever redeems the token can look both up through
    // requestTokens.
    requestTokens(ctx)[token] = { userId: user.id, at: Date.now() };
    return c.json(token);
  });

  app.post(`${V2}duser/third/api/get/faceId`, (c) => {
    const user = ctx.requireUser(c);
    if (user instanceof Response) return user;
    // The random part keeps two numbers issued in the same millisecond apart.
    const orderNo = `FACE${Date.now()}${randomBytes(3).toString('hex')}`;
    // Must be stored before answering, because the later face check knows an order number only
    // from this record.
    faceOrders(ctx)[orderNo] = { userId: user.id, at: Date.now() };
    return c.json({
      appid: 'sandbox-face',
      nonce: randomBytes(16).toString('hex'),
      nonceTicket: randomBytes(16).toString('hex'),
      userid: user.id,
      orderNo,
      faceId: randomUUID().replace(/-/g, ''),
      apiVersion: '1.0.0',
    });
  });

  app.get(`${V2}consult/video/duser/get/room/config`, (c) => {
    const user = ctx.requireUser(c);
    if (user instanceof Response) return user;
    const timestamp = Date.now();
    const nonce = randomBytes(8).toString('hex');
    // The text is user id, timestamp and nonce joined by "&". The peer route rebuilds the same
    // text, so the order, the separator and the key must change in both places together.
    const sign = createHmac('sha1', 'sandbox-rtc').update(`${user.id}&${timestamp}&${nonce}`).digest('hex');
    return c.json({
      appId: 'sandbox-rtc',
      userId: user.id,
      userName: user.name ?? '',
      timestamp,
      nonce,
      sign,
    });
  });

  // The RTC service: who is on the other side of an order's room, for a room configuration it
  // signed (the native room shows the patient's name).
  app.get('/rtc/v1/room/peer', (c) => {
    const q = c.req.query();
    const userId = q.userId ?? '';
    // Recomputed from the query values; a changed user id, timestamp or nonce gives another digest
    // and ends in 401.
    const expected = createHmac('sha1', 'sandbox-rtc')
      .update(`${userId}&${q.timestamp}&${q.nonce}`)
      .digest('hex');
    if (!q.sign || !safeEqual(q.sign, expected)) return ctx.bizError(c, '401', '签名无效');
    const name = peerOf(ctx, q.consultId ?? '', userId);
    if (name === undefined) return ctx.bizError(c, '404', '房间不存在');
    return c.json({ name });
  });

  app.get(`${V2}consult/video/order/duser/get/roomInfo/by/orderId`, (c) => {
    const user = ctx.requireUser(c);
    if (user instanceof Response) return user;
    const room = videoRooms(ctx)[c.req.query('orderId') ?? ''];
    // A missing room and another doctor's room get the same empty 200 answer, so the caller can't
    // tell them apart.
    if (!room || (room.doctorId && room.doctorId !== user.id)) return c.body(null, 200);
    return c.json({ roomId: room.roomId, status: room.status, roomToken: room.roomToken });
  });

  app.post(`${V2}consult/video/order/duser/close/room`, async (c) => {
    const user = ctx.requireUser(c);
    if (user instanceof Response) return user;
    const body = await ctx.readJson(c);
    const room = videoRooms(ctx)[String(body.orderId ?? '')];
    // The room closes only when the order and the room id belong together. An unknown order or a
    // different room id changes nothing and still answers an empty object, and closing twice has
    // no further effect.
    if (room && room.roomId === String(body.roomId ?? '')) {
      if (room.doctorId && room.doctorId !== user.id) return ctx.bizError(c, '403', '无权操作该诊间');
      room.status = 2;
    }
    return c.json({});
  });

  app.post(`${V2}duser/device/check/bind/status`, (c) => {
    const user = ctx.requireUser(c);
    if (user instanceof Response) return user;
    const deviceId = c.req.query('deviceId') ?? '';
    if (!deviceId) return ctx.bizError(c, '400', '设备号不能为空');
    // Replaces the earlier binding as a whole, so a user has one bound device at a time.
    user.boundDevice = {
      deviceId,
      deviceType: c.req.query('deviceType') ?? '',
      pushDeviceId: c.req.query('pushDeviceId') ?? '',
    };
    return c.json(true);
  });

  // The home tab's look is the same for everybody, signed in or not.
  app.get(`${V2}miniprogram/config/home/grey`, (c) => c.json(common(ctx).greyMode === true));

  app.get(`${V1}ms-cloud-hospital/v1/dictionary/all`, (c) => {
    const user = ctx.requireUser(c);
    if (user instanceof Response) return user;
    // This service has its own answer shape, built by hand here instead of through ctx.envelope.
    return c.json({ state: 200, result: common(ctx).dictionaries ?? {}, msg: '', subMsg: '' });
  });

  app.get(`${V1}ms-dax-online-prescription/v1/prescription/his/yypl/`, (c) => {
    const user = ctx.requireUser(c);
    if (user instanceof Response) return user;
    const word = c.req.query('content') ?? '';
    // Either of the two names may contain the word, and upper and lower case count as different.
    const rows = ((common(ctx).frequencies ?? []) as any[]).filter(
      (r) => r.plzwmc.includes(word) || r.plywmc.includes(word),
    );
    return ctx.envelope(c, rows);
  });

  app.get(`${V1}ms-dax-online-prescription/v1/prescription/his/gyfs/`, (c) => {
    const user = ctx.requireUser(c);
    if (user instanceof Response) return user;
    const word = c.req.query('content') ?? '';
    // The name is matched as typed, the code without regard to case: "KF" finds a row whose hzsrm1
    // is "kf01".
    const rows = ((common(ctx).routes ?? []) as any[]).filter(
      (r) => r.gyzwmc.includes(word) || r.hzsrm1.toLowerCase().includes(word.toLowerCase()),
    );
    return ctx.envelope(c, rows);
  });

  // Banner click points are counted without a sign-in.
  app.get(`${V1}ms-chenghe-hospital/v1/bury/point`, (c) => {
    // The list is created at the first click and only grows; repeated clicks are separate entries.
    const points = (common(ctx).points ??= []) as unknown[];
    points.push({ id: c.req.query('id') ?? '', type: c.req.query('type') ?? '', at: Date.now() });
    return ctx.envelope(c, true);
  });
}
