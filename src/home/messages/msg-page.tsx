/*
 * Lists the message categories with badge, date and latest line, and lets the user open one or
 * clear all unread messages. The data takes one path: getAllMessage, then categorize, then
 * LoadView. Both actions end in a reload of that same load, so counts on screen change through a
 * fresh answer, not by local edits.
 */
import { UserInfo, openPage } from '../../core';
import { px } from '../../platform';
import { CustomAppBar, LoadView, Status, WDialog, showDialog, useLoad } from '../../ui';
import { InfoViewModel, READ_ALL_TITLES } from '../api/info-view-model';
import { showFailure } from '../failure';
import { ClearAllIcon } from '../shared/home-icons';
import { MessageAsset } from './message-icons';
import { NO_UNREAD_TEXT, categorize, lineDate, type MessageCategory } from './message-categories';
import styles from './messages.module.css';

export const CLEAR_ALL_TEXT = ' 一键清除    ';
export const CLEAR_CONFIRM_TEXT = '确认清除所有未读消息吗?';

/** The message centre: four categories with their unread counts and latest unread line. */
export default function MsgPage() {
  const model = InfoViewModel._getInstance();
  // a failed reload keeps the categories shown; a failed first load shows the failed view
  const load = useLoad(async () => categorize(await model.getAllMessage(UserInfo.getUserInfo())), [], {
    policy: 'toast',
    // The answer is an object holding the categories, so emptiness is read from the status that
    // comes with it.
    isEmpty: (answer) => answer.status === Status.EMPTY,
  });

  // Hands over the category's own messages array, not a copy, so marks the detail page sets on
  // those objects are shared with this page.
  const openCategory = async (category: MessageCategory) => {
    await openPage('home/MsgDetailPage', { title: category.title, messages: category.messages });
    // Runs only after openPage has resolved, so the counts are asked for again after the visit
    // rather than while it starts.
    void load.reload();
  };

  // Only opens the confirmation; nothing is sent until the user confirms.
  const clearAll = () => {
    void showDialog(() => (
      <WDialog
        content={CLEAR_CONFIRM_TEXT}
        onConfirm={() => {
          // The failure handler is the second argument of then, so it covers readAllMessages alone
          // and not the reload. After a failure no reload runs, and the list stays as it was.
          model.readAllMessages(READ_ALL_TITLES.clearAll, UserInfo.getUserInfo(), UserInfo.getHosInfo()).then(
            () => void load.reload(),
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
        backColor="var(--ch-surface)"
        rightView={
          <button type="button" className={styles.clearAll} onClick={clearAll}>
            <ClearAllIcon size={px(16)} />
            <span>{CLEAR_ALL_TEXT}</span>
          </button>
        }
      />
      <div className={styles.scroll}>
        <LoadView load={load} minHeight={px(300)}>
          {({ categories }) => (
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
          )}
        </LoadView>
      </div>
    </div>
  );
}
