export * from './biz-type';
export * from './biz-badge-detial';
export * from './biz-msg-count-cubit';
export type { BizBadges } from './biz-badges';
