/*
 * Runs a face verification through the native "face_verify" channel and turns its end into a
 * result. A run normally begins in FaceVerifyHelper, which fetches a request token and then the
 * face data, signs it and hands the arguments to FaceVerify. FaceVerify keeps one pending entry,
 * which is ended by the native report, the timer, a failed start or a newer start. The helper's
 * running flag turns a second caller away before the channel is reached, whereas a direct second
 * startService call displaces the first.
 */
import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import {
  clock,
  MethodChannel,
  PlatformException,
  Completer,
  type TimerHandle,
  type MethodCall,
} from '../../platform';
import { LogHelper } from '../log/log-helper';
import { uiHooks } from '../ui-hooks';
import { platformFaceData } from './common-data-provider';
import type { FaceVerifyDataSource } from './face-verify-source';

/**
 * A refusal, a timeout or a failed start resolves with success false; being displaced by a newer
 * start rejects with KILLED_BY_ANOTHER instead, so callers have to handle both.
 */
export class FaceVerifyResult {
  readonly success: boolean;
  readonly code?: string;
  readonly message?: string;
  readonly orderNo?: string;

  constructor(fields: { success: boolean; code?: string; message?: string; orderNo?: string }) {
    this.success = fields.success;
    this.code = fields.code;
    this.message = fields.message;
    this.orderNo = fields.orderNo;
  }
}

export const KILLED_BY_ANOTHER = 'Killed by another startService()';

/** Code of a verification whose end the native side never reported in time. */
export const FACE_VERIFY_TIMEOUT_CODE = '-2';

/**
 * Keeps a missing value apart from an empty one: null and undefined give undefined, while 0 gives
 * "0".
 */
function optionalText(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : String(value);
}

interface Pending {
  completer: Completer<FaceVerifyResult>;
  timer?: TimerHandle;
}

/** The face verification plug-in ("face_verify"): one verification at a time. */
export class FaceVerify {
  /** How long a verification may wait for its end before it fails (ms). */
  static timeoutMs = 180_000;
  private static channel?: MethodChannel;
  /**
   * Settles once the handler is installed; the _channel getter replaces it when it first creates
   * the channel.
   */
  private static ready: Promise<void> = Promise.resolve();
  private static pending?: Pending;

  static get _channel(): MethodChannel {
    if (!FaceVerify.channel) {
      FaceVerify.channel = new MethodChannel('face_verify');
      FaceVerify.ready = FaceVerify.channel.setMethodCallHandler(FaceVerify._channelMethodCallHandler);
    }
    return FaceVerify.channel;
  }

  /** Starts a verification; completes when the native side reports its end. */
  static async startService(args: Record<string, unknown>): Promise<FaceVerifyResult> {
    // Read before ready is awaited, because this getter is what creates the channel and sets
    // ready.
    const channel = FaceVerify._channel;
    const previous = FaceVerify.pending;
    if (previous) FaceVerify.settle(previous, new Error(KILLED_BY_ANOTHER));
    const pending: Pending = { completer: new Completer<FaceVerifyResult>() };
    // Registered before the native call, so that a report arriving before invokeMethod returns
    // still finds its entry.
    FaceVerify.pending = pending;
    pending.timer = clock.setTimeout(
      () =>
        FaceVerify.settle(
          pending,
          new FaceVerifyResult({
            success: false,
            code: FACE_VERIFY_TIMEOUT_CODE,
            message: '人脸核身超时，请重试',
          }),
        ),
      FaceVerify.timeoutMs,
    );
    try {
      // The handler has to be in place before the native side starts, or an early end report would
      // be lost.
      await FaceVerify.ready;
      await channel.invokeMethod('startService', args);
    } catch (error) {
      // A start that fails gets no end report, so it is settled here; errors other than a
      // PlatformException get code "-1".
      FaceVerify.settle(
        pending,
        error instanceof PlatformException
          ? new FaceVerifyResult({ success: false, code: error.code, message: error.message })
          : new FaceVerifyResult({ success: false, code: '-1', message: String(error) }),
      );
    }
    // A successful invokeMethod only means that the start was accepted; the result comes from
    // whichever path settles the entry.
    return pending.completer.promise;
  }

