/*
 * Keeps ward-round memos and their sound and picture files in memory, and answers the ward and
 * inpatient lists used around them. Memos, files, wards and inpatients all sit in the object
 * returned by benchSeed. A file is uploaded first, under a name the client chooses; the memo save
 * then refers to it by that name through readMediaList. canSee holds the reading rule shared by
 * the lists, the single memo and the download, so a change there affects all of them. Changing or
 * deleting a memo is left to its author.
 */
import type { Context } from 'hono';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import type { SandboxContext, SandboxUser } from '../context';
import { benchSeed, ownParams, workerOf } from './bench';
import { hospitalInpatients } from './bench-data-power';
import { spaceParams } from './space';
import { wireTime } from '../time';

// Ward-round memos on the space host (lists, one memo, save, delete, the wards and their
// inpatients) and the file service's memo bucket on the V1 host, kept in memory.

const V1 = '/v1/';
const BUCKET = 'mob_chdoc';
/**
 * Accepts names such as VOC12.wav or JPG7.jpg. The closed set of endings is what lets the upload
 * derive the content type from the name alone.
 */
const FILE_NAME = /^(VOC|JPG)\d{1,16}\.(wav|jpg)$/;
/**
 * 10 × 1024 × 1024 is 10,485,760 bytes; a file of exactly this size is still accepted.
 */
const MAX_FILE_BYTES = 10 * 1024 * 1024;

/**
 * Two levels up from this module's folder, sandbox/routes, is the directory that holds sandbox,
 * where loadEnv looks for the env files.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));
let clientId: string | undefined;

/** The file service's client id of the stand-in build. */
function fileClientId(): string {
  // The env files are read on the first call and the result is kept, so a later change to them
  // needs a restart. An unset variable is remembered as well, since ??= replaces only null and
  // undefined.
  return (clientId ??= loadEnv('sandbox', root, 'VITE_').VITE_FILE_CLIENT_ID ?? '');
}

interface MediaItem {
  fileName: string;
  fileSize: number;
  fileStatus: string;
  fileStatusDesc: string;
  /**
   * 1 is a picture and 2 goes into the video list of record; readMediaList refuses other values.
   */
  fileType: number;
}

/**
 * recDoctEeid names the author by staff number and decides who may edit or delete. allowView is 1
 * for the author alone, 2 for the memo's department and 3 for everyone, as canSee reads it.
 */
interface Memo {
  roundsId: string;
  orgCode: string;
  inpatientSerialNo: string;
  mediRecordNo: string;
  recodeTxt: string;
  recDoctEeid: string;
  recDoctName: string;
  allowView: number;
  currDeptCode: string;
  currDeptName: string;
  recodeDate: string;
  media: MediaItem[];
}

interface StoredFile {
  data: Uint8Array;
  type: string;
  /**
   * Holds the account id, unlike a memo's author, who is kept by staff number; the two must not be
   * compared with each other.
   */
  owner: string;
}

function memos(ctx: SandboxContext): Memo[] {
  // The assignment writes a missing list back into the seed object, so adding to or splicing the
  // returned array changes the shared state. The files map works the same way.
  return ((benchSeed(ctx).memos as Memo[] | undefined) ??= []);
}

function files(ctx: SandboxContext): Record<string, StoredFile> {
  return ((benchSeed(ctx).files as Record<string, StoredFile> | undefined) ??= {});
}

function inpatients(ctx: SandboxContext): Record<string, any>[] {
  // Seeded inpatients are grouped by ward code; flattening them allows a search by serial number
  // without knowing the ward.
  const all = (benchSeed(ctx).inpatients ?? {}) as Record<string, Record<string, any>[]>;
  return Object.values(all).flat();
}

/** Whether the user may read a memo: their own, their department's, or the whole hospital's. */
function canSee(memo: Memo, user: SandboxUser, deptCode: string): boolean {
  // Comes first so that authors see their own memos at any level and after a change of department.
  if (memo.recDoctEeid === user.staffNo) return true;
  if (memo.allowView === 3) return true;
  // Whatever is left, including level 1, is closed to everybody but the author.
  return memo.allowView === 2 && memo.currDeptCode === deptCode;
}

function row(memo: Memo) {
  const { roundsId, recodeDate, recDoctName, recDoctEeid, allowView, recodeTxt } = memo;
  return { roundsId, recodeDate, recDoctName, recDoctEeid, allowView, recodeTxt };
}

