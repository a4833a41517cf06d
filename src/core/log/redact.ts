/**
 * The one redactor of log lines, failure logs and "ex" events. Values under these keys are
 * replaced by "***" wherever they appear (JSON bodies, form bodies, query strings, URLs):
 *
 * - passwords: any key containing "password" or "passwd", and "pwd"/"psw" keys
 *   (password, newRawPassword, payPassword ...);
 * - verification codes: any key containing "captcha", the *code keys in CODE_KEYS, and plain
 *   "code" on the sending side (query and request bodies; in answers "code" is the business code);
 * - tokens and credentials: keys ending in "token" (token, accessToken, rtoken, roomToken,
 *   sessionToken ...) or "ticket" (the workspace modules' ticket), "authorization", signatures
 *   (sign, signature, q-signature), the object-store secrets (tmpSecretId, tmpSecretKey, q-ak),
 *   outside services' application keys (appKey);
 * - ID-card numbers: keys containing "idcard" (idCard, patientIdcard, patiIdCardNum ...), idCode,
 *   idNo, idNumber, certNo;
 * - phone numbers: keys containing "phone" or "mobile", "tel", "pat_tel" and "patiTel";
 * - bank card numbers ("cardNo");
 * - the patient directory's name, ID number and telephone ("patientName", "brdaxm", "brsfzh", "brlxdh"),
 *   and the patient's name on an electronic prescription ("contactName");
 * - chat message contents: keys ending in "content" (content, messageContent, msgContent);
 * - search texts (searchParam, searchKey, searchcode): searches take a patient's name or phone number;
 * - the user identifier the exam web app reads from its address ("identifier").
 *
 * Free text is searched as well: mainland mobile numbers, ID-card numbers and bearer tokens are
 * masked, and the trade password that follows ".../pay_password/" in a path; an address inside a
 * text is masked as a request address (its "code" is a verification code).
 * Truth values stay (hasPassword), so do absent values.
 */
import { isLosslessNumber, parse, stringify } from 'lossless-json';

export const MASK = '***';

const CODE_KEYS = new Set([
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
]);
const EXACT_KEYS = new Set([
  'pwd',
  'psw',
  'authorization',
  'sign',
  'qak',
  'appkey',
  'tmpsecretid',
  'tmpsecretkey',
  'secretkey',
  'idcode',
  'desensitizedidcode',
  'idno',
  'idnumber',
  'certno',
  'tel',
  'pattel',
  'patitel',
  'cardno',
  'searchparam',
  'searchkey',
  'searchcode',
  'patientname',
  'brdaxm',
  'brsfzh',
  'brlxdh',
  'contactname',
  'identifier',
]);

function normalise(key: string): string {
  return key.toLowerCase().replace(/[_-]/g, '');
}

/** True when values under `key` never leave the device in the clear. */
export function isSensitiveKey(key: string, sending = false): boolean {
  const k = normalise(key);
  if (sending && k === 'code') return true;
  return (
    EXACT_KEYS.has(k) ||
    CODE_KEYS.has(k) ||
    k.includes('password') ||
    k.includes('passwd') ||
    k.includes('captcha') ||
    k.endsWith('token') ||
    k.endsWith('ticket') ||
    k.includes('signature') ||
    k.includes('idcard') ||
    k.includes('phone') ||
    k.includes('mobile') ||
    k.endsWith('content')
  );
}

