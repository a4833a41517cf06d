/*
 * Runs the doctor's wallet end to end: setting the trade password, binding a card, withdrawing,
 * and showing very long texts. `firstWithdrawal` is the long path shared by two tests, one
 * checking the requests it caused and one checking what the browser left on disk. The other tests
 * prepare the account or the server's answers through `stand` and go straight to the wallet.
 * Recorders for requests, responses and console lines have to be attached before the walk starts,
 * since they see nothing that happened earlier.
 */
import { chromium, type Locator, type Page } from '@playwright/test';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from '../scripts/find-chromium';
import { test, expect, signIn, topPage, DOCTOR } from './fixtures';

// The wallet opens from the personal tab's wallet card, and from a "WALLET" push (the shell routes
// it to the wallet page).

const PASSWORD = '246810';
/**
 * Prefix of the logged hospital paths. Some paths carry a second `v1/` after it, so `V1 +
 * 'v1/withdraw/verification'` is intended and not a doubled prefix.
 */
const V1 = '/v1/ms-chenghe-hospital/';

async function openWalletFromMe(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '钱包' }).click();
  await expect(topPage(page).getByText('我的钱包')).toBeVisible();
}

async function openWalletByPush(page: Page): Promise<void> {
  // Runs inside the page: `push.android` makes the message from type and text, and `deliver` hands
  // it over as one the user has opened. The boolean that comes back is checked below.
  const delivered = await page.evaluate(async () => {
    const push = (window as any).__chPush;
    return push.deliver(
      await push.android({ type: 'WALLET' }, '您有一笔新的收入'),
      'opened',
    ) as Promise<boolean>;
  });
  expect(delivered).toBe(true);
  await expect(topPage(page).getByText('我的钱包')).toBeVisible();
}

/** The trade-password calls the page sends (a GET with the digits as the last path segment). */
async function watchPasswordCalls(page: Page): Promise<string[]> {
  // The array is returned while still empty and fills as calls go out, so callers attach it first
  // and read it at the end.
  const calls: string[] = [];
  await page.route(/\/(set_up|verify)_pay_password\//, async (route) => {
    const req = route.request();
    const address = new URL(req.url());
    // Keeps the method, the last two path segments and the body. A call without a body therefore
    // ends in a single space, which the expected strings below include.
    calls.push(`${req.method()} ${address.pathname.split('/').slice(-2).join('/')} ${req.postData() ?? ''}`);
    await route.continue();
  });
  return calls;
}

/** The trade password keypad (opened on the password page). */
const keypad = (page: Page): Locator =>
  page.locator('.adm-number-keyboard').filter({ hasText: '安全输入键盘' });

async function typePassword(page: Page, digits: string): Promise<void> {
  // The taps are awaited one after another, so the digits arrive in order. `exact` keeps a digit
  // from matching a longer button name.
  for (const d of digits) await keypad(page).getByRole('button', { name: d, exact: true }).click();
}

/**
 * A first withdrawal: the SMS check, the new trade password, a card bound after its lookup and the
 * withdrawal under the password.
 */
