// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from './server';
import { signedIn } from './test-kit';
import { appVersion } from './routes/version';

let sb: Sandbox;
let auth: Record<string, string>;

beforeEach(async () => {
  ({ sb, auth } = await signedIn());
});

/**
 * The default is read at each call, so it is the current test's session; pass `{}` to send a
 * request without a token.
 */
const get = (path: string, headers = auth) => sb.app.request(path, { headers });
const json = async (path: string, headers = auth) => (await get(path, headers)).json();

describe('heartbeat and badges', () => {
  it('lists the 18 kinds of the seeded doctor and beats with the newest of their time stamps', async () => {
    const { list } = await json('/v2/heartBeat/duser/page?page=1&pageSize=');
    expect(list).toHaveLength(18);
    expect(list.map((r: any) => r.bizCode)).toContain('TeleInquiry:Im');
    // Relies on the length check above: `Math.max` of an empty list would be -Infinity.
    const newest = Math.max(...list.map((r: any) => r.lastTimestamp));
    expect(await json('/v2/heartBeat/duser/get')).toBe(newest);
  });

  it('moves the heartbeat and the kind time stamp after POST /__test/badge', async () => {
    const before = await json('/v2/heartBeat/duser/get');
    const res = await sb.app.request('/__test/badge', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ kind: 'Video:Fresh', count: 3 }),
    });
    const { timestamp } = await res.json();
    // The comparison is strict: a stamp equal to the newest seeded one would fail, as the
    // heartbeat would not have moved.
    expect(timestamp).toBeGreaterThan(before);
    expect(await json('/v2/heartBeat/duser/get')).toBe(timestamp);
    const { list } = await json('/v2/heartBeat/duser/page?page=1&pageSize=');
    // What is posted as `count` comes back as `badge`, and the row carries the same stamp as the
    // heartbeat.
    expect(list.find((r: any) => r.bizCode === 'Video:Fresh')).toEqual({
      bizCode: 'Video:Fresh',
      badge: 3,
      lastTimestamp: timestamp,
    });
  });

  it('gives a user without badges the time stamp 0 and an empty list', async () => {
    // The nurse's token goes to the sandbox that `signedIn` returned with it, not to the `sb` of
    // `beforeEach`.
    const nurse = await signedIn('13800000002', 'Nurse@2026');
    const headers = nurse.auth;
    expect(await (await nurse.sb.app.request('/v2/heartBeat/duser/get', { headers })).json()).toBe(0);
    expect(
      (await (await nurse.sb.app.request('/v2/heartBeat/duser/page?page=1', { headers })).json()).list,
    ).toEqual([]);
  });
});

describe('space host', () => {
  it('names the space host as text and answers the worker dictionary of the signed-in staff number', async () => {
    const host = await get('/v2/duser/dworkspace/host');
    expect(await host.text()).toBe('/space');
    // The query holds a whole JSON object as one value, so it must be encoded. The staff number
    // has to be the signed-in doctor's; the next test expects 403 for another one.
    const params = encodeURIComponent(JSON.stringify({ doc_eeid: 'D10001' }));
    const body = await json(`/space/workerdict/getWorkerDictByStaffEeid?params=${params}`);
    expect(body.state).toBe(200);
    expect(body.results.rows[0]).toMatchObject({ staff_eeid: 'D10001', org_code: 'CH34' });
  });

  it.each([
    ['another staff number', encodeURIComponent('{"doc_eeid":"D99999"}'), 403],
    ['params that are not JSON', 'not-json', 400],
  ])('answers %s with a failed envelope', async (_, params, state) => {
    // Failures are read from `state` in the body; the HTTP status is not part of this check.
    const body = await json(`/space/workerdict/getWorkerDictByStaffEeid?params=${params}`);
    expect(body.state).toBe(state);
    expect(body.msg).toBeTruthy();
  });
});

