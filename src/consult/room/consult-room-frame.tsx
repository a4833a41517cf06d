import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { BlocProvider, MultiBlocProvider, useBloc, useBlocState, useHolder } from '../../platform';
import { SESSION_ENDED_TEXT, Session, reportAndToast } from '../../core';
import { FullBasePage, Toast } from '../../ui';
import {
  ChChatList,
  ChChatMsg,
  ChatMessageCubit,
  ChatMessageReverted,
  ChatRecorderComplete,
  ChatRecorderCubit,
  ChatRoomCubit,
  ChatRoomStatus,
  RefreshController,
  uploadChatFile,
  useAddToFastReply,
  type BizMsgCountState,
  type BizType,
  type ChatRoomInfoModel,
  type ChatRoomSource,
  type ChatSendSource,
  type ChatUploader,
} from '../../chat';
import { ChatInputMenuType, type ChatInputFieldProps, type VoiceDragUpdate } from './chat-input-field';
import { imageDecoder } from './image-decoder';
import { RecipeDetail } from './recipe-detail';
import { useRoomBadges } from './room-badges';
import { RecipeDetailCubit, type RecipeTraceSource } from './recipe-detail-cubit';
import { roomPages } from './room-pages';
import { FocusNode, TextEditingController } from './text-controller';
import { VoiceRecordStatus } from './voice-record-status';
import styles from './consult-room-frame.module.css';

export const PICTURE_FAILED = '图片发送失败';
/** How far above the hold-to-talk button (unscaled) the finger cancels the recording. */
export const VOICE_CANCEL_OFFSET = -60;
export const RECIPE_POLL_PAUSE = 5_000;

/** What a room gives its input bar and its own actions. */
export interface RoomFrameHandles {
  readonly chatRoomCubit: ChatRoomCubit;
  readonly messageCubit: ChatMessageCubit;
  readonly recipeDetailCubit: RecipeDetailCubit;
  readonly textController: TextEditingController;
  readonly focusNode: FocusNode;
  /** False when the text cannot go (the doctor has been told why). */
  sendText(text: string): boolean;
  sendImage(path: string): Promise<void>;
  /** The input bar's callbacks, wired to the frame (the room adds its hint and extra items). */
  readonly inputBar: Omit<ChatInputFieldProps, 'hintText' | 'menuExtraActions' | 'toolExtraActions'>;
}

/** Where the frame's holders get their data (tests replace them). */
export interface RoomFrameSources {
  chat?: ChatRoomSource & ChatSendSource;
  upload?: ChatUploader;
  trace?: RecipeTraceSource;
  recorder?: () => ChatRecorderCubit;
}

export interface ConsultRoomFrameProps {
  chatRoomInfo: ChatRoomInfoModel;
  /** The badge kind whose time stamp brings new messages. */
  badgeKind: BizType;
  /** Fetch at every change of the stamp (text rooms); otherwise only while the kind's badge is above 0. */
  fetchOnEveryChange: boolean;
  /** Whether this kind of room polls its recipe at all (video rooms do not). */
  pollsRecipe?: boolean;
  /** The title bar's right-hand element. */
  rightView?: ReactNode;
  /** The room's own function items (everything but the pictures). */
  onMenuItem?: (type: ChatInputMenuType) => void;
  /** Cells of the messages the chat list leaves to the room. */
  customMessageCellBuilder?: (msg: ChChatMsg) => ReactNode;
  /** The input area under the message list. */
  inputArea: (frame: RoomFrameHandles) => ReactNode;
  /** Holders of the room itself, provided with the frame's. */
  providers?: ReactElement[];
  sources?: RoomFrameSources;
}

interface Holders {
  chatRoomCubit: ChatRoomCubit;
  messageCubit: ChatMessageCubit;
  recipeDetailCubit: RecipeDetailCubit;
  textController: TextEditingController;
  focusNode: FocusNode;
}

/** Whether the room's kind has a different time stamp in the new badge state (missing in one counts). */
export function badgeStampChanged(kind: BizType, previous: BizMsgCountState, current: BizMsgCountState) {
  const a = previous.details.get(kind);
  const b = current.details.get(kind);
  if (!a || !b) return a !== b;
  return a.lastTimestamp !== b.lastTimestamp;
}

