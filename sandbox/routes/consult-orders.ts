import type { SandboxContext } from '../context';
import { reportSvg } from '../pictures';

// Consultation orders beside the MDT service: the report pictures of the seeded orders (sent only
// with the bearer token) and the video room an order page opens for a consultation order.

const V1 = '/v1/';
const V2 = '/v2/';

type Rec = Record<string, any>;

interface Picture {
  title: string;
  color: string;
}

function pictures(ctx: SandboxContext): Record<string, Picture> {
  return ((ctx.db['consult-orders'] ??= {}) as { pictures?: Record<string, Picture> }).pictures ?? {};
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export default function register(ctx: SandboxContext): void {
  const { app } = ctx;

  // Any other file id is another service's (registered after this file).
  app.get(`${V1}ms-dax-material/v3/file/download/:fileId`, (c, next) => {
    const picture = pictures(ctx)[c.req.param('fileId')];
    if (!picture) return next();
    const user = ctx.requireUser(c);
    if (user instanceof Response) return user;
    return c.body(reportSvg(picture), 200, {
      'content-type': 'image/svg+xml; charset=utf-8',
      'x-content-type-options': 'nosniff',
    });
  });

  // The room of a consultation order; the rooms of video orders are the treatment service's.
  app.post(`${V2}consult/video/order/room/init`, async (c, next) => {
    const body = (await ctx.readJson(c)) as Rec;
    const orders = ((ctx.db.mdt ?? {}) as { orders?: Rec[] }).orders ?? [];
    const order = orders.find((o) => o.orderId === text(body.orderId));
    if (!order) return next();
    const user = ctx.requireUser(c);
    if (user instanceof Response) return user;
    const invited = (order.receiverIuids as string[] | undefined) ?? [];
    if (order.localDoctorAuid !== user.id && !invited.includes(user.id))
      return ctx.bizError(c, '403', '无权操作该订单');
    if (!text(body.roomId) || !text(body.roomToken)) return ctx.bizError(c, '400', '房间信息不完整');
    const rooms = (ctx.db.videoRooms ??= {}) as Record<string, Rec>;
    rooms[order.orderId] = { roomId: text(body.roomId), status: 1, roomToken: text(body.roomToken) };
    return ctx.json(c, true);
  });
}
