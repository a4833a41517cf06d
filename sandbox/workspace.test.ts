// @vitest-environment node
// The platform's web pages on an origin of their own, and the workspace's modules.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { movePagesPort } from './pages-env';
import { startSandbox, type RunningSandbox } from './server';
import { signInOver } from './test-kit';

/**
 * One server serves the whole file, so what a test changes on it, such as the clock or the bench,
 * stays changed for the tests after it. Tests that change such state stand near the end for that
 * reason to hold.
 */
let running: RunningSandbox;
let auth: Record<string, string>;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the tests take their addresses from running.url
  // and running.pagesUrl.
  running = await startSandbox(0);
  auth = { authorization: `Bearer ${await signInOver(running.url, '13800000001', 'Doctor@2026')}` };
});

afterAll(() => running.close());

/**
 * The default for headers is read at each call, after beforeAll has set auth. The status is not
 * checked here, so a test of a refusal fetches the address itself.
 */
const moduleLink = async (code: string, headers = auth) => {
  const res = await fetch(
    `${running.url}/v2/duser/dworkspace/agent/module?hospitalId=34&moduleCode=${code}`,
    {
      headers,
    },
  );
  return ((await res.json()) as { url: string }).url;
};

describe("the platform's web pages", () => {
  it('are served on a second port, which serves nothing else', async () => {
    expect(new URL(running.pagesUrl).port).not.toBe(new URL(running.url).port);
    // The path is passed to expect as its message, so a failure in the loop names the page
    // concerned.
    for (const path of [
      '/static/h5/',
      '/static/icd/index.html',
      '/static/clinic/index.html',
      '/static/bridge/ch-bridge.js',
    ])
      expect((await fetch(running.pagesUrl + path)).status, path).toBe(200);
    // These belong to the main origin: the service API, the agreement page, the root and the test
    // controls must not be reachable through the pages port.
    for (const path of [
      '/v2/duser/user/profile',
      '/static/useragreement/app_private_policy.html',
      '/',
      '/__test/log',
    ])
      expect((await fetch(running.pagesUrl + path)).status, path).toBe(404);
  });

  it('show no token and come from no test page', async () => {
    for (const path of [
      '/static/icd/index.html',
      '/static/clinic/index.html',
      '/static/h5/',
      '/static/pacs/series.html',
    ]) {
      const html = await (await fetch(running.pagesUrl + path)).text();
      expect(html, path).not.toMatch(/JSON\.stringify\(info\)|测试/);
    }
  });

  it('are named in the served build on the port they listen on', () => {
    // The first three addresses have to move, with the "/," before the first one kept. The last
    // one only begins with 8081; its port is 80811, so a replacement that ignores the following
    // digit would damage it.
    const built =
      'a="/,http://127.0.0.1:8081",b="http://127.0.0.1:8081/static/h5",c="http://localhost:8081/x",d="http://127.0.0.1:80811"';
    expect(movePagesPort(built, 9123)).toBe(
      'a="/,http://127.0.0.1:9123",b="http://127.0.0.1:9123/static/h5",c="http://localhost:9123/x",d="http://127.0.0.1:80811"',
    );
  });
});

/** Opens a module address as a browser does: the ticket's redirect, then the page with its cookie. */
async function openModule(link: string, cookie = '') {
  // The redirect is not followed automatically, because Set-Cookie and Location have to be read
  // from the first answer, and fetch keeps no cookies that it could send with the second request.
  const first = await fetch(link, { redirect: 'manual', headers: cookie ? { cookie } : {} });
  const set = first.headers.get('set-cookie') ?? '';
  const next = /^ch_ws=([^;]*)/.exec(set)?.[1];
  // There are three cases: no ch_ws in the answer keeps the cookie passed in, a value replaces it,
  // and an empty value, as in "ch_ws=; Path=…", drops it.
  const jar = next === undefined ? cookie : next ? `ch_ws=${next}` : '';
  // Resolved against the link, so a relative Location works too. Without a 303 the first answer is
  // already the page, and its body is read only once, below.
  const target = first.status === 303 ? new URL(first.headers.get('location')!, link).href : link;
  const page = first.status === 303 ? await fetch(target, { headers: jar ? { cookie: jar } : {} }) : first;
  return { first, set, cookie: jar, target, page, html: await page.text() };
}

const signedInAs = async (phone: string, password: string) => ({
  authorization: `Bearer ${await signInOver(running.url, phone, password)}`,
});

