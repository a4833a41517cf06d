/*
 * Answers course and account requests from the in-memory database and plays one canned clip for
 * every course that has a video id. Courses, favourites, likes and orders sit in `ctx.db.home`,
 * which the home routes read too, while exams and clock-ins have their own `home-space` section.
 * Handlers that change something push into or edit the stored rows directly, so the next request
 * sees the result. The face profile depends on a file uploaded earlier through the hospital forms'
 * store, and a clock-in is checked against the day's earlier ones before it is recorded.
 */
import { readFileSync } from 'node:fs';
import type { Context } from 'hono';
import type { SandboxContext, SandboxUser } from '../context';
import { chinaDay, wireTime } from '../time';

// The doctor space's services (older envelope): the course stream, favourites and likes, the
// exams of a course or programme, clock-in, and the face profile; plus the exam web app's page.
//
// The stream is two 4 s segments of a 320 × 180 H.264 test picture, made with
// ffmpeg -f lavfi -i testsrc2=size=320x180:rate=15:duration=8 -c:v libx264 -profile:v baseline
//   -crf 38 -g 15 -hls_time 4 (sandbox/static/home/course-video/, kept as .m2t).

const V1 = '/v1/';
const HOME = `${V1}ms-chenghe-hospital/v1/`;
const PLAY = `${V1}ms-dax-video/v1/video/play/`;
/**
 * The names a player asks for. The files on disk have the same stem with the ending .m2t, and the
 * order here is both the playing order and the index into the cached data.
 */
const SEGMENTS = ['seg0.ts', 'seg1.ts'];
const SEGMENT_SECONDS = 4;

type Row = Record<string, any>;

interface SpaceDb {
  exams: Record<string, Row[]>;
  clockIns: Record<string, Row[]>;
}

interface Mark {
  expertSeminarId: string;
  favoritesId?: string;
  complimentId?: string;
}

/**
 * Creates the missing parts on first use and returns the live object, so writes through it are
 * kept.
 */
function space(ctx: SandboxContext): SpaceDb {
  const db = (ctx.db['home-space'] ??= {});
  db.exams ??= {};
  db.clockIns ??= {};
  return db as SpaceDb;
}

/**
 * Gives an empty list when no home data is seeded. That fallback is not stored, so this function
 * is only for reading.
 */
function courses(ctx: SandboxContext): Row[] {
  return (ctx.db.home?.courses as Row[] | undefined) ?? [];
}

/**
 * Returns the user's stored array, creating it when absent, so a push or a delete on its rows
 * needs no write back. The course detail in the home routes reads the same rows to show the
 * viewer's marks.
 */
