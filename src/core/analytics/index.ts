export { Analysis, AnalyticsKeys, capacitorAnalysisPlatform } from './analysis';
export type { AnalysisPlatform, PackageInfo, UploadEvent, UploadHeaderAndBody } from './analysis';
export { CollectHelper } from './collect-helper';
export type { ConsentHook } from './collect-helper';
export { LateAnalytics } from './late-analytics';
