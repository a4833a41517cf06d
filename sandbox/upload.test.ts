// @vitest-environment node
import { createHash, createHmac } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { type Sandbox } from './server';
import { signedIn } from './test-kit';

let sb: Sandbox;
let auth: Record<string, string>;

beforeEach(async () => {
  ({ sb, auth } = await signedIn());
});

/**
 * Checks the status here, so a refused credential fails at this step and not later as a confusing
 * upload error. The tag decides the folder in filePath, for example IM-AUDIO gives im/audio/
 * followed by the account's id.
 */
async function credentials(tag = 'IM-IMAGE') {
  const res = await sb.app.request(`/v2/resource/secret/getTmp/upload?businessTag=${tag}`, { headers: auth });
  expect(res.status).toBe(200);
  return res.json();
}

const hex = (key: string, text: string) => createHmac('sha1', key).update(text).digest('hex');

/** The form the app posts: policy signed with HMAC-SHA1 under the temporary secret. */
function form(cred: any, options: { key?: string; secret?: string; keyTime?: string; data?: string } = {}) {
  // Start and end in seconds, joined by ";". The same text goes into the policy, the signing key
  // and the q-key-time field, so an override changes all three together and the form stays
  // consistent in itself.
  const keyTime = options.keyTime ?? `${cred.startTime};${cred.expiredTime}`;
  // The credential's times are in seconds and Date takes milliseconds, hence the factor 1000.
  const policy = JSON.stringify({
    expiration: new Date(cred.expiredTime * 1000).toISOString(),
    conditions: [{ 'q-sign-algorithm': 'sha1' }, { 'q-ak': cred.tmpSecretId }, { 'q-sign-time': keyTime }],
  });
  // Signing takes two steps: the secret signs the key time, and the hex text of that result is the
  // key that signs the SHA-1 of the policy. The digest is taken over the JSON text, while the form
  // carries that text in base64.
  const signKey = hex(options.secret ?? cred.tmpSecretKey, keyTime);
  const signature = hex(signKey, createHash('sha1').update(policy).digest('hex'));
  const fd = new FormData();
  fd.append('key', options.key ?? `${cred.filePath}/app_1767229200123.jpg`);
  fd.append('success_action_status', '200');
  fd.append('policy', Buffer.from(policy).toString('base64'));
  fd.append('q-sign-algorithm', 'sha1');
  fd.append('x-cos-security-token', cred.sessionToken);
  fd.append('q-ak', cred.tmpSecretId);
  fd.append('q-key-time', keyTime);
  fd.append('q-signature', signature);
  // The part is declared as a plain byte stream, yet the stored .jpg is expected back as
  // image/jpeg, so the served type does not come from this declaration.
  fd.append(
    'file',
    new File([options.data ?? 'picture-bytes'], 'photo.jpg', { type: 'application/octet-stream' }),
  );
  return fd;
}

/**
 * The session token travels both as a header and as a form field. No content type is set by hand,
 * because the request derives it from the FormData together with the multipart boundary.
 */
function postForm(fd: FormData, cred: any) {
  return sb.app.request('/oss/', {
    method: 'POST',
    body: fd,
    headers: { 'x-cos-security-token': cred.sessionToken },
  });
}

describe('upload credentials', () => {
  it('answers the credential keys with a form address under /oss/ on this origin', async () => {
    const cred = await credentials('IM-AUDIO');
    expect(cred).toMatchObject({
      tmpSecretId: expect.any(String),
      tmpSecretKey: expect.any(String),
      sessionToken: expect.any(String),
      url: 'http://localhost/oss/',
      filePath: 'im/audio/1000000000000000001',
    });
    expect(cred.expiredTime).toBeGreaterThan(cred.startTime);
    // form() writes this value into the key time as it stands, so it has to be whole seconds.
    expect(Number.isInteger(cred.expiredTime)).toBe(true);
  });

  it('refuses an unknown business tag and a call without a token', async () => {
    expect(
      (await sb.app.request('/v2/resource/secret/getTmp/upload?businessTag=X', { headers: auth })).status,
    ).toBe(521);
    expect((await sb.app.request('/v2/resource/secret/getTmp/upload?businessTag=DUSER')).status).toBe(401);
  });
});

describe('object store form', () => {
  it('stores a correctly signed file and serves it back by key', async () => {
    const cred = await credentials();
    const key = `${cred.filePath}/app_1767229200123.jpg`;
    const res = await postForm(form(cred, { key, data: 'jpeg-data' }), cred);
    expect(res.status).toBe(200);
    // Read without any headers: fetching an object by its key needs no sign-in here.
    const back = await sb.app.request(`/oss/${key}`);
    expect(back.status).toBe(200);
    expect(back.headers.get('content-type')).toBe('image/jpeg');
    expect(await back.text()).toBe('jpeg-data');
  });

  // Each row changes one input of an otherwise correct form. The climbing key still starts with
  // the credential's own path, so comparing prefixes alone would let it through. The longer key
  // time is signed with the right secret, so its signature matches and the refusal is
  // AccessDenied, not SignatureDoesNotMatch.
  it.each([
    [
      'a signature under another secret',
      (cred: any) => form(cred, { secret: 'f'.repeat(40) }),
      'SignatureDoesNotMatch',
    ],
    [
      'a key outside the credential',
      (cred: any) => form(cred, { key: 'im/img/other/app_1.jpg' }),
      'AccessDenied',
    ],
    [
      'a key that climbs out',
      (cred: any) => form(cred, { key: `${cred.filePath}/../x/app_1.jpg` }),
      'AccessDenied',
    ],
    [
      'a key time beyond the credential',
      (cred: any) => form(cred, { keyTime: `${cred.startTime};${cred.expiredTime + 60}` }),
      'AccessDenied',
    ],
  ])('refuses %s and stores nothing', async (_, build, code) => {
    const cred = await credentials();
    const fd = build(cred);
    const key = String(fd.get('key'));
    const res = await postForm(fd, cred);
    expect(res.status).toBe(403);
    expect(await res.text()).toContain(`<Code>${code}</Code>`);
    // The status of the refusal alone would not show whether the file had been written before the
    // check, so the key is read back as well.
    expect((await sb.app.request(`/oss/${key}`)).status).toBe(404);
  });

  it('refuses a form whose access key was never issued', async () => {
    const cred = await credentials();
    // The unknown id lands in both the policy and the q-ak field, while the secret and the session
    // token remain those of the issued credential.
    const res = await postForm(form({ ...cred, tmpSecretId: 'AKIDunknown' }), cred);
    expect(res.status).toBe(403);
  });

  it('serves seeded objects and 404 for unknown keys', async () => {
    const seeded = await sb.app.request('/oss/im/audio/3000000000000000001/app_1767229260000.wav');
    expect(seeded.headers.get('content-type')).toBe('audio/wav');
    // A plain PCM WAV header takes 44 bytes, so a longer body has sound data after it.
    expect((await seeded.arrayBuffer()).byteLength).toBeGreaterThan(44);
    expect((await sb.app.request('/oss/im/img/none.jpg')).status).toBe(404);
  });
});
