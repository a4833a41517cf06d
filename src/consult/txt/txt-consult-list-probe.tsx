import { useState } from 'react';
import { dp } from '../../platform';
import { FullBasePage } from '../../ui';
import { Conversation, ConversationKind } from '../../chat';
import styles from './txt-consult-list-probe.module.css';

/**
 * The stand-in build's host of the text-consultation lists, until the consultation tab shows them:
 * the ongoing and the finished consultations of the paid service.
 */
export default function TxtConsultListProbe() {
  const [kind, setKind] = useState(ConversationKind.ongoing);
  const tab = (k: ConversationKind, label: string) => (
    <button
      type="button"
      role="tab"
      aria-selected={kind === k}
      className={kind === k ? styles.active : styles.tab}
      style={{ fontSize: dp(15), height: dp(44) }}
      onClick={() => setKind(k)}
    >
      {label}
    </button>
  );
  return (
    <FullBasePage title="图文问诊" titleBackgroundColor={0xffffffff}>
      <div className={styles.page}>
        <div className={styles.tabs} role="tablist">
          {tab(ConversationKind.ongoing, '进行中')}
          {tab(ConversationKind.finished, '已结束')}
        </div>
        <div className={styles.list}>
          <Conversation key={kind} kind={kind} isVolunt={false} />
        </div>
      </div>
    </FullBasePage>
  );
}
