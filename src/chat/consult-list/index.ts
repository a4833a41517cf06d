export { IndexPageModel, CONVERSATION_PAGE_SIZE } from './index-page-model';
export type { JsonMap } from './index-page-model';
export {
  ConversationKind,
  ConversationModel,
  countKey,
  searchKey,
  textBadgesChanged,
} from './conversation-model';
export type { ConversationState, ConversationSource } from './conversation-model';
export { getLast, getStringAsFixedNor, holographicPatient } from './conversation-format';
export { Conversation } from './conversation';
export type { ConversationProps } from './conversation';
export { consultListPages } from './consult-pages';
export { openRoom, pushInHolo, openRecipe } from './conversation-actions';
export { WITHDRAWAL_REASONS } from './withdrawal-reasons-page';
export type { WithdrawalReasonsPageProps } from './withdrawal-reasons-page';
export { symptomsText, getJCImgs } from './messagediagonsed';
export type { MessagediagonsedProps } from './messagediagonsed';
