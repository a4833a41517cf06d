/*
 * Shows the doctor's QR card and turns it into a picture for the chosen target. A tap captures the
 * card element through cardDevice, and the resulting blob goes either to the album or to a share
 * call, in both cases after being written to a file. Saving asks for storage permission first,
 * while sharing checks that the page is still mounted. Failures end in a reported toast with the
 * loading indicator closed.
 */
import { useEffect, useRef, useState } from 'react';
import { ChPermissionUtil, UserInfo, reportAndToast } from '../../core';
import { getZJZC, qrAddress, textOf } from '../models/user-record';
import { px, useBusy } from '../../platform';
import { BroadcastKeys, FBroadcast, FDottedLine, FullBasePage, Toast } from '../../ui';
import { departmentGroup } from '../models/department';
import { DefaultHead } from '../shared/me-icons';
import { NetPicture } from '../shared/net-picture';
import { cardDevice } from './card-device';
import { ShareTargetIcon, type ShareTargetName } from './share-icons';
import styles from './share-doctor-page.module.css';

/**
 * The array order is the button order. "iconName" serves as label, React key and the value that
 * tap branches on, so changing a text here changes the behaviour too.
 */
export const SHARE_TARGETS: readonly { iconName: ShareTargetName; iconPath: string }[] = [
  { iconName: '微信好友', iconPath: 'weixin2.png' },
  { iconName: '朋友圈', iconPath: 'pengyouquan.png' },
  { iconName: 'QQ', iconPath: 'qq2.png' },
  { iconName: '保存本地', iconPath: 'baocuntupian.png' },
];

/** "images/appcode.png": stands in for a QR code that failed to load. */
function QrFallback() {
  // Drawn on a 36-unit square that stretches to its container. It is hidden from assistive
  // technology, so no image named as the QR code is announced when the code failed to load.
  return (
    <svg width="100%" height="100%" viewBox="0 0 36 36" aria-hidden="true">
      <rect width="36" height="36" fill="#F2F4F8" />
      <g fill="none" stroke="#C8CDD8" strokeWidth={1.5}>
        <rect x="6" y="6" width="9" height="9" />
        <rect x="21" y="6" width="9" height="9" />
        <rect x="6" y="21" width="9" height="9" />
      </g>
    </svg>
  );
}

/** "二维码名片": the doctor's card with its QR code, shared or saved as a picture. */
export function ShareDoctorPage({ accountHead }: { accountHead: string }) {
  // The function form runs the read on the first render only; later changes to the stored records
  // do not show until the page is mounted again.
  const [user] = useState(() => UserInfo.getUserInfo());
  const [hos] = useState(() => UserInfo.getHosInfo());
  // Only ever set to true, so after one load error the placeholder stays for the life of the page
  // and is also what a capture contains.
  const [qrFailed, setQrFailed] = useState(false);
  // Points at the card alone. The target buttons are siblings outside it and therefore never
  // appear in the picture.
  const card = useRef<HTMLDivElement | null>(null);
  // A ref and not state, so that share sees the current value after its await, and changing it
  // causes no render.
  const mounted = useRef(false);
  const { run } = useBusy();

  // Asks for storage early and ignores the answer; save asks again and acts on it. The flag is set
  // inside the effect so that it becomes true again if React runs cleanup and effect a second
  // time.
  useEffect(() => {
    mounted.current = true;
    void ChPermissionUtil.instance.requestStoragePermission();
    return () => {
      mounted.current = false;
    };
  }, []);

  // Permission comes first, then the file, then the album. A refusal ends here with an alert and
  // writes nothing. Errors of the file or album step are handled here, but a failing permission
  // request reaches the catch in tap.
  const save = async (picture: Blob) => {
    if ((await ChPermissionUtil.instance.requestStoragePermission()) !== 'granted') {
      ChPermissionUtil.instance.showPermissionAlert('存储');
      Toast.closeAllLoading();
      return;
    }
    try {
      await cardDevice.writeFile(picture);
      // A false answer means the album did not take the picture; it is no exception, so it gets
      // its own toast and no broadcast.
      if (await cardDevice.saveToAlbum(picture)) {
        Toast.toast('保存成功');
        FBroadcast.instance().broadcast(BroadcastKeys.shareOver);
      } else {
        Toast.toast('保存失败');
      }
    } catch (error) {
      Toast.closeAllLoading();
      reportAndToast(error);
    }
  };

  // Has no error handling of its own; a failed write or share rejects into the catch in tap.
  const share = async (picture: Blob, scene: 'friend' | 'timeline') => {
    await cardDevice.writeFile(picture);
    // Writing takes time, and the user may have left the page meanwhile; in that case nothing is
    // shared.
    if (!mounted.current) return;
    // Closed before the share call is awaited, so the indicator does not stay up for as long as
    // that call takes.
    Toast.closeAllLoading();
    await cardDevice.share(picture, scene);
  };

  const tap = (name: ShareTargetName) => {
    // Returns before run, so this target captures nothing and asks for no permission.
    if (name === 'QQ') {
      Toast.toast('敬请期待!');
      return;
    }
    void run(async () => {
      // The ref is null when the card is not in the document; the tap then ends before the
      // indicator is shown.
      const node = card.current;
      if (!node) return;
      Toast.toastIndicator();
      try {
        const picture = await cardDevice.capture(node);
        // "QQ" has returned already, so the else branch sees the friend or the timeline. Any name
        // added to ShareTargetName would be shared to the timeline unless it gets a branch here.
        if (name === '保存本地') await save(picture);
        else await share(picture, name === '微信好友' ? 'friend' : 'timeline');
      } catch (error) {
        Toast.closeAllLoading();
        reportAndToast(error);
      }
    });
  };

  // The photo and its fallback share this size, so the card keeps its layout whichever is shown.
  const avatar = px(48);
  return (
    <FullBasePage title="二维码名片">
      <div className={styles.content}>
        <div ref={card} data-testid="doctor-card" className={styles.card}>
          <div className={styles.band}>医生名片</div>
          <div className={styles.who}>
            <NetPicture
              src={accountHead || undefined}
              fallback={<DefaultHead size={avatar} />}
              width={avatar}
              height={avatar}
              round
            />
            <div className={styles.lines}>
              <span className={styles.name}>{textOf(user.accountName)}</span>
              <span className={styles.dept}>{`${textOf(departmentGroup(user))}${getZJZC(user)}`}</span>
            </div>
          </div>
          <div className={styles.dottedLine}>
            <FDottedLine color={0xffdddddd} width={px(275)} height={1} />
          </div>
          <div className={styles.qr}>
            {qrFailed ? (
              <QrFallback />
            ) : (
              <img
                src={qrAddress(hos)}
                alt="医生二维码"
                width={px(180)}
                height={px(180)}
                onError={() => setQrFailed(true)}
              />
            )}
          </div>
          <div className={styles.caption}>
            <span>微信内长按或扫描识别二维码</span>
            <span>向我咨询病情、预约挂号、复诊开药</span>
          </div>
        </div>
        <div className={styles.targets}>
          {SHARE_TARGETS.map((target) => (
            <button
              key={target.iconName}
              type="button"
              className={styles.target}
              onClick={() => tap(target.iconName)}
            >
              <ShareTargetIcon name={target.iconName} size={px(25)} />
              <span>{target.iconName}</span>
            </button>
          ))}
        </div>
      </div>
    </FullBasePage>
  );
}
