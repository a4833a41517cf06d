/*
 * Draws the input bar of a consultation room and turns typing, taps, holds and keys into calls to
 * the room's callbacks. The text and the focus live in a controller and a focus node owned by the
 * caller, and the bar subscribes to both, so a change made outside shows up here too. Two local
 * flags decide what is drawn: voice mode swaps the field for the hold button, and the panel flag
 * shows the function menu. Gaining focus resets both. Pictures and voice mode first pass a
 * permission check.
 */
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { px } from '../../platform';
import { ChPermissionUtil, ImagePicker, PickImageType, reportAndToast } from '../../core';
import { Toast, WDialog, useHoldKeys } from '../../ui';
import { AddIcon, FastReplyIcon, KeyboardIcon, VoiceIcon } from './input-icons';
import { MoreMenu } from './more-menu';
import { roomPages } from './room-pages';
import type { FocusNode, TextEditingController } from './text-controller';
import styles from './chat-input-field.module.css';

/** The function items a room can receive from its input bar. */
export enum ChatInputMenuType {
  photo = 'photo',
  camera = 'camera',
  advice = 'advice',
  prescription = 'prescription',
}

export const EMPTY_TEXT_REFUSED = '不能发送空白消息';
export const SEND_PICTURE_QUESTION = '是否确定发送该图?';
/**
 * These serve as the hold button's text and so also as its accessible name, which changes while it
 * is pressed.
 */
const VOICE_IDLE = '按住 说话';
const VOICE_HELD = '松开 结束';

/** A move of the finger on the hold-to-talk button, relative to the button's top left corner. */
export interface VoiceDragUpdate {
  /**
   * In CSS pixels; dy is negative above the button. With the top edge at 700, a finger at 630
   * gives -70.
   */
  localPosition: { dx: number; dy: number };
}

export interface ChatInputFieldProps {
  textController: TextEditingController;
  focusNode: FocusNode;
  hintText: string;
  /** Sends the typed text; `false` when it cannot go (the room has said why), and the text stays. */
  onSendText: (text: string) => boolean | void;
  /**
   * img is set for photo and camera; the room's own items come with the type alone.
   */
  funcCallback: (type: ChatInputMenuType, options?: { img?: string }) => void;
  onFocusChange: (hasFocus: boolean) => void;
  onVoiceStart: () => void;
  onVoiceMove: (update: VoiceDragUpdate) => void;
  onVoiceEnd: () => void;
  menuExtraActions?: readonly ChatInputMenuType[];
  toolExtraActions?: readonly ReactNode[];
}

/**
 * Typed as a full Record, so a new menu type without a label and icon does not compile.
 */
const TILES: Record<ChatInputMenuType, { label: string; icon: string }> = {
  [ChatInputMenuType.camera]: { label: '拍照', icon: 'ic_im_takephoto' },
  [ChatInputMenuType.photo]: { label: '相册', icon: 'ic_im_photo' },
  [ChatInputMenuType.advice]: { label: '咨询建议', icon: 'ic_im_advice' },
  [ChatInputMenuType.prescription]: { label: '立即开方', icon: 'ic_cf' },
};

/** Whether the text has something besides white space. */
export function isSendable(text: string): boolean {
  // Only the answer uses the stripped text: '\n\n' becomes '' and is refused, while '  a ' passes
  // and is sent with its spaces.
  return text.replace(/\s+/g, '') !== '';
}

/**
 * Redraws the bar when the controller notifies, whoever changed the text. addListener has to
 * return its own unsubscribe function, which React calls on cleanup.
 */
function useText(controller: TextEditingController): string {
  return useSyncExternalStore(
    (notify) => controller.addListener(notify),
    () => controller.text,
  );
}

/**
 * The input bar of the consultation rooms: text with a send button, hold-to-talk, quick phrases,
 * the room's tool buttons and the function panel (camera, album and the room's items). It sends
 * nothing itself: every result goes to the room's callbacks.
 */
