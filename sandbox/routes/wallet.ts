/*
 * Keeps a wallet account per user in the sandbox database and answers the income, order, bank
 * card, password and withdrawal requests from it. Amounts stay in integer cents inside and become
 * yuan only in responses. The guarded flows share a session record per sign-in token: sending a
 * code, checking it and setting the password follow one another, and a password check precedes
 * adding a card or withdrawing. The card lookup stands apart and reads only the prefix table.
 */
import type { Context } from 'hono';
import { createHash } from 'node:crypto';
import type { SandboxContext, SandboxUser } from '../context';
import { wireTime } from './chat';
import { chinaCalendar } from '../time';
import { userByPhone } from './users';

// The wallet (older envelope services) and the payment provider's card lookup ("/card/").
//
// Seed rules (seed/wallet.json): accounts by user id, amounts in integer cents; an order's time is
// either "orderTime" or "at" {monthsAgo, day, time} counted from today, so the seeded months stay
// current. Month summaries and the month incomes are computed from the orders: income is the
// share ("divideFree") of every order but refunds and withdrawals, less the refunds; a month's
// withdrawal amount is the sum of its withdrawals that were not refused. "typeGroups" maps a
// dictionary code to the order types it lists ("ALL" lists every order). "bins" is the card
// lookup's table, matched by the longest prefix.
//
// Proof of the previous step, per sign-in: setting the trade password needs an SMS check just
// before, binding a card and a withdrawal need a password verification just before; each proof
// serves one request.

const V1 = '/v1/ms-chenghe-hospital/';
const CARD = '/card/';
/** How long a proof of the previous step holds. */
const PROOF_MS = 10 * 60 * 1000;

interface WalletOrder {
  orderType: string;
  orderStatus?: string;
  orderName?: string;
  patientName?: string;
  refundFrom?: string;
  remark?: string;
  discountTag?: string;
  orderFeeCents?: number;
  divideFreeCents?: number;
  businessId?: string;
  localDoctorAuid?: string;
  orderTime?: string;
  at?: { monthsAgo: number; day: number; time: string };
}

interface WalletCard {
  cardId: string;
  userName: string;
  cardNo: string;
  bank: string;
  cardType: string;
  accountOpeningBranch: string;
}

/**
 * passwordHash stays undefined until a trade password is set; myWithdraw reports exactly that as
 * hasPassword.
 */
interface WalletAccount {
  balanceCents: number;
  passwordHash?: string;
  cards: WalletCard[];
  orders: WalletOrder[];
}

/**
 * Times are Date.now() milliseconds. An undefined verified time means the step was not done or its
 * proof is already used.
 */
interface Session {
  smsPhone?: string;
  smsSentAt?: number;
  smsVerifiedAt?: number;
  pswVerifiedAt?: number;
}

interface WalletDb {
  dictionary: Record<string, unknown[]>;
  typeGroups: Record<string, string[]>;
  bins: { prefix: string; bank: string; cardType: string }[];
  accounts: Record<string, WalletAccount>;
  sessions?: Record<string, Session>;
}

/**
 * Completes a partial seed in place, so callers can index the parts without checks. sessions is
 * the exception: it stays optional and is created by session().
 */
function db(ctx: SandboxContext): WalletDb {
  const w = (ctx.db.wallet ??= {}) as WalletDb;
  w.dictionary ??= {};
  w.typeGroups ??= {};
  w.bins ??= [];
  w.accounts ??= {};
  return w;
}

/**
 * A user without an account gets an empty one that is stored at once, so cards and orders pushed
 * to the result persist.
 */
function account(ctx: SandboxContext, user: SandboxUser): WalletAccount {
  return (db(ctx).accounts[user.id] ??= { balanceCents: 0, cards: [], orders: [] });
}

function session(ctx: SandboxContext, c: Context): Session {
  // The key is the bare token, so two sign-ins of the same user hold separate proofs.
  const token = (c.req.header('authorization') ?? '').replace(/^Bearer /, '');
  return ((db(ctx).sessions ??= {})[token] ??= {});
}

