export * from './chat-refresh-controller';
export * from './chat-room-state';
export * from './chat-room-cubit';
export * from './chat-message-cubit';
