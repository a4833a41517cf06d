// The rooms' pages and openers, loaded together on first use.
export { TxtConsultChatPage } from './txt/txt-consult-chat-page';
export { ConsultChatPage } from './rooms/consult-chat-page';
export { TelConsultChatPage } from './rooms/tel-consult-chat-page';
