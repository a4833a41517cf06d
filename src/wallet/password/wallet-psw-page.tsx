/*
 * Shows the six-digit entry and turns its changes, the back actions and the buttons into calls on
 * a PswPad, which holds all the state. The pad gets one flow, picked by the page's type, and runs
 * it on the sixth digit or, where the type has a confirmation step, on the finish button. Its
 * state comes back through useBlocState and decides the hint, the cells and the buttons; once it
 * reports done, the page removes its own route.
 */
import { useEffect, useRef } from 'react';
import {
  px,
  useBackGuard,
  useBlocState,
  useHolder,
  useIsCurrentRoute,
  useNavigator,
  useRoute,
} from '../../platform';
import {
  FullBasePage,
  WButton,
  WNumberKeyboard,
  WPasscodeInput,
  showDialog,
  type WPasscodeInputRef,
} from '../../ui';
import { WalletViewModel } from '../api';
import { CONFIRM_HINT, PSWType, pswHint, pswTitle } from '../models';
import type { WalletPswArgs } from '../routes';
import { BindDialog } from './bind-dialog';
import { appView, bindCardFlow, saveFlow, withdrawFlow, type PswApi, type PswView } from './psw-flows';
import { PSW_LENGTH, PswPad, type PswFlow } from './psw-pad';
import styles from './password.module.css';

export type WalletPswProps = WalletPswArgs & {
  /** Tests: the wallet service. */
  api?: PswApi;
};

const ACTIVE = 0xff5975f8;
const IDLE = 0xffcccccc;

/**
 * Picks the flow the pad will run. The switch narrows props, so card and withdrawal can be read
 * only in the case that carries them. There is no default: under strict null checks, a new type in
 * WalletPswArgs without a case here fails to compile.
 */
function flowOf(props: WalletPswProps, api: PswApi, view: PswView): PswFlow {
  switch (props.type) {
    case PSWType.SETPSW:
    case PSWType.MODPSW:
      return saveFlow(api, view, props.type);
    case PSWType.ENTERPSW:
      return bindCardFlow(api, view, props.card);
    case PSWType.CASH:
      return withdrawFlow(api, view, props.withdrawal);
  }
}

/**
 * The trade password page with its own keypad: set or change the password (typed twice), or
 * confirm a card binding or a withdrawal with it. The password lives only in the page's state.
 */
export default function WalletPsw(props: WalletPswProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const current = useIsCurrentRoute();
  const input = useRef<WPasscodeInputRef>(null);
  const pad = useHolder(() => {
    const view: PswView = {
      ...appView,
      // The flow that awaits this goes on only after the dialog's promise settles, so the pad
      // stays running, and its keys locked, until then.
      showResult: async (title, text) => {
        await showDialog<void>(
          (dialog) => <BindDialog title={title} text={text} callBack={() => navigator.removeRoute(dialog)} />,
          { barrierDismissible: false },
        );
      },
    };
    return new PswPad(props.type, flowOf(props, props.api ?? WalletViewModel._getInstance(), view));
    // the page's arguments and navigator are fixed for its life
  }, []);
  const state = useBlocState(pad);
  const entry = state.firstStep ? state.first : state.confirm;
  // Only these two types show the progress line and the retry button; a failed save is started
  // again from the confirmation step's finish button.
  const confirming = props.type === PSWType.ENTERPSW || props.type === PSWType.CASH;

  // the keypad opens after the first frame
  useEffect(() => {
    // The frame is cancelled on unmount, so a page closed at once does not try to take the focus.
    const frame = requestAnimationFrame(() => input.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, []);
  // a page or dialog above closes the keypad
  useEffect(() => {
    if (!current) input.current?.blur();
  }, [current]);
  // a finished flow closes the page
  useEffect(() => {
    if (state.done) navigator.removeRoute(route);
  }, [state.done, navigator, route]);

  // the system back: leaves the confirmation step first; never while a flow runs
  useBackGuard(() => !pad.state.running && !pad.back());
  const back = () => {
    // Reads the pad's live state, not the rendered one, so a flow started since the last render
    // already blocks the arrow.
    if (pad.state.running) return;
    // In the confirmation step pad.back() clears both entries and returns true, so the page stays;
    // in the first step it returns false and the page closes.
    if (!pad.back()) navigator.removeRoute(route);
  };

  const finish = () => {
    // A short entry gets no message. After a mismatch both entries are kept, so the user can
    // delete digits or go back to retype the first one.
    if (pad.finish() === 'mismatch') appView.toast('两次输入的密码不同，请重新输入');
  };

  return (
    <FullBasePage title={pswTitle(props.type)} backgroundColor={0xffffffff} leftCallBack={back}>
      <div className={styles.page}>
        <div className={styles.hint}>{state.firstStep ? pswHint(props.type) : CONFIRM_HINT}</div>
        <WPasscodeInput
          ref={input}
          className={styles.cells}
          aria-label="交易密码"
          caret={false}
          value={entry}
          onChange={(next) => {
            // The input reports the whole new text, the pad takes single keys: from "123" to
            // "1234" is press("4"), and any shorter text is one remove(). Since value comes from
            // the pad, a key it ignores leaves the cells as they were.
            if (next.length > entry.length) pad.press(next.slice(-1));
            else if (next.length < entry.length) pad.remove();
          }}
          keyboard={
            <WNumberKeyboard
              title="安全输入键盘"
              showCloseButton={false}
              className={styles.keypad}
              safeArea
            />
          }
        />
        {confirming && state.running && (
          <div className={styles.status} role="status">
            正在处理，请稍候…
          </div>
        )}
        {confirming && state.failed && !state.running && entry.length === PSW_LENGTH && (
          <button type="button" className={styles.retry} onClick={() => pad.retry()}>
            重试
          </button>
        )}
        {!state.firstStep && (
          <div className={styles.finish}>
            <WButton
              text="完成"
              color={state.confirm.length === PSW_LENGTH ? ACTIVE : IDLE}
              corner={px(24)}
              onPressed={finish}
            />
          </div>
        )}
        {props.type === PSWType.ENTERPSW && <div className={styles.note}>银行卡用于钱包余额提现</div>}
      </div>
    </FullBasePage>
  );
}
