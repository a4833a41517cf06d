import { useEffect, useState } from 'react';
import { DateTimeExt, RouteHelper, RouterCenter } from '../../core';
import { dp } from '../../platform';
import { BasePage, FullBasePage, Status, WButton } from '../../ui';
import { AuthDataProvider } from '../account/auth-data-provider';
import { useMounted } from './select-page-kit';
import styles from './certification.module.css';

interface Review {
  reason: string;
  reviewTime: string;
}

function readReview(body: unknown): Review {
  const map =
    body !== null && typeof body === 'object' && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : {};
  const reason = typeof map.reason === 'string' ? map.reason : '';
  const time = typeof map.reviewTime === 'number' ? map.reviewTime : Number(map.reviewTime);
  const reviewTime =
    map.reviewTime != null && map.reviewTime !== '' && Number.isFinite(time) ? DateTimeExt.format(time) : '';
  return { reason, reviewTime };
}

function Row({ label, value, red = false }: { label: string; value: string; red?: boolean }) {
  return (
    <div className={styles.auditRow} style={{ marginBottom: dp(15), fontSize: dp(15) }}>
      <span className={styles.auditLabel} style={{ width: dp(90) }}>
        {label}
      </span>
      <span
        className={styles.auditValue}
        data-testid={`audit-${label}`}
        style={red ? { color: '#FF4D4F' } : undefined}
      >
        {value}
      </span>
    </div>
  );
}

/** Why and when the last certification was refused, and the way back to the role choice. */
export function AuditResultPage() {
  const isMounted = useMounted();
  const [status, setStatus] = useState(Status.LOADING);
  const [review, setReview] = useState<Review>({ reason: '', reviewTime: '' });

  useEffect(() => {
    AuthDataProvider.lastAuthReview().then(
      (answer) => {
        if (!isMounted()) return;
        setReview(readReview(answer.data));
        setStatus(Status.NONE);
      },
      () => {
        if (isMounted()) setStatus(Status.ERROR);
      },
    );
  }, [isMounted]);

  return (
    <FullBasePage title="认证结果" backgroundColor={0xffffffff}>
      <BasePage status={status}>
        <div style={{ padding: `${dp(30)} ${dp(20)}` }}>
          <Row label="认证结果：" value="审核不通过" red />
          <Row label="原因：" value={review.reason} />
          <Row label="审核时间：" value={review.reviewTime} />
          <div style={{ marginTop: dp(30) }}>
            <WButton
              text="重新认证"
              onPressed={() => void RouteHelper.pushReplaceNamed(RouterCenter.auth.chooseRole)}
            />
          </div>
        </div>
      </BasePage>
    </FullBasePage>
  );
}
