import { useEffect, useReducer } from 'react';
import { dp } from '../../platform';
import { ChatMsgType, ChMsgDeliveryState } from '../model/chat-msg-type';
import type { ChChatMsg } from '../model/ch-chat-msg';
import { ChatMessageCubit, ChatMessageSend, ChatMessageSended } from '../room/chat-message-cubit';
import { useOptionalBloc } from './optional-bloc';
import styles from './message-status.module.css';

/** Same message for the status view: equal ids, or both without one. */
function sameMessage(a: ChChatMsg, b: ChChatMsg): boolean {
  return a === b || String(a.id ?? '') === String(b.id ?? '');
}

/** Sends a failed message again through the operation of its kind. */
export function resendMessage(cubit: ChatMessageCubit, msg: ChChatMsg): Promise<void> | undefined {
  switch (msg.msgType) {
    case ChatMsgType.text:
      return cubit.sendText(msg);
    case ChatMsgType.image:
      return cubit.sendImage(msg);
    case ChatMsgType.audio:
      return cubit.sendAudio(msg);
    default:
      return undefined;
  }
}

/** The status of a delivered message: an empty box. */
export function MeassgeNormalStatusWidget() {
  return <div className={styles.normal} data-status="normal" />;
}

/** The status of an own message while it is sent or after it failed; follows the sending holder. */
export function MeassgeSendingStatusWidget({ msgModel }: { msgModel: ChChatMsg }) {
  const cubit = useOptionalBloc(ChatMessageCubit);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const drawn = msgModel.deliveryState;
  useEffect(() => {
    if (!cubit) return undefined;
    const unsubscribe = cubit.subscribe((state) => {
      if (
        (state instanceof ChatMessageSend || state instanceof ChatMessageSended) &&
        sameMessage(state.msg, msgModel)
      ) {
        redraw();
      }
    });
    // a send that ended between drawing and subscribing
    if (msgModel.deliveryState !== drawn) redraw();
    return unsubscribe;
  }, [cubit, msgModel, drawn]);

  const box = { width: dp(44), height: dp(44) };
  switch (msgModel.deliveryState) {
    case ChMsgDeliveryState.ready:
    case ChMsgDeliveryState.sending:
      return (
        <div className={styles.square} style={box} data-status="sending" aria-label="发送中">
          <span className={styles.spinner} style={{ width: 20, height: 20 }}>
            {Array.from({ length: 12 }, (_, i) => (
              <i
                key={i}
                style={{ transform: `rotate(${i * 30}deg)`, animationDelay: `${(i - 12) * 100}ms` }}
              />
            ))}
          </span>
        </div>
      );
    case ChMsgDeliveryState.failed:
      return (
        <button
          type="button"
          className={`${styles.square} ch-bare-button`}
          style={box}
          data-status="failed"
          aria-label="重新发送"
          onClick={() => {
            if (cubit) void resendMessage(cubit, msgModel);
          }}
        >
          <span className={styles.failed} aria-hidden="true">
            !
          </span>
        </button>
      );
    default:
      return <MeassgeNormalStatusWidget />;
  }
}

/** The status view of an own message. */
export function messageState(msgModel: ChChatMsg) {
  return msgModel.deliveryState === ChMsgDeliveryState.normal ? (
    <MeassgeNormalStatusWidget />
  ) : (
    <MeassgeSendingStatusWidget msgModel={msgModel} />
  );
}
