import type { FaceVerifyResult, PermissionResult } from '../../core';

// The gates in front of the order pool: the privacy consent, the service agreement (once per
// phone) and the face check (once per local calendar day and user, when the server asks for it).
// What the app remembers only spares the doctor a second check today; the server decides.

/** Code of a verification refused because another one is running. */
export const FACE_VERIFY_RUNNING = '999';
export const FACE_FAILED_TEXT = '验证失败，请重试';
export const FACE_PASSED_TEXT = '验证通过';

export interface PoolGateDeps {
  /** The prescribing privacy consent: true when given (now or before). */
  privacy(): Promise<boolean | undefined>;
  /** Whether the service agreement was accepted on this phone. */
  agreementAccepted(): boolean;
  /** The agreement dialog: true on "同意". */
  showAgreement(): Promise<boolean | undefined>;
  rememberAgreement(): void;
  /** Time (ms) of the user's last successful face check; 0 when none. */
  faceVerifyCache(): number;
  setFaceVerifyCache(): void;
  now(): number;
  getFaceSwitch(): Promise<boolean>;
  requestCamera(): Promise<PermissionResult>;
  showCameraAlert(): void;
  startVerify(): Promise<FaceVerifyResult>;
  /** The verification that runs now, if any. */
  currentVerification(): Promise<FaceVerifyResult> | undefined;
  getFaceSuccess(orderNo: string): Promise<boolean>;
  /** Closes the pool page. */
  closePool(): void;
  toast(text: string): void;
  /** Reports a failure and tells the doctor why. */
  report(error: unknown): void;
}

/** Whether two times fall on the same local calendar day. */
export function sameLocalDay(a: number, b: number): boolean {
  const x = new Date(a);
  const y = new Date(b);
  return x.getFullYear() === y.getFullYear() && x.getMonth() === y.getMonth() && x.getDate() === y.getDate();
}

/** Runs the three gates; a refusal or a failed check closes the pool. Resolves when done. */
export async function runPoolGates(deps: PoolGateDeps): Promise<void> {
  if ((await deps.privacy()) !== true) {
    deps.closePool();
    return;
  }
  if (!deps.agreementAccepted()) {
    if ((await deps.showAgreement()) !== true) {
      deps.closePool();
      return;
    }
    deps.rememberAgreement();
  }
  await faceVerify(deps);
}

async function faceVerify(deps: PoolGateDeps): Promise<void> {
  const last = deps.faceVerifyCache();
  if (last > 0 && sameLocalDay(last, deps.now())) return;
  if (!(await deps.getFaceSwitch())) return;
  if ((await deps.requestCamera()) !== 'granted') {
    deps.closePool();
    deps.showCameraAlert();
    return;
  }
  try {
    let result = await deps.startVerify();
    if (!result.success && result.code === FACE_VERIFY_RUNNING) {
      // another verification runs: its outcome is this one's, it never passes by itself
      result = await (deps.currentVerification() ?? deps.startVerify());
    }
    if (result.success) {
      if (await deps.getFaceSuccess(result.orderNo ?? '')) {
        deps.toast(FACE_PASSED_TEXT);
        deps.setFaceVerifyCache();
      } else {
        deps.closePool();
        deps.toast(FACE_FAILED_TEXT);
      }
      return;
    }
    deps.closePool();
    const message = result.code === FACE_VERIFY_RUNNING ? undefined : result.message;
    deps.toast(message !== undefined && message !== '' ? message : FACE_FAILED_TEXT);
  } catch (error) {
    deps.closePool();
    deps.report(error);
  }
}
