// The rooms' pages and openers, loaded together on first use.
export { TxtConsultChatPage } from './txt/txt-consult-chat-page';
