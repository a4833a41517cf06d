// @vitest-environment node
// The platform's web pages on an origin of their own, and the workspace's modules.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { movePagesPort } from './pages-env';
import { startSandbox, type RunningSandbox } from './server';
import { signInOver } from './test-kit';

let running: RunningSandbox;
let auth: Record<string, string>;

beforeAll(async () => {
  running = await startSandbox(0);
  auth = { authorization: `Bearer ${await signInOver(running.url, '13800000001', 'Doctor@2026')}` };
});

afterAll(() => running.close());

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
    for (const path of [
      '/static/h5/',
      '/static/icd/index.html',
      '/static/clinic/index.html',
      '/static/bridge/ch-bridge.js',
    ])
      expect((await fetch(running.pagesUrl + path)).status, path).toBe(200);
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
    const built =
      'a="/,http://127.0.0.1:8081",b="http://127.0.0.1:8081/static/h5",c="http://localhost:8081/x",d="http://127.0.0.1:80811"';
    expect(movePagesPort(built, 9123)).toBe(
      'a="/,http://127.0.0.1:9123",b="http://127.0.0.1:9123/static/h5",c="http://localhost:9123/x",d="http://127.0.0.1:80811"',
    );
  });
});

describe("the workspace's modules", () => {
  it.each([
    ['InPatient', '住院病人', ['5床 孙禾', '12床 王禾', '3床 吴禾']],
    ['OutPatient', '门诊患者', ['王禾', '孙禾']],
    ['ConsultationRecord', '会诊列表', ['李娜']],
    ['Holographic', '全息视图', ['王禾', '钱禾']],
  ])(
    '%s opens on the pages origin with a ticket and lists the seeded patients',
    async (code, title, names) => {
      const link = await moduleLink(code);
      expect(new URL(link).origin).toBe(running.pagesUrl);
      expect(link).not.toContain('token');
      const html = await (await fetch(link)).text();
      expect(html).toContain(`<h1>${title}</h1>`);
      for (const name of names) expect(html).toContain(name);
      expect(html).toContain('ch-bridge.js');
    },
  );

  it("open the patients' guidelines through the bridge", async () => {
    const html = await (await fetch(await moduleLink('InPatient'))).text();
    expect(html).toMatch(/data-guide="ZN\d{4}[A-Z]+\d{3}"/);
    expect(html).toContain('window.getMessage.postMessage');
  });

  it('list nobody without a ticket of a signed-in doctor', async () => {
    for (const ticket of ['', 'f'.repeat(32)]) {
      const html = await (
        await fetch(`${running.pagesUrl}/workspace/module/InPatient?ticket=${ticket}`)
      ).text();
      expect(html).toContain('<h1>住院病人</h1>');
      expect(html).not.toContain('孙禾');
    }
  });
});

describe('the web workspace', () => {
  it('opens on the pages origin with a ticket, its page and its modules speaking to the bench', async () => {
    await fetch(`${running.url}/__test/bench/web-workspace`, { method: 'POST' });
    const res = await fetch(`${running.url}/v2/duser/dworkspace/agent?hospitalId=35`, { headers: auth });
    const { url } = (await res.json()) as { url: string };
    expect(new URL(url).origin).toBe(running.pagesUrl);
    expect(new URL(url).pathname).toBe('/static/bench/workspace.html');
    expect(new URL(url).searchParams.get('ticket')).toMatch(/^[0-9a-f]{32}$/);
    const html = await (await fetch(url)).text();
    expect(html).toContain('<h1>网页工作台</h1>');
    expect(html).toContain('workspace-bridge.js');
    expect((await fetch(`${running.pagesUrl}/static/bench/workspace-bridge.js`)).status).toBe(200);
    expect(await (await fetch(await moduleLink('InPatient'))).text()).toContain('workspace-bridge.js');
  });
});
