import type { ChangeEvent, MouseEvent, ReactNode } from 'react';
import { dp, px } from '../../platform';
import { DeletePicture, Palette, WLine } from '../../ui';
import { openAgreement, type AgreementKind } from './agreement';
import styles from './sign-in.module.css';

export interface InputRowProps {
  value: string;
  onChange: (text: string) => void;
  hint: string;
  maxLength: number;
  type?: 'text' | 'tel' | 'password';
  inputMode?: 'text' | 'numeric';
  autoFocus?: boolean;
  disabled?: boolean;
  /** Shows the clear icon while the value is not empty. */
  clearable?: boolean;
  /** What stands at the right of the field. */
  trailing?: ReactNode;
  name: string;
  /** A password field that sets a new password. */
  newPassword?: boolean;
}

/** One field of the sign-in pages, 55 design pixels high, with its line below. */
export function InputRow({
  value,
  onChange,
  hint,
  maxLength,
  type = 'text',
  inputMode,
  autoFocus,
  disabled,
  clearable,
  trailing,
  name,
  newPassword,
}: InputRowProps) {
  const change = (e: ChangeEvent<HTMLInputElement>) => onChange(e.target.value.slice(0, maxLength));
  return (
    <>
      <div className={styles.row} style={{ height: dp(55) }}>
        <input
          className={styles.input}
          style={{ fontSize: dp(16) }}
          name={name}
          aria-label={hint}
          value={value}
          placeholder={hint}
          maxLength={maxLength}
          type={type}
          inputMode={inputMode}
          autoFocus={autoFocus}
          disabled={disabled}
          autoComplete={type !== 'password' ? 'off' : newPassword ? 'new-password' : 'current-password'}
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          onChange={change}
        />
        {clearable && value !== '' && (
          <button type="button" className={styles.iconButton} aria-label="清除" onClick={() => onChange('')}>
            <DeletePicture width={px(17)} />
          </button>
        )}
        {trailing}
      </div>
      <WLine />
    </>
  );
}

/** "获取验证码" while a code may be asked for, else the seconds left. */
export function CodeButton({ countdown, onPressed }: { countdown: number; onPressed: () => void }) {
  return (
    <button
      type="button"
      className={styles.codeButton}
      style={{ fontSize: dp(14), marginLeft: dp(10) }}
      disabled={countdown > 0}
      onClick={onPressed}
    >
      {countdown > 0 ? `${countdown}s` : '获取验证码'}
    </button>
  );
}

function TickCircle({ checked, size }: { checked: boolean; size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 20 20" aria-hidden="true">
      {checked ? (
        <>
          <circle cx="10" cy="10" r="9.5" fill={Palette.accent} />
          <path d="M5.5 10.2l3 3 6-6.2" fill="none" stroke="#fff" strokeWidth="1.8" strokeLinecap="round" />
        </>
      ) : (
        <circle cx="10" cy="10" r="9" fill="none" stroke={Palette.disabled} strokeWidth="1.2" />
      )}
    </svg>
  );
}

/** The tick circle and the two agreements: the words toggle the tick, the titles open their page. */
export function AgreementRow({ isAgree, onToggle }: { isAgree: boolean; onToggle: (next: boolean) => void }) {
  const open = (kind: AgreementKind) => (e: MouseEvent) => {
    e.stopPropagation();
    openAgreement(kind);
  };
  return (
    <div className={styles.agreement} onClick={() => onToggle(!isAgree)}>
      <button
        type="button"
        className={`${styles.iconButton} ${styles.tick}`}
        role="checkbox"
        aria-checked={isAgree}
        aria-label="同意协议"
      >
        <TickCircle checked={isAgree} size={px(15)} />
      </button>
      <span>我已阅读并同意</span>
      <button type="button" className={styles.linkButton} onClick={open('service')}>
        《用户服务协议》
      </button>
      <span>和</span>
      <button type="button" className={styles.linkButton} onClick={open('privacy')}>
        《隐私政策》
      </button>
    </div>
  );
}
