// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signedIn } from './test-kit';

const DOCTOR = '1000000000000000001';

describe('stand-in quick phrases and templates', () => {
  it('inserts, reorders and deletes the doctor’s phrases', async () => {
    const { sb, auth } = await signedIn();
    // Reads one page of 50, so the phrase added at the end is seen just while the list fits in it.
    const list = async () =>
      (
        await (
          await sb.app.request('/v2/quick/phrase/list?businessType=1&page=1&size=50', { headers: auth })
        ).json()
      ).list as Array<{ id: string; content: string }>;
    const before = await list();
    const q = new URLSearchParams({ businessType: '1', content: '新短语' });
    expect(
      (await sb.app.request(`/v2/quick/phrase/insert?${q}`, { method: 'POST', headers: auth })).status,
    ).toBe(200);
    const added = await list();
    expect(added.at(-1)?.content).toBe('新短语');
    // Copies before reversing, since `reverse` works in place and `added[0]` is needed below.
    // `orders` is the new place as text: for a, b, c it sends c '0', b '1', a '2'.
    const reversed = [...added].reverse().map((p, i) => ({ id: p.id, orders: String(i) }));
    const res = await sb.app.request('/v2/quick/phrase/update/orders', {
      method: 'POST',
      headers: { ...auth, 'content-type': 'application/json' },
      body: JSON.stringify(reversed),
    });
    expect(res.status).toBe(200);
    expect((await list()).map((p) => p.id)).toEqual(reversed.map((p) => p.id));
    await sb.app.request(`/v2/quick/phrase/delete?id=${added[0].id}`, { method: 'POST', headers: auth });
    // One phrase came and one went, so the count is back at the start, though the deleted phrase
    // need not be the inserted one.
    expect(await list()).toHaveLength(before.length);
  });

  it('refuses a template search for another doctor and without a token', async () => {
    const { sb, auth } = await signedIn();
    const search = (headers: Record<string, string>, doctorId: string) =>
      sb.app.request('/v1/ms-dax-chenghe-php-api/template/search', {
        method: 'POST',
        headers: { ...headers, 'content-type': 'application/json' },
        body: JSON.stringify({ doctorId }),
      });
    expect((await (await search(auth, DOCTOR)).json()).state).toBe(200);
    // The two refusals differ in where they show: another doctor's id gives `state` 403 in the
    // body, a missing token gives HTTP status 401.
    expect((await (await search(auth, '42')).json()).state).toBe(403);
    expect((await search({}, DOCTOR)).status).toBe(401);
  });
});
