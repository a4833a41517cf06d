/*
 * Lets a signed-in doctor read and set their consultation services, all kept in
 * `ctx.db.me.services` by doctor id and then service code. Handlers settle the user first, then
 * the service code, then the body, and change stored settings only once the checks have passed.
 * The helpers hand out the stored objects themselves, so an assignment on a state or schedule is
 * the save. Prices come in as text, are held as whole cents and go out as a number through
 * `stateAnswer`.
 */
import type { Context } from 'hono';
import type { SandboxContext, SandboxUser } from '../context';
import { hasRight } from './consult-store';

// The doctor's consultation services: the switch, price and notice code per service, the weekly
// schedules of text and video consultation. Answers carry no envelope. seed/me.json holds
// `services[doctorId][service]` with the price in cents and each schedule's "day" as the JSON text
// the app sent; a service without an entry is off and has no price.

const V2 = '/v2/';

/** Services whose state a doctor can read and set. */
const SERVICES = new Set([
  'consultation_online',
  'remote_outpatient',
  'subsequent_visit_prescription',
  'telephone_inquiry',
]);
/** Services with weekly schedules. */
const SCHEDULED = new Set(['consultation_online', 'remote_outpatient']);
/**
 * Only membership is tested in this module; the position of a day carries no meaning here.
 */
const DAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];
/**
 * Two digits each and at most 23:59, so "9:30" and "24:00" both fail.
 */
const TIME = /^([01]\d|2[0-3]):([0-5]\d)$/;
/**
 * "12", "12." and "12.5" match; ".5", "-1" and "1.234" do not. Six whole digits cap a price at
 * 999999.99.
 */
const PRICE = /^(\d{1,6})(?:\.(\d{0,2}))?$/;

export interface ServiceSchedule {
  scheduleId: string;
  flag: boolean;
  receiveTime: string;
  endTime: string;
  /**
   * JSON text of an array of objects, each with a weekday from `DAYS` in `value`; it is stored and
   * answered as text, not parsed.
   */
  day: string;
}

export interface ServiceState {
  isOpen: boolean;
  /**
   * Absent means no price was set, which differs from 0, a price of nothing.
   */
  priceCents?: number;
  subsequentVisitNotice?: number;
  schedules?: ServiceSchedule[];
}

/**
 * Creates the missing levels on the way, so even a read leaves an empty record for the doctor.
 */
function services(ctx: SandboxContext, userId: string): Record<string, ServiceState> {
  const all = ((ctx.db.me ??= {}).services ??= {}) as Record<string, Record<string, ServiceState>>;
  return (all[userId] ??= {});
}

/** A doctor's state of one service (created off when it has none). */
export function serviceState(ctx: SandboxContext, userId: string, service: string): ServiceState {
  const own = services(ctx, userId);
  return (own[service] ??= { isOpen: false });
}

/**
 * 1250 cents are answered as the number 12.5, although the update route takes the price as text.
 */
function stateAnswer(service: string, state: ServiceState): Record<string, unknown> {
  const answer: Record<string, unknown> = { type: service, isOpen: state.isOpen };
  // Compared with undefined because a truth test would drop a price of 0 from the answer.
  if (state.priceCents !== undefined) answer.price = state.priceCents / 100;
  if (service === 'subsequent_visit_prescription')
    answer.subsequentVisitNotice = state.subsequentVisitNotice ?? 1;
  return answer;
}

/**
 * "08:30" gives 510. The text must have passed `TIME` first: a malformed one would give NaN, and
 * the range comparisons on NaN are all false, so nothing would be refused.
 */
function minutes(time: string): number {
  const [h, m] = time.split(':').map(Number);
  return h * 60 + m;
}

/** Whether a "day" text lists known weekdays, each once. */
function validDays(text: unknown): boolean {
  if (typeof text !== 'string') return false;
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return false;
  }
  // An empty list is refused, so a schedule has at least one day.
  if (!Array.isArray(list) || list.length === 0 || list.length > 7) return false;
  // Entries that are not objects become undefined here and fail the string test below instead of
  // throwing.
  const values = list.map((d) =>
    d && typeof d === 'object' ? (d as Record<string, unknown>).value : undefined,
  );
  return (
    values.every((v) => typeof v === 'string' && DAYS.includes(v)) && new Set(values).size === values.length
  );
}

