/*
 * Checks, opens and stores analytics events posted to the sandbox. Keys are read from the
 * environment once, at registration; each request then has its signature checked, its body
 * deciphered and the resulting JSON appended to ctx.db.analyticsEvents. A bad signature answers
 * 403, an unreadable body 400.
 */
import { createDecipheriv, createHash } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import type { SandboxContext } from '../context';

const root = fileURLToPath(new URL('../..', import.meta.url));

interface CollectorKeys {
  secrets: Map<string, string>;
  filler: string;
  defaultIv: string;
}

function collectorKeys(): CollectorKeys {
  const env = loadEnv('sandbox', root, 'VITE_');
  const secrets = new Map<string, string>();
  for (const name of ['DOCTOR_ANDROID', 'PATIENT_ANDROID', 'PATIENT_IOS', 'DOCTOR_IOS']) {
    const tid = env[`VITE_TID_${name}`];
    // Names without a tid are skipped; a tid without a secret is kept, so that the lookup can tell
    // it from an unknown one.
    if (tid) secrets.set(tid, env[`VITE_SECRET_${name}`] ?? '');
  }
  return { secrets, filler: env.VITE_SIGN_KEY_FILLER ?? '', defaultIv: env.VITE_DEFAULT_IV ?? '' };
}

export function analyticsSign(ts: string, tid: string, secret: string): string {
  return createHash('md5')
    .update(encodeURIComponent(`${ts}${tid}${secret}`), 'utf8')
    .digest('hex')
    .toUpperCase();
}

/** Opens the enciphered event body; undefined when it cannot be read. */
export function openEventBody(s: string, tid: string, keys: CollectorKeys): unknown {
  const secret = keys.secrets.get(tid) ?? '';
  const iv = secret ? secret.slice(0, 16) : keys.defaultIv;
  try {
    // The text is base64 twice over: the outer layer gives text, the inner one the cipher bytes.
    const cipher = Buffer.from(Buffer.from(s, 'base64').toString('utf8'), 'base64');
    // AES-128-CBC needs 16 bytes each for key and IV; tid plus filler must come to that length, or
    // this throws and the event counts as unreadable.
    const d = createDecipheriv(
      'aes-128-cbc',
      Buffer.from(tid + keys.filler, 'utf8'),
      Buffer.from(iv, 'utf8'),
    );
    return JSON.parse(Buffer.concat([d.update(cipher), d.final()]).toString('utf8'));
  } catch {
    return undefined;
  }
}

/** The analytics collector: a form POST {s} with headers tid, ts and sign. */
export default function register(ctx: SandboxContext): void {
  const keys = collectorKeys();
  ctx.app.post('/analytics/c', async (c) => {
    const tid = c.req.header('tid') ?? '';
    const ts = c.req.header('ts') ?? '';
    const sign = c.req.header('sign') ?? '';
    const secret = keys.secrets.get(tid);
    if (secret === undefined || !ts || analyticsSign(ts, tid, secret) !== sign) {
      return c.json({ code: '403', msg: 'sign mismatch' }, 403);
    }
    const form = await ctx.body(c);
    const s = typeof form?.s === 'string' ? form.s : '';
    const body = openEventBody(s, tid, keys);
    if (body === undefined) return c.json({ code: '400', msg: 'unreadable event' }, 400);
    (ctx.db.analyticsEvents ??= []).push(body);
    return c.json({ code: '200', msg: 'ok' });
  });
}
