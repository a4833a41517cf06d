import { Fragment, useEffect } from 'react';
import { RouteHelper, StoredKeys, absoluteHost } from '../../core';
import { BroadcastKeys, ConfirmDialog, FBroadcast, Palette, WDialog } from '../../ui';
import { kvStore, whenIdle } from '../../platform';
import { showFirstViewAfterPaint } from '../first-view';
import styles from './consent.module.css';

export const ConsentTexts = {
  title: '温馨提示',
  agree: '同意',
  refuse: '不同意',
  refusalTitle: '提示',
  refusal:
    '我们非常重视对您个人信息的保护，承诺严格按照《澄禾医生隐私政策》保护及处理您的个人信息。如果您不同意该政策，很遗憾我们将无法为您提供服务。',
  rethink: '再想想',
  exit: '退出',
  serviceLink: '《用户服务协议》',
  privacyLink: '《隐私权政策》',
} as const;

/** The agreement pages' host (a setting), ending with "/". */
export function agreementHost(): string {
  return absoluteHost(String(import.meta.env.VITE_AGREEMENT_HOST ?? ''));
}

export const AgreementPages = {
  service: { path: 'useragreement/user_service_agreement.html', title: '服务协议' },
  privacy: { path: 'useragreement/app_private_policy.html', title: '隐私政策' },
} as const;

/** Opens one of the two agreement pages, without the share button and the sign-in token. */
export function openAgreement(kind: keyof typeof AgreementPages): void {
  const { path, title } = AgreementPages[kind];
  // The web page host loads with the first agreement opened.
  void import('../../ui/web').then(({ WebViewPage }) =>
    RouteHelper.pushWidget(
      <WebViewPage params={{ url: agreementHost() + path, title }} hideShare haveToken={false} />,
    ),
  );
}

function Link({ kind }: { kind: keyof typeof AgreementPages }) {
  return (
    <button type="button" className={styles.link} onClick={() => openAgreement(kind)}>
      {kind === 'service' ? ConsentTexts.serviceLink : ConsentTexts.privacyLink}
    </button>
  );
}

const PERMISSION_LINES = [
  '我们将根据您使用的具体服务收集相应使用信息，可能使用您以下权限：',
  '1.相机权限：提供照片上传、扫码、视频问诊等服务；',
  '2.麦克风权限：提供视频问诊、远程会诊、发送语音消息等服务；',
  '3.位置权限：提供居家护理上门服务；',
  '4.通知权限：提供接受问诊、支付结果、患者问诊等各类消息；',
  '5.相册/存储权限：提供照片、图片或视频的取用和上传等服务。',
  '我们会努力采取各种安全技术保护您的个人信息，未经您同意，我们不会从第三方获取、共享或对外提供您的信息。',
  '当您点击「同意」即表示您已充分阅读、理解并接受',
];

/** The consent text, in a box of fixed height that scrolls. */
export function AgreeContent() {
  // the dialog is the last of the first view: what waited for it follows once it is on screen
  useEffect(showFirstViewAfterPaint, []);
  return (
    <div className={styles.box}>
      <p className={styles.text}>
        感谢您信任并使用澄禾医生App。
        <br />
        澄禾医生重视并保护您的个人隐私。为了给您提供更全面的服务、让您更放心地使用，敬请您仔细阅读
        <Link kind="service" />和<Link kind="privacy" />
        ，充分理解条款内容后再点击同意。
        {PERMISSION_LINES.map((line) => (
          <Fragment key={line}>
            <br />
            {line}
          </Fragment>
        ))}
        <Link kind="service" />和<Link kind="privacy" />
        的全部内容。
      </p>
    </div>
  );
}

export interface ConsentFlow {
  /** The app-version service check. */
  appVersionCheck(): void;
  /** The home guide, shown once until it stores "info" itself. */
  showGuide(): void;
  /** Ends the app. */
  exit(): void;
}

export function hasConsent(): boolean {
  return kvStore().getBool(StoredKeys.agree) === true;
}

/** With consent the app-version check runs; without it the consent dialog shows. */
export function agreeDg(flow: ConsentFlow): void {
  if (hasConsent()) {
    flow.appVersionCheck();
    return;
  }
  void WDialog.show(
    {
      title: ConsentTexts.title,
      other: <AgreeContent />,
      cancelTitle: ConsentTexts.refuse,
      confirmTitle: ConsentTexts.agree,
      confirmColor: Palette.accent,
      onConfirm: () => agreeConfirm(flow),
      onCancel: () => agreeRefuse(flow),
    },
    { barrierDismissible: false },
  );
}

/** "同意": the guide, the stored consent, the broadcast that starts the consent-bound parts, the check. */
export function agreeConfirm(flow: ConsentFlow): void {
  if (kvStore().getBool(StoredKeys.info) !== true) flow.showGuide();
  void kvStore().setBool(StoredKeys.agree, true);
  FBroadcast.instance().broadcast(BroadcastKeys.AGREEMENT_ACCEPTED);
  // after what the broadcast's receivers queued for an idle moment
  whenIdle(() => flow.appVersionCheck());
}

/** "不同意": a second chance, or the exit. */
export function agreeRefuse(flow: ConsentFlow): void {
  void ConfirmDialog.show(
    {
      title: ConsentTexts.refusalTitle,
      content: ConsentTexts.refusal,
      confirmTitle: ConsentTexts.rethink,
      confirmColor: Palette.accent,
      cancelTitle: ConsentTexts.exit,
      onConfirm: () => agreeDg(flow),
      onCancel: () => flow.exit(),
    },
    { barrierDismissible: false },
  );
}
