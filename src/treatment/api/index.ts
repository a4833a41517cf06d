export {
  TEL_PAGE_SIZE,
  TelephoneConsultDataProvider,
  TelOrderQueryType,
} from './telephone-consult-data-provider';
export { VideoInterModel, VideoListType } from './video-inter-model';
export type { HosInfo, OrderServiceAnswer } from './video-inter-model';
export { readVideoOrders } from './video-read';
export { formEncode, signedQuery } from './video-sign';
export { VoluntViewModel } from './volunt-view-model';