export function ChatInputField({
  textController,
  focusNode,
  hintText,
  onSendText,
  funcCallback,
  onFocusChange,
  onVoiceStart,
  onVoiceMove,
  onVoiceEnd,
  menuExtraActions = [],
  toolExtraActions = [],
}: ChatInputFieldProps) {
  const text = useText(textController);
  const [panelOpen, setPanelOpen] = useState(false);
  const [voiceMode, setVoiceMode] = useState(false);
  const [voiceLabel, setVoiceLabel] = useState(VOICE_IDLE);
  // Who holds the button now. A ref and not state, because several pointer and key events can
  // arrive before the next render and each must see the current value.
  const pressing = useRef<false | 'pointer' | 'key'>(false);
  const plus = useRef<HTMLButtonElement>(null);
  const focusChange = useRef(onFocusChange);
  // Refreshed on each render, so the subscription below calls the newest callback without having
  // to subscribe again.
  focusChange.current = onFocusChange;
  // A stable function, since React would otherwise detach and attach the field on each render. It
  // receives null when voice mode removes the field.
  const attachField = useCallback((el: HTMLTextAreaElement | null) => focusNode.attach(el), [focusNode]);

  useEffect(() => {
    const off = focusNode.addListener((hasFocus) => {
      focusChange.current(hasFocus);
      // Focus means typing, so the field's keyboard replaces both the panel and voice mode. Losing
      // focus changes neither, which lets the plus drop the keyboard and open the panel.
      if (hasFocus) {
        setVoiceMode(false);
        setPanelOpen(false);
      }
    });
    return off;
  }, [focusNode]);

  const send = () => {
    const typed = textController.text;
    if (!isSendable(typed)) {
      Toast.toast(EMPTY_TEXT_REFUSED);
      return;
    }
    // Done before the callback, so the field has the focus even when the room turns the text down.
    focusNode.requestFocus();
    // Only an explicit false keeps the text; a callback that returns nothing counts as sent and
    // the field is emptied.
    if (onSendText(typed) === false) return;
    textController.clear();
  };

  const switchMode = async () => {
    // Going back to the keyboard needs no permission and leaves the focus alone.
    if (voiceMode) {
      setVoiceMode(false);
      setPanelOpen(false);
      return;
    }
    const permission = ChPermissionUtil.instance;
    // The mode changes only after the grant, so a refusal leaves the text field in place.
    if ((await permission.requestVoicePermission()) === 'granted') {
      setVoiceMode(true);
      setPanelOpen(false);
    } else permission.showPermissionAlert('麦克风');
  };

  // The keyboard and the panel take turns: opening one puts the other away. Either way the bar
  // leaves voice mode.
  const togglePanel = () => {
    if (panelOpen) {
      focusNode.requestFocus();
      setPanelOpen(false);
    } else {
      focusNode.unfocus();
      setPanelOpen(true);
    }
    setVoiceMode(false);
  };

  const quickReply = async () => {
    const phrase = await roomPages.fastReply();
    // The list was closed without a choice, so text, mode and panel stay as they are.
    if (typeof phrase !== 'string' || phrase === '') return;
    // Appended at the end, 'abc' and 'def' giving 'abcdef'. The text is read after the wait, so
    // the phrase joins what the field holds by then.
    textController.text = `${textController.text}${phrase}`;
    setVoiceMode(false);
    setPanelOpen(false);
    focusNode.requestFocus();
  };

  const album = async () => {
    const permission = ChPermissionUtil.instance;
    if ((await permission.requestPhotoPermission()) !== 'granted') {
      permission.showPermissionAlert('相册');
      return;
    }
    const picked = await new ImagePicker().pickerImageWithThumbnail(PickImageType.GALLERY);
    const path = picked?.[0]?.path;
    // A cancelled picker ends here with the panel still open, ready for another try.
    if (!path) return;
    // Both "取消" and closing the dialog otherwise give something other than true, and neither sends
    // the picture.
    if ((await WDialog.show({ content: SEND_PICTURE_QUESTION })) !== true) return;
    setPanelOpen(false);
    funcCallback(ChatInputMenuType.photo, { img: path });
  };

  // Same steps as the album but without the question, because the doctor has just taken this
  // picture.
  const camera = async () => {
    const permission = ChPermissionUtil.instance;
    if ((await permission.requestCameraPermission()) !== 'granted') {
      permission.showPermissionAlert('相机');
      return;
    }
    const picked = await new ImagePicker().pickerImageWithThumbnail(PickImageType.CAMERA);
    const path = picked?.[0]?.path;
    if (!path) return;
    setPanelOpen(false);
    funcCallback(ChatInputMenuType.camera, { img: path });
  };

  const tap = (type: ChatInputMenuType) => {
    // All three branches become a promise, so a failed permission request, picker or asynchronous
    // room callback ends in the same error toast.
    const run =
      type === ChatInputMenuType.photo
        ? album()
        : type === ChatInputMenuType.camera
          ? camera()
          : Promise.resolve(funcCallback(type));
    run.catch(reportAndToast);
  };

  // one press at a time, by a finger or by a key
  const voiceBegin = (by: 'pointer' | 'key') => {
    // A second finger, or a key during a touch, gets false and starts nothing; the first press
    // keeps the recording.
    if (pressing.current) return false;
    pressing.current = by;
    setVoiceLabel(VOICE_HELD);
    onVoiceStart();
    return true;
  };
  const voiceFinish = (by: 'pointer' | 'key') => {
    // Only the kind of press that began the recording can end it. The flag is cleared before the
    // callback, so repeated end events call the room once.
    if (pressing.current !== by) return;
    pressing.current = false;
    setVoiceLabel(VOICE_IDLE);
    onVoiceEnd();
  };
  const voiceDown = (e: PointerEvent<HTMLButtonElement>) => {
    // For a mouse only the main button counts; touch and pen are not filtered by button.
    if (pressing.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
    try {
      // With capture, moves and the release keep coming to this button after the finger slides off
      // it, which the room needs to see a slide upwards.
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // not every pointer can be captured
    }
    voiceBegin('pointer');
  };
  const voiceMove = (e: PointerEvent<HTMLButtonElement>) => {
    if (pressing.current !== 'pointer') return;
    // Measured on each move, in the same viewport coordinates as clientX and clientY, so the
    // difference holds even if the layout has shifted.
    const box = e.currentTarget.getBoundingClientRect();
    onVoiceMove({ localPosition: { dx: e.clientX - box.left, dy: e.clientY - box.top } });
  };
  // Serves release, cancel and lost capture alike. One gesture can raise more than one of these,
  // and the later ones find no press left to end.
  const voiceUp = () => voiceFinish('pointer');
  const voiceKeys = useHoldKeys({
    onStart: () => voiceBegin('key'),
    onEnd: () => voiceFinish('key'),
    // Escape: as a finger slid a screen's height above the button, then lifted
    onCancel: (button) => {
      // The move has to go out before the end, so that the room already has the cancelling
      // position when the recording stops. In a window 800 high, dy is -800.
      onVoiceMove({ localPosition: { dx: button.offsetWidth / 2, dy: -window.innerHeight } });
      voiceFinish('key');
    },
  });

  // White space counts here, so a field of blanks shows the send button, and tapping it gives the
  // refusal toast.
  const hasText = text.length >= 1;
  const iconSize = px(28);
  // The menu reports an index, and the tap looks it up in this same array, so drawn order and
  // chosen type cannot drift apart.
  const tiles = [ChatInputMenuType.camera, ChatInputMenuType.photo, ...menuExtraActions];

  return (
    <div className={styles.bar} data-testid="chat-input">
      <div className={styles.tools}>
        <button type="button" className={styles.pill} onClick={() => void quickReply().catch(reportAndToast)}>
          <FastReplyIcon size={px(16)} />
          <span className={styles.pillText}>快捷回复</span>
        </button>
        {toolExtraActions.map((action, i) => (
          <span key={i} className={styles.tool}>
            {action}
          </span>
        ))}
      </div>
      <div className={styles.inputRow}>
        <button
          type="button"
          className={styles.slot}
          aria-label={voiceMode ? '键盘' : '语音'}
          onClick={() => void switchMode().catch(reportAndToast)}
        >
          {voiceMode ? <KeyboardIcon size={iconSize} /> : <VoiceIcon size={iconSize} />}
        </button>
        <div className={styles.middle}>
          {voiceMode ? (
            <button
              type="button"
              className={styles.hold}
              onPointerDown={voiceDown}
              onPointerMove={voiceMove}
              onPointerUp={voiceUp}
              onPointerCancel={voiceUp}
              onLostPointerCapture={voiceUp}
              onContextMenu={(e) => e.preventDefault()}
              {...voiceKeys}
            >
              {voiceLabel}
            </button>
          ) : (
            <textarea
              ref={attachField}
              className={styles.field}
              rows={Math.min(4, Math.max(1, text.split('\n').length))}
              placeholder={hintText}
              aria-label="消息"
              value={text}
              onChange={(e) => (textController.text = e.target.value)}
              onFocus={() => focusNode.changed(true)}
              onBlur={() => focusNode.changed(false)}
            />
          )}
        </div>
        <div className={styles.slot}>
          {hasText && !voiceMode ? (
            <button
              type="button"
              className={styles.send}
              // keep the keyboard up: the field must not lose the focus to the button
              onPointerDown={(e) => e.preventDefault()}
              onMouseDown={(e) => e.preventDefault()}
              onClick={send}
            >
              发送
            </button>
          ) : (
            <button
              ref={plus}
              type="button"
              className={styles.plus}
              aria-label="更多"
              aria-expanded={panelOpen}
              aria-haspopup="menu"
              onClick={togglePanel}
            >
              <AddIcon size={iconSize} />
            </button>
          )}
        </div>
      </div>
      {panelOpen && (
        <MoreMenu
          items={tiles.map((type, i) => {
            // The cast admits a type without a tile at run time, which then gets an empty label
            // instead of an error.
            const tile = TILES[type] as { label: string; icon: string } | undefined;
            // The index in the key keeps items apart even when a room lists the same type twice.
            return { key: `${type}-${i}`, label: tile?.label ?? '', icon: tile?.icon };
          })}
          onChoose={(i) => tap(tiles[i])}
          onEscape={() => {
            setPanelOpen(false);
            // The plus exists only while the send button does not take its place, hence the
            // optional call.
            plus.current?.focus();
          }}
        />
      )}
    </div>
  );
}
