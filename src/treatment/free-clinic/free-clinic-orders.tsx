import { useState } from 'react';
import { Conversation, ConversationKind } from '../../chat';
import { openPage } from '../../core';
import { px, dp } from '../../platform';
import { BroadcastKeys, FBroadcast, SearchIcon } from '../../ui';
import { KeepAlivePager } from '../tab/keep-alive-pager';
import { ListChooser } from '../tab/list-chooser';
import styles from './free-clinic.module.css';

/** "特惠义诊": the doctor's free-clinic conversations, the name search and the programmes. */
export function FreeClinicOrders() {
  const [current, setCurrent] = useState(0);
  const [search, setSearch] = useState('');

  const choose = (index: number) => {
    setCurrent(index);
    setSearch('');
    FBroadcast.instance().broadcast(BroadcastKeys.freeSearchText, '');
  };

  return (
    <div className={styles.tab}>
      <div className={styles.bar} style={{ height: dp(44), padding: `0 ${dp(16)} 0 ${dp(18)}`, gap: dp(16) }}>
        <label
          className={styles.search}
          style={{ height: dp(32), borderRadius: dp(16), padding: `0 ${dp(12)}`, gap: dp(6) }}
        >
          <SearchIcon size={px(14)} />
          <input
            type="search"
            aria-label="搜索姓名"
            placeholder="搜索姓名"
            style={{ fontSize: dp(14) }}
            value={search}
            onChange={(e) => {
              setSearch(e.target.value);
              FBroadcast.instance().broadcast(BroadcastKeys.freeSearchText, e.target.value);
            }}
          />
        </label>
        <ListChooser names={['进行中', '已完成']} current={current} onChoose={choose} />
      </div>
      <KeepAlivePager
        current={current}
        count={2}
        build={(i) => (
          <Conversation kind={i === 1 ? ConversationKind.finished : ConversationKind.ongoing} isVolunt />
        )}
      />
      <button
        type="button"
        className={styles.activity}
        style={{ width: dp(56), height: dp(56), right: dp(30), bottom: dp(30), fontSize: dp(13) }}
        onClick={() => void openPage('treatment/FreeClinic')}
      >
        {'义诊\n活动'}
      </button>
    </div>
  );
}
