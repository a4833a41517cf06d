/*
 * Registers the routes through which a signed-in doctor reads consultation orders and moves them
 * from state to state, changing the order objects in ctx.db in place. A typical handler settles
 * the session, resolves the request's id to an order the doctor owns, tests the status and only
 * then writes. Helpers report failure by returning a Response, so callers must test for one before
 * using the result as an order. Orders go from WAIT_RECEIVE to RECEIVE_SUCCESS to FINISHED, or
 * from either open state to DOCTOR_RETURN. Text orders have a second copy in
 * ctx.db['consult-list'], which has to be updated after the status changes.
 */
import type { Context } from 'hono';
import type { SandboxContext, SandboxUser } from '../context';
import { openRoom, postRoomEvent, wireTime } from './chat';
import {
  V2,
  big,
  consultDb,
  faceCheckPassedToday,
  hasRight,
  idOf,
  int,
  orderOf,
  ownOrder,
  pageOf,
  patientFields,
  patientOf,
  recipeOf,
  text,
  unreadOfRoom,
  RecipeStatusText,
  type ConsultOrder,
} from './consult-store';
import { chinaWeekDay, startOfChinaDay } from '../time';

// Consultation orders: telephone orders and their reservations, text orders, the rooms' unread
// counts, recipe traces and video rooms, and the follow-up order pool with the doctor's lists.
// Test-only: POST /__test/consult/order moves an order to another state or doctor.

const TELEPHONE = 8;
const FOLLOW_UP = 1;
const TEXT = 3;
/**
 * The states in which an order is still running. Code here treats a status outside this set as
 * ended, so DOCTOR_RETURN counts as ended just like FINISHED, and a new running state would have
 * to be added here.
 */
const OPEN = new Set(['WAIT_RECEIVE', 'RECEIVE_SUCCESS']);
/**
 * Lets the recipe trace route check that a room's business type fits the order's kind:
 * 'SubsequentVisit' fits an order of consultType 1 but not one of type 3.
 */
const BIZ_TYPE_OF_KIND: Record<number, string> = {
  1: 'SubsequentVisit',
  3: 'ItextInquiry',
  4: 'VideoInquiry',
  8: 'TelephoneInquiry',
};

/**
 * Cuts by position, so it needs the fixed-width form: "2026-12-02 10:00:00" gives "2026-12-02
 * 10:00".
 */
function minute(time: string): string {
  return time.slice(0, 16);
}

/** "2026-12-02 10:00-10:30" of a reservation. */
function reserveTimeText(r: { reserveStartTime: string; reserveEndTime: string }): string {
  // Characters 11 to 15 of the end time are its hours and minutes. The end's date is dropped, so
  // the text reads correctly only for a slot that ends on the day it starts.
  return `${minute(r.reserveStartTime)}-${r.reserveEndTime.slice(11, 16)}`;
}

/**
 * Gives the three recipe keys that telephone and follow-up answers share. An order without a
 * recipe, or whose recipeId matches no stored recipe, still gets definite states (WAIT_RECIPE,
 * UNREVIEW), so the keys are present either way.
 */
function recipeStates(ctx: SandboxContext, order: ConsultOrder): Record<string, unknown> {
  const recipe = order.recipeId ? recipeOf(ctx, order.recipeId) : undefined;
  return recipe
    ? { recipeId: recipe.recipeId, recipeStatus: recipe.status, recipeReviewStatus: recipe.reviewStatus }
    : { recipeId: order.recipeId ?? '', recipeStatus: 'WAIT_RECIPE', recipeReviewStatus: 'UNREVIEW' };
}

/**
 * Splits the stored id off so that it goes out as an integer through big(). The remaining advice
 * fields are spread last and therefore win over consultId, consultType and doctorId if the stored
 * advice carries those keys too.
 */
function adviceJson(order: ConsultOrder): Record<string, unknown> | null {
  if (!order.advice) return null;
  const { id, ...rest } = order.advice as { id: string };
  return {
    id: big(id),
    consultId: big(order.consultId),
    consultType: order.consultType,
    doctorId: order.doctorId,
    ...rest,
  };
}

