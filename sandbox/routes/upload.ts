/*
 * Issues temporary upload credentials, receives signed form uploads and serves the stored objects.
 * A credential is stored under its tmpSecretId, which the form later names as q-ak; its secret
 * checks the signature, and its filePath limits the keys it may write. Accepted files go into
 * ctx.db.ossObjects, which findObject reads before the seeded objects. A client must therefore
 * fetch a credential first, post the form within its lifetime, and then read the object by key.
 */
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Context } from 'hono';
import type { SandboxContext } from '../context';

// Temporary upload credentials and the object store's form receiver: a POST-object form signed
// with HMAC-SHA1 under the temporary secret is checked, stored in memory and served back by key.

const V2 = '/v2/';
const ValiditySeconds = 1800;
/**
 * 20,971,520 bytes; a file of exactly this size is still accepted.
 */
const MaxObjectBytes = 20 * 1024 * 1024;

/** Object key prefix of each business tag; the user's id follows it. */
const TagPrefixes: Record<string, string> = {
  DUSER: 'duser',
  'IM-IMAGE': 'im/img',
  'IM-AUDIO': 'im/audio',
};

/**
 * One issued credential. Both times are in whole seconds, as in q-key-time, and filePath is the
 * folder it covers, such as im/img/42 for user 42.
 */
interface Credential {
  tmpSecretId: string;
  tmpSecretKey: string;
  sessionToken: string;
  startTime: number;
  expiredTime: number;
  filePath: string;
  userId: string;
}

/**
 * An object held in memory as bytes. "at" is in milliseconds, and 0 for a seeded object, which has
 * no userId either.
 */
export interface StoredObject {
  data: Uint8Array;
  type: string;
  userId?: string;
  at: number;
}

const TypesByExtension: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  wav: 'audio/wav',
  aac: 'audio/aac',
  m4a: 'audio/mp4',
  mp3: 'audio/mpeg',
  mp4: 'video/mp4',
  pdf: 'application/pdf',
  json: 'application/json; charset=utf-8',
  apk: 'application/vnd.android.package-archive',
};

function credentials(ctx: SandboxContext): Record<string, Credential> {
  return (ctx.db.ossCredentials ??= {});
}

function objects(ctx: SandboxContext): Record<string, StoredObject> {
  return (ctx.db.ossObjects ??= {});
}

/** The object under `key`: an upload, else a seeded object of objects.json ({type, base64}). */
export function findObject(ctx: SandboxContext, key: string): StoredObject | undefined {
  const stored = objects(ctx)[key];
  // An upload hides a seeded object with the same key.
  if (stored) return stored;
  const seeded = (ctx.db.objects as Record<string, { type: string; base64: string }> | undefined)?.[key];
  if (!seeded) return undefined;
  return { data: new Uint8Array(Buffer.from(seeded.base64, 'base64')), type: seeded.type, at: 0 };
}

/** Stores an object (also for other services that put files into the store). */
export function putObject(ctx: SandboxContext, key: string, object: StoredObject): void {
  // An object already stored under the key is replaced.
  objects(ctx)[key] = object;
}

/** The address of an object key on this origin. */
export function objectUrl(ctx: SandboxContext, c: Context, key: string): string {
  // Encoded segment by segment so the slashes survive: "duser/7/a b.png" ends in
  // /oss/duser/7/a%20b.png. The GET route decodes it back to the key.
  return `${ctx.origin(c)}/oss/${key.split('/').map(encodeURIComponent).join('/')}`;
}

/**
 * A known extension outweighs the type the client sent, so "a.JPG" is image/jpeg whatever was
 * declared. Without one the sent type is kept, and an empty type becomes application/octet-stream.
 */
function typeOf(key: string, sent: string): string {
  const ext = key.includes('.') ? key.slice(key.lastIndexOf('.') + 1).toLowerCase() : '';
  if (TypesByExtension[ext]) return TypesByExtension[ext];
  return sent && sent !== 'application/octet-stream' ? sent : 'application/octet-stream';
}

function hmacSha1Hex(key: string, text: string): string {
  return createHmac('sha1', Buffer.from(key, 'utf8')).update(Buffer.from(text, 'utf8')).digest('hex');
}

