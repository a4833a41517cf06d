// The rooms' pages and openers.
// Nothing loads this list: routes.ts loads each page on its own. The boundary lint reads it to keep
// these names out of other areas.
export { TxtConsultChatPage } from './txt/txt-consult-chat-page';
export { ConsultChatPage } from './rooms/consult-chat-page';
export { TelConsultChatPage } from './rooms/tel-consult-chat-page';
