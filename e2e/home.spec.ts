/*
 * Walks the home tab as a user would and checks both ends of each journey: what the page shows,
 * then what the stand received, read back through its request log. The first test stays signed out
 * until a menu tap asks for the sign-in, while the others sign in at the start. Pages opened over
 * the home are reached by asking for the top page again, and are left with the browser's back. The
 * expected titles, counts and ids belong to the stand's seeded data, so the two must change
 * together.
 */
import { test, expect, finishGuide, signIn, topPage } from './fixtures';

const HOME = '/v1/ms-chenghe-hospital/v1/';

test('a newcomer consents, walks the guide and lands on the seeded home tab', async ({ page, stand }) => {
  await page.goto('/');
  // The exact name matters: a plain name matches any part, and "不同意" contains "同意", so two buttons
  // would match and the click would fail.
  await page
    .getByRole('dialog', { name: '温馨提示' })
    .getByRole('button', { name: '同意', exact: true })
    .click();
  await finishGuide(page);

  const home = page.locator('[data-tab="0"]');
  await expect(home.getByRole('button', { name: '搜索名医/课程' })).toBeVisible();
  const banners = home.getByTestId('home-banners');
  // Counted rather than tested for visibility: a slide out of view still passes, while a title
  // present twice fails.
  for (const title of ['冬季心血管健康专题', '远程会诊服务上线', '澄禾名医讲堂'])
    await expect(banners.getByRole('button', { name: title })).toHaveCount(1);
  const menu = home.getByRole('navigation', { name: '功能菜单' });
  for (const name of ['医生接诊', '复诊开药', '远程会诊', '新冠肺炎会诊', '随访管理'])
    await expect(menu.getByText(name, { exact: true })).toBeVisible();
  // signed out there is no right to home care, so its item is left out
  await expect(menu.getByText('居家护理', { exact: true })).toHaveCount(0);
  for (const name of ['名医讲堂', '临床指南解读', '护理课堂'])
    await expect(home.getByRole('region', { name })).toBeVisible();
  // Every button in the section counts, so a button added to its heading would break the four.
  await expect(home.getByRole('region', { name: '名医讲堂' }).getByRole('button')).toHaveCount(4);

  // the menu request names nobody, and the home lists went without a token
  const log = await stand.log();
  // With no such request the optional chain gives undefined, which fails the match, so this proves
  // the request was made as well as its body.
  expect(log.find((r) => r.path === `${HOME}menu/listMenuAll`)?.body).toMatchObject({
    iuid: '',
    version: '1',
  });
  for (const path of ['menu/listMenuAll', 'banner/addedBannerList', 'module/list'])
    expect(log.find((r) => r.path === HOME + path)?.headers.authorization).toBeUndefined();

  // follow-up management has no page yet: it says so, signed in or not, and opens nothing
  await menu.getByText('随访管理', { exact: true }).click();
  await expect(page.getByText('敬请期待', { exact: true })).toBeVisible();
  // The route is read once, without polling, so the notice above has to be awaited first.
  expect(await page.evaluate(() => window.__chRoutes?.lastRoute())).not.toBe('auth/login');

  // a menu tap while signed out opens the sign-in
  await menu.getByText('医生接诊', { exact: true }).click();
  await expect.poll(() => page.evaluate(() => window.__chRoutes?.lastRoute())).toBe('auth/login');

  // the guide does not come back
  await page.reload();
  await expect(home.getByTestId('home-banners')).toBeVisible();
  // A count of zero passes at once, even before a late dialog appears; the pause gives the guide
  // time to show itself if it were coming.
  await page.waitForTimeout(800);
  await expect(page.getByRole('dialog', { name: '新手引导' })).toHaveCount(0);
});

