/*
 * Serves a nurse's home-visit orders from `ctx.db.nursing`, and moves each order along a fixed
 * chain of statuses. Most routes pass through `ownOrder`, which yields the stored order or a ready
 * refusal, so edits to that object are the save. `NEXT` drives the steps up to ORDER_WAIT_FINISH;
 * the last one belongs to the finish route, which also wants the document and photos. Consumables
 * tie in with the chain: they are added while the service runs, and unpaid ones block its end.
 * Batch requests are checked whole before anything is written.
 */
import type { Context } from 'hono';
import type { SandboxContext, SandboxUser } from '../context';
import { reportSvg } from '../pictures';
import { wireTime } from './chat';

// The home-visit order service (older envelope {state, results, msg, subMsg}): a nurse's order
// list and detail, the status steps with their checks, the nursing document, the finish with its
// photos, the attachment save, the consumables of an order and the consumable catalogue; plus the
// patients' report pictures, which only the order's nurse may fetch (bearer token checked).
// Test only: POST /__test/nursing/order {orderId, ...fields} changes an order;
// POST /__test/nursing/pay {orderId} marks its unpaid consumables paid;
// GET /__test/nursing/order/:orderId reads one order.

const V1 = '/v1/';
const SERVICE = 'ms-chenghe-hospital/v1/';
const LIST = `${V1}${SERVICE}`;
/**
 * Same prefix as `LIST`; both come to /v1/ms-chenghe-hospital/v1/.
 */
const ORDERS = LIST;

type Row = Record<string, any>;

/**
 * Handlers use an order's `orderConsumableList` and `orderAttachList` without a default, so every
 * seeded order needs both arrays. `reports` is keyed by file id, and each report names its order
 * in `orderId`.
 */
interface NursingDb {
  orders: Row[];
  catalogue: Row[];
  reports: Record<string, Row>;
}

function nursing(ctx: SandboxContext): NursingDb {
  const db = (ctx.db.nursing ??= {});
  db.orders ??= [];
  db.catalogue ??= [];
  db.reports ??= {};
  return db as NursingDb;
}

/**
 * Makes ids and codes comparable whether they arrive as numbers or text: 12 and "12" agree, and a
 * missing value becomes ''.
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The status each step leads to, from the status it starts in. */
const NEXT: Record<string, string> = {
  WAIT_CONFIRM: 'WAIT_DEPARTURE',
  WAIT_DEPARTURE: 'WAIT_ARRIVE',
  WAIT_ARRIVE: 'SERVICE_WAIT_BEGIN',
  SERVICE_WAIT_BEGIN: 'SERVICE_WAIT_FINISH',
  SERVICE_WAIT_FINISH: 'ORDER_WAIT_FINISH',
};

/** The time field each status change stamps. */
const STAMP: Record<string, string> = {
  WAIT_DEPARTURE: 'confirmTime',
  WAIT_ARRIVE: 'departureTime',
  SERVICE_WAIT_BEGIN: 'arriveTime',
  SERVICE_WAIT_FINISH: 'beginTime',
  ORDER_WAIT_FINISH: 'endTime',
  ORDER_FINISHED: 'finishTime',
};

const STATUS_NAMES: Record<string, string> = {
  WAIT_CONFIRM: '待确认',
  WAIT_DEPARTURE: '等待出发',
  WAIT_ARRIVE: '等待到达',
  SERVICE_WAIT_BEGIN: '服务待开始',
  SERVICE_WAIT_FINISH: '服务待完成',
  ORDER_WAIT_FINISH: '订单待完成',
  ORDER_FINISHED: '订单已完成',
  ORDER_CANCEL: '已取消',
  REASSIGNED: '已改派',
};

/**
 * The five statuses that have a next step, plus ORDER_WAIT_FINISH, which is still open but is left
 * through the finish route and so has no entry in `NEXT`. Finished, cancelled and reassigned
 * orders fall outside.
 */
const PENDING = new Set(Object.keys(NEXT).concat('ORDER_WAIT_FINISH'));

/** Local date and time as ISO 8601 without a zone, as the service writes step times. */
export function isoNow(ms = Date.now()): string {
  // Replaces the first space only, the one expected between date and time.
  return wireTime(ms).replace(' ', 'T');
}

