import type { SandboxContext } from '../context';

// Heartbeat time stamp and the business badge list of the event centre.

const V2 = '/v2/';

export interface BadgeRecord {
  bizCode: string;
  badge: number;
  lastTimestamp: number;
}

/** The seeded doctor, whom the test routes address when no user is named. */
export const SeededDoctorId = '1000000000000000001';

function records(ctx: SandboxContext, userId: string): BadgeRecord[] {
  const all = (ctx.db.badges ??= {}) as Record<string, BadgeRecord[]>;
  return (all[userId] ??= []);
}

/** The heartbeat: the newest change among the user's badges (0 when none). */
export function heartbeatOf(ctx: SandboxContext, userId: string): number {
  return records(ctx, userId).reduce((max, r) => Math.max(max, r.lastTimestamp), 0);
}

/** Sets a badge (creating its record) and moves its time stamp past every earlier one. */
export function setBadge(ctx: SandboxContext, userId: string, bizCode: string, count: number): BadgeRecord {
  const list = records(ctx, userId);
  let record = list.find((r) => r.bizCode === bizCode);
  if (!record) {
    record = { bizCode, badge: 0, lastTimestamp: 0 };
    list.push(record);
  }
  record.badge = Math.max(0, Math.trunc(count));
  record.lastTimestamp = Math.max(Date.now(), heartbeatOf(ctx, userId) + 1);
  return record;
}

/** Adds `delta` to a badge; a change of 0 leaves the time stamps alone. */
export function raiseBadge(ctx: SandboxContext, userId: string, bizCode: string, delta: number): void {
  const current = records(ctx, userId).find((r) => r.bizCode === bizCode)?.badge ?? 0;
  const next = Math.max(0, current + delta);
  if (next !== current) setBadge(ctx, userId, bizCode, next);
}

/** Moves a badge's time stamp on without changing its count: something new to fetch. */
export function touchBadge(ctx: SandboxContext, userId: string, bizCode: string): void {
  const current = records(ctx, userId).find((r) => r.bizCode === bizCode)?.badge ?? 0;
  setBadge(ctx, userId, bizCode, current);
}

export default function register(ctx: SandboxContext): void {
  const { app } = ctx;

  app.get(`${V2}heartBeat/duser/get`, (c) => {
    const user = ctx.requireUser(c);
    if (user instanceof Response) return user;
    return c.json(heartbeatOf(ctx, user.id));
  });

  app.get(`${V2}heartBeat/duser/page`, (c) => {
    const user = ctx.requireUser(c);
    if (user instanceof Response) return user;
    const list = records(ctx, user.id).map((r) => ({ ...r }));
    return c.json({ page: 1, size: list.length, total: list.length, totalPage: 1, list });
  });

  // Test only: {kind, count, userId?} sets one badge of a user (the seeded doctor by default).
  app.post('/__test/badge', async (c) => {
    const body = await ctx.readJson(c);
    const kind = body.kind;
    const count = Number(body.count);
    if (typeof kind !== 'string' || !kind || !Number.isFinite(count)) {
      return c.json({ ok: false, error: 'kind (text) and count (number) are required' }, 400);
    }
    const userId = typeof body.userId === 'string' ? body.userId : SeededDoctorId;
    const record = setBadge(ctx, userId, kind, count);
    return c.json({ ok: true, timestamp: record.lastTimestamp });
  });
}
