/*
 * Lists a doctor's text consultations and lets the doctor withdraw from one, joining three sources
 * at answer time. The order itself comes from this module's own store, its state and patient from
 * ctx.db.consult, and its last message and unread count from the chat room whose group id equals
 * the order id. Nothing is copied between them, so a withdrawal has to update both the list order
 * and the consultation order. The older signed route returns the same items after checking a
 * signature over its query.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import type { Context } from 'hono';
import { loadEnv } from 'vite';
import type { SandboxContext, SandboxUser } from '../context';
import { wireTime, type ChatMessage, type ChatRoom } from './chat';

// Text consultations of the doctor: the paged list with unread counts, withdrawal with a reason,
// the hospital patient index by ID card (patients of the text list and of seed/consult.json) and
// the signed older list on the V1 host.

const V1 = '/v1/';
const V2 = '/v2/';
/**
 * Two levels above this module's folder, where loadEnv looks for the env files.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));

export interface TextOrder {
  orderId: string;
  doctorId: string;
  isVolunt: boolean;
  /**
   * Decides which of the two lists shows the order; a withdrawal sets it.
   */
  done: boolean;
  patientName?: string;
  imMessage?: Record<string, unknown>;
  /** Unread count of an order without a chat room. */
  unread?: number;
  /**
   * Further stored fields are allowed and reach the client through itemOf, so a field meant for
   * internal use must be removed there.
   */
  [key: string]: unknown;
}

interface Store {
  orders: TextOrder[];
  patients: Array<{ idCard: string; patiIndexNo: string; name: string }>;
  refusals: Array<{ orderId: string; reason: string; at: number }>;
}

/**
 * Fills in whichever parts are missing and returns the stored object itself, so changes to its
 * lists are kept.
 */
function store(ctx: SandboxContext): Store {
  const s = (ctx.db['consult-list'] ??= {}) as Partial<Store>;
  s.orders ??= [];
  s.patients ??= [];
  s.refusals ??= [];
  return s as Store;
}

/**
 * Filled at the first call and then reused; edited env files take effect after a restart.
 */
let signKeys: { appSecret: string; appId: string } | undefined;

/** The app secret and app id of the stand-in build. */
export function signSettingsOfSandbox(): { appSecret: string; appId: string } {
  if (!signKeys) {
    const env = loadEnv('sandbox', root, 'VITE_');
    signKeys = { appSecret: env.VITE_SIGN_APP_SECRET ?? '', appId: env.VITE_SIGN_APP_ID ?? '' };
  }
  return signKeys;
}

/** The signature of entries in their order: "k=v&…" without the last "&", first "," as "%2C". */
export function signOf(entries: Array<[string, string]>): string {
  // The entries are not sorted, so both sides must list them in the same order. For a=1,2 and b=3
  // the hashed text is "a=1%2C2&b=3".
  const text = entries
    .map(([k, v]) => `${k}=${v}&`)
    .join('')
    .slice(0, -1)
    .replace(',', '%2C');
  return createHash('md5').update(text, 'utf8').digest('hex');
}

/** Compares two texts in constant time. */
export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  // timingSafeEqual throws on different lengths, so the length test has to come first.
  return x.length === y.length && timingSafeEqual(x, y);
}

function chatOf(ctx: SandboxContext, orderId: string): { room?: ChatRoom; list: ChatMessage[] } {
  const chat = ctx.db.chat ?? {};
  const room = ((chat.rooms ?? []) as ChatRoom[]).find(
    (r) => r.groupId === orderId && r.bizType === 'ItextInquiry',
  );
  if (!room) return { list: [] };
  // Reads the chat data directly, so seeded messages may not have a sendTime yet; it is worked out
  // here on copies, and the stored messages stay unchanged.
  const now = Date.now();
  const list = ((chat.messages ?? []) as ChatMessage[])
    .filter((m) => m.roomId === room.id && !m.revert)
    .map((m) => ({ ...m, sendTime: m.sendTime ?? now - (m.ageMinutes ?? 0) * 60_000 }))
    .sort((a, b) => (BigInt(a.id) < BigInt(b.id) ? -1 : 1));
  return { room, list };
}

function unreadOf(ctx: SandboxContext, order: TextOrder): number {
  const { room, list } = chatOf(ctx, order.orderId);
  // Once a room exists its messages decide, and the stored unread number no longer matters.
  if (!room) return order.unread ?? 0;
  return list.filter((m) => m.from === 'patient' && !m.read).length;
}

/** The conversation status of a consultation state (the waiting and accepted ones have their own). */
const LIST_STATUS: Record<string, string> = {
  WAIT_RECEIVE: 'WAIT_DOCTOR_CONFIRM',
  RECEIVE_SUCCESS: 'IM_DOCTOR_ACCEPT',
};

