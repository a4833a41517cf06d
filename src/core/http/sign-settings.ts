type Env = Record<string, string | boolean | undefined>;

/** The shared secret and the app id of the signed calls to the older services. */
export interface SignSettings {
  /** 32 hexadecimal characters; signs, never sent. */
  appSecret: string;
  /** 10 decimal digits, sent as "appId". */
  appId: string;
}

export function readSignSettings(env: Env): SignSettings {
  const text = (key: string) => (typeof env[key] === 'string' ? (env[key] as string) : '');
  return { appSecret: text('VITE_SIGN_APP_SECRET'), appId: text('VITE_SIGN_APP_ID') };
}

/** The settings in use; tests replace entries with `Object.assign`. */
export const signSettings: SignSettings = readSignSettings((import.meta.env ?? {}) as Env);
