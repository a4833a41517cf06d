import {
  Analysis,
  ChBIZError,
  ChGetRequest,
  ChPostRequest,
  CommonDataProvider,
  Constant,
  JmessageHelper,
  StoredKeys,
  UserinfoModel,
  isWireMap,
  type ChHeaders,
  type ChResponse,
} from '../../core';
import { kvStore } from '../../platform';
import { LoginScene } from './login-scene';

const v2 = (path: string) => Constant.API_HOST_JAVA_V2 + path;

/** The push registration id; empty when the push service has none (yet). */
async function registrationId(): Promise<string> {
  try {
    return await JmessageHelper.getRegistrationID();
  } catch {
    return '';
  }
}

/** deviceType, deviceId and registrationId, in that order, after the given parameters. */
async function withDevice(params: Record<string, string>): Promise<Record<string, string>> {
  const rid = await registrationId();
  return { ...params, deviceType: '1', deviceId: Analysis.getDid(), registrationId: rid };
}

const CHANNEL = { channel: '1' };

function post(path: string, query: Record<string, string>, headers?: ChHeaders): Promise<ChResponse> {
  return new ChPostRequest(v2(path), { queryParameters: query, headers }).start();
}

/**
 * The account service (codes, sign-in, sign-up, passwords) and the certification applications.
 * Passwords and codes travel as query parameters of POSTs, which is what the service reads.
 */
export class AuthDataProvider {
  private constructor() {}

  static sendLoginCaptcha(mobile: string): Promise<ChResponse> {
    return post('authentication/login/duser/send/captcha', { mobile, deviceId: Analysis.getDid() });
  }

  /** Signed: SHA-1 of the app id, the mobile, the device id and the request's own reqId. */
  static sendSignUpCaptcha(mobile: string): Promise<ChResponse> {
    const deviceId = Analysis.getDid();
    return new ChPostRequest(v2('authentication/signUp/duser/v2/send/captcha'), {
      queryParameters: { mobile, deviceId },
      setCustomHeaderBlock: (headers) => ({
        ...headers,
        signature: Constant.encrypt(`${mobile}&${deviceId}&${String(headers.reqId ?? '')}`),
      }),
    }).start();
  }

  static sendForgetPasswordCaptcha(mobile: string): Promise<ChResponse> {
    return post('authentication/forgetPassword/duser/send/captcha', { mobile, deviceId: Analysis.getDid() });
  }

  /** The account is known by the bearer token. */
  static changePassworSendCaptcha(): Promise<ChResponse> {
    return post('authentication/changePassword/duser/send/captcha', { deviceId: Analysis.getDid() });
  }

  static async loginByPassword(accountName: string, password: string): Promise<ChResponse> {
    return post('authentication/login/duser/password', await withDevice({ accountName, password }), CHANNEL);
  }

  static async loginUpByCaptcha(captcha: string, mobile: string): Promise<ChResponse> {
    return post('authentication/login/duser/verify/captcha', await withDevice({ mobile, captcha }), CHANNEL);
  }

  static async signUpByCaptcha(captcha: string, mobile: string, password: string): Promise<ChResponse> {
    return post(
      'authentication/signUp/duser/verify/captcha',
      await withDevice({ mobile, captcha, password }),
      CHANNEL,
    );
  }

  static async forgetPasswordByCaptcha(
    captcha: string,
    mobile: string,
    newRawPassword: string,
  ): Promise<ChResponse> {
    return post(
      'authentication/forgetPassword/duser/verify/captcha',
      await withDevice({ mobile, captcha, newRawPassword }),
      CHANNEL,
    );
  }

  static async changePasswordByCaptcha(captcha: string, newRawPassword: string): Promise<ChResponse> {
    return post(
      'authentication/changePassword/duser/verify/captcha',
      await withDevice({ captcha, newRawPassword }),
    );
  }

  /** Answers the signed-in account's phone number as a text. */
  static getUserPhone(): Promise<ChResponse> {
    return new ChGetRequest(v2('authentication/changePassword/duser/mobile/get')).start();
  }

  /** `reqId`: the attempt's own, so that the retry of an unanswered submit is the same write. */
  static applySubmit(body: Record<string, unknown>, reqId?: string): Promise<ChResponse> {
    return new ChPostRequest(v2('duser/apply/submit'), {
      bodyParameters: body,
      setCustomHeaderBlock: reqId ? (headers) => ({ ...headers, reqId }) : undefined,
    }).start();
  }

  /** The last review of the user's certification: {reason, reviewTime, ...}. */
  static lastAuthReview(): Promise<ChResponse> {
    return new ChGetRequest(v2('duser/auth/review/log/last')).start();
  }

  /** The last application for the role, or an empty answer when there is none. */
  static lastAuthReviewDetail(duserTypeCode: string): Promise<ChResponse> {
    return new ChGetRequest(v2('duser/apply/last/sameTypeCode'), {
      queryParameters: { duserTypeCode },
    }).start();
  }

  /**
   * Signs in by the scene's request and fetches the profile with the new token. Stores only
   * "loginPhone"; the token and the records are the caller's to store.
   */
  static async loginByLoginScene(
    scene: LoginScene,
    code: string,
    phone: string,
    password: string,
  ): Promise<UserinfoModel> {
    let response: ChResponse;
    switch (scene) {
      case LoginScene.password:
        response = await AuthDataProvider.loginByPassword(phone, password);
        break;
      case LoginScene.captcha:
        response = await AuthDataProvider.loginUpByCaptcha(code, phone);
        break;
      case LoginScene.registerAndLogin:
        response = await AuthDataProvider.signUpByCaptcha(code, phone, password);
        break;
      case LoginScene.forgetPasswordAndLogin:
        response = await AuthDataProvider.forgetPasswordByCaptcha(code, phone, password);
        break;
    }
    const body: unknown = response.data;
    const raw = isWireMap(body) ? body.accessToken : undefined;
    const token = typeof raw === 'string' ? raw : '';
    await kvStore().setString(StoredKeys.loginPhone, phone);
    if (!token) throw new ChBIZError(undefined, '登录失败，请稍后重试');
    const profileAnswer = await CommonDataProvider.instance.getUserInfo({ token });
    const map: unknown = profileAnswer.data;
    if (!isWireMap(map)) throw new ChBIZError(undefined, '无法获取用户信息，请联系客服');
    const profile = UserinfoModel.fromMap(map);
    if (!profile.iuid) throw new ChBIZError(undefined, '无法获取用户信息，请联系客服');
    profile.accessToken = token;
    return profile;
  }
}