/** The form signature: HMAC-SHA1(HMAC-SHA1(secret, keyTime) hex, SHA-1(policy text) hex) hex. */
export function policySignature(secretKey: string, keyTime: string, policyText: string): string {
  // The first HMAC's hex text, not its raw bytes, is the key of the second. Using the bytes would
  // give a different signature.
  const signKey = hmacSha1Hex(secretKey, keyTime);
  const stringToSign = createHash('sha1').update(Buffer.from(policyText, 'utf8')).digest('hex');
  return hmacSha1Hex(signKey, stringToSign);
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  // timingSafeEqual throws on buffers of unequal length, so the lengths have to be compared first.
  return x.length === y.length && timingSafeEqual(x, y);
}

function storeError(c: Context, status: number, code: string, message: string): Response {
  // Both texts go into the XML unescaped; the callers here pass fixed strings free of markup
  // characters.
  const xml = `<?xml version="1.0" encoding="UTF-8"?><Error><Code>${code}</Code><Message>${message}</Message></Error>`;
  return c.body(xml, status as any, { 'content-type': 'application/xml' });
}

/** A key below `prefix` that names no other place: no empty, dot or dot-dot segments. */
function keyAllowed(key: string, prefix: string): boolean {
  // The slash after the prefix matters: "duser/7" must not admit "duser/70/a.png".
  if (!key.startsWith(`${prefix}/`) || key.length > 512) return false;
  // eslint-disable-next-line no-control-regex
  if (/[\\\u0000-\u001f]/.test(key)) return false;
  // Also refuses a doubled or trailing slash, since either leaves an empty segment.
  return key.split('/').every((part) => part !== '' && part !== '.' && part !== '..');
}

function field(form: Record<string, unknown>, name: string): string {
  const v = form[name];
  // An absent field or a file in its place reads as an empty text, which the checks then handle
  // like a wrong value.
  return typeof v === 'string' ? v : '';
}

async function receiveForm(ctx: SandboxContext, c: Context): Promise<Response> {
  let form: Record<string, unknown>;
  try {
    form = (await c.req.parseBody()) as Record<string, unknown>;
  } catch {
    return storeError(
      c,
      400,
      'MalformedPOSTRequest',
      'The body of your POST request is not well-formed multipart/form-data.',
    );
  }
  const ak = field(form, 'q-ak');
  const cred = credentials(ctx)[ak];
  if (!cred) return storeError(c, 403, 'InvalidAccessKeyId', 'The access key id does not exist.');
  // The form field wins; the header is consulted when the field is empty or absent.
  const token = field(form, 'x-cos-security-token') || (c.req.header('x-cos-security-token') ?? '');
  if (!sameText(token, cred.sessionToken))
    return storeError(c, 403, 'InvalidToken', 'The security token is invalid.');
  if (field(form, 'q-sign-algorithm') !== 'sha1') {
    return storeError(c, 400, 'InvalidArgument', 'q-sign-algorithm must be sha1.');
  }
  const keyTime = field(form, 'q-key-time');
  const times = /^(\d+);(\d+)$/.exec(keyTime);
  const now = Math.floor(Date.now() / 1000);
  // The signed period must lie within the credential's. For a credential from 1000 to 2800,
  // "1000;2800" passes, while "900;2800" and "1000;2801" are refused.
  if (!times || Number(times[1]) < cred.startTime || Number(times[2]) > cred.expiredTime) {
    return storeError(c, 403, 'AccessDenied', 'q-key-time is outside the credential.');
  }
  if (now < Number(times[1]) || now > Number(times[2])) {
    return storeError(c, 403, 'RequestTimeTooSkewed', 'The request time is outside q-key-time.');
  }
  // The decoded text is both parsed and signed, so the signature covers the JSON itself and not
  // its base64 form.
  const policyText = Buffer.from(field(form, 'policy'), 'base64').toString('utf8');
  let policy: any;
  try {
    policy = JSON.parse(policyText);
  } catch {
    return storeError(c, 400, 'InvalidPolicyDocument', 'The policy is not valid JSON.');
  }
  const expiration = Date.parse(String(policy?.expiration ?? ''));
  const conditions: unknown[] = Array.isArray(policy?.conditions) ? policy.conditions : [];
  const has = (name: string, value: string) =>
    conditions.some((cond) => cond !== null && typeof cond === 'object' && (cond as any)[name] === value);
  // A missing or unreadable expiration is NaN; written as !(expiration > now), the test refuses
  // that too, which expiration <= now would not. The conditions must repeat the form's q-ak and
  // q-key-time, binding those fields to the signed policy.
  if (
    !(expiration > Date.now()) ||
    !has('q-sign-algorithm', 'sha1') ||
    !has('q-ak', ak) ||
    !has('q-sign-time', keyTime)
  ) {
    return storeError(c, 403, 'AccessDenied', 'Invalid according to Policy: Policy Condition failed.');
  }
  const expected = policySignature(cred.tmpSecretKey, keyTime, policyText);
  if (!sameText(field(form, 'q-signature'), expected)) {
    return storeError(
      c,
      403,
      'SignatureDoesNotMatch',
      'The calculated signature does not match the one sent.',
    );
  }
  const key = field(form, 'key');
  // The key is held to the credential's folder here, whatever the policy says about it.
  if (!keyAllowed(key, cred.filePath))
    return storeError(c, 403, 'AccessDenied', 'The key is outside the credential.');
  const file = form.file;
  if (!(file instanceof File)) return storeError(c, 400, 'InvalidArgument', 'The form has no file.');
  if (file.size > MaxObjectBytes) return storeError(c, 400, 'EntityTooLarge', 'The file is too large.');
  putObject(ctx, key, {
    data: new Uint8Array(await file.arrayBuffer()),
    type: typeOf(key, file.type),
    userId: cred.userId,
    at: Date.now(),
  });
  const status = field(form, 'success_action_status');
  // 200 and 201 are honoured as asked; another value or none gives 204.
  return c.body(null, status === '200' || status === '201' ? (Number(status) as any) : 204);
}

