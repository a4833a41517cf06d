import { absoluteHost } from '../../core';

const NOTICE_PATH = '/useragreement/chenghe_app_mtlq_private_policy.html';

/** The consultation notice on the platform's agreement host (VITE_AGREEMENT_HOST). */
export function noticePageUrl(
  host: string | undefined = (import.meta.env as Record<string, string | undefined>).VITE_AGREEMENT_HOST,
): string {
  return absoluteHost((host ?? '').replace(/\/+$/, '') + NOTICE_PATH);
}
