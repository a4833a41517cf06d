export * from './chat-data-provider';
