/*
 * Shows one customer-service answer with its time, and below it the doctor's own suggestion with
 * the time that was sent. The passed message supplies only its bussinessId, the key suggestMsg is
 * asked with; the displayed texts and times come from the loaded record, which LoadView hands to
 * the card.
 */
import { px } from '../../platform';
import { FullBasePage, LoadView, useLoad } from '../../ui';
import { InfoViewModel } from '../api/info-view-model';
import type { SystemMessage } from '../models/message';
import { MessageAsset } from './message-icons';
import { feedbackTime } from './message-categories';
import styles from './messages.module.css';

/** A customer-service answer beside the doctor's own suggestion. */
export default function MsgFeedback({ message }: { message: SystemMessage }) {
  // The empty dependency list ties the load to the message the page opened with. A message without
  // a bussinessId still calls suggestMsg, with an empty text as the id.
  const load = useLoad(() => InfoViewModel._getInstance().suggestMsg(message.bussinessId ?? ''), [], {
    policy: 'viewAndToast',
  });

  return (
    <FullBasePage title="回复详情">
      <div className={styles.scroll}>
        <LoadView load={load} minHeight={px(300)}>
          {(feedback) => (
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
          )}
        </LoadView>
      </div>
    </FullBasePage>
  );
}