/** Takes a proof of the previous step: true when it was given just before. */
function takeProof(s: Session, key: 'smsVerifiedAt' | 'pswVerifiedAt'): boolean {
  const at = s[key];
  // Cleared before the age is judged: a stale proof is gone too, and a request refused later for
  // another reason has still spent it.
  s[key] = undefined;
  return at !== undefined && Date.now() - at <= PROOF_MS;
}

/**
 * The prefix is part of the digest input; changing it would make every stored password hash stop
 * matching.
 */
const hash = (password: string) => createHash('sha256').update(`wallet:${password}`).digest('hex');
const pad = (n: number) => String(n).padStart(2, '0');
const yuan = (cents: number | undefined) => (cents ?? 0) / 100;

// Calendar dates here are China calendar dates (chinaCalendar): read with the getUTC… methods.
function monthOf(date: Date, monthsAgo: number): Date {
  // Date.UTC carries a negative month into the year before: January 2025 with monthsAgo 1 asks for
  // month -1 and gives 1 December 2024. Using day 1 avoids spilling over when the target month is
  // shorter.
  return new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth() - monthsAgo, 1));
}

function dateTimeText(d: Date, time: string): string {
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${time}`;
}

/** The order's time text; a relative time of this month never lies after today. */
function orderTime(order: WalletOrder, now = chinaCalendar()): string {
  // A fixed time wins over a relative one; an order with neither falls on the first of the current
  // month at midnight.
  if (order.orderTime) return order.orderTime;
  const at = order.at ?? { monthsAgo: 0, day: 1, time: '00:00:00' };
  const first = monthOf(now, at.monthsAgo);
  // Day 0 of the following month is the last day of this one, for example 29 for February 2024.
  const last = new Date(Date.UTC(first.getUTCFullYear(), first.getUTCMonth() + 1, 0)).getUTCDate();
  // Keeps the seeded day inside the month: 31 becomes 30 in April, and 0 becomes 1.
  let day = Math.min(Math.max(1, at.day), last);
  // On the 10th, an order seeded for day 25 of this month is dated the 10th.
  if (at.monthsAgo === 0) day = Math.min(day, now.getUTCDate());
  return dateTimeText(new Date(Date.UTC(first.getUTCFullYear(), first.getUTCMonth(), day)), at.time);
}

function monthText(d: Date): string {
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}`;
}

function ordersOf(ctx: SandboxContext, user: SandboxUser, type: string): WalletOrder[] {
  const all = account(ctx, user).orders;
  // This is the account's own array, not a copy, so callers must not sort or change the result in
  // place.
  if (type === 'ALL' || type === '') return all;
  // A code without a group is taken as an order type itself, so REFUND lists the refunds even if
  // the seed has no such group.
  const group = db(ctx).typeGroups[type] ?? [type];
  return all.filter((o) => group.includes(o.orderType));
}

function incomeCents(order: WalletOrder): number {
  if (order.orderType === 'WITHDRAW') return 0;
  const share = order.divideFreeCents ?? 0;
  return order.orderType === 'REFUND' ? -share : share;
}

function withdrawnCents(order: WalletOrder): number {
  // A withdrawal counts as soon as it is requested, since REVIEWING is not REFUSE.
  return order.orderType === 'WITHDRAW' && order.orderStatus !== 'REFUSE' ? (order.orderFeeCents ?? 0) : 0;
}

/**
 * The month is a text prefix such as 2025-03, so a fixed orderTime has to begin with year and
 * month in that form to be counted.
 */
function monthIncome(orders: WalletOrder[], month: string): number {
  return orders.filter((o) => orderTime(o).startsWith(month)).reduce((sum, o) => sum + incomeCents(o), 0);
}

function transactionOf(order: WalletOrder): Record<string, unknown> {
  // Taking these fields out of the spread keeps the cents and the relative time out of the
  // response, which carries the computed time and yuan amounts instead.
  const { orderFeeCents, divideFreeCents, at: _at, ...rest } = order;
  return {
    ...rest,
    orderTime: orderTime(order),
    orderFee: yuan(orderFeeCents),
    divideFree: yuan(divideFreeCents),
  };
}

