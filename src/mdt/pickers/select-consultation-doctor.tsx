/*
 * Lists doctors, lets one be chosen and hands the choice back on confirming. The submitted name is
 * held as a query object that drives the load and carries a callback for its end; the search uses
 * that callback to close the keyboard, the pull to settle its promise. Choices live in a state of
 * their own, so they outlast a new search. The rules for toggling, fees and totals come from
 * picker-rules.
 */
import { useRef, useState } from 'react';
import { Constant, UserInfo } from '../../core';
import { px, useNavigator, useRoute } from '../../platform';
import { LoadView, PullRefresh, Toast, SelectionMark, WindowedList, useLoad } from '../../ui';
import { ConsultViewModel, ConsultationViewModel, MdtPaths } from '../api';
import { accepted, type ConsultEntry } from '../models';
import { LINK_BLUE, PickerFrame, Portrait, SearchBand } from '../views';
import { submitted, useQueryEnded, type Submitted } from '../views/submitted-query';
import { useRowKeys } from '../views/row-keys';
import { chosenIndex, feeTag, getTotalPrice, malePlaceholder, toggleDoctor } from './picker-rules';
import styles from './pickers.module.css';

export interface SelectConsultationDoctorProps {
  /** The doctors chosen so far; never changed by the page. */
  chosen?: readonly ConsultEntry[];
  /** The department whose doctors are listed (not used for SARI). */
  departmentId: string;
  /**
   * Picks the service: true asks the expert model for the SARI list, false asks the consultation
   * model with the department.
   */
  isSari: boolean;
  /** The services (tests replace them). */
  model?: Pick<ConsultationViewModel, 'getConsulationDoctors'>;
  /**
   * Called at every SARI load, whereas model is taken once, when the page mounts.
   */
  expertModel?: () => Pick<ConsultViewModel, 'getSariDocList'>;
}

export const CHOOSE_DOCTOR_TEXT = '请选择会诊医生';

/**
 * A missing or empty avatar gives undefined, so no download address is built without a file.
 */
function portraitUrl(avatar: string | undefined): string | undefined {
  return avatar ? Constant.API_HOST_JAVA_V1 + MdtPaths.fileDownload(avatar) : undefined;
}

/**
 * Only the button at the end toggles; the rest of the row does not react. The 已添加 label keeps its
 * space at opacity 0, so choosing a doctor does not shift the row, and aria-hidden silences it
 * meanwhile.
 */
function DoctorRow({
  doctor,
  chosen,
  onToggle,
}: {
  doctor: ConsultEntry;
  chosen: boolean;
  onToggle: () => void;
}) {
  const size = px(46);
  const tag = feeTag(doctor.mdtInquiryFee);
  return (
    <div className={styles.doctorRow} data-testid="doctor-row">
      <Portrait src={portraitUrl(doctor.avatar)} size={size} male={malePlaceholder(doctor)} />
      <div className={`${styles.rowText} ${styles.rowTextSize}`}>
        <div className={`${styles.line} ${styles.lineSize2}`}>
          <span className={styles.name}>{doctor.userName ?? ''}</span>
          <span className={`${tag.free ? styles.free : styles.fee} ${styles.doctorFee}`}>{tag.text}</span>
        </div>
        <div className={`${styles.grey} ${styles.greySize3}`}>
          {`${doctor.deptValue ?? ''}  ${doctor.titleValue ?? ''}`}
        </div>
      </div>
      <span className={styles.added} style={{ opacity: chosen ? 1 : 0 }} aria-hidden={!chosen}>
        已添加
      </span>
      <button
        type="button"
        className={styles.choice}
        role="checkbox"
        aria-checked={chosen}
        aria-label={doctor.userName ?? ''}
        onClick={onToggle}
      >
        <SelectionMark size={24} selected={chosen} color={LINK_BLUE} />
      </button>
    </div>
  );
}

