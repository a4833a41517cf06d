/*
 * Checks how a consultation push becomes a page or a banner, and how consultation type names are
 * parsed. The opener and the notification hook are replaced by recorders, so each test compares
 * the targets and banners collected during its run. Opening may finish asynchronously, so the
 * tests flush or poll before they judge the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installUiHooks, resetUiHooks } from '../ui-hooks';
import { ExceptionHelper } from '../log/exception-helper';
import { ConsultType, consultTypeFromName } from './consult-type';
import { NoticeEventHelper, type ConsultNoticeOpener, type ConsultNoticeTarget } from './notice-event-helper';

let opened: ConsultNoticeTarget[];
let banners: Array<{ text: string; onTap?: () => void }>;
/**
 * Kept from before the first replacement, because the opener is a static that would otherwise stay
 * swapped after a test.
 */
const original = NoticeEventHelper.opener;

beforeEach(() => {
  opened = [];
  banners = [];
  NoticeEventHelper.opener = (async (t) => void opened.push(t)) as ConsultNoticeOpener;
  installUiHooks({ showNotification: (text, _body, onTap) => banners.push({ text, onTap }) });
});
afterEach(() => {
  NoticeEventHelper.opener = original;
  resetUiHooks();
});

/**
 * A zero timer runs after the pending promise callbacks, so an opener's rejection or late push has
 * settled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// In the list links, consultType picks initialIndex and type gives initialList, each on its own:
// with neither present both are 0, and TEXT_INQUIRY also falls to index 0.
describe('dealWithConsultNoti', () => {
  it.each<[string, ConsultNoticeTarget]>([
    [
      '/list?consultType=TELEPHONE_INQUIRY&type=1',
      { page: 'treatment', remote: false, initialIndex: 1, initialList: 1 },
    ],
    [
      '/list?consultType=VIDEO_INQUIRY&type=2',
      { page: 'treatment', remote: false, initialIndex: 2, initialList: 2 },
    ],
    ['/list?consultType=TEXT_INQUIRY', { page: 'treatment', remote: false, initialIndex: 0, initialList: 0 }],
    ['/list', { page: 'treatment', remote: false, initialIndex: 0, initialList: 0 }],
    [
      '/recipeDetails?consultId=c1&recipeId=r9&consultType=VIDEO_INQUIRY',
      { page: 'recipeDetail', recipeId: 'r9', consultId: 'c1', consultType: ConsultType.VIDEO_INQUIRY },
    ],
    ['/IM?chatGroupId=g5&bizType=TelephoneInquiry', { page: 'telConsultChat', chatGroupId: 'g5' }],
  ])('a tapped notification for %s opens its page at once', async (link, target) => {
    NoticeEventHelper.dealWithConsultNoti('新消息', link, 'tapSystem');
    await flush();
    expect(opened).toEqual([target]);
    expect(banners).toEqual([]);
  });

  it('shows a banner in the foreground and opens the page only when it is tapped', async () => {
    NoticeEventHelper.dealWithConsultNoti(
      '您有新的电话问诊',
      '/list?consultType=TELEPHONE_INQUIRY&type=1',
      'receivedFromResume',
    );
    // The banner is checked before the tap, which proves that arrival alone opens nothing.
    expect(banners.map((b) => b.text)).toEqual(['您有新的电话问诊']);
    expect(opened).toEqual([]);
    banners[0].onTap!();
    await flush();
    expect(opened).toEqual([{ page: 'treatment', remote: false, initialIndex: 1, initialList: 1 }]);
  });

  it('gives a banner with empty text for an absent alert', () => {
    NoticeEventHelper.dealWithConsultNoti(undefined, '/list', 'receivedFromResume');
    expect(banners.map((b) => b.text)).toEqual(['']);
  });

  // Each link is sent as both kinds of push, because a link without an action has to stop before
  // the choice between banner and page.
  it.each([
    ['no link', undefined],
    ['a recipe link without consultId', '/recipeDetails?recipeId=r9'],
    ['a video chat link', '/IM?chatGroupId=g5&bizType=VideoInquiry'],
    ['a chat link without kind', '/IM?chatGroupId=g5'],
    ['a follow-up link', '/patientDetails?consultId=c1'],
  ])('%s shows and opens nothing', async (_name, link) => {
    NoticeEventHelper.dealWithConsultNoti('x', link, 'receivedFromResume');
    NoticeEventHelper.dealWithConsultNoti('x', link, 'tapSystem');
    await flush();
    expect([banners, opened]).toEqual([[], []]);
  });

  // The link does yield an action; "abc" is rejected only when that action runs, so the error
  // comes before the opener is called.
  it('reports a list type that is not a decimal integer and opens nothing', async () => {
    const report = vi.spyOn(ExceptionHelper, 'handleCatchError').mockImplementation(() => undefined);
    NoticeEventHelper.dealWithConsultNoti('x', '/list?type=abc', 'tapSystem');
    await flush();
    expect(opened).toEqual([]);
    expect(report).toHaveBeenCalledOnce();
  });

  // Here the opener returns a rejected promise instead of throwing at once, so the report comes
  // from the promise's catch and has to be waited for.
  it('reports a page that cannot be opened', async () => {
    const report = vi.spyOn(ExceptionHelper, 'handleCatchError').mockImplementation(() => undefined);
    NoticeEventHelper.opener = async () => {
      throw new Error('Treatment is not available');
    };
    NoticeEventHelper.dealWithConsultNoti('x', '/list', 'tapSystem');
    await vi.waitFor(() => expect(report).toHaveBeenCalledOnce());
  });
});

// "toString" exists on every ordinary object, so a bare property lookup by name would find a
// function instead of falling back to UNKNOW.
describe('consultTypeFromName', () => {
  it.each([
    ['PRE_MEDICATION', ConsultType.PRE_MEDICATION],
    ['TELEPHONE_INQUIRY', ConsultType.TELEPHONE_INQUIRY],
    ['', ConsultType.UNKNOW],
    ['toString', ConsultType.UNKNOW],
  ])('%s gives %s', (name, type) => {
    expect(consultTypeFromName(name)).toBe(type);
  });
});
