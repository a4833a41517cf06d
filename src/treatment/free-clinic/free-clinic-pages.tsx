import { useState } from 'react';
import { ExceptionHelper, UserInfo, openPage, reportAndToast, type WireMap } from '../../core';
import {
  LatestAnswer,
  appNavigator,
  px,
  sheetRoute,
  useBusy,
  useHolder,
  useNavigator,
  useRoute,
  useStart,
  dp,
} from '../../platform';
import { FullBasePage, NextPicture, Toast, WheelChooser, WSwitch } from '../../ui';
import { VoluntViewModel } from '../api';
import {
  QUOTA_CHOICES,
  bannerColor,
  discountText,
  periodText,
  quotaText,
  quotaValue,
  statusLine,
} from './free-clinic-rules';
import styles from './free-clinic.module.css';

/** The number that follows the toast for doctors who are not enrolled. */
export const SERVICE_HOTLINE: string = (import.meta.env.VITE_SERVICE_HOTLINE as string | undefined) ?? '';

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The banner picture; its background colour alone while it is missing or fails. */
function BannerImage({ src }: { src: string }) {
  const [failed, setFailed] = useState(false);
  if (src === '' || failed) return null;
  return <img src={src} alt="" onError={() => setFailed(true)} />;
}

function ProgrammeCard({
  programme,
  position,
  started = false,
}: {
  programme: WireMap;
  position: number;
  started?: boolean;
}) {
  const full = programme.discount === 100;
  return (
    <>
      <div className={styles.banner} style={{ background: bannerColor(position), borderRadius: dp(4) }}>
        <BannerImage src={text(programme.titleUrl)} />
      </div>
      <div className={styles.title} style={{ fontSize: dp(16), marginTop: dp(10) }}>
        {text(programme.title)}
      </div>
      <div className={styles.period} style={{ fontSize: dp(14), marginTop: dp(6), gap: dp(6) }}>
        {periodText(programme)}
        {started && (
          <span
            className={styles.started}
            style={{ fontSize: dp(11), padding: `0 ${dp(4)}`, borderRadius: dp(2) }}
          >
            已开始
          </span>
        )}
      </div>
      <div className={styles.prices} style={{ marginTop: dp(8), gap: dp(8) }}>
        {!full && (
          <span
            className={styles.tag}
            style={{ fontSize: dp(11), padding: `0 ${dp(4)}`, borderRadius: dp(2) }}
          >
            {discountText(programme.discount)}
          </span>
        )}
        <span
          className={styles.price}
          style={{ fontSize: dp(16) }}
        >{`￥${text(programme.discountPrice)}`}</span>
        {!full && (
          <span
            className={styles.original}
            style={{ fontSize: dp(13) }}
          >{`￥${text(programme.originalPrice)}`}</span>
        )}
      </div>
    </>
  );
}

/** "义诊活动": the programmes; a tap opens the doctor's entry in one. */
export function FreeClinic() {
  const [user] = useState(() => UserInfo.getUserInfo());
  const [programmes, setProgrammes] = useState<WireMap[]>([]);
  const busy = useBusy();

  const programmesLoad = useHolder(() => new LatestAnswer());
  useStart(() => {
    const ticket = programmesLoad.next();
    VoluntViewModel._getInstance()
      .voluntProject()
      .then(
        (list) => programmesLoad.isLatest(ticket) && setProgrammes(list),
        (error: unknown) => ExceptionHelper.handleCatchError(error),
      );
  });

  const open = (programme: WireMap, position: number) =>
    void busy.run(async () => {
      Toast.toastIndicator();
      try {
        const entry = await VoluntViewModel._getInstance().voluntProjectDocDetail(programme, user);
        Toast.closeAllLoading();
        if (Object.keys(entry).length === 0) {
          Toast.toast(`参加特惠义诊请联系工作人员：${SERVICE_HOTLINE}`);
          return;
        }
        await openPage('treatment/FreeClinicDetail', { position, programme, entry });
      } catch (error) {
        Toast.closeAllLoading();
        reportAndToast(error);
      }
    });

  return (
    <FullBasePage title="义诊活动">
      <div className={styles.list} style={{ paddingTop: dp(10) }}>
        {programmes.map((programme, i) => (
          <button
            key={`${text(programme.voluntId)}-${i}`}
            type="button"
            className={styles.card}
            style={{ padding: dp(15), marginBottom: dp(10) }}
            onClick={() => open(programme, i)}
          >
            <ProgrammeCard programme={programme} position={i} />
          </button>
        ))}
      </div>
    </FullBasePage>
  );
}

