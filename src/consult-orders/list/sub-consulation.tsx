import { useState } from 'react';
import { UserInfo, openPage, reportAndToast, type JsonMap } from '../../core';
import { ConsultationViewModel, accountIuid, accountDuid } from '../../mdt';
import { LatestAnswer, px, dp, useStart } from '../../platform';
import {
  BasePage,
  BroadcastKeys,
  FBroadcast,
  PullRefresh,
  Status,
  Toast,
  argb,
  useBroadcast,
  PatientAvatar,
} from '../../ui';
import type { OrderServices } from '../api';
import {
  listKindText,
  listStatusColor,
  listStatusText,
  ordersOfResults,
  shown,
  type ConsultOrder,
} from '../models';
import { InfoIcon, VideoIcon } from '../views/icons';
import { useAlive } from '../views/use-alive';
import { avatarSex, diseaseText, rowReceivers, rowTimeText, rowVideoRefusal, sexAgeText } from './list-rules';
import styles from './order-list.module.css';

export interface SubConsulationProps {
  /** 0 orders in progress, 1 archived orders. */
  type: number;
  model?: Pick<OrderServices, 'getConsultationList2'>;
}

function broadcastCount(orderCount: number, type: number): void {
  FBroadcast.instance().broadcast(BroadcastKeys.RemoteOrderCount, { orderCount, type });
}

/** Opens the order page of a row; every list reloads once it has closed. */
export async function jumpToPatientInfo(row: ConsultOrder, hosInfo: JsonMap): Promise<void> {
  const iuid = accountIuid(hosInfo);
  await openPage('consult-orders/PatientInfo', {
    orderId: row.orderId ?? '',
    iuid,
    duid: accountDuid(hosInfo),
    vendorKey: row.vendorKey,
    isLocalDoctor: row.localDoctorAuid === iuid,
  });
  FBroadcast.instance().broadcast(BroadcastKeys.refreshConsulation);
}

function Tag({ text, color }: { text: string; color: string }) {
  return (
    <span
      className={styles.tag}
      style={{ width: dp(16), height: dp(16), fontSize: dp(10), background: color, marginRight: dp(4) }}
    >
      {text}
    </span>
  );
}

