/*
 * Shows one telephone consultation and offers the actions its status allows. The page creates a
 * cubit for the order; the withdraw link, the body and the bottom bar all work on that cubit, so a
 * reload started by one of them is seen by the others. Loaded order data flows down through
 * LoadView into the content and the bar, while the unread count comes from the cubit's own state.
 * Taps go to the functions of tel-order-actions, which open pages or call the cubit and reload the
 * order where needed.
 */
import { useEffect, type ReactNode } from 'react';
import { BizType } from '../../chat';
import {
  NewMessageTip,
  PatientDescribeCardView,
  PatientNameCardView,
  PrescribeOrderStatus,
  RecipeStatusExt,
  type TelConsultOrderModel,
} from '../../consult';
import { px, useBlocState, useBusy, useHolder } from '../../platform';
import { ArrowIcon, FullBasePage, LoadView, useLoad, useLoadState } from '../../ui';
import { badgeMoved, useBadgeChanges } from '../common/badges';
import {
  acceptOrder,
  callPatient,
  changeCallTime,
  endOrder,
  openAdvice,
  openRecipe,
  openRoom,
  prescribe,
  withdraw,
} from './tel-order-actions';
import { TelOrderDetailCubit, type TelOrderApi } from './tel-order-detail-cubit';
import styles from './tel-order-detail.module.css';

const SEX_TEXT: Record<number, string> = { 1: '男', 2: '女', 3: '未知' };

/** "男", "女", "未知" (also without a code); nothing for any other code. */
export function sexText(code: number | undefined): string {
  // Code 1 gives 男, a missing code 未知, and an unlisted one such as 9 an empty string, so the name
  // card never prints "undefined".
  return code === undefined ? '未知' : (SEX_TEXT[code] ?? '');
}

function InfoRow({ label, children, right }: { label: string; children: ReactNode; right?: ReactNode }) {
  return (
    <div className={styles.infoRow}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{children}</span>
      {right}
    </div>
  );
}

export interface TelOrderDetailPageProps {
  consultId: string;
  /** Tests: the order calls. */
  api?: TelOrderApi;
}

/** "患者详情": one telephone consultation from accepting to ending. */
export default function TelOrderDetailPage({ consultId, api }: TelOrderDetailPageProps) {
  // Another consultId or api means another cubit, so the state of one order is not carried over to
  // the next.
  const cubit = useHolder(() => new TelOrderDetailCubit(consultId, api), [consultId, api]);
  // Depends on the cubit, so a replaced one gets its own first load.
  useEffect(() => cubit.start(), [cubit]);
  return (
    <FullBasePage title="患者详情" backgroundColor={0xffffffff} rightView={<WithdrawLink cubit={cubit} />}>
      <DetailBody cubit={cubit} />
    </FullBasePage>
  );
}

function WithdrawLink({ cubit }: { cubit: TelOrderDetailCubit }) {
  // The link sits in the title bar, outside LoadView, and therefore has to follow the load itself;
  // until there is data it draws nothing.
  const order = useLoadState(cubit.order).data;
  if (!order?.canWithdrawal) return null;
  return (
    <button type="button" className={styles.withdraw} onClick={() => void withdraw(cubit, order)}>
      退诊
    </button>
  );
}

function DetailBody({ cubit }: { cubit: TelOrderDetailCubit }) {
  const { unreadCount } = useBlocState(cubit);
  const load = useLoadState(cubit.order);

  useBadgeChanges((previous, next) => {
    // Both conditions must hold: the new state has an entry for telephone messages, and that kind
    // has moved. Badge changes of other kinds cost no request, and the order itself is not read
    // again.
    if (
      next.details.has(BizType.TelephoneInquiryIm) &&
      badgeMoved(previous, next, [BizType.TelephoneInquiryIm])
    )
      void cubit.getUnreadCount();
  });

  // Retry is replaced by initData, since the load's own retry would bring back the order without
  // asking for the unread count afterwards.
  return (
    <LoadView load={{ ...load, retry: () => void cubit.initData() }}>
      {(order) => (
        <div className={styles.frame}>
          <div className={styles.body}>
            <OrderContent cubit={cubit} order={order} />
          </div>
          <BottomBar cubit={cubit} order={order} unreadCount={unreadCount} />
        </div>
      )}
    </LoadView>
  );
}

/** Whether the call time may be changed: asked once per loaded order; pending and failed count as yes. */
function useCallTimeChangeable(cubit: TelOrderDetailCubit, order: TelConsultOrderModel): boolean {
  // A check makes sense only for an order in service with a reservation. Otherwise the load
  // answers false without a request, and `wanted` keeps the link hidden.
  const wanted = order.status === PrescribeOrderStatus.RECEIVE_SUCCESS && !!order.reservationId;
  // a failed check is only reported: the link stays
  const check = useLoad(async () => (wanted ? cubit.checkReservation() : false), [cubit, order, wanted], {
    policy: 'view',
    // Here false is a real answer, "may not be changed", and must not be taken for an empty
    // result.
    isEmpty: () => false,
  });
  // Data is undefined while the first check is pending or after it failed, and undefined !== false
  // keeps the link. Only an answered false removes it.
  return wanted && check.data !== false;
}

