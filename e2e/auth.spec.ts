/*
 * Drives the sign-in pages in a real browser and checks each flow on screen and, where it matters,
 * in the request log of the `stand` fixture. Each test passes openHome and then taps the workbench
 * tab, which shows the login page while nobody is signed in. Covered pages stay in the document,
 * so most lookups go through `top`, and `routes` reads the page stack from the app's own window. A
 * finished login shows in that stack: only home is left, or the role choice lies on it.
 */
import type { Page } from '@playwright/test';
import { test, expect, finishGuide, type Stand } from './fixtures';
import { maskedAs } from '../sandbox/log-mask';

const DOCTOR = { phone: '13800000001', password: 'Doctor@2026' };
/**
 * Typed into the code fields as it stands, but compared with the log through maskedAs, because the
 * log does not keep the plain digits.
 */
const CODE = '123456';

/**
 * The consent has to be gone before finishGuide starts on what comes after it. `exact` keeps the
 * name from matching longer labels that contain the same word, such as 同意协议.
 */
async function openHome(page: Page) {
  await page.goto('/');
  const agree = page.getByRole('button', { name: '同意', exact: true });
  await agree.click();
  await expect(agree).toBeHidden();
  await finishGuide(page);
}

/** The page on top of the stack (pages below stay in the document). */
const top = (page: Page) => page.locator('[data-route-kind="page"]').last();
/**
 * A label can occur more than once in the document, and a click on several matches is an error in
 * Playwright; the last one in document order is taken.
 */
const tab = (page: Page, label: string) => page.getByText(label, { exact: true }).last();
/**
 * Lists the stack from the bottom up: ['/', 'auth/role/formLogin'] is the role choice lying on
 * home, and a length of 1 means nothing lies on home.
 */
const routes = (page: Page) => page.evaluate(() => (window as any).__chRoutes.routes() as string[]);

/**
 * The click toggles the box, so it must be unticked when this is called. Both lookups go through
 * `top` because a covered page can hold a box and a button of the same names.
 */
async function tickAndConfirm(page: Page, button: string) {
  await top(page).getByRole('checkbox', { name: '同意协议' }).click();
  await top(page).getByRole('button', { name: button, exact: true }).click();
}

/**
 * Reads the log once, at the moment of the call; a request that may still be under way has to be
 * polled for. The path is compared whole, and the query is kept apart in `query`.
 */
async function requestsTo(stand: Stand, path: string) {
  return (await stand.log()).filter((r) => r.path === path);
}

test('a password login from the workbench tab opens the app on the previous tab, signed in', async ({
  page,
  stand,
}) => {
  await openHome(page);
  // Selected first to make it the tab to return to: the check after the login expects this one to
  // be selected.
  await tab(page, '医空间').click();
  await tab(page, '工作台').click();
  await expect(page.getByRole('tab', { name: '账号登录' })).toBeVisible();

  await page.getByPlaceholder('请输入工号/手机号').fill(DOCTOR.phone);
  await page.getByPlaceholder('请输入密码').fill(DOCTOR.password);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  // With the box still unticked the first tap brings up only this notice; tickAndConfirm then
  // ticks the box and taps again.
  await expect(page.getByText('请仔细阅读协议并勾选确认')).toBeVisible();
  await tickAndConfirm(page, '登录');

  await expect(page.getByRole('tab', { name: '账号登录' })).toBeHidden();
  await expect.poll(() => routes(page)).toHaveLength(1);
  // back on the tab it was opened from, with the doctor's profile stored
  await expect(page.getByRole('tab', { name: '医空间' })).toHaveAttribute('aria-selected', 'true');
  // The key may not be written yet when the poll starts; the empty string in place of null lets
  // toContain fail and be tried again.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('ch.UserInfoKey2') ?? ''))
    .toContain('林澄');

  const [login] = await requestsTo(stand, '/v2/authentication/login/duser/password');
  expect(login.method).toBe('POST');
  expect(login.query).toMatchObject({ accountName: DOCTOR.phone, deviceType: '1' });
  const profiles = await requestsTo(stand, '/v2/duser/user/profile');
  expect(profiles.length).toBeGreaterThan(0);
  // Requires at least one character after "Bearer ", so a profile request sent without a token
  // fails here.
  expect(profiles[0].headers.authorization).toMatch(/^Bearer \S+/);
  // the app's reaction to the login starts the heartbeat
  await expect
    .poll(async () => (await requestsTo(stand, '/v2/heartBeat/duser/get')).length)
    .toBeGreaterThan(0);

  // signed in and certified: the workbench tab now opens
  await tab(page, '工作台').click();
  await expect(page.getByRole('tab', { name: '账号登录' })).toBeHidden();
  expect(await routes(page)).toHaveLength(1);
});

