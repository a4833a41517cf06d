export { TelephoneConsultDataProvider, TelOrderQueryType } from './telephone-consult-data-provider';
export { VideoInterModel, VideoListType, VideoOrderStatus } from './video-inter-model';
export type { HosInfo } from './video-inter-model';
export { formEncode, signedQuery } from './video-sign';
export { VoluntViewModel } from './volunt-view-model';
