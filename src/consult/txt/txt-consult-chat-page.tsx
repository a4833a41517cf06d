/*
 * Shows the room of one text consultation and carries its order from waiting to accepted,
 * prescribed, and ended or refused. The page wraps the list's record in a TxtConversation, reads
 * its state from there on each render and writes changes back into the record, so a change needs
 * an explicit rebuild to appear. ConsultRoomFrame draws the room and hands its handles to the page
 * while rendering; the actions then use them to fetch messages and read the strip's recipe. The
 * actions await requests or other pages, so the route may be gone by the time they resume.
 */
import { useMemo, useReducer, useRef, type ReactNode } from 'react';
import { px, useBusy, useNavigator, useRoute } from '../../platform';
import { ExceptionHelper, reportAndToast } from '../../core';
import { Toast, WButton, showDialog, closeDialogRoute } from '../../ui';
import {
  BizType,
  ChatDataProvider,
  ChCustomConsultAdviceMsg,
  ChCustomConsultEndMsg,
  ChCustomConsultReceptionRemindMsg,
  ChCustomConsultWithdrawalMsg,
  ChCustomPatientInfoMsg,
  ChCustomRecipeInfoMsg,
  ChatMsgType,
  MessageTipType,
  TipMessageCell,
  type ChChatMsg,
  type ChatRoomInfoModel,
  type TextConsult,
} from '../../chat';
import { PrescribeDataProvider } from '../api';
import { ConsultType } from '../models';
import { MakePrescriptionHelper } from '../prescribe/make-prescription-helper';
import { ChatInputField, ChatInputMenuType } from '../room/chat-input-field';
import { ConsultRoomFrame, type RoomFrameHandles, type RoomFrameSources } from '../room/consult-room-frame';
import { openRoom } from '../room/open-room';
import { AdviceMessageCell, PatientInfoMessageCell, RecipelMessageCell } from '../room/message-cells';
import { useRoomBadges } from '../room/room-badges';
import { roomPages } from '../room/room-pages';
import { TxtConversation, adviceOf, sendTimeText } from './txt-consult-rules';
import styles from './txt-consult-chat-page.module.css';

export interface TxtConsultChatPageProps {
  chatRoomInfo: ChatRoomInfoModel;
  /** The list's conversation: the room reads and writes this very record. */
  conversationInfo: TextConsult;
  /**
   * Handed to the frame unchanged; the page itself reads nothing from it.
   */
  sources?: RoomFrameSources;
}

/** The refusal question; resolves with true on "退诊". */
function askRefusal(): Promise<boolean | undefined> {
  // The dialog can be dismissed without pressing a button, so the answer may be undefined. The
  // caller compares with true, which makes a dismissal count as a cancel.
  return showDialog<boolean>(() => <RefusalDialog />, { barrierDismissible: true });
}

function RefusalDialog() {
  const navigator = useNavigator();
  const route = useRoute();
  // Both buttons close the dialog through its own route, and the value passed here becomes the
  // result that askRefusal resolves with.
  const onClose = (refuse: boolean) => closeDialogRoute(navigator, route, refuse);
  return (
    <div className={styles.dialog} role="dialog" aria-label="退诊确认">
      <div className={styles.dialogTitle}>退诊确认</div>
      <div className={styles.dialogText}>{'退诊后会自动退还问诊费用，是否\n退诊'}</div>
      <div className={styles.divider} />
      <button
        type="button"
        className={`${styles.dialogButton} ${styles.refuse}`}
        onClick={() => onClose(true)}
      >
        退诊
      </button>
      <div className={styles.divider} />
      <button type="button" className={styles.dialogButton} onClick={() => onClose(false)}>
        取消
      </button>
    </div>
  );
}

/** A small centred grey bubble with white text. */
function NoticeBubble({ text }: { text: string }) {
  return (
    <div className={styles.noticeRow}>
      <span className={styles.notice}>{text}</span>
    </div>
  );
}

/**
 * The room of a text and image consultation: the waiting order's card with accept and refuse, or
 * the input bar with advice and prescription and the end action in the title bar.
 */
