// The rooms' pages and openers, loaded together on first use.
export { TxtConsultChatPage } from './txt/txt-consult-chat-page';
export { default as TxtConsultListProbe } from './txt/txt-consult-list-probe';
