export { installConsultOrders } from './install';

// The consultation order records and their texts, for other areas.
export * from './models';
export type { ChosenExperts } from './routes';