/** What the consultation order (seed/consult.json) adds: its state, recipe, record and patient. */
function orderFields(ctx: SandboxContext, orderId: string): Record<string, unknown> {
  const consult = (ctx.db.consult ?? {}) as { orders?: any[]; patients?: any[] };
  const order = (consult.orders ?? []).find((o) => o.consultType === 3 && o.orderId === orderId);
  // An order known only to the list keeps its own fields, because spreading the empty object in
  // itemOf overrides nothing.
  if (!order) return {};
  const patient = (consult.patients ?? []).find((p) => p.patientId === order.patientId);
  return {
    status: LIST_STATUS[order.status] ?? order.status,
    recipeId: order.recipeId ?? '',
    medicalHistoryId: order.medicalRecordId ?? null,
    patientId: order.patientId,
    userId: patient?.userId ?? null,
  };
}

/** A withdrawal ends the consultation order too. */
function returnOrder(ctx: SandboxContext, orderId: string): void {
  const orders = ((ctx.db.consult ?? {}) as { orders?: any[] }).orders ?? [];
  const order = orders.find((o) => o.consultType === 3 && o.orderId === orderId);
  // Without a matching consultation order nothing happens; the withdrawal in the list still
  // stands.
  if (order) order.status = 'DOCTOR_RETURN';
}

/** The order as the list service answers it; a chat room supplies the last message. */
function itemOf(ctx: SandboxContext, order: TextOrder): Record<string, unknown> {
  // Removes fields that shouldn't appear in the answer; everything else of the stored order goes
  // out as it is.
  const { doctorId: _d, isVolunt: _v, done: _x, unread: _u, symptoms: _s, symptomsPic: _p, ...rest } = order;
  // The consultation fields come last, so its current status wins over one stored with the list
  // order.
  const item: Record<string, unknown> = { ...rest, ...orderFields(ctx, order.orderId) };
  const { room, list } = chatOf(ctx, order.orderId);
  const last = list[list.length - 1];
  // Without a room, or with an empty one, the item keeps the imMessage stored with the order, if
  // there is one.
  if (room && last) {
    item.imMessage = {
      contentType: last.contentType,
      content: last.contentType === 1 ? last.content : '',
      sendTime: wireTime(last.sendTime ?? 0),
      unreadCount: unreadOf(ctx, order),
    };
  }
  return item;
}

/**
 * Three results: undefined marks a missing or misspelt value, which the paged list refuses and the
 * signed list treats as false.
 */
function flag(text: string | undefined): boolean | undefined {
  if (text === 'true') return true;
  if (text === 'false') return false;
  return undefined;
}

function doctorOrders(ctx: SandboxContext, user: SandboxUser, isVolunt: boolean, done: boolean): TextOrder[] {
  return store(ctx).orders.filter(
    (o) => o.doctorId === user.id && o.isVolunt === isVolunt && o.done === done,
  );
}

/**
 * Newest first, comparing the times as text. Orders without an endTime go to the end.
 */
const byEndTimeDesc = (a: TextOrder, b: TextOrder) =>
  String(b.endTime ?? '').localeCompare(String(a.endTime ?? ''));

