/*
 * Lists the free-clinic programmes and, for one of them, lets the doctor switch consulting on or
 * off and set how many more questions are taken. A tap in the list first fetches the doctor's
 * entry, and the detail page opens only when there is one. That page seeds its own status and
 * quota state from the entry. Both edits then go through one update call that carries the two
 * values together: a flip sends the shown quota along, a quota choice sends the status along. The
 * quota sheet works through a callback of the detail page and closes only when that reports
 * success.
 */
import { useState } from 'react';
import { RouteHelper, UserInfo, reportAndToast, type WireMap } from '../../core';
import { appNavigator, px, sheetRoute, useBusy, useNavigator, useRoute } from '../../platform';
import { FullBasePage, LoadView, NextPicture, Toast, WheelChooser, WSwitch, useLoad } from '../../ui';
import { VoluntViewModel } from '../api';
import {
  readVoluntDoctorEntry,
  readVoluntProgramme,
  type VoluntDoctorEntry,
  type VoluntProgramme,
} from '../models';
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

/** The banner picture; its background colour alone while it is missing or fails. */
function BannerImage({ src }: { src: string }) {
  const [failed, setFailed] = useState(false);
  if (src === '' || failed) return null;
  return <img src={src} alt="" onError={() => setFailed(true)} />;
}

/**
 * The shared body of a list button and of the detail page. The started mark is decided by the
 * caller and not worked out from the programme's times.
 */
function ProgrammeCard({
  programme,
  position,
  started = false,
}: {
  programme: VoluntProgramme;
  position: number;
  started?: boolean;
}) {
  // At 100 the price stands alone. At 80 the tag reads "8折" and the original price follows the
  // discounted one. An undefined discount is not 100 either, so the original price shows then too,
  // beside an empty tag.
  const full = programme.discount === 100;
  return (
    <>
      {/* the background depends on the programme's position */}
      <div className={styles.banner} style={{ background: bannerColor(position) }}>
        <BannerImage src={programme.titleUrl} />
      </div>
      <div className={styles.title}>{programme.title}</div>
      <div className={styles.period}>
        <span className={styles.periodText}>{periodText(programme)}</span>
        {started && <span className={styles.started}>已开始</span>}
      </div>
      <div className={styles.prices}>
        {!full && <span className={styles.tag}>{discountText(programme.discount)}</span>}
        <span className={styles.price}>{`￥${programme.discountPrice}`}</span>
        {!full && <span className={styles.original}>{`￥${programme.originalPrice}`}</span>}
      </div>
    </>
  );
}

/** "义诊活动": the programmes; a tap opens the doctor's entry in one. */
export function FreeClinic() {
  const [cloudIuid] = useState(() => String(UserInfo.getUserInfo().cloudIuid ?? ''));
  const load = useLoad(() => VoluntViewModel._getInstance().voluntProject(), [], { policy: 'view' });
  const busy = useBusy();

  const open = (programme: VoluntProgramme, position: number) =>
    void busy.run(async () => {
      Toast.toastIndicator();
      // Declared outside the try because three outcomes part below: a throw is reported, undefined
      // means the doctor has no entry and gives the contact toast, and a value opens the page.
      let entry: VoluntDoctorEntry | undefined;
      try {
        entry = await VoluntViewModel._getInstance().voluntProjectDocDetail(programme, cloudIuid);
      } catch (error) {
        // Each way out closes the indicator first and only then shows its message or page.
        Toast.closeAllLoading();
        reportAndToast(error);
        return;
      }
      Toast.closeAllLoading();
      if (!entry) {
        Toast.toast(`参加特惠义诊请联系工作人员：${SERVICE_HOTLINE}`);
        return;
      }
      // Awaited inside the busy run, so the run lasts until the pushed page gives its result, not
      // just until the request ends.
      await RouteHelper.pushWidget(
        <ProgrammeDetail position={position} programme={programme} entry={entry} />,
      );
    });

  // The index in each key keeps keys distinct when programmes share an id or have an empty one.
  // The same index picks the banner colour here and on the detail page.
  return (
    <FullBasePage title="义诊活动">
      <div className={`${styles.list} ${styles.programmes}`}>
        <LoadView load={load}>
          {(programmes) =>
            programmes.map((programme, i) => (
              <button
                key={`${programme.voluntId}-${i}`}
                type="button"
                className={styles.card}
                onClick={() => open(programme, i)}
              >
                <ProgrammeCard programme={programme} position={i} />
              </button>
            ))
          }
        </LoadView>
      </div>
    </FullBasePage>
  );
}

/**
 * Keeps the wheel's choice to itself until it is confirmed. When onConfirm gives false the sheet
 * stays open with the choice intact for another try; cancelling sends nothing.
 */
