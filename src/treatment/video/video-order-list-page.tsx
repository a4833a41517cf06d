import { Fragment, useEffect, useMemo, useState, type ReactNode } from 'react';
import { openPage, type WireMap } from '../../core';
import { ConsultType } from '../../consult';
import { px, screenWidth, useBlocState, useBusy, dp, useHolder } from '../../platform';
import {
  ArrowIcon,
  BasePage,
  BroadcastKeys,
  PhotoView,
  PullRefresh,
  Status,
  measureTextWidth,
  useBroadcast,
} from '../../ui';
import { VideoOrderStatus } from '../api';
import { GoChatPageButton } from './go-chat-page-button';
import { acceptOrder, endOrder, makeRecipe, pushInHolo } from './video-order-actions';
import { VideoOrderListModel, type VideoListSource } from './video-order-list-model';
import { incomeText, isLongText, patientOf, sexAgeText } from './video-order-rules';
import type { VideoRooms } from './video-rooms';
import styles from './video-order-list.module.css';

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

function isLong(value: string): boolean {
  return isLongText(measureTextWidth(value, { fontSize: 15, letterSpacing: 0.6 }), screenWidth());
}

function Turn({ open }: { open: boolean }) {
  return (
    <svg
      viewBox="0 0 12 8"
      width={px(10)}
      height={px(7)}
      aria-hidden="true"
      className={open ? styles.turned : undefined}
    >
      <path d="M1 1 L6 6 L11 1" stroke="#999999" strokeWidth="1.5" fill="none" />
    </svg>
  );
}

function Avatar({ src }: { src: string }) {
  const [failed, setFailed] = useState(false);
  const size = px(40);
  if (!src || failed) return <span className={styles.avatar} style={{ width: size, height: size }} />;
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

function Pictures({ pictures }: { pictures: string[] }) {
  if (pictures.length === 0) return null;
  return (
    <div className={styles.pictures} style={{ gap: dp(10), marginTop: dp(10) }}>
      {pictures.map((src, index) => (
        <button
          key={`${index}-${src}`}
          type="button"
          aria-label="病情图片"
          className={styles.picture}
          style={{ width: dp(72), height: dp(72), borderRadius: dp(4) }}
          onClick={() => void PhotoView.show({ images: pictures, index })}
        >
          <PictureImage src={src} />
        </button>
      ))}
    </div>
  );
}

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
  danger?: boolean;
}) {
  return (
    <button
      type="button"
      className={`${styles.outlined} ${danger ? styles.danger : ''}`}
      style={{ fontSize: dp(13), height: dp(28), padding: `0 ${dp(10)}`, borderRadius: dp(14) }}
      onClick={onClick}
    >
      {children}
    </button>
  );
}

interface ItemProps {
  model: VideoOrderListModel;
  order: WireMap;
  rooms: VideoRooms;
}

function WaitingItem({ model, order, rooms }: ItemProps) {
  const [expanded, setExpanded] = useState(false);
  const busy = useBusy();
  const p = patientOf(order);
  const diagnose = (order.diagnose ?? {}) as WireMap;
  const symptoms = text(diagnose.symptoms) || '暂无';
  const description = `病情描述: ${symptoms}`;
  const long = useMemo(() => isLong(description), [description]);
  const pictures = Array.isArray(diagnose.symptomsPic) ? diagnose.symptomsPic.map(text) : [];
  const toAccept = order.status === VideoOrderStatus.WAIT_DOCTOR_CONFIRM;
  const orderId = text(order.orderId);
  const run = (action: () => Promise<void>) => () => void busy.run(action);
  return (
    <div
      className={styles.card}
      style={{ padding: `${dp(14)} ${dp(16)}`, gap: dp(8) }}
      data-testid="video-order"
    >
      <button
        type="button"
        className={styles.header}
        style={{ gap: dp(8) }}
        onClick={() => void pushInHolo(order)}
      >
        <Avatar src={text(order.userAvatar)} />
        <span className={styles.name} style={{ maxWidth: dp(80), fontSize: dp(16) }}>
          {text(p.patientName) || '暂无'}
        </span>
        <span className={styles.sexAge} style={{ fontSize: dp(13) }}>
          {sexAgeText(order)}
        </span>
        <ArrowIcon size={px(9)} color="#B5B8C5" />
        <span className={styles.spacer} />
        <span className={styles.income} style={{ fontSize: dp(15) }}>
          {incomeText(order.doctorIncome)}
        </span>
      </button>
      <div className={`${styles.text} ${expanded ? '' : styles.clamp2}`} style={{ fontSize: dp(15) }}>
        {description}
      </div>
      {long && (
        <button
          type="button"
          className={styles.expander}
          aria-label={expanded ? '收起' : '展开'}
          style={{ fontSize: dp(13), gap: dp(4), display: 'inline-flex', alignItems: 'center' }}
          onClick={() => setExpanded((v) => !v)}
        >
          {!expanded && '...'}
          <Turn open={expanded} />
        </button>
      )}
      <Pictures pictures={pictures} />
      <div className={styles.meta} style={{ fontSize: dp(13) }}>{`期望视频时间: ${text(order.time)}`}</div>
      {!toAccept && (
        <div
          className={styles.meta}
          style={{ fontSize: dp(13) }}
        >{`咨询时间: ${text(order.confirmTime)}`}</div>
      )}
      <div className={styles.actions} style={{ gap: dp(8), marginTop: dp(4) }}>
        <div className={styles.buttons} style={{ gap: dp(8) }}>
          {toAccept ? (
            <Button onClick={run(() => acceptOrder(model, order))}>视频接诊</Button>
          ) : (
            <>
              <Button danger onClick={run(() => endOrder(model, order))}>
                结束咨询
              </Button>
              <Button onClick={run(() => rooms.enter(orderId))}>视频诊间</Button>
              <Button
                onClick={run(async () => {
                  await openPage('treatment/AdviceSuggesPage', { orderId, isEnd: false });
                })}
              >
                咨询建议
              </Button>
              <Button onClick={run(() => makeRecipe(model, order))}>
                {text(order.recipeId) !== '' ? '查看处方' : '开处方'}
              </Button>
              <GoChatPageButton orderId={orderId} />
            </>
          )}
        </div>
        <span className={toAccept ? styles.orange : styles.grey} style={{ fontSize: dp(14) }}>
          {toAccept ? '待接诊' : '已接诊'}
        </span>
      </div>
    </div>
  );
}

