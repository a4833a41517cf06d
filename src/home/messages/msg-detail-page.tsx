/*
 * Lists one category's messages and keeps their unread dots in step with the service. The read
 * state lives in the message objects passed in, which the page changes in place, so each change is
 * followed by a forced redraw. Opening the page asks for the whole category to be marked read,
 * while a tap reports a single message and opens the target that messageTarget picks for its type.
 */
import { useEffect, useRef, useState } from 'react';
import { UserInfo, openPage, reportErrorAndLog } from '../../core';
import { px, useStart } from '../../platform';
import { BasePage, FullBasePage, Status } from '../../ui';
import { InfoViewModel } from '../api/info-view-model';
import { isAccepted } from '../api/envelope';
import type { SystemMessage } from '../models/message';
import { MessageAsset, messageIconName } from './message-icons';
import { messageTarget } from './message-categories';
import styles from './messages.module.css';

export const NO_TOP_TEXT = '购买提醒';
export const NO_CONTENT_TEXT = '暂无';

export interface MsgDetailPageProps {
  title: string;
  messages: SystemMessage[];
}

/**
 * An empty string has to fall back to the placeholder text too, which ?? alone would not do.
 */
function nonEmpty(value: string | undefined): string | undefined {
  return value === undefined || value === '' ? undefined : value;
}

/** The messages of one category; opening it marks the category read where the service can. */
export default function MsgDetailPage({ title, messages }: MsgDetailPageProps) {
  // Only the setter is used: writing isReaded inside a message changes no reference React could
  // notice, so raising a counter forces the render.
  const [, redraw] = useState(0);
  const mounted = useRef(false);
  const status = messages.length > 0 ? Status.NONE : Status.EMPTY;
  const model = InfoViewModel._getInstance();

  useEffect(() => {
    // Set here and not just as the initial value, because StrictMode runs the cleanup and then the
    // effect again; the ref would otherwise stay false on a mounted page.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // once per page, also when StrictMode runs the effects twice
  useStart(() => {
    model.readAllMessages(title, UserInfo.getUserInfo(), UserInfo.getHosInfo()).then(
      (answer) => {
        // A refused answer, or one that comes after the page has closed, leaves every message as
        // it was.
        if (!isAccepted(answer) || !mounted.current) return;
        for (const message of messages) message.isReaded = true;
        redraw((n) => n + 1);
      },
      (error: unknown) => reportErrorAndLog(error),
    );
  });

  const open = async (message: SystemMessage) => {
    // Not awaited and its failure is dropped, so a tap opens its target whatever becomes of the
    // read request.
    model.readSingleMessages(message.incId).catch(() => undefined);
    const target = messageTarget(message.type);
    switch (target.kind) {
      case 'none':
        // Returns before the local mark below, so a message without a target keeps its dot on this
        // page.
        return;
      case 'treatment':
        await openPage('treatment/Treatment', { remote: false, initialIndex: target.tab, initialList: 0 });
        break;
      case 'wallet':
        await openPage('wallet/Mywallet');
        break;
      case 'feedback':
        await openPage('home/MsgFeedback', { message });
        break;
    }
    // Reached only after openPage has resolved; a rejection skips it. The mark is made even if the
    // page has gone, since the objects belong to the caller, and only the redraw needs a mounted
    // page.
    message.isReaded = true;
    if (mounted.current) redraw((n) => n + 1);
  };

  // Row times are cut to 16 characters, so 2026-01-06 09:12:30 shows as 2026-01-06 09:12. The row
  // key joins id and position, which keeps it unique if an id repeats.
  return (
    <FullBasePage title={title}>
      <div className={styles.scroll}>
        <BasePage status={status} minHeight={px(300)}>
          <ul className={styles.list}>
            {messages.map((message, i) => {
              // A type without an icon leaves the box empty, but the dot is still drawn in it.
              const icon = messageIconName(message.type);
              const answer = message.type === 'Custom_Answer';
              return (
                <li key={`${message.incId}-${i}`}>
                  <button type="button" className={styles.messageRow} onClick={() => void open(message)}>
                    <span className={answer ? styles.iconBoxLarge : styles.iconBoxSmall}>
                      {icon ? <MessageAsset name={icon} size={px(answer ? 40 : 32)} /> : null}
                      {!message.isReaded ? <span className={styles.dot} data-testid="unread-dot" /> : null}
                    </span>
                    <span className={styles.rowBody}>
                      <span className={styles.rowHead}>
                        <span className={styles.rowTitle}>{nonEmpty(message.messageTop) ?? NO_TOP_TEXT}</span>
                        <span className={styles.rowTime}>{(message.createTime ?? '').slice(0, 16)}</span>
                      </span>
                      <span className={answer ? styles.rowLine : styles.rowText}>
                        {nonEmpty(message.messageContent) ?? NO_CONTENT_TEXT}
                      </span>
                    </span>
                  </button>
                </li>
              );
            })}
          </ul>
        </BasePage>
      </div>
    </FullBasePage>
  );
}
