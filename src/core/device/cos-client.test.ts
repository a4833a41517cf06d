// @vitest-environment node
import { createHash, createHmac } from 'node:crypto';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpDeviceTest, setUpMockServer, tearDownDeviceTest, type DeviceTestBed } from '../test-kit';
import { COSClient, CosImageModel, fileExtension } from './cos-client';

const STORE = 'http://oss.test/bucket/';
const { server } = setUpMockServer();
let bed: DeviceTestBed;
let posts: Request[];
let fetched: string[];
/**
 * The mock handler reads this when a request arrives, so a test can change the store's answer
 * between two uploads.
 */
let storeStatus: number;

beforeEach(() => {
  bed = setUpDeviceTest();
  posts = [];
  fetched = [];
  storeStatus = 200;
  server.use(
    http.post(STORE, ({ request }) => {
      // A clone has its own body stream, so a test can still read the form after the handler has
      // answered.
      posts.push(request.clone());
      return new HttpResponse(null, { status: storeStatus });
    }),
  );
});
afterEach(() => {
  // The setter writes to the shared coreHooks object, so a provider left in place would reach the
  // next test.
  COSClient.tmpSecretProvider = undefined;
  tearDownDeviceTest(bed);
});

/**
 * Credential times are whole seconds while the clock counts milliseconds; the fraction is dropped,
 * so 1999 ms gives 1.
 */
const nowS = () => Math.floor(bed.clock.now() / 1000);

/** Credentials valid for `seconds` from now; each answer is told apart by its number. */
function provide(seconds = 1800, overrides: Record<string, unknown> = {}) {
  COSClient.tmpSecretProvider = async (tag) => {
    // The tag is recorded before the count is taken, so the first answer is number 1 and carries
    // "AKID-1".
    fetched.push(tag);
    const n = fetched.length;
    return {
      tmpSecretId: `AKID-${n}`,
      tmpSecretKey: `secret-key-${n}`,
      sessionToken: `session-token-${n}`,
      startTime: nowS(),
      expiredTime: nowS() + seconds,
      url: STORE,
      filePath: 'im/img',
      _statusCode: 200,
      ...overrides,
    };
  };
}

const photo = () => ({ path: 'blob:http://app/1', name: 'photo.jpg', blob: new Blob(['jpeg-bytes']) });

