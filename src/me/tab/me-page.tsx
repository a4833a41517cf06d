/*
 * Draws the personal tab and turns its taps into actions. The user record and the certification
 * state are subscribed to, while wallet and counts come from `useMeLoads`. A tap takes one path:
 * the rules in `me-rules` turn its place and the current context into a `MeTap`, `go` sends the
 * click code and shows a toast or passes the target on, and `openTarget` opens the page. Closing
 * the wallet leads back into the data by reloading the summary. What needs the user's consent runs
 * in a timer after the first frame.
 */
import { useEffect, useRef, useState } from 'react';
import { Authentication } from '../../auth';
import {
  AppState,
  CollectHelper,
  RouteHelper,
  RouterCenter,
  SizeUtils,
  StoredKeys,
  UserAuthStatus,
  UserAuthStatusExt,
  UserInfo,
  UserLoginState,
  UserStatusCubit,
  openPage,
  useNotifier,
} from '../../core';
import { DevPage, devPageSettings, useRootHolders } from '../../shell';
import { clock, kvStore, launchUrl, packageInfo, px, useBlocState } from '../../platform';
import {
  BroadcastKeys,
  BtnTheme,
  FBroadcast,
  NextPicture,
  PullRefresh,
  TYPE,
  Toast,
  WButton,
  WDialog,
  WebViewPage,
  Status,
  showDialog,
} from '../../ui';
import { meSettings, privacyPolicyAddress } from '../me-settings';
import { CertIcon, DefaultHead, MenuIcon, QrIcon, WalletIcon } from '../shared/me-icons';
import { NetPicture } from '../shared/net-picture';
import { showMeGuide } from './me-guide';
import { useMeLoads } from './me-loads';
import { isEmptyRecord as isEmpty, isNurse } from '../models/user-record';
import {
  COUNT_TILES,
  MeTexts,
  VersionTaps,
  authStatusOf,
  badgeTap,
  hospitalLine,
  menuRows,
  menuTap,
  shownName,
  tileCount,
  tileTap,
  UNKNOWN,
  walletAmount,
  walletTap,
  type MeContext,
  type MeTap,
  type MeTarget,
} from './me-rules';
import styles from './me-page.module.css';

/**
 * Stands in the wallet notice when a failure brings no reason of its own.
 */
const ERROR_REASON = '服务或网络异常';

/** The certification badge's icon and text. */
const BADGES: Record<UserAuthStatus, 'ok' | 'pending' | 'failed'> = {
  [UserAuthStatus.notAuth]: 'pending',
  [UserAuthStatus.inReview]: 'pending',
  [UserAuthStatus.authed]: 'ok',
  [UserAuthStatus.authFail]: 'failed',
};

/** Opens a tap's target; nothing comes back that the tab reads, apart from the wallet. */
async function openTarget(target: MeTarget, afterWallet: () => void): Promise<void> {
  // There is no default branch, so a target added to `MeTarget` needs its own case here, or its
  // tap does nothing.
  switch (target) {
    case 'login':
      await RouteHelper.pushNamed(RouterCenter.auth.login);
      return;
    case 'role':
      await RouteHelper.pushNamed(RouterCenter.auth.chooseRole);
      return;
    case 'auditResult':
      await RouteHelper.pushNamed(RouterCenter.auth.auditResult);
      return;
    case 'authentication':
      await RouteHelper.pushWidget(<Authentication status={-1} />);
      return;
    case 'info':
      await openPage('me/InfoPage');
      return;
    // This target and the next two share one page: `remote` and `initialIndex` choose what it
    // starts with, so a change to that page's parameters touches all three.
    case 'remoteTreatment':
      await openPage('treatment/Treatment', { remote: true, initialIndex: 0, initialList: 0 });
      return;
    case 'textTreatment':
      await openPage('treatment/Treatment', { remote: false, initialIndex: 0, initialList: 0 });
      return;
    case 'clinicTreatment':
      await openPage('treatment/Treatment', { remote: false, initialIndex: 3, initialList: 0 });
      return;
    case 'prescriptions':
      await openPage('me/ElectPrescriptionPage');
      return;
    case 'favourites':
      // Favourites and courses share this page as well; `type` alone tells them apart.
      await openPage('me/CollectPage', { type: 'MY_FAVORITES', list: [] });
      return;
    case 'courses':
      await openPage('me/CollectPage', { type: 'MY_BUYS', list: [] });
      return;
    case 'services':
      await openPage('me/MyServiceControlPage');
      return;
    case 'downloads':
      await openPage('me/DownloadPage');
      return;
    case 'marks':
      await openPage('home/MarkRecordsPage');
      return;
    case 'support':
      await openPage('me/Support');
      return;
    case 'privacy':
      // This row and the hotline also open for a signed-out user, so neither may rely on a user
      // record.
      await RouteHelper.pushWidget(
        <WebViewPage
          type={TYPE.NOR}
          params={{ url: privacyPolicyAddress(), title: '隐私政策' }}
          hideShare
          haveToken={false}
        />,
      );
      return;
    case 'hotline':
      await launchUrl(`tel:${meSettings.hotline}`);
      return;
    case 'wallet':
      // The promise settles when the wallet page closes. Calling `afterWallet` without waiting
      // would reload the summary before the user could change anything there.
      await openPage('wallet/Mywallet');
      afterWallet();
      return;
  }
}