describe("the workspace's modules", () => {
  // A string given to toMatch is looked for as plain text, so the brackets in "(PCI)" need no
  // escaping. The consultation's time is a pattern because its date may differ from run to run.
  it.each([
    ['InPatient', '住院病人', ['5床 孙禾', '12床 王禾', '3床 吴禾']],
    ['OutPatient', '门诊患者', ['王禾', '孙禾']],
    ['OperationSchedule', '手术安排', ['王禾 · 经皮冠状动脉介入治疗(PCI)']],
    ['ConsultationRecord', '会诊列表', ['李娜', /明确诊断 · \d{4}-\d\d-\d\d \d\d:\d\d/, '慢性阻塞性肺疾病']],
    ['Holographic', '全息视图', ['王禾', '钱禾']],
  ] as [string, string, (string | RegExp)[]][])(
    '%s opens on the pages origin with a ticket and lists the seeded patients',
    async (code, title, names) => {
      const link = await moduleLink(code);
      expect(new URL(link).origin).toBe(running.pagesUrl);
      // The address carries a ticket in place of the sign-in token, which would otherwise end up
      // in the browser's history.
      expect(link).not.toContain('token');
      const { html, target } = await openModule(link);
      expect(target).toBe(`${running.pagesUrl}/workspace/module/${code}`);
      expect(html).toContain(`<h1>${title}</h1>`);
      for (const name of names) expect(html).toMatch(name);
      expect(html).toContain('ch-bridge.js');
      // A separator with nothing after it would mean that an empty field was joined into the row.
      expect(html).not.toMatch(/ · <\/span>|·\s*<\/span>/);
    },
  );

  it("open a card's guideline through the bridge; a card without one is no control", async () => {
    const { html } = await openModule(await moduleLink('InPatient'));
    expect(html).toMatch(/<button type="button" class="card open" data-guide="ZN\d{4}[A-Z]+\d{3}">/);
    expect(html).toContain('window.getMessage.postMessage');
    const consults = (await openModule(await moduleLink('ConsultationRecord'))).html;
    // 吴芳's consultation names no diagnosis
    expect(consults).toMatch(/<li class="card"><span class="row"><strong>吴芳/);
  });

  it('list nobody without a ticket of a signed-in doctor', async () => {
    // No ticket, one of the right form that was never issued, and a name that plain objects
    // inherit: looking up "constructor" in an ordinary object finds something although nobody
    // stored it.
    for (const ticket of ['', 'f'.repeat(32), 'constructor']) {
      const { html } = await openModule(`${running.pagesUrl}/workspace/module/InPatient?ticket=${ticket}`);
      // The title shows that the page itself is drawn, so the missing patient means an empty list
      // and not an error page.
      expect(html).toContain('<h1>住院病人</h1>');
      expect(html).not.toContain('孙禾');
    }
  });

  it('open once: the session is an HttpOnly cookie of the module paths, and a copied address opens nothing', async () => {
    const link = await moduleLink('InPatient');
    const opened = await openModule(link);
    // The pattern is anchored at both ends, so an additional attribute or a wider path would fail
    // the test as well.
    expect(opened.set).toMatch(/^ch_ws=\w+; Path=\/workspace\/; HttpOnly; SameSite=Strict$/);
    expect(opened.html).toContain('12床 王禾');
    // the session opens the module's own address again, and the other modules
    expect((await openModule(opened.target, opened.cookie)).html).toContain('12床 王禾');
    expect(
      (await openModule(`${running.pagesUrl}/workspace/module/OperationSchedule`, opened.cookie)).html,
    ).toContain('经皮冠状动脉介入治疗(PCI)');
    // the address copied elsewhere, or opened again where the session is: nobody
    expect((await openModule(link)).html).not.toContain('王禾');
    // Opening the spent link beside a live session also ends what that browser could see: with the
    // cookie left afterwards, even the module's own address, which listed patients before, lists
    // nobody.
    const again = await openModule(link, opened.cookie);
    expect(again.html).not.toContain('王禾');
    expect((await openModule(opened.target, again.cookie)).html).not.toContain('王禾');
  });

  it.each([
    ['the nurse', '13800000002', 'Nurse@2026'],
    ['a user who works in no hospital', '13800000004', 'Test@2026'],
  ])('give %s no ticket, as the records service gives her no ward list', async (_who, phone, password) => {
    // Two services are asked with the same sign-in, and both have to refuse it: the module address
    // with status 521, and the ward list with the same reason in its answer.
    const headers = await signedInAs(phone, password);
    const res = await fetch(
      `${running.url}/v2/duser/dworkspace/agent/module?hospitalId=34&moduleCode=InPatient`,
      {
        headers,
      },
    );
    expect(res.status).toBe(521);
    expect(await res.json()).toMatchObject({ msg: '非院内用户，无法查看病历' });
    // The service takes its arguments as JSON in a single query parameter, so the braces and
    // quotes have to be encoded.
    const params = encodeURIComponent(
      JSON.stringify({ org_code: 'CH34', pageindex: 1, pagesize: 20, searchcode: '' }),
    );
    const ward = await fetch(
      `${running.url}/space/Pr_HospitalPatireCord/getHospitalTreatList?params=${params}`,
      {
        headers,
      },
    );
    expect(JSON.stringify(await ward.json())).toContain('非院内用户');
  });

  it("list only the patients whose records the ticket's doctor may read", async () => {
    // Unlike the accounts above, this one does get a ticket and a page, but the list is empty.
    // Being given a ticket and being allowed to read a patient's records are separate checks.
    const other = await signedInAs('13800000005', 'Approver@2026');
    for (const code of ['InPatient', 'OperationSchedule']) {
      const { html } = await openModule(await moduleLink(code, other));
      expect(html, code).toContain('暂无记录');
      expect(html, code).not.toContain('王禾');
    }
  });

  it('a ticket runs out after ten minutes; the session ends with the sign-in it came from', async () => {
    // Fetched before the clock moves by 600,001 ms, one more than ten minutes, so it is already
    // too old when it is opened for the first time.
    const stale = await moduleLink('InPatient');
    await fetch(`${running.url}/__test/clock`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ms: 10 * 60_000 + 1 }),
    });
    expect((await openModule(stale)).html).not.toContain('王禾');

    // A sign-in of its own, since it is revoked below; revoking the shared one in auth would break
    // the tests that follow. It is made after the clock has moved, so its ticket is fresh.
    const headers = await signedInAs('13800000001', 'Doctor@2026');
    const opened = await openModule(await moduleLink('InPatient', headers));
    expect(opened.html).toContain('王禾');
    await fetch(`${running.url}/__test/token/revoke`, { method: 'POST', headers });
    // The cookie is the one that opened the page a moment ago; only the sign-in behind it has
    // ended, so the session has to be checked against that sign-in on later requests.
    expect((await openModule(opened.target, opened.cookie)).html).not.toContain('王禾');
  });
});

