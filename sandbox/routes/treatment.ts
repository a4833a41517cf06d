/*
 * Answers the doctor's telephone order list, the consultation advices and the video order service.
 * A video order is held in two records joined by consultId: the consultation order with its state,
 * and a VideoOrder with times, income, advice and room. Signed routes begin with signedCall, and
 * those that act on one order go on to ownVideo; the other doctor routes begin with
 * ctx.requireUser. Accept moves WAIT_RECEIVE to RECEIVE_SUCCESS, which room init, join notices and
 * finish require; finish sets FINISHED, which the partner's end notice requires.
 */
import type { Context } from 'hono';
import type { SandboxContext, SandboxUser } from '../context';
import { postRoomEvent, wireTime } from './chat';
import { sameText, signOf, signSettingsOfSandbox } from './consult-list';
import {
  V1,
  V2,
  big,
  consultDb,
  idOf,
  int,
  orderOf,
  ownOrder,
  pageOf,
  patientOf,
  text,
  unreadOfRoom,
  type ConsultOrder,
} from './consult-store';

// Telephone order lists and consultation advices (V2), and the video order service: the signed
// "chgp-api" calls on the V1 host, the partner end notice, the room record and "mark as seen".
// Video orders are the consultType 4 orders of seed/consult.json; their order-service fields live in
// seed/treatment.json. The service's "orderId" of a video order is its chat group id.
// Test-only: POST /__test/treatment/video moves a video order to another state.

const TELEPHONE = 8;
const VIDEO = 4;
const TEXT = 3;
/**
 * The telephone list counts these states as in progress; an order in another state appears under
 * FINISHED.
 */
const OPEN = new Set(['WAIT_RECEIVE', 'RECEIVE_SUCCESS']);

/** The order service's status of a consultation state; none for the states it does not list. */
const VIDEO_STATUS: Record<string, string> = {
  WAIT_RECEIVE: 'WAIT_DOCTOR_CONFIRM',
  RECEIVE_SUCCESS: 'WAIT_VIDEO',
  FINISHED: 'VIDEO_SUCC',
};
/**
 * VIDEO_STATUS turned round, to check the status names a caller filters by. It works because the
 * three values differ; two states sharing one value would collapse into a single key.
 */
const CONSULT_STATUS: Record<string, string> = Object.fromEntries(
  Object.entries(VIDEO_STATUS).map(([k, v]) => [v, k]),
);

/**
 * The order service's half of a video order. The state is not kept here but on the consultation
 * order with the same consultId; room, joinNotices and partnerNotified stay absent until their
 * routes set them.
 */
interface VideoOrder {
  consultId: string;
  time: string;
  payTime: string | null;
  confirmTime: string | null;
  finishTime: string | null;
  doctorIncome: number;
  userAvatar: string;
  symptoms: string;
  symptomsPic: string[];
  advice: { diagnose: string; medicine: string } | null;
  room?: { roomId: string; roomToken: string };
  joinNotices?: number;
  partnerNotified?: boolean;
}

/**
 * What the telephone list needs beyond the consultation order. An order may lack one: telItem then
 * shows the price 0.00 and lets the unread count alone decide isRead.
 */
interface TelListing {
  consultId: string;
  doctorOrderPrice: string;
  isRead: boolean;
}

interface Store {
  videoOrders: VideoOrder[];
  telephoneOrders: TelListing[];
  /** Saved advices by id. */
  advices: Record<
    string,
    { consultId: string; consultType: number; diagnose: string; medicine: string; isEnd: boolean }
  >;
  /** When the doctor last marked the video orders as seen. */
  videoSeen: Record<string, number>;
}

function store(ctx: SandboxContext): Store {
  // Each missing part is added to the object ctx.db holds, so seeded data may carry just some of
  // them, and later changes to a found record need no separate save.
  const s = (ctx.db.treatment ??= {}) as Partial<Store>;
  s.videoOrders ??= [];
  s.telephoneOrders ??= [];
  s.advices ??= {};
  s.videoSeen ??= {};
  return s as Store;
}

