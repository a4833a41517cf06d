import { asMap, idText, isWireMap, jsonId, wire, type WireMap } from '../../core';

/** A bound bank card. */
export interface BankCard {
  /** The card's identifier (decimal text for the platform's 64-bit ids), sent back to unbind and to withdraw. */
  cardId: string;
  bank?: string;
  cardNo?: string;
  /** "DC" for a debit card. */
  cardType?: string;
  accountOpeningBranch?: string;
}

export function readBankCard(map: WireMap): BankCard {
  return {
    cardId: typeof map.cardId === 'string' ? map.cardId : (wire.id(map, 'cardId') ?? ''),
    bank: wire.text(map, 'bank'),
    cardNo: wire.textOrNumber(map, 'cardNo'),
    cardType: wire.text(map, 'cardType'),
    accountOpeningBranch: wire.text(map, 'accountOpeningBranch'),
  };
}

/** Checks every entry of a card list answer; the maps are kept as received. */
export function readBankList(list: unknown[]): WireMap[] {
  return list.map((item, i) => {
    const map = asMap(item, `card ${i}`);
    readBankCard(map);
    return map;
  });
}

/** The first card of a shared list, or undefined when there is none (or it cannot be read). */
export function firstCardOf(value: unknown): BankCard | undefined {
  if (!Array.isArray(value) || value.length === 0 || !isWireMap(value[0])) return undefined;
  try {
    return readBankCard(value[0]);
  } catch {
    return undefined;
  }
}

/** Whether a shared card list holds no card. */
export function isBankListEmpty(value: unknown): boolean {
  return !Array.isArray(value) || value.length === 0;
}

/** The card's identifier in its wire form: a JSON integer for an id, else the text as received. */
export function cardIdWire(card: BankCard): string | ReturnType<typeof jsonId> {
  return idText(card.cardId) !== undefined ? jsonId(card.cardId) : card.cardId;
}

/** "储蓄卡" for a debit card, else "信用卡". */
export function cardTypeText(cardType: string | undefined): string {
  return cardType === 'DC' ? '储蓄卡' : '信用卡';
}