  static _channelMethodCallHandler(call: MethodCall): null {
    if (call.method !== 'verifyDidFinished') return null;
    LogHelper.logger.i('FaceVerify.verifyDidFinished:', call.arguments);
    const pending = FaceVerify.pending;
    // A report that comes after the timeout finds no entry and is dropped.
    if (!pending) return null;
    const a = (call.arguments && typeof call.arguments === 'object' ? call.arguments : {}) as Record<
      string,
      unknown
    >;
    // Only the boolean true counts as success; "true" or 1 gives a failed result.
    FaceVerify.settle(
      pending,
      a.success === true
        ? new FaceVerifyResult({ success: true, orderNo: optionalText(a.orderNo) })
        : new FaceVerifyResult({
            success: false,
            code: optionalText(a.code),
            message: optionalText(a.message),
            orderNo: optionalText(a.orderNo),
          }),
    );
    return null;
  }

  private static settle(pending: Pending, outcome: FaceVerifyResult | Error): void {
    clock.clearTimeout(pending.timer);
    // Clears the slot only if it still holds this entry, so an older verification whose start
    // fails late can't remove the newer one.
    if (FaceVerify.pending === pending) FaceVerify.pending = undefined;
    if (outcome instanceof Error) pending.completer.completeError(outcome);
    else pending.completer.complete(outcome);
  }
}

export type { FaceVerifyDataSource };

/** Lower-case hex SHA-1 of the five texts sorted ascending and joined. */
export function faceVerifySign(
  appid: string,
  userid: string,
  nonce: string,
  nonceTicket: string,
  apiVersion: string,
): string {
  // The default sort compares UTF-16 code units, so digits precede capitals and capitals precede
  // small letters: "b", "A", "1", "a", "1.0.0" are joined as "11.0.0Aab". A locale-aware sort
  // could give another signature.
  const joined = [appid, userid, nonce, nonceTicket, apiVersion].sort().join('');
  return bytesToHex(sha1(utf8ToBytes(joined)));
}

export class FaceVerifyHelper {
  /** Where the platform data comes from; the common data provider when unset. */
  static dataSource?: FaceVerifyDataSource;
  private static running = false;
  private static current?: Promise<FaceVerifyResult>;

  static get isRunning(): boolean {
    return FaceVerifyHelper.running;
  }

  /** The verification that runs now, for a caller that got "999" and waits for its end. */
  static get currentVerification(): Promise<FaceVerifyResult> | undefined {
    return FaceVerifyHelper.current;
  }

  /** Prepares and runs one verification; a second call while one runs gets code "999". */
  static startVerify(): Promise<FaceVerifyResult> {
    if (FaceVerifyHelper.running)
      return Promise.resolve(
        new FaceVerifyResult({ success: false, code: '999', message: '当前正在人脸核身认证' }),
      );
    // Set before verify() runs, with no await in between, so two calls in a row can't both get
    // past the check above.
    FaceVerifyHelper.running = true;
    const run = FaceVerifyHelper.verify();
    FaceVerifyHelper.current = run;
    const forget = () => {
      // A newer run may have taken the place by now, so only this run's own promise is removed.
      if (FaceVerifyHelper.current === run) FaceVerifyHelper.current = undefined;
    };
    // Passing forget for both outcomes also handles a rejection on this side branch; the caller
    // still gets it through run.
    run.then(forget, forget);
    return run;
  }

  private static async verify(): Promise<FaceVerifyResult> {
    uiHooks.showLoading();
    try {
      const source = FaceVerifyHelper.dataSource ?? platformFaceData;
      const data = await source.getFaceId(await source.requestToken());
      // Missing and null fields become "", both in the arguments and in the signed text, so the
      // two agree.
      const t = (k: string) => (data[k] === undefined || data[k] === null ? '' : String(data[k]));
      // The await keeps the finally block waiting for the verification's end; a bare return would
      // clear the flag and dismiss the loading indicator while it still runs.
      return await FaceVerify.startService({
        appid: t('appid'),
        userID: t('userid'),
        nonce: t('nonce'),
        sign: faceVerifySign(t('appid'), t('userid'), t('nonce'), t('nonceTicket'), t('apiVersion')),
        orderNO: t('orderNo'),
        faceId: t('faceId'),
        apiVersion: t('apiVersion'),
      });
    } finally {
      FaceVerifyHelper.running = false;
      uiHooks.dismissLoading();
    }
  }
}
