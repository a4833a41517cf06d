// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { Sandbox } from './server';
import { signedIn } from './test-kit';

/**
 * Too large for an exact number: it would round to 1800000000000000000, so it is kept as text and
 * pasted into bodies as digits.
 */
const TextRoom = '1800000000000000101';
const SEND = '/v2/subsequentVisit/im/duser/send/message';
let sb: Sandbox;
let auth: Record<string, string>;

beforeEach(async () => {
  ({ sb, auth } = await signedIn());
});

/** A second sign-in of the seeded doctor on the same stand-in: another token. */
async function signInAgain(): Promise<Record<string, string>> {
  // Same account, new token: this is what lets a test tell repeats under one sign-in from those
  // under another.
  const query = new URLSearchParams({
    accountName: '13800000001',
    password: 'Doctor@2026',
    deviceType: '1',
    deviceId: 'd',
    registrationId: '',
  });
  const res = await sb.app.request(`/v2/authentication/login/duser/password?${query}`, { method: 'POST' });
  return { authorization: `Bearer ${(await res.json()).accessToken}` };
}

/**
 * Counts stored messages in the server's data instead of trusting the answers. It looks up
 * `sb.ctx.db` on each call, so it also sees the data after a reset.
 */
const sent = () =>
  (sb.ctx.db.chat.messages as Array<{ content: string }>).filter((m) => m.content === '您好');

/**
 * The reqId header is left out altogether when none is given. The default for `headers` is
 * evaluated on each call, so a reassigned `auth` takes effect.
 */
function send(reqId: string | undefined, headers = auth, path = SEND) {
  return sb.app.request(path, {
    method: 'POST',
    headers: { ...headers, 'content-type': 'application/json', ...(reqId ? { reqId } : {}) },
    body: `{"groupId":${TextRoom},"contentType":1,"content":"您好"}`,
  });
}

describe('writes carrying a "reqId"', () => {
  it('a repeat gets the first answer and has no second effect', async () => {
    const first = await send('r1');
    const again = await send('r1');
    expect(first.status).toBe(200);
    expect(again.status).toBe(200);
    expect(await again.text()).toBe(await first.text());
    expect(sent()).toHaveLength(1);
  });

  it('repeats that arrive together are still one request', async () => {
    // All three start before any is awaited, so remembering only finished answers would not be
    // enough: a repeat has to join the request still running.
    const answers = await Promise.all([send('r2'), send('r2'), send('r2')]);
    const texts = await Promise.all(answers.map((a) => a.text()));
    expect(new Set(texts).size).toBe(1);
    expect(sent()).toHaveLength(1);
  });

  // The second sends are functions because the table is built before beforeEach has set `sb` and
  // `auth`.
  it.each([
    ['another reqId', () => send('r4')],
    ['no reqId', () => send(undefined)],
    ['the same reqId under another sign-in', async () => send('r3', await signInAgain())],
  ])('%s is a request of its own', async (_name, second) => {
    await send('r3');
    const other = await second();
    expect(other.status).toBe(200);
    expect(sent()).toHaveLength(2);
  });

  it('a repeated business error is repeated, not retried', async () => {
    // The blank content is what brings the 521, giving an error answer to repeat.
    const body = JSON.stringify({ groupId: TextRoom, contentType: 1, content: ' ' });
    const post = () =>
      sb.app.request(SEND, {
        method: 'POST',
        headers: { ...auth, 'content-type': 'application/json', reqId: 'r5' },
        body,
      });
    const first = await post();
    expect(first.status).toBe(521);
    expect(await (await post()).json()).toEqual(await first.json());
  });

  it('a reset forgets the answers', async () => {
    await send('r6');
    await sb.app.request('/__test/reset', { method: 'POST' });
    // The later send picks up this new sign-in through its default header.
    auth = await signInAgain();
    expect((await send('r6')).status).toBe(200);
    // One message, not two: the reset dropped the earlier one, and the repeated "r6" was carried
    // out again.
    expect(sent()).toHaveLength(1);
  });
});