async function firstWithdrawal(page: Page): Promise<void> {
  await signIn(page, DOCTOR);
  await openWalletFromMe(page);
  // Kept for the whole walk: the same locator is used again each time the wallet is back on top.
  const wallet = topPage(page);

  // first visit: the guide points at "设置"
  await page.getByRole('dialog', { name: '钱包引导' }).getByRole('button', { name: '我知道了' }).click();
  await expect(wallet.getByLabel('余额')).toHaveText('3,268.5');
  await expect(wallet.getByText('尚无订单收入')).toHaveCount(0);
  await expect(wallet.getByText(/^\d{4}年\d{2}月$/).first()).toBeVisible();
  await expect(wallet.getByText('+45.60')).toBeVisible();

  // no trade password yet: the withdrawal starts with the SMS check
  await wallet.getByRole('button', { name: '提现', exact: true }).click();
  const sms = topPage(page);
  await expect(sms.getByText('设置交易密码')).toBeVisible();
  await expect(sms.getByText('13800000001')).toBeVisible();
  await sms.getByRole('button', { name: '获取验证码' }).click();
  // The button's label turns into a countdown in seconds, which shows that the code was requested.
  await expect(sms.getByRole('button', { name: /^\d+ s$/ })).toBeVisible();
  await sms.getByLabel('验证码').fill('123456');
  await sms.getByRole('button', { name: '下一步' }).click();

  // The new password is typed twice. Waiting for the second prompt keeps the digits of the repeat
  // from landing in the first entry.
  await expect(topPage(page).getByText('请设置交易密码，用于支付、提现验证')).toBeVisible();
  await typePassword(page, PASSWORD);
  await expect(topPage(page).getByText('请再次输入，以确认密码')).toBeVisible();
  await typePassword(page, PASSWORD);
  await topPage(page).getByRole('button', { name: '完成' }).click();
  await expect(page.getByText('交易密码设置成功！')).toBeVisible();
  await expect(topPage(page).getByText('我的钱包')).toBeVisible();

  // a password and no card: the card page
  await wallet.getByRole('button', { name: '提现', exact: true }).click();
  await expect(topPage(page).getByText('还没有绑定任何银行卡')).toBeVisible();
  await topPage(page).getByRole('button', { name: '添加银行卡' }).click();
  const form = topPage(page);
  await expect(form.getByText('林澄')).toBeVisible();
  await form.getByLabel('储蓄卡号').fill('6228480012345678');
  // The bank's name is not typed in; it appears through the lookup of the card number. Waiting for
  // it makes sure the lookup has answered before the form is submitted.
  await expect(form.getByText('中国农业银行')).toBeVisible();
  await form.getByLabel('开户行支行').fill('北京东城支行');
  await form.getByRole('button', { name: '提交' }).click();
  await expect(topPage(page).getByText('请输入交易密码，用于绑定银行卡')).toBeVisible();
  await typePassword(page, PASSWORD);
  const bound = page.getByRole('dialog', { name: '绑定成功' });
  await bound.getByRole('button', { name: '完成' }).click();
  const cardPage = topPage(page);
  // The first and last four digits stay readable and the middle groups are masked.
  await expect(cardPage.getByText('6228  ****  ****  5678')).toBeVisible();
  await expect(cardPage.getByText('储蓄卡')).toBeVisible();
  await cardPage.getByTestId('app-bar').getByRole('button').first().click();

  // the withdrawal, up to the balance
  await expect(topPage(page).getByText('我的钱包')).toBeVisible();
  await wallet.getByRole('button', { name: '提现', exact: true }).click();
  const cash = topPage(page);
  await expect(cash.getByText('可提现金额')).toBeVisible();
  await expect(cash.getByText('￥3,268.5')).toBeVisible();
  // Both keypads share one class, so they are told apart by their text: 确定 for the amount, 安全输入键盘
  // for the password.
  const amountKeys = page.locator('.adm-number-keyboard').filter({ hasText: '确定' });
  for (const key of ['1', '0', '0']) await amountKeys.getByRole('button', { name: key, exact: true }).click();
  await amountKeys.getByRole('button', { name: '·' }).click();
  await amountKeys.getByRole('button', { name: '5', exact: true }).click();
  // The keys 1, 0, 0, · and 5 add up to 100.5, the amount the request must carry later.
  await expect(cash.getByLabel('提现金额')).toContainText('100.5');
  await amountKeys.getByRole('button', { name: '确定' }).click();
  await expect(topPage(page).getByText('请输入交易密码，用于提现验证')).toBeVisible();
  await typePassword(page, PASSWORD);
  await page.getByRole('dialog', { name: '提现申请已提交' }).getByRole('button', { name: '完成' }).click();

  await expect(topPage(page).getByText('我的钱包')).toBeVisible();
  // 3,268.5 - 100.5 = 3,168.00. The matching row below shows the same amount with a minus sign.
  await expect(wallet.getByLabel('余额')).toHaveText('3,168.00');
  await expect(wallet.getByText('已提交')).toBeVisible();
  await expect(wallet.getByText('-100.50')).toBeVisible();
  // back on the personal tab, its wallet card shows the new balance
  await wallet.getByTestId('app-bar').getByRole('button').first().click();
  await expect(page.getByRole('button', { name: '钱包' })).toContainText('3,168');
}

