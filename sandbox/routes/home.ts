/*
 * Reads the seeded home data and answers it as copies, so that shaping a reply does not alter the
 * store. Course replies go through `courseFor`, which hides the goods flag and can add the
 * viewer's marks, kept in the same `ctx.db.home` section by the doctor space's routes. Message,
 * feedback and position routes first settle who the caller is and then look only at data tied to
 * that user. The picture route answers just the ids it knows and passes others on, so it must be
 * registered before the general file service.
 */
import type { Context } from 'hono';
import type { SandboxContext, SandboxUser } from '../context';
import { pictureSvg } from '../pictures';
import { visitOrderNurse } from './nursing';

// The hospital portal's home services (older envelope): menus, banners, course modules, the
// course catalogue, the portal search, system messages, feedback answers and position reports
// (only for a home-visit order of the reporting nurse);
// plus the pictures of the home tab under the file download path.

const V1 = '/v1/';
/**
 * The path really holds v1 twice, before and after the service name.
 */
const HOME = `${V1}ms-chenghe-hospital/v1/`;
const PAGE_SIZE = 20;

type Row = Record<string, any>;

interface HomeDb {
  applicationId?: string;
  banners: Row[];
  menus: Row[];
  modules: { moduleName?: string; expertSeminarIds?: string[] }[];
  programs: Row[];
  experts: Row[];
  courses: Row[];
  messages: Record<string, Row[]>;
  suggestions: Record<string, Row>;
  pictures: Record<string, Row>;
  favorites?: Record<string, Row[]>;
  positions?: Row[];
}

/**
 * Fills in missing collections so that handlers can read them without checks, and returns the live
 * object. `favorites` and `positions` are not created here, so their readers and writers must
 * allow for their absence.
 */