describe('common data', () => {
  it("answers the doctor's service rights, dictionaries and a fresh request token", async () => {
    const rights = await json('/v2/duser/permission/info');
    expect(rights).toContainEqual(expect.objectContaining({ permissionCode: 'prescribe', isDeleted: false }));
    const dict = await json('/v1/ms-cloud-hospital/v1/dictionary/all');
    expect(dict.result.UNIT).toContainEqual({ code: 'SLICE', value: '片' });
    const a = await json('/v2/get/request/token');
    const b = await json('/v2/get/request/token');
    expect(typeof a).toBe('string');
    // Two calls in a row must differ; a constant answer would pass the type check alone.
    expect(a).not.toBe(b);
  });

  it('answers configuration values by key, null for an unknown one', async () => {
    expect(await json('/v2/attention/note/get?channel=app&type=walletSwitch')).toBe('0');
    // The body must be JSON null here, since an empty one would make the parse throw.
    expect(await json('/v2/attention/note/get?channel=app&type=nothing')).toBeNull();
  });

  it('gives a room configuration with a sign and no room for an unknown order', async () => {
    expect(await json('/v2/consult/video/duser/get/room/config')).toHaveProperty('sign');
    const info = await get('/v2/consult/video/order/duser/get/roomInfo/by/orderId?orderId=1');
    // Read as text because no room is answered with an empty body, which `json` could not parse.
    expect(await info.text()).toBe('');
  });

  it('binds the device only with a device id', async () => {
    const bind = (q: string) =>
      sb.app.request(`/v2/duser/device/check/bind/status?${q}`, { method: 'POST', headers: auth });
    expect((await bind('deviceId=d1&deviceType=1&pushDeviceId=r1')).status).toBe(200);
    // Differs from the call above by the missing `deviceId` alone, so the 521 is due to it.
    expect((await bind('deviceType=1&pushDeviceId=r1')).status).toBe(521);
  });
});

describe('versions', () => {
  it('publishes the app version itself, so that no update is offered', async () => {
    // A sandbox without a sign-in: both version requests below go out with no token and still have
    // to be answered.
    const sandbox = await createSandbox();
    const file = await (await sandbox.app.request('/oss/apk-upload/data.json?1767229200000')).json();
    expect(file).toMatchObject({ latest_version: appVersion(), force_version: '', notice_version: '' });
    expect(file.apk_download_url).toMatch(/\/oss\/apk-upload\/chgp\.apk$/);
    const list = await sandbox.app.request(
      '/v1/ms-chenghe-hospital/v1/app-version/listAppVersionByApplication',
      {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ applicationId: 'a7c3e9f1b5d2084e6f1a3c7b9d5e2f80' }),
      },
    );
    const body = await list.json();
    expect(body.state).toBe(200);
    expect(body.results[0]).toMatchObject({ androidVersion: appVersion(), iosVersion: appVersion() });
  });

  it('lets a test publish a newer forced version', async () => {
    await sb.app.request('/__test/version', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ios: { latest_version: '9.0.0', force_version: '8.9.9' } }),
    });
    const ios = await json('/oss/apk-upload/ios_data.json');
    expect(ios).toMatchObject({ latest_version: '9.0.0', force_version: '8.9.9' });
    // Just the `ios` part was posted, so the other file must still name the app's own version.
    expect((await json('/oss/apk-upload/data.json')).latest_version).toBe(appVersion());
  });

  it('answers the package address of the app check and the package itself', async () => {
    const res = await sb.app.request('/v1/versionCheck/apiv2/app/check?_api_key=k&appKey=a', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    const { data } = await res.json();
    // `downloadURL` has to be absolute, or `URL` would throw; its path alone is requested, so the
    // package comes from this sandbox whatever host the address names.
    const apk = await sb.app.request(new URL(data.downloadURL).pathname);
    expect(apk.status).toBe(200);
    // A missing header reads as null, which becomes 0 and fails too.
    expect(Number(apk.headers.get('content-length'))).toBeGreaterThan(0);
  });
});

describe('static pages', () => {
  it.each([
    ['a folder', '/static/h5/', '已确认当前登录账号'],
    ['the privacy page', '/static/useragreement/app_private_policy.html', '澄禾医生隐私政策'],
    ['the privacy page on the V1 host', '/v1/useragreement/app_private_policy.html', '澄禾医生隐私政策'],
  ])('serves %s as a page', async (_name, path, text) => {
    const res = await get(path, {});
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await res.text()).toContain(text);
  });

  it('serves every agreement page the app links as a page of its own, on the static and the V1 host', async () => {
    // Collects the links from the app's own sources, so a page newly linked there is tested
    // without a change here. Test files are skipped, and the set drops repeated links.
    const linked = new Set<string>();
    const walk = (dir: string): void => {
      for (const entry of readdirSync(dir, { withFileTypes: true })) {
        const path = join(dir, entry.name);
        if (entry.isDirectory()) walk(path);
        else if (/\.tsx?$/.test(entry.name) && !/\.test\./.test(entry.name))
          for (const m of readFileSync(path, 'utf8').matchAll(/useragreement\/[\w.-]+\.html/g))
            linked.add(m[0]);
      }
    };
    walk(fileURLToPath(new URL('../src', import.meta.url)));
    // Guards the loop below, which would pass without checking anything if the search found no
    // links.
    expect(linked.size).toBeGreaterThanOrEqual(4);
    for (const page of linked) {
      for (const host of ['/static/', '/v1/']) {
        const res = await get(host + page, {});
        expect(res.status, host + page).toBe(200);
        expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
        const html = await res.text();
        expect(html, page).toMatch(/<h1>[^<]+<\/h1>/);
        expect(html.length, page).toBeGreaterThan(500);
      }
    }
  });

  // By the URL rules the second path folds to `/server.ts`, outside the agreement pages.
  it.each(['/static/nothing/', '/v1/useragreement/../../server.ts'])('answers 404 for %s', async (path) => {
    expect((await get(path, {})).status).toBe(404);
  });
});

