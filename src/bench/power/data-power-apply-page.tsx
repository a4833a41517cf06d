/*
 * Shows one application and, when opened with the approval status, lets the user pass or refuse
 * it. Both buttons end in `decide`, which sends the decision and closes the page with true, the
 * sign for the calling list to load again. Refusing first asks for a reason in a dialog. With
 * another status the page is read-only and a status card takes the place of the buttons.
 */
import { useState } from 'react';
import { ApplyStatus, DataPowerUtils, UserInfo, openPage, reportAndToast, type PageProps } from '../../core';
import { px, useBusy, useNavigator, useRoute } from '../../platform';
import { HeaderFrame, LoadView, Palette, Toast, WButton, showDialog, useLoad } from '../../ui';
import { DataPowerViewModel, type Decision } from '../api/data-power';
import type { ApplyDetail } from '../models/data-power-models';
import { StatusPicture } from './power-pictures';
import { firstItemTitle, periodText, shownDay, statusCardHeight } from './power-rules';
import { RejectDialog } from './reject-dialog';
import styles from './power.module.css';

/** A label and its value, at most two lines. */
function DetailRow({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.detailRow}>
      <span className={styles.label}>{label}</span>
      <span className={`${styles.value} ${styles.twoLines}`}>{value}</span>
    </div>
  );
}

/**
 * The picture and texts come from the status together with the reason, while the card's height
 * follows from the reason alone.
 */
function StatusCard({ status, reason }: { status: ApplyStatus | undefined; reason: string }) {
  const info = DataPowerUtils.getStatusInfo(status, reason);
  // A minimum in dp, so longer text can still stretch the card: 90 would become calc(90 *
  // var(--dp)). Undefined leaves the height to the style sheet.
  const height = statusCardHeight(reason);
  return (
    <div
      className={styles.statusCard}
      data-testid="status-card"
      style={{ minHeight: height === undefined ? undefined : `calc(${height} * var(--dp))` }}
    >
      <StatusPicture size={px(48)} name={info.image} />
      <div className={styles.statusTexts}>
        <span className={styles.statusTitle}>{info.desc}</span>
        <span className={styles.statusHint}>{info.hint}</span>
      </div>
    </div>
  );
}

function DetailCards({ detail, onMore }: { detail: ApplyDetail; onMore: () => void }) {
  // One known date is enough for a period. With neither the value is empty, so no bare separator
  // shows up.
  const period =
    detail.useStartTime || detail.useEndTime
      ? periodText(shownDay(detail.useStartTime), shownDay(detail.useEndTime))
      : '';
  return (
    <>
      <div className={styles.card}>
        <DetailRow label="姓名" value={detail.patiName} />
        <DetailRow label="性别" value={detail.patiSexName} />
        <DetailRow label="身份证号" value={detail.patiIdCardNum} />
        <DetailRow label="患者手机" value={detail.patiTel} />
      </div>
      <div className={`${styles.card} ${styles.cardGap}`}>
        <DetailRow label="使用时间" value={period} />
        <DetailRow label="使用目的" value={detail.applyFor} />
        <div className={styles.detailRow}>
          <span className={styles.label}>使用范围</span>
          <span className={styles.value}>
            {firstItemTitle(detail.extent)}
            <button type="button" className={styles.more} onClick={onMore}>
              查看更多
            </button>
          </span>
        </div>
      </div>
      <div className={`${styles.card} ${styles.cardGap}`}>
        <DetailRow label="申请时间" value={detail.applyTime} />
        <DetailRow label="申请医生" value={detail.requesterName} />
        <DetailRow label="申请机构" value={detail.hospitalName} />
      </div>
    </>
  );
}

/** One application: its state, or, for an approver's pending one, the decision buttons. */
export default function DataPowerApplyPage({ status, applyId }: PageProps<'bench/DataPowerApplyPage'>) {
  const navigator = useNavigator();
  // The boolean is the page's result: true after an accepted decision.
  const route = useRoute<boolean>();
  const [work] = useState(() => UserInfo.getWorkInfo());
  const load = useLoad(() => new DataPowerViewModel().getApplyDetail(applyId), [applyId], {
    policy: 'viewAndToast',
    // A loaded detail is never taken for empty, even if its fields are.
    isEmpty: () => false,
  });
  // Shared by both decisions, so that sending one disables both buttons.
  const deciding = useBusy();
  // Follows from the status the caller passed, not from the loaded detail.
  const decisionView = status === ApplyStatus.APPROVAL;

  // Passing sends '1' with a null reason, refusing sends '2' with the text entered.
  const decide = (decision: Decision, reason: string | null) =>
    deciding.run(async () => {
      // Taps can't close this indicator, so each way out has to: the success path and the catch
      // both close it before they toast.
      Toast.toastIndicator({ clickClose: false });
      try {
        const answer = await new DataPowerViewModel().updateApply(work, applyId, decision, reason);
        Toast.closeAllLoading();
        // Any state but 200 counts as not done: the page stays open and the buttons can be used
        // again.
        if (answer.state !== 200) {
          Toast.toast('未知错误！');
          return;
        }
        Toast.toast('操作成功！');
        // The user may have left while the request ran; popping then would close whatever page is
        // on top instead of this one.
        if (route.isCurrent) navigator.pop(true);
      } catch (error) {
        Toast.closeAllLoading();
        reportAndToast(error);
      }
    });

  const reject = async () => {
    // The dialog opens outside `deciding.run`, so this check is what stops a refusal from starting
    // while another decision is being sent.
    if (deciding.busy) return;
    // A tap beside the dialog doesn't close it, so a half-typed reason isn't lost that way.
    const reason = await showDialog<string>(() => <RejectDialog />, { barrierDismissible: false });
    // Closing without a reason, or with an empty one, sends nothing.
    if (reason) void decide('2', reason);
  };

  // The buttons sit inside the load view, so nothing can be decided before the application has
  // been loaded and shown.
  return (
    <HeaderFrame title={decisionView ? '数据权限审批' : '数据权限申请'}>
      <div className={styles.form}>
        <LoadView load={load}>
          {(detail) => (
            <>
              {!decisionView && <StatusCard status={status} reason={detail.auditMemo} />}
              <DetailCards
                detail={detail}
                onMore={() => void openPage('bench/DataRangePage', { mode: 'view', extent: detail.extent })}
              />
              {decisionView && (
                <div className={styles.decision}>
                  <WButton
                    text="拒绝"
                    color={Palette.badgeRed}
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
            </>
          )}
        </LoadView>
      </div>
    </HeaderFrame>
  );
}
