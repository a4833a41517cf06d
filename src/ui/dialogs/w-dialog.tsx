/*
 * Asks a question with an optional title, message and extra area, and gives the answer both as the
 * promise's value and through callbacks. Confirm closes the route with true and cancel with false,
 * each before its callback runs; a tap on the barrier runs neither and completes with undefined.
 * The typed text is held in the component's own state and reaches the caller only as onConfirm's
 * argument.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { dp, px, useNavigator, useRoute } from '../../platform';
import { Palette } from '../theme';
import { cssColor, type Color } from '../views/color';
import { DeletePicture } from '../views/pictures';
import { WText } from '../views/w-text';
import { DialogButtons } from './dialog-buttons';
import { closeDialogRoute, showDialog, type ShowDialogOptions } from './show-dialog';
import styles from './w-dialog.module.css';

export enum DGTheme {
  normal = 'normal',
  /**
   * Adds the text field, unless `other` takes its place.
   */
  input = 'input',
}

export interface WDialogProps {
  title?: string;
  content?: string;
  /** Shown under the message in place of the text field. */
  other?: ReactNode;
  type?: DGTheme;
  hintText?: string;
  /** Character limit of the text field; 0 or less: none. */
  maxLength?: number;
  confirmTitle?: string;
  cancelTitle?: string;
  confirmColor?: Color;
  /**
   * Leaves confirm alone in the row, which then gets both lower corners rounded through roundLone.
   */
  cancelHide?: boolean;
  /** Runs after the dialog closed, with the field's text ("" without a field). */
  onConfirm?: (text: string) => void;
  /**
   * Runs for the cancel button only, not for a tap on the barrier.
   */
  onCancel?: () => void;
  contentWidth?: number;
  /**
   * Has no effect when contentStyle is given.
   */
  contentFontSize?: number;
  /**
   * Replaces the default style as a whole: colour, font size and line height must be set again if
   * wanted.
   */
  contentStyle?: CSSProperties;
  /**
   * Applies to the message only; the title and the field keep a fixed 15.
   */
  horizontalPadding?: number;
}

/** Runs an action only when it is set. */
function handleCallBack<A extends unknown[]>(action: ((...args: A) => void) | undefined, ...args: A): void {
  // The type parameter ties the arguments to the action's own parameters, so onConfirm cannot be
  // called without its text.
  if (action) action(...args);
}

/** The general question dialog: title, message, optional text field, cancel and confirm. */
export function WDialog({
  title,
  content,
  other,
  type = DGTheme.normal,
  hintText,
  maxLength = -1,
  confirmTitle = '确定',
  cancelTitle = '取消',
  confirmColor = Palette.accent,
  cancelHide = false,
  onConfirm,
  onCancel,
  contentWidth = 294,
  contentFontSize = 19,
  contentStyle,
  horizontalPadding = 15,
}: WDialogProps) {
  const navigator = useNavigator();
  // The dialog's own route, which closeDialogRoute compares with the top one, so that a press
  // never pops a route lying above it.
  const route = useRoute();
  // Starts empty at every opening and changes only through the field and its clear mark.
  const [text, setText] = useState('');
  const radius = px(5);

  // `text` is the value captured by the latest render, so closing the route first does not lose
  // it.
  const confirm = () => {
    closeDialogRoute(navigator, route, true);
    WDialog.handleCallBack(onConfirm, text);
  };
  const cancel = () => {
    closeDialogRoute(navigator, route, false);
    WDialog.handleCallBack(onCancel);
  };

  let below: ReactNode = null;
  // Only undefined and null count as absent. With type input, other={false} still takes this
  // branch, so neither a field nor anything else appears.
  if (other !== undefined && other !== null) below = other;
  else if (type === DGTheme.input)
    below = (
      <div
        className={styles.inputRow}
        style={{
          margin: `0 ${dp(15)} ${dp(15)}`,
          padding: `0 ${dp(8)}`,
          height: dp(30),
          borderRadius: dp(3),
        }}
      >
        <input
          className={styles.input}
          style={{ fontSize: dp(14) }}
          value={text}
          placeholder={hintText ?? '请填写...'}
          maxLength={maxLength > 0 ? maxLength : undefined}
          autoFocus
          onChange={(e) => setText(e.target.value)}
        />
        {text.length > 0 && (
          <button type="button" className={styles.clear} aria-label="清除" onClick={() => setText('')}>
            <DeletePicture width={px(17)} />
          </button>
        )}
      </div>
    );

  // Shared by both buttons, so their labels differ only in text and colour and stay on one line.
  const buttonText = (data: string, color: string) => (
    <WText data={data} maxLines={1} style={{ color, fontSize: dp(19) }} />
  );

  return (
    <div
      className={styles.box}
      role="dialog"
      aria-modal="true"
      aria-label={title ?? content}
      // the dialog takes the focus itself, so that its title and text are read first
      tabIndex={-1}
      data-autofocus
      style={{ width: dp(contentWidth), borderRadius: radius, paddingTop: dp(22) }}
    >
      {title !== undefined && (
        <WText
          className={styles.centred}
          data={title}
          style={{
            color: 'var(--ch-text)',
            fontSize: dp(16),
            fontWeight: 600,
            lineHeight: 1,
            padding: `0 ${dp(15)}`,
            marginBottom: dp(18),
          }}
        />
      )}
      {content !== undefined && (
        <div className={styles.content} style={{ padding: `0 ${dp(horizontalPadding)}` }}>
          <WText
            data={content}
            textAlign="center"
            style={
              contentStyle ?? {
                color: 'var(--ch-text)',
                fontSize: dp(contentFontSize),
                lineHeight: 1.4285714285714286,
              }
            }
          />
        </div>
      )}
      {below}
      <div className={styles.hline} style={{ height: dp(0.8), marginTop: dp(4) }} />
      <DialogButtons
        height={px(44)}
        radius={radius}
        cancel={
          cancelHide ? undefined : { label: buttonText(cancelTitle, 'var(--ch-title)'), onPress: cancel }
        }
        divider={<div className={styles.vline} style={{ width: dp(0.8), height: dp(44) }} />}
        confirm={{ label: buttonText(confirmTitle, cssColor(confirmColor)), onPress: confirm }}
        roundLone
      />
    </div>
  );
}

// confirm and cancel call the function through this property, so it must be set before a button is
// pressed; module loading sees to that.
WDialog.handleCallBack = handleCallBack;

/** Opens a WDialog; completes with true (confirm), false (cancel) or undefined (closed otherwise). */
WDialog.show = (props: WDialogProps, options?: ShowDialogOptions): Promise<boolean | undefined> =>
  showDialog<boolean>(() => <WDialog {...props} />, options);
