export { InfoViewModel, READ_ALL_TITLES } from './info-view-model';
export type { SearchAnswer, CourseQuery } from './info-view-model';
export { VideoDetailPageViewModel } from './video-detail-view-model';
export { DoctorSpaceViewModel } from './doctor-space-view-model';
export { resultsOf, isAccepted, SERVICE_FALLBACK, HomeServiceError } from './envelope';
