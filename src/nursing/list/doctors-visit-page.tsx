import { useEffect, useRef, useState } from 'react';
import { UserInfo, openPage, reportAndToast } from '../../core';
import { dp, LatestAnswer, px, useNavigator, useRoute, useStart } from '../../platform';
import {
  BasePage,
  BroadcastKeys,
  FullBasePage,
  PullRefresh,
  SearchIcon,
  Status,
  argb,
  attachedPopups,
  cardPlacement,
  ensureAttachedPopupHost,
  showFeaturePrivateDialog,
  useBroadcast,
} from '../../ui';
import { VisitOrderViewModel } from '../api';
import { listStatusOf, type VisitOrder } from '../models';
import { addressText, orText, visitTime } from '../views/visit-format';
import { ArrowDown, Avatar } from '../views/visit-icons';
import { VISIT_TABS, filterByName } from './visit-list-rules';
import styles from './doctors-visit-page.module.css';

function OrderRow({ order, onOpen }: { order: VisitOrder; onOpen: () => void }) {
  const status = listStatusOf(order.orderStatus);
  const color = argb(status.color);
  return (
    <li>
      <button
        type="button"
        className={styles.row}
        style={{ padding: `${dp(15)} ${dp(15)} ${dp(12)}` }}
        aria-label={`${order.patientName} ${status.text}`}
        onClick={onOpen}
      >
        <span className={styles.rowHead} style={{ gap: dp(10) }}>
          <Avatar size={px(40)} female={order.patientSex === '女'} />
          <span className={styles.who} style={{ fontSize: dp(15) }}>
            <b style={{ whiteSpace: 'pre' }}>{`${order.patientName}  `}</b>
            <span className={styles.grey} style={{ fontSize: dp(13) }}>
              {`${order.patientSex}/${order.patientAge}`}
            </span>
          </span>
          <span
            className={styles.chip}
            style={{
              color,
              borderColor: color,
              fontSize: dp(12),
              padding: `${dp(1)} ${dp(6)}`,
              borderRadius: dp(3),
            }}
          >
            {status.text}
          </span>
        </span>
        <span className={styles.project} style={{ fontSize: dp(14), marginTop: dp(10), whiteSpace: 'pre' }}>
          {'服务项目  '}
          <b>{orText(order.projectName, '暂无名称')}</b>
        </span>
        <span
          className={styles.box}
          style={{
            marginTop: dp(10),
            padding: `${dp(8)} ${dp(10)}`,
            fontSize: dp(13),
            borderRadius: dp(4),
            gap: dp(4),
          }}
        >
          <span>{`预约服务时间: ${visitTime(order.appointmentTime)}`}</span>
          <span>{`服务地址: ${addressText(order.address, order.addrHouseNumber)}`}</span>
        </span>
      </button>
    </li>
  );
}

