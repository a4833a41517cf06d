// The area's pages.
// Nothing loads this list: routes.ts loads each page on its own. The boundary lint reads it to keep
// these names out of other areas.
export { default as GetOrderDialog } from './dialogs/get-order-dialog';
export { default as ReservationBottomSheet } from './dialogs/reservation-bottom-sheet';
export { default as EvaluatePage } from './evaluate/evaluate-page';
export { default as WithdrawalPage } from './withdrawal/withdrawal-page';