describe('COSClient.uploadFile', () => {
  it('posts the signed form in order and completes with the object key', async () => {
    provide();
    const t = bed.clock.now();
    const key = await COSClient.uploadFile(photo(), 'IM-IMAGE');
    // The slash comes from generatorFile, not from the credentials: "im/img" + "/app_<t>" +
    // ".jpg".
    expect(key).toBe(`im/img/app_${t}.jpg`);

    const request = posts[0];
    expect(request.headers.get('x-cos-security-token')).toBe('session-token-1');
    // The signature travels in the form fields; the session token is the credential that is also
    // sent as a header.
    expect(request.headers.has('authorization')).toBe(false);
    expect(request.headers.get('content-type')).toMatch(/^multipart\/form-data; boundary=/);
    const form = await request.formData();
    // Compared as an array because the order matters: the signed fields come first and the file
    // last.
    expect([...form.keys()]).toEqual([
      'key',
      'success_action_status',
      'policy',
      'q-sign-algorithm',
      'x-cos-security-token',
      'q-ak',
      'q-key-time',
      'q-signature',
      'file',
    ]);
    const keyTime = `${nowS()};${nowS() + 1800}`;
    const policy = Buffer.from(String(form.get('policy')), 'base64').toString('utf8');
    // Compared as text, not as parsed JSON, because the signature covers these exact characters;
    // another key order or an added space would change the hash.
    expect(policy).toBe(
      `{"expiration":"${new Date((nowS() + 1800) * 1000).toISOString()}",` +
        `"conditions":[{"q-sign-algorithm":"sha1"},{"q-ak":"AKID-1"},{"q-sign-time":"${keyTime}"}]}`,
    );
    // Recomputes the signature with node:crypto, apart from the library the client uses. The first
    // HMAC gives a hex text, and that text, not its raw bytes, is the key of the second HMAC over
    // the policy's hex SHA-1.
    const signKey = createHmac('sha1', 'secret-key-1').update(keyTime).digest('hex');
    const toSign = createHash('sha1').update(policy).digest('hex');
    expect(Object.fromEntries([...form.entries()].filter(([k]) => k !== 'file'))).toEqual({
      key,
      success_action_status: '200',
      policy: form.get('policy'),
      'q-sign-algorithm': 'sha1',
      'x-cos-security-token': 'session-token-1',
      'q-ak': 'AKID-1',
      'q-key-time': keyTime,
      'q-signature': createHmac('sha1', signKey).update(toSign).digest('hex'),
    });
    const file = form.get('file') as File;
    expect(file.name).toBe('photo.jpg');
    expect(await file.text()).toBe('jpeg-bytes');
  });

  it('reuses one credential answer per tag within its validity', async () => {
    provide();
    await COSClient.uploadFile(photo(), 'IM-IMAGE');
    await COSClient.uploadFile(photo(), 'DUSER');
    // One second is far below the 1800 s validity, so the third upload finds the first one's
    // credentials still held, while "DUSER" has a client of its own.
    await bed.clock.advance(1000);
    await COSClient.uploadFile(photo(), 'IM-IMAGE');
    expect(fetched).toEqual(['IM-IMAGE', 'DUSER']);
    expect(posts).toHaveLength(3);
  });

  it('uses credentials up to the instant they expire and fetches new ones a moment later', async () => {
    provide(60);
    await COSClient.uploadFile(photo(), 'IM-AUDIO');
    // Expiry is a strict "later than": at exactly 60,000 ms the credentials still count, and at
    // 60,001 ms they don't. The exact limit needs a clock that starts on a whole second, because
    // nowS() rounds down.
    await bed.clock.advance(60_000);
    await COSClient.uploadFile(photo(), 'IM-AUDIO');
    expect(fetched).toHaveLength(1);
    await bed.clock.advance(1);
    await COSClient.uploadFile(photo(), 'IM-AUDIO');
    expect(fetched).toHaveLength(2);
  });

  it('fetches for every upload when the answer has no expiry, signing for the first instant of 1970', async () => {
    // The overrides are spread last, so this undefined replaces the computed expiry. Without an
    // expiry init() has nothing to compare and asks the provider again, and the policy counts the
    // missing value as 0 seconds.
    provide(0, { expiredTime: undefined });
    await COSClient.uploadFile(photo(), 'DUSER');
    await COSClient.uploadFile(photo(), 'DUSER');
    expect(fetched).toHaveLength(2);
    const policy = Buffer.from(String((await posts[1].formData()).get('policy')), 'base64').toString('utf8');
    expect(JSON.parse(policy).expiration).toBe('1970-01-01T00:00:00.000Z');
  });

  // Both cases fail inside init(), which postObject awaits before it reads the file or builds the
  // form, so no request leaves.
  it.each([
    ['no provider', () => undefined, '必须先获取临时账号'],
    [
      'a credential of the wrong type',
      () => provide(1800, { expiredTime: '1800' }),
      '"expiredTime" is not an integer',
    ],
  ])('fails with %s and posts nothing', async (_name, setUp, message) => {
    setUp();
    await expect(COSClient.uploadFile(photo(), 'DUSER')).rejects.toThrow(message);
    expect(posts).toEqual([]);
  });

  it('fails on a 2xx answer other than 200 although the store took the file', async () => {
    provide();
    // axios resolves for any 2xx status by default, so it is postObject's own comparison with 200
    // that rejects here. The request has been sent by then, hence one recorded post.
    storeStatus = 204;
    await expect(COSClient.uploadFile(photo(), 'IM-IMAGE')).rejects.toThrow();
    expect(posts).toHaveLength(1);
  });

  it('never logs the secret key, the session token, the sign key or the signature', async () => {
    const lines: string[] = [];
    for (const level of ['debug', 'info', 'warn', 'error'] as const)
      vi.spyOn(console, level).mockImplementation(
        (...a: unknown[]) => void lines.push(a.map(String).join(' ')),
      );
    provide();
    await COSClient.uploadFile(photo(), 'IM-IMAGE');
    // The second upload is refused so that the error path is logged too, including the error's
    // message and stack.
    storeStatus = 403;
    await expect(COSClient.uploadFile(photo(), 'IM-IMAGE')).rejects.toThrow();
    const form = await posts[0].formData();
    const log = lines.join('\n');
    // Without this check the test would also pass if nothing had been logged at all.
    expect(log).not.toBe('');
    // Both uploads share the first credential answer, so the values numbered 1 cover the success
    // and the failure.
    for (const secret of ['secret-key-1', 'session-token-1', String(form.get('q-signature'))])
      expect(log).not.toContain(secret);
    // The sign key is an intermediate value that appears in no form field, so it has to be derived
    // again from the secret key and the key time.
    expect(log).not.toContain(
      createHmac('sha1', 'secret-key-1')
        .update(String(form.get('q-key-time')))
        .digest('hex'),
    );
  });
});

describe('fileExtension', () => {
  // The dot must belong to the last segment: "app.v2" is a folder, so "voice" has no extension. A
  // backslash separates folders as well, and only the text after the last dot counts.
  it.each([
    ['photo.jpg', 'jpg'],
    ['/records/voice.wav', 'wav'],
    ['/a/b/archive.tar.gz', 'gz'],
    ['/data/app.v2/files/voice', ''],
    ['C:\\pics.d\\shot.png', 'png'],
  ])('%s gives "%s"', (path, ext) => {
    expect(fileExtension(path)).toBe(ext);
  });

  it('names an object without an extension without a trailing dot', () => {
    expect(COSClient.generatorFile('')).toBe(`/app_${bed.clock.now()}`);
    expect(COSClient.generatorFile('wav')).toBe(`/app_${bed.clock.now()}.wav`);
  });
});

describe('CosImageModel', () => {
  // The object key is the path alone, so "?x=1" is dropped; an empty address is never parsed and
  // leaves the key undefined.
  it.each([
    ['https://oss.test/duser/1/app_1.jpg?x=1', 'duser/1/app_1.jpg', true],
    ['', undefined, false],
  ])('networkImage(%s)', (url, objectKey, hasImage) => {
    const m = CosImageModel.networkImage(url);
    expect([m.objectKey, m.localPath, m.hasImage]).toEqual([objectKey, '', hasImage]);
  });

  // A defined url decides alone, even when empty; localPath counts only while url is undefined.
  it('an empty but present url has no image even with a local path', () => {
    const m = new CosImageModel();
    m.localPath = '/tmp/a.jpg';
    expect(m.hasImage).toBe(true);
    m.url = '';
    expect(m.hasImage).toBe(false);
  });
});
