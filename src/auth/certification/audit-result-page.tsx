/*
 * Loads the last certification review and shows its reason and time above a button that replaces
 * this page with the role choice. readReview turns the raw answer into two display texts, so the
 * page itself has no missing values to handle.
 */
import { DateTimeExt, RouteHelper, RouterCenter, asMap, wire } from '../../core';
import { FullBasePage, LoadView, WButton, useLoad } from '../../ui';
import { AuthDataProvider } from '../account/auth-data-provider';
import styles from './certification.module.css';

/**
 * Both are ready to display; an empty text stands for a missing value.
 */
interface Review {
  reason: string;
  reviewTime: string;
}

/** The last review: its reason and time; an empty body is a review without either. */
export function readReview(body: unknown): Review {
  if (body === null || body === undefined || body === '') return { reason: '', reviewTime: '' };
  const map = asMap(body, 'the last review');
  const time = wire.textOrNumber(map, 'reviewTime');
  // Number('') and Number(' ') are 0, which would be shown as a date in 1970, so blank times
  // become NaN instead. "1700000000000" as text or as a number gives the same time, while "abc"
  // also ends as NaN and shows nothing.
  const ms = time === undefined || time.trim() === '' ? NaN : Number(time);
  return {
    reason: wire.text(map, 'reason') ?? '',
    reviewTime: Number.isFinite(ms) ? DateTimeExt.format(ms) : '',
  };
}

/**
 * The label is part of the test id as well, so rewording it changes the id.
 */
function Row({ label, value, red = false }: { label: string; value: string; red?: boolean }) {
  return (
    <div className={styles.auditRow}>
      <span className={styles.auditLabel}>{label}</span>
      <span className={`${styles.auditValue} ${red ? styles.auditRed : ''}`} data-testid={`audit-${label}`}>
        {value}
      </span>
    </div>
  );
}

/** Why and when the last certification was refused, and the way back to the role choice. */
export function AuditResultPage() {
  // Never counts as empty, so that a review without reason or time still shows the page and its
  // button.
  const review = useLoad(async () => readReview((await AuthDataProvider.lastAuthReview()).data), [], {
    isEmpty: () => false,
  });

  return (
    <FullBasePage title="认证结果" backgroundColor={0xffffffff}>
      <LoadView load={review}>
        {({ reason, reviewTime }) => (
          <div className={styles.audit}>
            <Row label="认证结果：" value="审核不通过" red />
            <Row label="原因：" value={reason} />
            <Row label="审核时间：" value={reviewTime} />
            <div className={styles.auditAction}>
              <WButton
                text="重新认证"
                onPressed={() => void RouteHelper.pushReplaceNamed(RouterCenter.auth.chooseRole)}
              />
            </div>
          </div>
        )}
      </LoadView>
    </FullBasePage>
  );
}
