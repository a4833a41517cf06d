/*
 * Draws the certification form, locked or editable by review status, and hands loads, picture
 * uploads and submits to a CertificationDesk. One CertForm in state holds the typed fields and the
 * draft of the request; loads, typing and picks patch it with functional updates, so an upload
 * that ends late changes the newest form. A non-zero opening status loads the application and
 * merges it into the form, while 0 shows the form at once. A submit checks the form, sends the
 * draft, stores the account and reloads the application, whose new status then decides what is
 * locked.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { px, useBusy, useHolder } from '../../platform';
import {
  ExceptionHelper,
  fileDownloadUrl,
  ImagePicker,
  PickImageType,
  reportAndToast,
  writeFlightOptions,
} from '../../core';
import {
  FullBasePage,
  LoadHolder,
  LoadView,
  Toast,
  photoPermission,
  showChooseSex,
  useLoadState,
} from '../../ui';
import { CertAsset } from '../certification/cert-assets';
import { showChBottomSheet } from '../../ui';
import {
  DEPARTMENT_HINT,
  HOSPITAL_HINT,
  PICTURE_BLOCKS,
  TITLE_HINT,
  getHeight,
  shouldShowWorkNo,
  statusView,
  withApplication,
  type CertForm,
  type PictureBlock,
} from './authentication-form';
import { CertificationDesk } from './certification-desk';
import styles from './authentication.module.css';

/**
 * The status picks the opening path only. Afterwards the form's own status drives the view, and a
 * changed prop does not reset the form.
 */
export interface AuthenticationProps {
  /** The stored user's "authenticationStatus"; 0 when absent. */
  status?: number;
}

