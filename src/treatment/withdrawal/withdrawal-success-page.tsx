/*
 * Confirms the withdrawal and works out the way back from the consult type and the routes now
 * open.
 */
import { ConsultType } from '../../consult';
import { openPage } from '../../core';
import { useNavigator } from '../../platform';
import { FullBasePage, SelectionMark } from '../../ui';
import { POOL_ROUTE_NAMES } from './withdrawal-reasons';
import styles from './withdrawal.module.css';

export interface WithdrawalSuccessPageProps {
  consultType: ConsultType;
}

/** Confirms a withdrawal and leads back: to the order pool for a follow-up order. */
export function WithdrawalSuccessPage({ consultType }: WithdrawalSuccessPageProps) {
  const navigator = useNavigator();
  const toPool = consultType === ConsultType.PRE_MEDICATION;

  const back = () => {
    if (!toPool) {
      // Hands true to the route's opener; on the first page there is nothing to pop.
      if (navigator.canPop()) navigator.pop(true);
      return;
    }
    // A function, because the top route has to be read again after each pop.
    const onPool = () => POOL_ROUTE_NAMES.has(navigator.top?.name ?? '');
    // Checked before popping: without a pool route in the stack, the loop would close every page
    // it can.
    if (navigator.routes.some((r) => POOL_ROUTE_NAMES.has(r.name ?? ''))) {
      while (!onPool() && navigator.canPop()) navigator.pop();
      return;
    }
    // reached without the pool: open it over the first page
    void openPage('followup/PrescribeHomePage', undefined, 'overHome');
  };

  return (
    <FullBasePage title="退诊" backgroundColor={0xffffffff}>
      <div className={styles.success}>
        <SelectionMark selected size={64} />
        <div className={styles.successText}>退诊成功</div>
        <button type="button" className={styles.back} onClick={back}>
          {toPool ? '返回抢单池' : '返回'}
        </button>
      </div>
    </FullBasePage>
  );
}

WithdrawalSuccessPage.routeName = 'WithdrawalSuccessPage';
