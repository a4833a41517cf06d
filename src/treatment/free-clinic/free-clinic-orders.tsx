import { useState } from 'react';
import { Conversation, ConversationKind } from '../../chat';
import { openPage } from '../../core';
import { px } from '../../platform';
import { BroadcastKeys, FBroadcast, useBroadcast } from '../../ui';
import { KeepAlivePager } from '../tab/keep-alive-pager';
import { ListChooser } from '../tab/list-chooser';
import styles from './free-clinic.module.css';

/** "特惠义诊": the doctor's free-clinic conversations, the name search and the programmes. */
export function FreeClinicOrders() {
  const [current, setCurrent] = useState(0);
  const [search, setSearch] = useState('');
  const [, setCounts] = useState({ ongoing: 0, finished: 0 });

  useBroadcast(BroadcastKeys.freechatCount, (n) =>
    setCounts((c) => ({ ...c, ongoing: typeof n === 'number' ? n : 0 })),
  );
  useBroadcast(BroadcastKeys.freechatCountDone, (n) =>
    setCounts((c) => ({ ...c, finished: typeof n === 'number' ? n : 0 })),
  );

  const choose = (index: number) => {
    setCurrent(index);
    setSearch('');
    FBroadcast.instance().broadcast(BroadcastKeys.freeSearchText, '');
  };

  return (
    <div className={styles.tab}>
      <div
        className={styles.bar}
        style={{ height: px(44), padding: `0 ${px(16)}px 0 ${px(18)}px`, gap: px(16) }}
      >
        <label
          className={styles.search}
          style={{ height: px(32), borderRadius: px(16), padding: `0 ${px(12)}px`, gap: px(6) }}
        >
          <svg
            viewBox="0 0 16 16"
            width={px(14)}
            height={px(14)}
            aria-hidden="true"
            data-picture="images/search.png"
          >
            <circle cx="7" cy="7" r="5" stroke="#999999" strokeWidth="1.5" fill="none" />
            <path d="M11 11 L14 14" stroke="#999999" strokeWidth="1.5" strokeLinecap="round" />
          </svg>
          <input
            type="search"
            aria-label="搜索姓名"
            placeholder="搜索姓名"
            style={{ fontSize: px(14) }}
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
        style={{ width: px(56), height: px(56), right: px(30), bottom: px(30), fontSize: px(13) }}
        onClick={() => void openPage('treatment/FreeClinic')}
      >
        {'义诊\n活动'}
      </button>
    </div>
  );
}
