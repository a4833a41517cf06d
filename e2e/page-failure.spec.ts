import { test, expect, finishGuide, signIn, topPage } from './fixtures';

const FAILED = '页面出错了，点击重试';

test('a page whose code cannot arrive fails in its own route, and its retry loads it once online', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await page
    .getByRole('dialog', { name: '温馨提示' })
    .getByRole('button', { name: '同意', exact: true })
    .click();
  await finishGuide(page);
  await page.getByRole('tab', { name: '医空间' }).click();
  const space = page.locator('[data-tab="1"]');
  const liveRoom = space
    .getByRole('navigation', { name: '医空间功能' })
    .getByRole('button', { name: '直播间' });
  await expect(liveRoom).toBeVisible();
  await page.waitForLoadState('networkidle');

  // the network drops: no code of the app arrives
  const asked: string[] = [];
  const chunks = /\/assets\/.*\.js$/;
  await page.route(chunks, (route) => {
    asked.push(new URL(route.request().url()).pathname);
    return route.abort('internetdisconnected');
  });
  await context.setOffline(true);

  await liveRoom.click();
  const failed = topPage(page);
  await expect(failed.getByRole('button', { name: FAILED })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('page-failed.png') });
  // nothing was fetched that the browser would then keep as failed
  expect(asked).toEqual([]);

  // the app around it stays usable: the back arrow, then the tabs
  await failed.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('button', { name: FAILED })).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => window.__chRoutes?.routes().length)).toBe(1);
  await page.getByRole('tab', { name: '首页' }).click();
  await expect(page.locator('[data-tab="0"]').getByRole('button', { name: '搜索名医/课程' })).toBeVisible();
  await page.getByRole('tab', { name: '医空间' }).click();

  // opened again it fails again; back online, its retry brings the page
  await liveRoom.click();
  const retry = topPage(page).getByRole('button', { name: FAILED });
  await expect(retry).toBeVisible();
  await context.setOffline(false);
  await page.unroute(chunks);
  await retry.click();
  await expect(topPage(page).getByText('直播回放：胸痛中心建设经验')).toBeVisible();
  await expect(page.getByRole('button', { name: FAILED })).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('page-retried.png') });
});

// A page's load answered badly shows its failure, never data: an answer of 200 without a body, or a
// list with an item of the wrong type. Each row opens one page on a signed-in home (the previous
// row's page popped) with its load scripted on the stand-in.

interface BadAnswerRow {
  /** The page's name in the registry. */
  page: string;
  /** Tells rows of one page apart. */
  label: string;
  args?: unknown;
  /** The path of the page's load that gets the bad answer. */
  path: string;
  /** The bad answer's body; absent: none at all. */
  body?: unknown;
  /** What the page shows for the failure; default the failed view's "服务或网络异常". */
  shows?: string;
  /** The consultation work's privacy notice comes first, the first time after the sign-in. */
  consent?: true;
}

const HOME = '/v1/ms-chenghe-hospital/v1/';
const TEL_LIST = '/v2/consult/inquiry/duser/telephone/type/list/by/queryType';
const VIDEO_ORDERS = '/v1/chgp-api/v1/video/orders';
const FAILED_VIEW = '服务或网络异常';
const RECORDS_FAILED = '查询记录失败，请点击重新查询或稍后重试。';
const PATIENT = { patientId: '3000000000000000003' };

const treatmentTab = (title: string, index: number, list: number, path: string): BadAnswerRow => ({
  page: 'treatment/Treatment',
  label: `${title}, list ${list}, no body`,
  args: { remote: false, initialIndex: index, initialList: list },
  path,
  consent: true,
});

