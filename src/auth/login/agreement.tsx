/*
 * Opens the service or privacy agreement as a page of its own. openAgreement turns the kind into a
 * URL and title with agreementParams, which puts the configured host before a fixed path, and
 * pushes a page that shows the address in a frame.
 */
import { RouteHelper, absoluteHost } from '../../core';
import { FullBasePage } from '../../ui';
import styles from './sign-in.module.css';

/** Host of the agreement pages (a build setting), ending with "/". */
export function agreementHost(): string {
  // Typed as unknown because a build setting may be absent; anything but a string becomes an empty
  // string before absoluteHost gets it.
  const host: unknown = import.meta.env.VITE_AGREEMENT_HOST;
  return absoluteHost(typeof host === 'string' ? host : '');
}

const AGREEMENTS = {
  service: { path: 'useragreement/user_service_agreement.html', title: '用户服务协议' },
  privacy: { path: 'useragreement/app_private_policy.html', title: '隐私政策' },
} as const;

/**
 * Derived from the table, so a new entry there extends the accepted kinds by itself.
 */
export type AgreementKind = keyof typeof AGREEMENTS;

export function agreementParams(kind: AgreementKind): { url: string; title: string } {
  const { path, title } = AGREEMENTS[kind];
  // Joined without a separator: the paths have no leading slash and rely on the host ending with
  // one.
  return { url: agreementHost() + path, title };
}

/** The agreement in a frame that runs no scripts and gets no user information. */
function AgreementPage({ url, title }: { url: string; title: string }) {
  return (
    <FullBasePage title={title} backgroundColor={0xffffffff}>
      <iframe
        title={title}
        src={url}
        sandbox=""
        referrerPolicy="no-referrer"
        className={styles.agreementFrame}
      />
    </FullBasePage>
  );
}

export function openAgreement(kind: AgreementKind): void {
  void RouteHelper.pushWidget(<AgreementPage {...agreementParams(kind)} />);
}
