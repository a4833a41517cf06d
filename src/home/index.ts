export { installHome } from './install';
export { installHomeTab } from './tab';

export * from './api';
export * from './models';
export type { HZType, CollectType } from './routes';
