/*
 * Shows the order form for a remote consultation and places the order. All entries live in one
 * form object that the rules in form-rules.ts read and change; pickers and loads merge their
 * answers into it when they arrive. On submit the form is checked, its pictures are uploaded, and
 * the order is sent with the resulting file records and the total on screen. A running flight and
 * a done flag keep repeated taps from placing a second order, and an accepted order closes the
 * form and opens the order list.
 */
import { useRef, useState, type ReactNode } from 'react';
import {
  DateTimeExt,
  RouteHelper,
  UserInfo,
  openPage,
  reportAndToast,
  outcomeUnknown,
  storedToken,
  writeFlightOptions,
  type PageArgs,
} from '../../core';
import { ConsultationRepository, MdtPaths, type DepartmentRecord } from '../../mdt';
import { clock, px, useBusy, useNavigator, useRoute } from '../../platform';
import {
  FullBasePage,
  LoadView,
  Toast,
  TYPE,
  WebViewPage,
  HEADER_PICTURE,
  AddCircleIcon,
  ArrowIcon,
  DeleteBadgeButton,
  PortraitPlaceholder,
  SelectionMark,
  showDateTimeSheet,
  NetImage,
  pickPhotos,
  useLoad,
  tapKeys,
} from '../../ui';
import type { RemoteServices } from '../api';
import { duidOf, kindSetup, teamOf } from '../models';
import { uploadThePics } from './commit-the-order';
import {
  MAX_GROUP_PICTURES,
  PICTURE_GROUPS,
  addPictures,
  canAddExpert,
  emptyForm,
  expertTiles,
  hidesPatientPicker,
  isOtherPurpose,
  removeTile,
  togglePurpose,
  totalFee,
  type ExpertTile,
  type PictureGroup,
  type RemoteForm,
} from './form-rules';
import { noticePageUrl } from './notice';
import { allPictures, checkForm, orderValues } from './submit-rules';
import styles from './form.module.css';

/**
 * The repository is taken once, when the form mounts; without one the form uses the shared
 * ConsultationRepository.
 */
export type ConsultationFormPageProps = PageArgs['consult-orders/ConsultationFormPage'] & {
  repository?: RemoteServices;
};

/**
 * The form fields that hold plain typed text, so one input builder and one setter can serve them.
 */
type TextKey = 'name' | 'idCard' | 'cardNo' | 'phone';

/**
 * Runs on the platform's clock and not on the global timer, which lets a test pass the time with
 * elapse.
 */
const wait = (ms: number) => new Promise<void>((resolve) => clock.setTimeout(resolve, ms));

function Gap() {
  return <div className={styles.gap10} />;
}

/**
 * With onClick the whole row acts as a button, with a role, a tab stop and key handling; without
 * it the row is only a frame for the input inside. The star's place is kept by a blank when the
 * field is optional.
 */
function Row({
  label,
  required,
  children,
  onClick,
}: {
  label: string;
  required: boolean;
  children: ReactNode;
  onClick?: () => void;
}) {
  return (
    <div
      className={styles.row}
      style={{ cursor: onClick ? 'pointer' : undefined }}
      onClick={onClick}
      {...(onClick && { role: 'button', tabIndex: 0, onKeyDown: tapKeys(onClick) })}
    >
      <span className={styles.label}>
        {label}
        <span className={styles.star}>{required ? ' *' : ' '}</span>
      </span>
      {children}
    </div>
  );
}

function Head({ title, required = false }: { title: string; required?: boolean }) {
  return (
    <div className={styles.head}>
      {title}
      {required && <span className={styles.star}> *</span>}
    </div>
  );
}

/**
 * Only doctors get a portrait. An empty picture name gives no source, so the placeholder shows,
 * and it is the male one unless the tile is marked female.
 */
