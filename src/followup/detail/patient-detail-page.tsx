/*
 * Draws one follow-up order and turns the buttons of its bottom bar into work. PatientDetailCubit
 * owns the order, the unread count and the video room; the page itself keeps the evaluation, and
 * detailBar picks the buttons from these. A click passes through busy.run into act, which hands it
 * to the cubit, the recipe flow or another page. Returning to the foreground refreshes the room,
 * and a moved chat badge refreshes the unread count.
 */
import { useEffect, useState } from 'react';
import { openPage, reportAndToast } from '../../core';
import { BizType, ChatDataProvider, type BizMsgCountState } from '../../chat';
import { useRootHolders } from '../../shell';
import {
  ConsultType,
  NewMessageTip,
  OutpatientVisitRecordView,
  PatientDescribeCardView,
  PatientNameCardView,
  PrescribeDataProvider,
  PrescribeOrderStatus,
  ROOM_ID_MISSING,
  RecipeStatusExt,
  sexText,
  type CommentModel,
  type ConsultRoomInfoModel,
  type PrescribeOrderModel,
} from '../../consult';
import {
  px,
  type Cubit,
  useAppLifecycle,
  useBlocState,
  useBusy,
  useNavigator,
  useRoute,
  useHolder,
} from '../../platform';
import { FullBasePage, LoadView, Toast, WLine, useLoadState } from '../../ui';
import { HerbalMedicineInfoBox, PatientDrugListView } from '../../recipe';
import { askAndGrab } from '../pool/grab';
import { BAR_TEXTS, detailBar, type BarAction } from './detail-bar';
import { confirmFollowUp } from './follow-up-confirm';
import { appRecipeFlowDeps, makeRecipe, type RecipeFlowDeps } from './make-recipe';
import { PatientDetailCubit, type DetailDeps } from './patient-detail-cubit';
import styles from './detail.module.css';

/** Opens the follow-up chat room of the group; resolves when it is left. */
export async function pushChatPage(groupId: string | undefined): Promise<void> {
  // A missing id ends in a toast and a normal return, not a rejection, so a caller's next step
  // still runs.
  if (groupId === undefined || groupId === '') {
    Toast.toast(ROOM_ID_MISSING);
    return;
  }
  Toast.toastIndicator();
  try {
    const room = await ChatDataProvider.instance.getIMGroupInfo(groupId);
    // The page's promise is kept and awaited only after the overlay is closed; awaiting it here
    // would leave the overlay up for the whole visit.
    const left = openPage('consult/ConsultChatPage', { chatRoomInfo: room });
    Toast.closeAllLoading();
    await left;
  } catch (error) {
    reportAndToast(error);
  }
}

/** A new badge state whose follow-up chat badge changed its time. */
function followUpBadgeMoved(previous: BizMsgCountState, next: BizMsgCountState): boolean {
  // A state without this badge counts as no move. A first badge that carries a timestamp does
  // count, because the earlier timestamp is then undefined.
  const now = next.details.get(BizType.subsequentVisit);
  return (
    now !== undefined && previous.details.get(BizType.subsequentVisit)?.lastTimestamp !== now.lastTimestamp
  );
}

export interface PatientDetailPageProps {
  consultId: string;
  /**
   * Chooses the cubit's first read: WAIT_RECEIVE uses orderDetail, any other status
   * orderDetailAndStatus. The cubit keeps its own copy and changes it after a successful grab.
   */
  orderStatus: PrescribeOrderStatus;
  /** Tests: the services of the page. */
  deps?: DetailDeps;
  /**
   * When left out, the flow is built from the app's services at the click on the prescribe button.
   */
  recipeFlow?: RecipeFlowDeps;
}

