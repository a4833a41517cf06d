import { Fragment, useEffect, useMemo } from 'react';
import { BizType, type BizBadges } from '../../chat';
import { RouteHelper, RouterCenter, idText, type WireMap } from '../../core';
import { px, useBlocState, dp, useHolder } from '../../platform';
import { ArrowIcon, BaseListPage, PatientAvatar, RefreshController } from '../../ui';
import { badgeMoved, useBadges, useBadgeChanges } from '../common/badges';
import {
  TelOrderListModel,
  hasUnread,
  priceText,
  sexAgeText,
  telStatusText,
  type TelOrderSource,
} from './tel-order-list-model';
import styles from './tel-order-list.module.css';

function OrderRow({ item, onOpen }: { item: WireMap; onOpen: () => void }) {
  const status = telStatusText(item.status);
  const name = item.name === undefined || item.name === null ? '暂无' : String(item.name);
  return (
    <button
      type="button"
      className={styles.row}
      style={{ padding: `${dp(14)} ${dp(15)}`, gap: dp(12) }}
      onClick={onOpen}
      data-testid="tel-order"
    >
      <span className={styles.avatar}>
        <PatientAvatar size={px(44)} sex="none" />
        {hasUnread(item) && (
          <span
            className={styles.dot}
            aria-label="未读"
            style={{ width: dp(8), height: dp(8), top: 0, right: 0 }}
          />
        )}
      </span>
      <span className={styles.main}>
        <span className={styles.top} style={{ gap: dp(8) }}>
          <span className={styles.name} style={{ maxWidth: 80, fontSize: dp(16) }}>
            {name}
          </span>
          <span className={styles.sexAge} style={{ fontSize: dp(13) }}>
            {sexAgeText(item)}
          </span>
          <span className={styles.spacer} />
          {status && (
            <span className={styles[status.tone]} style={{ fontSize: dp(14) }}>
              {status.text}
            </span>
          )}
          <ArrowIcon size={px(9)} color="#B5B8C5" />
        </span>
        <span className={styles.time} style={{ display: 'block', fontSize: dp(13), marginTop: dp(6) }}>
          {`发起时间: ${item.orderCreateTime === undefined || item.orderCreateTime === null ? '' : String(item.orderCreateTime)}`}
        </span>
        <span className={styles.price} style={{ display: 'block', fontSize: dp(15), marginTop: dp(6) }}>
          {priceText(item)}
        </span>
      </span>
    </button>
  );
}

export interface TelephoneOrderListPageProps {
  /** 1 the ended orders, any other the running ones. */
  type?: number;
  source?: TelOrderSource;
}

/** One list of the doctor's telephone orders; a tap opens the order's detail. */
export function TelephoneOrderListPage({ type = 0, source }: TelephoneOrderListPageProps) {
  const model = useHolder(() => new TelOrderListModel(type === 1 ? 1 : 0, source), [type, source]);
  const controller = useMemo(() => new RefreshController(), []);
  const state = useBlocState(model);
  const badges = useBadges() as BizBadges | undefined;

  const settle = (done: Promise<void>, how: 'refresh' | 'load') =>
    done.then(
      () => {
        if (how === 'refresh') controller.refreshCompleted({ resetFooterState: true });
        else controller.loadComplete();
        if (model.state.noMore) controller.loadNoData();
      },
      () => (how === 'refresh' ? controller.refreshFailed() : controller.loadFailed()),
    );
  const reload = () => void settle(model.load(), 'refresh');

  useEffect(() => {
    const first = model.start();
    if (first) void settle(first, 'refresh');
    // settle only reads the model and the fixed controller
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [model]);

  useBadgeChanges((previous, next) => {
    if (
      model.type === 0 &&
      badgeMoved(previous, next, [BizType.TelephoneInquiryIm, BizType.TeleInquiryFresh])
    )
      reload();
  });

  const open = async (item: WireMap) => {
    await RouteHelper.pushNamed(RouterCenter.consult.telOrderDetal, { arguments: idText(item.id) });
    reload();
    void badges?.updateFromNoti({ delayed: 1000 });
  };

  return (
    <BaseListPage
      status={state.status}
      refreshController={controller}
      onRefresh={reload}
      onLoading={() => void settle(model.load(true), 'load')}
      listView={
        <div className={styles.list} style={{ paddingBottom: dp(10) }}>
          {state.items.map((item, i) => (
            <Fragment key={`${String(item.id)}-${i}`}>
              {i > 0 && <div className={styles.line} style={{ margin: `0 ${dp(15)}` }} />}
              <OrderRow item={item} onOpen={() => void open(item)} />
            </Fragment>
          ))}
        </div>
      }
    />
  );
}
