/*
 * Renders the form on which a doctor starts a consultation order, and sends that order. Whatever
 * is entered lands in the `form` state, from which the start rules derive the doctors' names, the
 * total, the first missing item and the request body. Pickers and uploads are awaited and merge
 * their answers into the form as it is by then. For iMDT a ref also keeps the expert picker's own
 * lists, which must change together with `form.entries`. Submitting checks the form, sends it
 * under a reqId and, after success, waits a second and pops the page with true as soon as it is on
 * top.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Constant,
  UserInfo,
  openPage,
  outcomeUnknown,
  reportAndToast,
  storedToken,
  writeFlightOptions,
} from '../../core';
import { clock, dp, px, useBusy, useNavigator, useRoute } from '../../platform';
import {
  FullBasePage,
  PhotoView,
  Toast,
  WCheckBox,
  WDialog,
  HEADER_PICTURE,
  LoadView,
  useLoad,
  AddCircleIcon,
  ArrowIcon,
  DeleteBadgeButton,
  MinusIcon,
  showDateTimeSheet,
  showOptionSheet,
  NetImage,
  pickPhotos,
  tapKeys,
} from '../../ui';
import { ConsultationViewModel, MdtPaths } from '../api';
import {
  Room,
  accepted,
  SARI_DEPARTMENT_ID,
  getTitle,
  roomOf,
  uploadedFileId,
  type ConsultEntry,
  type RoomName,
} from '../models';
import { AddIcon, LINK_BLUE } from '../views';
import {
  MAX_PICTURES,
  SEX_PROMPT,
  buildOrderBody,
  checkForm,
  deleteSelect,
  deptNames,
  emptyForm,
  getConsulationDoctors,
  getFormatPrice,
  isOtherChosen,
  isOtherHospital,
  timeText,
  togglePurpose,
  totalText,
  withPatient,
  type StartForm,
} from './start-rules';
import styles from './start-consultation.module.css';

/**
 * `room` is the name other areas use; the default export turns it into a `Room` before rendering.
 * `initDoctors` only seeds the form: it is read at the first render, and later changes to it have
 * no effect.
 */
export interface StartConsultationProps {
  room: RoomName;
  initDoctors?: ConsultEntry[];
  /** The service (tests replace it). */
  model?: Pick<ConsultationViewModel, 'getConsultLevel' | 'uploadImg' | 'sendConsulationOrder'>;
}

/**
 * Serves as both the checkbox's label and the text beside it. The `Record` type makes the compiler
 * ask for a text when a room is added.
 */
const CONSENT: Record<Room, string> = {
  [Room.IMDT]: '患者已签署《多学科综合诊断知情同意书》',
  [Room.XTHZ]: '已告知患者《协同会诊注意事项》',
  [Room.SARI]: '已告知患者《协同会诊注意事项》',
};

/**
 * The star is rendered for optional fields too, under another class, and is hidden from screen
 * readers in both cases.
 */
function Label({ text, required }: { text: string; required: boolean }) {
  return (
    <span className={`${styles.label} ${styles.labelSize}`}>
      <span className={required ? styles.mark : styles.markOff} aria-hidden="true">
        *
      </span>
      {text}
    </span>
  );
}

/**
 * One line of the form. With `onClick` it also acts as a button for keyboard and screen reader,
 * unless it holds controls of its own, since a button must not contain another one.
 */
function Row({
  label,
  required = true,
  children,
  onClick,
  divider = 'thin',
  holdsControl = false,
}: {
  label: string;
  required?: boolean;
  children: ReactNode;
  onClick?: () => void;
  divider?: 'thin' | 'dotted' | 'none';
  /** The row holds a field and a button of its own: a tap still runs `onClick`, the row is no button. */
  holdsControl?: boolean;
}) {
  return (
    <div
      className={`${styles.row} ${divider === 'thin' ? styles.thin : divider === 'dotted' ? styles.dotted : ''}`}
      style={{ cursor: onClick ? 'pointer' : 'default' }}
      onClick={onClick}
      {...(onClick && !holdsControl && { role: 'button', tabIndex: 0, onKeyDown: tapKeys(onClick) })}
    >
      <Label text={label} required={required} />
      {children}
    </div>
  );
}

