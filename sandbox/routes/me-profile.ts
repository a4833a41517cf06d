import QRCode from 'qrcode';
import type { SandboxContext, SandboxUser } from '../context';
import { consultDb } from './consult-store';

// The personal tab's services: the open-work counts, the introduction and speciality, the
// electronic prescriptions, report and feedback, and the doctor's QR code. Seed
// seed/me-profile.json: `counts[userId]` {mdt}, `suggestions[userId]`. The counts of text and
// free-clinic consultations are those of the consultation list.
// The electronic prescriptions and their count are the doctor's recipes of the consultation
// service, those written in the session included.

const V1 = '/v1/';
const V2 = '/v2/';
const SUGGEST_MAX = 150;
const BRIEF_MAX = 700;

type Row = Record<string, any>;

interface ProfileDb {
  counts: Record<string, Record<string, number>>;
  suggestions: Record<string, { content: string; at: number }[]>;
}

function db(ctx: SandboxContext): ProfileDb {
  const d = (ctx.db['me-profile'] ??= {});
  d.counts ??= {};
  d.suggestions ??= {};
  return d as ProfileDb;
}

/** Where a recipe stands in the prescription service: its list and its status there. */
function electronicState(recipe: Row): { type: 'PRESCRIPTION_OPENING' | 'PROCESS'; status: string } {
  if (recipe.reviewStatus === 'REVIEW_RETURN') return { type: 'PROCESS', status: 'RETURN_BACK' };
  if (recipe.reviewStatus === 'CANCEL') return { type: 'PROCESS', status: 'NO_RECEIPT' };
  if (recipe.reviewStatus === 'FINISHED') {
    const status = { USED: 'ALREADY_DISPENSING', INEFFECTIVE: 'TIMEOUT_NO_PAY' }[String(recipe.status)];
    return { type: 'PROCESS', status: status ?? 'WAIT_PAY' };
  }
  return { type: 'PRESCRIPTION_OPENING', status: 'ALREADY_OPEN' };
}

// The prescription service knows three sources: follow-up prescribing, free clinics and
// consultations, which takes the text, video and telephone ones alike.
const SourceOf: Record<number, string> = {
  1: 'PRE_MEDICATION',
  3: 'TEXT_INQUIRY',
  4: 'TEXT_INQUIRY',
  8: 'TEXT_INQUIRY',
};

/** The doctor's electronic prescriptions, newest first, each with the list it belongs to. */
function electronicPrescriptions(ctx: SandboxContext, user: SandboxUser): (Row & { type: string })[] {
  const consult = consultDb(ctx);
  return consult.recipes
    .filter((r) => r.doctorId === user.id)
    .map((r) => {
      const order = consult.orders.find((o) => o.consultId === r.consultId);
      const patient = consult.patients.find((p) => p.patientId === r.patientId);
      const { type, status } = electronicState(r);
      return {
        type,
        prescriptionStatus: status,
        prescriptionSource: order?.isVolunt
          ? 'VOLUNT_VISIT'
          : (SourceOf[order?.consultType ?? 1] ?? 'PRE_MEDICATION'),
        createTime: String(r.createTime ?? ''),
        contactName: patient?.name ?? null,
        diagnosisList: ((r.diagnosisList ?? []) as Row[]).map((d) => ({ jbdmmc: d.diagnosisName ?? '' })),
      };
    })
    .sort((a, b) => b.createTime.localeCompare(a.createTime));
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

  // the running text consultations, and the running free-clinic ones, that the consultation tab lists
  const running = (user: SandboxUser, isVolunt: boolean) =>
    ((ctx.db['consult-list']?.orders ?? []) as Row[]).filter(
      (o) => o.doctorId === user.id && o.isVolunt === isVolunt && !o.done,
    ).length;
  const phpCount = (of: (user: SandboxUser) => number) =>
    ctx.withUser((c, user) => {
      if (c.req.param('iuid') !== user.id) return c.json({ code: '403', msg: '无权查看', result: null });
      return c.json({ code: '0', msg: 'ok', result: of(user) });
    });
  app.get(
    `${V1}ms-dax-chenghe-php-api/v1/im-details/numberOfOnlineVisits/:iuid`,
    phpCount((user) => running(user, false)),
  );
  app.get(
    `${V1}ms-dax-chenghe-php-api/v1/service-orders/numberClinic/:iuid`,
    phpCount((user) => running(user, true)),
  );

  app.get(
    `${V1}ms-dax-online-prescription/v1/prescription/electronic_rescription/:iuid/:hospitalId`,
    ctx.withUser((c, user) => {
      if (c.req.param('iuid') !== user.id) return ctx.envelope(c, null, 403, '无权查看', '无权查看');
      return ctx.envelope(c, electronicPrescriptions(ctx, user).length);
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
      const records = electronicPrescriptions(ctx, user)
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