test('the doctor sets the trade password, binds a card and withdraws once', async ({ page, stand }) => {
  const passwordCalls = await watchPasswordCalls(page);
  const consoleLines: string[] = [];
  page.on('console', (m) => consoleLines.push(m.text()));
  await firstWithdrawal(page);

  const log = await stand.log();
  const paths = log.map((r) => r.path);
  const order = (p: string) => paths.indexOf(V1 + p);
  expect(order('v1/withdraw/verification')).toBeLessThan(
    paths.findIndex((p) => p.includes('set_up_pay_password')),
  );
  // One call sets the password, one verifies it for binding the card and one for the withdrawal.
  // The typed repeat of the new password causes no call of its own.
  expect(passwordCalls).toEqual([
    `GET set_up_pay_password/${PASSWORD} `,
    `GET verify_pay_password/${PASSWORD} `,
    `GET verify_pay_password/${PASSWORD} `,
  ]);
  const withdrawals = log.filter((r) => r.path === `${V1}wallet-withdraw/request`);
  expect(withdrawals).toHaveLength(1);
  // The amount travels as a string, just as it was typed and without padding to two decimals.
  expect(withdrawals[0].body.withdramAmount).toBe('100.5');
  expect(withdrawals[0].headers.reqid).toMatch(/^[0-9a-f]{32}$/);
  const lookup = log.find((r) => r.path === '/card/validateAndCacheCardInfo.json');
  // The card lookup goes to a path outside the hospital prefix and must not carry the doctor's
  // login.
  expect(lookup?.headers.authorization).toBeUndefined();
  // the password and the code never reach the console
  expect(consoleLines.some((l) => l.includes(PASSWORD) || l.includes('6228480012345678'))).toBe(false);
});

/** Every file below a folder, as text (none when it is missing). */
async function filesBelow(dir: string): Promise<string[]> {
  const names = await readdir(dir, { recursive: true, withFileTypes: true }).catch(() => []);
  // Latin-1 turns each byte into one character, so binary cache files can be read as text and
  // plain ASCII addresses in them stay searchable.
  return Promise.all(
    names.filter((n) => n.isFile()).map((n) => readFile(join(n.parentPath, n.name), 'latin1')),
  );
}

test('no cache of the browser keeps the addresses that carry the password, the code or the card number', async ({
  stand,
}, info) => {
  // The check needs a browser that keeps its cache on disk, so it starts one on a profile folder
  // of its own instead of using the `page` fixture.
  const profile = await mkdtemp(join(tmpdir(), 'ch-wallet-profile-'));
  const secrets = new Set<string>();
  try {
    // A context launched by hand does not take over the project's settings, so those of the phone
    // are passed on here. `baseURL` lets relative addresses reach the stand.
    const { viewport, isMobile, hasTouch, locale, timezoneId, launchOptions } = info.project.use;
    const context = await chromium.launchPersistentContext(profile, {
      ...launchOptions,
      executablePath: findChromium(),
      baseURL: stand.url,
      viewport,
      isMobile,
      hasTouch,
      locale,
      timezoneId,
    });
    const page = context.pages()[0] ?? (await context.newPage());
    // Addresses are gathered as they are answered, before the walk begins; the set drops repeats
    // such as the second password check.
    page.on('response', (r) => {
      if (/pay_password\/|withdraw\/verification|validateAndCacheCardInfo/.test(r.url()))
        secrets.add(r.url());
    });
    await firstWithdrawal(page);
    // The browser is closed before its folder is read, so that it is no longer writing there.
    await context.close();
    // Each kind of address must have been seen. Otherwise the loop at the end would pass for one
    // that was never requested.
    for (const kind of [
      /\/set_up_pay_password\/\d{6}$/,
      /\/verify_pay_password\/\d{6}$/,
      /\/withdraw\/verification\?phone=\d+&code=\d+$/,
      /\/validateAndCacheCardInfo\.json\?.*cardNo=\d+/,
    ])
      expect(
        [...secrets].some((u) => kind.test(u)),
        String(kind),
      ).toBe(true);
    const cached = (await filesBelow(join(profile, 'Default', 'Cache'))).join('\n');
    // the profile did cache the app's own files
    expect(cached).toContain(`${stand.url}/assets/`);
    for (const address of secrets) expect(cached.includes(address), `${address} in the cache`).toBe(false);
  } finally {
    // In `finally`, so the profile with its sensitive addresses goes away even if a check fails.
    await rm(profile, { recursive: true, force: true });
  }
});

