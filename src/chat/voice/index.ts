export * from './chat-recorder-cubit';
