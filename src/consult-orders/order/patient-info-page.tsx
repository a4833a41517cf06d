/*
 * Shows one consultation order and runs the actions on it: writing the opinion, accepting, ending,
 * paying by QR code and entering the video room. `useLoad` holds the order, and successful actions
 * patch that copy through `setOrder` instead of loading again. Ending, paying and a refused load
 * close the page through `leave`. Broadcasts carry the news to listeners elsewhere, such as the
 * pay dialog, which closes on `pay`. Ending, paying, accepting and entering each have their own
 * busy state, so one running action does not mark another as busy.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { UserInfo, openPage, outcomeUnknown, reportAndToast, writeFlightOptions } from '../../core';
import { ConsultationViewModel, ServiceRefusal } from '../../mdt';
import { px, useBusy, useNavigator, useRoute, useStart } from '../../platform';
import {
  BroadcastKeys,
  FBroadcast,
  FullBasePage,
  LoadView,
  PhotoView,
  Status,
  Toast,
  WDialog,
  HEADER_PICTURE,
  ArrowIcon,
  PatientAvatar,
  SexIcon,
  NetImage,
  Palette,
  useLoad,
} from '../../ui';
import { consultOrder, qrPictureSource, readPayInfo, type OrderServices } from '../api';
import { EMPTY_ORDER, pageKindText, pageStatusText, shown, type ConsultOrder } from '../models';
import { AlipayMark } from '../views/icons';
import { avatarSex } from '../list/list-rules';
import { closeOwnRoute, showConfirmSingleDialog, showInputAdviceDialog } from './opinion-dialogs';
import {
  applyOpinion,
  canAccept,
  getConsultAdvice,
  getRecv,
  opinionRefusal,
  opinionSaved,
  pageTimeText,
  patientMap,
  pictureAddresses,
  showsEndButton,
  showsPayBar,
  videoRefusal,
  withApplicant,
} from './order-rules';
import { showPayCodeDialog } from './pay-code-dialog';
import { PayPoll } from './pay-poll';
import { roomServices, startVideo, type RoomServices } from './video-room';
import styles from './order-page.module.css';

export interface PatientInfoProps {
  orderId: string;
  /**
   * Matched against each receiver's `receiverIuid` to mark the reader's own opinion. When absent,
   * no row is marked and the opinion calls send an empty string.
   */
  iuid?: string;
  duid?: string;
  vendorKey?: string;
  isLocalDoctor: boolean;
  /**
   * Read on the first render only; a later change of this prop has no effect.
   */
  model?: OrderServices;
  rooms?: RoomServices;
}

const broadcast = (key: string) => FBroadcast.instance().broadcast(key);

function InfoRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className={styles.row}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{children}</span>
    </div>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.section} aria-label={title}>
      <div className={styles.sectionTitle}>{title}</div>
      {children}
    </section>
  );
}

/**
 * The thumbnail index counts in `addresses`, the same array the viewer gets, so a tap opens the
 * tapped picture: the third button is labelled with the title plus 3 and passes index 2. An empty
 * list shows 暂无 instead of a grid. The index in the key keeps repeated addresses apart.
 */
function Pictures({ title, fileIds }: { title: string; fileIds: readonly string[] }) {
  const addresses = pictureAddresses(fileIds);
  return (
    <Section title={title}>
      {addresses.length === 0 ? (
        <span className={styles.text}>暂无</span>
      ) : (
        <div className={styles.grid}>
          {addresses.map((src, i) => (
            <button
              key={`${src}-${i}`}
              type="button"
              className={styles.thumb}
              aria-label={`${title}${i + 1}`}
              onClick={() => void PhotoView.show({ images: addresses, index: i, token: true })}
            >
              <NetImage src={src} withToken className={styles.thumbImage} />
            </button>
          ))}
        </div>
      )}
    </Section>
  );
}