const TEXT_PATTERNS: [RegExp, string][] = [
  [/(Bearer\s+)[^\s"'&,;]+/gi, `$1${MASK}`],
  [/(pay_password\/)[^/?#\s"']+/gi, `$1${MASK}`],
  // ID-card number: 6-digit area, birth date 18xx to 20xx, 3 digits and a check character.
  [
    /(?<![\dA-Za-z])[1-9]\d{5}(?:18|19|20)\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}[\dXx](?![\dA-Za-z])/g,
    MASK,
  ],
  // The older 15-digit ID-card number: area, birth date as yymmdd, 3 digits.
  [/(?<![\dA-Za-z])[1-9]\d{5}\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}(?![\dA-Za-z])/g, MASK],
  // Mainland mobile number, also after the country code (+86, 86-).
  [/(?<![\d+])(?:\+86[-\s]?|86[-\s]?)?1[3-9]\d{9}(?!\d)/g, MASK],
];

/** "key": value pairs of JSON and key=value pairs of queries and forms, inside any text. */
const JSON_PAIR = /"([\w-]+)"(\s*:\s*)("(?:[^"\\]|\\.)*"|-?\d+(?:\.\d+)?)/g;
const TEXT_PAIR = /(?<![\w.-])([A-Za-z_][\w.-]*)=([^&\s"'<>]*)/g;

/** A web address inside a text, up to a blank, a quote or a bracket; a last full stop or comma is the text's. */
const ADDRESS = /\bhttps?:\/\/[^\s"'<>()[\]{}，。；、]*[^\s"'<>()[\]{}，。；、.,;:!?]/gi;

/** Masks the sensitive pairs, numbers and tokens of a free text. */
export function redactFreeText(text: string): string {
  // the text around the addresses, then each address as a request address
  let at = 0;
  let out = '';
  for (const match of text.matchAll(ADDRESS)) {
    out += redactPlainText(text.slice(at, match.index)) + redactUrlText(match[0], true);
    at = match.index + match[0].length;
  }
  return out + redactPlainText(text.slice(at));
}

function redactPlainText(text: string): string {
  let out = text
    .replace(JSON_PAIR, (all, key: string, colon: string) =>
      isSensitiveKey(key) ? `"${key}"${colon}"${MASK}"` : all,
    )
    .replace(TEXT_PAIR, (all, key: string, value: string) =>
      value !== '' && isSensitiveKey(key) ? `${key}=${MASK}` : all,
    );
  for (const [re, by] of TEXT_PATTERNS) out = out.replace(re, by);
  return out;
}

function isLeaf(v: unknown): boolean {
  return typeof v !== 'object' || v === null || isLosslessNumber(v);
}

/** Every value under a sensitive key: leaves masked, lists and maps walked. */
function maskAll(value: unknown, depth = 0): unknown {
  if (isLeaf(value) || depth > 20) return maskLeaf(value);
  if (Array.isArray(value)) return value.map((v) => maskAll(v, depth + 1));
  if (isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = maskAll(v, depth + 1);
    return out;
  }
  return MASK;
}

function maskLeaf(value: unknown): unknown {
  if (
    typeof value === 'string' ||
    typeof value === 'number' ||
    typeof value === 'bigint' ||
    isLosslessNumber(value)
  )
    return MASK;
  return value;
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (v === null || typeof v !== 'object') return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

function redactParams(params: URLSearchParams, sending: boolean): URLSearchParams {
  const out = new URLSearchParams();
  for (const [k, v] of params) out.append(k, isSensitiveKey(k, sending) ? MASK : redactFreeText(v));
  return out;
}

/**
 * A copy of a value with every sensitive entry masked: maps and lists at any depth, texts that
 * hold JSON, form bodies or URLs, URLSearchParams and multipart forms (files by name).
 * `sending` marks request data, where "code" is a verification code.
 */
export function redact(value: unknown, sending = false, depth = 0): unknown {
  if (depth > 20) return value;
  if (typeof value === 'string') return redactText(value, sending);
  if (Array.isArray(value)) return value.map((v) => redact(v, sending, depth + 1));
  if (typeof URLSearchParams !== 'undefined' && value instanceof URLSearchParams) {
    return redactParams(value, sending).toString();
  }
  if (typeof FormData !== 'undefined' && value instanceof FormData) {
    const out: Record<string, unknown> = {};
    value.forEach((v, k) => {
      const shown =
        typeof v === 'string' ? (isSensitiveKey(k, sending) ? MASK : redactFreeText(v)) : `<file ${v.name}>`;
      const prev = out[k];
      out[k] = prev === undefined ? shown : Array.isArray(prev) ? [...prev, shown] : [prev, shown];
    });
    return out;
  }
  if (value instanceof Map) {
    const out = new Map();
    for (const [k, v] of value) {
      out.set(
        k,
        typeof k === 'string' && isSensitiveKey(k, sending) ? maskAll(v) : redact(v, sending, depth + 1),
      );
    }
    return out;
  }
  if (isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      out[k] = isSensitiveKey(k, sending) ? maskAll(v) : redact(v, sending, depth + 1);
    }
    return out;
  }
  return value;
}

function redactUrlText(text: string, sending: boolean): string {
  const q = text.indexOf('?');
  if (q < 0) return redactPlainText(text);
  const hash = text.indexOf('#', q);
  const query = text.slice(q + 1, hash < 0 ? undefined : hash);
  // a hash-routed page carries a query of its own after the "#"
  const rest = hash < 0 ? '' : `#${redactUrlText(text.slice(hash + 1), sending)}`;
  return (
    redactPlainText(text.slice(0, q)) +
    '?' +
    redactParams(new URLSearchParams(query), sending).toString() +
    rest
  );
}

const FORM_BODY = /^[^\s{}[\]"=&]+=[^\s]*$/;

/** Masks a text: JSON is masked by key, a form body or URL by parameter name, anything else by pattern. */
export function redactText(text: string, sending = false): string {
  const t = text.trim();
  if ((t.startsWith('{') && t.endsWith('}')) || (t.startsWith('[') && t.endsWith(']'))) {
    try {
      return stringify(redact(parse(t), sending)) ?? text;
    } catch {
      // not JSON after all
    }
  }
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(t) || (t.startsWith('/') && !/\s/.test(t)))
    return redactUrlText(t, sending);
  if (FORM_BODY.test(t) && t.includes('=')) return redactParams(new URLSearchParams(t), sending).toString();
  return redactFreeText(text);
}

/** Masks the query parameters and sensitive path parts of a URL. */
export function redactUrl(url: string): string {
  return redactUrlText(url, true);
}