/** Whether a room should poll its recipe trace. */
export function shouldPollRecipe(room: ChatRoomInfoModel, pollsRecipe = true): boolean {
  return (
    pollsRecipe &&
    room.isDeleted === false &&
    room.status === ChatRoomStatus.normal &&
    room.groupId !== undefined &&
    room.bizType !== undefined
  );
}

/** Whether a message can go now; when the sign-in has lapsed the doctor is told so. */
export function canSend(): boolean {
  if (!Session.ended) return true;
  Toast.toast(SESSION_ENDED_TEXT);
  return false;
}

/** The holders of one room, made and started on first use and closed together. */
class RoomHolders {
  private made: Holders | undefined;
  private closed = false;

  constructor(
    private readonly room: ChatRoomInfoModel,
    private readonly sources: RoomFrameSources | undefined,
    private readonly pollsRecipe: boolean | undefined,
  ) {}

  start(): Holders | undefined {
    if (this.closed) return undefined;
    if (this.made) return this.made;
    const { room, sources } = this;
    const made: Holders = {
      messageCubit: sources?.chat
        ? new ChatMessageCubit(room, sources.chat, sources.upload ?? uploadChatFile)
        : new ChatMessageCubit(room),
      recipeDetailCubit: new RecipeDetailCubit(sources?.trace),
      chatRoomCubit: new ChatRoomCubit(room, [ChChatMsg.complaint()], new RefreshController(), sources?.chat),
      textController: new TextEditingController(),
      focusNode: new FocusNode(),
    };
    this.made = made;
    if (shouldPollRecipe(room, this.pollsRecipe))
      made.recipeDetailCubit.startQuery(room.groupId ?? '', room.bizType ?? '', RECIPE_POLL_PAUSE);
    return made;
  }

  close(): void {
    this.closed = true;
    const made = this.made;
    if (!made) return;
    void made.messageCubit.close();
    void made.chatRoomCubit.close();
    void made.recipeDetailCubit.close();
  }
}

/**
 * The frame every consultation room stands on: the chat holders, the message list, sending text,
 * pictures and voice, revokes, quick phrases, new messages on badge changes, the recipe strip and
 * its poller, and the voice overlay. A room adds its title action, input area and message cells.
 */
export function ConsultRoomFrame(props: ConsultRoomFrameProps) {
  const { chatRoomInfo, sources, pollsRecipe } = props;
  // the room's holders are made once it is shown, so a render React throws away loads nothing;
  // the same set survives StrictMode's remount
  const room = useHolder(() => new RoomHolders(chatRoomInfo, sources, pollsRecipe));
  const [holders, setHolders] = useState<Holders | undefined>(undefined);
  useEffect(() => setHolders(room.start()), [room]);
  if (!holders) return null;

  const createRecorder = sources?.recorder ?? (() => new ChatRecorderCubit());
  return (
    <MultiBlocProvider
      providers={[
        <BlocProvider key="message" value={holders.messageCubit} />,
        <BlocProvider key="room" value={holders.chatRoomCubit} />,
        <BlocProvider key="recorder" lazy type={ChatRecorderCubit} create={createRecorder} />,
        <BlocProvider key="recipe" value={holders.recipeDetailCubit} />,
        ...(props.providers ?? []),
      ]}
    >
      <FrameBody {...props} holders={holders} />
    </MultiBlocProvider>
  );
}

