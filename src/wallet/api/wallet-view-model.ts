import {
  Api,
  Constant,
  ExtraKeys,
  HttpUtils,
  asList,
  asMap,
  hasNoBody,
  isTransportError,
  isWireMap,
  wire,
  wireJson,
  type WireMap,
} from '../../core';
import {
  cardIdWire,
  readBankList,
  readMonthSummary,
  readTransaction,
  readTypeDictionary,
  readWalletSummary,
  type CardLookup,
  type CardToBind,
  type MonthSummary,
  type TypeDictionary,
  type WalletReply,
  type WalletTransaction,
  type Withdrawal,
} from '../models';
import { bankNameOf } from './bank-table';
import { CardLookupError, NO_MATCH, WalletServiceError } from './wallet-errors';

const SERVICE = 'ms-chenghe-hospital/';
const JSON_TYPE = 'application/json';
/** Transactions come in pages of this size. */
export const EXCHANGE_PAGE_SIZE = 500;

const Paths = {
  myWallet: 'v1/withdraw/myWithdraw',
  revenueDetails: 'wallet-order-sort/revenueDetails',
  transactionInquiry: 'wallet-order/transactionInquiry',
  dictionary: 'v1/dictionary/listAll',
  cardInquire: 'bank-card/inquire',
  cardAdd: 'bank-card/add',
  cardUntie: 'bank-card/untie',
  sendCode: 'v1/withdraw/sendChangeVerification',
  verifyCode: 'v1/withdraw/verification',
  withdraw: 'wallet-withdraw/request',
} as const;

const v1 = (path: string): string => `${Constant.API_HOST_JAVA_V1}${path}`;
const service = (path: string): string => v1(SERVICE + path);
/** The platform takes the trade password, the SMS code and the card number in GET addresses: no cache keeps them. */
const UNCACHED = { noStore: true } as const;
/** The body as the service sent it, without the client's "_statusCode". */
function envelope(body: unknown): WireMap {
  // an answer without a body has no "state": refused, never accepted
  if (hasNoBody(body)) return {};
  const map = asMap(body, 'the wallet answer');
  const { _statusCode: _status, ...rest } = map;
  return rest;
}

function said(map: WireMap, key: string): string | undefined {
  const v = map[key];
  return typeof v === 'string' ? v : undefined;
}

/** `results` of an accepted answer (`state` the number 200); otherwise fails with `msg` or "服务异常". */
function unwrap(body: unknown): unknown {
  const map = envelope(body);
  if (map.state === 200) return map.results;
  throw new WalletServiceError(said(map, 'msg') ?? '服务异常');
}

function reply(body: unknown): WalletReply {
  const map = envelope(body);
  return { ok: map.state === 200, msg: said(map, 'msg'), subMsg: said(map, 'subMsg') };
}

function listOf(value: unknown, what: string): unknown[] {
  return value === undefined || value === null ? [] : asList(value, what);
}

function mapOf(value: unknown, what: string): WireMap {
  return value === undefined || value === null ? {} : asMap(value, what);
}

/**
 * The one client of the wallet services: summary, income, transactions, bank cards, the card
 * lookup, SMS codes, the trade password and withdrawals. It holds no state and shows nothing.
 * The trade password and the SMS code never reach a log: the redactor masks the password's
 * path segment and the code's query value.
 */
export class WalletViewModel {
  private static instance: WalletViewModel | undefined;

  static _getInstance(): WalletViewModel {
    return (WalletViewModel.instance ??= new WalletViewModel());
  }

  private get http(): HttpUtils {
    return new HttpUtils();
  }

  private post(url: string, body: unknown, headers: Record<string, unknown> = {}): Promise<unknown> {
    return this.http.post(url, { data: wireJson(body), options: { headers, contentType: JSON_TYPE } });
  }

  /** The wallet summary as received (an empty map when none); its fields are checked. */
  async getMyWallet(): Promise<WireMap> {
    const map = mapOf(unwrap(await this.http.get(service(Paths.myWallet))), 'the wallet summary');
    readWalletSummary(map);
    return map;
  }

