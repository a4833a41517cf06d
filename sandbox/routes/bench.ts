/*
 * Answers the workbench routes from one seed object and gives other route modules three helpers
 * for the same checks. benchSeed returns the live object in ctx.db, so saved home apps and read
 * marks last for later requests. workerOf leads from an account to its hospital record by staff
 * number, and ownParams joins the sign-in, parameter and own-number checks of the space GET
 * routes. The V2 routes check the hospital instead, through hospitalsOf.
 */
import type { Context } from 'hono';
import type { SandboxContext, SandboxUser } from '../context';
import { spaceParams } from './space';
import { issueModuleTicket } from './workspace';

// The workbench: the home apps by role, reminders, roles, critical values and the schedule on the
// space host; the counters of the day and the workspace modules on the V2 host. Every request is
// checked against the signed-in doctor's own staff number.

const V2 = '/v2/';

export interface BenchSeed {
  counters?: Record<string, Record<string, number>>;
  apps?: { menuImage: string; menuName: string; menuOrder: number }[];
  /**
   * Keyed by staff number, each value being the chosen menuImage codes joined with '-', so a code
   * must not contain a dash itself.
   */
  homeApps?: Record<string, string>;
  /**
   * Keyed by staff id, not by staff number as homeApps is. The order matters, because the
   * data-access approval reads only the first role.
   */
  roles?: Record<string, string[]>;
  reminders?: { doc_eeid: string; title: string }[];
  modules?: Record<string, { cdrCasType: string; url: string }>;
  criticalValues?: Record<string, any>[];
  schedule?: { doc_eeid: string; time: string; address?: string; title?: string }[];
  webWorkspace?: { hospitalId: string; hospitalName: string; cdrCasType: string; url: string };
  /**
   * Lets other modules keep their own data in the same object; the memo routes store memos, files,
   * wards and inpatients here and cast them on reading.
   */
  [key: string]: unknown;
}

export function benchSeed(ctx: SandboxContext): BenchSeed {
  return (ctx.db.bench ??= {});
}

/** The hospital-information record of a signed-in user (the space host's workers). */
export function workerOf(ctx: SandboxContext, user: SandboxUser): Record<string, any> | undefined {
  const workers = (ctx.db.space?.workers ?? []) as Record<string, any>[];
  // Without the test, an account that has no staff number could match the first worker row lacking
  // a staff_eeid.
  return user.staffNo ? workers.find((w) => w.staff_eeid === user.staffNo) : undefined;
}

/** The checked `params` of a space GET whose staff field must be the user's own; or the answer to return. */
export function ownParams(
  ctx: SandboxContext,
  c: Context,
  staffKey: string,
): { user: SandboxUser; params: Record<string, unknown> } | Response {
  const user = ctx.requireUser(c);
  if (user instanceof Response) return user;
  const params = spaceParams(c);
  if (!params) return ctx.envelope(c, null, 400, '参数错误');
  // The field may come as a number or as text. A missing one becomes an empty text, which can't
  // equal the staff number, as that was just tested to be non-empty.
  if (!user.staffNo || String(params[staffKey] ?? '') !== user.staffNo)
    return ctx.envelope(c, null, 403, '无权查询该工号');
  return { user, params };
}

function hospitalsOf(user: SandboxUser): string[] {
  const workspaces = Array.isArray(user.workspaceInfos) ? user.workspaceInfos : [];
  // Missing and empty ids are dropped and the rest turned into text, so they compare with a query
  // value, and a request without hospitalId finds no match.
  return [user.hospitalId, ...workspaces.map((w: { hospitalId?: unknown }) => w.hospitalId)]
    .filter((id) => id !== undefined && id !== null && id !== '')
    .map(String);
}

function homeFunctions(seed: BenchSeed, eeid: string) {
  const apps = seed.apps ?? [];
  const codes = (seed.homeApps?.[eeid] ?? '').split('-').filter((c) => c !== '');
  // Keeps the doctor's saved order and drops codes no longer among the apps. With apps a, b, c and
  // the saved text 'c-a', users are c, a and others are b.
  const users = codes
    .map((code) => apps.find((a) => a.menuImage === code))
    .filter((a): a is NonNullable<typeof a> => a !== undefined);
  const others = apps.filter((a) => !codes.includes(a.menuImage));
  return { users, others };
}