/** A telephone order as the detail answers it. */
function telJson(ctx: SandboxContext, order: ConsultOrder): Record<string, unknown> {
  // Stays undefined for an order without a reservation; the three reservation-based keys below
  // then answer null instead of being left out.
  const r = order.reservation;
  return {
    id: big(order.consultId),
    consultType: order.consultType,
    isTest: order.isTest === true,
    symptoms: order.symptoms ?? '',
    ...recipeStates(ctx, order),
    status: order.status,
    createTime: order.createTime,
    createTimeMinute: minute(order.createTime),
    serviceStartTime: r?.reserveStartTime ?? null,
    consultAdvice: adviceJson(order),
    chatGroupId: order.chatGroupId ?? null,
    picList: order.picList ?? [],
    reserveTime: r ? reserveTimeText(r) : null,
    reservationId: r ? big(r.reservationId) : null,
    medicalRecordId: order.medicalRecordId ?? null,
    ...patientFields(ctx, order.patientId),
  };
}

/**
 * The optional order fields that followUpJson copies under their own names. A new field on an
 * order stays out of the answers until it is listed here or written out in followUpJson.
 */
const FOLLOW_UP_KEYS = [
  'isTest',
  'symptoms',
  'picList',
  'illnessList',
  'medicineList',
  'isMedicineUsed',
  'medicalHistory',
  'allergicHistory',
  'familyHistory',
  'pregnancy',
  'liverFunction',
  'renalFunction',
  'medicationEvaluationResult',
  'isExternal',
  'paySourceType',
  'isOpspDise',
  'appointDoctorSource',
  'recipeType',
  'herbalMedicine',
  'contactWay',
  'reviewTime',
];

/** A follow-up order as the lists and details answer it. */
function followUpJson(ctx: SandboxContext, order: ConsultOrder): Record<string, unknown> {
  // Only undefined fields are skipped; a stored null, false or empty list is still sent.
  const picked: Record<string, unknown> = {};
  for (const key of FOLLOW_UP_KEYS) if (order[key] !== undefined) picked[key] = order[key];
  // The count becomes a yes/no flag in the answer. An order that has no room yet counts as 0 and
  // so shows nothing unread.
  const unread = order.chatGroupId ? unreadOfRoom(ctx, order.chatGroupId, 'SubsequentVisit') : 0;
  return {
    id: big(order.consultId),
    consultType: order.consultType,
    status: order.status,
    createTime: order.createTime,
    ...recipeStates(ctx, order),
    medicalRecordId: order.medicalRecordId ?? null,
    chatGroupId: order.chatGroupId ?? null,
    imNoReadStatus: unread > 0,
    pharmacyId: order.pharmacyId ?? null,
    pharmacyStoreId: order.pharmacyStoreId ?? null,
    paySourceTypeDesc: order.paySourceType === 2 ? '医保' : '自费',
    internetHospitalId: '34',
    ...picked,
    ...patientFields(ctx, order.patientId),
  };
}

/**
 * A type guard: after it passes, the compiler narrows the query text to the three list names.
 * followUpList relies on this check, because it treats a type it doesn't recognise as the ended
 * list.
 */
function isFollowUpListType(t: string): t is 'WAIT_RECEIVE' | 'INPROGRESS' | 'FINISHED' {
  return t === 'WAIT_RECEIVE' || t === 'INPROGRESS' || t === 'FINISHED';
}

/** The follow-up orders of a list: the pool, the doctor's orders in progress, the doctor's ended ones. */
function followUpList(ctx: SandboxContext, user: SandboxUser, type: string, search: string): ConsultOrder[] {
  // The three lists don't overlap. The pool needs a null doctorId, while the other two need the
  // doctor's own id and split on status. An order in WAIT_RECEIVE that already has a doctor
  // appears in none of them.
  const all = consultDb(ctx).orders.filter((o) => o.consultType === FOLLOW_UP);
  const listed =
    type === 'WAIT_RECEIVE'
      ? all.filter((o) => o.status === 'WAIT_RECEIVE' && o.doctorId === null)
      : type === 'INPROGRESS'
        ? all.filter((o) => o.doctorId === user.id && o.status === 'RECEIVE_SUCCESS')
        : all.filter((o) => o.doctorId === user.id && !OPEN.has(o.status));
  // An empty search keeps the whole list. Otherwise the words must occur in the patient's name or
  // phone, and an order whose patient isn't stored drops out.
  const matching = search
    ? listed.filter((o) => {
        const p = patientOf(ctx, o.patientId);
        return !!p && (p.name.includes(search) || p.phone.includes(search));
      })
    : listed;
  // Newest first. Comparing as text gives time order because year-first, fixed-width times sort
  // the same way as the moments they stand for.
  return [...matching].sort((a, b) => b.createTime.localeCompare(a.createTime));
}

