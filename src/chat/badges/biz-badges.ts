import type { BizMsgCountCubit } from './biz-msg-count-cubit';

/** The app's badge holder as pages read and refresh it; the root of the view tree makes it. */
export type BizBadges = Pick<BizMsgCountCubit, 'state' | 'subscribe' | 'updateFromNoti'>;