/** "患者详情": one follow-up order from the pool to the finished prescription. */
export default function PatientDetailPage({
  consultId,
  orderStatus,
  deps,
  recipeFlow,
}: PatientDetailPageProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const cubit = useHolder(() => new PatientDetailCubit(consultId, orderStatus, deps));
  const state = useBlocState(cubit);
  const load = useLoadState(cubit.detail);
  const order = load.data;
  // `of` is the order object the evaluation was asked for, so an answer can be told apart from one
  // for a later load.
  const [comment, setComment] = useState<{ of: PrescribeOrderModel; comment?: CommentModel }>();
  const busy = useBusy();
  const badges = useRootHolders()?.badges as Cubit<BizMsgCountState> | undefined;

  useEffect(() => cubit.start(), [cubit]);

  // a moved follow-up chat badge asks for the unread count again
  useEffect(() => {
    if (!badges) return;
    // Comparison starts from the badge state at subscription time, so a move that came earlier
    // triggers nothing; each later state is compared with the one just before it.
    let previous = badges.state;
    return badges.subscribe((next) => {
      const moved = followUpBadgeMoved(previous, next);
      previous = next;
      if (moved) void cubit.getUnreadCount();
    });
  }, [badges, cubit]);

  useAppLifecycle((now) => {
    // No check of the order is needed here: the cubit returns early when there is no order or its
    // contact way is not 2.
    if (now === 'resumed') void cubit.getConsultRoomInfo();
  });

  // the evaluation of a finished order is asked once per load
  useEffect(() => {
    // The effect depends on the identity of the order object, so redraws for a new room or unread
    // count do not repeat the request, while a reload that brings a new object does.
    if (order?.status !== PrescribeOrderStatus.FINISHED) return;
    let live = true;
    const api = deps?.api ?? PrescribeDataProvider.instance;
    // A failed request leaves the evaluation unset, so the bar simply shows no evaluation button.
    api.checkOrderHasComment(order.id).then(
      (found) => live && setComment({ of: order, comment: found }),
      () => undefined,
    );
    return () => {
      // Once the order changes or the page goes away, a late answer is dropped instead of
      // replacing the evaluation of a newer order.
      live = false;
    };
  }, [order, deps]);

  const closeSelf = () => {
    // pop takes the top page, so it is used only while this route is on top. Otherwise the route
    // is removed from wherever it stands in the stack, and one that has already gone is left
    // alone.
    if (route.isCurrent && navigator.canPop()) navigator.pop();
    else if (navigator.routes.includes(route)) navigator.removeRoute(route);
  };

  const grab = async () => {
    // reception lets its errors through to askAndGrab, which also receives the way to close this
    // page.
    await askAndGrab(() => cubit.reception(), closeSelf);
  };

  const act = (action: BarAction): Promise<void> => {
    switch (action) {
      case 'grab':
        return grab();
      case 'prescribe':
        return makeRecipe(cubit, recipeFlow ?? appRecipeFlowDeps(confirmFollowUp));
      case 'contact':
        // The chat promise resolves when the room is left, so the count is read after the visit.
        // It is read as well when the room could not be opened.
        return pushChatPage(order?.chatGroupId).then(() => cubit.getUnreadCount());
      case 'finish':
        return cubit.finishRecipe();
      case 'videoRoom':
        return cubit.goVideoCallRoomUseSDK();
      case 'miniProgramRoom':
        return cubit.goVideoCallRoom();
      case 'evaluation': {
        const found = comment?.comment;
        return found
          ? openPage('treatment/EvaluatePage', { comment: found }).then(() => undefined)
          : Promise.resolve();
      }
    }
  };

  const openRecipe = async (o: PrescribeOrderModel) => {
    await openPage('recipe/RecipeDetailPage', {
      recipeId: o.recipeId ?? '',
      consultId: o.id,
      consultType: o.consultType,
    });
    // The order is read again only after the recipe page has closed, and the reload is not
    // awaited.
    void cubit.initData();
  };

  const withdraw =
    order?.checkCanWithdrawal() === true ? (
      <button
        type="button"
        className={styles.withdraw}
        onClick={() =>
          void openPage('treatment/WithdrawalPage', {
            consultId: order.id,
            consultType: ConsultType.PRE_MEDICATION,
          })
        }
      >
        退诊
      </button>
    ) : undefined;

  // Objects are compared, not ids: when a reload yields a new object for the same order, the old
  // evaluation is hidden until the new request answers.
  const evaluated = comment !== undefined && comment.of === order && comment.comment !== undefined;

  return (
    <FullBasePage title="患者详情" backgroundColor={0xffffffff} rightView={withdraw}>
      <LoadView load={{ ...load, retry: () => void cubit.initData() }}>
        {(order) => (
          <div className={styles.frame}>
            <div className={styles.body}>
              {order.hasRecipe && <RecipeRow order={order} onOpen={() => void openRecipe(order)} />}
              <PatientCard order={order} />
              {order.paySourceType === 2 && (
                <OutpatientVisitRecordView
                  paySourceType={2}
                  patientId={order.patientInfo.patientId ?? ''}
                  consultId={order.id}
                />
              )}
              {order.recipeType === 2 && (
                <HerbalMedicineInfoBox
                  herbalMedicDesage={order.herbalMedicine}
                  herbalMedicineList={order.herbalMedicineDetailList}
                />
              )}
              {order.recipeType === 1 && <PatientDrugListView medicineList={order.medicineList} />}
            </div>
            <Bar
              order={order}
              state={state}
              evaluated={evaluated}
              busy={busy.busy}
              onAct={(a) => void busy.run(() => act(a))}
            />
          </div>
        )}
      </LoadView>
    </FullBasePage>
  );
}

