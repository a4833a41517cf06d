import { ChGetRequest, ChPostRequest, Constant, WireError, asMaps, isWireMap } from '../../core';

/** A quick phrase as the server sends it; the pages read "id" and "content". */
export type Phrase = Record<string, unknown>;

const JSON_HEADERS = { 'Content-Type': 'application/json' };

/** The quick-phrase service; one app-wide instance. */
export class FastReplyModel {
  private static instance: FastReplyModel | undefined;

  static _getInstance(): FastReplyModel {
    return (FastReplyModel.instance ??= new FastReplyModel());
  }

  /** The doctor's first 50 phrases, as the answer body ({"list": [...]}). */
  async quickPhraseList(): Promise<unknown> {
    const response = await new ChGetRequest(`${Constant.API_HOST_JAVA_V2}quick/phrase/list`, {
      queryParameters: { businessType: 1, page: 1, size: 50 },
    }).start();
    return response.data;
  }

  async quickPhraseInsert(text: string): Promise<unknown> {
    const response = await new ChPostRequest(`${Constant.API_HOST_JAVA_V2}quick/phrase/insert`, {
      queryParameters: { businessType: 1, content: text },
      maxRetryCount: 2,
    }).start();
    return response.data;
  }

  async quickPhraseDelete(id: unknown): Promise<unknown> {
    const response = await new ChPostRequest(`${Constant.API_HOST_JAVA_V2}quick/phrase/delete`, {
      queryParameters: { id: String(id) },
    }).start();
    return response.data;
  }

  async quickPhraseUpdateOrders(list: ReadonlyArray<{ id: unknown; orders: string }>): Promise<unknown> {
    const response = await new ChPostRequest(`${Constant.API_HOST_JAVA_V2}quick/phrase/update/orders`, {
      headers: JSON_HEADERS,
      bodyParameters: list,
    }).start();
    return response.data;
  }
}

/**
 * The phrases of a list answer: none when it has no "list"; an answer that is no object, whose
 * "list" is no list or holds anything but phrases, cannot be read (it is no empty list).
 */
export function phrasesOf(body: unknown): Phrase[] {
  if (!isWireMap(body)) throw new WireError('the phrase list answer is not an object');
  const list = body.list;
  if (list === undefined || list === null) return [];
  return asMaps(list, '"list" of the phrase answer', (p) => p);
}

/** The order-save body: every phrase with its position as decimal text, 0 first. */
export function phraseOrders(list: readonly Phrase[]): Array<{ id: unknown; orders: string }> {
  return list.map((p, i) => ({ id: p.id, orders: String(i) }));
}
