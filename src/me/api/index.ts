export { MineInfoViewModel } from './mine-info-view-model';
export type { ScheduleFields } from './mine-info-view-model';