test('a code login of an uncertified user opens the role choice with the skip offer', async ({
  page,
  stand,
}) => {
  await openHome(page);
  await tab(page, '工作台').click();
  await page.getByRole('tab', { name: '验证码登录' }).click();
  await page.getByPlaceholder('请输入手机号').fill('13800000003');
  await page.getByRole('button', { name: '获取验证码' }).click();
  // The button turns into a countdown such as "59s", whose name is nothing but digits and an "s".
  await expect(page.getByRole('button', { name: /^\d+s$/ })).toBeVisible();
  await page.getByPlaceholder('请输入验证码').fill(CODE);
  await tickAndConfirm(page, '登录');

  // The whole stack is compared, so the login page must have been taken off rather than left under
  // the role choice.
  await expect.poll(() => routes(page)).toEqual(['/', 'auth/role/formLogin']);
  await expect(top(page).getByText('跳过')).toBeVisible();
  const [login] = await requestsTo(stand, '/v2/authentication/login/duser/verify/captcha');
  expect(login.query).toMatchObject({ mobile: '13800000003', captcha: maskedAs(CODE) });
});

test('a registration ends signed in, on the role choice of a fresh user', async ({ page, stand }) => {
  await openHome(page);
  await tab(page, '工作台').click();
  await page.getByRole('button', { name: '点击注册' }).click();
  await expect(page.getByText('注册', { exact: true })).toBeVisible();

  await top(page).getByPlaceholder('请输入手机号').fill('13900000009');
  // the stand-in's log keeps the signature masked: it is read on the way out
  const sending = page.waitForRequest((r) => r.url().includes('/signUp/duser/v2/send/captcha'));
  // The wait above is set up before this tap; begun afterwards, it could miss the request.
  await top(page).getByRole('button', { name: '获取验证码' }).click();
  await expect(top(page).getByRole('button', { name: /^\d+s$/ })).toBeVisible();
  const [send] = await requestsTo(stand, '/v2/authentication/signUp/duser/v2/send/captcha');
  // Two views of the same header: the log's copy must begin with three asterisks, while the
  // request caught in the browser must carry all 40 lowercase hex digits.
  expect(send.headers.signature).toMatch(/^\*\*\*/);
  expect((await sending).headers().signature).toMatch(/^[0-9a-f]{40}$/);

  await top(page).getByPlaceholder('请输入验证码').fill(CODE);
  await top(page).getByPlaceholder('请输入密码').fill('NewUser@2026');
  await tickAndConfirm(page, '确定');

  await expect.poll(() => routes(page)).toEqual(['/', 'auth/role/formLogin']);
  const [signUp] = await requestsTo(stand, '/v2/authentication/signUp/duser/verify/captcha');
  expect(signUp.query).toMatchObject({ mobile: '13900000009', captcha: maskedAs(CODE) });
});

test('a password reset ends signed in and the new password works', async ({ page, stand, request }) => {
  await openHome(page);
  await tab(page, '工作台').click();
  await page.getByRole('button', { name: '忘记密码？' }).click();
  await expect(page.getByText('忘记密码', { exact: true })).toBeVisible();

  await top(page).getByPlaceholder('请输入手机号').fill(DOCTOR.phone);
  await top(page).getByRole('button', { name: '获取验证码' }).click();
  await top(page).getByPlaceholder('请输入验证码').fill(CODE);
  await top(page).getByPlaceholder('请输入密码').fill('Reset@2027');
  await tickAndConfirm(page, '确定');

  // The reset adds no role choice: home alone is left, and the workbench tab must then open
  // without asking for a login.
  await expect.poll(() => routes(page)).toHaveLength(1);
  await tab(page, '工作台').click();
  await expect(page.getByRole('tab', { name: '账号登录' })).toBeHidden();
  expect(await routes(page)).toHaveLength(1);

  // Asks the server directly, past the app and its stored session, so a 200 shows that the new
  // password itself is accepted.
  const answer = await request.post(
    `${stand.url}/v2/authentication/login/duser/password?${new URLSearchParams({
      accountName: DOCTOR.phone,
      password: 'Reset@2027',
      deviceType: '1',
      deviceId: 'e2e',
      registrationId: '',
    })}`,
  );
  expect(answer.status()).toBe(200);
});

