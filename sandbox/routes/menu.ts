import type { SandboxContext, SandboxUser } from '../context';
import { issueModuleTicket } from './workspace';

// The workspace agent of a hospital: the address of its web workbench.

const V2 = '/v2/';

interface MenuSeed {
  agents?: Record<string, { url: string }>;
}

/** The hospitals a user works in: their own and every workspace's. */
function hospitalsOf(user: SandboxUser): string[] {
  const workspaces = Array.isArray(user.workspaceInfos) ? user.workspaceInfos : [];
  return [user.hospitalId, ...workspaces.map((w: { hospitalId?: unknown }) => w.hospitalId)]
    .filter((id) => id !== undefined && id !== null && id !== '')
    .map(String);
}

export default function register(ctx: SandboxContext): void {
  const { app } = ctx;
  const seed = (): MenuSeed => (ctx.db.menu ??= {});

  app.get(`${V2}duser/dworkspace/agent`, (c) => {
    const user = ctx.requireUser(c);
    if (user instanceof Response) return user;
    const hospitalId = c.req.query('hospitalId') ?? '';
    if (!hospitalId) return ctx.bizError(c, '400', '医院不能为空');
    if (!hospitalsOf(user).includes(hospitalId)) return ctx.bizError(c, '403', '无权访问该医院工作台');
    const agent = seed().agents?.[hospitalId];
    if (!agent) return ctx.bizError(c, '404', '该医院未开通网页工作台');
    // Every web workbench is on the pages' own origin, never the app's; the workspace opens with
    // a ticket of the doctor.
    const workspace = agent.url.startsWith('/static/bench/');
    const ticket = workspace ? issueModuleTicket(ctx, c) : undefined;
    if (workspace && !ticket) return ctx.bizError(c, '403', '无权限访问工作台');
    const url = `${ctx.pagesOrigin}${agent.url}${ticket ? `?ticket=${ticket}` : ''}`;
    return ctx.json(c, { url, msg: '' });
  });
}