/**
 * An empty string counts as no value, just like undefined, and shows the prompt. `fixed` drops the
 * arrow for values the room prescribes.
 */
function ValueText({ value, fixed = false }: { value: string | undefined; fixed?: boolean }) {
  return (
    <>
      <span className={`${styles.value} ${value ? '' : styles.prompt}`}>{value || '请选择'}</span>
      {!fixed && <ArrowIcon size={px(12)} style={{ marginLeft: dp(8), flexShrink: 0 }} />}
    </>
  );
}

function Gap() {
  return <div className={styles.gap10} />;
}

/** The page a doctor starts an iMDT, collaborative or SARI consultation order on. */
export function StartConsultation({
  room,
  initDoctors,
  model,
}: {
  room: Room;
  initDoctors?: ConsultEntry[];
  model?: StartConsultationProps['model'];
}) {
  const navigator = useNavigator();
  const route = useRoute();
  // Created once per page, so a `model` passed in later is ignored.
  const [vm] = useState(() => model ?? new ConsultationViewModel());
  // Read once on opening; the order body and the send call both use this same record.
  const [hosInfo] = useState(() => UserInfo.getHosInfo());
  // Doctors of another hospital get no patient picker: the button is not rendered and
  // `pickPatient` returns at once, so they type the patient's data.
  const [otherHospital] = useState(() => isOtherHospital(UserInfo.getUserInfo()));
  const [form, setForm] = useState<StartForm>(() => emptyForm(room, initDoctors));
  // The iMDT picker's lists as it last handed them back.
  const imdt = useRef({
    docs: room === Room.IMDT ? [...(initDoctors ?? [])] : [],
    depts: room === Room.IMDT ? [...(initDoctors ?? [])] : [],
    receivers: [] as ConsultEntry[],
  });
  // sent: the button stays busy until the page has closed
  const [done, setDone] = useState(false);
  // A ref and not just the `done` state, because a second tap may come before React has rendered
  // again and would still see the old state.
  const sent = useRef(false);
  // Undoes whatever the page is waiting for after success: first the one-second timer, later the
  // navigator subscription.
  const closing = useRef<() => void>();
  const sending = useBusy(writeFlightOptions);
  // Callers pass a function, not a finished form. Pickers and uploads take time, and spreading a
  // `form` captured before the wait would throw away what was typed meanwhile.
  const update = setForm;

  // the purposes to choose from; without them the order cannot be sent
  const purposes = useLoad(
    async () => {
      // The list is copied into the form because `chosenPurposes` holds indexes into it, and the
      // rules that check and build the order receive the form alone.
      const list = accepted(await vm.getConsultLevel()).mdtPurpose;
      setForm((f) => ({ ...f, purposes: list }));
      return list;
    },
    [],
    { policy: 'toast' },
  );
  // The ref is read at unmount, not at mount, so the cleanup cancels the stage that is pending
  // then. Without it a timer or subscription would outlive the page.
  useEffect(() => () => closing.current?.(), []);

  // Derived on each render from the chosen entries, so names and total cannot drift from the list.
  const summary = getConsulationDoctors(form.entries);
  const sari = room === Room.SARI;
  const setText = (key: 'name' | 'idCard' | 'cardNo' | 'phone', value: string) =>
    update((f) => ({ ...f, [key]: value }));

  // A picked patient replaces name, ID number, phone, card number and sex together, including
  // those the record lacks. Leaving the picker without a choice changes nothing.
  const pickPatient = async () => {
    if (otherHospital) return;
    const patient = await openPage('mdt/PatientList');
    if (patient) update((f) => withPatient(f, patient));
  };

  const chooseSex = async () => {
    const sex = await showOptionSheet(['男', '女'] as const, { current: form.sex });
    if (sex) update((f) => ({ ...f, sex }));
  };

  // The sheet's answer is stored as text, in the form the order carries it. A dismissed sheet
  // keeps the earlier time.
  const chooseTime = async () => {
    const time = await showDateTimeSheet({ confirmColor: LINK_BLUE });
    if (time) update((f) => ({ ...f, time: timeText(time) }));
  };

  const chooseDisease = async () => {
    const disease = await openPage('mdt/ConsulationDiseaseSelect');
    if (disease) update((f) => ({ ...f, disease }));
  };

  const chooseDepartment = async () => {
    const depts = await openPage('mdt/SelectDepartment', { mode: 'selectSigle', chosen: form.depts });
    if (depts) update((f) => ({ ...f, depts }));
  };

  // A collaborative order needs a department first, because the doctor list is opened for that
  // department. SARI skips this step, as its department is fixed.
  const chooseDoctor = async () => {
    if (room === Room.XTHZ && form.depts.length === 0) {
      Toast.toast('请先选择科室');
      return;
    }
    // For a collaborative order the first chosen department counts. With `depts` holding k1, the
    // picker opens for k1; on a SARI page it opens for the constant whatever `depts` holds.
    const departmentId = sari ? SARI_DEPARTMENT_ID : (form.depts[0]?.departmentId ?? '');
    const doctors = await openPage('mdt/SelectConsultationDoctor', {
      chosen: form.entries,
      departmentId,
      isSari: sari,
    });
    if (doctors) update((f) => ({ ...f, entries: doctors }));
  };

  // The picker works with three lists and a mode. The lists live in the ref and go back to it at
  // the next opening; the form keeps just the mode and the resulting entries, which are what the
  // page shows and sends.
  const chooseExperts = async () => {
    const lists = imdt.current;
    const answer = await openPage('mdt/ImdtExpertSelect2', {
      selectDocList: lists.docs,
      receiverList: lists.receivers,
      selectExpertList: lists.depts,
      selectExpertType: form.imdtMode,
      token: storedToken(),
    });
    if (!answer) {
      // Without an answer no list is assigned. The copy has the same fields but a new identity, so
      // the page renders again.
      update((f) => ({ ...f }));
      return;
    }
    // All three lists are replaced along with the form, so that the next opening starts from what
    // the table shows. `entries` gets a copy of the result and does not share its array with
    // `receivers`.
    lists.docs = answer.selectDocList;
    lists.depts = answer.selectExpertList;
    lists.receivers = answer.result;
    update((f) => ({ ...f, imdtMode: answer.selectExpertType, entries: [...answer.result] }));
  };

  // Removes an expert or department from the iMDT table after a confirmation. The entry has to
  // leave the picker's lists as well as the form, or the picker would be handed it again at its
  // next opening.
  const removeEntry = async (entry: ConsultEntry) => {
    const yes = await WDialog.show({ title: '提示', content: '确定删除选择专家' });
    if (!yes) return;
    const lists = imdt.current;
    // An entry with an `iuid` is a doctor; one with an empty or absent `iuid` stands for a
    // department. So { iuid: 'e1' } is taken from `docs`, and { iuid: '', departmentId: 'k1' }
    // from `depts`.
    if (entry.iuid) lists.docs = deleteSelect(lists.docs, entry);
    else lists.depts = deleteSelect(lists.depts, entry);
    lists.receivers = deleteSelect(lists.receivers, entry);
    update((f) => ({ ...f, entries: deleteSelect(f.entries, entry) }));
  };

  // Uploads the first picked photo and adds a tile once the server has named the file. A failed
  // upload is reported and leaves the pictures as they were.
  const addPicture = async () => {
    const picked = await pickPhotos();
    const first = picked?.[0];
    if (!first) return;
    try {
      const answer = await vm.uploadImg({ path: first.path, blob: first.blob });
      const fileId = uploadedFileId(answer.results);
      if (!fileId) return;
      // The `url` feeds the tile and the viewer, while the order refers to the picture by
      // `fileId`.
      const url = Constant.API_HOST_JAVA_V1 + MdtPaths.fileDownload(fileId);
      // The limit is checked again here although the add button disappears at the maximum: with
      // one place left, two uploads can be under way at once, and the later one must find the list
      // full.
      update((f) =>
        f.pictures.length >= MAX_PICTURES ? f : { ...f, pictures: [...f.pictures, { fileId, url }] },
      );
    } catch (error) {
      reportAndToast(error);
    }
  };

  /** Closes the page with true once it is on top: now, or when what covers it has gone. */
  const closeWhenOnTop = () => {
    // Returns true when nothing is left to wait for, false when the page is still covered and has
    // to try again.
    const tryClose = () => {
      // The page has already gone, for instance because the doctor went back within the second.
      // Popping now would close some other page.
      if (!route.isActive) return true;
      // `pop` takes the top route, so while another page lies above, it would close that one and
      // not this.
      if (!route.isCurrent) return false;
      navigator.pop(true);
      return true;
    };
    if (tryClose()) return;
    // The microtask puts the check after the navigator's current call has returned, so `pop` does
    // not run in the middle of another navigation. The subscription ends itself once `tryClose`
    // reports true.
    const off = navigator.subscribe(() => queueMicrotask(() => tryClose() && off()));
    // Takes the place of the timer's cleanup, which has no more use as the timer has fired.
    closing.current = off;
  };

  const submit = () => {
    // Two locks for two phases: `flight.running` covers an order without an answer yet, `sent` the
    // time from success until the page closes. After a refusal neither holds, so the doctor can
    // correct the form and tap again.
    if (sent.current || sending.flight.running) return;
    // One complaint at a time: `checkForm` returns the first failure, or undefined when the order
    // may go out.
    const problem = checkForm(form);
    if (problem) {
      Toast.toast(problem);
      return;
    }
    // Built anew on each tap, so a repeat carries the form as it is now even when it keeps the
    // earlier reqId. The current time enters the body as the treatment time of a SARI order and in
    // the patient's age.
    const body = buildOrderBody(form, hosInfo, clock.now());
    // The rethrow inside tells the flight that the outcome is unknown, which makes it keep the
    // reqId. The error has been shown by then, so the `catch` at the end merely stops it from
    // surfacing as an unhandled rejection; `?.` covers a `run` that returns nothing.
    void sending
      .run(async (reqId) => {
        Toast.toastIndicator();
        try {
          const answer = await vm.sendConsulationOrder(hosInfo, body, reqId);
          // A refusal is an answer too: it ends the run normally, and the next tap goes out under
          // a new reqId.
          if (answer.state === 200) {
            // Set before the run ends, so there is no gap between the two locks in which a tap
            // could send a second order.
            sent.current = true;
            setDone(true);
            Toast.toast('发起成功');
            // Leaves the page up for a second after the success toast. The timer is cleared if the
            // page goes first.
            const timer = clock.setTimeout(closeWhenOnTop, 1000);
            closing.current = () => clock.clearTimeout(timer);
          } else {
            Toast.toast(`发起失败:${answer.subMsg || answer.msg || '服务异常'}`);
          }
        } catch (error) {
          // Takes the indicator down before the error is shown.
          Toast.closeAllLoading();
          reportAndToast(error);
          // without an answer, or with one it cannot read, the order may exist: the next tap sends it
          // again under the same reqId
          if (outcomeUnknown(error)) throw error;
        }
      })
      ?.catch(() => undefined);
  };

  // Builds a text field bound to one key of the form; the hint doubles as its accessible name. The
  // click stops here because the name field sits in a row that opens the patient list: without
  // that, tapping to type would open the picker.
  const input = (
    key: 'name' | 'idCard' | 'cardNo' | 'phone',
    hint: string,
    maxLength?: number,
    type = 'text',
  ) => (
    <input
      className={styles.input}
      value={form[key]}
      placeholder={hint}
      maxLength={maxLength}
      type={type}
      aria-label={hint}
      onClick={(e) => e.stopPropagation()}
      onChange={(e) => setText(key, e.target.value)}
    />
  );

  // The room decides the layout. SARI has no sex and card number rows and shows its time, disease
  // and department as fixed text, leaving the doctor to choose. IMDT replaces the department and
  // doctor rows with the expert table further down.
  return (
    <FullBasePage
      title={getTitle(room)}
      titleColor="var(--ch-white)"
      backGroundImage={HEADER_PICTURE}
      statusStyleDark={false}
    >
      <div className={styles.page}>
        <div className={styles.scroll}>
          <div className={styles.block}>
            <Row label="患者姓名" divider="dotted" onClick={() => void pickPatient()} holdsControl>
              {input('name', '请输入患者姓名', 18)}
              {/* its tap is the row's */}
              {!otherHospital && (
                <button type="button" className={`ch-bare-button ${styles.link}`}>
                  选择患者
                </button>
              )}
            </Row>
            {!sari && (
              <Row label="患者性别" divider="dotted" onClick={() => void chooseSex()}>
                <span className={`${styles.value} ${form.sex === SEX_PROMPT ? styles.prompt : ''}`}>
                  {form.sex}
                </span>
                <ArrowIcon size={px(12)} style={{ marginLeft: dp(8) }} />
              </Row>
            )}
            <Row label="身份证号" divider="dotted">
              {input('idCard', '请输入身份证号', 18)}
            </Row>
            {!sari && (
              <Row label="就诊卡号" required={false} divider="dotted">
                {input('cardNo', '请输入就诊卡号')}
              </Row>
            )}
            <Row label="联系方式" divider="none">
              {input('phone', '请输入联系方式', 11, 'tel')}
            </Row>
          </div>
          <Gap />
          <div className={styles.block}>
            <Row
              label="会诊时间"
              required={room === Room.XTHZ}
              onClick={sari ? undefined : () => void chooseTime()}
            >
              <ValueText value={sari ? '即时起' : form.time} fixed={sari} />
            </Row>
            <Row label="会诊疾病" required={false} onClick={sari ? undefined : () => void chooseDisease()}>
              <ValueText value={sari ? '新型冠状病毒' : form.disease?.diseaseName} fixed={sari} />
            </Row>
            {room !== Room.IMDT && (
              <>
                <Row label="会诊科室" onClick={sari ? undefined : () => void chooseDepartment()}>
                  <ValueText value={sari ? '感染科' : deptNames(form.depts)} fixed={sari} />
                </Row>
                <Row label="会诊专家" divider="none" onClick={() => void chooseDoctor()}>
                  <ValueText value={summary.names} />
                </Row>
              </>
            )}
          </div>
          <Gap />
          <div className={`${styles.block} ${styles.blockSize}`}>
            <Label text="会诊目的" required />
            <LoadView load={purposes} minHeight={px(80)} empty={null}>
              {() => (
                <div className={styles.chips} role="group" aria-label="会诊目的">
                  {form.purposes.map((p, i) => {
                    // Choices are positions, not names: with 明确诊断 and 其他 loaded, `chosenPurposes`
                    // [1] lights the second chip. The list must therefore not be reordered once
                    // something is chosen.
                    const on = form.chosenPurposes.includes(i);
                    return (
                      <button
                        key={`${i}-${p.dictDataName}`}
                        type="button"
                        className={`${styles.chip} ${on ? styles.chipOn : ''}`}
                        aria-pressed={on}
                        onClick={() =>
                          update((f) => ({ ...f, chosenPurposes: togglePurpose(f.chosenPurposes, i) }))
                        }
                      >
                        {p.dictDataName}
                      </button>
                    );
                  })}
                </div>
              )}
            </LoadView>
            {isOtherChosen(form) && (
              <textarea
                className={styles.textarea}
                rows={3}
                maxLength={500}
                enterKeyHint="done"
                placeholder="请输入患者会诊目的"
                value={form.otherText}
                onChange={(e) => {
                  // Read while the event is handled, since the updater may run later, when the
                  // field could hold something else.
                  const otherText = e.target.value;
                  update((f) => ({ ...f, otherText }));
                }}
              />
            )}
          </div>
          <Gap />
          <div className={`${styles.block} ${styles.blockSize}`}>
            <span className={`${styles.label} ${styles.labelSize2}`}>
              <span className={styles.markOff}>*</span>病历资料
              <span className={styles.materialsHint}> 检查报告、处方或其他病情资料</span>
            </span>
            <div className={styles.tiles}>
              {form.pictures.map((p, i) => (
                <div key={p.fileId} className={styles.tile}>
                  <button
                    type="button"
                    aria-label={`病历资料${i + 1}`}
                    className={styles.pictureButton}
                    onClick={() =>
                      void PhotoView.show({ images: form.pictures.map((x) => x.url), index: i, token: true })
                    }
                  >
                    <NetImage src={p.url} withToken />
                  </button>
                  <DeleteBadgeButton
                    label="删除图片"
                    onClick={() => update((f) => ({ ...f, pictures: f.pictures.filter((x) => x !== p) }))}
                  />
                </div>
              ))}
              {form.pictures.length < MAX_PICTURES && (
                <button
                  type="button"
                  className={styles.addTile}
                  aria-label="添加图片"
                  onClick={() => void addPicture()}
                >
                  <AddIcon size={px(24)} />
                </button>
              )}
            </div>
            <div className={styles.counter}>
              {form.pictures.length}
              <span className={styles.counterMax}>/10 </span>
            </div>
          </div>
          {room === Room.IMDT && (
            <>
              <Gap />
              <div className={styles.block}>
                <div className={styles.table} role="table" aria-label="会诊专家">
                  <div className={styles.tableHead} role="row">
                    {(
                      [
                        ['会诊科室', 15],
                        ['专家级别', 15],
                        ['会诊专家', 13],
                        ['会诊费', 9],
                        ['操作', 9],
                      ] as const
                    ).map(([title, grow]) => (
                      <span
                        key={title}
                        className={`${styles.cell} ${styles.cellHead}`}
                        style={{ flex: grow, textAlign: title === '操作' ? 'center' : 'left' }}
                      >
                        {title}
                      </span>
                    ))}
                  </div>
                  {form.entries.map((e, i) => (
                    <div
                      key={`${e.iuid ?? ''}-${e.departmentId ?? ''}-${i}`}
                      className={styles.tableRow}
                      role="row"
                    >
                      <span className={`${styles.cell} ${styles.cellWide}`}>{e.deptValue ?? ''}</span>
                      <span className={`${styles.cell} ${styles.cellWide}`}>{e.titleValue ?? ''}</span>
                      <span className={`${styles.cell} ${styles.cellName}`}>{e.userName ?? ''}</span>
                      <span className={`${styles.cell} ${styles.cellFee}`}>
                        {getFormatPrice(e.mdtInquiryFee)}
                      </span>
                      <span className={styles.actionCell}>
                        <button
                          type="button"
                          aria-label="删除"
                          className={styles.removeButton}
                          onClick={() => void removeEntry(e)}
                        >
                          <MinusIcon size={px(18)} />
                        </button>
                      </span>
                    </div>
                  ))}
                </div>
                <button type="button" className={styles.addButton} onClick={() => void chooseExperts()}>
                  <AddCircleIcon size={px(16)} color={LINK_BLUE} />
                  {' 添加专家或科室'}
                </button>
              </div>
            </>
          )}
          <div className={styles.consent}>
            <WCheckBox
              select={form.consent}
              label={CONSENT[room]}
              onChanged={(consent) => update((f) => ({ ...f, consent }))}
            />
            <span className={styles.consentText}>{CONSENT[room]}</span>
          </div>
        </div>
        <div className={styles.bar}>
          <div className={styles.total}>
            费用合计:
            <span className={`${summary.totalPrice === 0 ? undefined : styles.price} ${styles.totalValue}`}>
              {totalText(summary.totalPrice)}
            </span>
          </div>
          <button type="button" className={styles.submit} aria-busy={sending.busy || done} onClick={submit}>
            发起会诊
          </button>
        </div>
      </div>
    </FullBasePage>
  );
}

/** The start page as other areas open it: the room by its name. */
export default function StartConsultationPage({ room, initDoctors, model }: StartConsultationProps) {
  return <StartConsultation room={roomOf(room)} initDoctors={initDoctors} model={model} />;
}