function Collapsible({ label, value }: { label: string; value: string }) {
  const [expanded, setExpanded] = useState(false);
  const content = `${label}: ${value}`;
  const long = useMemo(() => isLong(content), [content]);
  return (
    <div
      className={styles.actions}
      role={long ? 'button' : undefined}
      style={{ gap: dp(6), alignItems: 'flex-start' }}
      onClick={long ? () => setExpanded((v) => !v) : undefined}
    >
      <div
        className={`${styles.text} ${expanded ? '' : styles.clamp1}`}
        style={{
          fontSize: dp(15),
          flex: 1,
          minWidth: 0,
          ...(expanded ? { maxHeight: '60em', overflow: 'hidden' } : {}),
        }}
      >
        {content}
      </div>
      {long && <Turn open={expanded} />}
    </div>
  );
}

function FinishedItem({ order }: { order: WireMap }) {
  const p = patientOf(order);
  const advice = (order.advice ?? {}) as WireMap;
  const hasAdvice = order.isAdvice === true;
  const diagnose = hasAdvice && text(advice.diagnose) !== '' ? text(advice.diagnose) : '暂无';
  const medicine = hasAdvice && text(advice.medicine) !== '' ? text(advice.medicine) : '暂无';
  const recipeId = text(order.recipeId);
  return (
    <div
      className={styles.card}
      style={{ padding: `${dp(14)} ${dp(16)}`, gap: dp(8) }}
      data-testid="video-order"
    >
      <div className={styles.header} style={{ gap: dp(8) }}>
        <Avatar src="" />
        <span className={styles.name} style={{ maxWidth: dp(120), fontSize: dp(16) }}>
          {text(p.patientName) || '暂无'}
        </span>
        <span className={styles.sexAge} style={{ fontSize: dp(13) }}>
          {sexAgeText(order)}
        </span>
        <span className={styles.spacer} />
        <button
          type="button"
          className={styles.accentLink}
          style={{ fontSize: dp(14) }}
          onClick={() => void pushInHolo(order)}
        >
          病历资料 ›
        </button>
      </div>
      <Collapsible label="咨询建议" value={diagnose} />
      <Collapsible label="用药建议" value={medicine} />
      {recipeId !== '' && (
        <button
          type="button"
          className={styles.accentLink}
          style={{ fontSize: dp(14) }}
          onClick={() =>
            void openPage('recipe/RecipeDetailPage', {
              recipeId,
              consultId: text(order.orderId),
              consultType: ConsultType.VIDEO_INQUIRY,
            })
          }
        >
          查看处方详情
        </button>
      )}
      <div className={styles.actions} style={{ gap: dp(8) }}>
        <div className={styles.meta} style={{ fontSize: dp(13), flex: 1 }}>
          <div>{`咨询时间: ${text(order.payTime)}`}</div>
          <div style={{ marginTop: dp(4) }}>{`结束时间: ${text(order.finishTime)}`}</div>
        </div>
        <span className={styles.income} style={{ fontSize: dp(15) }}>
          {incomeText(order.doctorIncome)}
        </span>
      </div>
    </div>
  );
}

export interface VideoOrderListPageProps {
  /** 0 the waiting orders, 1 the finished. */
  type: number;
  /** The sub-tab's rooms: one room handler for both lists. */
  rooms: VideoRooms;
  source?: VideoListSource;
}

/** One list of the video sub-tab. */
export function VideoOrderListPage({ type, rooms, source }: VideoOrderListPageProps) {
  const model = useHolder(() => new VideoOrderListModel(type === 1 ? 1 : 0, source), [type, source]);
  const state = useBlocState(model);

  useEffect(() => model.start(), [model]);

  useBroadcast(BroadcastKeys.vcsearchText, (value) => model.handleSearch(text(value)));
  useBroadcast(BroadcastKeys.videoOrderPageChange, (value) => {
    if (value === 1) void model.getEndOrders();
  });

  const status = model.type === 0 ? state.waitStatus : state.endStatus;
  const orders = model.shown;
  return (
    <PullRefresh onRefresh={() => model.refreshTheData(model.type)}>
      <BasePage status={status === Status.NONE && orders.length === 0 ? Status.EMPTY : status}>
        <div className={styles.list}>
          {orders.map((order, i) => (
            <Fragment key={`${text(order.orderId)}-${i}`}>
              {i > 0 && <div className={styles.line} style={{ margin: `0 ${dp(16)}` }} />}
              {model.type === 0 ? (
                <WaitingItem model={model} order={order} rooms={rooms} />
              ) : (
                <FinishedItem order={order} />
              )}
            </Fragment>
          ))}
        </div>
      </BasePage>
    </PullRefresh>
  );
}
