import { absoluteHost, RouteHelper } from '../../core';
import { kvStore, dp } from '../../platform';
import { RealRichText, type TextSpan } from '../controls/real-rich-text';
import { WDialog } from '../dialogs/w-dialog';
import { loadWebHost } from '../web/load-web-host';
import { agreementHost } from './consent-settings';
import styles from './consent.module.css';

/** Stored true once the doctor accepted the feature privacy consent. */
export const AGREE2_KEY = 'agree2';

export const PrivacyPages = {
  app: { path: '/useragreement/app_private_policy.html', title: '澄禾医生App隐私政策' },
  children: { path: '/useragreement/chenghe_patient_children.html', title: '澄禾儿童隐私政策' },
} as const;

/**
 * Opens a policy page over the dialog, without the sign-in token; the web page host loads with the
 * first policy opened, not with the dialog.
 */
export async function openPrivacyPage(page: keyof typeof PrivacyPages): Promise<void> {
  const { path, title } = PrivacyPages[page];
  const web = await loadWebHost();
  if (!web) return;
  const { WebViewPage } = web;
  void RouteHelper.pushWidget(
    <WebViewPage
      params={{ url: absoluteHost(agreementHost() + path), title }}
      hideShare={false}
      haveToken={false}
    />,
  );
}

const normal = { fontSize: dp(13), lineHeight: 1.5, color: 'var(--ch-text)' };
const link = { fontSize: dp(13), lineHeight: 1.0, color: 'var(--ch-link)' };

/** The consent text with its four policy links. */
export function agreeContentWidget() {
  const appLink: TextSpan = {
    text: '《澄禾医生App隐私政策》',
    style: link,
    onTap: () => void openPrivacyPage('app'),
  };
  const childLink: TextSpan = {
    text: '《澄禾儿童隐私政策》',
    style: link,
    onTap: () => void openPrivacyPage('children'),
  };
  return (
    <div className={styles.column}>
      <RealRichText
        textScaleFactor={1}
        spans={[
          { text: '请您在使用澄禾医生App前点击', style: normal },
          appLink,
          { text: '、', style: normal },
          childLink,
          { text: '并仔细阅读。如您同意', style: normal },
          appLink,
          { text: '、', style: normal },
          childLink,
          { text: '的全部内容，请点击”同意并继续"开始使用我们的服务。', style: normal },
        ]}
      />
    </div>
  );
}

/**
 * Asks once for consent to the privacy policies: true when it is stored or just given, false
 * when refused, undefined when the dialog was dismissed without a button.
 */
export async function showFeaturePrivateDialog(): Promise<boolean | undefined> {
  if (kvStore().getBool(AGREE2_KEY) === true) return true;
  return WDialog.show({
    title: '隐私政策提示',
    contentWidth: 300,
    contentFontSize: 12,
    horizontalPadding: 30,
    other: <div className={styles.scroll}>{agreeContentWidget()}</div>,
    cancelTitle: '不同意',
    confirmTitle: '同意并继续',
    onCancel: () => undefined,
    onConfirm: () => {
      void kvStore().setBool(AGREE2_KEY, true);
    },
  });
}
