/*
 * Puts a name search and a two-way chooser above the doctor's free-clinic conversations, ongoing
 * at index 0 and finished at index 1. The chosen index drives both the chooser and the pager, and
 * a button opens the programmes page.
 */
import { useState } from 'react';
import { Conversation, ConversationKind } from '../../chat';
import { openPage } from '../../core';
import { BroadcastKeys, FBroadcast } from '../../ui';
import { KeepAlivePager } from '../tab/keep-alive-pager';
import { ListChooser } from '../tab/list-chooser';
import { NameSearch } from '../tab/name-search';
import styles from './free-clinic.module.css';

/** "特惠义诊": the doctor's free-clinic conversations, the name search and the programmes. */
export function FreeClinicOrders() {
  const [current, setCurrent] = useState(0);
  const [search, setSearch] = useState('');

  // Changing the list also ends the search, so a name typed for one list does not carry over to
  // the other.
  const choose = (index: number) => {
    setCurrent(index);
    setSearch('');
    // Clearing the state empties just the search box; listeners under this key learn of the empty
    // text through the broadcast.
    FBroadcast.instance().broadcast(BroadcastKeys.freeSearchText, '');
  };

  return (
    <div className={styles.tab}>
      <div className={styles.bar}>
        <NameSearch broadcastKey={BroadcastKeys.freeSearchText} value={search} onChange={setSearch} />
        <ListChooser names={['进行中', '已完成']} current={current} onChoose={choose} />
      </div>
      <KeepAlivePager
        current={current}
        count={2}
        build={(i) => (
          <Conversation kind={i === 1 ? ConversationKind.finished : ConversationKind.ongoing} isVolunt />
        )}
      />
      <button type="button" className={styles.activity} onClick={() => void openPage('treatment/FreeClinic')}>
        {'义诊\n活动'}
      </button>
    </div>
  );
}
