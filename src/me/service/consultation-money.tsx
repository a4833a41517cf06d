/*
 * Edits the price of one service and saves it. The text passes `priceCheck` first, then goes out
 * through a write flight that belongs to this page. On success the other pages are told by
 * broadcast and the page closes; on failure it stays open with the typed text.
 */
import { useState } from 'react';
import { Money, outcomeUnknown, reportAndToast, writeFlight } from '../../core';
import { useNavigator, useRoute } from '../../platform';
import { BroadcastKeys, FBroadcast, HeaderFrame, MoneyInput, Toast } from '../../ui';
import { MineInfoViewModel } from '../api';
import { DoctorPowerType } from '../models';
import styles from './service.module.css';

const vm = () => MineInfoViewModel._getInstance();

export const ZERO_PHONE_PRICE = '电话问诊价格不可为0元';

/**
 * Whether a price text may be sent: telephone consultation needs an amount above 0 (an empty or
 * unreadable text is not sent, silently); the other services send the text as typed.
 */
export function priceCheck(
  type: DoctorPowerType,
  text: string,
): { send: true } | { send: false; toast?: string } {
  if (type !== DoctorPowerType.telephone_inquiry) return { send: true };
  // "0." and "0.00" read as 0 cents and are refused with a toast, "0.01" reads as 1 and passes.
  const cents = Money.parseCents(text);
  if (cents === undefined) return { send: false };
  return cents === 0 ? { send: false, toast: ZERO_PHONE_PRICE } : { send: true };
}

/** "服务价格": the price of one consultation, sent as typed. */
export function ConsultationMoney({ type, price }: { type: DoctorPowerType; price?: string }) {
  const navigator = useNavigator();
  const route = useRoute();
  const [text, setText] = useState(price ?? '');
  // Created once per mounted page, since a new flight on each render could not hold back a second
  // tap.
  const [saving] = useState(() => writeFlight());

  const save = () => {
    const check = priceCheck(type, text);
    if (!check.send) {
      if (check.toast) Toast.toast(check.toast);
      return;
    }
    void saving
      .run(async (reqId) => {
        Toast.toastIndicator();
        try {
          await vm().updatePowerOfDoctor(type, { price: text }, reqId);
          Toast.closeAllLoading();
          FBroadcast.instance().broadcast(BroadcastKeys.updatePrice);
          // The user may have moved on while the save ran; popping then would close a different
          // page.
          if (route.isCurrent) navigator.pop();
        } catch (error) {
          Toast.closeAllLoading();
          reportAndToast(error);
          // Only an unknown outcome reaches the flight as a failure; other errors end the run
          // normally. The user has been told by then, so the outer `catch` merely keeps the
          // rejection from going unhandled.
          if (outcomeUnknown(error)) throw error;
        }
      })
      ?.catch(() => undefined);
  };

  return (
    <HeaderFrame
      title="服务价格"
      rightView={
        <button
          type="button"
          className={`${styles.barAction} ${styles.barText} ${styles.light}`}
          onClick={save}
        >
          保存
        </button>
      }
    >
      <div className={`${styles.row} ${styles.spaced} ${styles.menuRow}`}>
        <MoneyInput
          className={styles.moneyInput}
          value={text}
          onChange={setText}
          placeholder="请输入金额"
          aria-label="服务价格"
        />
        <span className={`${styles.note} ${styles.pre}`}>{'  元'}</span>
      </div>
    </HeaderFrame>
  );
}
