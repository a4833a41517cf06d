// @vitest-environment node
// The home area's requests against the platform stand-in.
import { describe, expect, it } from 'vitest';
import { StoredKeys } from '../../core';
import { kvStore } from '../../platform';
import { homeSettings } from '../home-settings';
import { DOCTOR, NURSE, setUpHomeBed } from '../test-kit';
import { InfoViewModel, READ_ALL_TITLES } from './info-view-model';
import { VideoDetailPageViewModel } from './video-detail-view-model';

/**
 * One bed serves the tests below; they sign in through it as needed and read the requests back
 * from its log.
 */
const bed = setUpHomeBed();
const model = () => InfoViewModel._getInstance();
const HOME = '/v1/ms-chenghe-hospital/v1/';
/**
 * Fetches the messages afresh on each call, so it reports what the service has stored after a
 * read-all. The types come in group order, one entry per unread message, with repeats kept.
 */
const unread = async () =>
  (await model().getAllMessage({ iuid: DOCTOR }))
    .flatMap((g) => g.list)
    .filter((m) => !m.isReaded)
    .map((m) => m.type);

describe('home tab requests', () => {
  it('loads menus, banners and modules without the sign-in header', async () => {
    await bed.signIn();
    // The three requests do not depend on each other, so they run together.
    const [menus, banners, modules] = await Promise.all([
      model().getMenuListAll(DOCTOR),
      model().getBannerList(),
      model().getMoudleVideoList(),
    ]);
    expect(menus.map((m) => m.menuName)).toContain('远程会诊');
    expect(banners[0]).toMatchObject({ bannerTitle: '冬季心血管健康专题', coverPicture: 'home-banner-1' });
    expect(modules[0].courses.length).toBeGreaterThan(0);
    // The sign-in at the top is what gives this check its force: a session exists, so a missing
    // header means that the request itself leaves it out.
    for (const path of ['menu/listMenuAll', 'banner/addedBannerList', 'module/list'])
      expect(bed.logged(HOME + path)[0].headers.authorization).toBeUndefined();
    // An exact match: an extra or missing field in the menu request fails here.
    expect(bed.logged(HOME + 'menu/listMenuAll')[0].body).toEqual({
      applicationId: homeSettings.applicationId,
      version: '1',
      iuid: DOCTOR,
    });
  });

  it('fails a refused menu answer with the service text', async () => {
    homeSettings.applicationId = '0'.repeat(32);
    await expect(model().getMenuListAll(undefined)).rejects.toMatchObject({ message: '应用不存在' });
    // An undefined user is sent as an empty string and not left out of the body.
    expect(bed.logged(HOME + 'menu/listMenuAll')[0].body).toMatchObject({ iuid: '' });
  });

  it('searches courses and doctors in one request', async () => {
    // The single answer fills both lists; the doctors are compared in order, and each course is
    // matched by its doctor's name.
    const answer = await model().search('陈');
    expect(answer.doctors.map((d) => d.accountName)).toEqual(['陈景明', '陈子谦']);
    expect(answer.courses.every((c) => c.doctorName?.includes('陈'))).toBe(true);
    // The search starts at page 0, unlike the course list, whose first page is 1.
    expect(bed.logged(HOME + 'portal/search')[0].body).toEqual({ current: 0, searchName: '陈', size: 1000 });
  });

  it('loads one doctor’s courses, and premium courses without the other filters', async () => {
    const own = await model().getExpertVideoList({ doctorId: '1100000000000000012' });
    expect(own.length).toBeGreaterThan(0);
    expect(own.every((c) => c.doctorName === '许若兰')).toBe(true);
    // With isGoods set, the doctor filter and isUsed are dropped while the page is kept: the "x"
    // must not appear in the second logged body.
    await model().getExpertVideoList({ isGoods: true, doctorId: 'x', page: 2 });
    // The log keeps the order of the calls. The first call gave no page and was sent as page 1.
    expect(bed.logged(HOME + 'expertseminar/list').map((r) => r.body)).toEqual([
      { size: 20, isUsed: true, current: 1, doctorId: '1100000000000000012' },
      { isGoods: true, size: 20, current: 2 },
    ]);
  });

  it('shows the viewer’s own marks only to the viewer', async () => {
    const detail = VideoDetailPageViewModel._getInstance();
    // Without a viewer the course detail loads even though nobody is signed in.
    expect((await detail.getExpertDetailId(undefined, '5100000000000000001'))?.title).toBe(
      '高血压 规范化 诊治',
    );
    // An unknown course resolves to undefined, whereas asking in another user's name, as below,
    // rejects.
    expect(await detail.getExpertDetailId(undefined, 'missing')).toBeUndefined();
    await bed.signIn();
    await expect(detail.getExpertDetailId(NURSE, '5100000000000000001')).rejects.toBeDefined();
  });
});

