import { useEffect, useRef, useState } from 'react';
import { UserInfo, openPage } from '../../core';
import { LatestAnswer, px } from '../../platform';
import { BasePage, CustomAppBar, Status, WDialog, showDialog } from '../../ui';
import { InfoViewModel, READ_ALL_TITLES } from '../api/info-view-model';
import { showFailure } from '../failure';
import { ClearAllIcon } from '../shared/home-icons';
import { RetryBox } from '../shared/retry-box';
import { MessageAsset } from './message-icons';
import {
  NO_UNREAD_TEXT,
  categorize,
  freshCategories,
  lineDate,
  type MessageCategory,
} from './message-categories';
import styles from './messages.module.css';

export const CLEAR_ALL_TEXT = ' 一键清除    ';
export const CLEAR_CONFIRM_TEXT = '确认清除所有未读消息吗?';

/** The message centre: four categories with their unread counts and latest unread line. */
export default function MsgPage() {
  const [categories, setCategories] = useState<MessageCategory[]>(freshCategories);
  const [status, setStatus] = useState(Status.LOADING);
  /** Whether a load has ever succeeded; a failed first load shows the error view. */
  const loaded = useRef(false);
  const mounted = useRef(false);
  const latest = useRef(new LatestAnswer());
  const model = InfoViewModel._getInstance();

  const getMyMessage = async () => {
    try {
      const result = await latest.current.run(() => model.getAllMessage(UserInfo.getUserInfo()));
      if (result.stale || !mounted.current) return;
      const next = categorize(result.value);
      loaded.current = true;
      setCategories(next.categories);
      setStatus(next.status);
    } catch (error) {
      if (!mounted.current) return;
      showFailure(error);
      if (!loaded.current) setStatus(Status.ERROR);
    }
  };

  const latestLoad = useRef(getMyMessage);
  latestLoad.current = getMyMessage;

  useEffect(() => {
    mounted.current = true;
    const guard = latest.current;
    void latestLoad.current();
    return () => {
      mounted.current = false;
      guard.invalidate();
    };
  }, []);

  const retry = () => {
    setStatus(Status.LOADING);
    void getMyMessage();
  };

  const openCategory = async (category: MessageCategory) => {
    await openPage('home/MsgDetailPage', { title: category.title, messages: category.messages });
    if (mounted.current) void getMyMessage();
  };

  const clearAll = () => {
    void showDialog(() => (
      <WDialog
        content={CLEAR_CONFIRM_TEXT}
        onConfirm={() => {
          model.readAllMessages(READ_ALL_TITLES.clearAll, UserInfo.getUserInfo(), UserInfo.getHosInfo()).then(
            () => {
              if (mounted.current) void getMyMessage();
            },
            // the client has already said what went wrong
            (error: unknown) => showFailure(error),
          );
        }}
      />
    ));
  };

  return (
    <div className={styles.page}>
      <CustomAppBar
        contentTitle="消息"
        backColor="#FFFFFF"
        rightView={
          <button type="button" className={styles.clearAll} onClick={clearAll}>
            <ClearAllIcon size={px(16)} />
            <span>{CLEAR_ALL_TEXT}</span>
          </button>
        }
      />
      <div className={styles.scroll}>
        {status === Status.ERROR ? (
          <RetryBox onRetry={retry} minHeight={px(300)} />
        ) : (
          <BasePage status={status} minHeight={px(300)}>
            <ul className={styles.list}>
              {categories.map((category) => (
                <li key={category.title}>
                  <button
                    type="button"
                    className={styles.categoryRow}
                    onClick={() => void openCategory(category)}
                  >
                    <span className={styles.iconBox}>
                      <MessageAsset name={category.icon} size={px(44)} />
                      {category.unreadCount > 0 ? (
                        <span className={styles.badge} data-testid="category-badge">
                          {category.unreadCount}
                        </span>
                      ) : null}
                    </span>
                    <span className={styles.rowBody}>
                      <span className={styles.rowHead}>
                        <span className={styles.rowTitle}>{category.title}</span>
                        <span className={styles.rowTime}>{lineDate(category.lastMsg.time)}</span>
                      </span>
                      <span className={styles.rowLine}>{category.lastMsg.text || NO_UNREAD_TEXT}</span>
                    </span>
                  </button>
                </li>
              ))}
            </ul>
          </BasePage>
        )}
      </div>
    </div>
  );
}
