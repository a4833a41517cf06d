/*
 * Keeps templates, applications and uploaded files in one in-memory section, each tied to the
 * signed-in user's id. Uploads come first: the upload route stores the bytes and returns file ids,
 * and an application may then name those ids as its certificate pictures. Submitting an
 * application sets it to status 1, which the account route reports in preference to the user's own
 * status. Other modules share this store, since `storeFile` is exported and the face profile looks
 * its picture up here.
 */
import { randomBytes } from 'node:crypto';
import type { Context } from 'hono';
import type { SandboxContext, SandboxUser } from '../context';

// The hospital service's older forms: the doctor's application ("doctorApply") with its file
// service, the account record, and the medical-record templates. All answer {state, results, msg, subMsg}.

const V1 = '/v1/';
const V2 = '/v2/';
/**
 * 10 MiB, or 10,485,760 bytes, for each file. The upload check uses "greater than", so a file of
 * exactly this size is accepted.
 */
const MaxFileBytes = 10 * 1024 * 1024;

/** Keys of the application a submit may set; anything else in the body is dropped. */
const ApplicationKeys = [
  'iuid',
  'phone',
  'accountName',
  'accountHead',
  'accountNumber',
  'accountSex',
  'idCard',
  'hospitalId',
  'hospitalName',
  'departmentId',
  'titleCode',
  'titleName',
  'idCardFront',
  'idCardEnd',
  'medicalRegisterFirst',
  'medicalRegisterSecond',
  'medicalLicenseFirst',
  'medicalLicenseSecond',
  'techFirst',
  'techSecond',
  'otherCard',
];

/**
 * `type` is what the uploader declared. The download route here does not use it and judges the
 * bytes instead.
 */
interface StoredFile {
  data: Uint8Array;
  type: string;
  name: string;
  userId: string;
}

interface FormsDb {
  templates: Record<string, Record<string, any>[]>;
  applications: Record<string, Record<string, any>>;
  files: Record<string, StoredFile>;
}

/**
 * Creates missing parts on first use and returns the live object, so changes to its lists and
 * records are kept.
 */
function forms(ctx: SandboxContext): FormsDb {
  const db = (ctx.db['hospital-forms'] ??= {});
  db.templates ??= {};
  db.applications ??= {};
  db.files ??= {};
  return db as FormsDb;
}

