import { randomBytes } from 'node:crypto';
import type { Context } from 'hono';
import { deleteCookie, getCookie, setCookie } from 'hono/cookie';
import type { SandboxContext, SandboxUser } from '../context';
import { workerOf } from './bench';
import { involved } from './mdt';
import { patientAccess } from './records';

// The hospital workspace's web modules (住院病人, 门诊患者, 手术安排, 会诊列表, 全息视图): pages of the
// workspace's own origin that list what the signed-in doctor may read and open the app's document
// viewer through the script bridge. The app opens a module with the address the module link
// service gave it; that address carries a ticket, never a sign-in token. A ticket is issued only
// to a hospital worker, is good for one opening within 10 minutes, and the opening turns it into
// a session of the pages' origin (an HttpOnly cookie of the module paths) that lasts as long as
// the sign-in it came from.

const TICKET_MS = 10 * 60_000;
export const SESSION_COOKIE = 'ch_ws';
const MODULE_PATH = '/workspace/';

type Row = Record<string, any>;

export const ModuleTitles: Record<string, string> = {
  InPatient: '住院病人',
  OutPatient: '门诊患者',
  OperationSchedule: '手术安排',
  ConsultationRecord: '会诊列表',
  Holographic: '全息视图',
};

interface Issued {
  token: string;
  at: number;
}

function tickets(ctx: SandboxContext): Record<string, Issued> {
  return (ctx.db.workspaceTickets ??= {});
}

function sessions(ctx: SandboxContext): Record<string, { token: string }> {
  return (ctx.db.workspaceSessions ??= {});
}

/**
 * A ticket that opens the workspace's modules once for the request's signed-in user; undefined
 * when the user is no worker of the hospital (the records service refuses them too).
 */
export function issueModuleTicket(ctx: SandboxContext, c: Context): string | undefined {
  const token = ctx.tokenOf(c);
  const user = token === undefined ? undefined : ctx.userOfToken(token);
  if (!token || !user || !workerOf(ctx, user)) return undefined;
  const ticket = randomBytes(16).toString('hex');
  tickets(ctx)[ticket] = { token, at: ctx.now() };
  return ticket;
}

/** Takes a ticket: the sign-in token it was issued under, while both are good; never again. */
function redeem(ctx: SandboxContext, ticket: string): string | undefined {
  const issued = Object.hasOwn(tickets(ctx), ticket) ? tickets(ctx)[ticket] : undefined;
  if (!issued) return undefined;
  delete tickets(ctx)[ticket];
  if (ctx.now() - issued.at > TICKET_MS || !ctx.userOfToken(issued.token)) return undefined;
  return issued.token;
}

/** Turns a ticket into a session cookie; false (and no session) for a ticket that is spent or stale. */
function openSession(ctx: SandboxContext, c: Context, ticket: string): boolean {
  const token = redeem(ctx, ticket);
  const old = getCookie(c, SESSION_COOKIE);
  if (old) delete sessions(ctx)[old];
  if (!token) {
    deleteCookie(c, SESSION_COOKIE, { path: MODULE_PATH });
    return false;
  }
  const id = randomBytes(24).toString('hex');
  sessions(ctx)[id] = { token };
  setCookie(c, SESSION_COOKIE, id, { path: MODULE_PATH, httpOnly: true, sameSite: 'Strict' });
  return true;
}

/** The user of the request's module session, while the sign-in it came from is good. */
function sessionUser(ctx: SandboxContext, c: Context): SandboxUser | undefined {
  const id = getCookie(c, SESSION_COOKIE) ?? '';
  const found = Object.hasOwn(sessions(ctx), id) ? sessions(ctx)[id] : undefined;
  const user = found && ctx.userOfToken(found.token);
  if (found && !user) delete sessions(ctx)[id];
  return user || undefined;
}

const escape = (value: unknown) =>
  String(value ?? '').replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!,
  );

/** The serial number of the diagnosis guideline for a diagnosis text, if one is kept. */
function guidelineOf(ctx: SandboxContext, diagnosis: string): { serial: string; title: string } | undefined {
  const guides = (ctx.db.records?.guidelines ?? []) as Row[];
  const found = guides.find((g) => ((g.keywords ?? []) as string[]).some((k) => k && diagnosis.includes(k)));
  return found ? { serial: String(found.fileSerialNumber), title: String(found.titleCn) } : undefined;
}