/**
 * Turns null, an array or a bare value into an empty object, so handlers can read fields without
 * guarding; a missing field then fails the handler's own checks.
 */
async function body(ctx: SandboxContext, c: Context): Promise<Record<string, unknown>> {
  const b = await ctx.readJson(c);
  return b && typeof b === 'object' && !Array.isArray(b) ? b : {};
}

/** The request's order, the doctor's own, of the kind named in the request. */
async function orderOfBody(ctx: SandboxContext, c: Context, user: SandboxUser, kind?: number) {
  // The order slot of the result holds either the order or the error Response to send. With no
  // kind given, the consultType of the request is not looked at and an order of any kind passes,
  // so the caller has to check the kind itself.
  const b = await body(ctx, c);
  const consultId = idOf(b.consultId);
  if (!consultId) return { b, order: ctx.bizError(c, '400', '参数错误') };
  // Number() lets both 8 and "8" pass for a telephone order. A missing consultType becomes NaN,
  // which equals no kind, and is refused.
  if (kind !== undefined && Number(b.consultType) !== kind)
    return { b, order: ctx.bizError(c, '400', '问诊类型错误') };
  return { b, order: ownOrder(ctx, c, user, consultId, kind) };
}

/**
 * Matches the business order id only, never the consultation id, and skips orders of other kinds
 * that happen to share the id.
 */
function textOrderOf(ctx: SandboxContext, orderId: string): ConsultOrder | undefined {
  return consultDb(ctx).orders.find((o) => o.consultType === TEXT && o.orderId === orderId);
}

/** Keeps the text-consultation list's copy of an order in step with its state. */
function syncTextList(ctx: SandboxContext, order: ConsultOrder): void {
  // The copy is found by orderId; where there is none, as may happen for an order of another kind,
  // nothing is changed.
  const listed = ((ctx.db['consult-list']?.orders ?? []) as Record<string, unknown>[]).find(
    (o) => o.orderId === order.orderId,
  );
  // Must run after the new status is set, since it reads order.status. It only closes the copy: an
  // open order leaves it untouched, and ??= keeps the first end time when called again.
  if (listed && !OPEN.has(order.status)) {
    listed.done = true;
    listed.endTime ??= wireTime(Date.now());
  }
}