function ExpertTileView({ tile, onRemove }: { tile: ExpertTile; onRemove: () => void }) {
  const size = px(24);
  return (
    <div className={styles.expert} role="listitem" aria-label={tile.name}>
      <div className={styles.expertName}>
        {tile.kind === 'doctor' && (
          <span className={styles.portrait}>
            <NetImage
              src={tile.picture ? MdtPaths.portrait(tile.picture) : undefined}
              withToken
              className={styles.tileImage}
              placeholder={<PortraitPlaceholder size={size} male={!tile.female} />}
            />
          </span>
        )}
        <span className={styles.ellipsis}>{tile.name}</span>
      </div>
      <span className={styles.expertSub}>{tile.second}</span>
      <span className={styles.expertFee}>{tile.fee}</span>
      <DeleteBadgeButton label={`删除${tile.name}`} onClick={onRemove} />
    </div>
  );
}

/** The remote consultation order: patient, time, disease, purposes, pictures, experts and consent. */
export default function ConsultationFormPage({
  type,
  clinic,
  clinicList,
  doctor,
  repository,
}: ConsultationFormPageProps) {
  const navigator = useNavigator();
  // Kept for leaving: the order may finish when another page lies on top or the form has already
  // been closed.
  const route = useRoute();
  // This and the states below use initialisers, so they are worked out once at mount; a later
  // change of the props does not reach them.
  const [repo] = useState<RemoteServices>(() => repository ?? ConsultationRepository._getInstance());
  const [setup] = useState(() => kindSetup(type));
  const [team] = useState(() => teamOf(clinic));
  const [hosInfo] = useState(() => UserInfo.getHosInfo());
  // A missing or empty hospital id leaves the patient button visible; it is hidden only for an id
  // other than "34".
  const [hidePatientPicker] = useState(() => hidesPatientPicker(UserInfo.getUserInfo()));
  // Starts empty except for the kind mxkhz, where the clinic's disease is already filled in.
  const [form, setForm] = useState<RemoteForm>(() => emptyForm(type, team));
  // Set once an order is accepted and not reset, so this form cannot place another. A ref is used
  // because a tap must see the new value at once and nothing drawn depends on it.
  const done = useRef(false);
  // Hands each run its request id, shows through flight.running that one is under way, and drives
  // the button's aria-busy.
  const sending = useBusy(writeFlightOptions);
  // Changes are passed as functions of the latest form. An answer that arrives after an await then
  // merges into what was typed meanwhile and does not overwrite it with an older copy.
  const update = setForm;

  // the purposes to choose from; without them the form cannot be sent
  const purposes = useLoad(
    async () => {
      const names = (await repo.getConsultLevel()).results.mdtPurpose.map((p) => p.dictDataName);
      // An empty list leaves purposeNames as it was. Selected purposes are positions in this list,
      // so its order gives them their meaning.
      if (names.length > 0) update((f) => ({ ...f, purposeNames: names }));
      return names;
    },
    [],
    { policy: 'toast' },
  );
  // the doctor the form was opened for
  useLoad(
    async () => {
      const duid = duidOf(doctor);
      // Opened without a doctor, the form sends no request and leaves the doctor list alone.
      if (duid === undefined) return [];
      const doctors = (await repo.getConsulationDoctors({ duid })).results;
      // Replaces the whole doctor list, so the tile and the fee total follow from the same answer.
      update((f) => ({ ...f, doctors }));
      return doctors;
    },
    [],
    { policy: 'toast' },
  );

  // The computed key is limited to TextKey, so typed text cannot land in a list or a flag.
  const setText = (key: TextKey, value: string) => update((f) => ({ ...f, [key]: value }));

  const pickPatient = async () => {
    // Leaving the patient list without a choice gives nothing, and the typed values stay.
    const patient = await openPage('mdt/PatientList');
    if (!patient) return;
    // All four fields are overwritten, missing ones with empty text, so that no card number or
    // phone of an earlier patient stays beside the new name.
    update((f) => ({
      ...f,
      name: patient.brdaxm || '暂无姓名',
      idCard: patient.brsfzh ?? '',
      cardNo: patient.brdabh ?? '',
      phone: patient.brlxdh ?? '',
    }));
  };

  const pickTime = async () => {
    const time = await showDateTimeSheet();
    // A sheet closed without a time keeps the earlier one.
    if (time) update((f) => ({ ...f, time: DateTimeExt.format(time, 'YY-MM-DD hh:mm') }));
  };

  const pickDisease = async () => {
    const disease = await openPage('mdt/ConsulationDiseaseSelect');
    // The record and the row's text are set together, so what the row shows matches the disease
    // held for the order.
    if (disease) update((f) => ({ ...f, disease, diseaseText: disease.diseaseName ?? '' }));
  };

  const addPicture = async (group: PictureGroup) => {
    // Asks only for what still fits: with 7 pictures in the group, at most 2 more.
    const picked = await pickPhotos(MAX_GROUP_PICTURES - form.pictures[group].length);
    if (!picked?.length) return;
    // The limit was worked out before the await, so addPictures cuts the latest list to nine again
    // in case it has grown since.
    update((f) => ({ ...f, pictures: { ...f.pictures, [group]: addPictures(f.pictures[group], picked) } }));
  };

  // Removes by position, because the same picture may be in a group twice.
  const removePicture = (group: PictureGroup, index: number) =>
    update((f) => ({
      ...f,
      pictures: { ...f.pictures, [group]: f.pictures[group].filter((_, i) => i !== index) },
    }));

  // Academician teams (yshz) choose among members in their own chooser; the other kinds go through
  // the iMDT picker, which can also return departments.
  const addExpert = async () => {
    if (type === 'yshz') {
      const chosen = await openPage('consult-orders/RemoteChoosePro', {
        clinic: clinic ?? {},
        doctors: form.members,
      });
      // The chooser gives back the complete choice, so it replaces the members and is not added to
      // them.
      if (chosen) update((f) => ({ ...f, members: chosen.doctors }));
      return;
    }
    // Only oxkhz passes a strip of teams, one entry for each clinic in clinicList and in the same
    // order; the index below relies on that order.
    const strip: DepartmentRecord[] | undefined =
      type === 'oxkhz'
        ? (clinicList ?? []).map((c) => ({ groupId: teamOf(c)?.groupId, name: teamOf(c)?.name }))
        : undefined;
    // Position of the form's own team in the strip: for teams A, B, C and a form opened for B it
    // is 1. A team that is not found gives -1, which is raised to 0 when passed on.
    const at =
      type === 'oxkhz' ? (clinicList ?? []).findIndex((c) => teamOf(c)?.groupId === team?.groupId) : 0;
    const answer = await openPage('mdt/ImdtExpertSelect2', {
      selectDocList: form.doctors,
      receiverList: [],
      selectExpertList: form.departments,
      selectExpertType: form.selectExpertType,
      token: storedToken(),
      dXKhzGroupId: team?.mdtId,
      dxkDeptsList: strip,
      selectDeptIndex: Math.max(0, at),
    });
    // Left without a choice: the form keeps what it had.
    if (!answer) return;
    // Mode, doctors and departments change together. A choice of departments with an empty doctor
    // list therefore removes the earlier doctors, and the total is computed anew from the lists.
    update((f) => ({
      ...f,
      selectExpertType: answer.selectExpertType,
      doctors: answer.selectDocList,
      departments: answer.selectExpertList,
    }));
  };

  const openNotice = () =>
    void RouteHelper.pushWidget(
      <WebViewPage
        type={TYPE.NOR}
        params={{ url: noticePageUrl(), title: '会诊注意事项' }}
        hideShare
        haveToken={false}
      />,
    );

  /** Closes the form and the page it was opened from, then shows the order list. */
  const leaveForList = () => {
    // A second has passed since the order was accepted; if the form was closed meanwhile, nothing
    // more is popped or opened.
    if (!route.isActive) return;
    // pop takes whatever route is on top, so it fits only while the form is that route; otherwise
    // the form is removed by its own route.
    if (route.isCurrent) navigator.pop();
    else navigator.removeRoute(route);
    // Guarded so that the last route on the stack is not popped.
    if (navigator.canPop()) navigator.pop();
    void openPage('consult-orders/Consulation');
  };

  // Computed on each render from the chosen experts, in cents: "300.00" and "500.0" give 80000,
  // shown as 800.00. The same text goes into the order, so the amount sent is the one on screen.
  const total = totalFee(form, type);

  const commitTheOrder = () => {
    // Both are read at the moment of the tap and not from drawn state, so a quick second tap is
    // stopped even before the button shows as busy.
    if (done.current || sending.flight.running) return;
    const problem = checkForm(form, type);
    // Gives the first gap only; nothing is uploaded or sent until the form has none.
    if (problem) {
      Toast.toast(problem);
      return;
    }
    // Pictures and order values both come from the form as it was at the tap; edits made during
    // the upload do not reach this order.
    const snapshot = form;
    void sending
      .run(async (reqId) => {
        // Uploads come before the order because it carries their file records. Without pictures
        // the result is an empty list, which counts as success; undefined means an upload failed
        // and was already told, so no order is sent.
        const uploads = await uploadThePics(repo, allPictures(snapshot));
        if (!uploads) return;
        Toast.toastIndicator({ text: '正在提交订单中...', clickClose: false });
        try {
          // The request id belongs to the run, not to this call: a run repeated after an unknown
          // outcome brings the same id again.
          await repo.commitTheMdtOrder(orderValues(snapshot, type, hosInfo, uploads, total), reqId);
        } catch (error) {
          Toast.closeAllLoading();
          // Told here, before any rethrow, because the catch at the end of the chain drops the
          // error silently.
          reportAndToast(error);
          // Without a readable answer the order may exist: the next tap sends it again under the same reqId.
          if (outcomeUnknown(error)) throw error;
          // A clear refusal ends the run normally, so the next tap starts a new one with a new
          // request id and the form still filled in.
          return;
        }
        // Set before the wait: during it the running flight also blocks taps, but once the flight
        // has ended only this flag does.
        done.current = true;
        await wait(1000);
        Toast.toast('发起成功,请尽快支付');
        leaveForList();
      })
      ?.catch(() => undefined);
  };

  // A function that returns the element, not a component: a component defined in here would be a
  // new type on each render, and the input would lose its focus with every key typed. The hint
  // also serves as the accessible name.
  const input = (key: TextKey, hint: string) => (
    <input
      className={styles.input}
      value={form[key]}
      placeholder={hint}
      aria-label={hint}
      onChange={(e) => setText(key, e.target.value)}
    />
  );

  // Shows a value picked elsewhere. The input is left out of the tab order because the row around
  // it is the button that opens the picker.
  const readOnly = (value: string, label: string) => (
    <>
      <input
        className={styles.input}
        value={value}
        placeholder="请选择"
        aria-label={label}
        readOnly
        tabIndex={-1}
      />
      <ArrowIcon size={px(12)} />
    </>
  );

  // Decides only whether the text field shows; its text stays in the form while the field is
  // hidden.
  const other = isOtherPurpose(form);
  // Each tile carries its position in its own list: two doctors and one department are numbered 0,
  // 1 and 0. Keys and removal therefore need the kind as well as the index.
  const tiles = expertTiles(form, type);

  return (
    <FullBasePage
      title={setup.title}
      titleColor="var(--ch-white)"
      backGroundImage={HEADER_PICTURE}
      statusStyleDark={false}
      resizeToBottomInset
    >
      <div className={styles.page}>
        <div className={styles.scroll}>
          <Gap />
          <div className={styles.block}>
            <Row label="患者姓名" required>
              {input('name', '请输入姓名')}
              {!hidePatientPicker && (
                <button type="button" className={styles.pick} onClick={() => void pickPatient()}>
                  选择
                </button>
              )}
            </Row>
            <Row label="身份证号" required>
              {input('idCard', '请输入身份证号')}
            </Row>
            <Row label="就诊卡号" required={false}>
              {input('cardNo', '请输入就诊卡号')}
            </Row>
            <Row label="联系方式" required>
              {input('phone', '请输入联系方式')}
            </Row>
          </div>
          <Gap />
          <div className={styles.block}>
            <Row label="会诊时间" required onClick={() => void pickTime()}>
              {readOnly(form.time, '会诊时间')}
            </Row>
            <Row label="会诊疾病" required={false} onClick={() => void pickDisease()}>
              {readOnly(form.diseaseText, '会诊疾病')}
            </Row>
          </div>
          <Gap />
          <section className={styles.block} aria-label="会诊目的">
            <Head title="会诊目的" required />
            <div className={styles.purposeBody}>
              <LoadView load={purposes} minHeight={px(80)} empty={null}>
                {() => (
                  <div className={styles.tags}>
                    {form.purposeNames.map((name, i) => {
                      // Selection goes by position, so two purposes with the same name are still
                      // chosen separately.
                      const on = form.selectedPurposes.includes(i);
                      return (
                        <button
                          key={`${i}-${name}`}
                          type="button"
                          className={`${styles.tag} ${on ? styles.tagOn : ''}`}
                          aria-pressed={on}
                          onClick={() =>
                            update((f) => ({ ...f, selectedPurposes: togglePurpose(f.selectedPurposes, i) }))
                          }
                        >
                          {name}
                        </button>
                      );
                    })}
                  </div>
                )}
              </LoadView>
              {other && (
                <textarea
                  className={styles.area}
                  rows={4}
                  placeholder="请输入"
                  aria-label="其他会诊目的"
                  value={form.otherPurpose}
                  onChange={(e) => {
                    // Read from the event first, because the update function may run later, when
                    // the field could hold something else.
                    const otherPurpose = e.target.value;
                    update((f) => ({ ...f, otherPurpose }));
                  }}
                />
              )}
            </div>
          </section>
          {PICTURE_GROUPS.map(({ key, title }) => (
            <div key={key}>
              <Gap />
              <section className={styles.block} aria-label={title}>
                <Head title={title} />
                <div className={styles.tiles}>
                  {form.pictures[key].map((p, i) => (
                    <div
                      key={`${p.path}-${i}`}
                      className={styles.tile}
                      aria-label={`${title}${i + 1}`}
                      role="img"
                    >
                      <NetImage src={p.thumbPath || p.path} className={styles.tileImage} />
                      <DeleteBadgeButton
                        label={`删除${title}${i + 1}`}
                        onClick={() => removePicture(key, i)}
                      />
                    </div>
                  ))}
                  {form.pictures[key].length < MAX_GROUP_PICTURES && (
                    <button
                      type="button"
                      className={`${styles.addTile} ${styles.addTileSize}`}
                      aria-label={`添加${title}`}
                      onClick={() => void addPicture(key)}
                    >
                      <AddCircleIcon size={px(24)} />
                    </button>
                  )}
                </div>
              </section>
            </div>
          ))}
          <Gap />
          <section className={styles.block} aria-label="专家列表">
            <Head title="专家列表" />
            <div className={styles.tiles} role="list">
              {tiles.map((tile) => (
                <ExpertTileView
                  key={`${tile.kind}-${tile.index}`}
                  tile={tile}
                  onRemove={() => update((f) => removeTile(f, type, tile))}
                />
              ))}
              {canAddExpert(form, type) && (
                <button
                  type="button"
                  className={`${styles.addTile} ${styles.addTileSize2}`}
                  onClick={() => void addExpert()}
                >
                  <AddCircleIcon size={px(20)} />
                  {setup.addText}
                </button>
              )}
            </div>
          </section>
          <div
            className={`${styles.consent} ${styles.consentSize}`}
            onClick={() => update((f) => ({ ...f, isAgree: !f.isAgree }))}
          >
            {/* its tap is the line's */}
            <button
              type="button"
              role="checkbox"
              aria-checked={form.isAgree}
              className={`ch-bare-button ${styles.consent} ${styles.consentSize2}`}
            >
              <SelectionMark size={16} selected={form.isAgree} />
              已告知患者
            </button>
            <button
              type="button"
              className={styles.notice}
              onClick={(e) => {
                // The button lies inside the consent line; without this, opening the notice would
                // also flip the consent.
                e.stopPropagation();
                openNotice();
              }}
            >
              {setup.notice}
            </button>
          </div>
        </div>
        <div className={styles.bar}>
          <div className={styles.sum}>
            费用合计:
            <span className={styles.price} data-testid="form-total">
              {`¥${total}`}
            </span>
          </div>
          <button type="button" className={styles.submit} aria-busy={sending.busy} onClick={commitTheOrder}>
            发起会诊
          </button>
        </div>
      </div>
    </FullBasePage>
  );
}