export default function register(ctx: SandboxContext): void {
  const { app } = ctx;

  app.get(`${V2}miniprogram/im/duser/list`, (c) => {
    const user = ctx.requireUser(c);
    if (user instanceof Response) return user;
    const q = c.req.query();
    if ((q.doctorId ?? '') !== user.id) return ctx.bizError(c, '403', '无权查看该医生的咨询');
    const isVolunt = flag(q.isVolunt);
    const done = q.done === '1' ? true : q.done === '0' ? false : undefined;
    const page = Number.parseInt(q.page ?? '', 10);
    const size = Number.parseInt(q.pageSize ?? '', 10);
    // Written as !(page >= 1) so that NaN from an unreadable number is refused too; page < 1 would
    // let it pass.
    if (isVolunt === undefined || done === undefined || !(page >= 1) || !(size >= 1)) {
      return ctx.bizError(c, '400', '参数错误');
    }
    const name = q.userName ?? '';
    let list = doctorOrders(ctx, user, isVolunt, done).filter(
      (o) => !name || (o.patientName ?? '').includes(name),
    );
    // Only finished orders are sorted by end time; open ones keep their stored order.
    if (done) list = [...list].sort(byEndTimeDesc);
    const total = list.length;
    const totalPage = Math.ceil(total / size);
    // Items are built for the requested page only. With 25 orders and a size of 10, page 3 takes
    // rows 20 to 24, and totalPage is 3.
    const items = list.slice((page - 1) * size, page * size).map((o) => itemOf(ctx, o));
    return ctx.json(c, { page, size, total, totalPage, list: items });
  });

  app.post(`${V2}consult/itext/im/duser/unread/byOrderIdList`, async (c) => {
    const user = ctx.requireUser(c);
    if (user instanceof Response) return user;
    const body = await ctx.readJson(c);
    const ids: unknown = body?.orderIdList;
    if (!Array.isArray(ids)) return ctx.bizError(c, '400', '参数错误');
    // Limited to the doctor's own orders first, so another doctor's order id is left out just like
    // an unknown one.
    const mine = store(ctx).orders.filter((o) => o.doctorId === user.id);
    const answer = ids
      .map((id) => mine.find((o) => o.orderId === String(id)))
      .filter((o): o is TextOrder => o !== undefined)
      .map((o) => ({ orderId: o.orderId, count: String(unreadOf(ctx, o)) }));
    return ctx.json(c, answer);
  });

  app.post(`${V2}consult/service/im/refuse`, async (c) => {
    const user = ctx.requireUser(c);
    if (user instanceof Response) return user;
    const body = await ctx.readJson(c);
    const orderId = typeof body?.orderId === 'string' ? body.orderId : '';
    const reason = typeof body?.reason === 'string' ? body.reason : '';
    const order = store(ctx).orders.find((o) => o.orderId === orderId);
    if (!order) return ctx.bizError(c, '404', '订单不存在');
    if (order.doctorId !== user.id) return ctx.bizError(c, '403', '无权操作该订单');
    // Keeps a second withdrawal from overwriting the end time and adding another refusal.
    if (order.done) return ctx.bizError(c, '400', '订单已结束，无法退诊');
    // A reason of exactly 150 characters is still accepted.
    if (reason === '' || reason.length > 150) return ctx.bizError(c, '400', '请填写理由');
    // All checks must be passed before this point, because the changes below are made one after
    // another and nothing undoes them.
    order.done = true;
    order.refused = true;
    returnOrder(ctx, orderId);
    // The finished list sorts by this value, so the withdrawn order takes its place among the
    // others by end time.
    order.endTime = wireTime(Date.now());
    store(ctx).refusals.push({ orderId, reason, at: Date.now() });
    return ctx.json(c, true);
  });

  app.get(`${V1}ms-doctor-assistant/cdOutertreatinfo/patientBypatiIdCard`, (c) => {
    const user = ctx.requireUser(c);
    if (user instanceof Response) return user;
    const idCard = c.req.query('patiIdCardNum') ?? '';
    // only patients of the doctor's own consultations (text ones, or any order of seed/consult.json)
    const consult = (ctx.db.consult ?? {}) as { orders?: any[]; patients?: any[] };
    // Both conditions matter: the ID card must belong to the patient, and that patient must have
    // an order of this doctor or one that no doctor holds yet.
    const ofOrders = (consult.patients ?? []).find(
      (p) =>
        p.idCard === idCard &&
        (consult.orders ?? []).some(
          (o) => o.patientId === p.patientId && (o.doctorId === user.id || o.doctorId === null),
        ),
    );
    const known =
      !!ofOrders || store(ctx).orders.some((o) => o.doctorId === user.id && o.patientIdCard === idCard);
    // The list's own patient index comes first, and the consultation patient fills in when it has
    // no entry. Without a link to the doctor, neither is consulted.
    const patient = known
      ? (store(ctx).patients.find((p) => p.idCard === idCard) ??
        (ofOrders && { idCard, patiIndexNo: ofOrders.patiIndexNo, name: ofOrders.name }))
      : undefined;
    // Not finding a patient is answered with state 200 and a null model, so callers must look at
    // the model and not at the status.
    if (!patient) return ctx.envelope(c, { model: null }, 200, '未找到患者');
    return ctx.envelope(c, { model: { patiIndexNo: patient.patiIndexNo, patiName: patient.name } });
  });

  app.post(`${V1}chgp-api/v1/im/query`, (c: Context) => {
    const user = ctx.requireUser(c);
    if (user instanceof Response) return user;
    const q = c.req.query();
    const keys = signSettingsOfSandbox();
    // The secret goes into the signed text only, so a query that carries it is refused outright.
    if ('appSecret' in q) return c.json({ code: 400, msg: '参数错误' });
    // The order of these entries is part of the signature and must match the signing side. Missing
    // values are signed as empty text.
    const expected = signOf([
      ['doctorId', q.doctorId ?? ''],
      ['done', q.done ?? ''],
      ['pageSize', q.pageSize ?? ''],
      ['appSecret', keys.appSecret],
      ['isVolunt', q.isVolunt ?? ''],
    ]);
    // Without a configured secret every request is refused, instead of accepting signatures made
    // with an empty one.
    if (!keys.appSecret || q.appId !== keys.appId || !sameText(q.sign ?? '', expected)) {
      return c.json({ code: 401, msg: '签名错误' });
    }
    if (q.doctorId !== user.id) return c.json({ code: 403, msg: '无权查看该医生的咨询' });
    const isVolunt = flag(q.isVolunt) ?? false;
    const list = [...doctorOrders(ctx, user, isVolunt, q.done === '1')].sort(byEndTimeDesc);
    // This route has no page number: it answers the newest rows up to pageSize, or 10 when that is
    // missing, zero or unreadable.
    const size = Number.parseInt(q.pageSize ?? '', 10) || 10;
    return ctx.json(c, { code: 200, data: list.slice(0, size).map((o) => itemOf(ctx, o)) });
  });
}