function FrameBody({
  chatRoomInfo,
  badgeKind,
  fetchOnEveryChange,
  rightView,
  onMenuItem,
  customMessageCellBuilder,
  inputArea,
  holders,
}: ConsultRoomFrameProps & { holders: Holders }) {
  const { chatRoomCubit, messageCubit, recipeDetailCubit, textController, focusNode } = holders;
  const recorder = useBloc(ChatRecorderCubit);
  const badges = useRoomBadges();
  const listRef = useRef<HTMLDivElement>(null);
  const roomState = useBlocState(chatRoomCubit);

  useAddToFastReply(messageCubit);

  const jumpToNewest = useCallback(() => {
    const list = listRef.current;
    if (list) list.scrollTop = 0;
  }, []);

  useEffect(() => {
    const list = listRef.current;
    // the list runs from the bottom: offset 0 is the newest message, the far end the oldest
    const onScroll = () => {
      if (!list) return;
      const offset = Math.abs(list.scrollTop);
      if (offset > 5) focusNode.unfocus();
      const max = list.scrollHeight - list.clientHeight;
      if (max > 0 && offset >= max - 1) chatRoomCubit.fetchHistoryMsgs();
    };
    list?.addEventListener('scroll', onScroll);
    const offMessages = messageCubit.subscribe((state) => {
      if (state instanceof ChatMessageReverted) chatRoomCubit.updateState();
    });
    const offRecorder = recorder.subscribe((state) => {
      if (!(state instanceof ChatRecorderComplete) || !canSend()) return;
      chatRoomCubit.insertMessageFromSend(state.msg);
      void messageCubit.sendAudio(state.msg);
      jumpToNewest();
    });
    return () => {
      list?.removeEventListener('scroll', onScroll);
      offMessages();
      offRecorder();
    };
  }, [chatRoomCubit, messageCubit, recorder, focusNode, jumpToNewest]);

  const handles = useMemo<RoomFrameHandles>(() => {
    const sendText = (text: string) => {
      if (!canSend()) return false;
      const msg = ChChatMsg.sendText(text);
      chatRoomCubit.insertMessageFromSend(msg);
      void messageCubit.sendText(msg);
      jumpToNewest();
      return true;
    };
    const sendImage = async (path: string) => {
      if (!canSend()) return;
      Toast.toastIndicator();
      let size: { width: number; height: number };
      try {
        size = await imageDecoder.decode(path);
      } catch {
        Toast.toast(PICTURE_FAILED);
        return;
      }
      Toast.closeAllLoading();
      const msg = ChChatMsg.sendImage(path, size.width, size.height);
      chatRoomCubit.insertMessageFromSend(msg);
      void messageCubit.sendImage(msg);
      jumpToNewest();
    };
    const funcCallback = (type: ChatInputMenuType, { img = '' }: { img?: string } = {}) => {
      if (type === ChatInputMenuType.photo || type === ChatInputMenuType.camera) {
        if (img !== '') void sendImage(img);
        return;
      }
      onMenuItem?.(type);
    };
    return {
      chatRoomCubit,
      messageCubit,
      recipeDetailCubit,
      textController,
      focusNode,
      sendText,
      sendImage,
      inputBar: {
        textController,
        focusNode,
        onSendText: sendText,
        funcCallback,
        onFocusChange: (hasFocus) => {
          if (hasFocus) jumpToNewest();
        },
        onVoiceStart: () => void recorder.record(),
        onVoiceMove: (update: VoiceDragUpdate) =>
          recorder.wantCancle(update.localPosition.dy <= VOICE_CANCEL_OFFSET),
        onVoiceEnd: () => void recorder.stopRecorder(),
      },
    };
  }, [
    chatRoomCubit,
    messageCubit,
    recipeDetailCubit,
    textController,
    focusNode,
    recorder,
    jumpToNewest,
    onMenuItem,
  ]);

  // new messages follow the app-wide badge counts
  const badgeRule = useRef({ badgeKind, fetchOnEveryChange });
  badgeRule.current = { badgeKind, fetchOnEveryChange };
  useEffect(() => {
    if (!badges) return undefined;
    let previous = badges.state;
    return badges.subscribe((state) => {
      const { badgeKind: kind, fetchOnEveryChange: always } = badgeRule.current;
      const changed = badgeStampChanged(kind, previous, state);
      previous = state;
      if (changed && (always || state.badgeOf(kind) > 0)) void chatRoomCubit.fetchNewMsgs();
    });
  }, [badges, chatRoomCubit]);

  const unfocusOutsideBar = (target: EventTarget) => {
    if (target instanceof Element && target.closest('[data-testid="chat-input"]')) return;
    focusNode.unfocus();
  };

  return (
    <div className={styles.page} onClick={(e) => unfocusOutsideBar(e.target)}>
      <FullBasePage
        title={chatRoomInfo.name ?? ''}
        titleBackgroundColor={0xffffffff}
        backgroundColor={0xfff8f9fa}
        rightView={rightView}
        resizeToBottomInset
      >
        <div className={styles.body}>
          <RecipeDetail />
          <div className={styles.list}>
            <ChChatList
              msgList={roomState.newMsgList}
              scrollController={listRef}
              textController={textController}
              onComplaintTap={() => void roomPages.complaint().catch(reportAndToast)}
              customMessageCellBuilder={customMessageCellBuilder}
            />
          </div>
          {inputArea(handles)}
        </div>
      </FullBasePage>
      <VoiceRecordStatus />
    </div>
  );
}
