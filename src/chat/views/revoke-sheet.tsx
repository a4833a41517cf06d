/*
 * Runs the confirmation that precedes a revoke, as a bottom sheet with a one-time rule notice over
 * it. Both are opened on the navigator found in `CommConstant.currentContext`, and nothing happens
 * when there is none. The message itself is not touched here: the caller's `onConfirm` does the
 * work once the sheet has been told to close.
 */
import { kvStore, dp, sheetRoute, useNavigator, useRoute, type AppNavigator } from '../../platform';
import { CommConstant, StoredKeys } from '../../core';
import { ConfirmDialog, Palette, WLine } from '../../ui';
import styles from './revoke-sheet.module.css';

export const REVOKE_SHEET_TITLE = '是否撤回该条消息？';
export const REVOKE_CONFIRM = '确定';
export const REVOKE_CANCEL = '取消';
export const REVOKE_RULE_TEXT = '2分钟内发送的文字消息或图片可以撤回';
export const REVOKE_RULE_BUTTON = '知道了';

function RevokeSheet({ onConfirm }: { onConfirm: () => void }) {
  const navigator = useNavigator();
  const route = useRoute();
  const close = () => {
    // Without this check, a tap that arrives when the sheet is no longer the current route would
    // pop another route.
    if (route.isCurrent) navigator.pop();
  };
  const row = { height: dp(50) };
  return (
    <div className={styles.sheet} role="dialog" aria-label={REVOKE_SHEET_TITLE}>
      <div className={styles.row} style={{ ...row, color: Palette.hint, fontSize: dp(14) }}>
        {REVOKE_SHEET_TITLE}
      </div>
      <WLine />
      <button
        type="button"
        className={styles.row}
        style={{ ...row, color: 'var(--ch-error-2)', fontSize: dp(16) }}
        onClick={() => {
          // Closing comes first, so that a route opened by `onConfirm` is not the one popped.
          close();
          onConfirm();
        }}
      >
        {REVOKE_CONFIRM}
      </button>
      <WLine />
      <button
        type="button"
        className={styles.row}
        style={{ ...row, color: Palette.mainText, fontSize: dp(16) }}
        onClick={close}
      >
        {REVOKE_CANCEL}
      </button>
    </div>
  );
}

function currentNavigator(): AppNavigator | undefined {
  return CommConstant.currentContext;
}

/** The revoke confirmation from the bottom; "确定" closes it and then runs `onConfirm`. */
export function showRevokeSheet(onConfirm: () => void): void {
  const navigator = currentNavigator();
  if (!navigator) return;
  void navigator.push(sheetRoute(() => <RevokeSheet onConfirm={onConfirm} />));
}

/** The notice of the revoke rule; one button that only closes it. */
export function showSettingAlert(): void {
  const navigator = currentNavigator();
  if (!navigator) return;
  void ConfirmDialog.show(
    {
      confirmColor: Palette.accent,
      confirmTitle: REVOKE_RULE_BUTTON,
      content: REVOKE_RULE_TEXT,
      cancelHide: true,
    },
    { navigator },
  );
}

/** "撤回": the sheet, and over it the rule notice the first time after sign-in. */
export function revokeWithNotice(onConfirm: () => void): void {
  // Checked before the flag is stored; otherwise the one-time notice would be used up without
  // having been shown.
  if (!currentNavigator()) return;
  showRevokeSheet(onConfirm);
  const store = kvStore();
  // Only a stored true skips the notice, so a missing value counts as not yet shown.
  if (store.getBool(StoredKeys.revokeAlert) === true) return;
  showSettingAlert();
  void store.setBool(StoredKeys.revokeAlert, true);
}