/** "选择会诊医生": lists the doctors who may receive a collaborative or SARI order; one may be chosen. */
export default function SelectConsultationDoctor({
  chosen: handedIn,
  departmentId,
  isSari,
  model,
  expertModel = () => new ConsultViewModel(),
}: SelectConsultationDoctorProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const [vm] = useState(() => model ?? new ConsultationViewModel());
  const input = useRef<HTMLInputElement>(null);
  const [text, setText] = useState('');
  // A copy taken at mount; later changes of the prop are not followed.
  const [chosen, setChosen] = useState<ConsultEntry[]>(() => [...(handedIn ?? [])]);
  // the name submitted; the pull lists them all again
  const [query, setQuery] = useState<Submitted<string | undefined>>(() => submitted(undefined));
  // The undefined name of the first query asks for everybody. The consultation answer is unwrapped
  // by accepted, where a refusal becomes a load failure; the SARI list is returned as it comes.
  const load = useLoad(
    async () => {
      const hosInfo = UserInfo.getHosInfo();
      if (isSari) return expertModel().getSariDocList(hosInfo, { userName: query.value });
      return accepted(await vm.getConsulationDoctors(hosInfo, { departmentId, searchName: query.value }));
    },
    [query],
    { policy: 'viewAndToast' },
  );
  // Tells the query's callback how its load ended; both the blur and the pull's promise depend on
  // it.
  useQueryEnded(query, load);
  const keys = useRowKeys(load.data, (doctor) => doctor.iuid);
  // the bar shows from the first list on, until a load fails
  const listed = load.data !== undefined && load.failure === undefined;

  /** A new query: the one still on its way counts as ended. */
  const ask = (next: Submitted<string | undefined>) => {
    // A pull may still wait on the replaced query; ending it here keeps its promise from staying
    // open.
    query.ended?.(true);
    setQuery(next);
  };

  // the keyboard closes once the list of the name has come
  const search = (value: string) =>
    ask(
      submitted(value, (answered) => {
        // After a failed search the field keeps the focus.
        if (answered) input.current?.blur();
      }),
    );

  /** The pull: everybody again, over the list when no name was searched. */
  const pull = (): Promise<void> => {
    // With no name searched the same query is simply loaded again. After a search for 王 a new
    // query without a name is set instead, and the promise settles when that one ends, rejecting
    // if it failed.
    if (query.value === undefined) return load.refresh();
    return new Promise((resolve, reject) =>
      ask(submitted(undefined, (answered) => (answered ? resolve() : reject(new Error('not loaded'))))),
    );
  };

  // A toast means that the choice is unchanged. With A chosen, tapping B only shows the toast,
  // while tapping A empties the list.
  const toggle = (doctor: ConsultEntry) => {
    const next = toggleDoctor(chosen, doctor);
    if (next.toast) Toast.toast(next.toast);
    else setChosen(next.chosen);
  };
  // rows drawn before the last choice call the toggle of the choice as it is now
  const latestToggle = useRef(toggle);
  // Renewed on every render. When A is tapped first, only A's itemVersion flips and B's row may
  // keep its old callback; through the ref a tap on B still sees [A] and is turned down, where the
  // old closure would see an empty list and replace A.
  latestToggle.current = toggle;

  const confirm = () => {
    // An empty choice is never handed back, so a confirmed result has at least one doctor.
    if (chosen.length === 0) {
      Toast.toast(CHOOSE_DOCTOR_TEXT);
      return;
    }
    // Pops a copy, and only while this route is on top, so a double tap does not close the page
    // beneath.
    if (route.isCurrent) navigator.pop([...chosen]);
  };

  // The bar depends on a successful load, not on rows: an empty list keeps it, a failure removes
  // it. Its total covers all chosen doctors, including one that the current search does not list.
  return (
    <PickerFrame title="选择会诊医生">
      <SearchBand
        value={text}
        hint="搜索"
        onChange={setText}
        onSubmit={search}
        showClear={text !== ''}
        onClear={() => setText('')}
        inputRef={input}
      />
      <div className={`${styles.area} ${styles.areaSize}`}>
        <PullRefresh onRefresh={pull}>
          <LoadView load={load} minHeight={px(400)}>
            {(rows) => (
              <WindowedList<ConsultEntry>
                items={rows}
                itemKey={(doctor) => keys.get(doctor) ?? ''}
                estimateSize={px(71)}
                itemVersion={(doctor) => chosenIndex(chosen, doctor.iuid) >= 0}
                renderItem={(doctor) => (
                  <DoctorRow
                    doctor={doctor}
                    chosen={chosenIndex(chosen, doctor.iuid) >= 0}
                    onToggle={() => latestToggle.current(doctor)}
                  />
                )}
                rowClassName={styles.doctorItem}
                aria-label="会诊医生"
              />
            )}
          </LoadView>
        </PullRefresh>
      </div>
      {listed && (
        <div className={styles.bar} data-testid="doctor-bar">
          <div className={styles.barInfo}>
            <span>{`已选${chosen.length}个医生`}</span>
            <span className={`${styles.fee} ${styles.rowTextSize}`}>{`¥ ${getTotalPrice(chosen)}`}</span>
          </div>
          <button type="button" className={styles.barButton} onClick={confirm}>
            申请会诊
          </button>
        </div>
      )}
    </PickerFrame>
  );
}