function cardOf(card: WalletCard): Record<string, unknown> {
  // The id goes out as an integer of full precision, so the stored text must be one BigInt can
  // parse, or this throws. JSON.stringify cannot write a BigInt, hence the card list is sent with
  // ctx.json rather than c.json.
  return { ...card, cardId: BigInt(card.cardId) };
}

/** Cents of an amount text with at most two decimals; undefined for anything else. */
function centsOf(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  // Both parts may be empty here, which admits "12." and ".5"; the next line then rejects "" and a
  // lone ".". A sign, an exponent or a third decimal does not match.
  const m = /^(\d*)(?:\.(\d{0,2}))?$/.exec(text);
  if (!m || (m[1] === '' && (m[2] ?? '') === '')) return undefined;
  // Works on the digits because 19.99 * 100 is not exactly 1999 in floating point. "12.5" gives 12
  // * 100 + 50 = 1250, the "5" being padded to "50"; ".5" gives 50.
  return Number(m[1] || '0') * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

export default function register(ctx: SandboxContext): void {
  const { app } = ctx;
  const refuse = (c: Context, subMsg: string, state = 400) => ctx.envelope(c, null, state, subMsg, subMsg);

  app.get(
    `${V1}v1/withdraw/myWithdraw`,
    ctx.withUser((c, user) => {
      const a = account(ctx, user);
      // One reading of the date serves both month names. The order times inside monthIncome are
      // computed with their own reading.
      const now = chinaCalendar();
      return ctx.envelope(c, {
        balance: yuan(a.balanceCents),
        thisMonthIncome: yuan(monthIncome(a.orders, monthText(now))),
        lastMonthIncome: yuan(monthIncome(a.orders, monthText(monthOf(now, 1)))),
        hasPassword: a.passwordHash !== undefined,
      });
    }),
  );

  app.get(
    `${V1}wallet-order-sort/revenueDetails`,
    ctx.withUser((c, user) => {
      const orders = ordersOf(ctx, user, c.req.query('orderType') ?? 'ALL');
      // Year-month texts sort in time order, so reversing puts the newest month first. A month
      // without matching orders gets no entry.
      const months = [...new Set(orders.map((o) => orderTime(o).slice(0, 7)))].sort().reverse();
      return ctx.envelope(
        c,
        months.map((month) => {
          const of = orders.filter((o) => orderTime(o).startsWith(month));
          return {
            incomeMonth: month,
            income: yuan(of.reduce((s, o) => s + incomeCents(o), 0)),
            withdrawAmount: yuan(of.reduce((s, o) => s + withdrawnCents(o), 0)),
          };
        }),
      );
    }),
  );

  app.post(
    `${V1}wallet-order/transactionInquiry`,
    ctx.withUser(async (c, user) => {
      const body = await ctx.readJson(c);
      const current = Number(body.current);
      const size = Number(body.size);
      // A missing or non-numeric value becomes NaN and fails the integer test, so there is no
      // default page.
      if (!Number.isInteger(current) || current < 1 || !Number.isInteger(size) || size < 1)
        return refuse(c, '分页参数错误');
      // map builds a new array, which is why the sort is harmless to the stored orders. The time
      // texts compare as plain text, newest first.
      const list = ordersOf(ctx, user, text(body.type) || 'ALL')
        .map(transactionOf)
        .sort((a, b) => String(b.orderTime).localeCompare(String(a.orderTime)));
      // Pages count from 1: page 2 of size 10 takes indexes 10 to 19, and a page past the end is
      // an empty list.
      return ctx.envelope(c, list.slice((current - 1) * size, current * size));
    }),
  );

  app.post(
    `${V1}v1/dictionary/listAll`,
    ctx.withUser(async (c) => {
      const body = await ctx.readJson(c);
      if (body.dictTypeValue !== '钱包订单类型') return ctx.envelope(c, {});
      return ctx.envelope(c, db(ctx).dictionary);
    }),
  );

  // Bank cards.

  app.get(
    `${V1}bank-card/inquire`,
    ctx.withUser((c, user) => {
      return ctx.json(c, { state: 200, results: account(ctx, user).cards.map(cardOf), msg: '', subMsg: '' });
    }),
  );

  app.post(
    `${V1}bank-card/add`,
    ctx.withUser(async (c, user) => {
      // The proof is spent before the body is read, so a card refused below needs a new password
      // verification before the next try.
      if (!takeProof(session(ctx, c), 'pswVerifiedAt')) return refuse(c, '请先验证交易密码', 403);
      const body = await ctx.readJson(c);
      const card = {
        userName: text(body.userName),
        cardNo: text(body.cardNo),
        bank: text(body.bank),
        cardType: text(body.cardType),
        accountOpeningBranch: text(body.accountOpeningBranch),
      };
      if (card.userName !== (user.name ?? '')) return refuse(c, '持卡人须为账号本人');
      if (!/^\d{12,19}$/.test(card.cardNo)) return refuse(c, '银行卡号格式错误');
      if (!card.bank || !card.accountOpeningBranch) return refuse(c, '请填写开户银行和支行');
      const a = account(ctx, user);
      // Duplicates are looked for in this user's cards only; the same number may be bound to
      // another account.
      if (a.cards.some((k) => k.cardNo === card.cardNo)) return refuse(c, '该银行卡已绑定');
      a.cards.push({ cardId: ctx.nextId(), ...card });
      return ctx.envelope(c, null);
    }),
  );

  app.get(
    `${V1}bank-card/untie`,
    ctx.withUser((c, user) => {
      const a = account(ctx, user);
      const i = a.cards.findIndex((k) => k.cardId === (c.req.query('cardId') ?? ''));
      if (i < 0) return refuse(c, '银行卡不存在');
      a.cards.splice(i, 1);
      return ctx.envelope(c, null);
    }),
  );

  // SMS check and trade password.

  app.post(
    `${V1}v1/withdraw/sendChangeVerification`,
    ctx.withUser(async (c, user) => {
      const body = await ctx.readJson(c);
      if (text(body.phone) !== user.phone) return refuse(c, '手机号与账号不符');
      // Sending again restarts the validity period of the code.
      Object.assign(session(ctx, c), { smsPhone: user.phone, smsSentAt: Date.now() });
      return ctx.envelope(c, null);
    }),
  );

  app.get(
    `${V1}v1/withdraw/verification`,
    ctx.withUser((c, user) => {
      const s = session(ctx, c);
      const phone = c.req.query('phone') ?? '';
      // The code must have been requested in this same sign-in and for this same phone, which must
      // still be the account's.
      if (phone !== user.phone || s.smsPhone !== phone || s.smsSentAt === undefined)
        return refuse(c, '请先获取验证码');
      if (Date.now() - s.smsSentAt > PROOF_MS) return refuse(c, '验证码已过期，请重新获取');
      if ((c.req.query('code') ?? '') !== ctx.smsCode) return refuse(c, '验证码错误');
      // Setting the password gets its own ten minutes from here, independent of when the code was
      // sent.
      s.smsVerifiedAt = Date.now();
      return ctx.envelope(c, true);
    }),
  );

  // The six digits are the last path segment, as the platform takes them; the request log masks it.
  app.get(
    `${V1}v1/withdraw/set_up_pay_password/:pwd`,
    ctx.withUser(async (c, user) => {
      // Spent before the format check: a password that is not six digits costs the SMS check as
      // well.
      if (!takeProof(session(ctx, c), 'smsVerifiedAt')) return refuse(c, '请先完成短信验证', 403);
      const pwd = c.req.param('pwd') ?? '';
      if (!/^\d{6}$/.test(pwd)) return refuse(c, '交易密码须为6位数字');
      account(ctx, user).passwordHash = hash(pwd);
      return ctx.envelope(c, null);
    }),
  );

  app.get(
    `${V1}v1/withdraw/verify_pay_password/:pwd`,
    ctx.withUser(async (c, user) => {
      const a = account(ctx, user);
      const s = session(ctx, c);
      // Dropping the earlier proof first means a failed attempt leaves none behind, even if a
      // right password was given a moment ago.
      s.pswVerifiedAt = undefined;
      if (a.passwordHash === undefined) return refuse(c, '请先设置交易密码');
      if (hash(c.req.param('pwd') ?? '') !== a.passwordHash) return refuse(c, '交易密码错误，请重新输入');
      s.pswVerifiedAt = Date.now();
      return ctx.envelope(c, true);
    }),
  );

  app.post(
    `${V1}wallet-withdraw/request`,
    ctx.withUser(async (c, user) => {
      if (!takeProof(session(ctx, c), 'pswVerifiedAt')) return refuse(c, '请先验证交易密码', 403);
      const body = await ctx.readJson(c);
      const a = account(ctx, user);
      // The id may arrive as a number or a text; the stored one is text, so it is converted before
      // comparing.
      const card = a.cards.find((k) => k.cardId === String(body.cardId ?? ''));
      if (!card) return refuse(c, '请先绑定银行卡');
      const cents = centsOf(body.withdramAmount);
      if (cents === undefined || cents <= 0) return refuse(c, '提现金额错误');
      if (cents > a.balanceCents) return refuse(c, '提现金额超出可提现余额');
      // The checks above keep the balance from going below zero: with 10000 cents, "12.5" leaves
      // 8750 and "100.01" is refused. No await lies between check and booking, so another request
      // cannot slip in between.
      a.balanceCents -= cents;
      // The amount goes into orderFeeCents, which withdrawnCents reads; incomeCents ignores
      // withdrawals, so the month's income does not change.
      a.orders.push({
        orderType: 'WITHDRAW',
        orderStatus: 'REVIEWING',
        orderName: '提现',
        orderFeeCents: cents,
        remark: `提现至${card.bank}`,
        orderTime: wireTime(Date.now()),
      });
      return ctx.envelope(c, null);
    }),
  );

  // The payment provider's public card lookup: no sign-in, no platform credentials.

  app.get(`${CARD}validateAndCacheCardInfo.json`, (c) => {
    // Checked first, because the platform's sign-in token must not be sent to this provider.
    if (c.req.header('authorization') !== undefined) return c.json({ error: 'unexpected credentials' }, 400);
    if (c.req.query('_input_charset') !== 'utf-8' || c.req.query('cardBinCheck') !== 'true')
      return c.json({ error: 'bad request' }, 400);
    const cardNo = c.req.query('cardNo') ?? '';
    // With prefixes 62 and 6222 in the table, a number starting 6222 takes the longer one. filter
    // returns a new array, so sorting does not reorder the stored table; anything but 6 to 19
    // digits skips the table.
    const bin = /^\d{6,19}$/.test(cardNo)
      ? db(ctx)
          .bins.filter((b) => cardNo.startsWith(b.prefix))
          .sort((x, y) => y.prefix.length - x.prefix.length)[0]
      : undefined;
    if (!bin)
      return c.json({
        validated: false,
        key: cardNo,
        stat: 'ok',
        messages: [{ errorCodes: 'CARD_BIN_NOT_MATCH', name: 'cardNo' }],
      });
    return c.json({
      cardType: bin.cardType,
      bank: bin.bank,
      key: cardNo,
      messages: [],
      validated: true,
      stat: 'ok',
    });
  });

  // Test only: puts an account into a state. {phone, password?, balanceCents?, cards?: [{bank, cardNo, cardType?, accountOpeningBranch?}]}
  app.post('/__test/wallet/account', async (c) => {
    const body = await ctx.readJson(c);
    const user = userByPhone(ctx, text(body.phone));
    if (!user) return c.json({ error: 'unknown phone' }, 404);
    const a = account(ctx, user);
    // Fields that are not sent keep their values. The password is hashed the same way
    // verify_pay_password does it, but its six-digit form is not checked here.
    if (typeof body.password === 'string') a.passwordHash = hash(body.password);
    if (typeof body.balanceCents === 'number') a.balanceCents = body.balanceCents;
    // The list replaces the old cards, an empty one removing them all. Each card gets a new id, so
    // a test should use the ids returned below.
    if (Array.isArray(body.cards))
      a.cards = body.cards.map((k: Record<string, unknown>) => ({
        cardId: ctx.nextId(),
        userName: user.name ?? '',
        cardNo: text(k.cardNo),
        bank: text(k.bank),
        cardType: text(k.cardType) || 'DC',
        accountOpeningBranch: text(k.accountOpeningBranch) || '营业部',
      }));
    return c.json({ ok: true, cards: a.cards.map((k) => k.cardId) });
  });
}
