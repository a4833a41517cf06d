import { WireError, asMap, idText, isWireMap, jsonId, type WireMap } from '../../core';
import { ConsultTypeExt, PrescribeDataProvider, type ConsultType } from '../../consult';
import { readTelOrderPage, type TelOrderItem } from '../models';
import { isAbsent, requestGet, requestPost } from './request-kit';

/** Which telephone orders a list shows. */
export const TelOrderQueryType = { INPROGRESS: 'INPROGRESS', FINISHED: 'FINISHED' } as const;
export type TelOrderQueryType = (typeof TelOrderQueryType)[keyof typeof TelOrderQueryType];

export const TEL_PAGE_SIZE = 10;

let instance: TelephoneConsultDataProvider | undefined;

/** The answer's data as a map; an empty map when absent. */
function dataMap(body: unknown, what: string): WireMap {
  return isAbsent(body) ? {} : asMap(body, what);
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
    return readTelOrderPage(isAbsent(body) ? {} : body);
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
    if (!isWireMap(body) || isAbsent(body.adviceId)) return undefined;
    const id = typeof body.adviceId === 'string' ? body.adviceId.trim() : idText(body.adviceId);
    if (id === undefined || !/^\d+$/.test(id)) throw new WireError('"adviceId" is not an integer');
    return id;
  }

  /** Saves the advice of a text consultation. */
  async addDiagnoseForText(diagnose: string, medicine: string, orderId: string): Promise<void> {
    await requestPost('consult/service/im/advice', { orderId, serviceType: 'im', diagnose, medicine });
  }

  /** The saved advice: {diagnose, medicine, ...}. */
  async getDiagnose(adviceId: string): Promise<WireMap> {
    return dataMap(await requestGet('consult/advice/duser/detail', { adviceId }), 'the advice');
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
