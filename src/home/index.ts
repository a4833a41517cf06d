export { installHome } from './install';

export * from './api';
export * from './models';
export type { HZType, CollectType } from './routes';