  async getIncomeDetail(orderType: string): Promise<MonthSummary[]> {
    const body = await this.http.get(service(Paths.revenueDetails), { data: { orderType } });
    return listOf(unwrap(body), 'the month summaries').map((m, i) =>
      readMonthSummary(asMap(m, `month ${i}`)),
    );
  }

  /** One page (from 1) of transactions of a type. */
  async getExchange(type: string, current: number): Promise<WalletTransaction[]> {
    const body = await this.post(service(Paths.transactionInquiry), {
      type,
      current,
      size: EXCHANGE_PAGE_SIZE,
    });
    return listOf(unwrap(body), 'the transactions').map((m, i) =>
      readTransaction(asMap(m, `transaction ${i}`)),
    );
  }

  async getTitleList(): Promise<TypeDictionary> {
    const body = await this.post(service(Paths.dictionary), { dictTypeValue: '钱包订单类型' });
    return readTypeDictionary(mapOf(unwrap(body), 'the type dictionary'));
  }

  /** The bound cards as received (each checked). */
  async getBankcardInquire(): Promise<WireMap[]> {
    return readBankList(listOf(unwrap(await this.http.get(service(Paths.cardInquire))), 'the cards'));
  }

  /** Binds a card; one `reqId` per attempt. */
  async addBankcard(card: CardToBind, reqId: string): Promise<WalletReply> {
    return reply(await this.post(service(Paths.cardAdd), card, { reqId }));
  }

  async untieCard(cardId: string): Promise<WalletReply> {
    return reply(await this.http.get(service(Paths.cardUntie), { data: { cardId } }));
  }

  async getVerifyCode(phone: string): Promise<WalletReply> {
    return reply(await this.post(service(Paths.sendCode), { phone }));
  }

  async verifyCode(phone: string, code: string): Promise<WalletReply> {
    return reply(
      await this.http.get(service(Paths.verifyCode), { data: { phone, code }, options: UNCACHED }),
    );
  }

  /** Sets (or changes) the trade password; fails unless accepted. */
  async setWalletPassword(password: string): Promise<void> {
    unwrap(await this.http.get(v1(Api.setWalletPassword(password)), { options: UNCACHED }));
  }

  async verifyPsw(password: string): Promise<WalletReply> {
    return reply(await this.http.get(v1(Api.verifyWalletPassword(password)), { options: UNCACHED }));
  }

  /** Asks for a withdrawal; one `reqId` per attempt. */
  async withdrawRequest(withdrawal: Withdrawal, reqId: string): Promise<WalletReply> {
    const body = { withdramAmount: withdrawal.withdramAmount, cardId: cardIdWire(withdrawal.card) };
    return reply(await this.post(service(Paths.withdraw), body, { reqId }));
  }

  /**
   * The payment provider's lookup of a card number (without blanks), sent without the sign-in
   * header and kept out of the logs; fails with "无法匹配" unless the number was recognised.
   */
  async getBankCardInfo(cardNo: string): Promise<CardLookup> {
    let body: unknown;
    try {
      body = await new HttpUtils({ needAuthor: false }).get(Api.bankcardCheck(cardNo), {
        options: { ...UNCACHED, extra: { [ExtraKeys.SKIP_LOG]: true } },
      });
    } catch (error) {
      if (!isTransportError(error)) throw error;
      throw new CardLookupError(
        error.response ? `HTTP ${error.response.status}` : (error.code ?? 'no answer'),
      );
    }
    if (!isWireMap(body) || !Array.isArray(body.messages) || body.messages.length > 0)
      throw new WalletServiceError(NO_MATCH);
    return { bank: wire.text(body, 'bank'), cardType: wire.text(body, 'cardType') };
  }

  /** The bank name of a lookup's bank code; undefined for a code the table lacks. */
  getBankName(code: string | undefined): string | undefined {
    return bankNameOf(code);
  }
}