test('a doctor reads a system message and its badge goes', async ({ page, stand }) => {
  // Posted before the sign-in, so the count is waiting when the signed-in home loads; 120 lies
  // above the cap of 99.
  await page.request.post(`${stand.url}/__test/badge`, { data: { kind: 'Itext:Fresh', count: 120 } });
  await signIn(page);
  const home = page.locator('[data-tab="0"]');
  await page.getByRole('tab', { name: '首页' }).click();
  const menu = home.getByRole('navigation', { name: '功能菜单' });
  await expect(menu.getByText('医生接诊', { exact: true })).toBeVisible();
  // the consultation sum caps its text at "99+"
  await expect(menu.getByTestId('menu-badge').first()).toHaveText('99+');

  await home.getByRole('button', { name: '消息' }).click();
  const centre = topPage(page);
  // Found by its category title alone, because the rest of the row's text changes once the message
  // is read and this locator is used again after that.
  const check = centre.getByRole('button', { name: /审核消息/ });
  await expect(check).toContainText('提现审核通过');
  await expect(check.getByTestId('category-badge')).toHaveText('1');
  await expect(centre.getByRole('button', { name: /订单消息/ })).toContainText('暂无最新未读消息');

  await check.click();
  const detail = topPage(page);
  const message = detail.getByRole('button', { name: /提现审核通过/ });
  await expect(message.getByTestId('unread-dot')).toBeVisible();
  await message.click();
  // the wallet is not in this build yet: its blank page opens
  await expect.poll(() => page.evaluate(() => window.__chRoutes?.lastRoute())).toBe('wallet/Mywallet');
  // The first back leaves the wallet for the message list, the second the list for the message
  // centre. The route poll above must pass first, or this back would close the list instead.
  await page.goBack();
  await expect(message.getByTestId('unread-dot')).toHaveCount(0);
  await page.goBack();

  await expect(check.getByTestId('category-badge')).toHaveCount(0);
  await expect(check).toContainText('暂无最新未读消息');
  const log = await stand.log();
  expect(
    log.some((r) => r.method === 'PUT' && r.path === `${HOME}message/readMessage/7100000000000000005`),
  ).toBe(true);
  // "审核消息" has no read-all of its own
  expect(log.some((r) => r.path.includes('readAccountMessage'))).toBe(false);
});

test('a search finds an expert whose profile opens', async ({ page, stand }) => {
  await signIn(page);
  await page.getByRole('tab', { name: '首页' }).click();
  await page.locator('[data-tab="0"]').getByRole('button', { name: '搜索名医/课程' }).click();
  const search = topPage(page);
  await search.getByRole('searchbox').fill('陈景明');
  await search.getByRole('searchbox').press('Enter');
  const doctors = search.getByRole('region', { name: '医生' });
  await expect(doctors.getByText(/陈景明/)).toBeVisible();
  await expect(search.getByRole('region', { name: '专家讲堂' }).getByText('查看全部')).toBeVisible();

  await doctors.getByRole('button', { name: /陈景明/ }).click();
  const profile = topPage(page);
  await expect(profile.getByText('专家简介')).toBeVisible();
  await expect(profile.getByText('澄禾互联网医院')).toBeVisible();
  await expect(profile.getByText(/擅长冠心病介入治疗/)).toBeVisible();
  await expect(profile.getByRole('button', { name: '发起会诊' })).toBeVisible();
  await expect(profile.getByRole('button', { name: /冠心病二级预防要点/ })).toBeVisible();

  const log = await stand.log();
  // Compared with toEqual, so an additional field in the search body fails, unlike the looser
  // toMatchObject below.
  expect(log.find((r) => r.path === `${HOME}portal/search`)?.body).toEqual({
    current: 0,
    searchName: '陈景明',
    size: 1000,
  });
  // Ties the lecture list to the doctor tapped. The id stays a string: it has more digits than a
  // JavaScript number can hold exactly.
  expect(log.find((r) => r.path === `${HOME}expertseminar/list`)?.body).toMatchObject({
    doctorId: '1100000000000000011',
  });

  // the order button opens the remote consultation form (not in this build yet: its blank page)
  await profile.getByRole('button', { name: '发起会诊' }).click();
  await expect
    .poll(() => page.evaluate(() => window.__chRoutes?.lastRoute()))
    .toBe('consult-orders/ConsultationFormPage');
});
