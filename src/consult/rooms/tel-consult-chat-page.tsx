/*
 * Shows the chat of a telephone consultation and, while its order is open, lets the doctor call
 * the patient, withdraw, advise or prescribe. The order lives in a holder that is either the
 * opener's or one the room makes, loads and closes itself. Actions work on the order as last
 * rendered; those that change it call initData on the same holder, and the new status then decides
 * whether the input area stays. A saved advice or prescription also asks for a badge update.
 */
import { useEffect, type ReactNode } from 'react';
import { useBusy, useHolder } from '../../platform';
import { openPage, reportAndToast } from '../../core';
import { Toast, WDialog, useLoadState } from '../../ui';
import {
  BizType,
  ChSystemAppointmentTimeMsg,
  ChSystemConsultAdviceMsg,
  ChSystemPatientInfoMsg,
  ChSystemRecipeInfoMsg,
  ChatDataProvider,
  ChatMsgType,
  type ChChatMsg,
  type ChatRoomInfoModel,
} from '../../chat';
import { ConsultType, PrescribeOrderStatus } from '../models';
import { MakePrescriptionHelper } from '../prescribe/make-prescription-helper';
import { ChatInputField, ChatInputMenuType } from '../room/chat-input-field';
import { ConsultRoomFrame, type RoomFrameSources } from '../room/consult-room-frame';
import { openRoom } from '../room/open-room';
import {
  AdviceMessageCell,
  PatientInfoMessageCell,
  RecipelMessageCell,
  ReservationDateMessageCell,
} from '../room/message-cells';
import { useRoomBadges } from '../room/room-badges';
import { roomPages } from '../room/room-pages';
import { TelRoomOrder, type TelOrderHolder, type TelRoomOrderApi } from './tel-order-holder';
import styles from './rooms.module.css';

export const CALL_QUESTION = '发起电话后我们将会给您拨打电话，请注意接听进入电话诊间。';

/** The pages the telephone room opens by name (tests replace them). */
export const telRoomPages = {
  // Only true leads to a reload of the order; undefined covers a page left without a withdrawal.
  withdrawal(consultId: string): Promise<boolean | undefined> {
    return openPage('treatment/WithdrawalPage', { consultId, consultType: ConsultType.TELEPHONE_INQUIRY });
  },
  /** A new advice of the order, or the saved one by its id. */
  advice(args: { consultId?: string; adviceId?: string }): Promise<unknown> {
    // With { adviceId: '77' } the consultType goes out as undefined; with { consultId: '30201' }
    // it is TELEPHONE_INQUIRY.
    return openPage('treatment/AdviceSuggesPageV2', {
      ...args,
      consultType: args.adviceId === undefined ? ConsultType.TELEPHONE_INQUIRY : undefined,
      isEnd: false,
    });
  },
};

export interface TelConsultChatPageProps {
  chatRoomInfo: ChatRoomInfoModel;
  /** The opener's order holder (the order detail's); without one the room makes its own. */
  orderDetailCubit?: TelOrderHolder;
  /**
   * The order entry is read only when the room makes its own holder; next to orderDetailCubit it
   * has no effect.
   */
  sources?: RoomFrameSources & { order?: TelRoomOrderApi };
}

function ToolButton({ text, accent, onTap }: { text: string; accent: boolean; onTap: () => void }) {
  return (
    <button type="button" className={`${styles.toolButton} ${accent ? styles.accent : ''}`} onClick={onTap}>
      {text}
    </button>
  );
}

/**
 * The room of a telephone consultation: the chat, and in its input bar the order's call,
 * withdrawal, advice and prescription while the order is open.
 */
export function TelConsultChatPage({ chatRoomInfo, orderDetailCubit, sources }: TelConsultChatPageProps) {
  // Two components instead of a condition around hooks: with the opener's holder, OwnOrderRoom and
  // its hooks never run, so the room neither starts nor closes that holder. Loading it first is up
  // to the opener.
  if (orderDetailCubit)
    return <TelRoom chatRoomInfo={chatRoomInfo} sources={sources} order={orderDetailCubit} />;
  return <OwnOrderRoom chatRoomInfo={chatRoomInfo} sources={sources} />;
}

/**
 * The id is passed as text, and a room without a consultId asks for order "0".
 */
function OwnOrderRoom({ chatRoomInfo, sources }: TelConsultChatPageProps) {
  // made once, loaded once the room is shown, closed with the room
  const order = useHolder(() => new TelRoomOrder(String(chatRoomInfo.consultId ?? 0), sources?.order));
  useEffect(() => order.order.start(), [order]);
  return <TelRoom chatRoomInfo={chatRoomInfo} sources={sources} order={order} />;
}

/**
 * The statuses in which the doctor can write and act. In other statuses, and as long as no order
 * is loaded, the room has no input area and thus no menu or tool buttons.
 */
const WRITABLE = new Set([PrescribeOrderStatus.WAIT_RECEIVE, PrescribeOrderStatus.RECEIVE_SUCCESS]);