describe('the web workspace', () => {
  it('opens on the pages origin with a ticket, its page and its modules speaking to the bench', async () => {
    // Switches the running server, and nothing here switches it back: module pages now load
    // workspace-bridge.js, where the tests above expect ch-bridge.js. This test therefore has to
    // come after them.
    await fetch(`${running.url}/__test/bench/web-workspace`, { method: 'POST' });
    const res = await fetch(`${running.url}/v2/duser/dworkspace/agent?hospitalId=35`, { headers: auth });
    const { url } = (await res.json()) as { url: string };
    expect(new URL(url).origin).toBe(running.pagesUrl);
    expect(new URL(url).pathname).toBe('/static/bench/workspace.html');
    const ticket = new URL(url).searchParams.get('ticket')!;
    expect(ticket).toMatch(/^[0-9a-f]{32}$/);
    // Loading the page does not use up its ticket, as the same ticket is still accepted in the
    // hand-over below.
    const html = await (await fetch(url)).text();
    expect(html).toContain('<h1>网页工作台</h1>');
    expect(html).toContain('workspace-bridge.js');
    expect((await fetch(`${running.pagesUrl}/static/bench/workspace-bridge.js`)).status).toBe(200);
    expect((await openModule(await moduleLink('InPatient'))).html).toContain('workspace-bridge.js');
    // the page hands its ticket over once for a session of the modules
    const handOver = () =>
      fetch(`${running.pagesUrl}/workspace/session`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ ticket }),
      });
    const first = await handOver();
    expect(first.status).toBe(200);
    // Keeps only the name and value, the form a Cookie header takes, without the attributes of
    // Set-Cookie.
    const cookie = /^ch_ws=\w+/.exec(first.headers.get('set-cookie') ?? '')![0];
    expect((await openModule(`${running.pagesUrl}/workspace/module/InPatient`, cookie)).html).toContain(
      '王禾',
    );
    // The second hand-over of the same ticket is refused with 403, so one ticket gives one
    // session.
    expect((await handOver()).status).toBe(403);
  });
});
