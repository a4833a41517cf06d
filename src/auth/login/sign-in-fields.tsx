import { useState, type ChangeEvent, type MouseEvent, type ReactNode } from 'react';
import { px } from '../../platform';
import { DeletePicture, WLine } from '../../ui';
import { openAgreement, type AgreementKind } from './agreement';
import { PASSWORD_MAX_LENGTH } from './password-limit';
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
      <div className={`${styles.row} ${styles.field}`}>
        <input
          className={styles.input}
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

/** The text a field shows; every change also goes to the form's holder through `send`. */
export function useTypedText(send: (text: string) => void): [string, (text: string) => void] {
  const [text, setText] = useState('');
  return [
    text,
    (next: string) => {
      setText(next);
      send(next);
    },
  ];
}

/** "获取验证码" while a code may be asked for, else the seconds left. */
export function CodeButton({ countdown, onPressed }: { countdown: number; onPressed: () => void }) {
  return (
    <button type="button" className={styles.codeButton} disabled={countdown > 0} onClick={onPressed}>
      {countdown > 0 ? `${countdown}s` : '获取验证码'}
    </button>
  );
}

/** The SMS code field with its code button. */
export function CodeRow({
  value,
  onChange,
  countdown,
  onSend,
}: {
  value: string;
  onChange: (text: string) => void;
  countdown: number;
  onSend: () => void;
}) {
  return (
    <InputRow
      name="code"
      value={value}
      onChange={onChange}
      hint="请输入验证码"
      maxLength={6}
      trailing={<CodeButton countdown={countdown} onPressed={onSend} />}
    />
  );
}

/** The password field, hidden behind "•"; `newPassword` where a password is being set. */
export function PasswordRow({
  value,
  onChange,
  newPassword,
}: {
  value: string;
  onChange: (text: string) => void;
  newPassword?: boolean;
}) {
  return (
    <InputRow
      name="password"
      type="password"
      value={value}
      onChange={onChange}
      hint="请输入密码"
      maxLength={PASSWORD_MAX_LENGTH}
      newPassword={newPassword}
    />
  );
}

function TickCircle({ checked, size }: { checked: boolean; size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 20 20" aria-hidden="true">
      {checked ? (
        <>
          <circle cx="10" cy="10" r="9.5" fill="var(--ch-accent)" />
          <path
            d="M5.5 10.2l3 3 6-6.2"
            fill="none"
            stroke="var(--ch-white)"
            strokeWidth="1.8"
            strokeLinecap="round"
          />
        </>
      ) : (
        <circle cx="10" cy="10" r="9" fill="none" stroke="var(--ch-disabled)" strokeWidth="1.2" />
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