/** Whether a named doctor id is the signed-in user (an absent one names the user). */
function isSelf(user: SandboxUser, id: unknown): boolean {
  // An absent id has to return early: a user without a `duid` is compared as the empty string
  // below, which an empty id would otherwise equal by accident.
  if (id === undefined || id === null || id === '') return true;
  return String(id) === user.id || String(id) === String(user.duid ?? '');
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The picture type by its leading bytes; anything else is served as plain bytes. */
function pictureType(data: Uint8Array): string {
  // Compares byte by byte from the start. Data shorter than the signature yields undefined and
  // fails, so an empty file ends up as plain bytes.
  const starts = (...bytes: number[]) => bytes.every((b, i) => data[i] === b);
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'image/png';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  return 'application/octet-stream';
}

/** Keeps an uploaded file for the download route; gives its new file id. */
export async function storeFile(ctx: SandboxContext, user: SandboxUser, file: File): Promise<string> {
  // 16 random bytes give 32 hex characters. The download route asks for no token, so the id must
  // stay hard to guess; a counter would not do.
  const fileId = randomBytes(16).toString('hex');
  // The entry is stored only once the bytes have been read, so a failed read leaves no half-made
  // file behind.
  forms(ctx).files[fileId] = {
    data: new Uint8Array(await file.arrayBuffer()),
    type: file.type || 'application/octet-stream',
    name: file.name,
    userId: user.id,
  };
  return fileId;
}

export { MaxFileBytes };

function refuse(ctx: SandboxContext, c: Context, state: number, msg: string): Response {
  return ctx.envelope(c, null, state, msg, msg);
}

export default function register(ctx: SandboxContext): void {
  const { app } = ctx;

  app.post(`${V1}ms-kivvet-hospital/v1/medicalrecord/template/list`, async (c) => {
    const user = ctx.requireUser(c);
    if (user instanceof Response) return user;
    const body = await ctx.readJson(c);
    if (!isSelf(user, body.doctorId)) return refuse(ctx, c, 403, '无权查看该医生的模板');
    const search = text(body.search);
    const hospitalId = text(body.hospitalId);
    // An empty hospital id switches that filter off, and an empty search text is contained in
    // every name, so a request with neither lists all the user's templates.
    const rows = (forms(ctx).templates[user.id] ?? []).filter(
      (t) => (!hospitalId || text(t.hospitalId) === hospitalId) && text(t.templateName).includes(search),
    );
    const size = Number(body.pageSize) > 0 ? Number(body.pageSize) : 10;
    // Despite its name, `startIndex` is a page number counted from 1: with pageSize 10, a
    // startIndex of 2 returns rows 10 to 19, not rows from 2 on.
    const start = Math.max(1, Number(body.startIndex) || 1);
    return ctx.json(c, {
      state: 200,
      results: rows.slice((start - 1) * size, start * size),
      msg: '',
      subMsg: '',
    });
  });

  app.post(`${V1}ms-kivvet-hospital/v1/medicalrecord/template/save`, async (c) => {
    const user = ctx.requireUser(c);
    if (user instanceof Response) return user;
    const body = await ctx.readJson(c);
    if (!isSelf(user, body.doctorId)) return refuse(ctx, c, 403, '无权保存该医生的模板');
    const name = text(body.templateName).trim();
    if (!name) return refuse(ctx, c, 400, '请输入模板名称');
    const keys = [
      'hospitalId',
      'chiefComplaint',
      'historyOfPresentIllness',
      'handlingOpinions',
      'preliminaryDiagnosis',
    ];
    // These five must be sent as text but may be empty. The further fields added below are
    // optional and become empty text when absent.
    if (keys.some((k) => typeof body[k] !== 'string')) return refuse(ctx, c, 400, '参数错误');
    const list = (forms(ctx).templates[user.id] ??= []);
    // Names are unique per user, not per hospital. The new name was trimmed before, so added
    // spaces do not make it a different one.
    if (list.some((t) => t.templateName === name)) return ctx.envelope(c, null, 500, '模板名称已存在');
    const template: Record<string, any> = { medicalRecordTemplateId: ctx.nextId(), templateName: name };
    for (const k of [
      ...keys,
      'goToHistory',
      'personalHistory',
      'familyHistory',
      'physicalExamination',
      'supplementaryExamination',
    ])
      template[k] = text(body[k]);
    // Puts the newest first, which is the order the list route pages through.
    list.unshift(template);
    return ctx.envelope(c, template.medicalRecordTemplateId);
  });

  app.post(`${V1}ms-kivvet-hospital/v1/medicalrecord/template/delete`, (c) => {
    const user = ctx.requireUser(c);
    if (user instanceof Response) return user;
    if (!isSelf(user, c.req.query('doctorId'))) return refuse(ctx, c, 403, '无权删除该医生的模板');
    const id = c.req.query('medicalRecordTemplateId') ?? '';
    const list = forms(ctx).templates[user.id] ?? [];
    // Only the caller's templates are searched, so an id belonging to another doctor ends in the
    // 404 below.
    const index = list.findIndex((t) => text(t.medicalRecordTemplateId) === id);
    if (index < 0) return refuse(ctx, c, 404, '模板不存在');
    list.splice(index, 1);
    return ctx.envelope(c, true);
  });

  app.get(`${V1}ms-chenghe-hospital/v1/doctorApply/byAccountId/:iuid`, (c) => {
    const user = ctx.requireUser(c);
    if (user instanceof Response) return user;
    // Stricter than `isSelf`: here the id must be the user's own `id`, and the `duid` is not
    // accepted.
    if (c.req.param('iuid') !== user.id) return refuse(ctx, c, 403, '无权查看该申请');
    // Null results tell the client that this user has not applied yet.
    return ctx.json(c, {
      state: 200,
      results: forms(ctx).applications[user.id] ?? null,
      msg: '',
      subMsg: '',
    });
  });

  app.post(`${V2}ms-chenghe-hospital/v1/doctorApply`, async (c) => {
    const user = ctx.requireUser(c);
    if (user instanceof Response) return user;
    const body = await ctx.readJson(c);
    if (!isSelf(user, body.iuid)) return refuse(ctx, c, 403, '只能提交本人的认证申请');
    const existing = forms(ctx).applications[user.id];
    // Status 1 is under review and 2 is approved, and both block a new submission. With any other
    // status the user may submit again.
    if (existing && (existing.authenticationStatus === 1 || existing.authenticationStatus === 2)) {
      return refuse(
        ctx,
        c,
        400,
        existing.authenticationStatus === 1 ? '认证审核中，请勿重复提交' : '已认证成功',
      );
    }
    for (const [key, msg] of [
      ['accountName', '姓名不能为空'],
      ['idCard', '身份证号不能为空'],
      ['hospitalId', '请选择医院'],
      ['idCardFront', '请上传身份证正面'],
    ] as const) {
      // Stops at the first missing field in the order listed, so the user gets one message at a
      // time.
      if (!text(body[key])) return refuse(ctx, c, 400, msg);
    }
    const files = forms(ctx).files;
    for (const key of ApplicationKeys) {
      const id = text(body[key]);
      // Picks the keys that hold picture ids: the two sides of the identity card and the medical,
      // tech and otherCard ones. Empty ones are skipped, as only the front side is required above.
      if (key.match(/^(idCard(Front|End)|medical|tech|otherCard)/) && key !== 'idCard' && id) {
        // The file must exist and have been uploaded by this user. All pictures are checked before
        // the application is touched, so a refusal leaves the stored one as it was.
        if (files[id]?.userId !== user.id) return refuse(ctx, c, 400, '证件图片无效，请重新上传');
      }
    }
    // Starts from the earlier application, so a resubmission keeps the values of keys it does not
    // send.
    const application: Record<string, any> = { ...(existing ?? {}) };
    // A key that is sent replaces the old value even when empty; only an absent key leaves it
    // alone.
    for (const key of ApplicationKeys) if (key in body) application[key] = body[key];
    // Written after the copy because the body may name the user by `duid`, or not at all.
    application.iuid = user.id;
    application.departmentVO = {
      groupId: text(body.departmentId),
      groupName: existing?.departmentVO?.groupName ?? '',
    };
    // Back under review, with the old reason cleared. From here on the status check above refuses
    // another submission.
    application.authenticationStatus = 1;
    application.reviewReason = '';
    forms(ctx).applications[user.id] = application;
    return ctx.envelope(c, true);
  });

  app.get(`${V1}ms-chenghe-hospital/v1/account`, (c) => {
    const user = ctx.requireUser(c);
    if (user instanceof Response) return user;
    const application = forms(ctx).applications[user.id];
    // The application's status wins, then the user's own, then -1. The sex is recoded: a stored 2
    // is sent as 0, 1 stays 1, and anything else becomes 2.
    return ctx.json(c, {
      state: 200,
      results: {
        iuid: user.id,
        duid: user.duid ?? user.id,
        phone: user.phone,
        accountName: user.name ?? '',
        accountNumber: user.staffNo ?? '',
        authenticationStatus: application?.authenticationStatus ?? user.authenticationStatus ?? -1,
        departmentVO: { groupName: user.deptName ?? '' },
        accountHead: user.photo ?? '',
        accountSex: user.sex === 2 ? 0 : user.sex === 1 ? 1 : 2,
        hospitalName: user.hospitalName ?? '',
        titleName: user.titleName ?? '',
        staffNo: user.staffNo ?? '',
        identities: user.typeCode ?? '',
        doctorResume: user.introduction ?? '',
        beGoodAt: user.beGoodAt ?? '',
      },
      msg: '',
      subMsg: '',
    });
  });

  // One record per "file" part, in the order of the parts.
  app.post(`${V1}ms-dax-material/v3/file/uploadMultipleFile`, async (c) => {
    const user = ctx.requireUser(c);
    if (user instanceof Response) return user;
    // `all` turns repeated parts of one name into an array instead of keeping just the last. A
    // body that cannot be parsed counts as empty and gets the "choose a file" answer.
    const body = await c.req.parseBody({ all: true }).catch(() => ({}) as Record<string, unknown>);
    const sent = (body as Record<string, unknown>).file;
    // A single part arrives bare, so it is wrapped first; text parts and a missing field are then
    // filtered out.
    const files = (Array.isArray(sent) ? sent : [sent]).filter((f): f is File => f instanceof File);
    if (files.length === 0) return refuse(ctx, c, 400, '请选择文件');
    // Sizes are checked for the whole batch before anything is stored, so one oversized file means
    // that none is kept.
    if (files.some((f) => f.size > MaxFileBytes)) return refuse(ctx, c, 400, '文件过大');
    const records = [];
    // Files are stored one after another, which keeps the records in the order of the parts.
    for (const file of files) {
      const fileId = await storeFile(ctx, user, file);
      records.push({ fileId, fileName: file.name });
    }
    return ctx.envelope(c, records);
  });

  // Pictures are shown by <img>, which carries no token; file ids are unguessable. Other ids go
  // on to the services registered after this file (the home-visit reports), then to "not found".
  app.get(`${V1}ms-dax-material/v3/file/download/:fileId`, (c, next) => {
    const file = forms(ctx).files[c.req.param('fileId')];
    if (!file) return next();
    // `slice` makes a copy whose buffer holds exactly this file's bytes. The type comes from the
    // content, and nosniff keeps the browser from deciding on another.
    return c.body(file.data.slice().buffer, 200, {
      'content-type': pictureType(file.data),
      'x-content-type-options': 'nosniff',
    });
  });
}