function marksOf(ctx: SandboxContext, user: SandboxUser): Mark[] {
  const home = (ctx.db.home ??= {});
  const all = (home.favorites ??= {}) as Record<string, Mark[]>;
  return (all[user.id] ??= []);
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/**
 * Both segments are read together at the first request and kept for the life of the process, so a
 * changed file on disk shows only after a restart. The index must be one the caller has already
 * checked.
 */
let segmentData: Buffer[] | undefined;
function segment(index: number): Buffer {
  segmentData ??= SEGMENTS.map((name) =>
    readFileSync(new URL(`../static/home/course-video/${name.replace(/\.ts$/, '.m2t')}`, import.meta.url)),
  );
  return segmentData[index];
}

/** A 200 envelope whose verdict is refused ("state" other than 200). */
function refused(ctx: SandboxContext, c: Context, msg: string, state = 400): Response {
  return ctx.envelope(c, null, state, msg, msg);
}

export default function register(ctx: SandboxContext): void {
  const { app } = ctx;

  // ---- the course stream
  const videoOf = (c: Context) => courses(ctx).find((row) => text(row.videoId) === c.req.param('videoId'));

  // Builds a finished playlist of two segments, 8 seconds in all. The video id only decides
  // between the playlist and a 404; the content is the same for every course.
  app.get(`${PLAY}:videoId/mark.m3u8`, (c) => {
    if (!c.req.param('videoId') || !videoOf(c)) return c.text('not found', 404);
    const lines = [
      '#EXTM3U',
      '#EXT-X-VERSION:3',
      `#EXT-X-TARGETDURATION:${SEGMENT_SECONDS}`,
      '#EXT-X-MEDIA-SEQUENCE:0',
    ];
    // The names are relative, so a player resolves them beside mark.m3u8 and lands on the segment
    // route below with the same video id.
    for (const name of SEGMENTS) lines.push(`#EXTINF:${SEGMENT_SECONDS}.000000,`, name);
    // The end mark tells the player that no more segments will follow; the empty last item makes
    // the text end in a newline.
    lines.push('#EXT-X-ENDLIST', '');
    return c.body(lines.join('\n'), 200, { 'content-type': 'application/vnd.apple.mpegurl' });
  });

  // This pattern also fits mark.m3u8, so it has to stay registered after the playlist route; the
  // other way round the playlist request would end in the 404 here.
  app.get(`${PLAY}:videoId/:segment`, (c) => {
    const index = SEGMENTS.indexOf(c.req.param('segment'));
    // Only the two listed names get through, so text from the address never becomes part of a file
    // path.
    if (index < 0 || !videoOf(c)) return c.text('not found', 404);
    // Copies the bytes, so the response does not hold the cached buffer.
    return c.body(new Uint8Array(segment(index)), 200, { 'content-type': 'video/mp2t' });
  });

  // ---- favourites and likes: only the signed-in doctor's own
  const mark = (kind: 'favoritesId' | 'complimentId') =>
    ctx.withUser((c, user) => {
      if (c.req.param('iuid') !== user.id) return refused(ctx, c, '无权操作', 403);
      const id = c.req.param('id') ?? '';
      if (!courses(ctx).some((row) => row.expertSeminarId === id)) return refused(ctx, c, '课程不存在', 404);
      const marks = marksOf(ctx, user);
      let row = marks.find((m) => m.expertSeminarId === id);
      // One row per course carries both kinds of mark, so liking a course that is already a
      // favourite adds an id to the existing row.
      if (!row) {
        row = { expertSeminarId: id };
        marks.push(row);
      }
      // Marking twice is harmless: the second call keeps and returns the first id, which is the
      // one needed to remove the mark.
      row[kind] ??= ctx.nextId();
      return ctx.envelope(c, row[kind]);
    });
  const unmark = (kind: 'favoritesId' | 'complimentId') =>
    ctx.withUser((c, user) => {
      // The id in the address is the mark's own id, not the course's. The search covers only the
      // caller's rows, so another doctor's mark id gives a 404.
      const row = marksOf(ctx, user).find((m) => m[kind] === c.req.param('id'));
      if (!row) return refused(ctx, c, '记录不存在', 404);
      // Removes this kind alone. The row stays, since it may still hold the other mark, and the
      // readers test for the id rather than for the row.
      delete row[kind];
      return ctx.envelope(c, true);
    });

  app.post(`${HOME}myfavorites/iuid/:iuid/expert_seminar_id/:id`, mark('favoritesId'));
  app.delete(`${HOME}myfavorites/favorites_id/:id`, unmark('favoritesId'));
  app.post(`${HOME}mycompliment/iuid/:iuid/expert_seminar_id/:id`, mark('complimentId'));
  app.delete(`${HOME}mycompliment/compliment_id/:id`, unmark('complimentId'));

  app.get(
    `${HOME}myfavorites/list/iuid/:iuid/size/:size/current/:current`,
    ctx.withUser((c, user) => {
      if (c.req.param('iuid') !== user.id) return refused(ctx, c, '无权查看', 403);
      // Text that is no number, and 0, fall back to 10, while a negative size becomes 1; the page
      // number is treated alike with 1 as its default.
      const size = Math.max(1, Number(c.req.param('size')) || 10);
      const current = Math.max(1, Number(c.req.param('current')) || 1);
      // each favourite with the id that deletes it
      const list = marksOf(ctx, user)
        .filter((m) => m.favoritesId)
        .map((m) => ({ m, row: courses(ctx).find((row) => row.expertSeminarId === m.expertSeminarId) }))
        .filter((f): f is { m: Mark; row: Row } => f.row !== undefined)
        .map(({ m, row: { isGoods: _goods, ...row } }) => ({
          ...structuredClone(row),
          favoritesId: m.favoritesId,
        }));
      // Paging comes after favourites of vanished courses are dropped, so pages stay full. With
      // size 10, page 2 is slice(10, 20); a page past the end is empty.
      return ctx.envelope(c, list.slice((current - 1) * size, current * size));
    }),
  );

  app.get(
    `${HOME}order/user_list`,
    ctx.withUser((c, user) => {
      if (c.req.query('iuid') !== user.id) return refused(ctx, c, '无权查看', 403);
      // seed/home.json `orders[userId]`: {expertSeminarId, orderFee} of each course bought
      const bought = ((ctx.db.home?.orders as Record<string, Row[]> | undefined)?.[user.id] ?? [])
        .map((order) => ({
          order,
          course: courses(ctx).find((row) => row.expertSeminarId === order.expertSeminarId),
        }))
        .filter((o): o is { order: Row; course: Row } => o.course !== undefined);
      return ctx.envelope(
        c,
        bought.map(({ order, course }) => ({
          productId: course.expertSeminarId,
          productName: course.title,
          pictureId: course.pictureId,
          doctorImage: course.doctorImage,
          doctorName: course.doctorName,
          docotrProfessionalTitle: course.doctorTitle,
          orderFee: order.orderFee,
        })),
      );
    }),
  );

  // Favourites put in place for a test: {expertSeminarIds} of the user's, in order.
  app.post('/__test/home/favourites/:userId', async (c) => {
    const body = await ctx.readJson(c);
    const ids: unknown[] = Array.isArray(body.expertSeminarIds) ? body.expertSeminarIds : [];
    const all = ((ctx.db.home ??= {}).favorites ??= {}) as Record<string, Mark[]>;
    const marks = (all[c.req.param('userId')] ??= []);
    // Ids are turned into text because courses are matched with strict equality against string
    // ids.
    const added = ids.map((id) => {
      const mark: Mark = { expertSeminarId: text(id), favoritesId: ctx.nextId() };
      marks.push(mark);
      return mark;
    });
    return c.json(added);
  });

  // ---- exams of a course or of a programme
  app.post(
    `${HOME}exam/:id`,
    ctx.withUser(async (c) => {
      const body = await ctx.readJson(c);
      const size = Math.max(1, Number(body.size) || 10);
      const current = Math.max(1, Number(body.current) || 1);
      // An id without exams gives no records and a total of 0. The total counts all exams, not
      // just the page sent.
      const all = space(ctx).exams[c.req.param('id') ?? ''] ?? [];
      return ctx.envelope(c, {
        records: structuredClone(all.slice((current - 1) * size, current * size)),
        total: all.length,
      });
    }),
  );

  // ---- clock-in: once a day per course
  const clockItem = (c: Context) =>
    courses(ctx).find((row) => row.expertSeminarId === c.req.query('clockItemId'));
  // Compares the start of the stored time with today's date, so it relies on `wireTime` beginning
  // with the day in the form `chinaDay` gives.
  const clockedToday = (user: SandboxUser, id: string) => {
    const today = chinaDay();
    return (space(ctx).clockIns[user.id] ?? []).some(
      (r) => r.clockItemId === id && text(r.clockTime).startsWith(today),
    );
  };

  app.get(
    `${HOME}clockIn/checkClockIn`,
    ctx.withUser((c, user) => {
      const item = clockItem(c);
      if (!item) return refused(ctx, c, '打卡项目不存在');
      // True means the doctor may still clock in today, hence the negation.
      return ctx.envelope(c, !clockedToday(user, item.expertSeminarId));
    }),
  );

  app.post(
    `${HOME}clockIn/doClockIn`,
    ctx.withUser((c, user) => {
      const item = clockItem(c);
      if (!item) return refused(ctx, c, '打卡项目不存在');
      // Repeated here because a client may post without asking `checkClockIn` first; without it
      // one day could hold two records for a course.
      if (clockedToday(user, item.expertSeminarId)) return refused(ctx, c, '今日已打卡');
      const records = (space(ctx).clockIns[user.id] ??= []);
      records.push({
        clockItemId: item.expertSeminarId,
        title: item.title,
        clockTime: wireTime(),
      });
      return ctx.envelope(c, true);
    }),
  );

  app.post(
    `${HOME}clockIn/myList`,
    ctx.withUser(async (c, user) => {
      const body = await ctx.readJson(c);
      const year = Number(body.myYear);
      const month = Number(body.myMonth);
      if (!Number.isInteger(year) || !Number.isInteger(month) || month < 1 || month > 12)
        return refused(ctx, c, '日期无效');
      // Padding makes year 2024 and month 3 into "2024-03-", which is matched against the start of
      // each stored time. Unpadded, "2024-3-" would find nothing.
      const prefix = `${year}-${String(month).padStart(2, '0')}-`;
      const list = (space(ctx).clockIns[user.id] ?? [])
        .filter((r) => text(r.clockTime).startsWith(prefix))
        .map(({ clockItemId: _item, ...r }) => ({ ...r }));
      return ctx.envelope(c, list);
    }),
  );

  // ---- face profile: made once, from a picture the doctor uploaded
  app.get(
    `${HOME}account/faceProfile`,
    ctx.withUser((c, user) => {
      const fileId = c.req.query('cjwdjdAccountHead') ?? '';
      const idCard = c.req.query('idCard') ?? '';
      // Every outcome, good or bad, travels as text in the envelope's results, so a caller has to
      // read the message to tell them apart.
      if (user.faceDocStatus === 1) return ctx.envelope(c, '人脸档案已存在，无法修改');
      // Looks into the store that `storeFile` of the hospital forms fills; the picture must exist
      // there and belong to the caller.
      const file = ctx.db['hospital-forms']?.files?.[fileId];
      if (!fileId || !file || file.userId !== user.id) return ctx.envelope(c, '照片无效，请重新上传');
      // Accepts 15 digits, or 17 digits followed by a digit or a capital X; a small x is refused.
      if (!/^(\d{15}|\d{17}[\dX])$/.test(idCard)) return ctx.envelope(c, '身份证号格式有误');
      if (user.idCard && user.idCard !== idCard) return ctx.envelope(c, '身份证号与账号信息不一致');
      // Set only after all checks have passed, so a failed attempt leaves the doctor free to try
      // again.
      user.faceDocStatus = 1;
      user.faceDocImage = fileId;
      return ctx.envelope(c, '人脸建档成功');
    }),
  );

  // ---- the exam web app (its page reads the exam id and the identifier from the address)
  app.get('/exam/', (c) =>
    c.html(`<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>在线考试</title>
<style>body{font-family:sans-serif;margin:0;padding:24px;color:#333;background:#F8F9FA}
h1{font-size:18px;color:#5F77FA}p{font-size:14px}</style></head>
<body><h1>在线考试</h1><p id="exam">加载中...</p>
<script>
var q=new URLSearchParams((location.hash.split('?')[1])||'');
document.getElementById('exam').textContent=q.get('id')?('考试编号 '+q.get('id')+'，准备开始答题'):'考试不存在';
</script></body></html>`),
  );
}
