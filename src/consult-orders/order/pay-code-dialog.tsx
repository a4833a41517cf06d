import { useEffect, useRef } from 'react';
import { clock, useNavigator, useRoute } from '../../platform';
import { BroadcastKeys, showDialog, useBroadcast } from '../../ui';
import { priceText } from '../api';
import { closeOwnRoute } from './opinion-dialogs';
import styles from './order-page.module.css';

/** Taps this soon after the code shows belong to the burst that asked for it. */
export const TAP_THROUGH_MS = 400;

/** The patient's pay QR code with its amount; a tap closes it, and so does the payment. */
function PayCodeDialog({ src, price }: { src: string; price: number | undefined }) {
  const navigator = useNavigator();
  const route = useRoute();
  const armed = useRef(false);
  const close = () => closeOwnRoute(navigator, route);
  useBroadcast(BroadcastKeys.pay, close);
  useEffect(() => {
    const timer = clock.setTimeout(() => (armed.current = true), TAP_THROUGH_MS);
    return () => clock.clearTimeout(timer);
  }, []);
  return (
    <div className={styles.paySurface} onClick={() => armed.current && close()}>
      <div className={styles.payCard} role="dialog" aria-label="支付二维码">
        <span className={styles.payLabel}>需要支付金额:</span>
        <span className={styles.payAmount}>{`￥${priceText(price)}`}</span>
        <span className={styles.payHint}>请患者打开支付宝扫码支付</span>
        <div className={styles.payPicture}>
          <img src={src} alt="支付二维码" className={styles.payImage} draggable={false} />
        </div>
        <span className={styles.payExpiry}>此二维码有效期为15分钟</span>
      </div>
    </div>
  );
}

export function showPayCodeDialog(src: string, price: number | undefined): Promise<unknown> {
  return showDialog(() => <PayCodeDialog src={src} price={price} />);
}
