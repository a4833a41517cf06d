/*
 * Answers the signed-in user's own profile and certification status, and pages or filters the
 * reference lists in `ctx.db`. A list absent from `ctx.db` is treated as empty. `pageOf` reads its
 * paging from the query string, so handlers pass it the full list.
 */
import type { Context } from 'hono';
import type { SandboxContext } from '../context';
import { AuthStatusDesc, profileOf } from './users';

// The signed-in user's profile, certification status and the lists of the certification forms.

const V2 = '/v2/';

/** {page, size, total, totalPage, list} of one page of `items`. */
export function pageOf<T>(c: Context, items: T[], sizeKey = 'pageSize') {
  const page = Math.max(1, Number.parseInt(c.req.query('page') ?? '1', 10) || 1);
  // A missing, unreadable or zero size becomes 20, and a negative one becomes 1.
  const size = Math.max(1, Number.parseInt(c.req.query(sizeKey) ?? '', 10) || 20);
  const total = items.length;
  // With 45 items and size 20, totalPage is 3 and page 3 slices 40 to 60, giving 5 items; later
  // pages give an empty list with the same total.
  return {
    page,
    size,
    total,
    totalPage: Math.ceil(total / size),
    list: items.slice((page - 1) * size, page * size),
  };
}

export default function register(ctx: SandboxContext): void {
  const { app } = ctx;

  app.get(`${V2}duser/user/profile`, (c) => {
    const user = ctx.requireUser(c);
    if (user instanceof Response) return user;
    return c.json(profileOf(user));
  });

  app.get(`${V2}duser/authentication/status`, (c) => {
    const user = ctx.requireUser(c);
    if (user instanceof Response) return user;
    // Without a numeric status the code is -1; the user's own description wins over the table's
    // text for the code.
    const code = typeof user.authenticationStatus === 'number' ? user.authenticationStatus : -1;
    return c.json({ code, desc: user.authenticationDesc ?? AuthStatusDesc[code] ?? '' });
  });

  app.get(`${V2}duser/hospital/page`, (c) => {
    const user = ctx.requireUser(c);
    if (user instanceof Response) return user;
    return c.json(pageOf(c, (ctx.db.hospitals ?? []) as unknown[]));
  });

  app.get(`${V2}duser/online/dept/hierarchy/page`, (c) => {
    const user = ctx.requireUser(c);
    if (user instanceof Response) return user;
    return c.json(pageOf(c, (ctx.db.departments ?? []) as unknown[]));
  });

  app.get(`${V2}duser/title/list/byDuserTypeCode`, (c) => {
    const user = ctx.requireUser(c);
    if (user instanceof Response) return user;
    const typeCode = c.req.query('typeCode') ?? '';
    return c.json(((ctx.db.titles ?? []) as any[]).filter((t) => t.duserTypeCode === typeCode));
  });
}
