/*
 * Renders the certification form and connects it to the cubit that checks and submits it.
 * AuthenticationV2 owns leaving the page: it creates the cubit with leave as the success callback
 * and asks for confirmation on the back arrow and on system back. Form draws the rows and picture
 * sections for the role; choices travel through the cubit's setters, while text inputs and uploads
 * write straight into the objects that the state copies share. Running uploads are counted in
 * Form, and the submit button is enabled only when none is running and no submit is in progress.
 */
import { Fragment, useCallback, useState, type ReactElement, type ReactNode } from 'react';
import {
  Constant,
  RouteHelper,
  SexTypeExt,
  type CosImageModel,
  type DeptModel,
  type HospitalModel,
  type TitleCodeModel,
} from '../../core';
import {
  BlocProvider,
  px,
  useBackGuard,
  useBloc,
  useBlocState,
  useNavigator,
  useRoute,
} from '../../platform';
import { FullBasePage, PhotoView, tapKeys, useValueListenable, WButton, WDialog, WLine } from '../../ui';
import { UserRoleType, UserRoleTypeName } from '../account/user-role-type';
import { showChBottomSheet } from '../../ui';
import { AuthenticationCubit } from './authentication-cubit';
import type { AuthenticationState } from './authentication-state';
import { CertAsset } from './cert-assets';
import { COSUploadImage } from './cos-upload-image';
import { SelectDept } from './select-dept';
import { SelectHospital } from './select-hospital';
import { SelectTypeCode } from './select-type-code';
import type { TextController } from './text-controller';
import styles from './certification.module.css';

export interface AuthenticationV2Props {
  /** The form it opens with: fresh for a role, or filled from the last application. */
  state: AuthenticationState;
}

/** Address of a certificate sample on the static file host. */
export function sampleUrl(isDr: boolean): string {
  // Trailing slashes are stripped so that the joined address has exactly one slash before "app",
  // however the host is configured.
  const host = Constant.STATIC_HOST.replace(/\/+$/, '');
  return `${host}/app/doctor/${isDr ? 'cer-doctor' : 'cer-nurse'}.png`;
}

/**
 * Passed as onChanged by CertificateItem, which has nothing to do there: the key is read from the
 * model at submit time.
 */
const noop = () => {};

function Star() {
  return <span className={styles.star}>*</span>;
}

/** A row's label with its mark when the field is required. */
function Label({ label, isRequired = true }: { label: string; isRequired?: boolean }) {
  return (
    <span className={styles.label}>
      {label}
      {isRequired && <Star />}
    </span>
  );
}

/**
 * The controller is the only holder of the text. Subscribing here redraws this row on each
 * keystroke without emitting a new cubit state.
 */
function InputRow({
  label,
  controller,
  isRequired = true,
}: {
  label: string;
  controller: TextController;
  isRequired?: boolean;
}) {
  const text = useValueListenable(controller);
  return (
    <label className={styles.formRow}>
      <Label label={label} isRequired={isRequired} />
      <input
        className={styles.field}
        aria-label={label}
        placeholder={`请输入${label}`}
        value={text}
        onChange={(e) => {
          // Writes into the controller shared by all state copies, so submit finds the text
          // whichever copy is current by then.
          controller.text = e.target.value;
        }}
      />
    </label>
  );
}

/** A row whose value comes from a picker page; `pick` opens it and takes what it returns. */
function PickRow({ label, value, pick }: { label: string; value: string | undefined; pick: () => void }) {
  // An empty string counts as no value, so a choice without a usable name shows the hint rather
  // than a blank row.
  return (
    <div className={styles.formRow}>
      <Label label={label} />
      <button type="button" aria-label={label} className={styles.selectValue} onClick={pick}>
        {value ? (
          <span className={styles.valueText}>{value}</span>
        ) : (
          <span className={styles.hint}>{`请选择${label}`}</span>
        )}
        <CertAsset name="images/right_.png" width={px(14)} height={px(14)} />
      </button>
    </div>
  );
}

/** Opens a picker page and hands its result, if any, to `take`. */
function picker<T>(page: ReactElement, take: (value: T | undefined) => void): () => void {
  // The page is pushed on the tap, not while rendering. A page left without a choice passes
  // undefined to take, which must accept it; the cubit's setters do, by keeping the earlier value.
  return () => void RouteHelper.pushWidget<T>(page).then(take);
}

interface CertificateItemProps {
  title: string;
  isRequired?: boolean;
  model: CosImageModel;
  placehold: string;
  /**
   * The second picture is drawn only when both model2 and placehold2 are given; one without the
   * other is ignored.
   */
  model2?: CosImageModel;
  placehold2?: string;
  extra?: ReactNode;
  /**
   * Must be called with true when an upload starts and once with false when it ends, since Form
   * adds and subtracts one for these calls.
   */
  onUploadingChange: (uploading: boolean) => void;
}