function OrderRow({
  row,
  own,
  withButtons,
  onOpen,
}: {
  row: ConsultOrder;
  own: boolean;
  withButtons: boolean;
  onOpen: () => void;
}) {
  const statusColor = argb(listStatusColor(row));
  const video = (e: { stopPropagation(): void }) => {
    e.stopPropagation();
    const refusal = rowVideoRefusal(row);
    if (refusal) Toast.toast(refusal);
    else onOpen();
  };
  return (
    <div
      className={styles.row}
      style={{ padding: `${dp(14)} ${dp(15)}`, gap: dp(8) }}
      role="listitem"
      aria-label={shown(row.patientName)}
      onClick={onOpen}
    >
      <div className={styles.line}>
        <PatientAvatar size={px(36)} sex={avatarSex(row.patientSex)} style={{ flexShrink: 0 }} />
        <span className={styles.name} style={{ fontSize: dp(16), marginLeft: dp(10) }}>
          {shown(row.patientName)}
        </span>
        <span className={styles.sub} style={{ fontSize: dp(13), marginLeft: dp(8) }}>
          {sexAgeText(row)}
        </span>
        {listStatusText(row) && (
          <span
            className={styles.status}
            style={{
              color: statusColor,
              fontSize: dp(12),
              padding: `${dp(2)} ${dp(6)}`,
              borderRadius: dp(3),
            }}
          >
            {listStatusText(row)}
          </span>
        )}
      </div>
      <div className={styles.line} style={{ fontSize: dp(13) }}>
        <span className={styles.dot} style={{ width: dp(6), height: dp(6), marginRight: dp(6) }} />
        <span className={styles.kind} style={{ marginRight: dp(10) }}>
          {listKindText(row)}
        </span>
        <Tag text="发" color={own ? '#FF934C' : '#8FA3C8'} />
        <span className={styles.people} style={{ flexShrink: 0, maxWidth: '30%', marginRight: dp(10) }}>
          {`  ${shown(row.localDoctorName)}`}
        </span>
        <Tag text="邀" color="#8FA3C8" />
        <span className={styles.people}>{`  ${rowReceivers(row)}`}</span>
      </div>
      <div className={styles.detail} style={{ fontSize: dp(13) }}>
        会诊疾病：{diseaseText(row)}
      </div>
      <div className={styles.detail} style={{ fontSize: dp(13) }}>
        会诊时间：{rowTimeText(row)}
      </div>
      {withButtons && (
        <div className={styles.buttons} style={{ gap: dp(12), marginTop: dp(2) }}>
          <button
            type="button"
            className={styles.button}
            style={{
              height: dp(30),
              padding: `0 ${dp(12)}`,
              borderRadius: dp(15),
              fontSize: dp(13),
              gap: dp(4),
            }}
            onClick={video}
          >
            <VideoIcon size={px(16)} />
            视频诊断
          </button>
          <button
            type="button"
            className={styles.button}
            style={{
              height: dp(30),
              padding: `0 ${dp(12)}`,
              borderRadius: dp(15),
              fontSize: dp(13),
              gap: dp(4),
            }}
            onClick={(e) => {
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

/** One tab of the order list: the orders of one progress state, reloaded by "refreshConsulation". */
export function SubConsulation({ type, model }: SubConsulationProps) {
  const [vm] = useState(() => model ?? new ConsultationViewModel());
  const [hosInfo] = useState(() => UserInfo.getHosInfo());
  const [status, setStatus] = useState(Status.LOADING);
  const [rows, setRows] = useState<ConsultOrder[]>([]);
  const alive = useAlive();
  const [guards] = useState(() => ({ list: new LatestAnswer(), archived: new LatestAnswer() }));
  const countType = type === 0 ? 0 : 1;

  const countArchived = async () => {
    try {
      const result = await guards.archived.run(() => vm.getConsultationList2(hosInfo, 2));
      if (result.stale) return;
      const answer = result.value;
      if (alive.current && answer.state !== 200) return;
      const count = alive.current && Array.isArray(answer.results) ? answer.results.length : 0;
      broadcastCount(count, 1);
    } catch {
      // the count stays as it was
    }
  };

  const load = () => {
    if (type === 0) void countArchived();
    void (async () => {
      try {
        const result = await guards.list.run(async () => {
          const answer = await vm.getConsultationList2(hosInfo, type + 1);
          return answer.state === 200 ? ordersOfResults(answer.results) : undefined;
        });
        if (result.stale) return;
        const list = result.value;
        if (alive.current) {
          if (list) setRows(list);
          setStatus(list === undefined ? Status.ERROR : list.length > 0 ? Status.NONE : Status.EMPTY);
        }
        broadcastCount(list?.length ?? 0, countType);
      } catch (error) {
        if (alive.current) setStatus(Status.ERROR);
        reportAndToast(error);
        broadcastCount(0, countType);
      }
    })();
  };

  // The tab loads once when it is first shown.
  useStart(load);
  useBroadcast(BroadcastKeys.refreshConsulation, () => load());

  const own = accountIuid(hosInfo);
  return (
    <div className={styles.pane} data-testid={`order-tab-${type}`}>
      <PullRefresh
        onRefresh={async () => {
          load();
        }}
      >
        <div className={styles.fill} style={{ minHeight: dp(480) }}>
          <BasePage status={status} onRetry={load} minHeight={px(480)}>
            <div role="list">
              {rows.map((row, i) => (
                <OrderRow
                  key={`${row.orderId ?? ''}-${i}`}
                  row={row}
                  own={!!own && row.localDoctorAuid === own}
                  withButtons={type === 0}
                  onOpen={() => void jumpToPatientInfo(row, hosInfo)}
                />
              ))}
            </div>
          </BasePage>
        </div>
      </PullRefresh>
    </div>
  );
}

export default SubConsulation;