/**
 * The recipe status appears only while the order is in RECEIVE_SUCCESS; a finished order with a
 * recipe gets the same row without it.
 */
function RecipeRow({ order, onOpen }: { order: PrescribeOrderModel; onOpen: () => void }) {
  return (
    <button type="button" className={styles.recipeRow} onClick={onOpen}>
      <span className={styles.recipeTitle}>处方详情</span>
      {order.status === PrescribeOrderStatus.RECEIVE_SUCCESS && (
        <span className={styles.recipeBadge}>{RecipeStatusExt.toChinses(order.recipeStatus)}</span>
      )}
      <span className={styles.spacer} />
      <svg
        viewBox="0 0 8 14"
        width={px(8)}
        height={px(14)}
        aria-hidden="true"
        className={styles.arrow}
        data-picture="images/common/icon_arrow_right.png"
      >
        <path d="M1 1 L7 7 L1 13" stroke="currentColor" strokeWidth="1.6" fill="none" strokeLinecap="round" />
      </svg>
    </button>
  );
}

function PatientCard({ order }: { order: PrescribeOrderModel }) {
  const p = order.patientInfo;
  return (
    <section className={styles.card}>
      <PatientNameCardView
        patiName={p.name ?? ''}
        patiSexName={sexText(p.sexCode)}
        age={p.ageStr}
        patiIdCard={p.idCode ?? ''}
        isTest={order.isTest}
        isExternal={order.isExternal}
        paySourceType={order.paySourceType}
        isOpspDise={order.isOpspDise}
        appointDoctorSource={order.appointDoctorSource}
        recipeType={order.recipeType}
        contactWay={order.contactWay}
      />
      <WLine />
      <PatientDescribeCardView
        picList={order.picList}
        symptoms={order.symptoms ?? ''}
        illnessList={order.illnessList}
        illnessHistotyModel={order.illnessHistory}
        isOpspDise={order.isOpspDise}
      />
    </section>
  );
}

function Bar({
  order,
  state,
  evaluated,
  busy,
  onAct,
}: {
  order: PrescribeOrderModel;
  state: { roomInfoModel?: ConsultRoomInfoModel; unreadCount: number };
  evaluated: boolean;
  busy: boolean;
  onAct: (action: BarAction) => void;
}) {
  // The evaluation flag changes the row only for a finished order, and the room can add a top
  // button only while the order has no recipe.
  const bar = detailBar(order, state.roomInfoModel, evaluated);
  const button = (action: BarAction) => {
    const kind =
      action === 'grab' ? styles.grabButton : action === 'contact' ? styles.lightButton : styles.button;
    // aria-busy marks the button without disabling it, so a click during running work still
    // reaches busy.run in the page.
    return (
      <button
        key={action}
        type="button"
        className={`${kind} ${styles.barButton}`}
        aria-busy={busy}
        onClick={() => onAct(action)}
      >
        {BAR_TEXTS[action]}
        {action === 'contact' && state.unreadCount > 0 && (
          <span className={styles.tipGap}>
            <NewMessageTip isDark={false} />
          </span>
        )}
      </button>
    );
  };
  return (
    <div className={styles.bar}>
      {bar.top && <div className={styles.barRow}>{button(bar.top)}</div>}
      <div className={`${styles.barRow} ${styles.barRowSize}`}>{bar.row.map(button)}</div>
    </div>
  );
}
