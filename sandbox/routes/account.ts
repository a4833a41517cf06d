/*
 * Registers routes for sign-in, sign-up, password changes and certification on the sandbox's app.
 * The flows with a code take two requests: the first only checks the phone number or the token,
 * the second compares the code with ctx.smsCode and answers with a token from ctx.issueToken.
 * Certification moves a user's status along: sign-up sets -1, submitting an application sets 0,
 * and the test route sets the outcome. On approval the latest application is copied onto the user;
 * on status 2 a review is stored for the user to read. Applications and reviews live in ctx.db.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import type { Context } from 'hono';
import { TOKEN_SECONDS, type SandboxContext, type SandboxUser } from '../context';
import { allUsers, isMobile, setAuthStatus, userByAccount, userByPhone } from './users';

// Account service (SMS codes, sign-in, sign-up, passwords) and the certification applications.
// Passwords and codes arrive as query parameters; nothing here writes them to the console.

const V2 = '/v2/';
/**
 * The role codes an application may carry as typeCode, in capitals; an approved one is lowercased
 * on the user.
 */
const Roles = ['DOCTOR', 'NURSE', 'PHARMACIST', 'MEDICAL_TECHNICIAN', 'OTHER'];
/**
 * Drives both directions: submitting reduces each of these fields to a stored key, and the answer
 * turns each key back into an address. A picture field left out here would be neither stored nor
 * returned.
 */
const PictureFields = [
  'photo',
  'idCardFront',
  'idCardEnd',
  'qcCardFront',
  'graduationCertification',
  'diploma',
  'workCard',
  'registerCardFront',
  'professorCard',
];

/**
 * Submitting keeps one of these per user and typeCode: a new one replaces the earlier one.
 */
interface Application {
  userId: string;
  typeCode: string;
  [key: string]: unknown;
}

/**
 * Written by the test route for status 2 only. typeCode is missing when the user had no
 * application at that moment.
 */
interface Review {
  userId: string;
  typeCode?: string;
  status: number;
  reason: string;
  reviewTime: number;
}

/**
 * Returns the live list, not a copy, so callers that push or splice change the stored data; the
 * list is created on first use.
 */
function applications(ctx: SandboxContext): Application[] {
  return (ctx.db.applications ??= []) as Application[];
}

function reviews(ctx: SandboxContext): Review[] {
  return (ctx.db.reviews ??= []) as Review[];
}

/** The account answer of a successful sign-in, sign-up or password change. */
function accountAnswer(ctx: SandboxContext, user: SandboxUser) {
  return {
    accessToken: ctx.issueToken(user),
    expiredIn: TOKEN_SECONDS,
    jti: randomUUID(),
    tokenType: 'bearer',
    refreshToken: randomBytes(16).toString('hex'),
    userId: user.id,
    duid: String(user.duid ?? user.id),
    authorities: ['ROLE_DUSER'],
  };
}

function rememberDevice(c: Context, user: SandboxUser): void {
  // Missing parameters overwrite the earlier values with blanks, so the user holds the device of
  // the latest sign-in only.
  user.deviceId = c.req.query('deviceId') ?? '';
  user.registrationId = c.req.query('registrationId') ?? '';
}

function passwordProblem(password: string): string | undefined {
  // Both bounds are allowed: 6 and 30 characters pass, 5 and 31 are refused.
  if (password.length < 6 || password.length > 30) return '密码长度为6-30位';
  return undefined;
}