test('a burst of keypad taps after the sixth digit sends one withdrawal', async ({
  page,
  stand,
  request,
}) => {
  const passwordCalls = await watchPasswordCalls(page);
  // Gives the account its password and card up front, before the sign-in, so the withdrawal button
  // leads directly to the amount page.
  await request.post(`${stand.url}/__test/wallet/account`, {
    data: {
      phone: DOCTOR.phone,
      password: PASSWORD,
      cards: [{ bank: '中国工商银行', cardNo: '6222020012345678901' }],
    },
  });
  await signIn(page, DOCTOR);
  await openWalletByPush(page);
  await page.getByRole('dialog', { name: '钱包引导' }).getByRole('button', { name: '我知道了' }).click();
  await topPage(page).getByRole('button', { name: '提现', exact: true }).click();
  const amountKeys = page.locator('.adm-number-keyboard').filter({ hasText: '确定' });
  // Here the number has 19 digits: groups of four leave a last group of three, and that one stays
  // readable.
  await expect(topPage(page).getByText('6222  ****  ****  ****  901')).toBeVisible();
  for (const key of ['2', '0']) await amountKeys.getByRole('button', { name: key, exact: true }).click();
  await amountKeys.getByRole('button', { name: '确定' }).click();

  await expect(topPage(page).getByText('请输入交易密码，用于提现验证')).toBeVisible();
  const keys = keypad(page);
  for (const d of PASSWORD) await keys.getByRole('button', { name: d, exact: true }).click();
  // The keypad may already be closing after the sixth digit. `force` skips the wait for a steady,
  // uncovered button, and a tap that finds no key is ignored, as the burst may well come too late.
  for (const d of '13579')
    await keys
      .getByRole('button', { name: d, exact: true })
      .click({ force: true })
      .catch(() => undefined);
  await expect(page.getByRole('dialog', { name: '提现申请已提交' })).toBeVisible();
  // Leaves time for a second withdrawal to reach the log before the requests are counted.
  await page.waitForTimeout(300);

  const log = await stand.log();
  expect(passwordCalls).toEqual([`GET verify_pay_password/${PASSWORD} `]);
  const withdrawals = log.filter((r) => r.path === `${V1}wallet-withdraw/request`);
  expect(withdrawals).toHaveLength(1);
  expect(withdrawals[0].body.withdramAmount).toBe('20');
});

test('long server texts stay in the type bar, the chips and the rows', async ({ page, stand }) => {
  // 9 characters times 220 make 1,980.
  const long = '超长的交易类型名称'.repeat(220);
  // The first seven characters of an ISO time are its year and month, in UTC. The income line and
  // both orders use this one value, so they belong to the same month.
  const month = new Date().toISOString().slice(0, 7);
  await stand.script({
    method: 'POST',
    path: `${V1}v1/dictionary/listAll`,
    status: 200,
    body: {
      state: 200,
      results: {
        WALLET_ORDER_TYPE: [
          { dictDataCode: 'ALL', dictDataValue: long },
          { dictDataCode: 'REFUND', dictDataValue: '退款' },
        ],
      },
    },
  });
  await stand.script({
    method: 'GET',
    path: `${V1}wallet-order-sort/revenueDetails`,
    status: 200,
    body: { state: 200, results: [{ incomeMonth: month, income: 1, withdrawAmount: 0 }] },
  });
  // One order is overlong in its name, remark and tag, the other is short. The short one's `+7.00`
  // tells below that the rows have been drawn.
  await stand.script({
    method: 'POST',
    path: `${V1}wallet-order/transactionInquiry`,
    status: 200,
    body: {
      state: 200,
      results: [
        {
          orderType: 'TEXT',
          orderName: long,
          remark: long,
          discountTag: long,
          orderTime: `${month}-02 10:00`,
          divideFree: 5,
        },
        { orderType: 'TEXT', orderName: '图文问诊', orderTime: `${month}-01 10:00`, divideFree: 7 },
      ],
    },
  });
  await signIn(page);
  await openWalletFromMe(page);
  await page.getByRole('dialog', { name: '钱包引导' }).getByRole('button', { name: '我知道了' }).click();
  const wallet = topPage(page);
  await expect(wallet.getByText('+7.00')).toBeVisible();
  // Checks the right edge against the 375 px width and hands the box back, so a caller can test
  // the height as well.
  const inside = async (locator: Locator) => {
    const box = (await locator.boundingBox())!;
    expect(box.x + box.width).toBeLessThanOrEqual(375);
    return box;
  };
  await inside(wallet.getByRole('button', { name: /^交易类型 / }));
  // Less than 40 px high means that the amount is not stretched or wrapped by the long text beside
  // it.
  expect((await inside(wallet.getByText('+5.00'))).height).toBeLessThan(40);
  // Stored with the test's results for a look by eye; it is not compared with anything.
  await page.screenshot({ path: test.info().outputPath('long-rows.png') });
  await wallet.getByRole('button', { name: /^交易类型 / }).click();
  const sheet = page.getByRole('dialog', { name: '选择交易类型' });
  // This option follows the overlong one in the list, so it must still be within the width and
  // take a tap.
  await inside(sheet.getByRole('button', { name: '退款' }));
  await sheet.getByRole('button', { name: '退款' }).click();
  await expect(wallet.getByRole('button', { name: /^交易类型 / })).toContainText('退款');
});
