import { UserInfo } from '../../core';
import { accountDuid, accountIuid, refusal } from '../../mdt';
import { orderOfResults, ordersOfResults, type ConsultOrder } from '../models';
import type { OrderServices } from './services';

/** The signed-in doctor as the order pages know him. */
export interface OrderDoctor {
  iuid: string;
  duid: string;
}

export function orderDoctor(): OrderDoctor {
  const hosInfo = UserInfo.getHosInfo();
  return { iuid: accountIuid(hosInfo), duid: accountDuid(hosInfo) };
}

/**
 * The orders of one progress state (1 in progress, 2 archived), at most 100; a refused answer fails
 * with its text.
 */
export async function consultOrders(
  vm: Pick<OrderServices, 'getConsultationList2'>,
  progress: number,
): Promise<ConsultOrder[]> {
  const answer = await vm.getConsultationList2(UserInfo.getHosInfo(), progress);
  if (answer.state !== 200) throw refusal(answer, '服务异常');
  return ordersOfResults(answer.results);
}

/** One order as the service holds it; a refused answer fails with its text ("数据异常" without one). */
export async function consultOrder(
  vm: Pick<OrderServices, 'getConsultationDetail'>,
  orderId: string,
): Promise<ConsultOrder> {
  const answer = await vm.getConsultationDetail(orderId);
  if (answer.state !== 200) throw refusal(answer, '数据异常');
  return orderOfResults(answer.results);
}