/** A stored object key from what a form sends: a key, or the address of a stored picture. */
export function pictureKey(value: unknown): string | null {
  if (typeof value !== 'string' || value === '') return null;
  let key = value;
  // An address with the path /oss/a/b.jpg becomes a/b.jpg: the host and query go first, then the
  // leading slashes, then the oss/ prefix. The slashes must go before the prefix test, or it would
  // not match such a path. A bare oss/ ends as null.
  if (/^https?:\/\//.test(key)) key = new URL(key).pathname;
  key = key.replace(/^\/+/, '');
  if (key.startsWith('oss/')) key = key.slice(4);
  return key || null;
}

function applicationAnswer(ctx: SandboxContext, c: Context, app: Application): Record<string, unknown> {
  // The user id is left out of the answer; the rest is copied, so the stored application keeps its
  // keys while the copy gets addresses.
  const { userId: _userId, ...rest } = app;
  const out: Record<string, unknown> = { ...rest };
  for (const field of PictureFields) {
    const key = pictureKey(app[field]);
    out[field] = key ? `${ctx.origin(c)}/oss/${key}` : null;
  }
  return out;
}

function nonEmpty(v: unknown): v is string {
  return typeof v === 'string' && v.length > 0;
}

export default function register(ctx: SandboxContext): void {
  const { app } = ctx;
  const wrongCode = (c: Context) => ctx.bizError(c, '400', '验证码错误');

  // SMS codes.
  app.post(`${V2}authentication/login/duser/send/captcha`, (c) => {
    const mobile = c.req.query('mobile') ?? '';
    if (!isMobile(mobile)) return ctx.bizError(c, '400', '请输入正确的手机号');
    if (!userByPhone(ctx, mobile)) return ctx.bizError(c, '404', '该手机号未注册');
    return c.json(true);
  });
  app.post(`${V2}authentication/signUp/duser/v2/send/captcha`, (c) => {
    const mobile = c.req.query('mobile') ?? '';
    if (!isMobile(mobile)) return ctx.bizError(c, '400', '请输入正确的手机号');
    if (userByPhone(ctx, mobile)) return ctx.bizError(c, '409', '该手机号已注册');
    return c.json(true);
  });
  app.post(`${V2}authentication/forgetPassword/duser/send/captcha`, (c) => {
    const mobile = c.req.query('mobile') ?? '';
    if (!isMobile(mobile)) return ctx.bizError(c, '400', '请输入正确的手机号');
    if (!userByPhone(ctx, mobile)) return ctx.bizError(c, '404', '该手机号未注册');
    return c.json(true);
  });
  app.post(`${V2}authentication/changePassword/duser/send/captcha`, (c) => {
    const user = ctx.requireUser(c);
    // requireUser gives either the user or a finished error response, which has to be returned as
    // it is.
    if (user instanceof Response) return user;
    return c.json(true);
  });

  // Sign-in.
  app.post(`${V2}authentication/login/duser/password`, (c) => {
    const user = userByAccount(ctx, c.req.query('accountName') ?? '');
    if (!user || user.password !== (c.req.query('password') ?? '')) {
      return ctx.bizError(c, '400', '账号或密码错误');
    }
    rememberDevice(c, user);
    return c.json(accountAnswer(ctx, user));
  });
  app.post(`${V2}authentication/login/duser/verify/captcha`, (c) => {
    const mobile = c.req.query('mobile') ?? '';
    // The code is checked before the lookup, so a wrong code is answered the same whether or not
    // the number is registered.
    if ((c.req.query('captcha') ?? '') !== ctx.smsCode) return wrongCode(c);
    const user = userByPhone(ctx, mobile);
    if (!user) return ctx.bizError(c, '404', '该手机号未注册');
    rememberDevice(c, user);
    return c.json(accountAnswer(ctx, user));
  });
  app.post(`${V2}authentication/signUp/duser/verify/captcha`, (c) => {
    const mobile = c.req.query('mobile') ?? '';
    const password = c.req.query('password') ?? '';
    if (!isMobile(mobile)) return ctx.bizError(c, '400', '请输入正确的手机号');
    if ((c.req.query('captcha') ?? '') !== ctx.smsCode) return wrongCode(c);
    // Checked again here, because the number may have been registered since the code was
    // requested, or no code was requested at all.
    if (userByPhone(ctx, mobile)) return ctx.bizError(c, '409', '该手机号已注册');
    const problem = passwordProblem(password);
    if (problem) return ctx.bizError(c, '400', problem);
    const user: SandboxUser = {
      id: ctx.nextId(),
      duid: ctx.nextId(),
      phone: mobile,
      password,
      name: '',
      role: '',
      status: 1,
      sex: 0,
      hospitalId: '',
      hospitalName: '',
      deptName: '',
      titleName: '',
      workspace: false,
      typeCode: '',
      hisCode: '',
      staffNo: '',
      workspaceInfos: [],
    };
    setAuthStatus(user, -1);
    allUsers(ctx).push(user);
    rememberDevice(c, user);
    return c.json(accountAnswer(ctx, user));
  });
  app.post(`${V2}authentication/forgetPassword/duser/verify/captcha`, (c) => {
    const user = userByPhone(ctx, c.req.query('mobile') ?? '');
    const password = c.req.query('newRawPassword') ?? '';
    if ((c.req.query('captcha') ?? '') !== ctx.smsCode) return wrongCode(c);
    // The user was looked up first, but a missing one is reported only after the code has passed.
    if (!user) return ctx.bizError(c, '404', '该手机号未注册');
    const problem = passwordProblem(password);
    if (problem) return ctx.bizError(c, '400', problem);
    user.password = password;
    rememberDevice(c, user);
    return c.json(accountAnswer(ctx, user));
  });
  app.post(`${V2}authentication/changePassword/duser/verify/captcha`, (c) => {
    const user = ctx.requireUser(c);
    if (user instanceof Response) return user;
    const password = c.req.query('newRawPassword') ?? '';
    if ((c.req.query('captcha') ?? '') !== ctx.smsCode) return wrongCode(c);
    const problem = passwordProblem(password);
    if (problem) return ctx.bizError(c, '400', problem);
    user.password = password;
    return c.json(accountAnswer(ctx, user));
  });
  // The phone number as a JSON text, so that a decoding client keeps its digits a text.
  app.get(`${V2}authentication/changePassword/duser/mobile/get`, (c) => {
    const user = ctx.requireUser(c);
    if (user instanceof Response) return user;
    return c.json(user.phone);
  });

  // Certification applications.
  app.post(`${V2}duser/apply/submit`, async (c) => {
    const user = ctx.requireUser(c);
    if (user instanceof Response) return user;
    const body = await ctx.readJson(c);
    if (!body || typeof body !== 'object' || Array.isArray(body)) return ctx.bizError(c, '400', '参数错误');
    const typeCode = body.typeCode;
    if (!Roles.includes(typeCode)) return ctx.bizError(c, '400', '认证角色不正确');
    if (!nonEmpty(body.name)) return ctx.bizError(c, '400', '姓名不能为空！');
    if (!nonEmpty(body.idCard)) return ctx.bizError(c, '400', '身份证号不能为空！');
    // The hospital and department ids are compared as text, so a form may send 12 or '12'. The
    // title code below is compared without conversion.
    const hospital = ((ctx.db.hospitals ?? []) as any[]).find((h) => h.id === String(body.mainHospitalId));
    if (!hospital) return ctx.bizError(c, '400', '请选择医院！');
    const dept = findDept(ctx.db.departments ?? [], String(body.departmentIdOnline));
    if (!dept) return ctx.bizError(c, '400', '请选择科室！');
    const title = ((ctx.db.titles ?? []) as any[]).find((t) => t.code === body.titleCode);
    if (!title) return ctx.bizError(c, '400', '请选择职称！');
    if (!pictureKey(body.idCardFront) || !pictureKey(body.idCardEnd)) {
      return ctx.bizError(c, '400', '请上传身份证正反面！');
    }
    // Names of the hospital, department and title are taken from the matched records, not from the
    // form, so they fit the ids.
    const record: Application = {
      userId: user.id,
      typeCode,
      name: body.name,
      gender: typeof body.gender === 'number' ? body.gender : 0,
      staffNo: typeof body.staffNo === 'string' ? body.staffNo : '',
      departmentIdOnline: dept.id,
      departmentOnlineName: dept.name,
      mainHospitalId: hospital.id,
      mainHospitalName: hospital.name,
      titleCode: title.code,
      titleDesc: title.description,
      idCard: body.idCard,
      submitTime: Date.now(),
    };
    for (const field of PictureFields) record[field] = pictureKey(body[field]);
    const list = applications(ctx);
    // An earlier application of the same role is removed before the new one is added; applications
    // for other roles stay.
    const old = list.findIndex((a) => a.userId === user.id && a.typeCode === typeCode);
    if (old >= 0) list.splice(old, 1);
    list.push(record);
    setAuthStatus(user, 0);
    return c.json(true);
  });
  app.get(`${V2}duser/auth/review/log/last`, (c) => {
    const user = ctx.requireUser(c);
    if (user instanceof Response) return user;
    const mine = reviews(ctx).filter((r) => r.userId === user.id);
    // filter has made a new array, so sorting it in place leaves the stored order alone.
    const last = mine.sort((a, b) => b.reviewTime - a.reviewTime)[0];
    // Without a review the answer is an empty body with status 200, so a client must not expect
    // JSON here.
    if (!last) return c.body(null, 200);
    return c.json({
      reason: last.reason,
      reviewTime: last.reviewTime,
      status: last.status,
      typeCode: last.typeCode ?? '',
    });
  });
  app.get(`${V2}duser/apply/last/sameTypeCode`, (c) => {
    const user = ctx.requireUser(c);
    if (user instanceof Response) return user;
    const typeCode = c.req.query('duserTypeCode') ?? '';
    const found = applications(ctx).find((a) => a.userId === user.id && a.typeCode === typeCode);
    if (!found) return c.body(null, 200);
    return c.json(applicationAnswer(ctx, c, found));
  });

  // Test only: the platform's review of a user's application. {phone, status: 1 | 2, reason?}
  app.post('/__test/certification', async (c) => {
    const body = await ctx.readJson(c);
    const user = userByPhone(ctx, String(body.phone ?? ''));
    if (!user) return c.json({ ok: false, error: 'no such user' }, 404);
    const status = Number(body.status);
    // A missing status becomes NaN and is refused here.
    if (![-1, 0, 1, 2, 4].includes(status)) return c.json({ ok: false, error: 'bad status' }, 400);
    setAuthStatus(user, status);
    // The application with the latest submitTime is the one under review, whatever its role; one
    // without a time counts as oldest.
    const application = applications(ctx)
      .filter((a) => a.userId === user.id)
      .sort((a, b) => Number(b.submitTime ?? 0) - Number(a.submitTime ?? 0))[0];
    // Approval without an application changes the status alone.
    if (status === 1 && application) applyToUser(user, application);
    if (status === 2) {
      reviews(ctx).push({
        userId: user.id,
        typeCode: application?.typeCode,
        status,
        reason: typeof body.reason === 'string' ? body.reason : '资料不完整',
        reviewTime: Date.now(),
      });
    }
    return c.json({ ok: true });
  });
}

function findDept(tree: any[], id: string): { id: string; name: string } | undefined {
  // Searches depth first: a node is tested before its children, and a branch is finished before
  // the next sibling. With duplicate ids the first in that order wins.
  for (const node of tree) {
    if (node.id === id) return node;
    const child = findDept(node.childrenList ?? [], id);
    if (child) return child;
  }
  return undefined;
}

/** An approved application becomes the user's profile. */
function applyToUser(user: SandboxUser, a: Application): void {
  user.name = a.name;
  user.sex = a.gender;
  user.staffNo = a.staffNo;
  user.hospitalId = a.mainHospitalId;
  user.hospitalName = a.mainHospitalName;
  user.deptId = a.departmentIdOnline;
  user.deptName = a.departmentOnlineName;
  user.titleCode = a.titleCode;
  user.titleName = a.titleDesc;
  // DOCTOR becomes doctor, and the role takes the same value.
  user.typeCode = String(a.typeCode).toLowerCase();
  user.role = user.typeCode;
}
