/*
 * Draws one list of telephone orders and keeps it current. The type picks the query, the paged
 * load fetches its pages from the source, and the windowed list draws the loaded rows. Two events
 * refresh the load: a move of the telephone badges, for the running orders, and the return from an
 * order's detail. The row's texts and its red dot come from the pure functions in tel-order-rules,
 * so the components hold layout and wiring.
 */
import { BizType, type BizBadges } from '../../chat';
import { RouteHelper, RouterCenter } from '../../core';
import { px } from '../../platform';
import { ArrowIcon, PagedListView, PatientAvatar, WindowedList, usePagedLoad } from '../../ui';
import { TEL_PAGE_SIZE, TelephoneConsultDataProvider, TelOrderQueryType } from '../api';
import { badgeMoved, useBadges, useBadgeChanges } from '../common/badges';
import type { TelOrderItem } from '../models';
import { hasUnread, priceText, sexAgeText, telStatusText } from './tel-order-rules';
import styles from './tel-order-list.module.css';

/** A row's height before it is drawn: the avatar row, the time and the price. */
const ROW_ESTIMATE = 100;

function OrderRow({ item, first, onOpen }: { item: TelOrderItem; first: boolean; onOpen: () => void }) {
  // Undefined for a status outside the four known ones, such as CANCELED; the row then leaves the
  // status text out.
  const status = telStatusText(item.status);
  return (
    <button
      type="button"
      className={`${styles.row} ${first ? '' : styles.lined}`}
      onClick={onOpen}
      data-testid="tel-order"
    >
      <span className={styles.avatar}>
        <PatientAvatar size={px(44)} sex="none" />
        {hasUnread(item) && <span className={styles.dot} aria-label="未读" />}
      </span>
      <span className={styles.main}>
        <span className={styles.top}>
          <span className={styles.name}>{item.name ?? '暂无'}</span>
          <span className={styles.sexAge}>{sexAgeText(item)}</span>
          <span className={styles.spacer} />
          {status && <span className={`${styles.status} ${styles[status.tone]}`}>{status.text}</span>}
          <span className={styles.arrow}>
            <ArrowIcon size={px(9)} color="currentColor" />
          </span>
        </span>
        <span className={styles.time}>{`发起时间: ${item.orderCreateTime ?? ''}`}</span>
        <span className={styles.price}>{priceText(item)}</span>
      </span>
    </button>
  );
}

export type TelOrderSource = Pick<TelephoneConsultDataProvider, 'getOrderList'>;

export interface TelephoneOrderListPageProps {
  /** 1 the ended orders, any other the running ones. */
  type?: number;
  /**
   * Part of the load's dependency list, so pass the same object on every render; a new one each
   * time would count as a change of source.
   */
  source?: TelOrderSource;
}

/** One list of the doctor's telephone orders, ten a page; a tap opens the order's detail. */
export function TelephoneOrderListPage({
  type = 0,
  source = TelephoneConsultDataProvider.instance,
}: TelephoneOrderListPageProps) {
  // Decides both what is asked for and whether badge changes matter. A type other than 1, for
  // example 5, falls to the running orders.
  const queryType = type === 1 ? TelOrderQueryType.FINISHED : TelOrderQueryType.INPROGRESS;
  // a failed reload keeps the orders shown
  const load = usePagedLoad((page) => source.getOrderList(page, queryType), [queryType, source], {
    policy: 'toast',
    pageSize: TEL_PAGE_SIZE,
  });
  const badges = useBadges() as BizBadges | undefined;
  // Callers don't wait for the refresh, so its rejection is swallowed here; otherwise it would
  // surface as an unhandled rejection.
  const reload = () => void load.refresh().catch(() => undefined);

  // The ended list ignores badge moves. Both badge types are compared, so a move in either one is
  // enough to reload.
  useBadgeChanges((previous, next) => {
    if (
      queryType === TelOrderQueryType.INPROGRESS &&
      badgeMoved(previous, next, [BizType.TelephoneInquiryIm, BizType.TeleInquiryFresh])
    )
      reload();
  });

  // The reload comes after the push has resolved, so that it picks up what changed while the
  // detail was open, such as the read state behind the red dot. The id is the only thing handed to
  // the detail route.
  const open = async (item: TelOrderItem) => {
    await RouteHelper.pushNamed(RouterCenter.consult.telOrderDetal, { arguments: item.id });
    reload();
    void badges?.updateFromNoti({ delayed: 1000 });
  };

  // The itemVersion test is the same as the one for `first`: when a new order lands on top, the
  // former top row goes from true to false, just when it needs its dividing line.
  return (
    <PagedListView load={load}>
      {(rows) => (
        <div className={styles.list}>
          <WindowedList<TelOrderItem>
            items={rows}
            itemKey={(item) => item.id}
            itemVersion={(item) => item === rows[0]}
            estimateSize={px(ROW_ESTIMATE)}
            renderItem={(item) => (
              <OrderRow item={item} first={item === rows[0]} onOpen={() => void open(item)} />
            )}
            aria-label="电话问诊订单"
          />
        </div>
      )}
    </PagedListView>
  );
}
