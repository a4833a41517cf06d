/** One app identity: tenant id and app secret, chosen by package name. */
export interface AppIdentitySetting {
  tid: string;
  secret: string;
}

/** Build settings of the network layer; every value comes from `import.meta.env`. */
export interface HttpSettings {
  /** Environment assumed when none is stored: 0 production, 1 development. */
  defaultModel: number;
  apiHostV1Prod: string;
  apiHostV2Prod: string;
  apiHostV1Dev: string;
  apiHostV2Dev: string;
  analyticsUrlProd: string;
  analyticsUrlDev: string;
  ossHost: string;
  staticHost: string;
  guidelineHost: string;
  bankCardHost: string;
  fileClientId: string;
  remoteClinicAppId: string;
  /** "User-Agent" prefix, followed by "/iOS" or "/Android". */
  clientTag: string;
  /** Package name and version the web build assumes (native builds read them from the package). */
  webPackageName: string;
  appVersion: string;
  /** 12 characters that follow the tenant id in the key of the "s" header. */
  signKeyFiller: string;
  /** IV of the "s" header before an app secret is selected (16 characters). */
  defaultIv: string;
  identities: Record<string, AppIdentitySetting>;
  /** Enciphered app ids (Base64) and their 32-character key and 16-character IV. */
  appIdEncDev: string;
  appIdEncProd: string;
  appIdKey: string;
  appIdIv: string;
}

type Env = Record<string, string | boolean | undefined>;

function text(env: Env, key: string): string {
  const v = env[key];
  return typeof v === 'string' ? v : '';
}

/** Package names of the app identities. */
export const IdentityPackages = {
  doctorAndroid: 'cn.kelvra.chgp',
  patientAndroid: 'cn.kelvra.workbench_user',
  patientIos: 'com.kelvra.workbenchUser',
  doctorIos: 'com.obru.workbench',
} as const;

export function readHttpSettings(env: Env): HttpSettings {
  const identity = (name: string): AppIdentitySetting => ({
    tid: text(env, `VITE_TID_${name}`),
    secret: text(env, `VITE_SECRET_${name}`),
  });
  const model = Number.parseInt(text(env, 'VITE_DEFAULT_MODEL'), 10);
  return {
    defaultModel: model === 1 ? 1 : 0,
    apiHostV1Prod: text(env, 'VITE_API_HOST_V1_PROD'),
    apiHostV2Prod: text(env, 'VITE_API_HOST_V2_PROD'),
    apiHostV1Dev: text(env, 'VITE_API_HOST_V1_DEV'),
    apiHostV2Dev: text(env, 'VITE_API_HOST_V2_DEV'),
    analyticsUrlProd: text(env, 'VITE_ANALYTICS_URL_PROD'),
    analyticsUrlDev: text(env, 'VITE_ANALYTICS_URL_DEV'),
    ossHost: text(env, 'VITE_OSS_HOST'),
    staticHost: text(env, 'VITE_STATIC_HOST'),
    guidelineHost: text(env, 'VITE_GUIDELINE_HOST'),
    bankCardHost: text(env, 'VITE_BANKCARD_HOST'),
    fileClientId: text(env, 'VITE_FILE_CLIENT_ID'),
    remoteClinicAppId: text(env, 'VITE_REMOTE_CLINIC_APP_ID'),
    clientTag: text(env, 'VITE_CLIENT_TAG'),
    webPackageName: text(env, 'VITE_WEB_PACKAGE_NAME'),
    appVersion: text(env, 'VITE_APP_VERSION'),
    signKeyFiller: text(env, 'VITE_SIGN_KEY_FILLER'),
    defaultIv: text(env, 'VITE_DEFAULT_IV'),
    identities: {
      [IdentityPackages.doctorAndroid]: identity('DOCTOR_ANDROID'),
      [IdentityPackages.patientAndroid]: identity('PATIENT_ANDROID'),
      [IdentityPackages.patientIos]: identity('PATIENT_IOS'),
      [IdentityPackages.doctorIos]: identity('DOCTOR_IOS'),
    },
    appIdEncDev: text(env, 'VITE_APPID_ENC_DEV'),
    appIdEncProd: text(env, 'VITE_APPID_ENC_PROD'),
    appIdKey: text(env, 'VITE_APPID_KEY'),
    appIdIv: text(env, 'VITE_APPID_IV'),
  };
}

/** The settings in use; tests replace entries with `Object.assign`. */
export const httpSettings: HttpSettings = readHttpSettings((import.meta.env ?? {}) as Env);
