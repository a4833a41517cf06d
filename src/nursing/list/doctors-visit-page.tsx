/*
 * Shows a nurse's home-visit orders in two tabs, each with a load of its own, and opens an order
 * when its row is pressed. The chosen tab decides which load feeds the list, and the search text
 * then narrows its rows on the client without asking the service. A broadcast status change
 * reloads the visible tab, while choosing a tab loads it only if it holds no orders. The tab menu
 * lives in the shared popup layer, so the page keeps its own flag for whether it is open.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { UserInfo, openPage } from '../../core';
import { px, useNavigator, useRoute, useStart } from '../../platform';
import {
  BroadcastKeys,
  FullBasePage,
  LoadView,
  PullRefresh,
  Status,
  WindowedList,
  argb,
  attachedPopups,
  cardPlacement,
  ensureAttachedPopupHost,
  showFeaturePrivateDialog,
  useBroadcast,
  useLoad,
  type Refresh,
} from '../../ui';
import { VisitOrderViewModel } from '../api';
import { listStatusOf, type VisitOrder } from '../models';
import { filtered } from '../views/filtered-load';
import { addressText, orText, visitTime } from '../views/visit-format';
import { ArrowDown, Avatar } from '../views/visit-icons';
import { VISIT_TABS, filterByName } from './visit-list-rules';
import { SearchField } from '../views/search-field';
import styles from './doctors-visit-page.module.css';

/**
 * Draws one order as a single button. Only the exact text "女" picks the female avatar; an empty or
 * other value gets the other one.
 */
function OrderRow({ order, onOpen }: { order: VisitOrder; onOpen: () => void }) {
  const status = listStatusOf(order.orderStatus);
  const color = argb(status.color);
  return (
    <button type="button" className={styles.row} onClick={onOpen}>
      <span className={styles.rowHead}>
        <Avatar size={px(40)} female={order.patientSex === '女'} />
        <span className={styles.who}>
          <b className={styles.name}>{`${order.patientName}  `}</b>
          <span className={styles.grey}>{`${order.patientSex}/${order.patientAge}`}</span>
        </span>
        {/* the chip takes the colour of the order's status */}
        <span className={styles.chip} style={{ color, borderColor: color }}>
          {status.text}
        </span>
      </span>
      <span className={styles.project}>
        {'服务项目  '}
        <b>{orText(order.projectName, '暂无名称')}</b>
      </span>
      <span className={styles.box}>
        <span className={styles.line}>{`预约服务时间: ${visitTime(order.appointmentTime)}`}</span>
        <span
          className={styles.line}
        >{`服务地址: ${addressText(order.address, order.addrHouseNumber)}`}</span>
      </span>
    </button>
  );
}

/** A search text with the rows it was typed over: a refreshed list is shown whole until it changes. */
interface Search {
  text: string;
  /**
   * The array the text was typed over, compared by identity; undefined when the typing came before
   * the first orders.
   */
  over: readonly VisitOrder[] | undefined;
}

const NO_SEARCH: Search = { text: '', over: undefined };

