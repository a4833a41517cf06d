// The area's pages, loaded on demand.
export { default as GetOrderDialog } from './dialogs/get-order-dialog';
export { default as ReservationBottomSheet } from './dialogs/reservation-bottom-sheet';
export { default as EvaluatePage } from './evaluate/evaluate-page';
export { default as WithdrawalPage } from './withdrawal/withdrawal-page';
