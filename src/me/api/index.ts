export { MineInfoViewModel } from './mine-info-view-model';
export type { ScheduleFields, BriefFields } from './mine-info-view-model';
export { MeServiceError } from './refusal';