/** The nurse's home-visit orders: pending or done, filtered by patient name. */
export default function DoctorsVisitPage() {
  const navigator = useNavigator();
  const route = useRoute();
  // The initializer runs when the page mounts, so both loads use the same hospital record for as
  // long as the page lives.
  const [hosInfo] = useState(() => UserInfo.getHosInfo());
  const vm = VisitOrderViewModel._getInstance();
  const [tab, setTab] = useState(0);
  // a status change of an order reloads the tab shown
  const changedWhileShown = (index: number): Refresh => ({
    key: BroadcastKeys.visitStatusChange,
    // Ties the refresh to the visible tab: with tab 0 shown, a change reloads the pending orders
    // and leaves the done ones alone.
    when: () => tab === index,
  });
  // one load per tab: each keeps its own orders, and its own answer on its way; the done orders
  // load when their tab is first chosen
  const pending = useLoad(() => vm.getVisitOrders(hosInfo, 0), [], {
    policy: 'viewAndToast',
    refreshOn: [changedWhileShown(0)],
  }).holder;
  const done = useLoad(() => vm.getVisitOrders(hosInfo, 1), [], {
    policy: 'viewAndToast',
    refreshOn: [changedWhileShown(1)],
    firstLoad: false,
  }).holder;
  const current = tab === 0 ? pending : done;
  const orders = current.state;
  const [search, setSearch] = useState<Search>(NO_SEARCH);
  const [popupOpen, setPopupOpen] = useState(false);
  const selector = useRef<HTMLButtonElement | null>(null);

  // An open menu is held by the shared popups and not by this page's own tree, so leaving the page
  // has to close it.
  useEffect(() => () => attachedPopups().closeAll(), []);
  useStart(() => {
    // the second consent comes after the first frame; declining it leaves the page
    void showFeaturePrivateDialog().then((agreed) => {
      // The answer may come after the user has moved on. Without the isCurrent check the pop could
      // remove another page than this one. Anything but true, a missing answer included, counts as
      // declined.
      if (agreed !== true && route.isCurrent) navigator.pop();
    });
  });

  // a finish also drops the done orders kept for a later visit of that tab
  useBroadcast(BroadcastKeys.visitStatusChange, (value) => {
    // With the done tab visible, its own refresh rule already loads it again, so only hidden
    // orders are emptied. An empty list does not count as cached in choose, which makes the next
    // visit ask the service.
    if (value === 'refreshAll' && current !== done) done.update(() => []);
  });

  // Switches tabs and drops the search, since a name typed for one list would otherwise stay in
  // the field over the other. The load is picked by the index passed in, because tab still has its
  // old value during this call.
  const choose = (index: number) => {
    attachedPopups().closeAll();
    setTab(index);
    setSearch(NO_SEARCH);
    const chosen = index === 0 ? pending : done;
    // Cached means status NONE with at least one order. A tab whose answer was an empty list is
    // therefore asked for again each time it is chosen.
    const cached = chosen.state.status === Status.NONE && (chosen.state.data?.length ?? 0) > 0;
    if (!cached) void chosen.load({ showLoading: true });
  };

  const showSelect = () => {
    const anchor = selector.current;
    if (!anchor || popupOpen) return;
    const r = anchor.getBoundingClientRect();
    const width = px(96);
    // The place is worked out before the menu is on screen, so its size is stated here and not
    // measured. It has to suit the number of entries in VISIT_TABS.
    const height = px(88);
    const { left, top } = cardPlacement(
      { left: r.left, top: r.top, width: r.width, height: r.height },
      width,
      height,
      'bottomRight',
    );
    setPopupOpen(true);
    const content = (
      <ul className={styles.popup} role="menu" aria-label="订单类型">
        {VISIT_TABS.map((title, i) => (
          <li key={title}>
            <button
              type="button"
              role="menuitem"
              className={`${styles.popupItem} ${i === tab ? styles.popupItemOn : ''}`}
              onClick={() => choose(i)}
            >
              {title}
            </button>
          </li>
        ))}
      </ul>
    );
    // The callback clears the flag when the menu closes; if it stayed set, the check at the top of
    // showSelect would refuse to open the menu again.
    attachedPopups().show({ content, left, top, width, height }, () => setPopupOpen(false));
    ensureAttachedPopupHost();
  };

  const open = (order: VisitOrder) => void openPage('nursing/VisitOrderDetailPage.row', { order });

  const rows = orders.data;
  // Filters only while the rows are the very array that was typed over. With "张" typed over three
  // orders, two may remain; after a reload brings a new array, the field still reads "张" but all
  // rows show until the next keystroke. Before the first answer rows is undefined and passes
  // through as such.
  const shown = rows && search.text !== '' && search.over === rows ? filterByName(rows, search.text) : rows;
  // an order's key stays with it while the list is shown (ids may repeat or be missing)
  const keys = useMemo(
    () => new Map(shown?.map((order, i) => [order, `${order.orderId ?? ''}-${i}`])),
    [shown],
  );
  // The track shifts by 0% for tab 0 and 50% for tab 1. Only the chosen pane has a list in it, so
  // the hidden tab keeps its orders in its load and not in mounted rows.
  return (
    <FullBasePage title="居家护理">
      <div className={styles.page}>
        <div className={styles.header}>
          <SearchField
            placeholder="搜索姓名"
            value={search.text}
            onChange={(text) => setSearch({ text, over: rows })}
          />
          <button
            ref={selector}
            type="button"
            className={styles.selector}
            aria-haspopup="menu"
            aria-expanded={popupOpen}
            onClick={showSelect}
          >
            {VISIT_TABS[tab]}
            <ArrowDown size={px(12)} up={popupOpen} color="var(--ch-text)" />
          </button>
        </div>
        <div className={styles.pager}>
          {/* the pager moves only by the tab choice */}
          <div className={styles.track} style={{ transform: `translateX(-${tab * 50}%)` }}>
            {VISIT_TABS.map((title, i) => (
              <div key={title} className={styles.pane} aria-hidden={i !== tab}>
                {i === tab && (
                  <PullRefresh onRefresh={() => current.refresh()}>
                    <LoadView load={filtered(orders, shown, () => void current.retry())} minHeight={px(400)}>
                      {(list) => (
                        <WindowedList<VisitOrder>
                          items={list}
                          itemKey={(order) => keys.get(order) ?? order.orderId ?? ''}
                          estimateSize={px(132)}
                          renderItem={(order) => <OrderRow order={order} onOpen={() => open(order)} />}
                          rowClassName={styles.rowItem}
                          aria-label={VISIT_TABS[tab]}
                        />
                      )}
                    </LoadView>
                  </PullRefresh>
                )}
              </div>
            ))}
          </div>
        </div>
      </div>
    </FullBasePage>
  );
}