function home(ctx: SandboxContext): HomeDb {
  const db = (ctx.db.home ??= {});
  for (const key of ['banners', 'menus', 'modules', 'programs', 'experts', 'courses']) db[key] ??= [];
  for (const key of ['messages', 'suggestions', 'pictures']) db[key] ??= {};
  return db as HomeDb;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/**
 * The kinds that an empty type stands for when messages are marked as read; the empty string
 * covers messages that carry no type.
 */
const PURCHASE_TYPES = ['', 'video', 'teletext', 'volunt'];

/** A course as the catalogue answers it; the marks of the viewer only when the viewer is known. */
function courseFor(ctx: SandboxContext, course: Row, viewerId?: string): Row {
  // Takes the flag off and clones the rest, so the mark ids added below land on the reply and not
  // on the shared course.
  const { isGoods: _goods, ...rest } = course;
  const out: Row = structuredClone(rest);
  if (viewerId) {
    const mark = home(ctx).favorites?.[viewerId]?.find((f) => f.expertSeminarId === course.expertSeminarId);
    if (mark?.favoritesId) out.favoritesId = mark.favoritesId;
    if (mark?.complimentId) out.complimentId = mark.complimentId;
  }
  return out;
}

/**
 * Case-sensitive, and false for a missing or non-text field. An empty word would match any text,
 * so the search handles blank input before calling this.
 */
function matches(value: unknown, word: string): boolean {
  return typeof value === 'string' && value.includes(word);
}

/** Whether a named account id is the signed-in user. */
function isSelf(user: SandboxUser, id: string): boolean {
  return id === user.id;
}

/** A request naming another user than the token's. */
function refuse(c: Context, msg: string): Response {
  // The refusal shows in the HTTP status as well as in the body's state.
  return c.json({ state: 403, results: null, msg, subMsg: msg }, 403);
}

export default function register(ctx: SandboxContext): void {
  const { app } = ctx;

  app.post(`${HOME}menu/listMenuAll`, async (c) => {
    const body = await ctx.readJson(c);
    const expected = home(ctx).applicationId;
    // The id is checked only when the seed names one; otherwise any application gets the menus.
    if (expected && text(body.applicationId) !== expected)
      return ctx.envelope(c, null, 400, '应用不存在', '应用不存在');
    return ctx.envelope(c, structuredClone(home(ctx).menus));
  });

  app.get(`${HOME}banner/addedBannerList`, (c) => ctx.envelope(c, structuredClone(home(ctx).banners)));

  app.post(`${HOME}module/list`, async (c) => {
    const body = await ctx.readJson(c);
    const size = Math.max(1, Number(body.size) || 10);
    const current = Math.max(1, Number(body.current) || 1);
    const db = home(ctx);
    // Pages count modules, not courses. Course ids that match no course are left out, so a module
    // can come back with an empty list.
    const modules = db.modules.slice((current - 1) * size, current * size).map((m) => ({
      moduleName: m.moduleName,
      expertSeminars: (m.expertSeminarIds ?? [])
        .map((id) => db.courses.find((course) => course.expertSeminarId === id))
        .filter((course): course is Row => course !== undefined)
        .map((course) => courseFor(ctx, course)),
    }));
    return ctx.envelope(c, modules);
  });

  app.get(`${HOME}program/addedProgram`, (c) => ctx.envelope(c, structuredClone(home(ctx).programs)));

  app.post(`${HOME}expertseminar/list`, async (c) => {
    const body = await ctx.readJson(c);
    const size = Math.max(1, Number(body.size) || PAGE_SIZE);
    const current = Math.max(1, Number(body.current) || 1);
    let list = home(ctx).courses;
    // A request for goods ignores the programme and doctor filters; those apply only in the other
    // branch, where both must hold when both are sent.
    if (body.isGoods === true) list = list.filter((course) => course.isGoods === true);
    else {
      if (body.programId !== undefined)
        list = list.filter((course) => course.programId === text(body.programId));
      if (body.doctorId !== undefined)
        list = list.filter((course) => course.doctorId === text(body.doctorId));
    }
    return ctx.envelope(
      c,
      list.slice((current - 1) * size, current * size).map((course) => courseFor(ctx, course)),
    );
  });

  // The viewer's own marks come only with the viewer's token; another user's are never shown.
  app.get(`${HOME}expertseminar/iuid/:iuid/expert_seminar_id/:id`, (c) => {
    const iuid = c.req.param('iuid');
    const user = ctx.userOf(c);
    // Without a token, any id is accepted and the course comes without marks. With a token, the id
    // must be the user's own or "0"; another id is refused.
    if (user && iuid !== '0' && !isSelf(user, iuid)) return refuse(c, '无权查看');
    const course = home(ctx).courses.find((row) => row.expertSeminarId === c.req.param('id'));
    // Marks are looked up by the token's user, not by the id in the address, so a signed-in caller
    // who sends "0" still gets their own. An unknown course gives null results.
    return ctx.envelope(c, course ? courseFor(ctx, course, user?.id) : null);
  });

  app.post(`${HOME}portal/search`, async (c) => {
    const body = await ctx.readJson(c);
    const word = text(body.searchName);
    const db = home(ctx);
    // A blank word ends here because every text includes the empty string, and the whole catalogue
    // would match.
    if (!word.trim()) return ctx.envelope(c, { expertSeminar: [], doctor: [] });
    const courses = db.courses.filter((course) =>
      ['title', 'doctorName', 'deptName'].some((key) => matches(course[key], word)),
    );
    const doctors = db.experts.filter(
      (expert) =>
        matches(expert.accountName, word) ||
        matches(expert.departmentVO?.groupName, word) ||
        matches(expert.hospitalName, word),
    );
    return ctx.envelope(c, {
      expertSeminar: courses.map((course) => courseFor(ctx, course)),
      doctor: structuredClone(doctors),
    });
  });

  // System messages: grouped by kind; only the signed-in user's own.
  app.get(`${HOME}message/:iuid`, (c) => {
    const user = ctx.requireUser(c);
    if (user instanceof Response) return user;
    if (!isSelf(user, c.req.param('iuid'))) return refuse(c, '无权查看他人消息');
    // A Map keeps insertion order, so groups appear in the order of their first message. Types
    // video, volunt, video give two groups: video with two messages, then volunt with one.
    const groups = new Map<string, Row[]>();
    for (const message of home(ctx).messages[user.id] ?? []) {
      const kind = text(message.type);
      if (!groups.has(kind)) groups.set(kind, []);
      groups.get(kind)!.push(structuredClone(message));
    }
    return ctx.envelope(
      c,
      [...groups].map(([messageType, list]) => ({ messageType, list })),
    );
  });

  // Shared by the two bulk routes. `kinds` picks the message types to mark, and undefined means
  // all of them. It changes the stored messages and answers true even when nothing matched.
  const readAccount = (c: Context, kinds: ((type: string) => boolean) | undefined) => {
    const user = ctx.requireUser(c);
    if (user instanceof Response) return user;
    if (!isSelf(user, c.req.param('iuid') ?? '')) return refuse(c, '无权操作他人消息');
    for (const message of home(ctx).messages[user.id] ?? [])
      if (!kinds || kinds(text(message.type))) message.isReaded = true;
    return ctx.envelope(c, true);
  };

  app.put(`${HOME}message/readAccountMessage/:iuid/type`, (c) => {
    const type = c.req.query('type') ?? '';
    // A missing or empty type marks the whole purchase group; a named one marks exactly that type.
    return readAccount(c, (kind) => (type === '' ? PURCHASE_TYPES.includes(kind) : kind === type));
  });

  app.put(`${HOME}message/readAccountMessage/:iuid`, (c) => readAccount(c, undefined));

  app.put(`${HOME}message/readMessage/:incId`, (c) => {
    const user = ctx.requireUser(c);
    if (user instanceof Response) return user;
    // Searches the caller's own messages only, so another user's message id looks the same as an
    // unknown one.
    const message = (home(ctx).messages[user.id] ?? []).find((m) => m.incId === c.req.param('incId'));
    if (!message) return ctx.envelope(c, null, 404, '消息不存在', '消息不存在');
    message.isReaded = true;
    return ctx.envelope(c, true);
  });

  app.get(`${HOME}suggest/:id`, (c) => {
    const user = ctx.requireUser(c);
    if (user instanceof Response) return user;
    const row = home(ctx).suggestions[c.req.param('id')];
    // Feedback of someone else gets the same 404 as a missing one, which does not reveal that the
    // id exists.
    if (!row || row.userId !== user.id) return ctx.envelope(c, null, 404, '反馈不存在', '反馈不存在');
    const { userId: _owner, ...answer } = row;
    return ctx.envelope(c, structuredClone(answer));
  });

  app.post(`${HOME}longitudeLatitude/insert`, async (c) => {
    const user = ctx.requireUser(c);
    if (user instanceof Response) return user;
    const body = await ctx.readJson(c);
    const orderId = text(body.orderId);
    const latitude = Number(body.latitude);
    const longitude = Number(body.longitude);
    if (!orderId) return ctx.envelope(c, null, 400, '订单不能为空', '订单不能为空');
    // The order's nurse must be the caller; this comes before the coordinates are looked at, so
    // others learn nothing but the refusal.
    if (visitOrderNurse(ctx, orderId) !== user.id)
      return ctx.envelope(c, null, 403, '无权上报该订单位置', '无权上报该订单位置');
    // A coordinate left out becomes NaN and is refused here, as is text that is no number.
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude))
      return ctx.envelope(c, null, 400, '位置无效', '位置无效');
    // Reports are appended, so an order keeps its whole trail. A time stamp that is absent, 0 or
    // not a number is replaced by the server's current time.
    (home(ctx).positions ??= []).push({
      userId: user.id,
      orderId,
      latitude,
      longitude,
      uploadTimestamp: Number(body.uploadTimestamp) || Date.now(),
    });
    return ctx.envelope(c, true);
  });

  // Home pictures; any other file id is the file service's (registered after this file).
  app.get(`${V1}ms-dax-material/v3/file/download/:fileId`, async (c, next) => {
    const picture = home(ctx).pictures[c.req.param('fileId')];
    // Handing on rather than answering 404 lets the later handlers of this same path serve
    // uploaded files.
    if (!picture) return next();
    return c.body(pictureSvg(picture), 200, {
      'content-type': 'image/svg+xml; charset=utf-8',
      'x-content-type-options': 'nosniff',
      'cache-control': 'max-age=3600',
    });
  });

  // Test only: {grey} switches the home tab's grey mode.
  app.post('/__test/home/grey', async (c) => {
    const body = await ctx.readJson(c);
    // Only a literal true switches it on; any other value, or none, switches it off.
    (ctx.db.common ??= {}).greyMode = body.grey === true;
    return c.json({ ok: true });
  });
}
