/*
 * Draws one of the two order lists of the video sub-tab: waiting orders with their actions, or
 * finished orders with their advice. The page builds a model for its type, passes the broadcast
 * search text to it and filters the loaded orders while rendering, so a search needs no new
 * request. Which texts are unfolded is kept in the model, not in the cards, because the windowed
 * list may drop a card and draw it again later. Cards read that set and call the model's toggle,
 * which replaces the set and so redraws the rows.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { openPage, reportAndToast } from '../../core';
import { ConsultType } from '../../consult';
import { px, screenWidth, useBlocState, useBusy, useHolder } from '../../platform';
import {
  ArrowIcon,
  BroadcastKeys,
  LoadView,
  PullRefresh,
  Status,
  WindowedList,
  measureTextWidth,
  useBroadcast,
  useLoadState,
  tapKeys,
} from '../../ui';
import { VideoOrderStatus, type VideoOrder } from '../models';
import { GoChatPageButton } from './go-chat-page-button';
import { acceptOrder, endOrder, makeRecipe, pushInHolo } from './video-order-actions';
import { VideoOrderListModel, type VideoListSource } from './video-order-list-model';
import { incomeText, isLongText, searchOrders, sexAgeText } from './video-order-rules';
import type { VideoRooms } from './video-rooms';
import styles from './video-order-list.module.css';

/** Cards' heights before they are drawn. */
const WAITING_ESTIMATE = 260;
const FINISHED_ESTIMATE = 180;

/**
 * The text is measured as a single line at size 15 with spacing 0.6, so the result holds only
 * while the cards draw it with those values. On a screen 375 wide the room is 321: a width of 641
 * gives floor(1.99) + 1 = 2 lines and is not long, while 642 gives 3 and is.
 */
function isLong(value: string): boolean {
  return isLongText(measureTextWidth(value, { fontSize: 15, letterSpacing: 0.6 }), screenWidth());
}

/**
 * Hidden from screen readers, so the element around it has to tell whether the text is open.
 */
function Turn({ open }: { open: boolean }) {
  return (
    <svg
      viewBox="0 0 12 8"
      width={px(10)}
      height={px(7)}
      aria-hidden="true"
      className={`${styles.turn} ${open ? styles.turned : ''}`}
    >
      <path d="M1 1 L6 6 L11 1" stroke="currentColor" strokeWidth="1.5" fill="none" />
    </svg>
  );
}

/**
 * An empty address and a failed load both end in a bare span with the same class. The hooks stand
 * before the early return because React needs them called in the same order on each render.
 */
function Avatar({ src }: { src: string }) {
  const [failed, setFailed] = useState(false);
  const size = px(40);
  if (!src || failed) return <span className={styles.avatar} />;
  return (
    <img
      className={styles.avatar}
      src={src}
      alt=""
      width={size}
      height={size}
      onError={() => setFailed(true)}
    />
  );
}

/** The viewer loads with the first picture opened, not with the list. */
async function showPicture(pictures: readonly string[], index: number): Promise<void> {
  // The click handlers drop this promise, so a viewer module that fails to load has to be caught
  // here to reach the doctor as a toast.
  try {
    const { PhotoView } = await import('../../ui/viewer');
    // The viewer gets its own copy of the array, so the order's readonly list stays out of its
    // reach.
    void PhotoView.show({ images: [...pictures], index });
  } catch (error) {
    reportAndToast(error);
  }
}

/**
 * Each key joins the index and the address, so a picture listed twice still gets two different
 * keys.
 */
function Pictures({ pictures }: { pictures: readonly string[] }) {
  if (pictures.length === 0) return null;
  return (
    <div className={styles.pictures}>
      {pictures.map((src, index) => (
        <button
          key={`${index}-${src}`}
          type="button"
          aria-label="病情图片"
          className={styles.picture}
          onClick={() => void showPicture(pictures, index)}
        >
          <PictureImage src={src} />
        </button>
      ))}
    </div>
  );
}

/**
 * The failure is kept per picture: a broken one disappears without touching its neighbours, and
 * its button stays.
 */
function PictureImage({ src }: { src: string }) {
  const [failed, setFailed] = useState(false);
  return failed ? null : <img src={src} alt="" onError={() => setFailed(true)} />;
}

function Button({
  children,
  onClick,
  danger = false,
}: {
  children: ReactNode;
  onClick: () => void;
  /**
   * Changes the look only; it adds no question before the action.
   */
  danger?: boolean;
}) {
  return (
    <button type="button" className={`${styles.outlined} ${danger ? styles.danger : ''}`} onClick={onClick}>
      {children}
    </button>
  );
}

/**
 * Shared by both cards; the finished card leaves out the rooms, as it opens none.
 */
