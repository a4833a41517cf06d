/*
 * Keeps a doctor's quick phrases and advice templates, and a term list shared by all doctors, in
 * tables under `ctx.db.phrases`. Each handler starts by resolving the signed-in user, directly or
 * through `doctorOf`, and passes a `Response` straight back as the refusal. Phrases and templates
 * are matched on `doctorId`, so another doctor's row counts as not found. The phrase routes answer
 * bare JSON and fail through `ctx.bizError`, while the template and term routes wrap success and
 * failure alike in `ctx.envelope`.
 */
import type { Context } from 'hono';
import type { SandboxContext, SandboxUser } from '../context';

// Quick phrases (newer service), advice templates and quick terms (older envelope service).

const V2 = '/v2/';
const PHP = '/v1/ms-dax-chenghe-php-api/';

interface PhraseRow {
  id: string;
  doctorId: string;
  content: string;
  /**
   * Ascending sort key within one doctor's phrases; deletions leave gaps, which sorting tolerates.
   */
  orders: number;
}

type TemplateRow = Record<string, unknown> & { templateId: string; doctorId: string };

function area(ctx: SandboxContext): { phrases: PhraseRow[]; templates: TemplateRow[]; terms: any[] } {
  // Returns the live object inside `ctx.db`, so a push or splice by a handler persists; `??=`
  // leaves tables that already hold rows alone.
  const db = (ctx.db.phrases ??= {});
  db.phrases ??= [];
  db.templates ??= [];
  db.terms ??= [];
  return db;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export default function register(ctx: SandboxContext): void {
  const { app } = ctx;

  // `filter` builds a new array, so sorting leaves the stored table's order alone, but its
  // elements are the stored rows, which the reorder route relies on.
  const phrasesOf = (user: SandboxUser) =>
    area(ctx)
      .phrases.filter((p) => p.doctorId === user.id)
      .sort((a, b) => a.orders - b.orders);

  app.get(`${V2}quick/phrase/list`, (c) => {
    const user = ctx.requireUser(c);
    if (user instanceof Response) return user;
    // Text that is not a number, or 0, falls back to the default, and negatives are raised to 1:
    // size=0 gives 50, size=-5 gives 1.
    const page = Math.max(1, Number(c.req.query('page') ?? 1) || 1);
    const size = Math.max(1, Number(c.req.query('size') ?? 50) || 50);
    const all = phrasesOf(user);
    const list = all.slice((page - 1) * size, page * size).map(({ id, content, orders }) => ({
      id,
      content,
      orders,
    }));
    return c.json({ page, size, total: all.length, totalPage: Math.ceil(all.length / size), list });
  });

  app.post(`${V2}quick/phrase/insert`, (c) => {
    const user = ctx.requireUser(c);
    if (user instanceof Response) return user;
    const content = c.req.query('content') ?? '';
    if (content === '') return ctx.bizError(c, '400', '内容不能为空');
    const rows = area(ctx).phrases;
    // Appends after the highest key, not by count: keys 0, 1, 4 give 5, and a first phrase gets 0.
    const last = phrasesOf(user).at(-1);
    rows.push({ id: ctx.nextId(), doctorId: user.id, content, orders: last ? last.orders + 1 : 0 });
    return c.json(true);
  });

  app.post(`${V2}quick/phrase/delete`, (c) => {
    const user = ctx.requireUser(c);
    if (user instanceof Response) return user;
    const rows = area(ctx).phrases;
    // Searches the whole table, not `phrasesOf`, because the index is used to splice that table.
    const at = rows.findIndex((p) => p.id === c.req.query('id') && p.doctorId === user.id);
    if (at < 0) return ctx.bizError(c, '404', '快捷回复不存在');
    rows.splice(at, 1);
    return c.json(true);
  });

  app.post(`${V2}quick/phrase/update/orders`, async (c) => {
    const user = ctx.requireUser(c);
    if (user instanceof Response) return user;
    const body = await ctx.readJson(c);
    if (!Array.isArray(body)) return ctx.bizError(c, '400', '参数错误');
    const mine = new Map(phrasesOf(user).map((p) => [p.id, p]));
    // Checks every item before anything is written, so one unknown id or a key such as -1 or 1.5
    // rejects the request with no order changed.
    for (const item of body) {
      if (!mine.has(text(item?.id)) || !/^\d+$/.test(text(item?.orders))) {
        return ctx.bizError(c, '400', '参数错误');
      }
    }
    // Writes through to the stored rows; an id sent twice keeps its last value, and phrases not
    // listed keep their key.
    for (const item of body) mine.get(text(item.id))!.orders = Number(item.orders);
    return c.json(true);
  });

  /** The signed-in doctor when the body names them, else the envelope to answer. */
  async function doctorOf(c: Context): Promise<{ user: SandboxUser; body: any } | Response> {
    const user = ctx.requireUser(c);
    if (user instanceof Response) return user;
    const body = await ctx.readJson(c);
    if (text(body.doctorId) !== user.id) return ctx.envelope(c, null, 403, 'forbidden', '无权操作');
    return { user, body };
  }

  app.post(`${PHP}template/search`, async (c) => {
    const found = await doctorOf(c);
    if (found instanceof Response) return found;
    const name = found.body.templateName;
    // A missing or empty name matches all of the doctor's templates, since every string includes
    // ''.
    const rows = area(ctx).templates.filter(
      (t) =>
        t.doctorId === found.user.id && (name === undefined || text(t.templateName).includes(text(name))),
    );
    return ctx.envelope(
      c,
      rows.map((t) => ({ ...t })),
    );
  });

  app.post(`${PHP}template/temp`, async (c) => {
    const found = await doctorOf(c);
    if (found instanceof Response) return found;
    const { body, user } = found;
    if (text(body.templateName).trim() === '') return ctx.envelope(c, null, 400, 'bad', '模板名称不能为空');
    // Omitted fields become '', so an update blanks whatever the body leaves out. Copying this
    // fixed set also keeps `templateId` and `doctorId` out of reach of the body.
    const fields = {
      templateName: text(body.templateName),
      diagnose: text(body.diagnose),
      medicine: text(body.medicine),
      doctorAdviceType: text(body.doctorAdviceType),
    };
    const rows = area(ctx).templates;
    // Presence of `templateId` selects update, which answers true; without it a row is created and
    // its new id is the answer.
    if (body.templateId !== undefined) {
      const row = rows.find((t) => t.templateId === text(body.templateId) && t.doctorId === user.id);
      if (!row) return ctx.envelope(c, null, 404, 'missing', '模板不存在');
      Object.assign(row, fields);
      return ctx.envelope(c, true);
    }
    const templateId = ctx.nextId();
    rows.push({ templateId, doctorId: user.id, ...fields });
    return ctx.envelope(c, templateId);
  });

  app.delete(`${PHP}template/:id`, (c) => {
    const user = ctx.requireUser(c);
    if (user instanceof Response) return user;
    const rows = area(ctx).templates;
    const at = rows.findIndex((t) => t.templateId === c.req.param('id') && t.doctorId === user.id);
    if (at < 0) return ctx.envelope(c, null, 404, 'missing', '模板不存在');
    rows.splice(at, 1);
    return ctx.envelope(c, true);
  });

  app.post(`${PHP}terms/list`, async (c) => {
    const user = ctx.requireUser(c);
    if (user instanceof Response) return user;
    const body = await ctx.readJson(c);
    const type = text(body.type);
    // Compared as text, so 0 and '0' are both accepted.
    if (type !== '0' && type !== '1') return ctx.envelope(c, null, 400, 'bad', '类型错误');
    const rows = area(ctx).terms.filter((t) => String(t.type) === type);
    return ctx.envelope(
      c,
      rows.map((t) => ({ ...t })),
    );
  });
}
