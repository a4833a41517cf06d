import { Constant, HttpUtils, isWireMap, type WireMap } from '../../core';
import { accepted } from './refusal';

/** The wallet summary of the personal tab's card ({balance, thisMonthIncome, …}); empty when none. */
export async function getMyWallet(): Promise<WireMap> {
  const body: unknown = await new HttpUtils().get(
    `${Constant.API_HOST_JAVA_V1}ms-chenghe-hospital/v1/withdraw/myWithdraw`,
  );
  const results = accepted(body);
  return isWireMap(results) ? results : {};
}
