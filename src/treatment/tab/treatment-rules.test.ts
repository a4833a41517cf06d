/*
 * Checks the pure rules behind the consultation page: which titles a mode has, when a title gets
 * its dot, how the switch state is worded and what a list choice broadcasts. No page is rendered;
 * the functions are called directly, and badge states are built by a small helper.
 */
import { describe, expect, it } from 'vitest';
import { BizBadgeDetial, BizMsgCountState, BizType } from '../../chat';
import { hasDot, subTabsOf } from './treatment-rules';
import { choiceBroadcasts, stateLine } from './service-tab-rules';

/**
 * Turns pairs such as [BizType.videoFresh, 3] into a state holding that badge under its kind.
 */
const badges = (entries: ReadonlyArray<readonly [BizType, number]>) =>
  new BizMsgCountState(1, new Map(entries.map(([k, badge]) => [k, new BizBadgeDetial(k, badge, 1)])));

describe('consultation tab', () => {
  it.each([
    ['normal', false, false, ['图文咨询', '电话问诊', '视频咨询', '特惠义诊']],
    ['remote', true, false, ['远程会诊', '图文咨询', '视频咨询']],
    ['remote for a nurse', true, true, ['图文咨询', '视频咨询']],
  ])('%s mode titles', (_name, remote, nurse, titles) => {
    expect(subTabsOf(remote, nurse).map((t) => t.title)).toEqual(titles);
  });

  // Each tab must react to its own kinds alone: three new video orders leave the text tab without
  // a dot, and an entry with badge 0 counts as no news.
  it.each([
    ['text: only its messages count 1', 'tw', [[BizType.ItextInquiryIM, 1]], true],
    ['text: neither kind in the state', 'tw', [[BizType.videoFresh, 3]], false],
    ['telephone: new orders', 'tel', [[BizType.TeleInquiryFresh, 2]], true],
    [
      'video: zero badges',
      'video',
      [
        [BizType.videoFresh, 0],
        [BizType.VideoInquiryIm, 0],
      ],
      false,
    ],
    ['free clinic: messages', 'free', [[BizType.voluntaryIM, 1]], true],
    ['remote never', 'remote', [[BizType.itextFresh, 9]], false],
  ] as const)('%s', (_name, kind, entries, dot) => {
    expect(hasDot(kind, badges(entries))).toBe(dot);
  });

  // The first case passes isOpen as true without the right, which proves that the missing right
  // wins.
  it('words the switch row by right and state', () => {
    expect(stateLine('tel', false, true)).toBe('暂未开通');
    expect(stateLine('tw', true, true)).toBe('关闭后，您将不能继续参与特惠义诊');
    expect(stateLine('video', true, true)).toBe('已开始咨询，接受新的咨询');
    expect(stateLine('video', true, false)).toBe('已停止咨询，不再接受新的咨询');
  });

  it('tells the video lists of the choice before clearing their search', () => {
    expect(choiceBroadcasts('video', 1)).toEqual([
      ['videoOrderPageChange', 1],
      ['vcsearchText', ''],
    ]);
    expect(choiceBroadcasts('tel', 1)).toEqual([]);
  });
});
