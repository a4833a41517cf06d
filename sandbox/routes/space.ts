import type { Context } from 'hono';
import type { SandboxContext } from '../context';

// The hospital-information ("space") host: its address on the V2 host, and the services under
// /space/, whose GETs carry all parameters as one JSON text in the query parameter `params`.

const V2 = '/v2/';

/** The parsed `params` query of a space-host GET; undefined when it is missing or not a JSON object. */
export function spaceParams(c: Context): Record<string, unknown> | undefined {
  try {
    const value = JSON.parse(c.req.query('params') ?? '');
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

function space(ctx: SandboxContext): { host?: string; workers?: Record<string, unknown>[] } {
  return (ctx.db.space ??= {});
}

export default function register(ctx: SandboxContext): void {
  const { app } = ctx;

  // Plain text; the app appends "/" and puts service paths after it.
  app.get(`${V2}duser/dworkspace/host`, (c) => {
    const user = ctx.requireUser(c);
    if (user instanceof Response) return user;
    return c.text(space(ctx).host ?? '/space');
  });

  app.get('/space/workerdict/getWorkerDictByStaffEeid', (c) => {
    const user = ctx.requireUser(c);
    if (user instanceof Response) return user;
    const params = spaceParams(c);
    if (!params) return ctx.envelope(c, null, 400, '参数错误');
    const eeid = String(params.doc_eeid ?? '');
    if (!user.staffNo || eeid !== user.staffNo) return ctx.envelope(c, null, 403, '无权查询该工号');
    const rows = (space(ctx).workers ?? []).filter((w) => w.staff_eeid === eeid);
    return ctx.envelope(c, { rows });
  });
}
