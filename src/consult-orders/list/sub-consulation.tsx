/*
 * Loads the orders of one progress state and draws them as a windowed list that can be pulled to
 * refresh. Tab 0 runs a second load just to count the archived orders. Each successful load
 * broadcasts its length, and opening a row leads back here: once the order page closes, a refresh
 * broadcast makes the mounted tabs load again. The signed-in doctor, read once, decides which rows
 * are marked as his own and is passed on to the order page.
 */
import { useEffect, useMemo, useState } from 'react';
import { openPage } from '../../core';
import { ConsultationViewModel } from '../../mdt';
import { px } from '../../platform';
import {
  BroadcastKeys,
  FBroadcast,
  LoadView,
  PullRefresh,
  Toast,
  argb,
  useLoad,
  PatientAvatar,
  WindowedList,
} from '../../ui';
import { consultOrders, orderDoctor, type OrderDoctor, type OrderServices } from '../api';
import { listKindText, listStatusColor, listStatusText, shown, type ConsultOrder } from '../models';
import { InfoIcon, VideoIcon } from '../views/icons';
import { avatarSex, diseaseText, rowReceivers, rowTimeText, rowVideoRefusal, sexAgeText } from './list-rules';
import styles from './order-list.module.css';

export interface SubConsulationProps {
  /** 0 orders in progress, 1 archived orders. */
  type: number;
  /**
   * Replaces the service in tests; it is read on the first render only, so a later change has no
   * effect.
   */
  model?: Pick<OrderServices, 'getConsultationList2'>;
}

/**
 * The type here is the list being counted, not the tab that sends it: tab 0 sends type 1 for its
 * archived count.
 */
function broadcastCount(orderCount: number, type: number): void {
  FBroadcast.instance().broadcast(BroadcastKeys.RemoteOrderCount, { orderCount, type });
}

/** Opens the order page of a row; every list reloads once it has closed. */
export async function jumpToPatientInfo(row: ConsultOrder, doctor: OrderDoctor): Promise<void> {
  // Waits until the page has closed; without the wait the lists would reload before the doctor
  // could change anything there.
  await openPage('consult-orders/PatientInfo', {
    orderId: row.orderId ?? '',
    iuid: doctor.iuid,
    duid: doctor.duid,
    vendorKey: row.vendorKey,
    isLocalDoctor: row.localDoctorAuid === doctor.iuid,
  });
  // Sent whatever happened on the page, so the rows and both counts reflect any change of status.
  FBroadcast.instance().broadcast(BroadcastKeys.refreshConsulation);
}

/** "发" or "邀": orange for the doctor's own application, else grey-blue. */
function Tag({ text, own = false }: { text: string; own?: boolean }) {
  return <span className={`${styles.tag} ${own ? styles.tagOwn : styles.tagOther}`}>{text}</span>;
}

/**
 * Draws one order. The whole row opens through the patient's button, which the style sheet
 * stretches over it, while the two lower buttons sit above that area with handlers of their own.
 */
function OrderRow({
  row,
  own,
  withButtons,
  onOpen,
}: {
  row: ConsultOrder;
  /**
   * Colours the "发" tag; "邀" keeps the other colour in every row.
   */
  own: boolean;
  withButtons: boolean;
  onOpen: () => void;
}) {
  const statusColor = argb(listStatusColor(row));
  // Goes by the row's status as last loaded: an unpaid order shows a toast and stays closed, while
  // a coming one opens the same order page as "病情资料".
  const video = (e: { stopPropagation(): void }) => {
    e.stopPropagation();
    const refusal = rowVideoRefusal(row);
    if (refusal) Toast.toast(refusal);
    else onOpen();
  };
  return (
    <div className={styles.row}>
      <div className={styles.line}>
        <PatientAvatar size={px(36)} sex={avatarSex(row.patientSex)} style={{ flexShrink: 0 }} />
        {/* the patient's button covers the row: a tap anywhere on it opens the order */}
        <button type="button" className={`${styles.name} ${styles.open}`} onClick={onOpen}>
          {shown(row.patientName)}
        </button>
        <span className={styles.sub}>{sexAgeText(row)}</span>
        {listStatusText(row) && (
          <span className={styles.status} style={{ color: statusColor }}>
            {listStatusText(row)}
          </span>
        )}
      </div>
      <div className={`${styles.line} ${styles.lineSize}`}>
        <span className={styles.dot} />
        <span className={styles.kind}>{listKindText(row)}</span>
        <Tag text="发" own={own} />
        <span className={`${styles.people} ${styles.peopleSize}`}>{`  ${shown(row.localDoctorName)}`}</span>
        <Tag text="邀" />
        <span className={styles.people}>{`  ${rowReceivers(row)}`}</span>
      </div>
      <div className={styles.detail}>会诊疾病：{diseaseText(row)}</div>
      <div className={styles.detail}>会诊时间：{rowTimeText(row)}</div>
      {withButtons && (
        <div className={`${styles.buttons} ${styles.above}`}>
          <button type="button" className={styles.button} onClick={video}>
            <VideoIcon size={px(16)} />
            视频诊断
          </button>
          <button
            type="button"
            className={styles.button}
            onClick={(e) => {
              // Keeps the click within this button, so no handler further up can open the order a
              // second time.
              e.stopPropagation();
              onOpen();
            }}
          >
            <InfoIcon size={px(16)} />
            病情资料
          </button>
        </div>
      )}
    </div>
  );
}