export default function register(ctx: SandboxContext): void {
  const { app } = ctx;

  app.get(`${V2}resource/secret/getTmp/upload`, (c) => {
    const user = ctx.requireUser(c);
    if (user instanceof Response) return user;
    const tag = c.req.query('businessTag') ?? '';
    const prefix = TagPrefixes[tag];
    // An unknown or missing tag has no prefix and gets no credential.
    if (!prefix) return ctx.bizError(c, '400', '业务标识不正确');
    const startTime = Math.floor(Date.now() / 1000);
    const cred: Credential = {
      tmpSecretId: `AKID${randomBytes(16).toString('hex')}`,
      tmpSecretKey: randomBytes(20).toString('hex'),
      sessionToken: randomBytes(32).toString('hex'),
      startTime,
      expiredTime: startTime + ValiditySeconds,
      filePath: `${prefix}/${user.id}`,
      userId: user.id,
    };
    // Stored before the answer goes out, because receiveForm finds the credential by this id.
    credentials(ctx)[cred.tmpSecretId] = cred;
    return c.json({
      tmpSecretId: cred.tmpSecretId,
      tmpSecretKey: cred.tmpSecretKey,
      sessionToken: cred.sessionToken,
      expiredTime: cred.expiredTime,
      startTime: cred.startTime,
      url: `${ctx.origin(c)}/oss/`,
      filePath: cred.filePath,
    });
  });

  app.post('/oss', (c) => receiveForm(ctx, c));
  // The url handed out ends in a slash, so the form is taken at both spellings.
  app.post('/oss/', (c) => receiveForm(ctx, c));

  // Objects by key; keys this store does not hold fall through to later routes under /oss/.
  app.get('/oss/*', async (c, next) => {
    let key: string;
    try {
      // A malformed percent escape makes the decoding throw, which is answered as not found.
      key = decodeURIComponent(c.req.path.slice('/oss/'.length));
    } catch {
      return c.notFound();
    }
    const found = findObject(ctx, key);
    if (!found) {
      await next();
      return;
    }
    return c.body(found.data as any, 200, { 'content-type': found.type, 'cache-control': 'no-store' });
  });
}
