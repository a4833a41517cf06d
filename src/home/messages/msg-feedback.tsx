import { useEffect, useRef, useState } from 'react';
import { px } from '../../platform';
import { BasePage, FullBasePage, Status } from '../../ui';
import { InfoViewModel } from '../api/info-view-model';
import type { Feedback, SystemMessage } from '../models/message';
import { showFailure } from '../failure';
import { RetryBox } from '../shared/retry-box';
import { MessageAsset } from './message-icons';
import { feedbackTime } from './message-categories';
import styles from './messages.module.css';

/** A customer-service answer beside the doctor's own suggestion. */
export default function MsgFeedback({ message }: { message: SystemMessage }) {
  const [feedback, setFeedback] = useState<Feedback>({});
  const [status, setStatus] = useState(Status.LOADING);
  const mounted = useRef(false);

  const load = async () => {
    try {
      const answer = await InfoViewModel._getInstance().suggestMsg(message.bussinessId ?? '');
      if (!mounted.current) return;
      setFeedback(answer);
      setStatus(Status.NONE);
    } catch (error) {
      if (!mounted.current) return;
      showFailure(error);
      setStatus(Status.ERROR);
    }
  };
  const latestLoad = useRef(load);
  latestLoad.current = load;

  useEffect(() => {
    mounted.current = true;
    void latestLoad.current();
    return () => {
      mounted.current = false;
    };
  }, []);

  return (
    <FullBasePage title="回复详情">
      <div className={styles.scroll}>
        {status === Status.ERROR ? (
          <RetryBox
            onRetry={() => {
              setStatus(Status.LOADING);
              void load();
            }}
            minHeight={px(300)}
          />
        ) : (
          <BasePage status={status} minHeight={px(300)}>
            <div className={styles.card}>
              <div className={styles.cardHead}>
                <MessageAsset name="xiaoxi" size={px(22)} />
                <span className={styles.cardTitle}>{'  客服回复'}</span>
                <span className={styles.rowTime}>{feedbackTime(feedback.updateTime)}</span>
              </div>
              <p className={styles.answer}>{feedback.answer ?? ''}</p>
              <div className={styles.suggestion}>
                <div className={styles.cardHead}>
                  <span className={styles.cardTitle}>意见建议：</span>
                  <span className={styles.rowTime}>{feedbackTime(feedback.suggestTime)}</span>
                </div>
                <p className={styles.answer}>{feedback.content ?? ''}</p>
              </div>
            </div>
          </BasePage>
        )}
      </div>
    </FullBasePage>
  );
}