/** The video order behind an order-service "orderId" (the chat group id). */
function videoOf(
  ctx: SandboxContext,
  orderId: string,
): { order: ConsultOrder; video: VideoOrder } | undefined {
  // Both halves must be there: a video consultation without its VideoOrder counts as not found.
  const order = consultDb(ctx).orders.find((o) => o.consultType === VIDEO && o.chatGroupId === orderId);
  const video = order && store(ctx).videoOrders.find((v) => v.consultId === order.consultId);
  return order && video ? { order, video } : undefined;
}

/**
 * Merges both halves into the service's shape. An order without advice gives isAdvice false and
 * two empty texts rather than null, and an unknown patient leaves just the patientId from the
 * order. A state outside VIDEO_STATUS would leave status undefined, so the orders route filters
 * such orders out first.
 */
function videoJson(ctx: SandboxContext, order: ConsultOrder, video: VideoOrder): Record<string, unknown> {
  const p = patientOf(ctx, order.patientId);
  return {
    orderId: order.chatGroupId,
    status: VIDEO_STATUS[order.status],
    time: video.time,
    confirmTime: video.confirmTime,
    payTime: video.payTime,
    finishTime: video.finishTime,
    doctorIncome: video.doctorIncome,
    userAvatar: video.userAvatar,
    userId: p?.userId ?? null,
    recipeId: order.recipeId ?? null,
    medicalHistoryId: order.medicalRecordId ?? null,
    isAdvice: video.advice !== null,
    advice: video.advice ?? { diagnose: '', medicine: '' },
    diagnose: { symptoms: video.symptoms, symptomsPic: video.symptomsPic },
    patient: p
      ? { patientName: p.name, gender: p.gender, age: p.age, idCard: p.idCard, patientId: p.patientId }
      : { patientId: order.patientId },
  };
}