function record(ctx: SandboxContext, memo: Memo) {
  // A memo whose patient isn't in the list is still answered, with the memo's own fields only.
  const patient = inpatients(ctx).find((p) => p.inpatient_serial_no === memo.inpatientSerialNo) ?? {};
  const entry = (m: MediaItem) => ({
    file_name: m.fileName,
    file_size: m.fileSize,
    file_status: m.fileStatus,
    file_status_desc: m.fileStatusDesc,
    file_type: m.fileType,
    buckets_name: BUCKET,
  });
  // The patient's fields are spread first, so a memo field wins where both have the same key.
  return {
    ...patient,
    rounds_id: memo.roundsId,
    recode_txt: memo.recodeTxt,
    allow_view: memo.allowView,
    rec_doct_name: memo.recDoctName,
    recode_date: memo.recodeDate,
    video: memo.media.filter((m) => m.fileType === 2).map(entry),
    picture: memo.media.filter((m) => m.fileType === 1).map(entry),
  };
}

const now = (): string => wireTime();

/** The media list of a save, checked against the files the user stored; or the refusal text. */
function readMediaList(ctx: SandboxContext, user: SandboxUser, value: unknown): MediaItem[] | string {
  // A save without the key has no media, which is valid; null is not the same and is refused as
  // not being text.
  if (value === undefined) return [];
  if (typeof value !== 'string') return 'mediaList 应为文本';
  let list: unknown;
  try {
    list = JSON.parse(value);
  } catch {
    return 'mediaList 格式错误';
  }
  if (!Array.isArray(list)) return 'mediaList 格式错误';
  const out: MediaItem[] = [];
  for (const item of list) {
    const name = item?.fileName;
    const stored = typeof name === 'string' ? files(ctx)[name] : undefined;
    // A name that some memo already lists is accepted without stored content, so a memo whose
    // seeded media has no upload behind it can be saved again.
    const seeded = memos(ctx).some((m) => m.media.some((x) => x.fileName === name));
    if (!stored && !seeded) return `文件不存在: ${String(name)}`;
    if (stored && stored.owner !== user.id) return '无权使用该文件';
    if (item.fileType !== 1 && item.fileType !== 2) return '文件类型错误';
    // Only these five fields are kept, and the result is returned only if every entry passes; the
    // first bad one ends the loop with its refusal text.
    out.push({
      fileName: name,
      fileSize: Number(item.fileSize),
      fileStatus: String(item.fileStatus),
      fileStatusDesc: String(item.fileStatusDesc),
      fileType: item.fileType,
    });
  }
  return out;
}

function bearerUser(ctx: SandboxContext, c: Context): SandboxUser | Response {
  return ctx.requireUser(c);
}