function OrderContent({ cubit, order }: { cubit: TelOrderDetailCubit; order: TelConsultOrderModel }) {
  const patient = order.patientInfo;
  // Works out the permission alone; the link also needs a reserveTime, because it is drawn inside
  // the call time's row.
  const changeable = useCallTimeChangeable(cubit, order);
  const advice = order.consultAdvice;
  return (
    <>
      {order.hasRecipe && (
        <button type="button" className={styles.recipeRow} onClick={() => void openRecipe(cubit, order)}>
          <span className={styles.recipeTitle}>处方详情</span>
          {order.status === PrescribeOrderStatus.RECEIVE_SUCCESS && (
            <span className={styles.chip}>{RecipeStatusExt.toChinses(order.recipeStatus)}</span>
          )}
          <span className={styles.spacer} />
          <span className={styles.arrow}>
            <ArrowIcon size={px(11)} color="currentColor" />
          </span>
        </button>
      )}
      <div className={`${styles.card} ${styles.patient}`}>
        <PatientNameCardView
          patiName={patient.name ?? ''}
          patiSexName={sexText(patient.sexCode)}
          age={patient.ageStr}
          patiIdCard={patient.idCode ?? ''}
          isTest={order.isTest}
        />
        <div className={styles.divider} />
        <PatientDescribeCardView picList={order.picList} symptoms={order.symptoms ?? ''} />
      </div>
      <div className={`${styles.card} ${styles.spaced}`}>
        <InfoRow label="发起时间">{order.createTimeMinute ?? ''}</InfoRow>
        {order.reserveTime !== undefined && (
          <>
            <div className={styles.divider} />
            <InfoRow
              label="通话时间"
              right={
                changeable && (
                  <button
                    type="button"
                    className={styles.link}
                    onClick={() => void changeCallTime(cubit, order)}
                  >
                    修改时间
                  </button>
                )
              }
            >
              {order.reserveTime}
            </InfoRow>
          </>
        )}
      </div>
      {advice !== undefined && (
        <div className={`${styles.card} ${styles.spaced} ${styles.last}`}>
          <InfoRow label="咨询建议">{advice.diagnose}</InfoRow>
          <div className={styles.divider} />
          {advice.medicine !== '' && <InfoRow label="用药建议">{advice.medicine}</InfoRow>}
        </div>
      )}
    </>
  );
}

interface BarProps {
  cubit: TelOrderDetailCubit;
  order: TelConsultOrderModel;
  /**
   * Read from the cubit's state, not from the order, so a new count redraws the bar without a
   * reload.
   */
  unreadCount: number;
}

/**
 * The count decides only whether the tip appears; 1 and 20 look the same.
 */
function MessageText({ unreadCount }: { unreadCount: number }) {
  return (
    <>
      发消息
      {unreadCount > 0 && (
        <span className={styles.tip}>
          <NewMessageTip isDark={false} />
        </span>
      )}
    </>
  );
}

function BottomBar({ cubit, order, unreadCount }: BarProps) {
  const busy = useBusy();
  // Every button of the bar goes through this wrapper and so shares the single useBusy holder,
  // whichever layout is drawn.
  const act = (action: () => Promise<void>) => () => void busy.run(action);
  // The name is passed apart from the label because a label can be a node with the message tip
  // inside; the aria-label keeps the button's name the same with or without it.
  const full = (label: ReactNode, action: () => Promise<void>, name: string) => (
    <button type="button" aria-label={name} className={styles.fullButton} onClick={act(action)}>
      {label}
    </button>
  );
  // The status picks one of three layouts. A waiting order can only be accepted from the bar, and
  // the reload after accepting brings the next layout.
  if (order.status === PrescribeOrderStatus.WAIT_RECEIVE)
    return full('接诊', () => acceptOrder(cubit), '接诊');
  // Any status besides waiting and in service, such as finished or refunded, keeps just the way
  // into the chat room. The count is a fixed 0 because the cubit asks for unread messages only
  // while the order is in service.
  if (order.status !== PrescribeOrderStatus.RECEIVE_SUCCESS)
    return full(<MessageText unreadCount={0} />, () => openRoom(cubit, order), '发消息');
  const button = (label: ReactNode, name: string, action: () => Promise<void>, extra = '') => (
    <button
      type="button"
      aria-label={name}
      className={`${styles.blockButton} ${extra}`}
      onClick={act(action)}
    >
      {label}
    </button>
  );
  // In service, the actions receive the order as last loaded: endOrder and prescribe choose their
  // path from its recipe and advice, which is why those actions reload after a change.
  return (
    <div className={styles.block}>
      <div className={styles.blockRow}>
        {button('立即开方', '立即开方', () => prescribe(cubit, order))}
        {button('咨询建议', '咨询建议', () => openAdvice(cubit, order))}
      </div>
      <div className={styles.blockRow}>
        {button('结束问诊', '结束问诊', () => endOrder(cubit, order), styles.endButton)}
        {button('电话沟通', '电话沟通', () => callPatient(cubit))}
        {button(<MessageText unreadCount={unreadCount} />, '发消息', () => openRoom(cubit, order))}
      </div>
    </div>
  );
}
