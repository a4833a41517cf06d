export * from './heartbeat';
export * from './badges';