/** The nurse's home-visit orders: pending or done, filtered by patient name. */
export default function DoctorsVisitPage() {
  const navigator = useNavigator();
  const route = useRoute();
  const [hosInfo] = useState(() => UserInfo.getHosInfo());
  const [vm] = useState(() => VisitOrderViewModel._getInstance());
  const [tab, setTab] = useState(0);
  const [shown, setShown] = useState<readonly VisitOrder[]>([]);
  const [status, setStatus] = useState(Status.LOADING);
  const [search, setSearch] = useState('');
  const [popupOpen, setPopupOpen] = useState(false);
  const caches = useRef<[readonly VisitOrder[], readonly VisitOrder[]]>([[], []]);
  const current = useRef(0);
  const [latest] = useState(() => new LatestAnswer());
  const mounted = useRef(true);
  const selector = useRef<HTMLButtonElement | null>(null);

  const onRefresh = async () => {
    const index = current.current;
    const ticket = latest.next();
    try {
      const rows = await vm.getVisitOrders(hosInfo, index);
      if (!mounted.current || !latest.isLatest(ticket)) return;
      caches.current[index] = rows;
      if (current.current !== index) return;
      setShown(rows);
      setStatus(rows.length > 0 ? Status.NONE : Status.EMPTY);
    } catch (error) {
      if (!mounted.current || !latest.isLatest(ticket)) return;
      reportAndToast(error);
      if (current.current === index) setStatus(Status.ERROR);
    }
  };
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      attachedPopups().closeAll();
    };
  }, []);
  useStart(() => {
    void refresh.current();
    // the second consent comes after the first frame; declining it leaves the page
    void showFeaturePrivateDialog().then((agreed) => {
      if (agreed !== true && mounted.current && route.isCurrent) navigator.pop();
    });
  });

  useBroadcast(BroadcastKeys.visitStatusChange, (value) => {
    if (value === 'refreshAll') caches.current[1] = [];
    void refresh.current();
  });

  const changeShowDatas = (text: string) => {
    setSearch(text);
    const rows = filterByName(caches.current[current.current], text);
    setShown(rows);
    setStatus(rows.length > 0 ? Status.NONE : Status.EMPTY);
  };

  const choose = (index: number) => {
    attachedPopups().closeAll();
    current.current = index;
    setTab(index);
    setSearch('');
    const cached = caches.current[index];
    if (cached.length > 0) {
      latest.invalidate();
      setShown(cached);
      setStatus(Status.NONE);
    } else {
      setShown([]);
      setStatus(Status.LOADING);
      void refresh.current();
    }
  };

  const showSelect = () => {
    const anchor = selector.current;
    if (!anchor || popupOpen) return;
    const r = anchor.getBoundingClientRect();
    const width = px(96);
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
              className={styles.popupItem}
              style={{
                height: dp(44),
                fontSize: dp(14),
                color: i === current.current ? 'var(--ch-accent)' : '#999999',
              }}
              onClick={() => choose(i)}
            >
              {title}
            </button>
          </li>
        ))}
      </ul>
    );
    attachedPopups().show({ content, left, top, width, height }, () => {
      if (mounted.current) setPopupOpen(false);
    });
    ensureAttachedPopupHost();
  };

  const open = (order: VisitOrder) => void openPage('nursing/VisitOrderDetailPage.row', { order });

  return (
    <FullBasePage title="居家护理">
      <div className={styles.page}>
        <div className={styles.header} style={{ padding: `${dp(10)} ${dp(15)}`, gap: dp(12) }}>
          <label
            className={styles.search}
            style={{ height: dp(34), borderRadius: dp(17), padding: `0 ${dp(12)}`, gap: dp(6) }}
          >
            <SearchIcon size={px(16)} />
            <input
              className={styles.searchInput}
              style={{ fontSize: dp(14) }}
              type="search"
              placeholder="搜索姓名"
              value={search}
              onChange={(e) => changeShowDatas(e.target.value)}
            />
          </label>
          <button
            ref={selector}
            type="button"
            className={styles.selector}
            style={{ fontSize: dp(15), gap: dp(4) }}
            aria-haspopup="menu"
            aria-expanded={popupOpen}
            onClick={showSelect}
          >
            {VISIT_TABS[tab]}
            <ArrowDown size={px(12)} up={popupOpen} color="#333333" />
          </button>
        </div>
        <div className={styles.pager}>
          <div className={styles.track} style={{ transform: `translateX(-${tab * 50}%)` }}>
            {VISIT_TABS.map((title, i) => (
              <div key={title} className={styles.pane} aria-hidden={i !== tab}>
                {i === tab && (
                  <PullRefresh onRefresh={() => refresh.current()}>
                    <BasePage status={status} minHeight={px(400)}>
                      <ul className={styles.rows}>
                        {shown.map((order, j) => (
                          <OrderRow key={`${order.orderId}-${j}`} order={order} onOpen={() => open(order)} />
                        ))}
                      </ul>
                    </BasePage>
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
