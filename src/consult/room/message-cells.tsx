/*
 * Draws the messages of a consultation room that carry a card: prescription, advice, patient data
 * and reservation time. Each cell hands its message to ChatBaseCell and supplies the card through
 * `messageItem`. The prescription and advice cells share one card layout and open a page through
 * `roomPages`, while the patient card only displays. The reservation cell is the one with a life
 * of its own: it asks the server whether the time may be changed, writes the answer to the message
 * object and redraws itself from there.
 */
import { useEffect, useReducer, useRef, type ReactNode } from 'react';
import { px } from '../../platform';
import { reportAndToast, type ConsultType } from '../../core';
import { Toast, WLine, WText, Wrapper, tapKeys } from '../../ui';
import {
  ChatBaseCell,
  ChatSystemMsgType,
  ChSystemAppointmentTimeMsg,
  type ChChatMsg,
  type ChatId,
  type MsgPatientInfoModel,
} from '../../chat';
import { PrescribeDataProvider, ReservationEntry } from '../api';
import { ConsultTypeExt } from '../models';
import { useRoomBadges } from './room-badges';
import { roomPages } from './room-pages';
import styles from './message-cells.module.css';

function ArrowRight() {
  return (
    <svg
      viewBox="0 0 16 16"
      width={px(14)}
      height={px(14)}
      aria-hidden="true"
      data-asset="icon_arrow_right"
      className={styles.arrow}
    >
      <path d="M6 3l5 5-5 5" fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

/** A grey label in a 58-wide column and its value; a missing value shows as empty text. */
function LabelRow({ label, value, oneLine }: { label: string; value?: string; oneLine: boolean }) {
  return (
    <div className={styles.labelRow}>
      <WText className={styles.label} data={label} />
      <WText className={styles.value} data={value ?? ''} maxLines={oneLine ? 1 : 3} overflow="ellipsis" />
    </div>
  );
}

interface CardProps {
  title: string;
  /**
   * The label doubles as the React key, so labels within one card must differ.
   */
  rows: Array<[string, string | undefined]>;
  /**
   * Applies to every row of the card: true cuts a value after one line, false after three.
   */
  oneLine: boolean;
  /**
   * Serves both click and keyboard. Its result is ignored, so a handler that starts a promise has
   * to catch the failure itself.
   */
  onTap: () => void;
}

/** The prescription and advice card: title and arrow, a divider, two label rows; all one tap target. */
function InfoCard({ title, rows, oneLine, onTap }: CardProps) {
  // A div takes neither focus nor key presses as a button does, hence the role, the tab stop and
  // the key handler beside `onClick`.
  return (
    <div
      role="button"
      tabIndex={0}
      className={`${styles.card} ${styles.info}`}
      onClick={onTap}
      onKeyDown={tapKeys(onTap)}
    >
      <div className={styles.titleRow}>
        <WText className={styles.title} data={title} />
        <ArrowRight />
      </div>
      <WLine />
      {rows.map(([label, value]) => (
        <LabelRow key={label} label={label} value={value} oneLine={oneLine} />
      ))}
    </div>
  );
}

export interface RecipelMessageCellProps {
  msgModel: ChChatMsg;
  recipeId?: string;
  /** Text form of the consultation's id ("" when missing). */
  consultId: string;
  /** The consultation type number; missing counts as 0. */
  consultType?: number;
  diagnosis?: string;
  time?: string;
}

/** A prescription message: a tap opens the recipe. */
export function RecipelMessageCell({
  msgModel,
  recipeId,
  consultId,
  consultType,
  diagnosis,
  time,
}: RecipelMessageCellProps) {
  // A missing recipe id is passed on as empty text and a missing type as 0. The promise is not
  // awaited, so the `catch` is what keeps a failed opening from becoming an unhandled rejection.
  const open = () =>
    void roomPages
      .recipeDetail(recipeId ?? '', consultId, ConsultTypeExt.getType(consultType ?? 0))
      .catch(reportAndToast);
  return (
    <ChatBaseCell
      msgModel={msgModel}
      messageItem={() => (
        <InfoCard
          title="处方笺"
          oneLine={false}
          rows={[
            ['诊断', diagnosis],
            ['开具时间', time],
          ]}
          onTap={open}
        />
      )}
    />
  );
}

export interface AdviceMessageCellProps {
  msgModel: ChChatMsg;
  consultAdvice?: string;
  medicineAdvice?: string;
}

/** A consultation advice: a tap shows it read only. */
export function AdviceMessageCell({ msgModel, consultAdvice, medicineAdvice }: AdviceMessageCellProps) {
  // The page receives the whole texts, while the card cuts each of them to one line.
  const open = () => void roomPages.adviceV2(consultAdvice ?? '', medicineAdvice ?? '').catch(reportAndToast);
  return (
    <ChatBaseCell
      msgModel={msgModel}
      messageItem={() => (
        <InfoCard
          title="咨询建议"
          oneLine
          rows={[
            ['咨询建议', consultAdvice],
            ['用药建议', medicineAdvice],
          ]}
          onTap={open}
        />
      )}
    />
  );
}

export interface PatientInfoMessageCellProps {
  msgModel: ChChatMsg;
  patientInfo: MsgPatientInfoModel;
}

/** The patient's card: name and age, masked identity number, mobile. */
export function PatientInfoMessageCell({ msgModel, patientInfo }: PatientInfoMessageCellProps) {
  // Missing fields never remove a line: without a mobile number the last line still shows its
  // label with nothing after it.
  const body: ReactNode = (
    <div className={styles.patient} data-testid="patient-card">
      <div className={styles.patientName}>
        <WText
          className={styles.title}
          data={patientInfo.name ?? ' '}
          textScaleFactor={1}
          maxLines={1}
          overflow="ellipsis"
        />
        <WText className={styles.age} data={patientInfo.ageDesc ?? ''} textScaleFactor={1} />
      </div>
      <div className={styles.line}>
        <WText data={`证件号: ${patientInfo.desensitizedIdCode ?? ''}`} textScaleFactor={1} />
      </div>
      <div className={styles.line}>
        <WText data={`手机号: ${patientInfo.mobile ?? ''}`} textScaleFactor={1} />
      </div>
    </div>
  );
  return (
    <ChatBaseCell msgModel={msgModel} messageItem={() => Wrapper.just(body, 0xffffffff, px(12), px(8))} />
  );
}

/** Where a reservation message's check is made from; none for other kinds. */
export function reservationEntryOf(type: ChatSystemMsgType): number | undefined {
  // The result also decides whether the reservation cell asks at all: for undefined it sends no
  // check.
  switch (type) {
    case ChatSystemMsgType.PATIENT_RESERVATION_TIME_ALERT:
      return ReservationEntry.patientMessage;
    case ChatSystemMsgType.DOCTOR_RESERVATION_TIME_CONFIRMC:
      return ReservationEntry.doctorConfirm;
    case ChatSystemMsgType.DOGTOR_RESERVATION_TIME_MODIFIEDC:
      return ReservationEntry.doctorModified;
    default:
      return undefined;
  }
}

/**
 * Ids travel as text; a missing one becomes "0", so undefined gives "0" and 30001 gives "30001".
 */
const idOf = (id: ChatId | undefined): string => String(id ?? 0);

export interface ReservationDateMessageCellProps {
  msgModel: ChChatMsg;
  /** The room's telephone order is accepted; a room without an order passes false. */
  orderAccepted: boolean;
}

/**
 * A reservation time. While the order is accepted and the server allows it, the doctor may change
 * the time and, on the patient's request, confirm it. The server's answer stays on the message.
 */
export function ReservationDateMessageCell({ msgModel, orderAccepted }: ReservationDateMessageCellProps) {
  // Any other kind of system message leaves this undefined; the hooks below still run and the cell
  // then draws nothing.
  const msg = msgModel.systemMsg instanceof ChSystemAppointmentTimeMsg ? msgModel.systemMsg : undefined;
  // `modifyEnabled` is changed in place on the message, which React cannot notice; raising this
  // counter forces the new render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // the message this cell has asked about: one check per cell, also when its effects run twice
  const asked = useRef<ChSystemAppointmentTimeMsg | undefined>(undefined);
  const badges = useRoomBadges();

  useEffect(() => {
    const entry = msg && reservationEntryOf(msg.type);
    // Undefined means not answered yet, so a cell mounted later for an answered message sends
    // nothing. After a failure the value stays undefined, and `asked` keeps this cell from trying
    // the same message again.
    if (msg && msg.modifyEnabled === undefined && entry !== undefined && asked.current !== msg) {
      asked.current = msg;
      PrescribeDataProvider.instance
        .checkReservation(
          idOf(msg.consultId),
          (msg.consultType ?? 0) as ConsultType,
          entry,
          idOf(msg.reservationId),
        )
        .then(
          (enabled) => {
            // Only a literal true enables the buttons. The closure holds the message that was
            // asked about, so a late answer lands on that one even if the cell has since received
            // another.
            msg.modifyEnabled = enabled === true;
            redraw();
          },
          () => undefined,
        );
    }
  }, [msg]);

  // Has to stay below the hooks, since React needs the same hooks in the same order on every
  // render.
  if (!msg) return null;
  const consultId = idOf(msg.consultId);
  const consultType = (msg.consultType ?? 0) as ConsultType;
  const reservationId = idOf(msg.reservationId);

  // Any result but true, such as a dismissed sheet, leaves message and buttons as they were. A
  // rejection passes to the `catch` at the button.
  const showTimePick = async () => {
    const changed = await roomPages.reservationSheet(consultId, consultType, reservationId);
    if (changed !== true) return;
    // False rather than undefined: it hides both buttons and also counts as an answer, so a later
    // cell for this message does not ask again.
    msg.modifyEnabled = false;
    redraw();
    void badges?.updateFromNoti({ delayed: 1_000 });
  };

  // The indicator is closed in `finally`, on success and failure alike. After a failure
  // `modifyEnabled` is still true, so the buttons remain and the doctor can press again.
  const confirm = async () => {
    Toast.toastIndicator();
    try {
      await PrescribeDataProvider.instance.confirmReservation(consultId, consultType, reservationId);
      msg.modifyEnabled = false;
      redraw();
    } catch {
      // the request has told the doctor
    } finally {
      Toast.closeAllLoading();
    }
  };

  // Strict comparison, because undefined (no answer, or a failed check) must hide the buttons just
  // as false does.
  const buttons = orderAccepted && msg.modifyEnabled === true;
  // Adds the second button only; without `buttons` neither one appears.
  const canConfirm = msg.type === ChatSystemMsgType.PATIENT_RESERVATION_TIME_ALERT;
  return (
    <ChatBaseCell
      msgModel={msgModel}
      messageItem={() => (
        <div className={`${styles.card} ${styles.reservation}`}>
          <WText className={styles.text} data={msg.text ?? ''} />
          <div className={styles.range}>
            <WText data={msg.reserveTimeRangeDesc ?? ''} />
          </div>
          {buttons && (
            <div className={styles.buttons}>
              <button
                type="button"
                className={styles.light}
                onClick={() => void showTimePick().catch(reportAndToast)}
              >
                修改时间
              </button>
              {canConfirm && (
                <button type="button" className={styles.accent} onClick={() => void confirm()}>
                  确定
                </button>
              )}
            </div>
          )}
        </div>
      )}
    />
  );
}