interface Card {
  title: string;
  lines: string[];
  diagnosis?: string;
  tag?: string;
}

interface Reader {
  user: SandboxUser;
  worker: Row;
}

const joined = (...parts: unknown[]) =>
  parts
    .map((p) => String(p ?? '').trim())
    .filter((p) => p !== '')
    .join(' · ');

/** Whether the records service lets the reader see the patient of these numbers. */
function mayRead(ctx: SandboxContext, r: Reader, key: 'medi_record_no' | 'pati_index_no', value: unknown) {
  const patient = ((ctx.db.records?.patients ?? []) as Row[]).find((p) => p[key] === value);
  return patient !== undefined && patientAccess(ctx, r.user, r.worker, patient) !== undefined;
}

function inpatients(ctx: SandboxContext, r: Reader): Card[] {
  const wards = (ctx.db.bench?.inpatients ?? {}) as Record<string, Row[]>;
  return Object.values(wards)
    .flat()
    .filter((p) => mayRead(ctx, r, 'medi_record_no', p.medi_record_no))
    .map((p) => ({
      title: `${p.curr_bed_num} ${p.pati_name}`,
      lines: [joined(`${p.pati_sex_name ?? ''} ${p.age ?? ''}`, p.curr_dept_name)],
      diagnosis: String(p.admitting_diagnosis_name ?? ''),
      tag: p.isseverepatient ? '重症' : p.isnewpatient ? '新入院' : undefined,
    }));
}

function visitsOf(ctx: SandboxContext, r: Reader, kind: string): Row[] {
  return ((ctx.db.records?.visits ?? []) as Row[])
    .filter((v) => v.treat_type === kind && v.recept_physician_name === r.user.name)
    .filter((v) => mayRead(ctx, r, 'pati_index_no', v.pati_index_no))
    .sort((a, b) => String(b.visit_date).localeCompare(String(a.visit_date)));
}

function outpatients(ctx: SandboxContext, r: Reader): Card[] {
  return visitsOf(ctx, r, '门诊').map((v) => ({
    title: `${v.pati_name} ${v.pati_sex_name ?? ''} ${v.age ?? ''}`,
    lines: [joined(String(v.visit_date).slice(0, 16), v.clinic_dept_name)],
    diagnosis: String(v.diagnosis_name ?? ''),
  }));
}

function operations(ctx: SandboxContext, r: Reader): Card[] {
  const visits = (ctx.db.records?.visits ?? []) as Row[];
  return ((ctx.db.records?.surgeries ?? []) as Row[]).flatMap((s) => {
    const visit = visits.find((v) => v.outpatient_serial_no === s.visit_serial_no);
    if (!visit || !mayRead(ctx, r, 'pati_index_no', visit.pati_index_no)) return [];
    return [
      {
        title: joined(visit.pati_name, s.operation_name),
        lines: [
          joined(
            s.operation_plan_time && `计划 ${String(s.operation_plan_time).slice(0, 16)}`,
            s.operation_doc_name && `主刀 ${s.operation_doc_name}`,
          ),
        ],
        diagnosis: String(s.preoperative_diagnosis ?? ''),
      },
    ];
  });
}

function consultations(ctx: SandboxContext, r: Reader): Card[] {
  return ((ctx.db.mdt?.orders ?? []) as Row[])
    .filter((o) => involved(o, r.user))
    .map((o) => ({
      title: `${o.patientName} ${o.patientSex ?? ''} ${o.patientAge ? `${o.patientAge}岁` : ''}`,
      lines: [
        joined(
          o.appliedPurpose || '会诊',
          String(o.treatDateTime || o.expectTreatDateTime || '').slice(0, 16),
        ),
      ],
      diagnosis: String(o.icd10Value ?? ''),
    }));
}

