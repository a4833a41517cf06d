/*
 * Shows one home-visit order and offers the step that its status allows next. Two thin entry
 * components, one given an order id and one given a whole order, feed the same DetailPage, which
 * draws from one cubit. The buttons do not change the order themselves: they call the cubit, some
 * of them only after a dialog or another page has answered. The order status in the cubit's state
 * then selects the map, the bottom bar, the service record and the button in the title bar. Only
 * the open panels, the timeline's offset and the element refs live in the component.
 */
import { useRef, useState } from 'react';
import { CommonUtils, ImagePicker, PickImageType, UserInfo, ChPermissionUtil, openPage } from '../../core';
import { showChBottomSheet } from '../../ui';
import { ConsultationRepository } from '../../mdt';
import {
  canLaunchUrl,
  launchUrl,
  px,
  useBlocState,
  useFlightRunning,
  useHolder,
  useStart,
  type PickedImage,
} from '../../platform';
import { useRootHolders } from '../../shell';
import {
  BroadcastKeys,
  FullBasePage,
  LoadView,
  LocationMap,
  PullRefresh,
  Toast,
  WDialog,
  useBroadcast,
  useLoadState,
  type DevicePositionSource,
} from '../../ui';
import { VisitOrderViewModel, nurseIdOf } from '../api';
import { VisitOrderStatus, type ConsumableRow, type VisitOrder } from '../models';
import { nursingSettings } from '../nursing-settings';
import { RecordVoiceTool } from '../record/record-voice-tool';
import { AlarmIcon, RecordIcon } from '../views/visit-icons';
import { TRAVEL_DIALOGS, VisitTexts, actionBarOf, type VisitAction } from '../workflow/visit-actions';
import {
  OrderInfo,
  RecordingBar,
  ReportAndRemark,
  ServiceRecord,
  StatusHeaderView,
  TimelinePanel,
} from './detail-sections';
import { statusHeaderOf } from './status-timeline';
import { MAX_PHOTOS, VisitOrderDetailCubit, type DetailOpening } from './visit-order-detail-cubit';
import styles from './visit-order-detail.module.css';

/** Stand-ins for a missing address position. */
const FALLBACK_LATITUDE = 30.26;
const FALLBACK_LONGITUDE = 120.2;

/**
 * Blank text is tested first because Number('') is 0, which would pass as a real coordinate. So '
 * ' and 'abc' both give the fallback, while '30.5' gives 30.5. Latitude and longitude are judged
 * separately, so one can fall back while the other keeps the order's value.
 */
function coordinate(text: string, fallback: number): number {
  const value = text.trim() === '' ? NaN : Number(text);
  return Number.isFinite(value) ? value : fallback;
}

/** Opened by a notice with the order id. */
export default function VisitOrderDetailPage({ orderId }: { orderId: string }) {
  return <DetailPage opening={{ orderId }} />;
}

/** Opened from a row of the order list with its order. */
export function VisitOrderDetailRowPage({ order }: { order: VisitOrder }) {
  return <DetailPage opening={{ order }} />;
}

function createCubit(opening: DetailOpening): VisitOrderDetailCubit {
  const repository = ConsultationRepository._getInstance();
  return new VisitOrderDetailCubit(opening, {
    api: VisitOrderViewModel._getInstance(),
    uploads: {
      // The arrow functions call the methods on the repository itself; handing over the bare
      // methods would lose their `this`.
      uploadPics: (pictures) => repository.uploadPics(pictures),
      uploadVoicesRecords: (folder) => repository.uploadVoicesRecords(folder),
    },
    recorder: RecordVoiceTool._getInstance(),
    nurseId: nurseIdOf(UserInfo.getHosInfo()),
  });
}

/**
 * Looks only at the outer array. The rows are taken on trust by the type, so a sender of the
 * broadcast has to pass real ConsumableRow items.
 */
const isRows = (value: unknown): value is ConsumableRow[] => Array.isArray(value);