export default function register(ctx: SandboxContext): void {
  const { app } = ctx;
  // Yields the user or a ready error Response, which is why the handlers test the result before
  // anything else.
  const user = (c: Context) => ctx.requireUser(c);

  // Telephone orders.

  app.get(`${V2}consult/inquiry/duser/telephone/type/detail`, (c) => {
    const u = user(c);
    if (u instanceof Response) return u;
    // A missing or non-numeric consultType parses to NaN and is refused here, before the order is
    // looked up.
    if (int(c.req.query('consultType')) !== TELEPHONE) return ctx.bizError(c, '400', '问诊类型错误');
    const order = ownOrder(ctx, c, u, idOf(c.req.query('consultId')), TELEPHONE);
    if (order instanceof Response) return order;
    return ctx.json(c, telJson(ctx, order));
  });

  app.post(`${V2}consult/inquiry/reception`, async (c) => {
    const u = user(c);
    if (u instanceof Response) return u;
    const { order } = await orderOfBody(ctx, c, u, TELEPHONE);
    if (order instanceof Response) return order;
    // Only a waiting order can be taken, so repeating the request after a success answers 400.
    if (order.status !== 'WAIT_RECEIVE') return ctx.bizError(c, '400', '订单当前状态不可接诊');
    order.status = 'RECEIVE_SUCCESS';
    return ctx.json(c, null);
  });

  app.post(`${V2}consult/inquiry/telephone/call`, async (c) => {
    const u = user(c);
    if (u instanceof Response) return u;
    const { order } = await orderOfBody(ctx, c, u, TELEPHONE);
    if (order instanceof Response) return order;
    if (order.status !== 'RECEIVE_SUCCESS') return ctx.bizError(c, '400', '请先接诊再发起电话问诊');
    // Only counts the attempts, starting from 0 when the field is absent; the order's status stays
    // as it is, so the doctor can call again.
    order.calls = Number(order.calls ?? 0) + 1;
    return ctx.json(c, null);
  });

  app.post(`${V2}consult/inquiry/finish`, async (c) => {
    const u = user(c);
    if (u instanceof Response) return u;
    const { order } = await orderOfBody(ctx, c, u, TELEPHONE);
    if (order instanceof Response) return order;
    if (order.status !== 'RECEIVE_SUCCESS') return ctx.bizError(c, '400', '订单当前状态不可结束');
    order.status = 'FINISHED';
    return ctx.json(c, null);
  });

  app.post(`${V2}consult/inquiry/return`, async (c) => {
    const u = user(c);
    if (u instanceof Response) return u;
    const b = await body(ctx, c);
    // A missing consultType becomes NaN rather than undefined, so ownOrder still compares the kind
    // and answers 404. Passing undefined would switch that comparison off.
    const order = ownOrder(ctx, c, u, idOf(b.consultId), Number(b.consultType));
    if (order instanceof Response) return order;
    // Both open states may be returned, but not once a recipe is attached. A second return fails
    // here because DOCTOR_RETURN is no longer open.
    if (!OPEN.has(order.status)) return ctx.bizError(c, '400', '订单当前状态不可退诊');
    if (order.recipeId) return ctx.bizError(c, '400', '已开处方，不可退诊');
    // The code must be a JSON integer, so "5" as text is refused. The description must be present
    // as text but may be empty at this point.
    if (!Number.isInteger(b.returnReasonCode) || typeof b.returnDesc !== 'string')
      return ctx.bizError(c, '400', '请选择退诊原因');
    // "其他原因" needs its detail; the other reasons may go without one
    if (b.returnReasonCode === 5 && !b.returnDesc) return ctx.bizError(c, '400', '请输入详细原因');
    order.status = 'DOCTOR_RETURN';
    order.returnReason = { code: b.returnReasonCode, desc: b.returnDesc, complaint: text(b.complaint) };
    syncTextList(ctx, order);
    return ctx.json(c, null);
  });

  // Reservations.

  app.get(`${V2}consult/reservation/duser/get/timetable`, (c) => {
    const u = user(c);
    if (u instanceof Response) return u;
    const order = ownOrder(ctx, c, u, idOf(c.req.query('consultId')), int(c.req.query('consultType')));
    if (order instanceof Response) return order;
    // An ended order has no times to offer, which is answered as an empty list rather than an
    // error.
    if (!OPEN.has(order.status)) return ctx.json(c, []);
    const day = startOfChinaDay();
    const weekDays = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];
    const slots = ['09:00', '09:30', '10:00', '14:00', '14:30', '15:00'];
    const days = [1, 2, 3].map((n) => {
      // Adds whole days of 86,400,000 ms to the start of the day. This stays on day boundaries
      // because China's clocks do not shift during the year.
      const d = day + n * 86_400_000;
      return {
        date: d,
        weekDayDesc: weekDays[chinaWeekDay(d)],
        timeTableList: slots.map((s) => {
          const [h, m] = s.split(':').map(Number);
          // Each slot lasts 30 minutes. "09:30" gives h = 9 and m = 30, so it ends at "10:00";
          // "14:00" ends at "14:30". padStart keeps the zero, so 9 becomes "09".
          const end = `${String(m === 30 ? h + 1 : h).padStart(2, '0')}:${m === 30 ? '00' : '30'}`;
          return { startTime: s, endTime: end };
        }),
      };
    });
    return ctx.json(c, days);
  });

  app.get(`${V2}consult/reservation/duser/check/confirm/modify/enabled`, (c) => {
    const u = user(c);
    if (u instanceof Response) return u;
    const q = c.req.query();
    const order = ownOrder(ctx, c, u, idOf(q.consultId), int(q.consultType));
    if (order instanceof Response) return order;
    const entry = int(q.entryType);
    if (![6, 7, 8, 9].includes(entry)) return ctx.bizError(c, '400', '参数错误');
    const r = order.reservation;
    // True only while the order is open and the id in the request is still that of the stored
    // reservation. The leading !!r keeps the answer a boolean when there is no reservation.
    const current = !!r && r.reservationId === idOf(q.reservationId) && OPEN.has(order.status);
    // a patient's proposal is confirmed once; a confirmed time may still be changed
    return ctx.json(c, current && (entry === 6 ? !r.confirmed : true));
  });

  app.post(`${V2}consult/reservation/duser/confirm`, async (c) => {
    const u = user(c);
    if (u instanceof Response) return u;
    const b = await body(ctx, c);
    const order = ownOrder(ctx, c, u, idOf(b.consultId), Number(b.consultType));
    if (order instanceof Response) return order;
    const r = order.reservation;
    // Changing the time issues a new reservation id, so a page still holding the old one is told
    // to refresh instead of confirming a time it never showed.
    if (!r || r.reservationId !== idOf(b.reservationId)) return ctx.bizError(c, '400', '预约已变更，请刷新');
    r.confirmed = true;
    return ctx.json(c, null);
  });

  app.post(`${V2}consult/reservation/duser/modify`, async (c) => {
    const u = user(c);
    if (u instanceof Response) return u;
    const b = await body(ctx, c);
    const order = ownOrder(ctx, c, u, idOf(b.consultId), Number(b.consultType));
    if (order instanceof Response) return order;
    const r = order.reservation;
    if (!r || r.reservationId !== idOf(b.origReservationId))
      return ctx.bizError(c, '400', '预约已变更，请刷新');
    const start = text(b.reserveStartTime);
    const end = text(b.reserveEndTime);
    const stamp = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
    // Once both texts have the fixed pattern, comparing them as text compares the times. An end
    // equal to the start is refused. The pattern checks digits and separators, not whether the
    // date exists.
    if (!stamp.test(start) || !stamp.test(end) || end <= start)
      return ctx.bizError(c, '400', '预约时间不正确');
    // The whole reservation is replaced under a new id, which makes requests with the old id fail.
    // It is stored as confirmed, so the check route then answers false for entryType 6 and true
    // for 7, 8 and 9.
    order.reservation = {
      reservationId: ctx.nextId(),
      reserveStartTime: start,
      reserveEndTime: end,
      confirmed: true,
    };
    return ctx.json(c, null);
  });

  // Text and image orders (by the conversation's "orderId").

  const textOrder = async (c: Context) => {
    // Shared by the accept and end routes: it settles the session, then the order, then its
    // ownership, and returns a Response at the first failure. An orderId that isn't text is looked
    // up as ''.
    const u = user(c);
    if (u instanceof Response) return u;
    const orderId = text((await body(ctx, c)).orderId);
    const order = textOrderOf(ctx, orderId);
    if (!order) return ctx.bizError(c, '404', '订单不存在');
    if (order.doctorId !== u.id) return ctx.bizError(c, '403', '无权操作该订单');
    return order;
  };

  app.post(`${V2}consult/service/im/accept`, async (c) => {
    const order = await textOrder(c);
    if (order instanceof Response) return order;
    if (order.status !== 'WAIT_RECEIVE') return ctx.bizError(c, '400', '订单当前状态不可接诊');
    order.status = 'RECEIVE_SUCCESS';
    // Posted only after the status check has passed, so a repeated accept is refused and does not
    // put a second notice in the room.
    postRoomEvent(ctx, order.chatGroupId, 'ItextInquiry', { type: 2, params: { text: '医生已接诊' } });
    return ctx.json(c, true);
  });

  app.post(`${V2}consult/service/im/end`, async (c) => {
    const order = await textOrder(c);
    if (order instanceof Response) return order;
    if (order.status !== 'RECEIVE_SUCCESS') return ctx.bizError(c, '400', '订单当前状态不可结束');
    order.status = 'FINISHED';
    // Follows the status change because syncTextList does nothing while the order still reads as
    // open.
    syncTextList(ctx, order);
    postRoomEvent(ctx, order.chatGroupId, 'ItextInquiry', { type: 5, params: { text: '问诊结束' } });
    return ctx.json(c, true);
  });

  app.get(`${V2}consult/service/get/advice`, (c) => {
    const u = user(c);
    if (u instanceof Response) return u;
    const order = textOrderOf(ctx, c.req.query('orderId') ?? '');
    if (!order) return ctx.bizError(c, '404', '订单不存在');
    if (order.doctorId !== u.id) return ctx.bizError(c, '403', '无权查看该订单');
    // Advice stored on the order comes first. Failing that, the list copy supplies it when its
    // isAdvice flag is set, and null means no advice has been given.
    if (order.advice) return ctx.json(c, order.advice);
    const listed = ((ctx.db['consult-list']?.orders ?? []) as Record<string, unknown>[]).find(
      (o) => o.orderId === order.orderId,
    );
    if (listed?.isAdvice)
      return ctx.json(c, { diagnose: listed.adviceDiagnose ?? '', medicine: listed.adviceMedicine ?? '' });
    return ctx.json(c, null);
  });

  // Room support.

  app.get(`${V2}consult/subsequentVisit/im/duser/unread/message/count/byChatGroupId/bizType`, (c) => {
    const u = user(c);
    if (u instanceof Response) return u;
    const groupId = c.req.query('chatGroupId') ?? '';
    const bizType = c.req.query('bizType') ?? '';
    const order = consultDb(ctx).orders.find((o) => o.chatGroupId === groupId);
    // An unknown room and another doctor's room both answer 0, not an error.
    if (!order || order.doctorId !== u.id) return ctx.json(c, 0);
    return ctx.json(c, unreadOfRoom(ctx, groupId, bizType));
  });

  app.get(`${V2}consult/subsequentVisit/recipe/duser/trace/byIMBizGroupId/bizType`, (c) => {
    const u = user(c);
    if (u instanceof Response) return u;
    const groupId = c.req.query('bizGroupId') ?? '';
    const bizType = c.req.query('bizType') ?? '';
    // The room id and business type must both fit. A known room asked for under the wrong type is
    // answered as not found.
    const order = consultDb(ctx).orders.find(
      (o) => o.chatGroupId === groupId && BIZ_TYPE_OF_KIND[o.consultType] === bizType,
    );
    if (!order) return ctx.bizError(c, '404', '会话不存在');
    if (order.doctorId !== u.id) return ctx.bizError(c, '403', '无权查看该会话');
    const recipe = order.recipeId ? recipeOf(ctx, order.recipeId) : undefined;
    // Without a stored recipe the answer carries only consultId, so the recipe keys are absent
    // rather than null.
    if (!recipe) return ctx.json(c, { consultId: big(order.consultId) });
    return ctx.json(c, {
      recipeId: recipe.recipeId,
      statusDesc: RecipeStatusText[recipe.status] ?? '未知',
      diagnosisInfo: recipe.diagnosisList.map((d) => text(d.diagnosisName)).join('，'),
      prescribeTime: recipe.createTime,
      consultId: big(order.consultId),
    });
  });

  app.get(`${V2}consult/video/duser/get/roomInfo/by/consult`, (c) => {
    const u = user(c);
    if (u instanceof Response) return u;
    if (int(c.req.query('consultType')) !== 1) return ctx.bizError(c, '400', '问诊类型错误');
    const order = ownOrder(ctx, c, u, idOf(c.req.query('consultId')), FOLLOW_UP);
    if (order instanceof Response) return order;
    // null means that no room has been set up yet through the init route below.
    return ctx.json(c, order.videoRoom ?? null);
  });

  app.post(`${V2}consult/video/room/init`, async (c) => {
    const u = user(c);
    if (u instanceof Response) return u;
    const b = await body(ctx, c);
    if (Number(b.consultType) !== 1) return ctx.bizError(c, '400', '问诊类型错误');
    const order = ownOrder(ctx, c, u, idOf(b.consultId), FOLLOW_UP);
    if (order instanceof Response) return order;
    // Needs an order already taken and with contactWay 2; a follow-up order of another contact way
    // is refused even while in progress.
    if (order.status !== 'RECEIVE_SUCCESS' || order.contactWay !== 2)
      return ctx.bizError(c, '400', '该订单不是视频复诊');
    if (!text(b.roomId) || !text(b.roomToken)) return ctx.bizError(c, '400', '房间信息不完整');
    // Each successful call replaces the earlier room and draws a new sign, so the values from a
    // previous init are no longer what the roomInfo route returns.
    order.videoRoom = { status: 1, roomId: text(b.roomId), roomToken: text(b.roomToken), sign: ctx.nextId() };
    return ctx.json(c, order.videoRoom);
  });

  // Follow-up orders.

  const listRoute = (search: boolean) => (c: Context) => {
    const u = user(c);
    if (u instanceof Response) return u;
    const q = c.req.query();
    const type = q.queryType ?? '';
    // queryType and status must carry the same list name; a request where they differ is refused.
    if (!isFollowUpListType(type) || q.status !== type) return ctx.bizError(c, '400', '参数错误');
    const path = c.req.path;
    // Ties the pool to the duser/list paths and the doctor's own lists to the process/info paths.
    // WAIT_RECEIVE on process/info/list compares true with false and is refused; INPROGRESS there
    // compares false with false and passes.
    if ((type === 'WAIT_RECEIVE') !== /subsequentVisit\/duser\/list/.test(path))
      return ctx.bizError(c, '400', '参数错误');
    // the pool is open to the doctors who may take its orders
    if (type === 'WAIT_RECEIVE' && !hasRight(ctx, u, 'subsequent_visit_prescription'))
      return ctx.bizError(c, '403', '您没有复诊开方权限');
    const words = search ? (q.searchParam ?? '') : '';
    // A search must send the same non-empty words in both searchParam and searchKey.
    if (search && (!words || q.searchKey !== words)) return ctx.bizError(c, '400', '请输入搜索内容');
    const rows = followUpList(ctx, u, type, words).map((o) => followUpJson(ctx, o));
    // The whole list is built before it is cut, so total counts all matches. With 23 rows, page 3
    // and size 10, the slice from 20 holds 3 rows and totalPage is 3. Missing numbers parse to
    // NaN, which pageOf turns into page 1 and size 10.
    return ctx.json(c, pageOf(rows, int(q.page), int(q.size)));
  };
  app.get(`${V2}subsequentVisit/duser/list`, listRoute(false));
  app.get(`${V2}subsequentVisit/duser/process/info/list`, listRoute(false));
  app.get(`${V2}subsequentVisit/duser/list/search`, listRoute(true));
  app.get(`${V2}subsequentVisit/duser/process/info/search`, listRoute(true));

  app.get(`${V2}subsequentVisit/duser/detail`, (c) => {
    const u = user(c);
    if (u instanceof Response) return u;
    const order = orderOf(ctx, idOf(c.req.query('id')));
    if (!order || order.consultType !== FOLLOW_UP) return ctx.bizError(c, '404', '订单不存在');
    if (order.doctorId !== null && order.doctorId !== u.id)
      return ctx.bizError(c, '400005', '该订单已被其他医生接单');
    // An order still in the pool needs the prescription right; a doctor who already holds the
    // order can open it without this check.
    if (order.doctorId === null && !hasRight(ctx, u, 'subsequent_visit_prescription'))
      return ctx.bizError(c, '403', '您没有复诊开方权限');
    // This GET also writes: it records the doctor as viewing the order. The Set keeps one entry
    // per doctor when the detail is opened again, and the leave route below removes it.
    order.viewers = [...new Set([...((order.viewers as string[]) ?? []), u.id])];
    return ctx.json(c, followUpJson(ctx, order));
  });

  app.get(`${V2}subsequentVisit/duser/detail/prescribing`, (c) => {
    const u = user(c);
    if (u instanceof Response) return u;
    const order = ownOrder(ctx, c, u, idOf(c.req.query('id')), FOLLOW_UP);
    if (order instanceof Response) return order;
    return ctx.json(c, followUpJson(ctx, order));
  });

  app.get(`${V2}subsequentVisit/duser/detail/leave`, (c) => {
    const u = user(c);
    if (u instanceof Response) return u;
    const order = orderOf(ctx, idOf(c.req.query('id')));
    if (!order) return ctx.bizError(c, '404', '订单不存在');
    order.viewers = ((order.viewers as string[]) ?? []).filter((v) => v !== u.id);
    return ctx.json(c, null);
  });

  app.post(`${V2}subsequentVisit/reception`, async (c) => {
    const u = user(c);
    if (u instanceof Response) return u;
    const b = await body(ctx, c);
    const order = orderOf(ctx, idOf(b.consultId));
    if (!order || order.consultType !== FOLLOW_UP) return ctx.bizError(c, '404', '订单不存在');
    // Has to come before the next check. A doctor repeating a successful request gets the same
    // null answer, whereas the doctorId test alone would report the order as taken by someone
    // else.
    if (order.doctorId === u.id && order.status === 'RECEIVE_SUCCESS') return ctx.json(c, null);
    if (order.doctorId !== null) return ctx.bizError(c, '400005', '该订单已被其他医生接单');
    if (order.status !== 'WAIT_RECEIVE') return ctx.bizError(c, '400', '订单当前状态不可接单');
    if (!hasRight(ctx, u, 'subsequent_visit_prescription'))
      return ctx.bizError(c, '403', '您没有复诊开方权限');
    if (!faceCheckPassedToday(ctx, u)) return ctx.bizError(c, '403', '请先完成今日人脸核身认证');
    // Setting doctorId takes the order out of the pool. There is no await between the doctorId
    // check above and this write, so two requests cannot both find the order free; adding one
    // would break that.
    order.doctorId = u.id;
    order.status = 'RECEIVE_SUCCESS';
    // The room needs its id before it is opened. An existing id is kept; otherwise consultId 9001
    // gives "SV9001".
    order.chatGroupId ??= `SV${order.consultId}`;
    const patient = consultDb(ctx).patients.find((p) => p.patientId === order.patientId);
    openRoom(ctx, {
      groupId: order.chatGroupId,
      bizType: 'SubsequentVisit',
      consultId: order.consultId,
      consultType: FOLLOW_UP,
      doctorId: u.id,
      patient: { id: order.patientId, name: patient?.name ?? '' },
    });
    return ctx.json(c, null);
  });

  app.post(`${V2}subsequentVisit/finish`, async (c) => {
    const u = user(c);
    if (u instanceof Response) return u;
    const { order } = await orderOfBody(ctx, c, u);
    if (order instanceof Response) return order;
    // orderOfBody was called without a kind, so the kind is checked here together with the status.
    if (order.consultType !== FOLLOW_UP || order.status !== 'RECEIVE_SUCCESS')
      return ctx.bizError(c, '400', '订单当前状态不可结束');
    const recipe = order.recipeId ? recipeOf(ctx, order.recipeId) : undefined;
    // The 'FINISHED' here is the recipe's review state, not the order's status. A follow-up order
    // without a stored recipe therefore cannot be finished, while the return route refuses one
    // that has a recipeId.
    if (!recipe || recipe.reviewStatus !== 'FINISHED')
      return ctx.bizError(c, '400', '处方审核通过后才能结束');
    order.status = 'FINISHED';
    return ctx.json(c, null);
  });

  app.get(`${V2}consult/order/mapping/getOrder/byConsultId`, (c) => {
    const u = user(c);
    if (u instanceof Response) return u;
    const consultId = idOf(c.req.query('consultId'));
    const order = orderOf(ctx, consultId);
    if (!order || order.doctorId !== u.id) return ctx.json(c, null);
    // The order number is taken from the patient comment, so an order without a comment answers
    // null, as does an unknown or foreign one.
    const comment = consultDb(ctx).comments.find((m) => m.consultId === consultId);
    return ctx.json(c, comment ? comment.orderNo : null);
  });

  app.get(`${V2}order/comment/byOrderId`, (c) => {
    const u = user(c);
    if (u instanceof Response) return u;
    const comment = consultDb(ctx).comments.find((m) => m.orderNo === (c.req.query('orderId') ?? ''));
    const order = comment ? orderOf(ctx, comment.consultId) : undefined;
    // The comment holds no doctor, so ownership is checked through its order. A comment whose
    // order is not found also answers null.
    if (!comment || order?.doctorId !== u.id) return ctx.json(c, null);
    return ctx.json(c, { score: comment.score, tagList: comment.tagList, disease: comment.disease });
  });

  // Test-only: move an order to another state (and doctor).
  app.post('/__test/consult/order', async (c) => {
    const b = await body(ctx, c);
    const order = orderOf(ctx, idOf(b.consultId));
    if (!order) return c.json({ ok: false }, 404);
    // Fields that are missing or of the wrong type leave the order as it is, and no state
    // transition is checked. A null doctorId is meaningful: together with WAIT_RECEIVE it puts a
    // follow-up order back in the pool.
    if (typeof b.status === 'string') order.status = b.status;
    if (b.doctorId === null || typeof b.doctorId === 'string') order.doctorId = b.doctorId;
    if (typeof b.recipeId === 'string') order.recipeId = b.recipeId;
    syncTextList(ctx, order);
    return c.json({ ok: true });
  });
}
