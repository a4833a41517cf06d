// Build settings of the profile area (read from the build's environment).
import { httpSettings } from '../core';

type Env = Record<string, string | boolean | undefined>;

export interface MeSettings {
  /** The service hotline "联系客服" dials. */
  hotline: string;
  /** The platform's H5 web host (the account-cancellation page), without a trailing "/". */
  h5Host: string;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

export function readMeSettings(env: Env): MeSettings {
  return {
    hotline: text(env.VITE_SERVICE_HOTLINE),
    h5Host: text(env.VITE_H5_HOST).replace(/\/+$/, ''),
  };
}

export const meSettings: MeSettings = readMeSettings(import.meta.env as Env);

/** The privacy policy page: on the production address of the first API host in both environments. */
export function privacyPolicyAddress(): string {
  return `${httpSettings.apiHostV1Prod}useragreement/app_private_policy.html`;
}
