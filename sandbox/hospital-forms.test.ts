// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { type Sandbox } from './server';
import { signedIn } from './test-kit';

/**
 * Replaced before each test. Several tests delete templates or change the application in the
 * database, so they count on starting from the seeded state.
 */
let sb: Sandbox;
let auth: Record<string, string>;
const DOCTOR = '1000000000000000001';

beforeEach(async () => {
  ({ sb, auth } = await signedIn());
});

/**
 * Returns the raw Response, leaving status and parsing to the test. An undefined body sends none,
 * as the delete calls do, whose ids stand in the query.
 */
const post = (path: string, body?: unknown, headers = auth) =>
  sb.app.request(path, {
    method: 'POST',
    headers: { ...headers, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

const LIST = '/v1/ms-kivvet-hospital/v1/medicalrecord/template/list';
const DELETE = '/v1/ms-kivvet-hospital/v1/medicalrecord/template/delete';

async function upload(bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2])) {
  const form = new FormData();
  form.append('file', new Blob([bytes], { type: 'image/*' }), 'a.jpeg');
  // No content type is set by hand: the request derives it from the form, including the multipart
  // boundary the server needs to split the parts.
  const res = await sb.app.request('/v1/ms-dax-material/v3/file/uploadMultipleFile', {
    method: 'POST',
    headers: auth,
    body: form,
  });
  return res.json();
}

describe('medical-record templates', () => {
  it("lists the signed-in doctor's templates, filtered by name", async () => {
    const all = await (await post(LIST, { hospitalId: '34', pageSize: 1000, startIndex: '1' })).json();
    // The older services put their outcome in the body's `state`, so this is a separate value from
    // the HTTP status.
    expect(all.state).toBe(200);
    expect(all.results.map((t: any) => t.templateName)).toEqual(['高血压复诊', '胸痛待查']);
    const hits = await (
      await post(LIST, { hospitalId: '34', pageSize: 1000, startIndex: '1', search: '胸' })
    ).json();
    expect(hits.results.map((t: any) => t.templateName)).toEqual(['胸痛待查']);
  });

  // The fourth column holds headers. An empty object is kept by `??` and sends no token, while
  // undefined falls back to the doctor's sign-in.
  it.each([
    ['no token', LIST, {}, {}, 401],
    ['another doctor', LIST, { doctorId: '1000000000000000002' }, undefined, 200],
  ])('refuses %s', async (_case, path, body, headers, status) => {
    const res = await post(path, body, headers ?? auth);
    expect(res.status).toBe(status);
    // Refusing another doctor's list is HTTP 200 with state 403 inside, so the status alone would
    // look like success.
    if (status === 200) expect((await res.json()).state).toBe(403);
  });

  it('deletes a template once and refuses an unknown id', async () => {
    const id = '3100000000000000001';
    const first = await (await post(`${DELETE}?doctorId=${DOCTOR}&medicalRecordTemplateId=${id}`)).json();
    expect(first).toMatchObject({ state: 200, results: true });
    // The identical call finds nothing the second time, which shows that the first one really
    // removed the template.
    const again = await (await post(`${DELETE}?doctorId=${DOCTOR}&medicalRecordTemplateId=${id}`)).json();
    expect(again).toMatchObject({ state: 404, subMsg: '模板不存在' });
    // An empty body means no name filter, so one of the two seeded templates remains.
    const left = await (await post(LIST, {})).json();
    expect(left.results).toHaveLength(1);
  });
});

describe('doctor application', () => {
  it("serves the doctor's own application only", async () => {
    const own = await (
      await sb.app.request(`/v1/ms-chenghe-hospital/v1/doctorApply/byAccountId/${DOCTOR}`, { headers: auth })
    ).json();
    expect(own.results).toMatchObject({ authenticationStatus: 2, hospitalId: '34' });
    const other = await (
      await sb.app.request('/v1/ms-chenghe-hospital/v1/doctorApply/byAccountId/1000000000000000002', {
        headers: auth,
      })
    ).json();
    expect(other.state).toBe(403);
  });

  it('takes a submit with uploaded pictures into review, and refuses a second one', async () => {
    // Written straight into this server's copy of the seed. The application starts at 2, as the
    // test above reads, and is put at 3 here so that the submit is accepted.
    sb.ctx.db['hospital-forms'].applications[DOCTOR].authenticationStatus = 3;
    const up = await upload();
    // The picture fields take ids handed out by an upload; one upload serves for both fields here.
    const fileId = up.results[0].fileId;
    const pic = await sb.app.request(`/v1/ms-dax-material/v3/file/download/${fileId}`);
    expect(pic.headers.get('content-type')).toBe('image/jpeg');
    const body = {
      iuid: DOCTOR,
      accountName: '林澄',
      idCard: '11010519491231002X',
      hospitalId: '34',
      idCardFront: fileId,
      otherCard: fileId,
    };
    expect(await (await post('/v2/ms-chenghe-hospital/v1/doctorApply', body)).json()).toMatchObject({
      state: 200,
    });
    // The unchanged body is refused now because the first submit moved the application into
    // review.
    const again = await (await post('/v2/ms-chenghe-hospital/v1/doctorApply', body)).json();
    expect(again).toMatchObject({ state: 400, subMsg: '认证审核中，请勿重复提交' });
  });

  it('refuses a picture id that was not uploaded by the doctor', async () => {
    // The same starting status as in the accepted submit, so the status does not explain the
    // refusal and the picture id does.
    sb.ctx.db['hospital-forms'].applications[DOCTOR].authenticationStatus = 3;
    const body = {
      iuid: DOCTOR,
      accountName: '林澄',
      idCard: '11010519491231002X',
      hospitalId: '34',
      idCardFront: 'forged',
    };
    expect(await (await post('/v2/ms-chenghe-hospital/v1/doctorApply', body)).json()).toMatchObject({
      state: 400,
    });
  });
});
