import { createHmac, randomBytes } from 'node:crypto';
import type { LoggedRequest } from './context';

// The request log keeps what the app sent, but not its credentials: passwords, verification
// codes, tokens and tickets, signatures and keys, ID-card and bank card numbers, the trade
// password in its path and the session cookie are kept masked. The keys follow the app's own
// log redactor (src/core/log/redact.ts), which a test holds this rule against; phone numbers,
// names and search texts stay, since the tests read them.
//
// A masked value is "***" and a mark of it: a keyed hash under a key of this process, so that
// a test in the same process can tell two values apart or check a value with `maskedAs`, while
// the log alone gives no way back to the value, not even to six digits.

const KEY = randomBytes(32);

/** How the log shows a credential. */
export function maskedAs(value: unknown): string {
  return `***${createHmac('sha256', KEY).update(String(value)).digest('hex').slice(0, 8)}`;
}

const EXACT_KEYS = new Set([
  'code',
  'smscode',
  'verifycode',
  'verificationcode',
  'validcode',
  'validatecode',
  'checkcode',
  'authcode',
  'vcode',
  'msgcode',
  'phonecode',
  'mobilecode',
  'pwd',
  'psw',
  'sign',
  'qak',
  'authorization',
  'cookie',
  'appkey',
  'tmpsecretid',
  'tmpsecretkey',
  'secretkey',
  'idcode',
  'desensitizedidcode',
  'idno',
  'idnumber',
  'certno',
  'cardno',
]);

const normalise = (key: string) => key.toLowerCase().replace(/[_-]/g, '');

/** True for a request key whose value is a credential. */
export function isCredentialKey(key: string): boolean {
  const k = normalise(key);
  return (
    EXACT_KEYS.has(k) ||
    k.includes('password') ||
    k.includes('passwd') ||
    k.includes('captcha') ||
    k.includes('signature') ||
    k.endsWith('token') ||
    k.endsWith('ticket') ||
    k.includes('idcard')
  );
}

function maskValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskValue);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, maskValue(v)]));
  }
  return value === undefined || value === null || typeof value === 'boolean' ? value : maskedAs(value);
}

/** A copy of a parsed body or query with every credential masked, at any depth. */
export function maskFields(value: unknown, depth = 0): unknown {
  if (depth > 20 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => maskFields(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value))
    out[k] = isCredentialKey(k) ? maskValue(v) : maskFields(v, depth + 1);
  return out;
}

/** The trade password that is the last segment of its path. */
export function maskPath(path: string): string {
  return path.replace(
    /(pay_password\/)([^/?#]+)/gi,
    (_all, head: string, pwd: string) => head + maskedAs(pwd),
  );
}

function maskHeader(key: string, value: string): string {
  if (key !== 'authorization') return isCredentialKey(key) ? maskedAs(value) : value;
  const scheme = /^(\S+\s+)(.+)$/.exec(value);
  return scheme ? scheme[1] + maskedAs(scheme[2]) : maskedAs(value);
}

function read(formText: string): string {
  try {
    return decodeURIComponent(formText.replace(/\+/g, ' '));
  } catch {
    return formText;
  }
}

/** A body's text as it came: JSON by key, a form body by field name, anything else unchanged. */
export function maskText(text: string): string {
  const t = text.trim();
  if (t.startsWith('{') || t.startsWith('[')) {
    // by pattern, so that 64-bit ids keep their digits
    return text.replace(
      /"([\w-]+)"(\s*:\s*)"((?:[^"\\]|\\.)*)"|"([\w-]+)"(\s*:\s*)(-?\d+(?:\.\d+)?)/g,
      (
        all,
        key?: string,
        colon?: string,
        quoted?: string,
        numKey?: string,
        numColon?: string,
        digits?: string,
      ) => {
        const name = key ?? numKey ?? '';
        if (!isCredentialKey(name)) return all;
        const value = quoted === undefined ? digits : (JSON.parse(`"${quoted}"`) as string);
        return `"${name}"${colon ?? numColon}"${maskedAs(value)}"`;
      },
    );
  }
  if (/^[^\s{}[\]"=&]+=[^\s]*$/.test(t)) {
    return t
      .split('&')
      .map((pair) => {
        const [name, ...rest] = pair.split('=');
        return isCredentialKey(read(name)) ? `${name}=${maskedAs(read(rest.join('=')))}` : pair;
      })
      .join('&');
  }
  return text;
}

/** A query with its credentials masked, also inside values that hold JSON (the space host's `params`). */
export function maskQuery(query: Record<string, string>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(query).map(([k, v]) => [k, isCredentialKey(k) ? maskedAs(v) : maskText(v)]),
  );
}

/** True when a request's address carries a credential: its answer must not be stored. */
export function carriesCredential(path: string, query: Record<string, string>): boolean {
  const masked = maskQuery(query);
  return maskPath(path) !== path || Object.keys(query).some((k) => masked[k] !== query[k]);
}

/** A logged request with its credentials masked. */
export function maskRequest(entry: LoggedRequest): LoggedRequest {
  return {
    ...entry,
    path: maskPath(entry.path),
    query: maskQuery(entry.query),
    headers: Object.fromEntries(Object.entries(entry.headers).map(([k, v]) => [k, maskHeader(k, v)])),
    body: typeof entry.body === 'string' ? maskText(entry.body) : maskFields(entry.body),
    ...(entry.rawBody === undefined ? {} : { rawBody: maskText(entry.rawBody) }),
  };
}