/** Keys that stay with an order across reloads; an order listed twice gets a second key. */
function orderKeys(rows: readonly ConsultOrder[]): Map<ConsultOrder, string> {
  // Keyed by the row object itself, because two entries may carry the same id; the map therefore
  // fits only the array it was built from.
  const keys = new Map<ConsultOrder, string>();
  const seen = new Map<string, number>();
  for (const row of rows) {
    const base = row.orderId ?? '';
    // Ids a, b, a give the keys a, b, a#1. Orders without an id share the empty base and become
    // "", "#1", "#2", so they stay distinct as well.
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    keys.set(row, n === 0 ? base : `${base}#${n}`);
  }
  return keys;
}

/**
 * One tab of the order list: the orders of one progress state, reloaded by "refreshConsulation".
 * The remote sub-tab hears the counts once the loads have answered; a failed load sends none.
 */
export function SubConsulation({ type, model }: SubConsulationProps) {
  // The initializer runs once, so every reload of this tab uses the same view model.
  const [vm] = useState(() => model ?? new ConsultationViewModel());
  const [doctor] = useState(orderDoctor);
  // Anything other than 0 is counted as archived, which keeps the broadcast type to 0 or 1.
  const countType = type === 0 ? 0 : 1;

  // the orders in progress also count the archived ones, asked first
  const archived = useLoad(() => (type === 0 ? consultOrders(vm, 2) : Promise.resolve(undefined)), [], {
    refreshOn: [BroadcastKeys.refreshConsulation],
  });
  // Tab positions start at 0 and progress states at 1, so tab 0 asks for 1 and tab 1 for 2.
  const load = useLoad(() => consultOrders(vm, type + 1), [], {
    refreshOn: [BroadcastKeys.refreshConsulation],
  });
  // An empty array still counts as data, so zero orders are broadcast as 0; undefined, as tab 1
  // gets from this load, sends nothing.
  useEffect(() => {
    if (archived.data) broadcastCount(archived.data.length, 1);
  }, [archived.data]);
  // Depends on the loaded array rather than its length, so a reload that brings a new array
  // reports again even with the same count.
  useEffect(() => {
    if (load.data) broadcastCount(load.data.length, countType);
  }, [load.data, countType]);
  // Rebuilt together with the rows; keys from an older array would not find the new row objects
  // and the list would fall back to plain ids, which may repeat.
  const keys = useMemo(() => orderKeys(load.data ?? []), [load.data]);

  return (
    <div className={styles.pane} data-testid={`order-tab-${type}`}>
      <PullRefresh
        onRefresh={async () => {
          // Neither load is awaited, so the pull gesture ends at once and LoadView reports
          // progress and failure. The archived count goes first, as on the initial load.
          if (type === 0) void archived.reload();
          void load.reload();
        }}
      >
        <div className={styles.fill}>
          <LoadView load={load} minHeight={px(480)}>
            {(rows) => (
              <WindowedList<ConsultOrder>
                items={rows}
                itemKey={(row) => keys.get(row) ?? row.orderId ?? ''}
                estimateSize={px(type === 0 ? 176 : 134)}
                screenfulFirst
                renderItem={(row) => (
                  <OrderRow
                    row={row}
                    own={!!doctor.iuid && row.localDoctorAuid === doctor.iuid}
                    withButtons={type === 0}
                    onOpen={() => void jumpToPatientInfo(row, doctor)}
                  />
                )}
              />
            )}
          </LoadView>
        </div>
      </PullRefresh>
    </div>
  );
}

export default SubConsulation;