/** Cents of a price text; undefined when it is not an amount with at most two decimals. */
function priceCents(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  const m = PRICE.exec(text);
  if (!m) return undefined;
  // Padding makes the decimals cents: "12.5" gives 1200 + 50, where a bare 5 would make 1205; "12"
  // gets "00". Working on the digits also avoids float results such as 19.99 * 100 =
  // 1998.9999999999998.
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

/** The service a request names, or an answer refusing it. */
function serviceOf(ctx: SandboxContext, c: Context, user: SandboxUser, code: unknown): string | Response {
  // Callers must test the result with `instanceof Response` and return it before using it as a
  // code.
  if (typeof code !== 'string' || !SERVICES.has(code)) return ctx.bizError(c, '400', '服务类型不存在');
  if (!hasRight(ctx, user, code)) return ctx.bizError(c, '403', '未开通此服务,请联系客服');
  return code;
}

export default function register(ctx: SandboxContext): void {
  const { app } = ctx;

  app.get(`${V2}consult/duserState/byTypeCode`, (c) => {
    const user = ctx.requireUser(c);
    if (user instanceof Response) return user;
    const code = c.req.query('typeCode') ?? '';
    if (!SERVICES.has(code)) return ctx.bizError(c, '400', '服务类型不存在');
    return c.json(stateAnswer(code, serviceState(ctx, user.id, code)));
  });

  app.get(`${V2}consult/service/stateAndSchedule/byTypeCode`, (c) => {
    const user = ctx.requireUser(c);
    if (user instanceof Response) return user;
    const code = c.req.query('typeCode') ?? '';
    if (!SERVICES.has(code)) return ctx.bizError(c, '400', '服务类型不存在');
    const state = serviceState(ctx, user.id, code);
    const answer = stateAnswer(code, state);
    // Scheduled services carry the list even when it is empty; the others have no such key. The
    // fields are flat, so a shallow copy detaches the answer from the store.
    if (SCHEDULED.has(code)) answer.scheduleList = (state.schedules ?? []).map((s) => ({ ...s }));
    return c.json(answer);
  });

  app.post(`${V2}consult/duserState/update`, async (c) => {
    const user = ctx.requireUser(c);
    if (user instanceof Response) return user;
    const body = await ctx.readJson(c);
    const service = serviceOf(ctx, c, user, body.type);
    if (service instanceof Response) return service;
    // Presence is tested, not truth, since false is a valid `isOpen`.
    const hasOpen = 'isOpen' in body;
    const hasPrice = 'price' in body;
    if (!hasOpen && !hasPrice) return ctx.bizError(c, '400', '参数错误');
    if (hasOpen && typeof body.isOpen !== 'boolean') return ctx.bizError(c, '400', '参数错误');
    let cents: number | undefined;
    if (hasPrice) {
      cents = priceCents(body.price);
      if (cents === undefined) return ctx.bizError(c, '400', '请输入正确的服务价格');
      if (cents === 0 && service === 'telephone_inquiry')
        return ctx.bizError(c, '400', '电话问诊价格不可为0元');
    }
    // Both fields are checked by now, so a bad price sent with a valid `isOpen` changes neither.
    const state = serviceState(ctx, user.id, service);
    if (hasOpen) state.isOpen = body.isOpen;
    if (cents !== undefined) state.priceCents = cents;
    return c.json(true);
  });

  app.post(`${V2}consult/schedule/addOrUpdate`, async (c) => {
    const user = ctx.requireUser(c);
    if (user instanceof Response) return user;
    const body = await ctx.readJson(c);
    const service = serviceOf(ctx, c, user, body.type);
    if (service instanceof Response) return service;
    if (!SCHEDULED.has(service)) return ctx.bizError(c, '400', '该服务没有咨询时间');
    const schedules = (serviceState(ctx, user.id, service).schedules ??= []);
    const id = body.scheduleId;
    // No id means a new schedule; an id that matches nothing is refused, not created. `String`
    // lets a numeric id match the stored text.
    const existing = id === undefined ? undefined : schedules.find((s) => s.scheduleId === String(id));
    if (id !== undefined && !existing) return ctx.bizError(c, '404', '咨询时间不存在');
    if ('flag' in body && typeof body.flag !== 'boolean') return ctx.bizError(c, '400', '参数错误');

    // A body with only `flag` just switches an existing schedule. Once one of the three time
    // fields is sent, all three are required, as they are for a new schedule.
    const timed = 'receiveTime' in body || 'endTime' in body || 'day' in body;
    if (timed || !existing) {
      const { receiveTime, endTime, day } = body;
      if (
        typeof receiveTime !== 'string' ||
        typeof endTime !== 'string' ||
        !TIME.test(receiveTime) ||
        !TIME.test(endTime)
      )
        return ctx.bizError(c, '400', '请选择咨询时间!');
      if (minutes(endTime) <= minutes(receiveTime))
        return ctx.bizError(c, '400', '结束时间不能早于开始时间!');
      // Exactly 30 minutes passes: 09:00 to 09:30 is 570 - 540 = 30.
      if (minutes(endTime) - minutes(receiveTime) < 30)
        return ctx.bizError(c, '400', '最低时间间隔必须大于半小时');
      if (!validDays(day)) return ctx.bizError(c, '400', '请选择日期!');
      // Updated in place, so the id, flag and position in the list stay.
      if (existing) Object.assign(existing, { receiveTime, endTime, day });
      else
        schedules.push({
          scheduleId: ctx.nextId(),
          flag: typeof body.flag === 'boolean' ? body.flag : true,
          receiveTime,
          endTime,
          day,
        });
    }
    if (existing && typeof body.flag === 'boolean') existing.flag = body.flag;
    return c.json(true);
  });

  app.post(`${V2}consult/schedule/delete/:scheduleId`, (c) => {
    const user = ctx.requireUser(c);
    if (user instanceof Response) return user;
    const id = c.req.param('scheduleId');
    // The path names no service, so all of the doctor's own are searched; another doctor's
    // schedule id ends in the 404.
    for (const state of Object.values(services(ctx, user.id))) {
      const at = state.schedules?.findIndex((s) => s.scheduleId === id) ?? -1;
      if (at >= 0) {
        state.schedules!.splice(at, 1);
        return c.json(true);
      }
    }
    return ctx.bizError(c, '404', '咨询时间不存在');
  });

  app.post(`${V2}consult/duserState/subsequentVisit/notice/update`, (c) => {
    const user = ctx.requireUser(c);
    if (user instanceof Response) return user;
    const service = serviceOf(ctx, c, user, 'subsequent_visit_prescription');
    if (service instanceof Response) return service;
    const code = c.req.query('subsequentVisitNotice');
    // Compared as text before the conversion, because `Number('')` would turn an empty value into
    // 0.
    if (code !== '0' && code !== '1' && code !== '2') return ctx.bizError(c, '400', '参数错误');
    serviceState(ctx, user.id, service).subsequentVisitNotice = Number(code);
    return c.json(true);
  });

  // What a doctor's services hold now, for the browser tests.
  app.get('/__test/me/services/:userId', (c) => c.json(services(ctx, c.req.param('userId'))));
}