interface ItemProps {
  model: VideoOrderListModel;
  order: VideoOrder;
  rooms: VideoRooms;
  unfolded: ReadonlySet<string>;
}

/**
 * Only WAIT_DOCTOR_CONFIRM shows the accept button. Any other status counts as accepted and gets
 * the full row of actions, the same split that sortWaitOrders uses for the order of the list.
 */
function WaitingItem({ model, order, rooms, unfolded }: ItemProps) {
  // The field name must be the same as in the toggle call below, or the arrow would change a key
  // that nothing reads.
  const expanded = unfolded.has(`${order.orderId}:symptoms`);
  // One guard for the card's accept, end, room, advice and prescription actions; other cards have
  // their own. Opening the patient's record from the header does not pass through it.
  const busy = useBusy();
  const description = `病情描述: ${order.symptoms || '暂无'}`;
  // Measured with its label, since both are drawn as one text; the memo avoids measuring again on
  // renders that leave the text unchanged.
  const long = useMemo(() => isLong(description), [description]);
  const toAccept = order.status === VideoOrderStatus.WAIT_DOCTOR_CONFIRM;
  // Returns a click handler, so nothing runs while the card renders.
  const run = (action: () => Promise<void>) => () => void busy.run(action);
  return (
    <div className={styles.card} data-testid="video-order">
      <button type="button" className={styles.header} onClick={() => void pushInHolo(order)}>
        <Avatar src={order.userAvatar} />
        <span className={`${styles.name} ${styles.waitingName}`}>{order.patient.patientName || '暂无'}</span>
        <span className={styles.sexAge}>{sexAgeText(order)}</span>
        <span className={styles.arrow}>
          <ArrowIcon size={px(9)} color="currentColor" />
        </span>
        <span className={styles.spacer} />
        <span className={styles.income}>{incomeText(order.doctorIncome)}</span>
      </button>
      <div className={`${styles.text} ${expanded ? '' : styles.clamp2}`}>{description}</div>
      {long && (
        <button
          type="button"
          className={styles.expander}
          aria-label={expanded ? '收起' : '展开'}
          onClick={() => model.toggle(order.orderId, 'symptoms')}
        >
          {!expanded && '...'}
          <Turn open={expanded} />
        </button>
      )}
      <Pictures pictures={order.symptomsPic} />
      <div className={styles.meta}>{`期望视频时间: ${order.time ?? ''}`}</div>
      {!toAccept && <div className={styles.meta}>{`咨询时间: ${order.confirmTime ?? ''}`}</div>}
      <div className={`${styles.actions} ${styles.actionRow}`}>
        <div className={styles.buttons}>
          {toAccept ? (
            <Button onClick={run(() => acceptOrder(model, order))}>视频接诊</Button>
          ) : (
            <>
              <Button danger onClick={run(() => endOrder(model, order))}>
                结束咨询
              </Button>
              <Button onClick={run(() => rooms.enter(order.orderId))}>视频诊间</Button>
              <Button
                onClick={run(async () => {
                  // Awaited so that the guarded action lasts until openPage settles.
                  await openPage('treatment/AdviceSuggesPage', { orderId: order.orderId, isEnd: false });
                })}
              >
                咨询建议
              </Button>
              <Button onClick={run(() => makeRecipe(model, order))}>
                {order.recipeId !== '' ? '查看处方' : '开处方'}
              </Button>
              <GoChatPageButton orderId={order.orderId} />
            </>
          )}
        </div>
        <span className={`${styles.state} ${toAccept ? styles.orange : styles.grey}`}>
          {toAccept ? '待接诊' : '已接诊'}
        </span>
      </div>
    </div>
  );
}

/**
 * The whole row is the tap target, but only for a long text. A short one gets no handler, role or
 * tab stop, because spreading false adds no props.
 */
function Collapsible({
  label,
  value,
  expanded,
  onToggle,
}: {
  label: string;
  value: string;
  expanded: boolean;
  onToggle(): void;
}) {
  const content = `${label}: ${value}`;
  const long = useMemo(() => isLong(content), [content]);
  return (
    <div
      className={`${styles.actions} ${styles.collapsible}`}
      onClick={long ? onToggle : undefined}
      {...(long && { role: 'button', tabIndex: 0, 'aria-expanded': expanded, onKeyDown: tapKeys(onToggle) })}
    >
      <div className={`${styles.text} ${styles.fill} ${expanded ? styles.clamp40 : styles.clamp1}`}>
        {content}
      </div>
      {long && <Turn open={expanded} />}
    </div>
  );
}