/** Form encoding of a query component, as the app signs the advice texts. */
function formEncode(value: string): string {
  // encodeURIComponent leaves ! ' ( ) * as they are, so they are escaped here in upper-case hex.
  // The space is turned into a plus last; a plus in the text is already %2B by then and cannot be
  // confused with it. For example "a b(1)" becomes "a%20b(1)", then "a%20b%281%29", then
  // "a+b%281%29".
  return encodeURIComponent(value)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

const ok = (ctx: SandboxContext, c: Context, data: unknown = null) =>
  ctx.json(c, { code: 200, msg: 'success', data });
/**
 * The refusal's code stands in the body; the HTTP status is left at its default of 200, unlike a
 * refusal that comes from ctx.requireUser.
 */
const refuse = (c: Context, code: number, msg: string) => c.json({ code, msg, data: null });

/**
 * Checks a signed call: exactly the route's parameters (signed in ascending order of name, the
 * encoded ones in their form-encoded shape), "sign" and "appId"; the doctor named must be the
 * token's. Gives the query, or the refusal to answer.
 */
function signedCall(
  ctx: SandboxContext,
  c: Context,
  required: readonly string[],
  optional: readonly string[] = [],
  encoded: readonly string[] = [],
): { user: SandboxUser; q: Record<string, string> } | Response {
  const user = ctx.requireUser(c);
  if (user instanceof Response) return user;
  const q = c.req.query();
  // "sign" and "appId" are not signed themselves, so they are kept out of both the name check and
  // the signed entries. They are checked on their own below.
  const keys = Object.keys(q).filter((k) => k !== 'sign' && k !== 'appId');
  const allowed = new Set([...required, ...optional]);
  // An unknown parameter is refused just like a missing required one. A route that gains a
  // parameter must therefore list it as required or optional, or calls carrying it get 400.
  if (required.some((k) => !(k in q)) || keys.some((k) => !allowed.has(k))) {
    return refuse(c, 400, '参数错误');
  }
  const settings = signSettingsOfSandbox();
  // The query arrives decoded, so texts that were signed in encoded form have to be encoded again.
  // The order of the sent query does not matter because the names are sorted; an optional
  // parameter that was not sent takes no part in the signature.
  const entries = [...keys]
    .sort()
    .map((k): [string, string] => [k, encoded.includes(k) ? formEncode(q[k]) : q[k]]);
  // The secret goes in last, outside the sorting. For an accept call the entries are doctorId,
  // orderId, appSecret.
  const expected = signOf([...entries, ['appSecret', settings.appSecret]]);
  // With no appSecret configured each signed call is refused, even one whose signature would
  // match. A missing "sign" is compared as an empty text.
  if (!settings.appSecret || q.appId !== settings.appId || !sameText(q.sign ?? '', expected)) {
    return refuse(c, 401, '签名错误');
  }
  // The signature proves the parameters, not who sends them, so the doctorId is also tied to the
  // token's user.
  if (q.doctorId !== user.id) return refuse(c, 403, '无权操作该医生的订单');
  return { user, q };
}

/** The doctor's video order named by the query's "orderId", or the refusal. */
function ownVideo(ctx: SandboxContext, c: Context, user: SandboxUser, orderId: string) {
  const found = videoOf(ctx, orderId);
  // An order in a state the service does not list is answered as missing. This comes before the
  // ownership check, so such an order gives 404 to its own doctor too.
  if (!found || !VIDEO_STATUS[found.order.status]) return refuse(c, 404, '订单不存在');
  if (found.order.doctorId !== user.id) return refuse(c, 403, '无权操作该订单');
  return found;
}

/** A telephone order as the doctor's lists show it. */
function telItem(ctx: SandboxContext, order: ConsultOrder, listing: TelListing | undefined) {
  const p = patientOf(ctx, order.patientId);
  // Gender 1 and 2 have a name; another value, or an unknown patient, ends up as null in the item.
  const sexName = p?.gender === 1 ? '男' : p?.gender === 2 ? '女' : undefined;
  // Without a chat group there is nothing to count. One unread message makes the order unread even
  // when its listing says isRead.
  const unread = order.chatGroupId ? unreadOfRoom(ctx, order.chatGroupId, 'TelephoneInquiry') : 0;
  return {
    id: big(order.consultId),
    name: p?.name ?? null,
    sexName: sexName ?? null,
    age: p?.age ?? null,
    status: order.status,
    orderCreateTime: order.createTime,
    doctorOrderPrice: listing?.doctorOrderPrice ?? '0.00',
    isRead: (listing?.isRead ?? true) && unread === 0,
    noReadMessageCount: unread,
  };
}

async function jsonBody(ctx: SandboxContext, c: Context): Promise<Record<string, unknown>> {
  const b = await ctx.readJson(c);
  // An empty, scalar or array body becomes {}, so the routes can read fields directly and their
  // own checks refuse the undefined values.
  return b && typeof b === 'object' && !Array.isArray(b) ? b : {};
}

export default function register(ctx: SandboxContext): void {
  const { app } = ctx;

  // Telephone orders of the doctor, ten a page.
  app.get(`${V2}consult/inquiry/duser/telephone/type/list/by/queryType`, (c) => {
    const u = ctx.requireUser(c);
    if (u instanceof Response) return u;
    const q = c.req.query();
    if (q.queryType !== 'INPROGRESS' && q.queryType !== 'FINISHED') return ctx.bizError(c, '400', '参数错误');
    const running = q.queryType === 'INPROGRESS';
    // The filter gives a new array, so the sort does not reorder the stored orders. The newest
    // createTime comes first, compared as text. OPEN.has(...) === running serves both lists:
    // INPROGRESS keeps open orders, FINISHED the remainder.
    const rows = consultDb(ctx)
      .orders.filter(
        (o) => o.consultType === TELEPHONE && o.doctorId === u.id && OPEN.has(o.status) === running,
      )
      .sort((a, b) => b.createTime.localeCompare(a.createTime))
      .map((o) =>
        telItem(
          ctx,
          o,
          store(ctx).telephoneOrders.find((t) => t.consultId === o.consultId),
        ),
      );
    return ctx.json(c, pageOf(rows, int(q.page), int(q.size)));
  });

  // Consultation advices of telephone and video orders.
  app.post(`${V2}consult/advice/add`, async (c) => {
    const u = ctx.requireUser(c);
    if (u instanceof Response) return u;
    const b = await jsonBody(ctx, c);
    const order = ownOrder(ctx, c, u, idOf(b.consultId), Number(b.consultType));
    if (order instanceof Response) return order;
    const diagnose = text(b.diagnose);
    // Trimmed for the check alone: a text of blanks is refused, but an accepted one is stored with
    // its outer blanks.
    if (!diagnose.trim()) return ctx.bizError(c, '400', '咨询建议必须要填哦');
    // Needs a real boolean; the string "true" or a missing value gets 400.
    if (typeof b.isEnd !== 'boolean') return ctx.bizError(c, '400', '参数错误');
    const id = ctx.nextId();
    const advice = { id, diagnose, medicine: text(b.medicine) };
    // The advice is kept twice: here under its id, and on the order as its current advice. A
    // second advice for the same order replaces order.advice, while the first can still be read by
    // its id.
    store(ctx).advices[id] = {
      consultId: order.consultId,
      consultType: order.consultType,
      diagnose,
      medicine: advice.medicine,
      isEnd: b.isEnd,
    };
    order.advice = advice;
    return ctx.json(c, { adviceId: id });
  });

  app.get(`${V2}consult/advice/duser/detail`, (c) => {
    const u = ctx.requireUser(c);
    if (u instanceof Response) return u;
    const adviceId = idOf(c.req.query('adviceId'));
    const saved = store(ctx).advices[adviceId];
    // A saved advice leads to its order through consultId. An id that is not among the saved ones
    // is looked for on the orders themselves, whose advice may carry an id of its own.
    const order = saved
      ? orderOf(ctx, saved.consultId)
      : consultDb(ctx).orders.find((o) => (o.advice as { id?: string } | undefined)?.id === adviceId);
    const advice = (saved ?? order?.advice) as { diagnose: string; medicine: string } | undefined;
    if (!order || !advice) return ctx.bizError(c, '404', '咨询建议不存在');
    // Checked after the lookup because the advice names no doctor; ownership comes from its order.
    if (order.doctorId !== u.id) return ctx.bizError(c, '403', '无权查看该咨询建议');
    return ctx.json(c, {
      id: big(adviceId),
      consultId: big(order.consultId),
      consultType: order.consultType,
      diagnose: advice.diagnose,
      medicine: advice.medicine,
    });
  });

  // The advice of a text consultation, by its conversation's "orderId".
  app.post(`${V2}consult/service/im/advice`, async (c) => {
    const u = ctx.requireUser(c);
    if (u instanceof Response) return u;
    const b = await jsonBody(ctx, c);
    if (b.serviceType !== 'im') return ctx.bizError(c, '400', '参数错误');
    const order = consultDb(ctx).orders.find((o) => o.consultType === TEXT && o.orderId === text(b.orderId));
    if (!order) return ctx.bizError(c, '404', '订单不存在');
    if (order.doctorId !== u.id) return ctx.bizError(c, '403', '无权操作该订单');
    if (!text(b.diagnose).trim()) return ctx.bizError(c, '400', '咨询建议必须要填哦');
    // Unlike advice/add, this gives the advice no id and adds nothing to the saved advices. It
    // replaces the order's former advice.
    order.advice = { diagnose: text(b.diagnose), medicine: text(b.medicine) };
    // The room event calls the first text "diagnosis", whereas the order stores it as "diagnose".
    const params = { diagnosis: text(b.diagnose), medicine: text(b.medicine) };
    postRoomEvent(ctx, order.chatGroupId, 'ItextInquiry', { type: 4, params }, 'doctor');
    return ctx.json(c, true);
  });

  // The video order service (signed).
  app.post(`${V1}chgp-api/v1/video/orders`, (c) => {
    const call = signedCall(ctx, c, ['doctorId'], ['page', 'pageSize', 'status', 'orderId']);
    if (call instanceof Response) return call;
    const { user, q } = call;
    const mine = consultDb(ctx).orders.filter((o) => o.consultType === VIDEO && o.doctorId === user.id);
    // Joins each order with its VideoOrder and drops those without one or in an unlisted state, so
    // the status lookups further down find a value.
    const rows = mine
      .map((o) => ({ order: o, video: store(ctx).videoOrders.find((v) => v.consultId === o.consultId) }))
      .filter(
        (r): r is { order: ConsultOrder; video: VideoOrder } => !!r.video && !!VIDEO_STATUS[r.order.status],
      );
    // With an orderId the status filter and paging are ignored. The answer is still a list, empty
    // when the id is not one of this doctor's orders.
    if (q.orderId !== undefined) {
      const one = rows.filter((r) => r.order.chatGroupId === q.orderId);
      return ok(
        ctx,
        c,
        one.map((r) => videoJson(ctx, r.order, r.video)),
      );
    }
    // Without an orderId the status is in effect required: a missing one splits to [''], which is
    // no known status and gets 400. "WAIT_VIDEO,VIDEO_SUCC" asks for both, and one unknown name
    // refuses the whole call.
    const wanted = (q.status ?? '').split(',');
    if (wanted.some((s) => !CONSULT_STATUS[s])) return refuse(c, 400, '参数错误');
    const size = int(q.pageSize) || 10;
    // Pages count from 1, and a missing or zero page means the first. Page 2 with a pageSize of 10
    // takes the rows from index 10 up to, not including, 20.
    const page = Math.max(1, int(q.page) || 1);
    const list = rows
      .filter((r) => wanted.includes(VIDEO_STATUS[r.order.status]))
      .sort((a, b) => b.video.time.localeCompare(a.video.time))
      .slice((page - 1) * size, page * size)
      .map((r) => videoJson(ctx, r.order, r.video));
    return ok(ctx, c, list);
  });

  app.post(`${V1}chgp-api/v1/video/accept`, (c) => {
    const call = signedCall(ctx, c, ['doctorId', 'orderId']);
    if (call instanceof Response) return call;
    const found = ownVideo(ctx, c, call.user, call.q.orderId);
    if (found instanceof Response) return found;
    // A repeated accept fails here, so confirmTime keeps the moment of the first one.
    if (found.order.status !== 'WAIT_RECEIVE') return refuse(c, 400, '订单当前状态不可接诊');
    found.order.status = 'RECEIVE_SUCCESS';
    found.video.confirmTime = wireTime(Date.now());
    return ok(ctx, c);
  });

  app.post(`${V1}chgp-api/v1/video/finish`, (c) => {
    const call = signedCall(ctx, c, ['doctorId', 'orderId', 'status']);
    if (call instanceof Response) return call;
    // "success" is the sole outcome taken; it is a signed parameter, not one of the VIDEO_STATUS
    // names.
    if (call.q.status !== 'success') return refuse(c, 400, '参数错误');
    const found = ownVideo(ctx, c, call.user, call.q.orderId);
    if (found instanceof Response) return found;
    // Finishing needs an accepted order, so one still waiting cannot skip to FINISHED, and a
    // second finish cannot move finishTime.
    if (found.order.status !== 'RECEIVE_SUCCESS') return refuse(c, 400, '订单当前状态不可结束');
    found.order.status = 'FINISHED';
    found.video.finishTime = wireTime(Date.now());
    return ok(ctx, c);
  });

  app.post(`${V1}chgp-api/v1/service/advice`, (c) => {
    // The two free texts are signed in form-encoded shape. "medicine" may be left out, and is then
    // stored as an empty text.
    const call = signedCall(
      ctx,
      c,
      ['diagnose', 'doctorId', 'item', 'orderId'],
      ['medicine'],
      ['diagnose', 'medicine'],
    );
    if (call instanceof Response) return call;
    const { q } = call;
    if (q.item !== 'video') return refuse(c, 400, '参数错误');
    if (!q.diagnose.trim()) return refuse(c, 400, '咨询建议必须要填哦');
    const found = ownVideo(ctx, c, call.user, q.orderId);
    if (found instanceof Response) return found;
    // Kept on the VideoOrder, where videoJson reads it; order.advice is not touched. No state is
    // checked beyond ownVideo, so advice can be given or replaced before, during and after the
    // call.
    found.video.advice = { diagnose: q.diagnose, medicine: q.medicine ?? '' };
    return ok(ctx, c);
  });

  app.post(`${V1}chgp-api/v1/video/joinRoom/notify`, (c) => {
    const call = signedCall(ctx, c, ['doctorId', 'orderId']);
    if (call instanceof Response) return call;
    const found = ownVideo(ctx, c, call.user, call.q.orderId);
    if (found instanceof Response) return found;
    if (found.order.status !== 'RECEIVE_SUCCESS') return refuse(c, 400, '请先接诊');
    found.video.joinNotices = (found.video.joinNotices ?? 0) + 1;
    return ok(ctx, c);
  });

  // The partner system's end notice (not signed).
  app.get(`${V1}ms-dax-chenghe-php-api/v1/service/order/finish/:orderId`, (c) => {
    const u = ctx.requireUser(c);
    if (u instanceof Response) return u;
    // Uses videoOf instead of ownVideo because this route answers with ctx.envelope. Another
    // doctor's order gets the same 404 as a missing one.
    const found = videoOf(ctx, c.req.param('orderId'));
    if (!found || found.order.doctorId !== u.id) return ctx.envelope(c, null, 404, '订单不存在');
    if (found.order.status !== 'FINISHED') return ctx.envelope(c, null, 400, '订单未结束');
    // Repeating the notice changes nothing, as the flag is simply set again.
    found.video.partnerNotified = true;
    return ctx.envelope(c, true);
  });

  app.post(`${V2}consult/video/order/room/init`, async (c) => {
    const u = ctx.requireUser(c);
    if (u instanceof Response) return u;
    const b = await jsonBody(ctx, c);
    const found = videoOf(ctx, text(b.orderId));
    if (!found) return ctx.bizError(c, '404', '订单不存在');
    if (found.order.doctorId !== u.id) return ctx.bizError(c, '403', '无权操作该订单');
    if (found.order.status !== 'RECEIVE_SUCCESS') return ctx.bizError(c, '400', '订单当前状态不可视频');
    if (!text(b.roomId) || !text(b.roomToken)) return ctx.bizError(c, '400', '房间信息不完整');
    // A later init replaces the room of an earlier one; both parts were checked to be non-empty,
    // so a half-filled room is not stored.
    found.video.room = { roomId: text(b.roomId), roomToken: text(b.roomToken) };
    return ctx.json(c, true);
  });

  // Marks the doctor's video orders as seen: the new-order badge goes to 0.
  app.post(`${V2}mini/im/duser/read/imOrder`, async (c) => {
    const u = ctx.requireUser(c);
    if (u instanceof Response) return u;
    const b = await jsonBody(ctx, c);
    if (b.type !== 'VIDEO') return ctx.bizError(c, '400', '参数错误');
    const now = Date.now();
    // The time is recorded per doctor even when there is no badge to clear.
    store(ctx).videoSeen[u.id] = now;
    const badge = (
      (ctx.db.badges?.[u.id] ?? []) as Array<{ bizCode: string; badge: number; lastTimestamp: number }>
    ).find((x) => x.bizCode === 'Video:Fresh');
    // A badge already at 0 keeps its lastTimestamp, so repeated calls do not make it look changed.
    if (badge && badge.badge !== 0) Object.assign(badge, { badge: 0, lastTimestamp: now });
    return ctx.json(c, true);
  });

  // Test-only: move a video order (by its consultId) to another consultation state.
  app.post('/__test/treatment/video', async (c) => {
    const b = await jsonBody(ctx, c);
    const order = orderOf(ctx, idOf(b.consultId));
    const video = store(ctx).videoOrders.find((v) => v.consultId === order?.consultId);
    if (!order || !video) return c.json({ ok: false }, 404);
    // Any string is taken. A state outside VIDEO_STATUS makes ownVideo answer 404 for this order,
    // and the order's times are not adjusted to the new state.
    if (typeof b.status === 'string') order.status = b.status;
    // An explicit null clears the advice; leaving the field out keeps it.
    if (b.advice === null) video.advice = null;
    return c.json({ ok: true });
  });
}