export default function register(ctx: SandboxContext): void {
  const { app } = ctx;
  // A user without a worker row gets an empty department code.
  const deptOf = (user: SandboxUser) => String(workerOf(ctx, user)?.subordinate_dept_code ?? '');

  app.get('/space/doctrounds/memo/list', (c) => {
    const own = ownParams(ctx, c, 'recDoctEeid');
    if (own instanceof Response) return own;
    const { user, params } = own;
    const scope = params.allowView;
    // Compared with numbers strictly, so the text '1' is refused.
    if (scope !== 1 && scope !== 2 && scope !== 3) return ctx.envelope(c, null, 400, '范围不正确');
    const dept = deptOf(user);
    // The scope narrows what canSee allows and isn't matched with the memo's own level. Scope 2
    // gives the department's memos, including the caller's private ones but not a colleague's at
    // level 1; scope 3 gives everything the caller may read.
    const rows = memos(ctx).filter((m) => {
      if (scope === 1) return m.recDoctEeid === user.staffNo;
      if (scope === 2) return m.currDeptCode === dept && canSee(m, user, dept);
      return canSee(m, user, dept);
    });
    return ctx.envelope(c, { doctorRoundsMemo: rows.map(row), total: rows.length });
  });

  app.get('/space/doctrounds/memo/getList', (c) => {
    const own = ownParams(ctx, c, 'recDoctEeid');
    if (own instanceof Response) return own;
    const { user, params } = own;
    // The query spells this key with a small n in 'no', whereas the save body uses
    // inpatientSerialNo.
    const serial = String(params.inpatientSerialno ?? '');
    const rows = memos(ctx).filter((m) => m.inpatientSerialNo === serial && canSee(m, user, deptOf(user)));
    return ctx.envelope(c, { doctorRoundsMemo: rows.map(row), total: rows.length });
  });

  app.get('/space/doctrounds/memo/getMemo', (c) => {
    const user = ctx.requireUser(c);
    if (user instanceof Response) return user;
    // A missing parameter becomes an empty text, on which JSON.parse throws, so absent and
    // malformed input both end in the same 400.
    const params = (() => {
      try {
        return JSON.parse(c.req.query('params') ?? '');
      } catch {
        return undefined;
      }
    })();
    if (!params || typeof params !== 'object') return ctx.envelope(c, null, 400, '参数错误');
    const id = String(params.roundsId ?? '');
    // Asking without an id is answered with an empty object, not with the 404 of an unknown memo.
    if (id === '') return ctx.envelope(c, {});
    const memo = memos(ctx).find((m) => m.roundsId === id);
    if (!memo) return ctx.envelope(c, null, 404, '备注不存在');
    if (!canSee(memo, user, deptOf(user))) return ctx.envelope(c, null, 403, '无权查看该备注');
    return ctx.envelope(c, { doctorRoundsMemo: record(ctx, memo) });
  });

  app.delete('/space/doctrounds/memo', async (c) => {
    const user = ctx.requireUser(c);
    if (user instanceof Response) return user;
    const body = await ctx.readJson(c);
    const list = memos(ctx);
    const at = list.findIndex((m) => m.roundsId === String(body.roundsId ?? ''));
    if (at < 0) return ctx.envelope(c, null, 404, '备注不存在');
    if (list[at].recDoctEeid !== user.staffNo) return ctx.envelope(c, null, 403, '只能删除本人的备注');
    // Removes the memo from the shared array in place. Its files stay stored, but readers who had
    // access only through this memo lose it.
    list.splice(at, 1);
    return ctx.envelope(c, null);
  });

  app.post('/space/doctrounds/media/save', async (c) => {
    const user = ctx.requireUser(c);
    if (user instanceof Response) return user;
    const body = await ctx.readJson(c);
    // The first test matters for accounts without a staff number: a body that also lacks one would
    // otherwise compare undefined with undefined and pass.
    if (!user.staffNo || body.recDoctEeid !== user.staffNo)
      return ctx.envelope(c, null, 403, '无权以该工号记录');
    if (![1, 2, 3].includes(body.allowView)) return ctx.envelope(c, null, 400, '范围不正确');
    if (typeof body.recodeTxt !== 'string') return ctx.envelope(c, null, 400, '备注内容不正确');
    const media = readMediaList(ctx, user, body.mediaList);
    // readMediaList answers with text only for a refusal, so the type tells the outcome. Nothing
    // has been written at this point.
    if (typeof media === 'string') return ctx.envelope(c, null, 400, media);
    // The presence of roundsId selects an edit; without it a new memo is made.
    if (body.roundsId !== undefined) {
      const memo = memos(ctx).find((m) => m.roundsId === String(body.roundsId));
      if (!memo) return ctx.envelope(c, null, 404, '备注不存在');
      if (memo.recDoctEeid !== user.staffNo) return ctx.envelope(c, null, 403, '只能修改本人的备注');
      // Patient, author, department and date stay as they were. Media is replaced as a whole, so
      // an edit that leaves out mediaList empties it.
      Object.assign(memo, { recodeTxt: body.recodeTxt, allowView: body.allowView, media });
      return ctx.envelope(c, { roundsId: memo.roundsId });
    }
    const serial = String(body.inpatientSerialNo ?? '');
    if (!inpatients(ctx).some((p) => p.inpatient_serial_no === serial))
      return ctx.envelope(c, null, 400, '患者不存在');
    const memo: Memo = {
      roundsId: `R${ctx.nextId()}`,
      orgCode: String(body.orgCode ?? ''),
      inpatientSerialNo: serial,
      mediRecordNo: String(body.mediRecordNo ?? ''),
      recodeTxt: body.recodeTxt,
      recDoctEeid: user.staffNo,
      recDoctName: String(body.recDoctName ?? ''),
      allowView: body.allowView,
      currDeptCode: String(body.currDeptCode ?? ''),
      currDeptName: String(body.currDeptName ?? ''),
      recodeDate: now(),
      media,
    };
    // Added at the front, and the list routes keep the array's order, so the newest memo comes
    // first.
    memos(ctx).unshift(memo);
    return ctx.envelope(c, { roundsId: memo.roundsId });
  });

  app.get('/space/Pr_PatireCord/getDeptdictList', (c) => {
    const own = ownParams(ctx, c, 'staff_eeid');
    if (own instanceof Response) return own;
    const org = String(own.params.org_code ?? '');
    const list = ((benchSeed(ctx).wards ?? []) as Record<string, any>[])
      .filter((w) => w.org_code === org)
      .map(({ dept_name, dept_no, ward_sign }) => ({ dept_name, dept_no, ward_sign }));
    return ctx.envelope(c, { list });
  });

  app.get('/space/Pr_HospitalPatireCord/getHospitalTreatList', (c) => {
    // without an attending doctor: the whole hospital's inpatients, for a data-access application
    const params = spaceParams(c);
    // The presence of the key decides, not its value: an empty att_physician_code still goes to
    // the staff check below. Unreadable params also fall through, and ownParams then gives the
    // 400.
    if (params && !('att_physician_code' in params)) return hospitalInpatients(ctx, c, params);
    const own = ownParams(ctx, c, 'att_physician_code');
    if (own instanceof Response) return own;
    const ward = String(own.params.curr_ward_code ?? '');
    const all = (benchSeed(ctx).inpatients ?? {}) as Record<string, Record<string, any>[]>;
    return ctx.envelope(c, { list: all[ward] ?? [] });
  });

  app.post(`${V1}ms-file/v1/buckets/objects`, async (c) => {
    const user = bearerUser(ctx, c);
    if (user instanceof Response) return user;
    const q = (k: string) => c.req.query(k) ?? '';
    if (q('bucket_name') !== BUCKET) return ctx.bizError(c, '400', '存储桶不存在');
    const name = q('file_name');
    if (!FILE_NAME.test(name)) return ctx.bizError(c, '400', '文件名不正确');
    const type = q('file_type');
    // The name has a single dot and ends in wav or jpg, so after this test the type is one of
    // those two and the two-way choice of content type below is complete.
    if (!name.endsWith(`.${type}`)) return ctx.bizError(c, '400', '文件类型不正确');
    const data = new Uint8Array(await c.req.arrayBuffer());
    if (data.length === 0 || data.length > MAX_FILE_BYTES) return ctx.bizError(c, '400', '文件大小不正确');
    // A missing file_size becomes 0, which can't match, because empty content was refused just
    // before.
    if (Number(q('file_size')) !== data.length) return ctx.bizError(c, '400', '文件大小与内容不符');
    files(ctx)[name] = { data, type: type === 'wav' ? 'audio/wav' : 'image/jpeg', owner: user.id };
    return ctx.json(c, { bucketName: BUCKET, fileName: name, fileSize: data.length });
  });

  app.get(`${V1}ms-file/v1/buckets/objects`, (c) => {
    const user = bearerUser(ctx, c);
    if (user instanceof Response) return user;
    // With no client id configured the route refuses every download; the first test prevents an
    // unset value from being matched by an equally empty parameter.
    if (!fileClientId() || c.req.query('client_id') !== fileClientId())
      return ctx.bizError(c, '403', '客户端无权访问');
    if (c.req.query('bucket_name') !== BUCKET) return ctx.bizError(c, '400', '存储桶不存在');
    const name = c.req.query('file_name') ?? '';
    const found = files(ctx)[name];
    if (!found) return ctx.bizError(c, '404', '文件不存在');
    // the uploader, and the hospital's staff whom a memo the file belongs to is open to
    const dept = deptOf(user);
    const org = workerOf(ctx, user)?.org_code;
    // The organisation is compared here because canSee doesn't look at it: a level 3 memo opens
    // its files to the staff of the memo's own hospital only. The uploader can read a file before
    // any memo refers to it.
    const readable =
      found.owner === user.id ||
      memos(ctx).some(
        (m) => m.orgCode === org && m.media.some((x) => x.fileName === name) && canSee(m, user, dept),
      );
    if (!readable) return ctx.bizError(c, '403', '无权查看该文件');
    // Sent as raw bytes with the stored type, without the JSON wrapping of the other answers.
    return new Response(found.data as BodyInit, { headers: { 'content-type': found.type } });
  });
}