function TelRoom({
  chatRoomInfo,
  sources,
  order,
}: Omit<TelConsultChatPageProps, 'orderDetailCubit'> & { order: TelOrderHolder }) {
  const state = useLoadState(order.order);
  const badges = useRoomBadges();
  const prescribing = useBusy();

  const detail = state.data;
  // Not awaited, with a delay of 1,000 ms; without a badge holder it does nothing.
  const syncBadges = () => void badges?.updateFromNoti({ delayed: 1_000 });

  // Only an explicit true places the call, so cancelling the dialog ends here.
  const callPatient = async () => {
    const yes = await WDialog.show({ content: CALL_QUESTION, confirmTitle: '确定' });
    if (yes === true) await order.call();
  };

  // After a withdrawal the reload can bring a status outside WRITABLE, such as DOCTOR_RETURN, and
  // the input area disappears with its buttons.
  const cancelOrder = async () => {
    if (!detail) return;
    if ((await telRoomPages.withdrawal(detail.id)) === true) await order.initData();
  };

  const submitAdvice = async () => {
    if (!detail) return;
    const advice = detail.consultAdvice;
    // A saved advice is only opened: nothing changes, so there is no toast, reload or badge
    // update.
    if (advice) {
      await telRoomPages.advice({ adviceId: advice.id });
      return;
    }
    const saved = await telRoomPages.advice({ consultId: detail.id });
    // Undefined, null and false mean that nothing was saved; another result, such as { id: 1 },
    // counts as saved. The reload below lets the next tap find the saved advice instead of
    // starting a second one.
    if (saved === undefined || saved === null || saved === false) return;
    Toast.toast('提交成功');
    await order.initData();
    syncBadges();
  };

  const writePrescription = () =>
    prescribing.run(async () => {
      if (!detail) return;
      // An order that has a recipe opens its detail and never reaches the editor. Once a reload
      // brings a recipeId, the same menu entry leads here and "退诊" is no longer offered.
      if (detail.recipeId) {
        await roomPages.recipeDetail(detail.recipeId, detail.id, detail.consultType);
        return;
      }
      const result = await MakePrescriptionHelper.makePrescription(
        detail.id,
        ConsultType.TELEPHONE_INQUIRY,
        detail.patientInfo,
      );
      // An empty result leaves the order and the badges as they are.
      if (!result) return;
      await order.initData();
      syncBadges();
    });

  const onMenuItem = (type: ChatInputMenuType) => {
    // prescribing.run can return nothing instead of a promise, hence the optional chaining before
    // catch. Nobody awaits either action here, so their failures end in reportAndToast.
    if (type === ChatInputMenuType.prescription) writePrescription()?.catch(reportAndToast);
    else if (type === ChatInputMenuType.advice) void submitAdvice().catch(reportAndToast);
  };

  // Builds the cells for the system messages this room knows. Null means there is no custom cell,
  // as for ordinary messages and other system kinds.
  const customMessageCellBuilder = (msg: ChChatMsg): ReactNode => {
    if (msg.msgType !== ChatMsgType.system) return null;
    const sys = msg.systemMsg;
    const key = msg.sendTime;
    if (sys instanceof ChSystemRecipeInfoMsg)
      return (
        <RecipelMessageCell
          key={key}
          msgModel={msg}
          recipeId={sys.recipeId}
          consultId={sys.consultId === undefined ? '' : String(sys.consultId)}
          consultType={sys.consultType}
          diagnosis={sys.diagnosisDesc}
          time={sys.prescribeTimeDesc}
        />
      );
    // Acceptance is read from the holder when the cell is built, so an order in WAIT_RECEIVE, or
    // one not loaded yet, gives false.
    if (sys instanceof ChSystemAppointmentTimeMsg)
      return (
        <ReservationDateMessageCell
          key={key}
          msgModel={msg}
          orderAccepted={order.order.state.data?.status === PrescribeOrderStatus.RECEIVE_SUCCESS}
        />
      );
    if (sys instanceof ChSystemConsultAdviceMsg)
      return (
        <AdviceMessageCell
          key={key}
          msgModel={msg}
          consultAdvice={sys.consultAdviceDesc}
          medicineAdvice={sys.medicineAdviceDesc}
        />
      );
    if (sys instanceof ChSystemPatientInfoMsg)
      return <PatientInfoMessageCell key={key} msgModel={msg} patientInfo={sys.patientInfo} />;
    return null;
  };

  // With fetchOnEveryChange off, a badge change fetches messages only while the count is above 0.
  // The input area is rebuilt from the rendered order, so a reload alone is enough to swap or
  // remove the buttons.
  return (
    <ConsultRoomFrame
      chatRoomInfo={chatRoomInfo}
      badgeKind={BizType.TelephoneInquiryIm}
      fetchOnEveryChange={false}
      onMenuItem={onMenuItem}
      customMessageCellBuilder={customMessageCellBuilder}
      sources={sources}
      inputArea={(handles) =>
        detail && WRITABLE.has(detail.status) ? (
          <ChatInputField
            {...handles.inputBar}
            hintText="请输入..."
            menuExtraActions={[ChatInputMenuType.prescription, ChatInputMenuType.advice]}
            toolExtraActions={[
              <ToolButton key="call" text="电话沟通" accent onTap={() => void callPatient()} />,
              ...(detail.recipeId
                ? []
                : [
                    <ToolButton
                      key="withdraw"
                      text="退诊"
                      accent={false}
                      onTap={() => void cancelOrder().catch(reportAndToast)}
                    />,
                  ]),
            ]}
          />
        ) : null
      }
    />
  );
}

/**
 * Looks the telephone room of a chat group up and pushes it; completes when the room is left, or
 * at once when it cannot open.
 */
TelConsultChatPage.pushChatPageByType = (
  chatGroupId: string | undefined,
  orderDetailCubit?: TelOrderHolder,
): Promise<void> =>
  openRoom(
    chatGroupId,
    (id) => ChatDataProvider.instance.getIMGroupInfoByType(id, 'TelephoneInquiry'),
    (room) => <TelConsultChatPage chatRoomInfo={room} orderDetailCubit={orderDetailCubit} />,
  );
