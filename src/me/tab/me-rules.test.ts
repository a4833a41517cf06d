/*
 * Checks the tab's rules without drawing a page. Most tests build a context with `ctx`, pass it to
 * a tap rule and shorten the answer with `short`, so that a whole row of tiles or menu entries
 * fits into one list. The texts of the header and the amounts are compared directly, and the
 * version taps are fed with made-up times, so no clock is needed.
 */
import { describe, expect, it } from 'vitest';
import {
  COUNT_TILES,
  MENU_ROWS,
  VersionTaps,
  badgeTap,
  hospitalLine,
  menuRows,
  menuTap,
  shownName,
  tileCount,
  tileTap,
  walletAmount,
  walletTap,
  type MeContext,
  type MeTap,
} from './me-rules';

/** "target", "!toast" or "-" for nothing. */
const short = ({ action }: MeTap) =>
  action === 'none' ? '-' : 'toast' in action ? `!${action.toast}` : action.open;

/**
 * Starts from the case where everything opens, a certified doctor with a hospital record; a test
 * names only what differs.
 */
const ctx = (c: Partial<MeContext>): MeContext => ({
  signedIn: true,
  status: 1,
  noHospital: false,
  nurse: false,
  ...c,
});

/**
 * The leading "!" is the mark `short` puts on a toast, not part of the shown text.
 */
const REVIEW = '!账号认证中！';
const HOSPITAL = '!请联系管理员管理账号';
const SOON = '!敬请期待';
/** The four tiles and the nine menu rows where everything opens. */
const OPEN_TILES = ['remoteTreatment', 'prescriptions', 'textTreatment', 'clinicTreatment'];
/**
 * In the order of `MENU_ROWS`, as the lists are compared place by place.
 */
const OPEN_MENU = [
  'favourites',
  'services',
  'remoteTreatment',
  'courses',
  'downloads',
  'marks',
  'support',
  'privacy',
  'hotline',
];

describe('the personal tab by sign-in, role and certification', () => {
  // The rows show which check wins. Signed out beats everything except privacy and hotline, and
  // the certification is asked before the hospital record. Only the second and third menu rows
  // depend on either; after a failed review they even differ, one showing a toast and the other
  // doing nothing.
  it.each<[string, Partial<MeContext>, string[], string, string[]]>([
    // who, context, the four tiles, the wallet card, the nine menu rows
    [
      'signed out',
      { signedIn: false, status: 0 },
      ['login', 'login', 'login', 'login'],
      'login',
      ['login', 'login', 'login', 'login', 'login', 'login', 'login', 'privacy', 'hotline'],
    ],
    [
      'not certified',
      { status: -1 },
      ['role', 'role', 'role', 'role'],
      'authentication',
      ['favourites', 'role', 'role', 'courses', 'downloads', 'marks', 'support', 'privacy', 'hotline'],
    ],
    [
      'under review',
      { status: 0 },
      [REVIEW, REVIEW, REVIEW, REVIEW],
      REVIEW,
      ['favourites', REVIEW, REVIEW, 'courses', 'downloads', 'marks', 'support', 'privacy', 'hotline'],
    ],
    ['certified', {}, OPEN_TILES, 'wallet', OPEN_MENU],
    [
      'certified without a hospital record',
      { noHospital: true },
      [HOSPITAL, HOSPITAL, HOSPITAL, HOSPITAL],
      HOSPITAL,
      ['favourites', HOSPITAL, HOSPITAL, 'courses', 'downloads', 'marks', 'support', 'privacy', 'hotline'],
    ],
    ['operations staff', { status: 4 }, OPEN_TILES, '-', OPEN_MENU],
    [
      'review failed',
      { status: 2 },
      ['-', '-', '-', '-'],
      '-',
      [
        'favourites',
        '!医生账号未认证',
        '-',
        'courses',
        'downloads',
        'marks',
        'support',
        'privacy',
        'hotline',
      ],
    ],
    [
      'a certified nurse',
      { nurse: true },
      [SOON, SOON, 'textTreatment', 'clinicTreatment'],
      'wallet',
      OPEN_MENU,
    ],
  ])('%s', (_who, context, tiles, wallet, menu) => {
    const c = ctx(context);
    expect(COUNT_TILES.map((_, i) => short(tileTap(i, c)))).toEqual(tiles);
    expect(short(walletTap(c))).toBe(wallet);
    // `menuTap` takes the row's own index, not its position, because the signed-out menu leaves a
    // row out.
    expect(MENU_ROWS.map((row) => short(menuTap(row.index, c)))).toEqual(menu);
  });

  it('sends a tile’s click only when it leads somewhere, the wallet’s and the menu’s always', () => {
    expect(tileTap(0, ctx({ signedIn: false })).click).toBeUndefined();
    expect(tileTap(0, ctx({ status: 0 })).click).toBeUndefined();
    expect(tileTap(0, ctx({ noHospital: true })).click).toBeUndefined();
    // A nurse gets only a toast from this tile, yet the click is sent, unlike in the three cases
    // above.
    expect(tileTap(1, ctx({ nurse: true })).click).toBe('pa11');
    expect(COUNT_TILES.map((_, i) => tileTap(i, ctx({})).click)).toEqual(['pa10', 'pa11', 'pa12', 'pa13']);
    expect(walletTap(ctx({ signedIn: false })).click).toBe('pa20');
    // The card does nothing after a failed review, but the tap is still counted.
    expect(walletTap(ctx({ status: 2 })).click).toBe('pa20');
    expect(MENU_ROWS.map((row) => menuTap(row.index, ctx({ signedIn: false })).click)).toEqual(
      MENU_ROWS.map((row) => `pa2${row.index}`),
    );
  });

  it('shows "-" to a nurse in the first two tiles, "--" for a count not known, and drops "意见建议" when signed out', () => {
    // The nurse's "-" hides the known 3 and 6, while the missing fourth count reads "--" for both
    // roles.
    const counts = [3, 6, 12, undefined] as const;
    expect(COUNT_TILES.map((_, i) => tileCount(i, counts[i], true))).toEqual(['-', '-', '12', '--']);
    expect(COUNT_TILES.map((_, i) => tileCount(i, counts[i], false))).toEqual(['3', '6', '12', '--']);
    expect(menuRows(false).map((r) => r.title)).not.toContain('意见建议');
    expect(menuRows(false)).toHaveLength(8);
    expect(menuRows(true)).toHaveLength(9);
  });

  // Undefined is a status not yet known: the tap leads nowhere, but its click is sent as for the
  // others.
  it.each([
    ['notAuth', 'role'],
    ['inReview', '!认证信息正在审核中，请耐心等待！'],
    ['authed', 'info'],
    ['authFail', 'auditResult'],
    [undefined, '-'],
  ] as const)('the badge of %s leads to %s', (status, expected) => {
    expect(short(badgeTap(status))).toBe(expected);
    expect(badgeTap(status).click).toBe('pa01');
  });
});

