/*
 * Lists two entries whose behaviour hangs on the shared wallet summary. With a trade password set,
 * the first opens the SMS check for a change and the second opens the card page; without one, the
 * first leads to setting it and the second only shows a toast.
 */
import { openPage, uiHooks } from '../../core';
import { px, useBusy } from '../../platform';
import { FullBasePage, WItem } from '../../ui';
import { WalletViewModel } from '../api';
import type { WalletUser } from '../models';
import { useWalletInfo } from '../shared/wallet-bus';
import { reloadWalletInfo } from '../shared/wallet-reload';
import styles from './settings.module.css';

export interface WalletSettingProps {
  user: WalletUser;
  /** Tests: the wallet service. */
  api?: Pick<WalletViewModel, 'getMyWallet' | 'getBankcardInquire'>;
}

/** The wallet's settings: the trade password (set, or change after an SMS check) and the bank card. */
export default function WalletSetting({ user, api = WalletViewModel._getInstance() }: WalletSettingProps) {
  const summary = useWalletInfo();
  // Anything but true counts as no password, including a summary that does not tell.
  const hasPassword = summary.hasPassword === true;
  const { run } = useBusy();

  const password = () =>
    void run(async () => {
      if (hasPassword) {
        await openPage('wallet/WalletPhoneVerify', { user, isSet: false });
        return;
      }
      await openPage('wallet/WalletPhoneVerify', { user, isSet: true });
      // Setting a password changes hasPassword, so the summary is loaded again and its broadcast
      // redraws this page; a change leaves the flag true and returns earlier without a reload.
      await reloadWalletInfo(api);
    });

  const card = () => {
    if (hasPassword) void openPage('wallet/WalletCard', { user });
    else uiHooks.toast('请先设置交易密码');
  };

  const title = (text: string) => <span className={styles.title}>{text}</span>;
  return (
    <FullBasePage title="设置">
      <div className={styles.block}>
        <WItem child={title(hasPassword ? '修改交易密码' : '交易密码')} padding={px(16)} onTap={password} />
        <div className={styles.line} />
        <WItem child={title('银行卡')} padding={px(16)} onTap={card} />
      </div>
    </FullBasePage>
  );
}
