// The chat pages that the rooms and the advice forms open by name.
// Nothing loads this list: routes.ts loads each page on its own. The boundary lint reads it to keep
// these names out of other areas.
export { WithdrawalReasonsPage } from './consult-list/withdrawal-reasons-page';
export { Messagediagonsed } from './consult-list/messagediagonsed';
export { FastReply } from './phrases/fast-reply';
export { SuggestTemplatePage } from './phrases/suggest-template-page';
export { SuggestSelectedPage } from './phrases/suggest-selected-page';
