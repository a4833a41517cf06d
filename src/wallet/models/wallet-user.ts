import { idText, isWireMap, type WireMap } from '../../core';

/** What the wallet pages read of the signed-in user's record. */
export interface WalletUser {
  phone?: string;
  /** The holder's name of a new card. */
  accountName?: string;
  iuid?: string;
  duid?: string;
  mainHospitalId?: string;
}

function text(map: WireMap, key: string): string | undefined {
  const v = map[key];
  return typeof v === 'string' ? v : idText(v);
}

/** The fields of a user record; anything else in it stays behind. */
export function walletUserOf(record: unknown): WalletUser {
  if (!isWireMap(record)) return {};
  return {
    phone: text(record, 'phone'),
    accountName: text(record, 'accountName'),
    iuid: text(record, 'iuid'),
    duid: text(record, 'duid'),
    mainHospitalId: text(record, 'mainHospitalId'),
  };
}
