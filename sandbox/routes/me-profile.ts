import QRCode from 'qrcode';
import type { SandboxContext, SandboxUser } from '../context';

// The personal tab's services: the open-work counts, the introduction and speciality, the
// electronic prescriptions, report and feedback, and the doctor's QR code. Seed
// seed/me-profile.json: `counts[userId]` {mdt, onlineVisits, clinic, prescriptions},
// `prescriptions[userId]` (each with the list "type" it belongs to), `suggestions[userId]`.

const V1 = '/v1/';
const V2 = '/v2/';
const SUGGEST_MAX = 150;
const BRIEF_MAX = 700;

type Row = Record<string, any>;

interface ProfileDb {
  counts: Record<string, Record<string, number>>;
  prescriptions: Record<string, Row[]>;
  suggestions: Record<string, { content: string; at: number }[]>;
}

function db(ctx: SandboxContext): ProfileDb {
  const d = (ctx.db['me-profile'] ??= {});
  d.counts ??= {};
  d.prescriptions ??= {};
  d.suggestions ??= {};
  return d as ProfileDb;
}

export default function register(ctx: SandboxContext): void {
  const { app } = ctx;

  const count = (user: SandboxUser, key: string) => db(ctx).counts[user.id]?.[key] ?? 0;

  // ---- counts: only the signed-in doctor's own
  app.get(
    `${V2}ms-mtlq/v1/mdt_orders/counts/s_order/:duid/:cloudIuid`,
    ctx.withUser((c, user) => {
      if (c.req.param('duid') !== (user.duid ?? user.id) || c.req.param('cloudIuid') !== user.id)
        return c.json({ state: 403, results: null, msg: '无权查看' });
      return c.json({ state: 200, results: { mdt: count(user, 'mdt') }, msg: '' });
    }),
  );

  const phpCount = (key: string) =>
    ctx.withUser((c, user) => {
      if (c.req.param('iuid') !== user.id) return c.json({ code: '403', msg: '无权查看', result: null });
      return c.json({ code: '0', msg: 'ok', result: count(user, key) });
    });
  app.get(`${V1}ms-dax-chenghe-php-api/v1/im-details/numberOfOnlineVisits/:iuid`, phpCount('onlineVisits'));
  app.get(`${V1}ms-dax-chenghe-php-api/v1/service-orders/numberClinic/:iuid`, phpCount('clinic'));

  app.get(
    `${V1}ms-dax-online-prescription/v1/prescription/electronic_rescription/:iuid/:hospitalId`,
    ctx.withUser((c, user) => {
      if (c.req.param('iuid') !== user.id) return ctx.envelope(c, null, 403, '无权查看', '无权查看');
      return ctx.envelope(c, count(user, 'prescriptions'));
    }),
  );

  // ---- electronic prescriptions of one list
  app.get(
    `${V1}ms-dax-online-prescription/v1/prescription/electronic_list`,
    ctx.withUser((c, user) => {
      const { iuid, type, hospitalId } = c.req.query();
      if (iuid !== user.id) return ctx.envelope(c, null, 403, '无权查看', '无权查看他人处方');
      if (type !== 'PRESCRIPTION_OPENING' && type !== 'PROCESS')
        return ctx.envelope(c, null, 400, '参数错误', '处方类型不正确');
      if (!hospitalId) return ctx.envelope(c, null, 400, '参数错误', '缺少医院');
      const records = (db(ctx).prescriptions[user.id] ?? [])
        .filter((row) => row.type === type)
        .map(({ type: _type, ...row }) => structuredClone(row));
      return ctx.envelope(c, { records, total: records.length });
    }),
  );

  // ---- report and feedback
  app.post(
    `${V1}ms-chenghe-hospital/v1/suggest/add`,
    ctx.withUser(async (c, user) => {
      const body = await ctx.readJson(c);
      const content = typeof body.content === 'string' ? body.content : '';
      if (content === '') return ctx.envelope(c, null, 400, '请输入内容');
      if ([...content].length > SUGGEST_MAX)
        return ctx.envelope(c, null, 400, `内容不能超过${SUGGEST_MAX}字`);
      (db(ctx).suggestions[user.id] ??= []).push({ content, at: Date.now() });
      return ctx.envelope(c, null);
    }),
  );

  // ---- introduction and speciality
  app.post(
    `${V2}duser/extra/info/addOrUpdate`,
    ctx.withUser(async (c, user) => {
      const body = await ctx.readJson(c);
      const field = body.updateIntroduction === true ? 'introduction' : 'beGoodAt';
      const value = body[field];
      if (typeof value !== 'string') return ctx.bizError(c, '400', '参数错误');
      if (value.length > BRIEF_MAX) return ctx.bizError(c, '400', `最多输入${BRIEF_MAX}字`);
      user[field] = value;
      return c.json(true);
    }),
  );

  // ---- the doctor's QR code: a picture, loaded without a token
  app.get(`${V1}chgp-api/v1/doctor/qrcode/:iuid`, async (c) => {
    const iuid = c.req.param('iuid');
    const users = (ctx.db.users ?? []) as SandboxUser[];
    if (!users.some((u) => u.id === iuid)) return c.text('not found', 404);
    const picture = await QRCode.toBuffer(`${ctx.origin(c)}/static/doctor.html?iuid=${iuid}`, {
      type: 'png',
      width: 360,
      margin: 1,
    });
    return c.body(new Uint8Array(picture), 200, { 'content-type': 'image/png' });
  });

  // What the stand-in received as reports and feedback, for the tests.
  app.get('/__test/me-profile/suggestions/:userId', (c) =>
    c.json(db(ctx).suggestions[c.req.param('userId')] ?? []),
  );
}