function QuotaSheet({ shown, onConfirm }: { shown: string; onConfirm(choice: string): Promise<boolean> }) {
  const navigator = useNavigator();
  const route = useRoute();
  const [pending, setPending] = useState(shown);
  const busy = useBusy();
  const close = () => {
    // The confirm request takes time and the sheet may be gone when it settles. Without this check
    // the pop would take off whichever route is on top by then.
    if (route.isCurrent) navigator.pop();
  };
  return (
    <div className={styles.sheet} role="dialog" aria-label="剩余咨询名额">
      <div className={styles.sheetBar}>
        <button type="button" className={styles.sheetButton} onClick={close}>
          取消
        </button>
        <button
          type="button"
          className={`${styles.sheetButton} ${styles.sheetConfirm}`}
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
        selectedStyle={{ color: 'var(--ch-text)' }}
        unselectedStyle={{ color: 'var(--ch-disabled)' }}
      />
    </div>
  );
}

export interface ProgrammeDetailProps {
  /**
   * The index in the programme list, carried over so that the banner keeps its colour.
   */
  position: number;
  programme: VoluntProgramme;
  entry: VoluntDoctorEntry;
}

/** One programme: the doctor's free-clinic switch and remaining quota. */
export function ProgrammeDetail({ position, programme, entry }: ProgrammeDetailProps) {
  // The entry only seeds this state and is not changed here; it still goes along with each update
  // for its ids.
  const [status, setStatus] = useState(entry.status);
  // Held as the shown text and turned back by quotaValue when sent: -1 is held as "不限制" and sent
  // as -1 again, while 5 is held and sent as the text "5".
  const [quota, setQuota] = useState(() => quotaText(entry.queryNumberWait));
  const flips = useBusy();
  const vm = () => VoluntViewModel._getInstance();

  const flip = () =>
    void flips.run(async () => {
      const before = status;
      // 1 becomes 2 and anything else becomes 1. Status 0 does not get here because its switch is
      // not drawn; an undefined status shows as off, so its first flip sends 1.
      const next = before === 1 ? 2 : 1;
      // Set before the request so that the switch moves at once; the catch below puts the old
      // value back.
      setStatus(next);
      Toast.toastIndicator();
      try {
        await vm().updateOwnVoluntDoctor(entry, quotaValue(quota), next);
        Toast.closeAllLoading();
      } catch (error) {
        // the switch goes back to where it was
        setStatus(before);
        Toast.closeAllLoading();
        reportAndToast(error);
      }
    });

  // Works the other way round from flip: the shown quota changes only after the update succeeds,
  // so a failure has nothing to undo. Errors are reported here and come back as false, which keeps
  // the sheet open.
  const confirmQuota = async (choice: string): Promise<boolean> => {
    Toast.toastIndicator();
    try {
      // The status is 1 here: the sheet holds the callback of the render in which its row was
      // tapped, and that row is drawn at status 1 only.
      await vm().updateOwnVoluntDoctor(entry, quotaValue(choice), Number(status));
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

  // Status 0 leaves just the status line. Status 1 adds the switch, on, and the quota row; any
  // other status shows the switch off and no quota row.
  return (
    <FullBasePage title={programme.title}>
      <div className={styles.list}>
        <div className={`${styles.panel} ${styles.switchPanel}`}>
          <div className={styles.switchRow}>
            <div className={styles.switchText}>
              <div className={`${styles.bold} ${styles.switchTitle}`}>义诊开关</div>
              <div className={styles.note}>{statusLine(status)}</div>
            </div>
            {status !== 0 && <WSwitch value={status === 1} onChanged={flip} aria-label="义诊开关" />}
          </div>
          {status === 1 && (
            <>
              <div className={styles.divider} />
              <button type="button" className={styles.quota} onClick={pickQuota}>
                <span className={`${styles.bold} ${styles.switchTitle}`}>剩余咨询名额</span>
                <span className={styles.quotaValue}>{quota}</span>
                <NextPicture width={px(6)} />
              </button>
            </>
          )}
        </div>
        <div className={styles.band} />
        <div className={`${styles.panel} ${styles.programmePanel}`}>
          <ProgrammeCard programme={programme} position={position} started />
          <div className={`${styles.divider} ${styles.gap}`} />
          <div className={`${styles.bold} ${styles.heading}`}>文案介绍</div>
          <div className={styles.resume}>{programme.voluntResume}</div>
        </div>
      </div>
    </FullBasePage>
  );
}

/** The programme page opened by name, whose arguments are the service's maps. */
export function FreeClinicDetail({
  position,
  programme,
  entry,
}: {
  position: number;
  programme: WireMap;
  entry: WireMap;
}) {
  // Undefined comes only from a map without keys, and the page then draws nothing. A map with even
  // one key counts as an enrolment.
  const read = readVoluntDoctorEntry(entry);
  if (!read) return null;
  return <ProgrammeDetail position={position} programme={readVoluntProgramme(programme)} entry={read} />;
}
