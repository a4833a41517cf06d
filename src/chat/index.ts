export { installChat } from './install';

export * from './heartbeat';
export * from './badges';
export * from './model';
export * from './service';
export * from './room';
export * from './voice';
export * from './views';
export * from './phrases';
export * from './consult-list';
