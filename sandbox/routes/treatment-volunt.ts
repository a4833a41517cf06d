/*
 * Serves the free-clinic programmes and a doctor's own entry in them, and lets him change that
 * entry's status and quota. The routes share one store under ctx.db, completed on first use, so no
 * call has to come before another. The update route finishes its checks before it writes, so a
 * refused request leaves the entry as it was.
 */
import type { SandboxContext } from '../context';

// Free-clinic programmes and the doctors' entries in them (V1, {state, results, msg, subMsg}).
// A doctor reads and changes only his own entries; an entry not yet opened (status 0) stays so.

const BASE = '/v1/ms-chenghe-hospital/v1/volunt/project/';

interface Project {
  voluntId: string;
  [key: string]: unknown;
}

interface DoctorEntry {
  iuid: string;
  voluntId: string;
  doctorId: string;
  status: number;
  queryNumberWait: number;
}

interface Store {
  projects: Project[];
  doctors: DoctorEntry[];
}

function store(ctx: SandboxContext): Store {
  // The missing lists are set on the object ctx.db holds, so an entry found through store() is the
  // live record and assigning its fields is the whole save.
  const s = (ctx.db['treatment-volunt'] ??= {}) as Partial<Store>;
  s.projects ??= [];
  s.doctors ??= [];
  return s as Store;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export default function register(ctx: SandboxContext): void {
  const { app } = ctx;

  app.get(
    `${BASE}listVoluntProject4User`,
    ctx.withUser((c) => {
      return ctx.envelope(c, store(ctx).projects);
    }),
  );

  app.get(
    `${BASE}getVoluntDoctorInTag4Doctor/:voluntId/:cloudIuid`,
    ctx.withUser((c, u) => {
      if (c.req.param('cloudIuid') !== text(u.cloudIuid ?? u.id))
        return ctx.envelope(c, null, 403, '无权查看', '无权查看其他医生的义诊信息');
      const entry = store(ctx).doctors.find(
        (d) => d.voluntId === c.req.param('voluntId') && d.doctorId === u.id,
      );
      if (!entry) return ctx.envelope(c, null);
      // The rest copy keeps doctorId out of the reply without touching the stored entry.
      const { doctorId: _doctor, ...shown } = entry;
      return ctx.envelope(c, shown);
    }),
  );

  app.post(
    `${BASE}updateOwnVoluntDoctor`,
    ctx.withUser(async (c, u) => {
      const b = ((await ctx.readJson(c)) ?? {}) as Record<string, unknown>;
      // Sought without regard to the doctor, so another doctor's entry is answered with 403, not
      // 404.
      const entry = store(ctx).doctors.find(
        (d) => d.iuid === text(b.iuid) && d.voluntId === text(b.voluntId),
      );
      if (!entry) return ctx.envelope(c, null, 404, '未找到', '未参加该义诊活动');
      if (entry.doctorId !== u.id)
        return ctx.envelope(c, null, 403, '无权操作', '无权修改其他医生的义诊设置');
      if (entry.status === 0) return ctx.envelope(c, null, 400, '未开通', '该义诊活动暂未开通');
      const status = Number(b.status);
      if (status !== 1 && status !== 2) return ctx.envelope(c, null, 400, '参数错误', '参数错误');
      const quota = Number(b.queryNumberWait);
      // Takes -1 or 1 to 99; 0, 100, 2.5 and a missing value (NaN) are refused.
      if (!Number.isInteger(quota) || (quota !== -1 && (quota < 1 || quota > 99)))
        return ctx.envelope(c, null, 400, '参数错误', '剩余咨询名额不正确');
      entry.status = status;
      entry.queryNumberWait = quota;
      return ctx.envelope(c, true);
    }),
  );

  // Test-only: the doctor's entries.
  app.get('/__test/treatment/volunt', (c) => c.json(store(ctx).doctors));
}