/** The order as the service answers it: no nurse id, the status name worked out. */
function orderJson(order: Row): Row {
  // The rest is cloned deeply, so the answer shares no nested list with the store. A status
  // without a name is answered as its raw code.
  const { nurseId: _nurse, ...rest } = order;
  return {
    ...structuredClone(rest),
    orderStatusName: STATUS_NAMES[text(order.orderStatus)] ?? text(order.orderStatus),
  };
}

/**
 * The text goes out both as `msg` and as `subMsg`, with null results.
 */
function refuse(ctx: SandboxContext, c: Context, state: number, msg: string): Response {
  return ctx.envelope(c, null, state, msg, msg);
}

/** The signed-in nurse's own order, or the refusal to answer. */
function ownOrder(ctx: SandboxContext, c: Context, user: SandboxUser, orderId: unknown): Row | Response {
  // Unknown orders give 404 and another nurse's 403. Callers must return a `Response` before
  // touching the result as an order.
  const order = nursing(ctx).orders.find((o) => o.orderId === text(orderId));
  if (!order) return refuse(ctx, c, 404, '订单不存在');
  if (order.nurseId !== user.id) return refuse(ctx, c, 403, '无权操作该订单');
  return order;
}

/** Whether a file id is one the user uploaded to the file service. */
function uploadedBy(ctx: SandboxContext, user: SandboxUser, fileId: string): boolean {
  // Looks in the upload records kept under `hospital-forms`. A missing section or an unknown file
  // id ends as undefined, which matches no user id.
  const files = (ctx.db['hospital-forms'] as { files?: Record<string, { userId?: string }> } | undefined)
    ?.files;
  return files?.[fileId]?.userId === user.id;
}

/** "HH:mm" of at least five minutes, hours up to 24. */
function validDuration(value: unknown): boolean {
  // "00:05" passes and "00:04" does not; "1:30" fails for want of a second hour digit.
  const match = /^(\d{2}):(\d{2})$/.exec(text(value));
  if (!match) return false;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  return hours <= 24 && minutes <= 59 && hours * 60 + minutes >= 5;
}

