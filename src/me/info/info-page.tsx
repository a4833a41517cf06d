import { RouteHelper, RouterCenter, UserInfo, absoluteHost, openPage, useNotifier } from '../../core';
import { clock, permissions, px, useBusy } from '../../platform';
import { FullBasePage, NextPicture, PhotoView, TYPE, WebViewPage } from '../../ui';
import { meSettings } from '../me-settings';
import { DefaultHead } from '../shared/me-icons';
import { NetPicture } from '../shared/net-picture';
import { BRIEF_KEYS, briefText, infoRows, type BriefTitle } from './info-rules';
import styles from './info-page.module.css';

/**
 * The account-cancellation page of the platform. The sign-in token reaches it only through the
 * page bridge, on an own host; it is never part of the address.
 */
export function openAccountCancellation(): Promise<unknown> {
  const url = `${absoluteHost(meSettings.h5Host)}/#/cancelAccount/applayCancel`;
  return RouteHelper.pushWidget(
    <WebViewPage type={TYPE.NOR} params={{ title: '注销账号', url }} hideShare haveToken />,
  );
}

/**
 * A page opened from here comes back with its own taps still arriving (a burst on the editor's
 * "保存" lands on the row beneath once it has closed): the rows reopen only after this long
 * without a touch.
 */
export const REOPEN_SETTLE_MS = 300;

const TOUCHES = ['pointerdown', 'touchstart', 'mousedown', 'click'] as const;

/** Resolves once the document has had no touch for `ms`; every touch meanwhile starts the wait again. */
function touchesSettled(ms: number): Promise<void> {
  return new Promise((settled) => {
    let timer = clock.setTimeout(finish, ms);
    function again() {
      clock.clearTimeout(timer);
      timer = clock.setTimeout(finish, ms);
    }
    function finish() {
      for (const type of TOUCHES) document.removeEventListener(type, again, true);
      settled();
    }
    for (const type of TOUCHES) document.addEventListener(type, again, true);
  });
}

/** The record in memory, else the stored copy. */
const userRecord = () => UserInfo.getUserInfo();

function LinkRow({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className={`${styles.row} ${styles.link} ${styles.menuRow} ch-bare-button`}
      onClick={onTap}
    >
      <span className={styles.label}>{label}</span>
      <NextPicture width={px(6)} color="var(--ch-hint)" />
    </button>
  );
}

/** "个人信息": the profile as the user record holds it, the two free texts and account actions. */
export function InfoPage() {
  useNotifier(UserInfo.read());
  const user = userRecord();
  const head = typeof user.accountHead === 'string' ? user.accountHead : '';
  const certified = user.authenticationStatus === 1;
  const size = px(50);
  const editing = useBusy();

  // one editor at a time, and none reopened by the taps that closed the last one
  const edit = (title: BriefTitle) =>
    void editing.run(async () => {
      const saved = await openPage('me/DocBriefPage', { text: briefText(userRecord(), title), title });
      if (saved !== undefined) UserInfo.updateUserInfo({ ...userRecord(), [BRIEF_KEYS[title]]: saved });
      await touchesSettled(REOPEN_SETTLE_MS);
    });

  return (
    <FullBasePage title="个人信息">
      <div className={styles.list}>
        <div className={`${styles.row} ${styles.headRow}`}>
          <span className={styles.label}>头像</span>
          <button
            type="button"
            className={styles.avatar}
            aria-label="查看头像"
            onClick={() => {
              if (head) void PhotoView.show({ images: [head], index: 0 });
            }}
          >
            <NetPicture
              src={head || undefined}
              fallback={<DefaultHead size={size} />}
              width={size}
              height={size}
              round
            />
          </button>
        </div>
        {infoRows(user).map(([label, value]) => (
          <div key={label} className={`${styles.row} ${styles.menuRow}`}>
            <span className={styles.label}>{label}</span>
            <span className={styles.value}>{value}</span>
          </div>
        ))}
        {certified && (
          <>
            <LinkRow label="简介" onTap={() => edit('简介')} />
            <LinkRow label="擅长" onTap={() => edit('擅长')} />
          </>
        )}
        <LinkRow
          label="修改密码"
          onTap={() => void RouteHelper.pushNamed(RouterCenter.auth.changePassword)}
        />
        <LinkRow label="通知推送" onTap={() => void permissions.openAppSettings()} />
        <LinkRow label="注销账号" onTap={() => void openAccountCancellation()} />
      </div>
    </FullBasePage>
  );
}
