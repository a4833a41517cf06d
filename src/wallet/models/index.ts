export {
  knownSummaryOf,
  readKnownSummary,
  readWalletSummary,
  walletSummaryOf,
  type KnownSummary,
  type WalletSummary,
} from './wallet-summary';
export {
  readBankCard,
  readBankList,
  firstCardOf,
  isBankListEmpty,
  cardIdWire,
  cardTypeText,
  type BankCard,
} from './bank-card';
export {
  readMonthSummary,
  readTransaction,
  readTransactionType,
  readTypeDictionary,
  ALL_TYPES,
  TypeKeys,
  type MonthSummary,
  type WalletTransaction,
  type TransactionType,
  type TypeDictionary,
  type CardLookup,
  type WalletReply,
  type CardToBind,
  type Withdrawal,
} from './records';
export { PSWType, CONFIRM_HINT, pswTitle, pswHint, hasConfirmStep } from './psw-type';
export { walletUserOf, type WalletUser } from './wallet-user';
export { groupedText, fixedTwo, groupedFixed } from './amount-text';
