import { WireError, asMap, idText, jsonId, wire } from '../../core';
import { ConsultTypeExt, PrescribeDataProvider, writeDone, type ConsultType } from '../../consult';
import { readTelOrderPage, type TelOrderItem } from '../models';
import { isAbsent, requestGet, requestPost } from './request-kit';

/** Which telephone orders a list shows. */
export const TelOrderQueryType = { INPROGRESS: 'INPROGRESS', FINISHED: 'FINISHED' } as const;
export type TelOrderQueryType = (typeof TelOrderQueryType)[keyof typeof TelOrderQueryType];

export const TEL_PAGE_SIZE = 10;

let instance: TelephoneConsultDataProvider | undefined;

/** A saved advice: its two texts as the service sent them. */
export interface SavedAdvice {
  readonly diagnose: string | undefined;
  readonly medicine: string | undefined;
}

/** Telephone order lists and consultation advices of telephone and text orders. Holds no state. */
export class TelephoneConsultDataProvider {
  static get _instance(): TelephoneConsultDataProvider {
    return (instance ??= new TelephoneConsultDataProvider());
  }

  static get instance(): TelephoneConsultDataProvider {
    return TelephoneConsultDataProvider._instance;
  }

  /** One page (from 1) of the doctor's telephone orders and the number of all of them. */
  async getOrderList(
    page: number,
    queryType: TelOrderQueryType,
  ): Promise<{ rows: TelOrderItem[]; total: number }> {
    const body = await requestGet('consult/inquiry/duser/telephone/type/list/by/queryType', {
      queryType,
      page,
      size: TEL_PAGE_SIZE,
    });
    return readTelOrderPage(body);
  }

  /** Saves a consultation advice; the new advice's id, or undefined when the answer names none. */
  async addDiagnose(
    consultId: string,
    consultType: ConsultType,
    diagnose: string,
    isEnd: boolean,
    medicine: string,
  ): Promise<string | undefined> {
    const body = await requestPost('consult/advice/add', {
      consultId: jsonId(consultId),
      consultType: ConsultTypeExt.value(consultType),
      diagnose,
      medicine,
      isEnd,
    });
    // the service's payload is its data map; any other answer (a gateway's page) saved nothing
    if (isAbsent(body)) return undefined;
    const data = asMap(body, 'the saved advice');
    if (isAbsent(data.adviceId)) return undefined;
    const id = typeof data.adviceId === 'string' ? data.adviceId.trim() : idText(data.adviceId);
    if (id === undefined || !/^\d+$/.test(id)) throw new WireError('"adviceId" is not an integer');
    return id;
  }

  /** Saves the advice of a text consultation. */
  async addDiagnoseForText(diagnose: string, medicine: string, orderId: string): Promise<void> {
    const body = await requestPost('consult/service/im/advice', {
      orderId,
      serviceType: 'im',
      diagnose,
      medicine,
    });
    writeDone(body, 'the saved advice');
  }

  /** The saved advice. */
  async getDiagnose(adviceId: string): Promise<SavedAdvice> {
    const body = await requestGet('consult/advice/duser/detail', { adviceId });
    const map = isAbsent(body) ? {} : asMap(body, 'the advice');
    return { diagnose: wire.text(map, 'diagnose'), medicine: wire.text(map, 'medicine') };
  }

  /** True only when the recipe's review has finished. */
  async checkRecipeIsFinish(recipeId: string): Promise<boolean> {
    return PrescribeDataProvider.instance.checkRecipeIsFinish(recipeId);
  }

  /** Drops the instance (tests). */
  static resetForTest(): void {
    instance = undefined;
  }
}