export function TxtConsultChatPage({ chatRoomInfo, conversationInfo, sources }: TxtConsultChatPageProps) {
  // The wrapper is rebuilt only for another record. Accepting or prescribing changes the record in
  // place, so its reference and this memo stay the same.
  const order = useMemo(() => new TxtConversation(conversationInfo), [conversationInfo]);
  // React cannot see a change made inside the record, so the counter forces a render after
  // accepting or prescribing.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const navigator = useNavigator();
  const route = useRoute();
  const badges = useRoomBadges();
  // Filled when the frame calls inputArea, so it is undefined before that; readers therefore use
  // optional chaining.
  const frame = useRef<RoomFrameHandles | undefined>(undefined);
  const accepting = useBusy();
  const ending = useBusy();
  const prescribing = useBusy();
  const api = PrescribeDataProvider.instance;
  const { orderId } = order;

  const leave = () => {
    // The awaited steps can outlast the room, and a route that is no longer active needs no
    // closing. If another page lies on top, pop would close that page instead, so this route is
    // removed by itself.
    if (!route.isActive) return;
    if (route.isCurrent) navigator.pop();
    else navigator.removeRoute(route);
  };

  // Closes the loading indicator before reporting, so that a failed request does not leave it on
  // screen.
  const failed = (error: unknown) => {
    Toast.closeAllLoading();
    reportAndToast(error);
  };

  const acceptTheOrder = () =>
    accepting.run(async () => {
      Toast.toastIndicator();
      try {
        await api.acceptTextOrder(orderId);
      } catch (error) {
        failed(error);
        // The record is untouched at this point, so the order keeps waiting and the card stays for
        // another try.
        return;
      }
      Toast.toast('你已接诊');
      // Written before the route check: the list shares this record and must learn of the accept
      // even when the doctor has already left the room.
      order.accepted();
      if (!route.isActive) return;
      rebuild();
      void frame.current?.chatRoomCubit.fetchNewMsgs();
    });

  const tuiZhen = async () => {
    // Both false and undefined stop here. The refusal goes on to the reasons page, and the room
    // closes only when that page also answers true.
    if ((await askRefusal()) !== true) return;
    const withdrawn = await roomPages.withdrawalReasons(order.item);
    if (withdrawn !== true) return;
    Toast.toast('您已退诊');
    leave();
  };

  // Handles its own request error: a failure is reported, the room stays open, and the promise
  // still resolves. Callers therefore cannot tell from it whether the order ended.
  const endOrder = async () => {
    try {
      await api.textConsultFinishOrder(orderId);
    } catch (error) {
      // a business error has been shown by the request
      reportAndToast(error);
      return;
    }
    Toast.toast('本次服务结束！');
    leave();
  };

  const finishOrder = async () => {
    Toast.toastIndicator();
    let advice: unknown;
    try {
      advice = await api.textConsultGetAdvice(orderId);
    } catch (error) {
      failed(error);
      return;
    }
    Toast.closeAllLoading();
    // Undefined, null and "" mean no advice and lead to the advice page. Any other answer yields
    // an object, even with both texts empty, so an answer of true, for example, ends the order
    // directly.
    if (adviceOf(advice)) {
      await endOrder();
      return;
    }
    Toast.toast('请填写咨询意见！');
    const saved = await roomPages.adviceForText({ orderId, isEnd: true });
    // Leaving the advice page without saving keeps the order open.
    if (!saved) return;
    void endOrder();
    void badges?.updateFromNoti({ delayed: 1_000 });
  };

  // the strip's trace can name the new recipe before the prescribing flow hands it back
  const knownRecipeId = () => order.recipeId || (frame.current?.recipeDetailCubit.state.recipeId ?? '');

  const endAction = () =>
    ending.run(async () => {
      // The order's own recipe comes first, then the strip's: with "" on the order and "R7" in the
      // strip, the result is "R7" and the recipe check runs. With neither, the order must have
      // advice before it ends.
      const recipeId = knownRecipeId();
      if (recipeId === '') {
        await finishOrder();
        return;
      }
      let finished: boolean;
      try {
        finished = await api.checkRecipeIsFinish(recipeId);
      } catch (error) {
        ExceptionHelper.handleCatchError(error);
        return;
      }
      // An order with a recipe is ended without looking up advice, but not until the check says
      // the recipe is finished.
      if (!finished) {
        Toast.toast('请等待处方审核通过后结束');
        return;
      }
      await endOrder();
    });

  // Saves or shows advice without ending the order, unlike finishOrder. Advice already held opens
  // with its texts filled in and isEnd false.
  const submitAdvice = async () => {
    let answer: unknown;
    try {
      answer = await api.textConsultGetAdvice(orderId);
    } catch (error) {
      failed(error);
      return;
    }
    Toast.closeAllLoading();
    const advice = adviceOf(answer);
    if (advice) {
      await roomPages.adviceForText({ ...advice, isEnd: false });
      return;
    }
    const saved = await roomPages.adviceForText({ orderId, isEnd: true });
    if (!saved) return;
    Toast.toast('提交成功');
    void badges?.updateFromNoti({ delayed: 2_000 });
  };

  const writePrescription = () =>
    prescribing.run(async () => {
      // Blocks a second prescription, including when only the strip knows the recipe so far.
      if (knownRecipeId() !== '') {
        Toast.toast('已开方');
        return;
      }
      const result = await MakePrescriptionHelper.makePrescription(
        orderId,
        ConsultType.TEXT_INQUIRY,
        order.patient,
        { medicalRecordId: order.medicalHistoryId },
      );
      // a flow that stopped early keeps the order's record, so no second record is written
      if (!result) return;
      // Stored before the route check, as with the accept, so the ids reach the list's record even
      // if the room has closed. Later calls of knownRecipeId then find the recipe here.
      order.prescribed(result.medicalRecordId, result.recipeId);
      if (route.isActive) rebuild();
    });

  // Errors left uncaught by either flow end in failed; other menu types are ignored.
  const onMenuItem = (type: ChatInputMenuType) => {
    if (type === ChatInputMenuType.prescription) writePrescription()?.catch(failed);
    else if (type === ChatInputMenuType.advice) void submitAdvice().catch(failed);
  };

  const customMessageCellBuilder = (msg: ChChatMsg): ReactNode => {
    // Null means this page has no cell of its own for the message; custom payloads that match no
    // case below give the same answer.
    if (msg.msgType !== ChatMsgType.custom) return null;
    const payload = msg.customMsg;
    if (payload instanceof ChCustomRecipeInfoMsg)
      return (
        <RecipelMessageCell
          msgModel={msg}
          recipeId={payload.recipeId}
          consultId={payload.orderNo ?? ''}
          consultType={ConsultType.TEXT_INQUIRY}
          diagnosis={payload.diagnosis}
          time={payload.createTime}
        />
      );
    if (payload instanceof ChCustomConsultReceptionRemindMsg) return <NoticeBubble text="您已接诊" />;
    if (payload instanceof ChCustomConsultWithdrawalMsg) return <NoticeBubble text="已退诊" />;
    if (payload instanceof ChCustomConsultEndMsg)
      return <TipMessageCell text={`${order.volunt ? '义诊' : '问诊'}结束`} type={MessageTipType.end} />;
    if (payload instanceof ChCustomConsultAdviceMsg)
      return (
        <AdviceMessageCell
          msgModel={msg}
          consultAdvice={payload.diagnosis}
          medicineAdvice={payload.medicine}
        />
      );
    // One message becomes three parts: the patient's card, a link to the questionnaire of this
    // order, and a tip. The extra class applies when the current user is the sender.
    if (payload instanceof ChCustomPatientInfoMsg)
      return (
        <div className={`${styles.patientColumn} ${msg.currentUserSend ? styles.mine : ''}`}>
          <PatientInfoMessageCell msgModel={msg} patientInfo={payload.patientInfo} />
          <div className={styles.formCard}>
            <div className={styles.formText}>患者已填写问诊表，请点击查看</div>
            <div className={styles.formFoot}>
              <span className={styles.formTime}>{sendTimeText(msg.sendTime)}</span>
              <button
                type="button"
                className={styles.formButton}
                onClick={() => void roomPages.questionnaire(order.item)}
              >
                去查看
              </button>
            </div>
          </div>
          <TipMessageCell text="如患者出现病情变化，请引导患者线下就诊" type={MessageTipType.tip2} />
        </div>
      );
    return null;
  };

  // Read on each render, so the rebuild after an accept can swap the card for the input bar.
  const { waiting, discount } = order;

  const waitingCard = (
    <div className={styles.waitingCard}>
      <div className={styles.saleInfo}>
        <div className={styles.income}>
          {'预计可得  '}
          <span className={styles.amount}>{`¥ ${order.income}`}</span>
        </div>
        {discount !== '' && <div className={styles.discount}>{`优惠信息: ${discount}`}</div>}
      </div>
      <WButton
        text="接诊"
        width={px(72)}
        height={px(36)}
        color={0xff5f77fa}
        enable={!accepting.busy}
        onPressed={() => void acceptTheOrder()}
      />
      <WButton
        text="退诊"
        width={px(72)}
        height={px(36)}
        color={0xfff36969}
        onPressed={() => void tuiZhen().catch(reportAndToast)}
      />
    </div>
  );

  // Undefined while the order waits, so it cannot be ended before it is accepted. The visible text
  // carries padding spaces, which the label trims: "   结束咨询   " is announced as "结束咨询".
  const rightView = waiting ? undefined : (
    <button
      type="button"
      className={styles.endAction}
      aria-label={order.endActionText.trim()}
      onClick={() => void endAction()}
    >
      {order.endActionText}
    </button>
  );

  return (
    <ConsultRoomFrame
      chatRoomInfo={chatRoomInfo}
      badgeKind={BizType.ItextInquiryIM}
      fetchOnEveryChange
      rightView={rightView}
      onMenuItem={onMenuItem}
      customMessageCellBuilder={customMessageCellBuilder}
      sources={sources}
      inputArea={(handles) => {
        // Stored on each call, so actions started later work with the handles of the latest
        // render.
        frame.current = handles;
        return waiting ? (
          waitingCard
        ) : (
          <ChatInputField
            {...handles.inputBar}
            hintText="请输入..."
            menuExtraActions={[ChatInputMenuType.prescription, ChatInputMenuType.advice]}
          />
        );
      }}
    />
  );
}

/**
 * Looks the text room of a consultation up and pushes it; completes when the room is left, or at
 * once when it cannot open.
 */
TxtConsultChatPage.pushChatPageByType = (
  bizGroupId: string | undefined,
  conversation: TextConsult,
): Promise<void> =>
  openRoom(
    bizGroupId,
    (id) => ChatDataProvider.instance.getIMGroupInfoByType(id, 'ItextInquiry'),
    (room) => <TxtConsultChatPage chatRoomInfo={room} conversationInfo={conversation} />,
  );