function CertificateItem({
  title,
  isRequired = false,
  model,
  placehold,
  model2,
  placehold2,
  extra,
  onUploadingChange,
}: CertificateItemProps) {
  // The aria-label turns the section into a named region, by which the tests find a certificate
  // and check the order.
  return (
    <section className={styles.section} aria-label={title}>
      <div className={`${styles.formRow} ${styles.sectionTitle}`}>
        {title}
        {isRequired && <Star />}
      </div>
      <WLine />
      <div className={styles.pictures}>
        <COSUploadImage
          width={140}
          height={100}
          model={model}
          placehold={placehold}
          onChanged={noop}
          onUploadingChange={onUploadingChange}
        />
        {model2 && placehold2 && (
          <COSUploadImage
            width={140}
            height={100}
            model={model2}
            placehold={placehold2}
            onUploadingChange={onUploadingChange}
          />
        )}
        {extra}
      </div>
    </section>
  );
}

function Example({ isDr }: { isDr: boolean }) {
  // The sample opens from the static host, while the box itself shows a bundled asset, so the two
  // images are chosen separately by isDr.
  const show = () => void PhotoView.show({ imageUrl: sampleUrl(isDr) });
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label="查看示例"
      className={styles.example}
      onClick={show}
      onKeyDown={tapKeys(show)}
    >
      <CertAsset
        name={isDr ? 'images/auth/cer_doctor.png' : 'images/auth/cer_nurse.png'}
        width={px(140)}
        height={px(100)}
        stretch
      />
      <span className={styles.exampleText}>查看示例</span>
    </div>
  );
}

/**
 * Expects an AuthenticationCubit from a BlocProvider above it.
 */
