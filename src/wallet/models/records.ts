import { wire, type WireMap } from '../../core';
import type { BankCard } from './bank-card';

/** One month of income: `incomeMonth` is "yyyy-MM". */
export interface MonthSummary {
  incomeMonth?: string;
  income?: number;
  withdrawAmount?: number;
}

export function readMonthSummary(map: WireMap): MonthSummary {
  return {
    incomeMonth: wire.text(map, 'incomeMonth'),
    income: wire.real(map, 'income'),
    withdrawAmount: wire.real(map, 'withdrawAmount'),
  };
}

/** One wallet transaction. */
export interface WalletTransaction {
  orderType?: string;
  orderStatus?: string;
  orderName?: string;
  /** A date-time text that begins with its month ("yyyy-MM"). */
  orderTime?: string;
  orderFee?: number;
  divideFree?: number;
  refundFrom?: string;
  patientName?: string;
  remark?: string;
  discountTag?: string;
  businessId?: string;
  localDoctorAuid?: string;
}

export function readTransaction(map: WireMap): WalletTransaction {
  return {
    orderType: wire.text(map, 'orderType'),
    orderStatus: wire.text(map, 'orderStatus'),
    orderName: wire.text(map, 'orderName'),
    orderTime: wire.text(map, 'orderTime'),
    orderFee: wire.real(map, 'orderFee'),
    divideFree: wire.real(map, 'divideFree'),
    refundFrom: wire.text(map, 'refundFrom'),
    patientName: wire.text(map, 'patientName'),
    remark: wire.text(map, 'remark'),
    discountTag: wire.textOrNumber(map, 'discountTag'),
    businessId: wire.textOrNumber(map, 'businessId'),
    localDoctorAuid: wire.textOrNumber(map, 'localDoctorAuid'),
  };
}

/** A transaction type of the filter: the code sent back and the title shown. */
export interface TransactionType {
  dictDataCode?: string;
  dictDataValue?: string;
}

export function readTransactionType(map: WireMap): TransactionType {
  return {
    dictDataCode: wire.textOrNumber(map, 'dictDataCode'),
    dictDataValue: wire.text(map, 'dictDataValue'),
  };
}

/** The built-in entry used when the dictionary offers none. */
export const ALL_TYPES: TransactionType = { dictDataCode: 'ALL', dictDataValue: '全部' };

/** Dictionary keys of the transaction types. */
export const TypeKeys = {
  doctor: 'WALLET_ORDER_TYPE',
  nurse: 'WALLET_ORDER_TYPE_NURSE',
} as const;

/** The type dictionary: the lists under the keys in use. */
export type TypeDictionary = Partial<Record<(typeof TypeKeys)[keyof typeof TypeKeys], TransactionType[]>>;

export function readTypeDictionary(map: WireMap): TypeDictionary {
  const out: TypeDictionary = {};
  for (const key of Object.values(TypeKeys)) {
    const list = wire.maps(map, key, readTransactionType);
    if (list) out[key] = list;
  }
  return out;
}

/** The card lookup's answer: a bank code and the card type. */
export interface CardLookup {
  bank?: string;
  cardType?: string;
}

/** {state, msg, subMsg} of an answer the caller judges itself. */
export interface WalletReply {
  /** `state` is the number 200. */
  ok: boolean;
  msg?: string;
  subMsg?: string;
}

/** The card to bind, as the add form builds it. */
export interface CardToBind {
  userName: string;
  cardNo: string;
  bank: string;
  accountOpeningBranch: string;
  cardType: string;
}

/** A withdrawal: the amount exactly as typed, to the first bound card. */
export interface Withdrawal {
  withdramAmount: string;
  card: BankCard;
}
