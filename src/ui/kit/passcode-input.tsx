import { PasscodeInput, type PasscodeInputProps, type PasscodeInputRef } from 'antd-mobile';
import { forwardRef } from 'react';

export type WPasscodeInputProps = PasscodeInputProps;
export type WPasscodeInputRef = PasscodeInputRef;

/** Boxes for a six-digit code (the trade password); pair it with `WNumberKeyboard` for its keys. */
export const WPasscodeInput = forwardRef<WPasscodeInputRef, WPasscodeInputProps>(
  function WPasscodeInput(props, ref) {
    return <PasscodeInput ref={ref} length={6} plain={false} {...props} />;
  },
);