export default function register(ctx: SandboxContext): void {
  const { app } = ctx;

  app.post(
    `${LIST}doctorVisitOrder/doctor/page`,
    ctx.withUser(async (c, user) => {
      const body = await ctx.readJson(c);
      // The body has to name the signed-in nurse; the list itself is then filtered by the user's
      // id, not by the body's.
      if (text(body.nurseId) !== user.id) return refuse(ctx, c, 403, '无权查询该护士的订单');
      const processStatus = Number(body.processStatus);
      if (processStatus !== 1 && processStatus !== 2) return refuse(ctx, c, 400, '处理状态无效');
      // Missing, zero or unreadable sizes become 10, negative ones 1, and 5000 is cut to 1000.
      const size = Math.max(1, Math.min(1000, Number(body.size) || 10));
      const index = Math.max(1, Number(body.index) || 1);
      // Filtering builds a new array, so the sort leaves the stored order alone. The comparison of
      // two booleans keeps pending orders for status 1 and all the others for status 2. Latest
      // appointment comes first.
      const mine = nursing(ctx)
        .orders.filter((o) => o.nurseId === user.id)
        .filter((o) => PENDING.has(text(o.orderStatus)) === (processStatus === 1))
        .sort((a, b) => text(b.appointmentTime).localeCompare(text(a.appointmentTime)));
      // Page 2 of size 10 is slice(10, 20). `total` counts the matches before the cut, and a page
      // past the end has empty records.
      const records = mine.slice((index - 1) * size, index * size).map(orderJson);
      return ctx.envelope(c, { records, total: mine.length, size, current: index });
    }),
  );

  app.get(
    `${ORDERS}doctorVisitOrder/doctor/:orderId`,
    ctx.withUser((c, user) => {
      if (text(c.req.query('nurseId')) !== user.id) return refuse(ctx, c, 403, '无权查询该订单');
      const order = ownOrder(ctx, c, user, c.req.param('orderId'));
      if (order instanceof Response) return order;
      return ctx.envelope(c, orderJson(order));
    }),
  );

  // A step that is not the order's next one is refused with results false.
  app.post(
    `${ORDERS}doctorVisitOrder/updateStatus`,
    ctx.withUser(async (c, user) => {
      const body = await ctx.readJson(c);
      const order = ownOrder(ctx, c, user, body.orderId);
      if (order instanceof Response) return order;
      const to = text(body.orderStatus);
      // From WAIT_CONFIRM only WAIT_DEPARTURE is accepted. Sending the same step twice gives false
      // the second time, since the order has moved on. A status without an entry in `NEXT` yields
      // undefined, which the text in `to` cannot equal.
      if (NEXT[text(order.orderStatus)] !== to) return ctx.envelope(c, false);
      // Starting the service is the one step that needs an estimate; on other steps the mere
      // presence of the key is refused, even with null.
      if (to === 'SERVICE_WAIT_FINISH') {
        if (!validDuration(body.expectDuration)) return refuse(ctx, c, 400, '预估服务时长无效');
        order.expectDuration = text(body.expectDuration);
      } else if ('expectDuration' in body) {
        return refuse(ctx, c, 400, '只有开始服务需要预估服务时长');
      }
      // One consumable still in WAIT_PAY keeps the service from ending. Rows cannot be added after
      // this step, so none can become due later through the save route.
      if (to === 'ORDER_WAIT_FINISH') {
        const unpaid = (order.orderConsumableList as Row[]).some((r) => r.orderStatus === 'WAIT_PAY');
        if (unpaid) return refuse(ctx, c, 400, '耗材未支付，请让患者支付后结束服务');
      }
      order.orderStatus = to;
      // The field is named after the step just taken, not the status reached: moving to
      // WAIT_ARRIVE stamps `departureTime`. Each target in `NEXT` has an entry in `STAMP`; a new
      // status needs both.
      order[STAMP[to]] = isoNow();
      return ctx.envelope(c, true);
    }),
  );

  app.post(
    `${ORDERS}doctorVisitOrder/update`,
    ctx.withUser(async (c, user) => {
      const body = await ctx.readJson(c);
      const order = ownOrder(ctx, c, user, body.orderId);
      if (order instanceof Response) return order;
      // The document can be saved repeatedly while the order waits to be finished, and is closed
      // once it is.
      if (order.orderStatus !== 'ORDER_WAIT_FINISH')
        return refuse(ctx, c, 400, '当前订单状态不可修改护理文书');
      if (typeof body.nurseDoc !== 'string' || body.nurseDoc === '')
        return refuse(ctx, c, 400, '请输入护理记录');
      if (typeof body.outpatientNumber !== 'string' || body.outpatientNumber === '')
        return refuse(ctx, c, 400, '请输入病案号');
      if (body.outpatientNumber.length > 20) return refuse(ctx, c, 400, '病案号过长');
      order.nurseDoc = body.nurseDoc;
      order.outpatientNumber = body.outpatientNumber;
      return ctx.envelope(c, true);
    }),
  );

  app.post(
    `${ORDERS}doctorVisitOrder/orderFinished`,
    ctx.withUser(async (c, user) => {
      const body = await ctx.readJson(c);
      const order = ownOrder(ctx, c, user, body.orderId);
      if (order instanceof Response) return order;
      // Reached only after the service has ended, so the payment check has already been passed on
      // the normal path.
      if (order.orderStatus !== 'ORDER_WAIT_FINISH') return refuse(ctx, c, 400, '订单当前状态不可完成');
      if (typeof body.nurseDoc !== 'string' || body.nurseDoc === '')
        return refuse(ctx, c, 400, '请完善护理文书');
      // Anything but an array counts as no photos and gets the same refusal as an empty list.
      const attachments: Row[] = Array.isArray(body.orderAttachList) ? body.orderAttachList : [];
      if (attachments.length === 0) return refuse(ctx, c, 400, '请上传服务照片');
      // All entries are checked before the first is stored, so one bad photo leaves the order
      // untouched. A null entry fails the type test, because its type converts to NaN, and does
      // not reach the path lookup.
      for (const a of attachments) {
        if (Number(a?.attachmentType) !== 3) return refuse(ctx, c, 400, '附件类型无效');
        if (!uploadedBy(ctx, user, text(a.attachmentPath))) return refuse(ctx, c, 400, '附件不存在');
      }
      // Appends to what the order already holds, so attachments saved earlier stay.
      for (const a of attachments)
        order.orderAttachList.push({
          attachmentPath: text(a.attachmentPath),
          attachmentType: 3,
          orderId: order.orderId,
        });
      // Replaces the text saved through the update route; `outpatientNumber` is left as it was.
      order.nurseDoc = body.nurseDoc;
      order.orderStatus = 'ORDER_FINISHED';
      order.finishTime = isoNow();
      return ctx.envelope(c, true);
    }),
  );

  app.post(
    `${ORDERS}orderAttach/saveBatch`,
    ctx.withUser(async (c, user) => {
      const body = await ctx.readJson(c);
      if (!Array.isArray(body)) return refuse(ctx, c, 400, '参数错误');
      // Holds the accepted entries until the whole batch has passed. Without it, a refusal at the
      // third entry would leave the first two saved.
      const checked: Array<{ order: Row; path: string; type: number }> = [];
      for (const a of body) {
        // Entries may belong to different orders, so ownership is settled for each one.
        const order = ownOrder(ctx, c, user, a?.orderId);
        if (order instanceof Response) return order;
        const type = Number(a.attachmentType);
        if (![1, 2, 3].includes(type)) return refuse(ctx, c, 400, '附件类型无效');
        if (!uploadedBy(ctx, user, text(a.attachmentPath))) return refuse(ctx, c, 400, '附件不存在');
        checked.push({ order, path: text(a.attachmentPath), type });
      }
      for (const { order, path, type } of checked)
        order.orderAttachList.push({ attachmentPath: path, attachmentType: type, orderId: order.orderId });
      return ctx.envelope(c, true);
    }),
  );

  app.get(
    `${ORDERS}orderConsumable/list`,
    ctx.withUser((c, user) => {
      const order = ownOrder(ctx, c, user, c.req.query('orderId'));
      if (order instanceof Response) return order;
      const rows = order.orderConsumableList as Row[];
      // An order without consumables is answered with null, not an empty list.
      return ctx.envelope(c, rows.length > 0 ? structuredClone(rows) : null);
    }),
  );

  // Saved rows keep their payment status; new rows (no status) are priced from the catalogue and
  // wait for the patient's payment.
  app.post(
    `${ORDERS}orderConsumable/saveOrUpdateBatch`,
    ctx.withUser(async (c, user) => {
      const order = ownOrder(ctx, c, user, c.req.query('orderId'));
      if (order instanceof Response) return order;
      // Consumables can be changed only between the start and the end of the service.
      if (order.orderStatus !== 'SERVICE_WAIT_FINISH') return refuse(ctx, c, 400, '服务中才能添加耗材');
      const body = await ctx.readJson(c);
      if (!Array.isArray(body)) return refuse(ctx, c, 400, '参数错误');
      const saved = order.orderConsumableList as Row[];
      // Built aside and swapped in at the end, so a refusal part way leaves the saved rows in
      // force.
      const next: Row[] = [];
      for (const row of body) {
        if (text(row?.orderId) !== order.orderId) return refuse(ctx, c, 400, '耗材所属订单不一致');
        const status = text(row.orderStatus);
        // The literal text "null" counts as no status too, and marks the row as new.
        if (status !== '' && status !== 'null') {
          const known = saved.find((s) => text(s.id) === text(row.id));
          if (!known) return refuse(ctx, c, 400, '耗材记录不存在');
          // Keeps the stored row, not the one sent, so changes to its number, fee or payment
          // status in the request have no effect.
          next.push(known);
          continue;
        }
        // Name, fee and unit are copied from the catalogue item; the request decides only which
        // item and how many. Later catalogue changes do not alter a saved row.
        const item = nursing(ctx).catalogue.find(
          (i) => i.consumableId === text(row.consumableId) && i.onlineStatus === '1',
        );
        if (!item) return refuse(ctx, c, 400, '耗材不存在或已下架');
        // Whole numbers from 1 to 99 without leading zeros: "0", "05" and "100" are refused.
        if (!/^[1-9]\d?$/.test(text(row.consumableNum))) return refuse(ctx, c, 400, '耗材数量无效');
        next.push({
          id: ctx.nextId(),
          consumableId: item.consumableId,
          consumableName: item.consumableName,
          consumableFee: item.consumableFee,
          unit: item.unit,
          unitName: item.unitName,
          consumableNum: text(row.consumableNum),
          orderStatus: 'WAIT_PAY',
          orderId: order.orderId,
        });
      }
      // The request must repeat every saved row. With A and B saved, sending A and a new C is
      // refused because B is missing. Comparing by identity works since `next` holds the stored
      // objects themselves.
      if (saved.some((s) => !next.includes(s))) return refuse(ctx, c, 400, '已提交的耗材不能删除');
      order.orderConsumableList = next;
      return ctx.envelope(c, true);
    }),
  );

  app.post(
    `${ORDERS}consumable/consumableList`,
    ctx.withUser(async (c) => {
      const body = await ctx.readJson(c);
      const size = Math.max(1, Math.min(1000, Number(body.size) || 10));
      const current = Math.max(1, Number(body.current) || 1);
      // Without a status the whole catalogue is listed, offline items included.
      const online = text(body.onlineStatus);
      const items = nursing(ctx).catalogue.filter((i) => online === '' || i.onlineStatus === online);
      // Answers a bare array without a total, unlike the order page; a page past the end is empty.
      return ctx.envelope(c, structuredClone(items.slice((current - 1) * size, current * size)));
    }),
  );

  // Report pictures of the seeded orders; any other file id is the file service's.
  app.get(`${V1}ms-dax-material/v3/file/download/:fileId`, (c, next) => {
    // Looked up before the sign-in check, so that other file ids pass on to the next handler
    // without being refused here.
    const report = nursing(ctx).reports[c.req.param('fileId')];
    if (!report) return next();
    const user = ctx.requireUser(c);
    if (user instanceof Response) return user;
    const order = nursing(ctx).orders.find((o) => o.orderId === report.orderId);
    // A report whose order is gone is refused as well, since undefined differs from the user's id.
    if (order?.nurseId !== user.id) return c.text('forbidden', 403);
    // `no-store` keeps the patient's picture out of caches, and `nosniff` holds the browser to the
    // declared type.
    return c.body(reportSvg(report), 200, {
      'content-type': 'image/svg+xml; charset=utf-8',
      'x-content-type-options': 'nosniff',
      'cache-control': 'private, no-store',
    });
  });

  app.post('/__test/nursing/order', async (c) => {
    const body = await ctx.readJson(c);
    const order = nursing(ctx).orders.find((o) => o.orderId === text(body.orderId));
    if (!order) return c.json({ ok: false }, 404);
    // Sets any field without the checks of the real routes, so a test can put an order straight
    // into a given status.
    Object.assign(order, body);
    return c.json({ ok: true });
  });

  app.post('/__test/nursing/pay', async (c) => {
    const body = await ctx.readJson(c);
    const order = nursing(ctx).orders.find((o) => o.orderId === text(body.orderId));
    if (!order) return c.json({ ok: false }, 404);
    // Only rows waiting for payment change. With them paid, the step to ORDER_WAIT_FINISH is open
    // again.
    for (const row of order.orderConsumableList as Row[])
      if (row.orderStatus === 'WAIT_PAY') row.orderStatus = 'PAID';
    return c.json({ ok: true });
  });

  app.get('/__test/nursing/order/:orderId', (c) => {
    const order = nursing(ctx).orders.find((o) => o.orderId === c.req.param('orderId'));
    // Returns the stored order as it is, `nurseId` included, which `orderJson` leaves out.
    return order ? c.json(order) : c.json({ ok: false }, 404);
  });
}

/** The nurse of a visit order, for services that act on an order by id. */
export function visitOrderNurse(ctx: SandboxContext, orderId: string): string | undefined {
  // Undefined when no order has this id. The id is compared without `text`, so it must be a string
  // already.
  return nursing(ctx).orders.find((o) => o.orderId === orderId)?.nurseId;
}
