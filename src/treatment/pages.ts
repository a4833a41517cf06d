// The area's pages, loaded on demand.
export { default as GetOrderDialog } from './dialogs/get-order-dialog';
export { default as ReservationBottomSheet } from './dialogs/reservation-bottom-sheet';
export { default as EvaluatePage } from './evaluate/evaluate-page';
export { default as WithdrawalPage } from './withdrawal/withdrawal-page';
export { default as TelOrderDetailPage } from './telephone/tel-order-detail-page';
export { AdviceSuggesPage, AdviceSuggesPageV2, AdviceSuggesPageForText } from './advice/advice-pages';
export { default as Treatment } from './tab/treatment-page';
export { FreeClinic, FreeClinicDetail } from './free-clinic/free-clinic-pages';