function Form({ onBack }: { onBack: () => void }) {
  const cubit = useBloc(AuthenticationCubit);
  const roleType = cubit.state.roleType;
  const isDr = roleType === UserRoleType.doctor;
  const isDrOrN = isDr || roleType === UserRoleType.nurse;
  const drTitle = isDr ? '医师' : '护士';
  // Each of these selects one value from the state. For hospital, department and title it is the
  // display text, while the ids that are sent stay in the state.
  const gender = useBlocState(cubit, (s) => s.gender);
  const hospital = useBlocState(cubit, (s) => s.mainHospitalId?.name);
  const dept = useBlocState(cubit, (s) => s.departmentIdOnline?.name);
  const title = useBlocState(cubit, (s) => s.titleCode?.description);
  const submitting = useValueListenable(cubit.submitting);
  // A count rather than a flag, because several pictures can upload at once. With two running it
  // is 2; when one ends it is 1, and the button stays disabled until the other ends too.
  const [uploads, setUploads] = useState(0);
  // The updater form works on the latest count, so the callback needs no dependencies and keeps
  // its identity between renders. Math.max keeps a surplus false from pushing the count below 0,
  // which would block submitting.
  const onUploadingChange = useCallback(
    (busy: boolean) => setUploads((n) => Math.max(0, n + (busy ? 1 : -1))),
    [],
  );
  // Reading the state without a subscription is enough for controllers and pictures, since every
  // copy made by copyWith carries the same objects.
  const s = cubit.state;

  const selectSex = async () => {
    const index = await showChBottomSheet(['男', '女']);
    // The sheet counts from 0 but the conversion is given index + 1: "男" passes 1 and "女" passes
    // 2, as 0 is the unknown sex. An undefined index means no choice and changes nothing.
    if (index !== undefined) cubit.gender(SexTypeExt.fromIndex(index + 1));
  };

  // Called as a plain function, not used as a component. A component defined here would be a new
  // type on each render, and React would remount the upload boxes. The title serves as key, so
  // titles must differ within one list.
  const item = (props: Omit<CertificateItemProps, 'onUploadingChange'>) => (
    <CertificateItem key={props.title} {...props} onUploadingChange={onUploadingChange} />
  );

  // For the roles that need a certificate, the models shown must match those listed in the cubit's
  // _checkCardInfo: a picture missing there would neither be counted nor sent.
  const certificates = isDrOrN
    ? [
        item({
          title: `${drTitle}执业证`,
          model: s.registerCardFront,
          placehold: 'images/auth/teacher_register.png',
          extra: <Example isDr={isDr} />,
        }),
        item({
          title: `${drTitle}资格证`,
          model: s.qcCardFront,
          placehold: 'images/auth/teacher_status_s.png',
        }),
        item({
          title: '专业技术资格证',
          model: s.professorCard,
          placehold: 'images/auth/profess_skill_status.png',
        }),
        item({ title: '工作证或参会胸牌', model: s.workCard, placehold: 'images/auth/empolyee_card.png' }),
      ]
    : [
        item({ title: '资格证', model: s.qcCardFront, placehold: 'images/auth/teacher_register.png' }),
        item({
          title: '学历证书',
          model: s.graduationCertification,
          placehold: 'images/auth/teacher_status_s.png',
        }),
        item({ title: '学位证书', model: s.diploma, placehold: 'images/auth/profess_skill_status.png' }),
        item({ title: '工作证或参会胸牌', model: s.workCard, placehold: 'images/auth/empolyee_card.png' }),
      ];

  // The keys are reused on the Fragments that wrap the rows below, so a new row needs a unique key
  // as well.
  const rows = [
    <InputRow key="name" label="姓名" controller={s.nameCardController} />,
    <PickRow
      key="gender"
      label="性别"
      value={gender === undefined ? undefined : SexTypeExt.code(gender)}
      pick={() => void selectSex()}
    />,
    <PickRow
      key="hospital"
      label="执业医院"
      value={hospital}
      pick={picker<HospitalModel>(<SelectHospital />, (h) => cubit.mainHospitalId(h))}
    />,
    <PickRow
      key="dept"
      label="平台科室"
      value={dept}
      pick={picker<DeptModel>(<SelectDept />, (d) => cubit.departmentIdOnline(d))}
    />,
    <PickRow
      key="title"
      label="职称"
      value={title}
      pick={picker<TitleCodeModel>(<SelectTypeCode typeCode={UserRoleTypeName.typeCode(roleType)} />, (t) =>
        cubit.titleCode(t),
      )}
    />,
    <InputRow key="staffNo" label="工号" controller={s.staffNoController} isRequired={false} />,
    <InputRow key="idCard" label="身份证号" controller={s.idCardController} />,
  ];

  return (
    <FullBasePage title="认证页" leftCallBack={onBack}>
      <div className={styles.form}>
        <div className={`${styles.formRow} ${styles.photoRow}`}>
          <span className={`${styles.label} ${styles.grow}`}>职业照</span>
          <COSUploadImage
            width={50}
            height={50}
            round
            fit="cover"
            model={s.photo}
            placehold="images/avatar.png"
            onUploadingChange={onUploadingChange}
          />
          <CertAsset name="images/next.png" width={px(14)} height={px(14)} />
        </div>
        <div className={styles.rows}>
          {rows.map((row, i) => (
            <Fragment key={row.key}>
              {i > 0 && <WLine marginLeft={15} />}
              {row}
            </Fragment>
          ))}
        </div>
        {item({
          title: '身份证正反面',
          isRequired: true,
          model: s.idCardFront,
          placehold: 'images/auth/id_card.png',
          model2: s.idCardEnd,
          placehold2: 'images/auth/id_card_back.png',
        })}
        <div className={`${styles.formRow} ${styles.sectionTitle} ${styles.othersTitle}`}>
          以下其他证件<span className={styles.star}>(任选其中一项)</span>
        </div>
        {certificates}
        <div className={styles.submitBox}>
          <WButton text="提交" enable={!submitting && uploads === 0} onPressed={() => void cubit.submit()} />
        </div>
      </div>
    </FullBasePage>
  );
}

/** The certification form of one role; left by the confirmed back dialog or a successful submit. */
export function AuthenticationV2({ state }: AuthenticationV2Props) {
  const navigator = useNavigator();
  const route = useRoute();
  // The page may not be on top when a submit succeeds, for instance with the back dialog open. A
  // plain pop would then close that other route and leave the form standing, so the form's own
  // route is removed instead.
  const leave = useCallback(() => {
    if (route.isCurrent) navigator.pop();
    else navigator.removeRoute(route);
  }, [navigator, route]);

  const back = useCallback(() => {
    void WDialog.show({ content: '数据未保存，是否退出？' }).then((confirmed) => {
      // Compared with true, so a dialog closed without a confirmation keeps the form and its
      // input.
      if (confirmed === true) leave();
    });
  }, [leave]);

  // Returning false holds back the system back at once; the dialog's later answer decides whether
  // leave runs.
  useBackGuard(() => {
    back();
    return false;
  });

  // Passing leave as onSubmitted replaces the cubit's default of maybePop, so a successful submit
  // closes the page without the question about unsaved data.
  return (
    <BlocProvider create={() => new AuthenticationCubit(state, { onSubmitted: leave })}>
      <Form onBack={back} />
    </BlocProvider>
  );
}