function holographic(ctx: SandboxContext, r: Reader): Card[] {
  const visits = (ctx.db.records?.visits ?? []) as Row[];
  return ((ctx.db.records?.patients ?? []) as Row[])
    .filter((p) => ((p.doctors ?? []) as string[]).includes(r.user.id))
    .map((p) => {
      const own = visits
        .filter((v) => v.pati_index_no === p.pati_index_no)
        .sort((a, b) => String(b.visit_date).localeCompare(String(a.visit_date)));
      return {
        title: `${p.pati_name} ${p.pati_sex_name ?? ''} ${p.age ?? ''}`,
        lines: [
          joined(
            `就诊 ${own.length} 次`,
            own[0] && `最近 ${String(own[0].visit_date ?? '').slice(0, 10)} ${own[0].treat_type ?? ''}`,
          ),
        ],
        diagnosis: String(own.find((v) => v.diagnosis_name)?.diagnosis_name ?? ''),
      };
    });
}

function cardsOf(ctx: SandboxContext, r: Reader, code: string): Card[] {
  switch (code) {
    case 'InPatient':
      return inpatients(ctx, r);
    case 'OutPatient':
      return outpatients(ctx, r);
    case 'OperationSchedule':
      return operations(ctx, r);
    case 'ConsultationRecord':
      return consultations(ctx, r);
    case 'Holographic':
      return holographic(ctx, r);
    default:
      return [];
  }
}

function cardHtml(ctx: SandboxContext, card: Card): string {
  const guide = card.diagnosis ? guidelineOf(ctx, card.diagnosis) : undefined;
  const inner = `<span class="row"><strong>${escape(card.title)}</strong>${card.tag ? `<span class="tag">${escape(card.tag)}</span>` : ''}</span>
        ${card.lines.map((l) => `<span class="hint">${escape(l)}</span>`).join('')}
        ${card.diagnosis ? `<span>${escape(card.diagnosis)}</span>` : ''}`;
  // a card with a guideline opens it in the app; any other card is no control
  if (!guide) return `<li class="card">${inner}</li>`;
  return `<li><button type="button" class="card open" data-guide="${escape(guide.serial)}">${inner}
        <span class="action">${escape(guide.title)}</span></button></li>`;
}

/** The module's page for the session's user; a page without a session lists nobody. */
export function modulePage(
  ctx: SandboxContext,
  code: string,
  user: SandboxUser | undefined,
): string | undefined {
  const title = ModuleTitles[code];
  if (!title) return undefined;
  const worker = user && workerOf(ctx, user);
  const cards = user && worker ? cardsOf(ctx, { user, worker }, code) : [];
  const items = cards.map((card) => cardHtml(ctx, card)).join('');
  const hint = !worker
    ? '登录已失效，请从澄禾医生工作台重新打开'
    : cards.length === 0
      ? '暂无记录'
      : `${escape(user!.name)} · 共 ${cards.length} 条`;
  return `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${escape(title)}</title>
    <link rel="stylesheet" href="/static/bench/bench.css" />
    <script src="/static/bridge/ch-bridge.js"></script>
    <script src="/static/bench/workspace-bridge.js"></script>
  </head>
  <body>
    <h1>${escape(title)}</h1>
    <p class="hint">${hint}</p>
    <ul class="cards">${items}</ul>
    <script>
      Array.prototype.forEach.call(document.querySelectorAll('[data-guide]'), function (button) {
        button.onclick = function () {
          window.getMessage.postMessage(JSON.stringify({ fileSerialNumber: button.getAttribute('data-guide') }));
        };
      });
    </script>
  </body>
</html>`;
}

const NO_STORE = { 'Cache-Control': 'no-store' };

export default function register(ctx: SandboxContext): void {
  // An address with a ticket opens a session and moves on to the module's own address, so the
  // ticket leaves the frame's address and history at once.
  ctx.app.get('/workspace/module/:code', (c) => {
    const code = c.req.param('code');
    if (!Object.hasOwn(ModuleTitles, code)) return c.notFound();
    const ticket = c.req.query('ticket');
    if (ticket !== undefined) {
      openSession(ctx, c, ticket);
      return c.body(null, 303, { ...NO_STORE, Location: `${MODULE_PATH}module/${code}` });
    }
    return c.html(modulePage(ctx, code, sessionUser(ctx, c))!, 200, NO_STORE);
  });

  // The web workspace page hands its ticket over here: {ticket}.
  ctx.app.post('/workspace/session', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { ticket?: unknown };
    const opened = typeof body.ticket === 'string' && openSession(ctx, c, body.ticket);
    return c.json({ ok: opened }, opened ? 200 : 403, NO_STORE);
  });
}
