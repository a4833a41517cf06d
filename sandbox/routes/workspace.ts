import { randomBytes } from 'node:crypto';
import type { SandboxContext, SandboxUser } from '../context';
import { involved } from './mdt';

// The hospital workspace's web modules (住院病人, 门诊患者, 手术安排, 会诊列表, 全息视图): pages of the
// workspace's own origin that list the signed-in doctor's patients and open the app's document
// viewer through the script bridge. The app opens a module with the address the module link
// service gave it; that address carries a short-lived ticket of the doctor, never a sign-in token.

const TICKET_MS = 10 * 60_000;

type Row = Record<string, any>;

export const ModuleTitles: Record<string, string> = {
  InPatient: '住院病人',
  OutPatient: '门诊患者',
  OperationSchedule: '手术安排',
  ConsultationRecord: '会诊列表',
  Holographic: '全息视图',
};

function tickets(ctx: SandboxContext): Record<string, { userId: string; at: number }> {
  return (ctx.db.workspaceTickets ??= {});
}

/** A ticket that opens the workspace's modules for the user for a while. */
export function issueModuleTicket(ctx: SandboxContext, user: SandboxUser): string {
  const ticket = randomBytes(16).toString('hex');
  tickets(ctx)[ticket] = { userId: user.id, at: Date.now() };
  return ticket;
}

function userOfTicket(ctx: SandboxContext, ticket: string): SandboxUser | undefined {
  const issued = ticket ? tickets(ctx)[ticket] : undefined;
  if (!issued || Date.now() - issued.at > TICKET_MS) return undefined;
  return ((ctx.db.users ?? []) as SandboxUser[]).find((u) => u.id === issued.userId);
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

function inpatients(ctx: SandboxContext): Card[] {
  const wards = (ctx.db.bench?.inpatients ?? {}) as Record<string, Row[]>;
  return Object.values(wards)
    .flat()
    .map((p) => ({
      title: `${p.curr_bed_num} ${p.pati_name}`,
      lines: [`${p.pati_sex_name ?? ''} ${p.age ?? ''} · ${p.curr_dept_name ?? ''}`],
      diagnosis: String(p.admitting_diagnosis_name ?? ''),
      tag: p.isseverepatient ? '重症' : p.isnewpatient ? '新入院' : undefined,
    }));
}

function visitsOf(ctx: SandboxContext, user: SandboxUser, kind: string): Row[] {
  return ((ctx.db.records?.visits ?? []) as Row[])
    .filter((v) => v.treat_type === kind && v.recept_physician_name === user.name)
    .sort((a, b) => String(b.visit_date).localeCompare(String(a.visit_date)));
}

function outpatients(ctx: SandboxContext, user: SandboxUser): Card[] {
  return visitsOf(ctx, user, '门诊').map((v) => ({
    title: `${v.pati_name} ${v.pati_sex_name ?? ''} ${v.age ?? ''}`,
    lines: [`${String(v.visit_date).slice(0, 16)} · ${v.clinic_dept_name ?? ''}`],
    diagnosis: String(v.diagnosis_name ?? ''),
  }));
}

function operations(ctx: SandboxContext): Card[] {
  const visits = (ctx.db.records?.visits ?? []) as Row[];
  return ((ctx.db.records?.surgeries ?? []) as Row[]).map((s) => {
    const visit = visits.find((v) => v.outpatient_serial_no === s.visit_serial_no);
    return {
      title: `${visit?.pati_name ?? ''} · ${s.operation_name ?? ''}`,
      lines: [
        `计划 ${String(s.operation_plan_time ?? '').slice(0, 16)} · 主刀 ${s.operation_doc_name ?? ''}`,
      ],
      diagnosis: String(s.preoperative_diagnosis ?? ''),
    };
  });
}

function consultations(ctx: SandboxContext, user: SandboxUser): Card[] {
  return ((ctx.db.mdt?.orders ?? []) as Row[])
    .filter((o) => involved(o, user))
    .map((o) => ({
      title: `${o.patientName} ${o.patientSex ?? ''} ${o.patientAge ? `${o.patientAge}岁` : ''}`,
      lines: [
        `${o.consultationPurpose ?? o.purpose ?? '会诊'} · ${String(o.consultationTime ?? o.createTime ?? '').slice(0, 16)}`,
      ],
      diagnosis: String(o.diagnosis ?? o.diseaseName ?? ''),
    }));
}

function holographic(ctx: SandboxContext, user: SandboxUser): Card[] {
  const visits = (ctx.db.records?.visits ?? []) as Row[];
  return ((ctx.db.records?.patients ?? []) as Row[])
    .filter((p) => ((p.doctors ?? []) as string[]).includes(user.id))
    .map((p) => {
      const own = visits
        .filter((v) => v.pati_index_no === p.pati_index_no)
        .sort((a, b) => String(b.visit_date).localeCompare(String(a.visit_date)));
      return {
        title: `${p.pati_name} ${p.pati_sex_name ?? ''} ${p.age ?? ''}`,
        lines: [
          `就诊 ${own.length} 次 · 最近 ${String(own[0]?.visit_date ?? '').slice(0, 10)} ${own[0]?.treat_type ?? ''}`,
        ],
        diagnosis: String(own.find((v) => v.diagnosis_name)?.diagnosis_name ?? ''),
      };
    });
}

function cardsOf(ctx: SandboxContext, user: SandboxUser, code: string): Card[] {
  switch (code) {
    case 'InPatient':
      return inpatients(ctx);
    case 'OutPatient':
      return outpatients(ctx, user);
    case 'OperationSchedule':
      return operations(ctx);
    case 'ConsultationRecord':
      return consultations(ctx, user);
    case 'Holographic':
      return holographic(ctx, user);
    default:
      return [];
  }
}

/** The module's page for the ticket's doctor; a page without a ticket lists nobody. */
export function modulePage(ctx: SandboxContext, code: string, ticket: string): string | undefined {
  const title = ModuleTitles[code];
  if (!title) return undefined;
  const user = userOfTicket(ctx, ticket);
  const cards = user ? cardsOf(ctx, user, code) : [];
  const items = cards
    .map((card) => {
      const guide = card.diagnosis ? guidelineOf(ctx, card.diagnosis) : undefined;
      return `<li>
        <div class="row"><strong>${escape(card.title)}</strong>${card.tag ? `<span class="tag">${escape(card.tag)}</span>` : ''}</div>
        ${card.lines.map((l) => `<div class="hint">${escape(l)}</div>`).join('')}
        ${card.diagnosis ? `<div>${escape(card.diagnosis)}</div>` : ''}
        ${guide ? `<button type="button" class="action" data-guide="${escape(guide.serial)}">${escape(guide.title)}</button>` : ''}
      </li>`;
    })
    .join('');
  const hint = !user
    ? '登录已失效，请从澄禾医生工作台重新打开'
    : cards.length === 0
      ? '暂无记录'
      : `${escape(user.name)} · 共 ${cards.length} 条`;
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

export default function register(ctx: SandboxContext): void {
  ctx.app.get('/workspace/module/:code', (c) => {
    const html = modulePage(ctx, c.req.param('code'), c.req.query('ticket') ?? '');
    if (html === undefined) return c.notFound();
    return c.html(html);
  });
}
