/*
 * Decides which sub-tabs the consultation page has and which of them show a dot. Both rules are
 * pure and share the `kind` of a SubTab as their key, so a new kind needs an entry in DOT_KINDS
 * before it compiles.
 */
import { BizType, type BizMsgCountState } from '../../chat';
import { badgeOf } from '../common/badges';

export type SubTab =
  | { kind: 'tw'; title: '图文咨询'; showSwitch: boolean }
  | { kind: 'tel'; title: '电话问诊' }
  | { kind: 'video'; title: '视频咨询'; showSwitch: boolean }
  | { kind: 'free'; title: '特惠义诊' }
  | { kind: 'remote'; title: '远程会诊' };

/** The sub-tabs of a mode, in title order. */
export function subTabsOf(isRemote: boolean, isNurse: boolean): SubTab[] {
  if (!isRemote)
    return [
      { kind: 'tw', title: '图文咨询', showSwitch: true },
      { kind: 'tel', title: '电话问诊' },
      { kind: 'video', title: '视频咨询', showSwitch: true },
      { kind: 'free', title: '特惠义诊' },
    ];
  // Remote mode has no telephone or free clinic tab, and a nurse also loses the remote
  // consultations, which moves the text list from position 1 to 0.
  const lists: SubTab[] = [
    { kind: 'tw', title: '图文咨询', showSwitch: false },
    { kind: 'video', title: '视频咨询', showSwitch: false },
  ];
  return isNurse ? lists : [{ kind: 'remote', title: '远程会诊' }, ...lists];
}

const DOT_KINDS: Record<SubTab['kind'], readonly BizType[]> = {
  tw: [BizType.itextFresh, BizType.ItextInquiryIM],
  tel: [BizType.TeleInquiryFresh, BizType.TelephoneInquiryIm],
  video: [BizType.videoFresh, BizType.VideoInquiryIm],
  free: [BizType.voluntaryFresh, BizType.voluntaryIM],
  remote: [],
};

/** Whether a sub-tab's title carries the red dot. */
export function hasDot(kind: SubTab['kind'], state: BizMsgCountState | undefined): boolean {
  // One kind above zero is enough; the remote tab's empty list makes its answer always false.
  return DOT_KINDS[kind].some((k) => badgeOf(state, k) > 0);
}