function Arrow() {
  return (
    <svg className={styles.arrow} viewBox="0 0 24 24" width={px(14)} height={px(14)} aria-hidden="true">
      <path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * "required" only draws the star; whether a value is missing is decided by the draft's check at
 * submit.
 */
function Row({
  label,
  required = true,
  children,
}: {
  label: string;
  required?: boolean;
  children: ReactNode;
}) {
  return (
    <div className={styles.row}>
      <span className={styles.label}>
        {required && <span className={styles.star}>*</span>}
        {label}
      </span>
      {children}
    </div>
  );
}

/** A typed row of the form: locked while the application is in review or has passed. */
function TextRow({
  label,
  hint,
  value,
  maxLength,
  locked,
  onChange,
}: {
  label: string;
  hint: string;
  value: string;
  maxLength?: number;
  locked: boolean;
  /**
   * Receives the whole new text, not the event.
   */
  onChange: (text: string) => void;
}) {
  // A read-only input, unlike a disabled one, can still be focused and its text selected.
  return (
    <Row label={label}>
      <input
        className={styles.input}
        aria-label={label}
        placeholder={hint}
        maxLength={maxLength}
        value={value}
        readOnly={locked}
        onChange={(e) => onChange(e.target.value)}
      />
    </Row>
  );
}

/** The workbench's own certification form with the hospital service's review state. */
export function Authentication({ status: initialStatus = 0 }: AuthenticationProps) {
  // One desk for the life of the page: it reads the user when it is built and loads the
  // application for that user.
  const [desk] = useState(() => new CertificationDesk());
  const [form, setForm] = useState<CertForm>(() => desk.openingForm(initialStatus));
  // A null result means that there is no application, and the form must still be shown for it, so
  // no result counts as empty.
  const detail = useHolder(
    () => new LoadHolder(() => desk.loadApplication(), { policy: 'toast', isEmpty: () => false }),
  );
  const loaded = useLoadState(detail);
  // "submitting" changes with the next render and serves the button; "flight" can be read at once
  // and serves the guard in submit.
  const { busy: submitting, run, flight } = useBusy(writeFlightOptions);
  const scroller = useRef<HTMLDivElement>(null);
  const change = (patch: Partial<CertForm>) => setForm((f) => ({ ...f, ...patch }));

  // a fresh form (status 0) has no application to load until it is submitted
  useEffect(() => {
    // StrictMode runs this effect twice in development, and start() has to make a single request
    // of it.
    if (initialStatus !== 0) detail.start();
  }, [detail, initialStatus]);
  // Runs after the first load and again after the reload that follows a submit. A null result
  // leaves the opening form as it is.
  useEffect(() => {
    const application = loaded.data;
    if (application) setForm((f) => withApplication(f, application));
  }, [loaded.data]);

  // Derived from the form and not from the prop, so the reload after a submit is enough to lock
  // the page.
  const view = statusView(form.status, form.reviewReason);
  const showWorkNo = shouldShowWorkNo(form.hospitalId);

  // The form's sex fields serve the row and the draft's serves the request body, so both are set
  // together. Showing the sex of a loaded application does not put it into the body; choosing it
  // here does.
  const chooseSex = async () => {
    const choice = await showChooseSex(form.sexCode);
    if (!choice) return;
    setForm((f) => ({
      ...f,
      sexCode: choice.index,
      sexLabel: choice.text,
      draft: f.draft.withSex(choice.index),
    }));
  };

  // The thumbnail goes into the draft before the upload starts, so the picture appears at once;
  // the file id follows under the same key when the answer arrives.
  const pickImage = async (key: string, camera: boolean) => {
    if (!(await photoPermission(camera))) return;
    const picked = await new ImagePicker().pickerImageWithThumbnail(
      camera ? PickImageType.CAMERA : PickImageType.GALLERY,
    );
    // A cancelled pick may give undefined or an empty list, and both end at the check below.
    const image = picked?.[0];
    if (!image) return;
    setForm((f) => ({ ...f, draft: f.draft.withThumb(key, image.thumbPath) }));
    Toast.toastIndicator();
    try {
      const fileId = await desk.upload(image);
      Toast.closeAllLoading();
      if (fileId !== undefined) setForm((f) => ({ ...f, draft: f.draft.withFile(key, fileId) }));
    } catch (error) {
      // The slot keeps its thumbnail without a file id, so the checks treat it as empty.
      Toast.closeAllLoading();
      reportAndToast(error);
    }
  };

  const showImgSelect = async (key: string) => {
    const choice = await showChBottomSheet(['拍照', '相册']);
    // Compared with undefined because 0, the camera row, is a valid choice that a plain falsy test
    // would drop.
    if (choice === undefined) return;
    // Takes the focus off a text field, which closes a phone's on-screen keyboard before the
    // picker opens.
    (document.activeElement as HTMLElement | null)?.blur?.();
    await pickImage(key, choice === 0);
  };

  const submit = async () => {
    // A second tap can come before the render that disables the button, so the guard reads the
    // flight directly.
    if (flight.running) return;
    const problem = form.draft.check(form, form.hospitalId);
    if (problem) {
      Toast.toast(problem);
      return;
    }
    // Kept in a local constant because the state set on the next line is not visible in this
    // closure; the same draft is stored and sent.
    const draft = form.draft.withInputs(form);
    change({ draft });
    // a submit without an answer keeps its reqId, so that the next tap is the same write
    await run(async (reqId) => {
      Toast.toastIndicator();
      const answer = await desk.submit(draft, reqId);
      // A refusal is an answer, so it returns normally instead of reaching the catch below, and
      // the form stays as typed for another attempt.
      if (!answer.done) {
        Toast.closeAllLoading();
        Toast.toast(answer.reason);
        return;
      }
      Toast.toast('提交成功！');
      // The application is already accepted here. An account failure is handled on the spot, since
      // letting it through would report the submit as failed and skip the reload.
      await desk.storeAccount().catch((error: unknown) => ExceptionHelper.handleCatchError(error));
      scroller.current?.scrollTo?.({ top: 0, behavior: 'smooth' });
      // The success toast came in between, so the overlay is asked for again to cover the reload.
      Toast.toastIndicator();
      await detail.load();
      Toast.closeAllLoading();
    })?.catch((error: unknown) => {
      // Reached when a step inside run throws; the overlay may still be up then and would block
      // the page.
      Toast.closeAllLoading();
      reportAndToast(error);
    });
  };

  // A fresh thumbnail wins over a stored file id, and the placeholder is drawn only when both are
  // empty strings.
  const slot = (block: PictureBlock, index: number) => {
    const key = block.keys[index];
    const { thumb, fileId } = form.draft.picture(key);
    let content: ReactNode;
    if (thumb !== '') {
      content = <img className={styles.cover} src={thumb} alt="" />;
    } else if (fileId !== '') {
      content = <img className={styles.fill} src={fileDownloadUrl(fileId)} alt="" />;
    } else {
      content = <CertAsset name={block.placeholders[index]} width="100%" height="100%" />;
    }
    // A thumbnail makes the slot small in every block; without one, only blocks of height 100 are
    // small.
    const small = thumb !== '' || block.height === 100;
    // The index counts from 0 and the spoken label from 1, so the first slot of 身份证正面 is announced
    // as 身份证正面1.
    return (
      <button
        key={key}
        type="button"
        className={`${styles.slot} ${small ? styles.slotSmall : styles.slotWide}`}
        aria-label={`${block.title}${index + 1}`}
        data-key={key}
        disabled={!view.picturesTappable}
        onClick={() => void showImgSelect(key)}
      >
        {content}
      </button>
    );
  };

  const pictureBlock = (block: PictureBlock) => {
    const wide = block.title.includes('身份证') || block.title.includes('胸牌');
    // These titles get one slot even when the block has two keys: 专业技术资格证 contains 专业技术, so only
    // its first key is drawn.
    const hasSecond = !(
      block.title.includes('胸牌') ||
      block.title.includes('专业技术') ||
      block.title.includes('身份证')
    );
    return (
      <section key={block.title} className={styles.block} aria-label={block.title}>
        <div className={styles.blockTitle}>
          {block.title.includes('身份证') && <span className={styles.star}>*</span>}
          {block.title}
        </div>
        <div className={`${styles.slots} ${wide ? styles.slotsWide : ''}`}>
          {slot(block, 0)}
          {hasSecond && block.keys.length > 1 && slot(block, 1)}
        </div>
      </section>
    );
  };

  // An unchosen field holds the hint text itself as its value, so equality with the hint is the
  // test for empty and the same constant must be used on both sides.
  const choiceValue = (value: string, hint: string) => (
    <>
      <span className={`${styles.value} ${value === hint ? styles.hint : ''}`}>{value}</span>
      {!view.locked && <Arrow />}
    </>
  );

  const header = view.header;
  // On a 375-wide screen a 10-character reason gives 116 and one of 130 characters gives 180;
  // undefined lets the content set the height.
  const headerHeight = getHeight(form.reviewReason.length);

  const content = (
    <div ref={scroller} className={styles.scroll} data-testid="cert-scroll">
      {header && (
        <div
          className={styles.header}
          role="banner"
          // the card's height follows the length of the reason
          style={{ height: headerHeight === undefined ? 'auto' : px(headerHeight) }}
        >
          <CertAsset name={header.icon} width={px(40)} height={px(40)} />
          <div>
            <div className={styles.headerTitle}>{header.title}</div>
            <div className={styles.headerDetail}>{header.detail}</div>
          </div>
        </div>
      )}
      <div className={styles.rows}>
        <TextRow
          label="姓名"
          hint="请输入姓名"
          value={form.name}
          locked={view.locked}
          onChange={(name) => change({ name })}
        />
        <Row label="性别" required={false}>
          <button type="button" className={styles.choice} aria-label="性别" onClick={() => void chooseSex()}>
            <span className={styles.value}>{form.sexLabel}</span>
            {!view.locked && <Arrow />}
          </button>
        </Row>
        <Row label="医院">{choiceValue(form.hospitalName, HOSPITAL_HINT)}</Row>
        {showWorkNo && (
          <TextRow
            label="工号"
            hint="请输入你的工号"
            maxLength={20}
            value={form.workNo}
            locked={view.locked}
            onChange={(workNo) => change({ workNo })}
          />
        )}
        <Row label="科室">{choiceValue(form.departmentName, DEPARTMENT_HINT)}</Row>
        <Row label="职称">{choiceValue(form.titleName, TITLE_HINT)}</Row>
        <TextRow
          label="身份证号"
          hint="请输入你的身份证号"
          maxLength={18}
          value={form.idCard}
          locked={view.locked}
          onChange={(idCard) => change({ idCard })}
        />
      </div>
      {pictureBlock(PICTURE_BLOCKS[0])}
      <div className={styles.heading}>
        以下其他证件<span className={styles.headingNote}>(任选其中一项)</span>
      </div>
      {PICTURE_BLOCKS.slice(1).map(pictureBlock)}
      {!view.locked && (
        <div className={styles.submitBox}>
          <button
            type="button"
            className={styles.submit}
            disabled={submitting}
            aria-busy={submitting}
            onClick={() => void submit()}
          >
            提交
          </button>
        </div>
      )}
    </div>
  );

  // At opening status 0 the holder has not been started, so the form is shown without LoadView.
  // The test uses the opening status, so this branch also stays in place after a submit.
  return (
    <FullBasePage title="认证页">
      {initialStatus === 0 ? (
        content
      ) : (
        <LoadView load={{ ...loaded, retry: () => void detail.retry() }}>{() => content}</LoadView>
      )}
    </FullBasePage>
  );
}