function QuotaSheet({ shown, onConfirm }: { shown: string; onConfirm(choice: string): Promise<boolean> }) {
  const navigator = useNavigator();
  const route = useRoute();
  const [pending, setPending] = useState(shown);
  const busy = useBusy();
  const close = () => {
    if (route.isCurrent) navigator.pop();
  };
  return (
    <div className={styles.sheet} style={{ height: 276 }} role="dialog" aria-label="剩余咨询名额">
      <div className={styles.sheetBar} style={{ height: dp(48), padding: `0 ${dp(16)}` }}>
        <button type="button" className={styles.sheetButton} style={{ fontSize: dp(15) }} onClick={close}>
          取消
        </button>
        <button
          type="button"
          className={`${styles.sheetButton} ${styles.sheetConfirm}`}
          style={{ fontSize: dp(15) }}
          onClick={() =>
            void busy.run(async () => {
              if (await onConfirm(pending)) close();
            })
          }
        >
          确定
        </button>
      </div>
      <div className={styles.divider} />
      <WheelChooser
        items={QUOTA_CHOICES}
        initialIndex={QUOTA_CHOICES.indexOf(shown)}
        onChanged={setPending}
        selectedStyle={{ color: '#333333' }}
        unselectedStyle={{ color: '#CCCCCC' }}
      />
    </div>
  );
}

export interface FreeClinicDetailProps {
  position: number;
  programme: WireMap;
  entry: WireMap;
}

/** One programme: the doctor's free-clinic switch and remaining quota. */
export function FreeClinicDetail({ position, programme, entry }: FreeClinicDetailProps) {
  const [status, setStatus] = useState<unknown>(entry.status);
  const [quota, setQuota] = useState(() => quotaText(entry));
  const flips = useBusy();
  const vm = () => VoluntViewModel._getInstance();

  const flip = () =>
    void flips.run(async () => {
      const before = status;
      const next = before === 1 ? 2 : 1;
      setStatus(next);
      entry.status = next;
      Toast.toastIndicator();
      try {
        await vm().updateOwnVoluntDoctor(entry.iuid, entry.voluntId, quotaValue(quota), next);
        Toast.closeAllLoading();
      } catch (error) {
        // the switch goes back to where it was
        setStatus(before);
        entry.status = before;
        Toast.closeAllLoading();
        reportAndToast(error);
      }
    });

  const confirmQuota = async (choice: string): Promise<boolean> => {
    Toast.toastIndicator();
    try {
      await vm().updateOwnVoluntDoctor(entry.iuid, entry.voluntId, quotaValue(choice), Number(status));
      setQuota(choice);
      Toast.closeAllLoading();
      return true;
    } catch (error) {
      Toast.closeAllLoading();
      reportAndToast(error);
      return false;
    }
  };

  const pickQuota = () =>
    void appNavigator().push(sheetRoute(() => <QuotaSheet shown={quota} onConfirm={confirmQuota} />));

  return (
    <FullBasePage title={text(programme.title)}>
      <div className={styles.list}>
        <div className={styles.panel} style={{ padding: `0 ${dp(15)}` }}>
          <div className={styles.switchRow} style={{ height: dp(66) }}>
            <div className={styles.switchText}>
              <div className={styles.bold} style={{ fontSize: dp(15) }}>
                义诊开关
              </div>
              <div className={styles.note} style={{ fontSize: dp(12), marginTop: dp(4) }}>
                {statusLine(status)}
              </div>
            </div>
            {status !== 0 && <WSwitch value={status === 1} onChanged={flip} aria-label="义诊开关" />}
          </div>
          {status === 1 && (
            <>
              <div className={styles.divider} />
              <button
                type="button"
                className={styles.quota}
                style={{ height: dp(54), padding: 0, gap: dp(8) }}
                onClick={pickQuota}
              >
                <span className={styles.bold} style={{ fontSize: dp(15) }}>
                  剩余咨询名额
                </span>
                <span className={styles.quotaValue} style={{ fontSize: dp(16) }}>
                  {quota}
                </span>
                <NextPicture width={px(6)} />
              </button>
            </>
          )}
        </div>
        <div style={{ height: dp(10) }} />
        <div className={styles.panel} style={{ padding: dp(15) }}>
          <ProgrammeCard programme={programme} position={position} started />
          <div className={styles.divider} style={{ margin: `${dp(12)} 0` }} />
          <div className={styles.bold} style={{ fontSize: dp(14) }}>
            文案介绍
          </div>
          <div className={styles.resume} style={{ fontSize: dp(14), marginTop: dp(8) }}>
            {text(programme.voluntResume)}
          </div>
        </div>
      </div>
    </FullBasePage>
  );
}
