export { WalletViewModel, EXCHANGE_PAGE_SIZE } from './wallet-view-model';
export { WalletServiceError, CardLookupError, NO_MATCH } from './wallet-errors';
export { BANK_ROWS, bankNameOf } from './bank-table';
