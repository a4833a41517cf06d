import { useEffect, useRef, useState } from 'react';
import { ApplyStatus, DataPowerUtils, UserInfo, openPage, reportAndToast, type PageProps } from '../../core';
import { px, useBusy, useNavigator, useRoute } from '../../platform';
import { Toast, WButton, showDialog, HeaderFrame } from '../../ui';
import { DataPowerViewModel, type Decision } from '../api/data-power';
import { readApplyDetail, type ApplyDetail } from '../models/data-power-models';
import { StatusPicture } from './power-pictures';
import { firstItemTitle, periodText, shownDay, statusCardHeight } from './power-rules';
import { RejectDialog } from './reject-dialog';
import styles from './power.module.css';

const EMPTY = readApplyDetail(undefined);

/** A label and its value, at most two lines. */
function DetailRow({ label, value }: { label: string; value: string }) {
  return (
    <div
      className={styles.detailRow}
      style={{ minHeight: px(48), padding: `${px(8)}px ${px(15)}px`, gap: px(12) }}
    >
      <span className={styles.label} style={{ fontSize: px(15) }}>
        {label}
      </span>
      <span className={`${styles.value} ${styles.twoLines}`} style={{ fontSize: px(15) }}>
        {value}
      </span>
    </div>
  );
}

function StatusCard({ status, reason }: { status: ApplyStatus | undefined; reason: string }) {
  const info = DataPowerUtils.getStatusInfo(status, reason);
  const height = statusCardHeight(reason);
  return (
    <div
      className={styles.statusCard}
      data-testid="status-card"
      style={{
        minHeight: height === undefined ? undefined : px(height),
        padding: `${px(16)}px ${px(15)}px`,
        gap: px(14),
      }}
    >
      <StatusPicture size={px(48)} name={info.image} />
      <div className={styles.statusTexts} style={{ gap: px(6) }}>
        <span className={styles.statusTitle} style={{ fontSize: px(20) }}>
          {info.desc}
        </span>
        <span className={styles.statusHint} style={{ fontSize: px(13) }}>
          {info.hint}
        </span>
      </div>
    </div>
  );
}

/** One application: its state, or, for an approver's pending one, the decision buttons. */
export default function DataPowerApplyPage({ status, applyId }: PageProps<'bench/DataPowerApplyPage'>) {
  const navigator = useNavigator();
  const route = useRoute<boolean>();
  const [work] = useState(() => UserInfo.getWorkInfo());
  const [detail, setDetail] = useState<ApplyDetail>(EMPTY);
  const mounted = useRef(true);
  const deciding = useBusy();
  const decisionView = status === ApplyStatus.APPROVAL;

  useEffect(() => {
    mounted.current = true;
    Toast.toastIndicator({ text: '加载中' });
    new DataPowerViewModel().getApplyDetail(applyId).then(
      (answer) => {
        Toast.closeAllLoading();
        if (mounted.current) setDetail(answer);
      },
      (error: unknown) => {
        Toast.closeAllLoading();
        reportAndToast(error);
      },
    );
    return () => {
      mounted.current = false;
    };
  }, [applyId]);

  const decide = (decision: Decision, reason: string | null) =>
    deciding.run(async () => {
      Toast.toastIndicator({ clickClose: false });
      try {
        const answer = await new DataPowerViewModel().updateApply(work, applyId, decision, reason);
        Toast.closeAllLoading();
        if (answer.state !== 200) {
          Toast.toast('未知错误！');
          return;
        }
        Toast.toast('操作成功！');
        if (route.isCurrent) navigator.pop(true);
      } catch (error) {
        Toast.closeAllLoading();
        reportAndToast(error);
      }
    });

  const reject = async () => {
    if (deciding.busy) return;
    const reason = await showDialog<string>(() => <RejectDialog />, { barrierDismissible: false });
    if (reason) void decide('2', reason);
  };

  const period =
    detail.useStartTime || detail.useEndTime
      ? periodText(shownDay(detail.useStartTime), shownDay(detail.useEndTime))
      : '';

  return (
    <HeaderFrame title={decisionView ? '数据权限审批' : '数据权限申请'}>
      <div className={styles.form}>
        {!decisionView && <StatusCard status={status} reason={detail.auditMemo} />}
        <div className={styles.card}>
          <DetailRow label="姓名" value={detail.patiName} />
          <DetailRow label="性别" value={detail.patiSexName} />
          <DetailRow label="身份证号" value={detail.patiIdCardNum} />
          <DetailRow label="患者手机" value={detail.patiTel} />
        </div>
        <div className={styles.card} style={{ marginTop: px(10) }}>
          <DetailRow label="使用时间" value={period} />
          <DetailRow label="使用目的" value={detail.applyFor} />
          <div
            className={styles.detailRow}
            style={{ minHeight: px(48), padding: `${px(8)}px ${px(15)}px`, gap: px(12) }}
          >
            <span className={styles.label} style={{ fontSize: px(15) }}>
              使用范围
            </span>
            <span className={styles.value} style={{ fontSize: px(15) }}>
              {firstItemTitle(detail.extent)}
              <button
                type="button"
                className={styles.more}
                style={{ fontSize: px(15), marginLeft: px(8) }}
                onClick={() => void openPage('bench/DataRangePage', { mode: 'view', extent: detail.extent })}
              >
                查看更多
              </button>
            </span>
          </div>
        </div>
        <div className={styles.card} style={{ marginTop: px(10) }}>
          <DetailRow label="申请时间" value={detail.applyTime} />
          <DetailRow label="申请医生" value={detail.requesterName} />
          <DetailRow label="申请机构" value={detail.hospitalName} />
        </div>
        {decisionView && (
          <div className={styles.decision} style={{ padding: `${px(30)}px ${px(15)}px`, gap: px(15) }}>
            <WButton
              text="拒绝"
              color="#F36969"
              height={px(44)}
              corner={px(22)}
              enable={!deciding.busy}
              onPressed={() => void reject()}
            />
            <WButton
              text="通过"
              height={px(44)}
              corner={px(22)}
              enable={!deciding.busy}
              onPressed={() => void decide('1', null)}
            />
          </div>
        )}
      </div>
    </HeaderFrame>
  );
}
