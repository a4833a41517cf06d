import { useEffect, useRef, useState, type ReactNode } from 'react';
import { UserInfo, openPage, reportAndToast, spawnRequestId, unanswered } from '../../core';
import { ConsultationViewModel, ServiceRefusal } from '../../mdt';
import { px, useBusy, useNavigator, useRoute, dp, useStart } from '../../platform';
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
  iuid?: string;
  duid?: string;
  vendorKey?: string;
  isLocalDoctor: boolean;
  model?: OrderServices;
  rooms?: RoomServices;
}

const broadcast = (key: string) => FBroadcast.instance().broadcast(key);

function InfoRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className={styles.row} style={{ minHeight: dp(44), padding: `${dp(6)} 0`, gap: dp(16) }}>
      <span className={styles.label} style={{ fontSize: dp(14) }}>
        {label}
      </span>
      <span className={styles.value} style={{ fontSize: dp(14) }}>
        {children}
      </span>
    </div>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section
      className={styles.section}
      aria-label={title}
      style={{ marginTop: dp(10), padding: `${dp(14)} ${dp(15)}` }}
    >
      <div className={styles.sectionTitle} style={{ fontSize: dp(15), marginBottom: dp(10) }}>
        {title}
      </div>
      {children}
    </section>
  );
}

function Pictures({ title, fileIds }: { title: string; fileIds: readonly string[] }) {
  const addresses = pictureAddresses(fileIds);
  const size = dp(78);
  return (
    <Section title={title}>
      {addresses.length === 0 ? (
        <span className={styles.text} style={{ fontSize: dp(14) }}>
          暂无
        </span>
      ) : (
        <div className={styles.grid} style={{ gap: dp(8) }}>
          {addresses.map((src, i) => (
            <button
              key={`${src}-${i}`}
              type="button"
              className={styles.thumb}
              style={{ width: size, height: size, borderRadius: dp(4) }}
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
  const [vm] = useState<OrderServices>(() => model ?? new ConsultationViewModel());
  const [hosInfo] = useState(() => UserInfo.getHosInfo());
  const vendor = useRef(vendorKey);
  // The opinion being worked on: the end dialog's text, the editor's last saved one.
  const opinion = useRef('');
  const ending = useBusy();
  const paying = useBusy({ makeToken: spawnRequestId, keepTokenAfter: unanswered });
  const accepting = useBusy();
  const entering = useBusy();

  /** Closes this page's own route, whatever lies on top of it. */
  const leave = (result?: boolean) => {
    if (route.isCurrent) navigator.pop(result);
    else closeOwnRoute(navigator, route);
  };
  const leaveRef = useRef(leave);
  leaveRef.current = leave;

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
      if (error instanceof ServiceRefusal) {
        broadcast(BroadcastKeys.videoend);
        void showConfirmSingleDialog(error.text, () => leaveRef.current());
      }
      throw error;
    }
  });
  const order = load.data ?? EMPTY_ORDER;
  const setOrder = (change: (o: ConsultOrder) => ConsultOrder) => load.update(change);

  const requestStartVideo = (current: ConsultOrder) =>
    entering.run(async () => {
      const refusal = videoRefusal(current, isLocalDoctor, orderId);
      if (refusal) {
        Toast.toast(refusal);
        return;
      }
      if ((await rooms.requestVideoPermission()) !== 'granted' || !route.isActive) return;
      const yes = await WDialog.show({ content: '立即进入视频诊间？' });
      if (yes) await startVideo(orderId, rooms);
    });

  useEffect(() => {
    const offRooms = rooms.reportRooms();
    return () => {
      offRooms();
      poll.stop();
    };
  }, [rooms, poll]);

  // The page marks its order read and offers the room once.
  useStart(() => {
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
    const current = getConsultAdvice(order, isLocalDoctor, { checkId: iuid });
    const text = await openPage('consult-orders/MyInfoEdit', {
      orderId,
      advice: current === '暂无' ? '' : current,
      iuid: iuid ?? '',
      duid: duid ?? '',
    });
    if (text === undefined) return;
    opinion.current = text;
    setOrder((o) => applyOpinion(o, text, iuid, isLocalDoctor));
  };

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
    if (ending.flight.running) return;
    const summary = getConsultAdvice(order, isLocalDoctor);
    opinion.current = summary;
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
        setOrder((o) => ({ ...o, orderStatus: 'WAITING' }));
      } catch (error) {
        reportAndToast(error);
      }
    });
  };

  const pay = () =>
    void paying.run(async (reqId) => {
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
        if (!route.isActive) return;
        poll.start();
        // the bar stays busy while its code is shown
        await showPayCodeDialog(src, payInfo.price);
      } catch (error) {
        Toast.closeAllLoading();
        reportAndToast(error);
      }
    });

  const titleAction = showsEndButton(order, isLocalDoctor) ? (
    <button
      type="button"
      className={styles.titleAction}
      style={{ fontSize: dp(14), paddingRight: dp(10) }}
      aria-busy={ending.busy}
      onClick={end}
    >
      结束会诊
    </button>
  ) : canAccept(order, isLocalDoctor) ? (
    <button
      type="button"
      className={styles.titleAction}
      style={{ fontSize: dp(14), paddingRight: dp(10) }}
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
      titleColor="#FFFFFF"
      backGroundImage={HEADER_PICTURE}
      statusStyleDark={false}
      rightView={titleAction}
    >
      <div className={styles.page}>
        <div className={styles.scroll}>
          <LoadView load={load} minHeight={px(480)}>
            {(order) => (
              <>
                <div className={styles.card} style={{ padding: `${dp(14)} ${dp(15)}` }}>
                  <div className={styles.header} style={{ gap: dp(8), paddingBottom: dp(6) }}>
                    <PatientAvatar
                      size={px(44)}
                      sex={avatarSex(order.patientSex)}
                      style={{ flexShrink: 0 }}
                    />
                    <span className={styles.name} style={{ fontSize: dp(17), maxWidth: dp(110) }}>
                      {shown(order.patientName)}
                    </span>
                    <span className={styles.sex} style={{ fontSize: dp(13), gap: dp(4) }}>
                      {sex && <SexIcon size={px(14)} male={sex === '男'} />}
                      {sex}
                      {age && <span>{`${age}岁`}</span>}
                    </span>
                    <button
                      type="button"
                      className={styles.records}
                      style={{ fontSize: dp(14), gap: dp(4) }}
                      onClick={() =>
                        void openPage('records/HolographicPage', {
                          patient: patientMap(order),
                          needOrgCode: false,
                        })
                      }
                    >
                      {' 院内报告'}
                      <ArrowIcon size={px(12)} color="#5F77FA" />
                    </button>
                  </div>
                  <InfoRow label="当前状态">
                    {statusText && (
                      <span
                        className={styles.statusTag}
                        style={{ fontSize: dp(12), padding: `${dp(2)} ${dp(8)}`, borderRadius: dp(3) }}
                      >
                        {statusText}
                      </span>
                    )}
                  </InfoRow>
                  <InfoRow label="会诊类型">{pageKindText(order)}</InfoRow>
                  <InfoRow label="会诊时间">{pageTimeText(order)}</InfoRow>
                  <InfoRow label="疾病名称">{shown(order.icd10Value)}</InfoRow>
                  <InfoRow label="陪诊医生">{shown(order.applicant?.userName)}</InfoRow>
                  <InfoRow label="会诊医生">{getRecv(order)}</InfoRow>
                </div>
                <Section title="会诊目的">
                  <span className={styles.text} style={{ fontSize: dp(14) }}>
                    {shown(order.appliedPurpose) || '暂无'}
                  </span>
                </Section>
                <Section title="会诊意见">
                  {order.receivers.map((r, i) => (
                    <div
                      key={`${r.receiverIuid ?? ''}-${i}`}
                      className={i > 0 ? styles.opinion : undefined}
                      style={{ padding: `${dp(10)} 0` }}
                      data-testid="opinion"
                    >
                      <div className={styles.opinionHead} style={{ gap: dp(6) }}>
                        <span style={{ fontSize: dp(15), color: '#333333' }}>{shown(r.receiverName)}</span>
                        {iuid !== undefined && r.receiverIuid === iuid && (
                          <span
                            className={styles.self}
                            style={{ fontSize: dp(11), padding: `${dp(1)} ${dp(5)}`, borderRadius: dp(3) }}
                          >
                            本人
                          </span>
                        )}
                        <span className={styles.time} style={{ fontSize: dp(12) }}>
                          {shown(r.createTime) || '暂无'}
                        </span>
                      </div>
                      <div className={styles.meta} style={{ fontSize: dp(12), margin: `${dp(4)} 0` }}>
                        {shown(r.titleValue)}
                        <span style={{ margin: `0 ${dp(6)}` }}>|</span>
                        {shown(r.deptName) || '暂无'}
                      </div>
                      <div className={styles.text} style={{ fontSize: dp(14) }}>
                        {getConsultAdvice(order, isLocalDoctor, { checkId: r.receiverIuid, isMySelf: false })}
                      </div>
                    </div>
                  ))}
                </Section>
                <Pictures title="检查报告" fileIds={order.laboratoryReports} />
                <Pictures title="检验报告" fileIds={order.examReports} />
                <Pictures title="其他病情资料" fileIds={order.otherPicture} />
                <div style={{ height: dp(20) }} />
              </>
            )}
          </LoadView>
        </div>
        {load.status === Status.NONE &&
          (showsPayBar(order) ? (
            <div className={styles.bar} style={{ height: dp(50) }}>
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
                className={`${styles.barHalf} ${styles.barStrong}`}
                style={{ fontSize: dp(15) }}
                aria-busy={paying.busy}
                onClick={pay}
              >
                生成支付二维码
              </button>
            </div>
          ) : (
            <div className={styles.bar} style={{ height: dp(50) }}>
              <button
                type="button"
                className={`${styles.barHalf} ${styles.barLight}`}
                style={{ fontSize: dp(15) }}
                onClick={() => void editAdvice()}
              >
                {isLocalDoctor ? '汇总意见' : '会诊意见'}
              </button>
              <button
                type="button"
                className={`${styles.barHalf} ${styles.barStrong}`}
                style={{ fontSize: dp(15) }}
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