describe('the header texts', () => {
  // The order of choice is account name, the record's phone, the stored login phone, then the
  // placeholder. In the second row the record's number therefore wins over the stored 139.
  it.each([
    [{ accountName: '林澄', phone: '138' }, '139', '林澄'],
    [{ accountName: '', phone: '13800000001' }, '139', '13800000001'],
    [{ accountName: '' }, '13900000009', '13900000009'],
    [{ phone: '' }, '13900000009', '暂无信息'],
    [{}, undefined, '暂无信息'],
  ])('names %o (stored phone %s) "%s"', (user, loginPhone, name) => {
    expect(shownName(user, loginPhone)).toBe(name);
  });

  // The dot belongs to the department: it is written even without a hospital name and left out
  // when there is no group name.
  it.each([
    [{ hospitalName: '澄禾医院', departmentVO: { groupName: '心内科' } }, '澄禾医院·心内科'],
    [{ hospitalName: '澄禾医院', departmentVO: {} }, '澄禾医院'],
    [{ hospitalName: '澄禾医院' }, '澄禾医院'],
    [{ departmentVO: { groupName: '心内科' } }, '·心内科'],
  ])('writes the hospital line of %o as "%s"', (user, line) => {
    expect(hospitalLine(user)).toBe(line);
  });

  // Whole amounts get two decimals, as 880 becomes "￥880.00", while 1234.5 keeps its one. A
  // missing amount counts as zero; a value of the wrong kind, such as the text "12" or NaN, is not
  // known.
  it.each([
    [1234.5, '￥1,234.5'],
    [1234567.89, '￥1,234,567.89'],
    [0, '￥0.00'],
    [880, '￥880.00'],
    [undefined, '￥0.00'],
    [null, '￥0.00'],
    ['12', '--'],
    [Number.NaN, '--'],
  ])('shows the amount %s as %s', (amount, text) => {
    expect(walletAmount(amount)).toBe(text);
  });
});

describe('the developer page taps', () => {
  it('opens on the sixth quick tap; a pause starts a new series; the first counts from the start', () => {
    const taps = new VersionTaps(0);
    // All calls feed the same counter, so each expectation goes on from the state the one before
    // has left.
    const series = (times: number[]) => times.map((t) => taps.tap(t));
    // the first tap is within 1 s of the start, so it already counts as the second
    expect(series([500, 1000, 1500, 2000, 2500])).toEqual([false, false, false, false, true]);
    // a pause of more than 1 s: six more taps are needed
    expect(series([4000, 4500, 5000, 5500, 6000])).toEqual([false, false, false, false, false]);
    // 900 ms after the tap at 6000 is still within the limit, which makes this the sixth of its
    // series.
    expect(series([6900])).toEqual([true]);
    // The gaps are 1100 and 1001 ms, both over one second, so neither tap adds to an earlier
    // series.
    expect(series([8000, 9001])).toEqual([false, false]);
  });
});