/** One consultation order: patient, experts, opinions and pictures, with its actions. */
export default function PatientInfo({
  orderId,
  iuid,
  duid,
  vendorKey,
  isLocalDoctor,
  model,
  rooms = roomServices,
}: PatientInfoProps) {
  const navigator = useNavigator();
  const route = useRoute<boolean>();
  // The initializer form builds the view model once per mount; the poll and the load both rely on
  // this one instance.
  const [vm] = useState<OrderServices>(() => model ?? new ConsultationViewModel());
  const [hosInfo] = useState(() => UserInfo.getHosInfo());
  const vendor = useRef(vendorKey);
  // The opinion being worked on: the end dialog's text, the editor's last saved one.
  const opinion = useRef('');
  const ending = useBusy();
  // Unlike the other three, this flight hands its callback a `reqId`, which `pay` sends along with
  // the request for the code.
  const paying = useBusy(writeFlightOptions);
  const accepting = useBusy();
  const entering = useBusy();

  /** Closes this page's own route, whatever lies on top of it. */
  const leave = (result?: boolean) => {
    // `pop` closes whatever is on top, so it is right only while this page is the current route.
    // With a dialog above, the page's own route is closed instead, and `result` is not passed on.
    if (route.isCurrent) navigator.pop(result);
    else closeOwnRoute(navigator, route);
  };
  // The poll and the refusal dialog call back long after the render that created them. The ref is
  // refreshed on every render, so they run the newest `leave`.
  const leaveRef = useRef(leave);
  leaveRef.current = leave;

  // One poll lives as long as the mount, whatever the number of renders. Once paid, the `pay`
  // broadcast makes an open code dialog close itself, then the page leaves; `leave` also copes if
  // that dialog is still on top.
  const [poll] = useState(
    () =>
      new PayPoll(
        () => vm.checkOrderPayState(orderId),
        () => {
          Toast.toast('支付成功');
          broadcast(BroadcastKeys.pay);
          leaveRef.current();
        },
      ),
  );

  // a refused order says why and leaves the page once the doctor has read it
  const load = useLoad(async () => {
    try {
      const loaded = withApplicant(await consultOrder(vm, orderId));
      vendor.current ??= loaded.vendorKey;
      return loaded;
    } catch (error) {
      // Only a refusal by the service gets the dialog and the `videoend` broadcast; other errors
      // go straight on to `useLoad`.
      if (error instanceof ServiceRefusal) {
        broadcast(BroadcastKeys.videoend);
        void showConfirmSingleDialog(error.text, () => leaveRef.current());
      }
      // Rethrown after the dialog too, since a normal return would count as a successful load
      // without an order.
      throw error;
    }
  });
  // Stands in until the load succeeds, so the title action and the texts below need no check for a
  // missing order.
  const order = load.data ?? EMPTY_ORDER;
  // Takes a function because the actions finish after awaits: the change applies to the order held
  // then, not to the one their render captured.
  const setOrder = (change: (o: ConsultOrder) => ConsultOrder) => load.update(change);

  // Entry passes four gates in turn: the refusal rules, the permission, the page still being
  // active, and the doctor's yes. The order is a parameter because the call at page start runs
  // before the load is done and passes `EMPTY_ORDER`, which is also why `orderId` goes to the
  // rules separately.
  const requestStartVideo = (current: ConsultOrder) =>
    entering.run(async () => {
      const refusal = videoRefusal(current, isLocalDoctor, orderId);
      if (refusal) {
        Toast.toast(refusal);
        return;
      }
      // The permission request can take a while; if the page is no longer active afterwards, no
      // question is shown. A denied permission ends here without a toast.
      if ((await rooms.requestVideoPermission()) !== 'granted' || !route.isActive) return;
      const yes = await WDialog.show({ content: '立即进入视频诊间？' });
      if (yes) await startVideo(orderId, rooms);
    });

  useEffect(() => {
    // The subscription lasts as long as the page. Cleanup must stop the poll as well, or its
    // interval would go on asking and could toast and navigate after the page is gone. An answer
    // still in flight is then ignored, because the poll checks its timer first.
    const offRooms = rooms.reportRooms();
    return () => {
      offRooms();
      poll.stop();
    };
  }, [rooms, poll]);

  // The page marks its order read and offers the room once.
  useStart(() => {
    // Not awaited, so the room offer does not wait for it. The unread count is refreshed only on
    // success; a failure is dropped silently.
    vm.changeOrderMsgRead(hosInfo, orderId).then(
      () => broadcast(BroadcastKeys.refreshConsulationUnreadCount),
      () => undefined,
    );
    void requestStartVideo(EMPTY_ORDER);
  });

  const editAdvice = async () => {
    const refusal = opinionRefusal(order, isLocalDoctor);
    if (refusal) {
      Toast.toast(refusal);
      return;
    }
    // 暂无 is display text for a missing opinion, so the editor gets an empty string instead;
    // otherwise the doctor could save the placeholder as an opinion.
    const current = getConsultAdvice(order, isLocalDoctor, { checkId: iuid });
    const text = await openPage('consult-orders/MyInfoEdit', {
      orderId,
      advice: current === '暂无' ? '' : current,
      iuid: iuid ?? '',
      duid: duid ?? '',
    });
    // `undefined` leaves the order untouched, while an empty string counts as a result and is
    // applied.
    if (text === undefined) return;
    opinion.current = text;
    setOrder((o) => applyOpinion(o, text, iuid, isLocalDoctor));
  };

  // Handles its own errors and never rejects on a failed request, so `saveAndFinish` can await it
  // last. Any state but 200 keeps the page open. The message falls through empty strings too:
  // `subMsg` '' with `msg` 'x' shows 'x'.
  const finishConsult = async () => {
    Toast.toastIndicator();
    try {
      const answer = await vm.finishConsult(orderId);
      if (answer.state !== 200) {
        Toast.toast(answer.subMsg || answer.msg || '系统错误');
        return;
      }
      Toast.toast('结束任务成功！');
      leave(true);
    } catch (error) {
      Toast.closeAllLoading();
      reportAndToast(error);
    }
  };

  // Saving comes first, and an opinion that was not saved stops the run before the order is
  // finished. The saved text is put into the page's order ahead of finishing, so it stays there if
  // finishing then fails.
  const saveAndFinish = async (text: string) => {
    try {
      const answer = await vm.editConsultAdvice(orderId, text, iuid ?? '', duid ?? '');
      if (!opinionSaved(answer)) {
        Toast.toast(answer.subMsg || answer.msg || '服务异常');
        return;
      }
      Toast.toast('诊断意见保存成功！');
      setOrder((o) => applyOpinion(o, text, iuid, true));
      await finishConsult();
    } catch (error) {
      reportAndToast(error);
    }
  };

  const end = () => {
    // Checked up front because the `videoend` broadcast and the dialog happen outside
    // `ending.run`.
    if (ending.flight.running) return;
    const summary = getConsultAdvice(order, isLocalDoctor);
    opinion.current = summary;
    // With a real summary the order is finished at once. Past this branch the summary is empty or
    // 暂无, so the input dialog opens blank.
    if (summary && summary !== '暂无') {
      broadcast(BroadcastKeys.videoend);
      void ending.run(finishConsult);
      return;
    }
    void showInputAdviceDialog({
      text: opinion.current === '暂无' ? '' : opinion.current,
      callBack: (t) => {
        opinion.current = t;
      },
      callBack2: (t, close) => {
        // Returning without calling `close` keeps the dialog open for another try.
        if (!t) {
          Toast.toast('请输入会诊意见！');
          return;
        }
        broadcast(BroadcastKeys.videoend);
        close();
        void ending.run(() => saveAndFinish(t));
      },
    });
  };

  const accept = async () => {
    if (accepting.flight.running) return;
    const yes = await WDialog.show({ content: '您接诊后其他医生将无法接诊，是否继续?' });
    if (!yes) return;
    await accepting.run(async () => {
      try {
        const answer = await vm.recvConsulationOrder(hosInfo, orderId);
        if (answer.state !== 200) {
          Toast.toast('接受会诊失败！');
          return;
        }
        Toast.toast('接受会诊成功！');
        // Patching the status alone is enough for the title action and the status text to be
        // worked out anew on the next render.
        setOrder((o) => ({ ...o, orderStatus: 'WAITING' }));
      } catch (error) {
        reportAndToast(error);
      }
    });
  };

  const pay = () =>
    void paying
      .run(async (reqId) => {
        Toast.toastIndicator();
        try {
          const info = await vm.getConsultInfo(orderId);
          if (info.state !== 200) {
            Toast.toast(info.subMsg || info.msg || '服务异常');
            return;
          }
          const payInfo = readPayInfo(info.results);
          const picture = await vm.payConsultCode(
            payInfo.clientId,
            payInfo.price,
            orderId,
            payInfo.aliPayInfoId,
            payInfo.startTime,
            reqId,
          );
          const src = qrPictureSource(picture);
          Toast.closeAllLoading();
          // If the page was left during the requests, neither the poll nor the dialog may start.
          if (!route.isActive) return;
          // Started before the await below, which lasts until the dialog closes. A tap that closes
          // the code does not stop the poll, so a later payment still ends the page; paying again
          // finds it running and `start` does nothing.
          poll.start();
          // the bar stays busy while its code is shown
          await showPayCodeDialog(src, payInfo.price);
        } catch (error) {
          Toast.closeAllLoading();
          reportAndToast(error);
          // Every error is reported above, but only one with an unknown outcome is passed on to
          // the flight as a failure. The trailing `catch` then keeps it from becoming an unhandled
          // rejection.
          if (outcomeUnknown(error)) throw error;
        }
      })
      ?.catch(() => undefined);

  // Ending wins if both rules hold; if neither does, the title has no button.
  const titleAction = showsEndButton(order, isLocalDoctor) ? (
    <button type="button" className={styles.titleAction} aria-busy={ending.busy} onClick={end}>
      结束会诊
    </button>
  ) : canAccept(order, isLocalDoctor) ? (
    <button
      type="button"
      className={styles.titleAction}
      aria-busy={accepting.busy}
      onClick={() => void accept()}
    >
      接受会诊
    </button>
  ) : undefined;

  const sex = shown(order.patientSex);
  const age = shown(order.patientAge);
  const statusText = pageStatusText(order);

  return (
    <FullBasePage
      title="患者资料"
      titleColor="var(--ch-white)"
      backGroundImage={HEADER_PICTURE}
      statusStyleDark={false}
      rightView={titleAction}
    >
      <div className={styles.page}>
        <div className={styles.scroll}>
          <LoadView load={load} minHeight={px(480)}>
            {(order) => (
              <>
                <div className={styles.card}>
                  <div className={styles.header}>
                    <PatientAvatar
                      size={px(44)}
                      sex={avatarSex(order.patientSex)}
                      style={{ flexShrink: 0 }}
                    />
                    <span className={styles.name}>{shown(order.patientName)}</span>
                    <span className={styles.sex}>
                      {sex && <SexIcon size={px(14)} male={sex === '男'} />}
                      {sex}
                      {age && <span>{`${age}岁`}</span>}
                    </span>
                    <button
                      type="button"
                      className={styles.records}
                      onClick={() =>
                        void openPage('records/HolographicPage', {
                          patient: patientMap(order),
                          needOrgCode: false,
                        })
                      }
                    >
                      {' 院内报告'}
                      <ArrowIcon size={px(12)} color={Palette.accent} />
                    </button>
                  </div>
                  <InfoRow label="当前状态">
                    {statusText && <span className={styles.statusTag}>{statusText}</span>}
                  </InfoRow>
                  <InfoRow label="会诊类型">{pageKindText(order)}</InfoRow>
                  <InfoRow label="会诊时间">{pageTimeText(order)}</InfoRow>
                  <InfoRow label="疾病名称">{shown(order.icd10Value)}</InfoRow>
                  <InfoRow label="陪诊医生">{shown(order.applicant?.userName)}</InfoRow>
                  <InfoRow label="会诊医生">{getRecv(order)}</InfoRow>
                </div>
                <Section title="会诊目的">
                  <span className={styles.text}>{shown(order.appliedPurpose) || '暂无'}</span>
                </Section>
                <Section title="会诊意见">
                  {order.receivers.map((r, i) => (
                    <div
                      key={`${r.receiverIuid ?? ''}-${i}`}
                      className={`${i > 0 ? styles.opinion : undefined} ${styles.opinionBlock}`}
                      data-testid="opinion"
                    >
                      <div className={styles.opinionHead}>
                        <span className={styles.opinionName}>{shown(r.receiverName)}</span>
                        {iuid !== undefined && r.receiverIuid === iuid && (
                          <span className={styles.self}>本人</span>
                        )}
                        <span className={styles.time}>{shown(r.createTime) || '暂无'}</span>
                      </div>
                      <div className={styles.meta}>
                        {shown(r.titleValue)}
                        <span className={styles.separator}>|</span>
                        {shown(r.deptName) || '暂无'}
                      </div>
                      <div className={styles.text}>
                        {getConsultAdvice(order, isLocalDoctor, { checkId: r.receiverIuid, isMySelf: false })}
                      </div>
                    </div>
                  ))}
                </Section>
                <Pictures title="检查报告" fileIds={order.laboratoryReports} />
                <Pictures title="检验报告" fileIds={order.examReports} />
                <Pictures title="其他病情资料" fileIds={order.otherPicture} />
                <div className={styles.gap20} />
              </>
            )}
          </LoadView>
        </div>
        {load.status === Status.NONE &&
          (showsPayBar(order) ? (
            <div className={styles.bar}>
              <button
                type="button"
                className={`${styles.barHalf} ${styles.barLight}`}
                aria-label="支付宝"
                onClick={pay}
              >
                <AlipayMark size={px(26)} />
              </button>
              <button
                type="button"
                className={`${styles.barHalf} ${styles.barStrong} ${styles.barHalfSize}`}
                aria-busy={paying.busy}
                onClick={pay}
              >
                生成支付二维码
              </button>
            </div>
          ) : (
            <div className={styles.bar}>
              <button
                type="button"
                className={`${styles.barHalf} ${styles.barLight} ${styles.barHalfSize}`}
                onClick={() => void editAdvice()}
              >
                {isLocalDoctor ? '汇总意见' : '会诊意见'}
              </button>
              <button
                type="button"
                className={`${styles.barHalf} ${styles.barStrong} ${styles.barHalfSize}`}
                aria-busy={entering.busy}
                onClick={() => void requestStartVideo(order)}
              >
                进入视频诊间
              </button>
            </div>
          ))}
      </div>
    </FullBasePage>
  );
}