const badRows: BadAnswerRow[] = [
  // ---- answers of 200 without a body
  ...[0, 1].flatMap((list) => [
    treatmentTab('电话问诊', 1, list, TEL_LIST),
    treatmentTab('视频咨询', 2, list, VIDEO_ORDERS),
  ]),
  {
    page: 'treatment/TelOrderDetailPage',
    label: 'no body',
    args: { consultId: '30201' },
    path: '/v2/consult/inquiry/duser/telephone/type/detail',
  },
  { page: 'home/LiveRoomPage', label: 'no body', path: `${HOME}expertseminar/list` },
  { page: 'home/SbClassPage', label: 'no body', path: `${HOME}expertseminar/list` },
  {
    page: 'home/MsgFeedback',
    label: 'no body',
    args: {
      message: { type: 'Custom_Answer', incId: '7100000000000000006', bussinessId: '7200000000000000001' },
    },
    path: `${HOME}suggest/7200000000000000001`,
  },
  {
    page: 'me/CollectPage',
    label: 'favourites, no body',
    args: { type: 'MY_FAVORITES', list: [] },
    path: `${HOME}myfavorites/list/iuid/1000000000000000001/size/10/current/1`,
  },
  ...['图文咨询', '视频咨询', '电话问诊'].map((title): BadAnswerRow => ({
    page: 'me/ServicePage',
    label: `${title}, no body`,
    args: { title },
    path: '/v2/consult/service/stateAndSchedule/byTypeCode',
  })),
  {
    page: 'bench/DataPowerApplyPage',
    label: 'a grant, no body',
    args: { status: '1', applyId: '7001' },
    path: '/space/Apply/getApplyByApplyId',
  },

  // ---- lists with an item of the wrong type
  {
    page: 'chat/FastReply',
    label: 'a phrase that is a text',
    path: '/v2/quick/phrase/list',
    body: { list: [{ id: '1', content: '您好，请问哪里不舒服？' }, '请按时服药'] },
  },
  {
    page: 'chat/SuggestTemplatePage',
    label: 'a template that is a text',
    path: '/v1/ms-dax-chenghe-php-api/template/search',
    body: { state: 200, results: [{ templateId: 't1', templateName: '高血压', diagnose: '低盐饮食' }, 't2'] },
  },
  {
    page: 'followup/HospitalizationRecordPage',
    label: 'a record that is a number',
    args: PATIENT,
    path: '/v2/outpatientAndInHospital/records',
    body: { list: [{ type: 1, startDate: '2026-11-01', departmentName: '心血管内科' }, 7] },
    shows: RECORDS_FAILED,
  },
  {
    page: 'followup/OutpatientVisitRecordListPage',
    label: 'a record that is null',
    args: PATIENT,
    path: '/v2/recipe/medicalInsuranceMedicalRecord/duser/getList/by/patient',
    body: [{ medicalDate: '2026-11-01', deptName: '心血管内科' }, null],
    shows: RECORDS_FAILED,
  },
  {
    page: 'me/MyServiceControlPage',
    label: 'a right that is a text',
    path: '/v2/duser/permission/info',
    body: [{ permissionCode: 'telephone_inquiry', isDeleted: false }, 'prescribe'],
  },
];

const BAD_ROWS_PER_TEST = 5;

test.describe("a page's load answered badly shows its failure, never data", () => {
  test.describe.configure({ mode: 'parallel', timeout: 90_000 });
  const groups = Array.from({ length: Math.ceil(badRows.length / BAD_ROWS_PER_TEST) }, (_, i) =>
    badRows.slice(i * BAD_ROWS_PER_TEST, (i + 1) * BAD_ROWS_PER_TEST),
  );
  const titleOf = (row: BadAnswerRow) => `${row.page} (${row.label})`;
  for (const group of groups) {
    test(group.map(titleOf).join(' · '), async ({ page, stand, request }) => {
      await signIn(page);
      let consented = false;
      for (const [index, row] of group.entries()) {
        await test.step(titleOf(row), async () => {
          if (index > 0) await backHome(page);
          await request.delete(`${stand.url}/__test/script`);
          await stand.script({ path: row.path, status: 200, body: row.body });
          await page.evaluate(({ name, args }) => void window.__chRoutes?.openPage(name, args), {
            name: row.page,
            args: row.args,
          });
          if (row.consent && !consented) {
            await page
              .getByRole('dialog', { name: '隐私政策提示' })
              .getByRole('button', { name: '同意并继续' })
              .click();
            consented = true;
          }
          const shown = topPage(page);
          const title = titleOf(row);
          await expect.soft(shown.getByText(row.shows ?? FAILED_VIEW).first(), title).toBeVisible();
          await expect.soft(shown.getByText('暂无数据'), title).toHaveCount(0);
          expect
            .soft((await stand.requests(row.path)).length, `${title} asks for ${row.path}`)
            .toBeGreaterThan(0);
          await page.screenshot({
            path: test.info().outputPath(`${titleOf(row).replace(/[^\w\u4e00-\u9fff]+/g, '-')}.png`),
          });
        });
      }
    });
  }
});

/** Back on the home: the pages above it popped as the system back does. */
async function backHome(page: import('@playwright/test').Page): Promise<void> {
  const depth = () => page.evaluate(() => window.__chRoutes?.routes().length ?? 0);
  for (let n = await depth(); n > 1; n = await depth()) {
    await page.goBack();
    await page.waitForFunction((before) => (window.__chRoutes?.routes().length ?? 0) < before, n);
  }
}