/** The personal tab: profile header, open-work counts, wallet card, menu, sign-out and version. */
export function Me() {
  // Redraws the tab when the user record changes. The line below merely reads the record, so
  // without this subscription an updated name would not appear.
  useNotifier(UserInfo.read());
  const user = UserInfo.getUserInfo();
  // The shell's cubit comes first, so that the badge follows the same state as the rest of the
  // app; the shared instance serves when the page is drawn without those holders.
  const userStatus =
    (useRootHolders()?.userStatus as UserStatusCubit | undefined) ?? UserStatusCubit.instance();
  // Undefined means not known: any state other than `UserLoginState` gives it. The badge is then
  // drawn empty, and its tap sends a click but opens nothing.
  const authStatus = useBlocState(userStatus, (s) =>
    s instanceof UserLoginState ? s.authStatus : undefined,
  );
  const loads = useMeLoads(userStatus);
  const { wallet, counts } = loads;
  // Stays empty until the set-up below has run with the consent given.
  const [version, setVersion] = useState('');
  const taps = useRef<VersionTaps | undefined>(undefined);
  // Created once and kept over redraws, since a new counter would lose the taps so far. It starts
  // at the time of the first draw, which itself counts as a first tap if a real one follows within
  // a second.
  taps.current ??= new VersionTaps(clock.now());

  // The view goes by the user record, whereas the loaders ask `AppState.didLogin()`; a sign-out
  // has to clear both for the tab to change as a whole.
  const signedIn = !isEmpty(user);
  const nurse = isNurse(user);
  // Built at the moment of a tap, not during drawing, so that the rules see the records as they
  // are then. The hospital record in particular has no subscription here.
  const context = (): MeContext => {
    const current = UserInfo.getUserInfo();
    return {
      signedIn: !isEmpty(current),
      status: authStatusOf(current),
      noHospital: isEmpty(UserInfo.getHosInfo()),
      nurse: isNurse(current),
    };
  };

  // after the first frame, with the consent given (the loads start then too)
  useEffect(() => {
    const timer = clock.setTimeout(() => {
      // The effect runs once per mount, so without the consent neither version nor guide appears
      // until the tab is mounted anew.
      if (kvStore().getBool(StoredKeys.agree) !== true) return;
      setVersion(packageInfo().version);
      // The record is read again here because the timer fires after the draw. The flag passed on
      // moves the guide's steps to match the header, which is 205 - 181 = 24 px lower when signed
      // out.
      if (kvStore().getBool(StoredKeys.me) !== true) showMeGuide(!isEmpty(UserInfo.getUserInfo()));
    }, 0);
    // Keeps the guide from opening over another page if the tab goes away before the timer fires.
    return () => clock.clearTimeout(timer);
  }, []);

  // signed out there is no wallet: the wallet pages' held summary and cards are emptied
  const signedOutWallet = wallet.data === null && !wallet.loading;
  // Null is the loader's answer for a signed-out user; undefined, as after a failure, must not
  // empty anything. The flag drops while a load runs and rises again after it, so each finished
  // signed-out load sends both broadcasts once more.
  useEffect(() => {
    if (!signedOutWallet) return;
    const bus = FBroadcast.instance();
    bus.broadcast(BroadcastKeys.walletInfo, {}, true);
    bus.broadcast(BroadcastKeys.bankList, [], true);
  }, [signedOutWallet, wallet.data, wallet.loading]);

  const go = (tap: MeTap) => {
    // Sent ahead of the checks below, because a tap can carry a click and still do nothing: the
    // wallet card does so after a failed certification.
    if (tap.click) void CollectHelper.click(tap.click);
    const { action } = tap;
    // This check has to stay first: `action` may be the plain string "none", and the `in` operator
    // throws on a string.
    if (action === 'none') return;
    if ('toast' in action) {
      Toast.toast(action.toast);
      return;
    }
    void openTarget(action.open, () => void wallet.reload());
  };

  const tapVersion = () => {
    // Taps are counted in every build, and `tap` answers true on the sixth quick one; only a
    // development build then opens the page.
    if (!taps.current!.tap(clock.now())) return;
    if (devPageSettings.developmentBuild) void RouteHelper.pushWidget(<DevPage />);
  };

  const logout = () => {
    // The sign-out hangs on the confirm button alone, so closing the dialog in another way changes
    // nothing.
    void showDialog(() => <WDialog content={MeTexts.logoutAsk} onConfirm={() => AppState.appLogout()} />);
  };

  // signed out there is no wallet to know: the card shows zeros; "--" only while it is not known
  const none: { balance?: number; thisMonthIncome?: number } = {};
  // An object means the amounts may be shown, undefined that they are not known. Signed out, both
  // read "￥0.00". A loaded balance of 9 without an income gives "￥9.00" and "￥0.00". While the
  // status is anything but `NONE`, both halves read "--".
  const summary = !signedIn
    ? none
    : wallet.status === Status.NONE
      ? (wallet.data?.summary ?? none)
      : undefined;
  // A missing field within a known summary still goes through `walletAmount` and becomes zero; the
  // summary, not the field, decides about "--".
  const amount = (value: number | undefined) => (summary ? walletAmount(value) : UNKNOWN);
  // Record fields can hold any type, so a value that is not a string is treated as missing and not
  // drawn.
  const accountHead = typeof user.accountHead === 'string' ? user.accountHead : '';
  const title = typeof user.titleName === 'string' ? user.titleName : '';

  return (
    <div className={styles.page} data-status-style="light">
      <PullRefresh
        onRefresh={() => {
          loads.refresh();
          // Resolves at once, so the pull gesture does not wait for the loads; their results
          // replace the shown values as they arrive.
          return Promise.resolve();
        }}
      >
        <div
          className={styles.header}
          style={{
            paddingTop: SizeUtils.statusBar + px(signedIn ? 20 : 8),
            height: SizeUtils.statusBar + px(signedIn ? 205 : 181),
          }}
        >
          {signedIn && (
            <button
              type="button"
              className={styles.qr}
              style={{ top: SizeUtils.statusBar + px(12) }}
              aria-label="二维码名片"
              onClick={() => void openPage('me/ShareDoctorPage', { accountHead })}
            >
              <QrIcon size={px(22)} />
            </button>
          )}
          <div className={styles.profile}>
            <button
              type="button"
              className={styles.avatar}
              aria-label="头像"
              onClick={() => {
                // The click is sent whether or not anyone is signed in, but the info page opens
                // only with a user record.
                void CollectHelper.click('pa00');
                if (!isEmpty(UserInfo.getUserInfo())) void openPage('me/InfoPage');
              }}
            >
              <NetPicture
                src={accountHead || undefined}
                fallback={<DefaultHead size={px(signedIn ? 60 : 48)} />}
                width={px(signedIn ? 60 : 48)}
                height={px(signedIn ? 60 : 48)}
                round
                className={styles.avatarRing}
              />
            </button>
            {signedIn ? (
              <div className={styles.who}>
                <div className={styles.nameLine}>
                  <span className={styles.name}>
                    {shownName(user, kvStore().getString(StoredKeys.loginPhone) ?? undefined)}
                  </span>
                  {title && <span className={styles.title}>{title}</span>}
                  <AuthBadge status={authStatus} onTap={() => go(badgeTap(authStatus))} />
                </div>
                <span className={styles.hospital}>{hospitalLine(user)}</span>
              </div>
            ) : (
              <button
                type="button"
                className={styles.login}
                onClick={() => {
                  // The same code as the avatar's, so the two header taps are not told apart in
                  // the click data.
                  void CollectHelper.click('pa00');
                  void RouteHelper.pushNamed(RouterCenter.auth.login);
                }}
              >
                去登录
              </button>
            )}
          </div>
          <div className={styles.tiles}>
            {COUNT_TILES.map((tile, i) => (
              <button
                key={tile.label}
                type="button"
                className={styles.tile}
                onClick={() => go(tileTap(i, context()))}
              >
                <span className={styles.count}>{tileCount(i, counts[i].data, nurse)}</span>
                <span className={styles.tileLabel}>{tile.label}</span>
              </button>
            ))}
          </div>
        </div>
        <button
          type="button"
          className={`${styles.wallet} ch-bare-button`}
          onClick={() => go(walletTap(context()))}
        >
          <WalletHalf kind="income" amount={amount(summary?.thisMonthIncome)} label="本月收入" />
          <span className={styles.split} />
          <WalletHalf kind="balance" amount={amount(summary?.balance)} label="钱包余额" />
        </button>
        {wallet.failure && !wallet.loading && (
          <div className={styles.walletUnknown} role="alert">
            <span
              className={styles.walletReason}
            >{`钱包信息未知：${wallet.failure?.reason ?? ERROR_REASON}`}</span>
            <button type="button" className={styles.walletRetry} onClick={() => void wallet.reload()}>
              重新加载
            </button>
          </div>
        )}
        <div className={styles.menu}>
          {menuRows(signedIn).map((row, i) => (
            <div key={row.index}>
              {i > 0 && <div className={styles.line} />}
              <button
                type="button"
                className={`${styles.row} ch-bare-button`}
                onClick={() => go(menuTap(row.index, context()))}
              >
                <MenuIcon name={row.icon} size={px(20)} />
                <span className={styles.rowTitle}>{`  ${row.title}`}</span>
                <NextPicture width={px(5)} color="var(--ch-hint)" />
              </button>
            </div>
          ))}
        </div>
        {signedIn && (
          <div className={styles.logout}>
            <WButton
              text="退出登录"
              theme={BtnTheme.flat}
              color={0xffffffff}
              textColor={0xff333333}
              corner={0}
              height={px(50)}
              onPressed={logout}
            />
          </div>
        )}
        <button type="button" className={`${styles.version} ch-bare-button`} onClick={tapVersion}>
          {`版本号${version}`}
        </button>
      </PullRefresh>
    </div>
  );
}

/**
 * The button is there even without a status, with a general label for screen readers, so the
 * header keeps a place to tap. `BADGES` must have an entry for each status, because its result
 * goes straight to the icon.
 */
function AuthBadge({ status, onTap }: { status: UserAuthStatus | undefined; onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.badge}
      aria-label={status === undefined ? '认证状态' : `认证状态 ${UserAuthStatusExt.desc(status)}`}
      onClick={onTap}
    >
      {status !== undefined && (
        <>
          <CertIcon kind={BADGES[status]} size={px(12)} />
          <span>{UserAuthStatusExt.desc(status)}</span>
        </>
      )}
    </button>
  );
}

/**
 * Takes the finished text, since "--" and zero were already decided above. The amount stands
 * before the label, and that order makes up the button's accessible name, which ends in "钱包余额".
 */
function WalletHalf({ kind, amount, label }: { kind: 'income' | 'balance'; amount: string; label: string }) {
  return (
    <span className={styles.half}>
      <WalletIcon kind={kind} size={px(32)} />
      <span className={styles.amount}>
        <span className={styles.amountText}>{amount}</span>
        <span className={styles.amountLabel}>{label}</span>
      </span>
    </span>
  );
}