describe('system messages', () => {
  it('reads only the signed-in user’s messages', async () => {
    await bed.signIn();
    // The comparison covers the order of the groups as well as their types.
    expect((await model().getAllMessage({ iuid: DOCTOR })).map((g) => g.messageType)).toEqual([
      'video',
      'teletext',
      'volunt',
      '',
      'withDraw',
      'Custom_Answer',
      'orderRevenue',
    ]);
    await expect(model().getAllMessage({ iuid: NURSE })).rejects.toBeDefined();
  });

  // Both titles use the same path suffix and differ in the type they send. The last column lists
  // the types still unread afterwards: the purchase row no longer has "video" and "teletext", the
  // order row keeps them.
  it.each([
    [READ_ALL_TITLES.purchase, '/type', { type: '' }, ['withDraw', 'Custom_Answer']],
    [
      READ_ALL_TITLES.order,
      '/type',
      { type: 'orderRevenue' },
      ['video', 'teletext', 'withDraw', 'Custom_Answer'],
    ],
  ])('marks %s read', async (title, suffix, query, left) => {
    await bed.signIn();
    const answer = await model().readAllMessages(title, { iuid: DOCTOR }, { iuid: DOCTOR });
    expect(answer).toMatchObject({ state: 200 });
    // Looked up by the full path including the suffix, so a request to the clear-all path would
    // not be found here.
    expect(bed.logged(`${HOME}message/readAccountMessage/${DOCTOR}${suffix}`)[0].query).toEqual(query);
    expect(await unread()).toEqual(left);
  });

  it('sends no read-all for the other categories', async () => {
    await bed.signIn();
    // A title without a read-all request resolves to 0 and not to an answer map; the log check
    // below confirms that no PUT was sent.
    expect(await model().readAllMessages('审核消息', { iuid: DOCTOR }, { iuid: DOCTOR })).toBe(0);
    expect(bed.sb.ctx.log.filter((r) => r.method === 'PUT')).toHaveLength(0);
  });

  it('clears all with the user, then the hospital record, in order', async () => {
    await bed.signIn();
    await model().readAllMessages(READ_ALL_TITLES.clearAll, { iuid: DOCTOR }, { iuid: DOCTOR });
    // Both records carry the same iuid here, so the two requests share one path, and the number of
    // entries shows that both were sent.
    expect(bed.sb.ctx.log.filter((r) => r.method === 'PUT').map((r) => r.path)).toEqual([
      `${HOME}message/readAccountMessage/${DOCTOR}`,
      `${HOME}message/readAccountMessage/${DOCTOR}`,
    ]);
    expect(await unread()).toEqual([]);
  });

  it('refuses to clear another user’s messages and sends no second request', async () => {
    await bed.signIn();
    await expect(
      model().readAllMessages(READ_ALL_TITLES.clearAll, { iuid: NURSE }, { iuid: NURSE }),
    ).rejects.toBeDefined();
    // One PUT proves that the requests run one after the other: the refusal of the first ends the
    // call before the second. Sent side by side, both would be in the log.
    expect(bed.sb.ctx.log.filter((r) => r.method === 'PUT')).toHaveLength(1);
  });

  it('reads the answer to the doctor’s own feedback only', async () => {
    await bed.signIn();
    const reply = await model().suggestMsg('7200000000000000001');
    // The seeded date moves, so only its format and the fixed time of day are checked.
    expect(reply).toMatchObject({
      answer: expect.stringContaining('感谢您的反馈'),
      suggestTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} 09:30:00$/),
    });
    // the seed dates its feedback before the moment the stand-in starts (China time)
    const chinaNow = new Date(Date.now() + 8 * 3600_000).toISOString().replace('T', ' ').slice(0, 19);
    // Both texts have the fixed form "YYYY-MM-DD HH:MM:SS", so comparing them as strings compares
    // the times: "2026-03-01 09:30:00" sorts before "2026-03-02 08:00:00". toISOString prints UTC,
    // which is why eight hours were added first.
    expect(String(reply.suggestTime) <= chinaNow).toBe(true);
    await bed.signIn('13800000002', 'Nurse@2026');
    // Signed in as someone else, the same id resolves to an empty map; the call does not reject.
    await expect(model().suggestMsg('7200000000000000001')).resolves.toEqual({});
  });
});

describe('position reports', () => {
  it('posts only while an order reports positions', async () => {
    await bed.signIn('13800000002', 'Nurse@2026');
    // No order id is stored under locationUpdating yet, so the call resolves without sending
    // anything.
    await model().uploadMyLocation(30.25, 120.16);
    expect(bed.logged(`${HOME}longitudeLatitude/insert`)).toHaveLength(0);
    // The stored value is the order id itself, which the next report sends as orderId.
    await kvStore().setString(StoredKeys.locationUpdating, '8100000000000000001');
    await model().uploadMyLocation(30.25, 120.16);
    // Coordinates go out as strings, not numbers.
    expect(bed.logged(`${HOME}longitudeLatitude/insert`)[0].body).toMatchObject({
      orderId: '8100000000000000001',
      latitude: '30.25',
      longitude: '120.16',
    });
    // whole degrees keep their decimal point
    await model().uploadMyLocation(30, 120);
    // String(30) in JavaScript is "30", so the decimal part has to be added: 30 becomes "30.0",
    // while 30.25 stays "30.25". Index 1 is the second report, since the very first call sent
    // none.
    expect(bed.logged(`${HOME}longitudeLatitude/insert`)[1].body).toMatchObject({
      latitude: '30.0',
      longitude: '120.0',
    });
  });

  it('a report for another nurse’s order fails with the service text', async () => {
    await bed.signIn('13800000002', 'Nurse@2026');
    // The stored id is sent without checking whose order it is; the service refuses it, and its
    // text reaches the caller as the error message.
    await kvStore().setString(StoredKeys.locationUpdating, '8100000000000000090');
    await expect(model().uploadMyLocation(30.25, 120.16)).rejects.toThrow('无权上报该订单位置');
  });
});
