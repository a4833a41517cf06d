/*
 * Shows a modal notice and closes its route before running the callback of the pressed button.
 * `press` wraps both actions into such handlers, and DialogButtons lays them out. The route is
 * popped without a value, so the promise from `show` completes with undefined for confirm and
 * cancel alike; a caller can tell them apart only through onConfirm and onCancel.
 */
import { dp, px, useNavigator, useRoute } from '../../platform';
import { cssColor, type Color } from '../views/color';
import { WLine } from '../views/w-line';
import { WText } from '../views/w-text';
import { DialogButtons } from './dialog-buttons';
import { closeDialogRoute, showDialog, type ShowDialogOptions } from './show-dialog';
import styles from './w-dialog.module.css';

export interface ConfirmDialogProps {
  confirmColor: Color;
  confirmTitle: string;
  content: string;
  onConfirm?: () => void;
  /**
   * Without a title, the content also serves as the dialog's accessible name.
   */
  title?: string;
  cancelTitle?: string;
  /**
   * Takes the divider away too; onCancel then has no button that runs it.
   */
  cancelHide?: boolean;
  onCancel?: () => void;
}

function handleCallBack(action: (() => void) | undefined): void {
  if (action) action();
}

/** The small notice dialog of the core services. */
export function ConfirmDialog({
  confirmColor,
  confirmTitle,
  content,
  onConfirm,
  title,
  cancelTitle = '取消',
  cancelHide = false,
  onCancel,
}: ConfirmDialogProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const radius = px(5);
  // Returns a handler, so nothing runs while rendering. The close does nothing when this route is
  // not on top, but the action runs in either case.
  const press = (action: (() => void) | undefined) => () => {
    closeDialogRoute(navigator, route);
    ConfirmDialog.handleCallBack(action);
  };
  return (
    <div
      className={styles.box}
      role="dialog"
      aria-modal="true"
      aria-label={title ?? content}
      // the dialog takes the focus itself, so that its title and text are read first
      tabIndex={-1}
      data-autofocus
      style={{ width: dp(270), borderRadius: dp(6), paddingTop: dp(20) }}
    >
      {title !== undefined && (
        <WText
          className={styles.centred}
          data={title}
          style={{
            color: 'var(--ch-text)',
            fontSize: dp(18),
            fontWeight: 600,
            padding: `0 ${dp(20)}`,
            marginBottom: dp(15),
          }}
        />
      )}
      <WText
        className={styles.centred}
        data={content}
        style={{ color: 'var(--ch-text)', fontSize: dp(15), padding: `0 ${dp(15)}` }}
      />
      <div className={styles.spacer20} />
      <WLine />
      <DialogButtons
        height={px(48)}
        radius={radius}
        cancel={
          cancelHide
            ? undefined
            : {
                label: (
                  <WText
                    data={cancelTitle}
                    maxLines={1}
                    style={{ color: 'var(--ch-text)', fontSize: dp(15) }}
                  />
                ),
                onPress: press(onCancel),
              }
        }
        divider={
          <div className={styles.divider}>
            <WLine width={0.5} height={18} />
          </div>
        }
        confirm={{
          label: <WText data={confirmTitle} style={{ color: cssColor(confirmColor), fontSize: dp(15) }} />,
          onPress: press(onConfirm),
        }}
      />
    </div>
  );
}

// `press` looks the function up here at each press; the assignment runs as the module loads,
// before a dialog can render.
ConfirmDialog.handleCallBack = handleCallBack;

/** Opens a ConfirmDialog; completes when it closes. */
ConfirmDialog.show = (props: ConfirmDialogProps, options?: ShowDialogOptions): Promise<unknown> =>
  showDialog(() => <ConfirmDialog {...props} />, options);