function DetailPage({ opening }: { opening: DetailOpening }) {
  // The factory is passed rather than a cubit, because calling createCubit here directly would
  // build another one on each render.
  const cubit = useHolder(() => createCubit(opening));
  const state = useBlocState(cubit);
  const detail = useLoadState(cubit.detail);
  // Feeds only the aria-busy mark of the main button. The button stays clickable during a write.
  const busy = useFlightRunning(cubit.writes);
  const [timelineOpen, setTimelineOpen] = useState(false);
  const [moreOpen, setMoreOpen] = useState(false);
  const headerRef = useRef<HTMLButtonElement>(null);
  const pageRef = useRef<HTMLDivElement | null>(null);
  // Distance in pixels from the top of the page box to the timeline panel, measured anew each time
  // the panel opens.
  const [panelTop, setPanelTop] = useState(0);
  const location = useRootHolders()?.location as DevicePositionSource | undefined;

  useStart(() => void cubit.open());

  // Takes over a new list of consumables while this page stays open. A value that is not an array
  // is ignored and leaves the current rows alone.
  useBroadcast(BroadcastKeys.syncConsumables, (value) => {
    if (isRows(value)) cubit.setConsumables(value);
  });

  const { order } = state;
  const status = order.orderStatus;

  // Turns the label of the main button into its cubit call. The label itself is the key, so a
  // renamed action needs its case renamed too. Accepting and finishing go straight to the cubit,
  // the two travel steps ask first, and starting a service needs a duration. confirmThen is
  // declared further down, which works because run is called only on a click, after the whole
  // component body has run.
  const run = (action: VisitAction) => {
    switch (action) {
      case '确认接单':
        void cubit.accept();
        return;
      case '现在出发':
        void confirmThen(TRAVEL_DIALOGS.depart, () => void cubit.depart());
        return;
      case '确认到达':
        void confirmThen(TRAVEL_DIALOGS.arrive, () => void cubit.arrive());
        return;
      case '开始服务':
        // The duration page closes with text such as '01:05', or with undefined when it is left by
        // the back arrow. The typeof test keeps the second case from starting a service.
        void openPage('nursing/VisitServiceTimePage').then((duration) => {
          if (typeof duration === 'string') void cubit.startService(duration);
        });
        return;
      case '订单完成':
        void cubit.orderFinish();
        return;
    }
  };

  /** The travel steps ask first; the confirmation shares the app-wide throttle. */
  const confirmThen = (dialog: { title: string; content: string }, then: () => void) =>
    WDialog.show({ ...dialog, onConfirm: () => CommonUtils.throttle(then) });

  const endService = () =>
    void WDialog.show({ ...TRAVEL_DIALOGS.endService, onConfirm: () => void cubit.endService() });

  // The number is read once per tap, so the dialog shows the same number that is dialled. A
  // changed setting takes effect on the next tap.
  const dangerCall = () => {
    const hotline = nursingSettings.hotline;
    void WDialog.show({
      title: '一键报警',
      content: `确认拨打电话 ${hotline} 吗`,
      onConfirm: () => {
        const address = `tel:${hotline}`;
        void canLaunchUrl(address).then(async (can) => {
          // launchUrl is tried only if canLaunchUrl agreed. A refusal from either one ends in the
          // same toast.
          if (!can || !(await launchUrl(address))) Toast.toast(VisitTexts.dialFailed);
        });
      },
    });
  };

  // Opens or closes the timeline below the status header. An order without timeline entries has
  // nothing to unfold, so the tap does nothing.
  const toggleTimeline = () => {
    const header = statusHeaderOf(order);
    if (header.timeline.length === 0) return;
    if (!timelineOpen) {
      const h = headerRef.current?.getBoundingClientRect();
      const p = pageRef.current?.getBoundingClientRect();
      // The panel is placed inside the page box, so the header's viewport position is made
      // relative to it: a header bottom at 180 and a page top at 44 give 136. If either element is
      // not mounted, px(70) stands in.
      setPanelTop(h && p ? h.bottom - p.top : px(70));
    }
    setTimelineOpen(!timelineOpen);
  };

  // Asks for camera or album, then hands the pictures to the cubit. The choice is the index in the
  // list given to the sheet, 0 for camera and 1 for album, so reordering that list would swap the
  // two pickers.
  const addPhotos = async () => {
    const choice = await showChBottomSheet(['拍照', '相册']);
    if (choice === undefined) return;
    const picker = new ImagePicker();
    // The album may return only as many pictures as there is room for: with a maximum of 9 and 4
    // already picked, the limit would be 5. The count comes from cubit.state, not from the
    // rendered state, which may have aged while the sheet was open. A picker that fails counts as
    // nothing picked.
    const media: PickedImage[] | undefined = await (
      choice === 0
        ? picker.pickerImageWithThumbnail(PickImageType.CAMERA)
        : picker.pickerImagesWithThumbnail(MAX_PHOTOS - cubit.state.picked.length)
    ).catch(() => undefined);
    if (media) cubit.addPicked(media);
  };

  // Opens the document page, which is read-only once the order is finished. It resolves with the
  // saved texts, or with nothing when left without saving, and only saved texts go to the cubit.
  const openDocument = () =>
    void openPage('nursing/NewNursingDocumentsPage', {
      order,
      editable: status !== VisitOrderStatus.ORDER_FINISHED,
    }).then((saved) => {
      if (saved) cubit.documentSaved(saved.outpatientNumber, saved.nurseDoc);
    });

  // Reloads on each return from the consumables page, whether or not something was changed there.
  const openConsumables = () =>
    void openPage('nursing/ConsumableItemsPage', { orderId: order.orderId }).then(() => void cubit.load());

  // A status without a bar hides the whole bottom bar. A bar may also come without an action, and
  // then only its side buttons are drawn.
  const bar = actionBarOf(status);
  const action = bar?.action;
  const header = statusHeaderOf(order);
  // Photos and the nursing document belong to the time after the service itself: the section
  // appears while the order waits to be finished and stays once it is finished.
  const serviceShown =
    status === VisitOrderStatus.ORDER_WAIT_FINISH || status === VisitOrderStatus.ORDER_FINISHED;

  // The timeline panel is a sibling of LoadView, directly in the page box that its offset is
  // measured from. In the bottom bar the alarm and the main button divide 100 between them: an
  // alarm share of 30 leaves 70 for the action, and without an alarm the action gets the full 100.
  return (
    <FullBasePage
      title="订单详情"
      rightView={
        status === VisitOrderStatus.SERVICE_WAIT_FINISH ? (
          <button type="button" className={styles.endService} onClick={endService}>
            结束服务
          </button>
        ) : undefined
      }
    >
      <div className={styles.page} ref={pageRef}>
        <LoadView load={{ ...detail, retry: () => void cubit.detail.retry() }}>
          {() => (
            <>
              {status === VisitOrderStatus.WAIT_ARRIVE && (
                <div className={styles.map} data-testid="visit-map">
                  <LocationMap
                    latitude={coordinate(order.addrLatitude, FALLBACK_LATITUDE)}
                    longitude={coordinate(order.addrLongitude, FALLBACK_LONGITUDE)}
                    positionSource={location}
                    permission={{
                      // The map expects a yes or no, so every answer other than 'granted' becomes
                      // false.
                      requestLocationPermission: async () =>
                        (await ChPermissionUtil.instance.requestLocationPermission()) === 'granted',
                      showPermissionAlert: (name) => ChPermissionUtil.instance.showPermissionAlert(name),
                    }}
                  />
                </div>
              )}
              <div className={styles.scroll}>
                <PullRefresh
                  onRefresh={async () => {
                    // the pull ends at once; the reload's failure is toasted
                    void cubit.load();
                  }}
                >
                  <StatusHeaderView
                    header={header}
                    open={timelineOpen}
                    onToggle={toggleTimeline}
                    headerRef={headerRef}
                  />
                  <OrderInfo
                    order={order}
                    onConsumables={
                      status === VisitOrderStatus.SERVICE_WAIT_FINISH ? openConsumables : undefined
                    }
                  />
                  <ReportAndRemark
                    reports={state.reports}
                    remark={order.remark}
                    open={moreOpen}
                    onToggle={() => setMoreOpen((v) => !v)}
                  />
                  {serviceShown && (
                    <ServiceRecord
                      order={order}
                      photos={state.photos}
                      picked={state.picked}
                      onAdd={() => void addPhotos()}
                      onRemove={(i) => cubit.removePicked(i)}
                      onDocument={openDocument}
                    />
                  )}
                  <div className={styles.tail} />
                </PullRefresh>
              </div>
              <RecordingBar pair={state.record} elapsed={state.elapsed} />
              {bar && (
                <div className={styles.bottomBar} data-testid="visit-bottom-bar">
                  {bar.alarm && (
                    <button
                      type="button"
                      className={styles.sideButton}
                      // the shares of the bar follow the status
                      style={{ flex: bar.alarmShare }}
                      onClick={dangerCall}
                    >
                      <AlarmIcon size={px(20)} />
                      一键报警
                    </button>
                  )}
                  {bar.record && (
                    <button
                      type="button"
                      className={`${styles.sideButton} ${styles.recordShare}`}
                      onClick={() => void cubit.recordBtnClick()}
                    >
                      <RecordIcon size={px(20)} recording={state.record[1] === 'record'} />
                      {state.record[1] === 'record'
                        ? '录音中'
                        : state.record[1] === 'pause'
                          ? '继续'
                          : '录音'}
                    </button>
                  )}
                  {action && (
                    <button
                      type="button"
                      className={styles.action}
                      style={{ flex: bar.alarm ? 100 - (bar.alarmShare ?? 0) : 100 }}
                      aria-busy={busy}
                      onClick={() => CommonUtils.throttle(() => run(action))}
                    >
                      {action}
                    </button>
                  )}
                </div>
              )}
            </>
          )}
        </LoadView>
        {timelineOpen && (
          <TimelinePanel entries={header.timeline} top={panelTop} onClose={() => setTimelineOpen(false)} />
        )}
      </div>
    </FullBasePage>
  );
}
