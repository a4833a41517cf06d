export * from './ec-data-provider';
export * from './heartbeat-bloc';