test('the agreement words tick the box on every sign-in page; the titles open their page', async ({
  page,
}) => {
  await openHome(page);
  await tab(page, '工作台').click();
  await expect(page.getByRole('tab', { name: '账号登录' })).toBeVisible();
  // null stands for the login page, which is already open. The other two pages are opened from it
  // and left again at the end of their round, so each round starts on the login page.
  for (const open of [null, '点击注册', '忘记密码？']) {
    if (open) await top(page).getByRole('button', { name: open }).click();
    const box = top(page).getByRole('checkbox', { name: '同意协议' });
    await expect(box).toHaveAttribute('aria-checked', 'false');
    // Both pieces of text act as the box's label: the first tap ticks it, and the tap on the
    // joining word unticks it. The round therefore goes on with an unticked box, which the title
    // must not change.
    await top(page).getByText('我已阅读并同意').click();
    await expect(box).toHaveAttribute('aria-checked', 'true');
    await top(page).getByText('和', { exact: true }).click();
    await expect(box).toHaveAttribute('aria-checked', 'false');

    // a title opens its agreement and leaves the tick as it was
    await top(page).getByRole('button', { name: '《隐私政策》' }).click();
    await expect(top(page).locator('iframe[title="隐私政策"]')).toBeVisible();
    await page.goBack();
    await expect(box).toHaveAttribute('aria-checked', 'false');
    // Only a page opened by this round is left; going back in the null round would leave the login
    // page itself.
    if (open) await page.goBack();
  }
});

test('a long hospital name ends in an ellipsis in the picker and on the form', async ({ page, stand }) => {
  // Twenty characters three times over make 60, meant to be wider than a row on the phone-sized
  // layout.
  const name = '浙江省杭州市西湖区澄禾互联网医院第一分院'.repeat(3);
  // Set before the sign-in, so the answer is in place by the time the picker asks for its
  // hospitals.
  await stand.script({
    method: 'GET',
    path: '/v2/duser/hospital/page',
    status: 200,
    body: { page: 1, size: 200, total: 1, totalPage: 1, list: [{ id: 'h-long', name }] },
  });
  await openHome(page);
  await tab(page, '工作台').click();
  await page.getByRole('tab', { name: '验证码登录' }).click();
  await page.getByPlaceholder('请输入手机号').fill('13800000003');
  await page.getByRole('button', { name: '获取验证码' }).click();
  await page.getByPlaceholder('请输入验证码').fill(CODE);
  await tickAndConfirm(page, '登录');
  await top(page).getByRole('button', { name: /医生/ }).click();
  await top(page).getByRole('button', { name: '执业医院' }).click();
  // True only if the text is wider than its box and the style ends it in an ellipsis; a short
  // name, or a long one cut off bare, gives false. It measures once without retrying, so the
  // callers wait for the text to be visible first.
  const cut = (text: import('@playwright/test').Locator) =>
    text.evaluate(
      (el) => el.scrollWidth > el.clientWidth && getComputedStyle(el).textOverflow === 'ellipsis',
    );
  const choice = top(page).getByText(name);
  await expect(choice).toBeVisible();
  expect(await cut(choice)).toBe(true);
  await choice.click();
  // `top` is looked up anew at each use: with the picker closed it finds the form, where the
  // chosen name stands inside the row's button.
  const value = top(page).getByRole('button', { name: '执业医院' }).getByText(name);
  await expect(value).toBeVisible();
  expect(await cut(value)).toBe(true);
});
