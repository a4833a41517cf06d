/*
 * Draws one order of a follow-up list as a card. The card takes everything from the order it is
 * given and keeps no state. Two pure functions make the choices: orderStateView picks what stands
 * at the right of the title, and cellTime picks the date. A tap on the patient's line goes to the
 * caller through onTap, and the button for a waiting order is handed in ready-made, so loading and
 * grabbing stay with the list that renders the card.
 */
import type { ReactNode } from 'react';
import { DateTimeExt } from '../../core';
import {
  NewMessageTip,
  OrderLabelRow,
  PrescribeOrderStatus,
  RecipeStatus,
  RecipeStatusExt,
  sexText,
  type PrescribeOrderModel,
} from '../../consult';
import { px } from '../../platform';
import styles from './pool.module.css';

/** "minipro/ic-video-type.jpg": the camera mark of a video follow-up. */
function VideoTypePicture() {
  // The height follows from the width at 12/16, the ratio of the viewBox, so a width of 20 gives a
  // height of 15 and the drawing fills its box.
  const width = px(16);
  return (
    <svg
      viewBox="0 0 16 12"
      width={width}
      height={(width * 12) / 16}
      role="img"
      className={styles.videoType}
      aria-label="视频复诊"
      data-picture="minipro/ic-video-type.jpg"
    >
      <rect x="0" y="1" width="11" height="10" rx="2" fill="currentColor" />
      <path d="M11 5 L16 2 V10 L11 7 Z" fill="currentColor" />
    </svg>
  );
}

/** The order state on the right of the title row. */
export function orderStateView(order: PrescribeOrderModel): ReactNode {
  // The switch has no default branch. A status added to PrescribeOrderStatus needs its own case,
  // otherwise nothing is drawn beside the patient's name.
  switch (order.status) {
    case PrescribeOrderStatus.WAIT_RECEIVE:
      return order.contactWay === 2 ? <VideoTypePicture /> : null;
    case PrescribeOrderStatus.RECEIVE_SUCCESS: {
      // A received order is described by its recipe, not by the order status. REJECTED and
      // MODIFYING take the warning style, and other recipe states the normal one.
      const warn =
        order.recipeStatus === RecipeStatus.REJECTED || order.recipeStatus === RecipeStatus.MODIFYING;
      return (
        <span className={`${styles.state} ${warn ? styles.stateWarn : styles.stateOn}`}>
          {RecipeStatusExt.toChinses(order.recipeStatus)}
        </span>
      );
    }
    case PrescribeOrderStatus.FINISHED:
      return null;
    // These statuses share one label, UNKNOWN included.
    case PrescribeOrderStatus.CANCELED:
    case PrescribeOrderStatus.REFUNDED:
    case PrescribeOrderStatus.OPERATION_REFUND:
    case PrescribeOrderStatus.REFUNDING:
    case PrescribeOrderStatus.DOCTOR_RETURN:
    case PrescribeOrderStatus.UNRECIPETION_CANCELLED:
    case PrescribeOrderStatus.UNKNOWN:
      return <span className={`${styles.state} ${styles.stateVoid}`}>已作废</span>;
  }
}

/** The time the cell shows, or none. */
export function cellTime(order: PrescribeOrderModel): Date | undefined {
  const open =
    order.status === PrescribeOrderStatus.WAIT_RECEIVE ||
    order.status === PrescribeOrderStatus.RECEIVE_SUCCESS;
  // Among open orders only an AUTHORISED recipe shows its review time. A received order whose
  // recipe is REJECTED, for instance, still shows createTime.
  const authorised = order.recipeStatus === RecipeStatus.AUTHORISED;
  if (open) return authorised ? order.reviewTime : order.createTime;
  return order.reviewTime;
}

export interface PatientInfoCardProps {
  order: PrescribeOrderModel;
  /** Shown under a waiting order. */
  grabButton: ReactNode;
  /**
   * Runs from the patient's line. The grab button is a separate element outside that button and
   * must bring its own handler.
   */
  onTap: () => void;
}

/** One follow-up order of a list: the patient's line is its button and covers the card. */
export function PatientInfoCard({ order, grabButton, onTap }: PatientInfoCardProps) {
  const patient = order.patientInfo;
  // Without a time the whole time row is left out, and the new-message mark sits in that row.
  const time = cellTime(order);
  return (
    <div className={styles.card}>
      <div className={styles.titleRow}>
        <button type="button" className={`${styles.patient} ${styles.open}`} onClick={onTap}>
          {`${patient.name ?? ''} ${sexText(patient.sexCode)} ${patient.ageStr}`}
        </button>
        {orderStateView(order)}
      </div>
      <OrderLabelRow
        isExternal={order.isExternal}
        isTest={order.isTest}
        paySourceType={order.paySourceType}
        appointDoctorSource={order.appointDoctorSource}
        recipeType={order.recipeType}
        contactWay={order.contactWay}
        isOpspDise={order.isOpspDise}
      />
      <div className={styles.gap10} />
      {order.illnessList.length > 0 && (
        <div className={`${styles.line} ${styles.illnessLine}`}>
          确诊疾病：
          {order.illnessList.map((illness, i) => (
            <span key={`${i}-${illness.id ?? ''}`}>
              {illness.diagnosisName ?? ''}
              {illness.tip() !== undefined && <span className={styles.tip}>{illness.tip()}</span>}
            </span>
          ))}
        </div>
      )}
      <div className={styles.line}>病情描述：{order.symptoms ?? ''}</div>
      {time !== undefined && (
        <div className={styles.timeRow}>
          <span>{DateTimeExt.format(time)}</span>
          {order.imNoReadStatus === true && <NewMessageTip isDark />}
        </div>
      )}
      {order.status === PrescribeOrderStatus.WAIT_RECEIVE && (
        <div className={`${styles.marginTop15} ${styles.above}`}>{grabButton}</div>
      )}
    </div>
  );
}