function FinishedItem({ model, order, unfolded }: Omit<ItemProps, 'rooms'>) {
  // Both texts need isAdvice as well as a non-empty value; otherwise the row reads "暂无".
  const { diagnose, medicine } = order.advice;
  // Gives each row its own fold state: for order VD1 the keys are "VD1:advice" and "VD1:medicine",
  // so opening one leaves the other folded.
  const fold = (field: string) => ({
    expanded: unfolded.has(`${order.orderId}:${field}`),
    onToggle: () => model.toggle(order.orderId, field),
  });
  return (
    <div className={styles.card} data-testid="video-order">
      <div className={styles.header}>
        <Avatar src="" />
        <span className={`${styles.name} ${styles.finishedName}`}>{order.patient.patientName || '暂无'}</span>
        <span className={styles.sexAge}>{sexAgeText(order)}</span>
        <span className={styles.spacer} />
        <button type="button" className={styles.accentLink} onClick={() => void pushInHolo(order)}>
          病历资料 ›
        </button>
      </div>
      <Collapsible
        label="咨询建议"
        value={order.isAdvice && diagnose !== '' ? diagnose : '暂无'}
        {...fold('advice')}
      />
      <Collapsible
        label="用药建议"
        value={order.isAdvice && medicine !== '' ? medicine : '暂无'}
        {...fold('medicine')}
      />
      {order.recipeId !== '' && (
        <button
          type="button"
          className={styles.accentLink}
          onClick={() =>
            void openPage('recipe/RecipeDetailPage', {
              recipeId: order.recipeId,
              consultId: order.orderId,
              consultType: ConsultType.VIDEO_INQUIRY,
            })
          }
        >
          查看处方详情
        </button>
      )}
      <div className={styles.actions}>
        <div className={`${styles.meta} ${styles.fill}`}>
          <div>{`咨询时间: ${order.payTime ?? ''}`}</div>
          <div className={styles.endTime}>{`结束时间: ${order.finishTime ?? ''}`}</div>
        </div>
        <span className={styles.income}>{incomeText(order.doctorIncome)}</span>
      </div>
    </div>
  );
}

export interface VideoOrderListPageProps {
  /** 0 the waiting orders, 1 the finished. */
  type: number;
  /** The sub-tab's rooms: one room handler for both lists. */
  rooms: VideoRooms;
  /**
   * Takes the place of the model's default service. It is a dependency of the model, so pass a
   * stable object rather than a new one on each render.
   */
  source?: VideoListSource;
}

/** One list of the video sub-tab. */
export function VideoOrderListPage({ type, rooms, source }: VideoOrderListPageProps) {
  // Any type other than 1 is treated as the waiting list.
  const model = useHolder(() => new VideoOrderListModel(type === 1 ? 1 : 0, source), [type, source]);
  const { search, unfolded } = useBlocState(model);
  // Follows the shown list only, so loading the finished list behind the waiting page does not
  // change this view.
  const own = useLoadState(model.own);

  // Loading begins after mounting, not during the render. The arrow may return the call because
  // start gives back nothing that React could take for a cleanup.
  useEffect(() => model.start(), [model]);

  // A payload that is not a string clears the search and so brings back the whole list.
  useBroadcast(BroadcastKeys.vcsearchText, (value) =>
    model.handleSearch(typeof value === 'string' ? value : ''),
  );

  // the search shows the orders of the list that match, or the empty view
  const found = own.data && searchOrders(own.data, search);
  // The holder knows only the unfiltered list. With three orders loaded and no name matching, its
  // status is still NONE, so it is turned into EMPTY here; before any data arrives found is
  // undefined and the holder's own status stays.
  const shown = {
    ...own,
    data: found,
    status: own.status === Status.NONE && found?.length === 0 ? Status.EMPTY : own.status,
    retry: () => void model.own.retry(),
  };
  // The first row draws no divider, so being first is part of a row's version: when the first
  // order changes, the old and the new one must both be redrawn. The unfolded set serves as the
  // render version because toggle always makes a new set.
  return (
    <PullRefresh onRefresh={() => model.own.refresh()}>
      <LoadView load={shown}>
        {(orders) => (
          <WindowedList<VideoOrder>
            items={orders}
            itemKey={(order) => order.orderId}
            itemVersion={(order) => order === orders[0]}
            renderVersion={unfolded}
            estimateSize={px(model.type === 0 ? WAITING_ESTIMATE : FINISHED_ESTIMATE)}
            renderItem={(order) => (
              <>
                {order !== orders[0] && <div className={styles.line} />}
                {model.type === 0 ? (
                  <WaitingItem model={model} order={order} rooms={rooms} unfolded={unfolded} />
                ) : (
                  <FinishedItem model={model} order={order} unfolded={unfolded} />
                )}
              </>
            )}
            className={styles.list}
            aria-label={model.type === 0 ? '待视频订单' : '已完成订单'}
          />
        )}
      </LoadView>
    </PullRefresh>
  );
}