describe('request log', () => {
  // Reads the log without a token. The tests below clear it first and then take its first entry,
  // which is the request they sent.
  const logged = async () => (await (await get('/__test/log', {})).json()) as any[];

  it('keeps the body text as it came, so 64-bit ids keep their digits', async () => {
    await sb.app.request('/__test/log', { method: 'DELETE' });
    // The id is above 2^53, where a JavaScript number cannot hold each integer: near this size the
    // steps are 256 wide. `rawBody` keeps the digits, the parsed `body` does not.
    const text = '{"groupId":1800000000000000101,"content":"您好","contentType":1}';
    await sb.app.request('/v2/subsequentVisit/im/duser/send/message', {
      method: 'POST',
      headers: { ...auth, 'content-type': 'application/json' },
      body: text,
    });
    const [entry] = await logged();
    expect(entry.rawBody).toBe(text);
    // the parsed body stays as before, rounded
    expect(String(entry.body.groupId)).not.toBe('1800000000000000101');
    expect(entry.body.content).toBe('您好');
  });

  // Bytes are logged as a length and a type instead of their content, so 'xyz' gives 3 and there
  // is no `rawBody`.
  it.each([
    ['a form', 'application/x-www-form-urlencoded', 'a=1&b=2', { a: '1', b: '2' }, 'a=1&b=2'],
    ['plain text', 'text/plain', 'hello', 'hello', 'hello'],
    ['bytes', 'application/octet-stream', 'xyz', { bytes: 3, type: 'application/octet-stream' }, undefined],
  ])('logs %s with its text where it was read as text', async (_n, type, body, parsed, raw) => {
    await sb.app.request('/__test/log', { method: 'DELETE' });
    // Sent without a token to a path that need not exist; just the log entry matters, not the
    // answer.
    await sb.app.request('/v2/nothing', { method: 'POST', headers: { 'content-type': type }, body });
    const [entry] = await logged();
    expect(entry.body).toEqual(parsed);
    expect(entry.rawBody).toBe(raw);
  });
});

describe('map tiles of the seeded area', () => {
  /** Tile numbers of a point at a zoom level. */
  const tileOf = (lat: number, lng: number, z: number) => {
    // Web Mercator: the world is n by n tiles, x counted from 180° west and y from the north. At
    // zoom 11 n is 2048, and the point used below lies at 300.1306 / 360 * 2048 = 1707.4, so in
    // column 1707, and in row 843.
    const n = 2 ** z;
    const sin = Math.sin((lat * Math.PI) / 180);
    return [
      Math.floor(((lng + 180) / 360) * n),
      Math.floor((0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * n),
    ];
  };

  it.each([11, 15, 17])('draws the streets around a seeded address at zoom %i', async (z) => {
    const [x, y] = tileOf(30.2796, 120.1306, z);
    const res = await get(`/map/tiles/${z}/${x}/${y}.svg`, {});
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    const svg = await res.text();
    expect(svg).toMatch(/^<svg [^>]*viewBox="0 0 256 256"/);
    expect(svg).toContain('data-street="文三路"');
  });

  // Each case breaks another bound: zoom 3 is refused although 1/1 is a possible tile there,
  // column 99999 is past the 32768 columns of zoom 15, and row 'x' is not a number.
  it.each(['/map/tiles/3/1/1.svg', '/map/tiles/15/99999/1.svg', '/map/tiles/15/1/x.svg'])(
    'answers 404 outside the tile set: %s',
    async (path) => {
      expect((await get(path, {})).status).toBe(404);
    },
  );
});