export default function register(ctx: SandboxContext): void {
  const { app } = ctx;
  const seed = () => benchSeed(ctx);

  app.get('/space/workbench/get_homefunctionListByRole', (c) => {
    const own = ownParams(ctx, c, 'staff_eeid');
    if (own instanceof Response) return own;
    return ctx.envelope(c, homeFunctions(seed(), own.user.staffNo));
  });

  app.post('/space/workbench/add_function', async (c) => {
    const user = ctx.requireUser(c);
    if (user instanceof Response) return user;
    const body = await ctx.readJson(c);
    if (!user.staffNo || body.staff_eeid !== user.staffNo)
      return ctx.envelope(c, null, 403, '无权修改该工号');
    if (typeof body.function_code !== 'string') return ctx.envelope(c, null, 400, '参数错误');
    const codes = body.function_code.split('-').filter((s: string) => s !== '');
    const known = new Set((seed().apps ?? []).map((a) => a.menuImage));
    // The whole list is checked before anything is saved, so one unknown code leaves the earlier
    // choice in place.
    if (codes.some((code: string) => !known.has(code))) return ctx.envelope(c, null, 400, '应用不存在');
    if (codes.length > 7) return ctx.envelope(c, null, 400, '最多添加七个应用');
    // Replaces the saved choice instead of adding to it; a text without codes clears it.
    (seed().homeApps ??= {})[user.staffNo] = codes.join('-');
    return ctx.envelope(c, null);
  });

  app.get('/space/reminding/getRemindingList', (c) => {
    const own = ownParams(ctx, c, 'doc_eeid');
    if (own instanceof Response) return own;
    const rows = (seed().reminders ?? []).filter((r) => r.doc_eeid === own.user.staffNo);
    return ctx.envelope(c, { rows: rows.map(({ title }) => ({ title })), total: rows.length });
  });

  app.get('/space/roleinfo/getByStaffId', (c) => {
    const user = ctx.requireUser(c);
    if (user instanceof Response) return user;
    const staffId = c.req.query('staffId') ?? '';
    const worker = workerOf(ctx, user);
    // The account carries a staff number but the request names a staff id, so the worker row is
    // needed to link them.
    if (!worker || String(worker.staff_id) !== staffId) return ctx.envelope(c, null, 403, '无权查询该人员');
    const roles = seed().roles?.[staffId] ?? [];
    return ctx.envelope(c, { result: roles.map((roleName) => ({ roleName })) });
  });

  app.get(`${V2}duser/dworkspace/homePage/info`, (c) => {
    const user = ctx.requireUser(c);
    if (user instanceof Response) return user;
    const hospitalId = c.req.query('hospitalId') ?? '';
    if (!hospitalsOf(user).includes(hospitalId)) return ctx.bizError(c, '403', '无权访问该医院工作台');
    // A hospital without seeded counters gets an empty object, not an error.
    return ctx.json(c, seed().counters?.[hospitalId] ?? {});
  });

  app.get(`${V2}duser/dworkspace/agent/module`, (c) => {
    const user = ctx.requireUser(c);
    if (user instanceof Response) return user;
    const hospitalId = c.req.query('hospitalId') ?? '';
    if (!hospitalsOf(user).includes(hospitalId)) return ctx.bizError(c, '403', '无权访问该医院工作台');
    const found = seed().modules?.[c.req.query('moduleCode') ?? ''];
    if (!found) return ctx.bizError(c, '404', '该模块未开通');
    // Only an h5 module with an address needs a ticket; others are returned as seeded.
    if (found.cdrCasType !== 'h5' || !found.url) return ctx.json(c, found);
    // a web module lives on the workspace's own origin and opens once with a ticket of a
    // hospital worker, whom the records service lets read its patients
    const ticket = issueModuleTicket(ctx, c);
    if (!ticket) return ctx.bizError(c, '403', '非院内用户，无法查看病历');
    // The query is simply appended, so a seeded address has to be a path without a query of its
    // own: '/record' becomes the origin, then '/record?ticket=' and the ticket.
    const url = `${ctx.pagesOrigin}${found.url}?ticket=${ticket}`;
    // The spread makes a copy, which keeps the ticket out of the seed and leaves the plain path
    // for the next call.
    return ctx.json(c, { ...found, url });
  });

  app.get('/space/reminding/getCriticalValueList', (c) => {
    const own = ownParams(ctx, c, 'doc_eeid');
    if (own instanceof Response) return own;
    const rows = (seed().criticalValues ?? []).filter((r) => r.doc_eeid === own.user.staffNo);
    return ctx.envelope(c, { rows, total: rows.length });
  });

  app.put('/space/reminding/updateCriticalValue', async (c) => {
    const user = ctx.requireUser(c);
    if (user instanceof Response) return user;
    const body = await ctx.readJson(c);
    const row = (seed().criticalValues ?? []).find((r) => r.increment_id === body.increment_id);
    if (!row) return ctx.envelope(c, null, 404, '危急值不存在');
    // The row is looked up by its id first and its doctor compared afterwards, so another doctor's
    // value gives 403 and an unknown id 404.
    if (row.doc_eeid !== user.staffNo) return ctx.envelope(c, null, 403, '无权处理该危急值');
    // Marks the shared row itself, so the next list shows it as read; repeating the request
    // changes nothing more.
    row.read_flag = 1;
    return ctx.envelope(c, null);
  });

  app.get('/space/worksdays/getWorksDaysList', (c) => {
    const own = ownParams(ctx, c, 'doc_eeid');
    if (own instanceof Response) return own;
    const day = String(own.params.visit_date ?? '');
    // Month and day may have one digit, so '2024-3-5' is accepted and is echoed in that form.
    if (!/^\d{4}-\d{1,2}-\d{1,2}$/.test(day)) return ctx.envelope(c, null, 400, '日期格式不正确');
    // The seed holds times without dates, so whichever day is asked for gets the same rows:
    // '2024-3-5' with '08:30' gives '2024-3-5 08:30'.
    const rows = (seed().schedule ?? [])
      .filter((r) => r.doc_eeid === own.user.staffNo)
      .map((r) => ({ times: `${day} ${r.time}`, address: r.address, title: r.title }));
    return ctx.envelope(c, { rows, total: rows.length });
  });

  // Adds the seeded web workspace to the doctor's workspaces (the profile shows it at next sign-in).
  app.post('/__test/bench/web-workspace', (c) => {
    const web = seed().webWorkspace;
    const doctor = (ctx.db.users as SandboxUser[]).find((u) => u.phone === '13800000001');
    if (!web || !doctor) return c.json({ ok: false }, 404);
    // The address is split off so that it doesn't go into the doctor's workspace entry; it is kept
    // under the hospital id in the menu data instead.
    const { url, ...entry } = web;
    doctor.workspaceInfos = [...(doctor.workspaceInfos ?? []), entry];
    ((ctx.db.menu ??= {}).agents ??= {})[web.hospitalId] = { url };
    return c.json({ ok: true });
  });
}
