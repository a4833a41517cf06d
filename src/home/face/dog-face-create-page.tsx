/*
 * Creates a user's face profile from one photo and an ID number, or shows the stored photo when a
 * profile exists. Without a stored number, a dialog asks for it shortly after opening. A chosen
 * photo moves the page to step 2, and the main button then uploads the file and files its id with
 * the number. Success updates the user record, switches to the finished view and, when the course
 * page opened this one, returns to it. Number, photo and step outlive a failed attempt, so the
 * button can be pressed again.
 */
import { useEffect, useRef, useState } from 'react';
import {
  CommonUtils,
  ImagePicker,
  PickImageType,
  UserInfo,
  WireError,
  asMap,
  idText,
  isWireMap,
} from '../../core';
import { ConsultationRepository } from '../../mdt';
import {
  SingleFlight,
  clock,
  px,
  useNavigator,
  useRoute,
  type PickedImage,
  type TimerHandle,
} from '../../platform';
import { DGTheme, FullBasePage, Toast, WButton, WDialog, WLoading } from '../../ui';
import { showChBottomSheet } from '../../ui';
import { DoctorSpaceViewModel } from '../api/doctor-space-view-model';
import { showFailure } from '../failure';
import { fileAddress } from '../models/file-address';
import { isIdCard } from './id-card';
import styles from './dog-face-create-page.module.css';

export const FaceTexts = {
  title: '人脸建档',
  step1: '1.选择照片',
  step2: '2.上传照片',
  preview: '照片预览',
  again: '重新上传',
  choose: '选择照片',
  upload: '确认并上传照片',
  tooLarge: '照片超过10mb',
  idHint: '请输入您的身份证号',
  idGo: '继续建档',
  idWrong: '请输入正确的身份证号！',
  uploading: '人脸建档进行中，请耐心等候…',
  tips: ['1.请确保是本人近照，上传通过后无法修改', '2.请确保人脸部分端正且清晰可见', '3.照片大小不超过10M'],
} as const;

/**
 * Inclusive limit: 10485760 bytes pass and one more is refused.
 */
export const MAX_PHOTO_BYTES = 10 * 1024 * 1024;
/** The ID dialog opens this long after the page when the record has no number. */
export const ID_DIALOG_DELAY_MS = 1000;
/**
 * The `sourcePage` value for which a finished profile closes the page with a result.
 */
const FROM_COURSE = 'VideoDetailPage';

function TipsIcon() {
  return (
    <svg width={px(16)} height={px(16)} viewBox="0 0 24 24" aria-hidden="true" className={styles.tipsIcon}>
      <circle cx="12" cy="12" r="10" fill="var(--ch-gold-3)" />
      <path d="M12 7v6.5M12 16.5v.5" stroke="var(--ch-white)" strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}

function CreatedMark() {
  return (
    <svg className={styles.created} width={px(60)} height={px(60)} viewBox="0 0 60 60" aria-label="已建档">
      <circle cx="30" cy="30" r="26" fill="var(--ch-accent)" stroke="var(--ch-white)" strokeWidth="3" />
      <text x="30" y="35" textAnchor="middle" fontSize="14" fill="var(--ch-white)" fontFamily="sans-serif">
        已建档
      </text>
    </svg>
  );
}

/** The first file id of an upload answer, as text. */
function uploadedFileId(answer: unknown): string {
  // Each level is checked before it is entered, so an answer of another shape ends in the one
  // error below instead of a failed property read. `{ results: { files: ['file-9'] } }` gives
  // "file-9"; an empty `files` throws.
  const results = isWireMap(answer) ? asMap(answer).results : undefined;
  const files = isWireMap(results) ? results.files : undefined;
  const first: unknown = Array.isArray(files) ? files[0] : undefined;
  const id = idText(first) ?? (typeof first === 'string' && first !== '' ? first : undefined);
  if (!id) throw new WireError('the upload answer holds no file id');
  return id;
}

/** "人脸建档": a photo tied to the ID number, made once; a made profile only shows its photo. */
export default function DogFaceCreatePage({ sourcePage }: { sourcePage?: string }) {
  const navigator = useNavigator();
  const route = useRoute();
  // Read once, so the finished flag, the stored number and the update after an upload all start
  // from the same record.
  const [user] = useState(() => UserInfo.getUserInfo());
  // Only the number 1 counts as a made profile; the text "1" would not.
  const [created, setCreated] = useState(() => user.cjwdjdAccountStatus === 1);
  const photoId = CommonUtils.safeGetMap(user, 'cjwdjdAccountHead');
  const [step, setStep] = useState(1);
  const [photo, setPhoto] = useState<PickedImage | undefined>(undefined);
  const [preview, setPreview] = useState<string | undefined>(undefined);
  const [storedLoaded, setStoredLoaded] = useState(false);
  // A ref, since nothing drawn depends on the number and the upload must see the latest value at
  // once. Empty means it still has to be asked for; a made profile needs none.
  const idCard = useRef(created ? '' : CommonUtils.safeGetMap(user, 'idCard'));
  // Kept in state so that all renders share one instance; a new one per render could not notice an
  // upload already running.
  const [upload] = useState(() => new SingleFlight());
  const mounted = useRef(false);

  const leave = () => {
    // Pops only while this page is on top and has a page below it, so a late cancel cannot close
    // some other page.
    if (route.isCurrent && navigator.canPop()) navigator.pop();
  };

  const inputIdCard = () => {
    void WDialog.show(
      {
        type: DGTheme.input,
        hintText: FaceTexts.idHint,
        confirmTitle: FaceTexts.idGo,
        // Only a number that passes the check is kept. After a wrong one the ref is unchanged, so
        // the main button opens this dialog again instead of uploading.
        onConfirm: (text) => {
          const value = text.trim();
          if (isIdCard(value)) idCard.current = value;
          else Toast.toast(FaceTexts.idWrong);
        },
        onCancel: leave,
      },
      { barrierDismissible: false },
    );
  };
  // The timer's effect runs only on opening and would hold the first render's function; through
  // this ref it calls the newest one.
  const latestInput = useRef(inputIdCard);
  latestInput.current = inputIdCard;

  useEffect(() => {
    // Set here as well as cleared below, because React's strict mode in development runs an
    // effect, its cleanup and the effect again; otherwise the flag would stay false.
    mounted.current = true;
    let timer: TimerHandle | undefined;
    if (!created && !idCard.current)
      timer = clock.setTimeout(() => {
        // During the delay the user may have left or opened another page; the dialog must not
        // appear over that one.
        if (mounted.current && route.isCurrent) latestInput.current();
      }, ID_DIALOG_DELAY_MS);
    return () => {
      mounted.current = false;
      clock.clearTimeout(timer);
    };
    // decided once, when the page opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (!photo) return;
    // An object address keeps its blob in memory until revoked. The cleanup does so when another
    // photo replaces this one and when the page closes.
    const address = URL.createObjectURL(photo.blob);
    setPreview(address);
    return () => URL.revokeObjectURL(address);
  }, [photo]);

  const pickImage = (picked: PickedImage) => {
    // Refusing before any state changes leaves an earlier photo, its preview and step 2 as they
    // were.
    if (picked.blob.size > MAX_PHOTO_BYTES) {
      Toast.toast(FaceTexts.tooLarge);
      return;
    }
    setPhoto(picked);
    setStep(2);
  };

  const selectPic = async () => {
    const index = await showChBottomSheet(['拍照', '相册']);
    // Anything but the two entries, such as a sheet closed without a choice, ends here.
    if (index !== 0 && index !== 1) return;
    try {
      const picked = await new ImagePicker().pickerImageWithThumbnail(
        index === 0 ? PickImageType.CAMERA : PickImageType.GALLERY,
      );
      // The picker can finish after the page has closed, or return no picture; in both cases
      // nothing changes.
      if (picked?.[0] && mounted.current) pickImage(picked[0]);
    } catch (error) {
      showFailure(error);
    }
  };

  // Runs through the shared `SingleFlight`, so a second tap during an upload does not send the
  // photo twice. The photo is a parameter, which fixes the one being sent even if another is
  // chosen meanwhile.
  const upLoadPic = (chosen: PickedImage) =>
    upload.run(async () => {
      Toast.toastIndicator({ text: FaceTexts.uploading });
      try {
        const answer = await ConsultationRepository._getInstance().uploadImg({
          path: chosen.path,
          blob: chosen.blob,
        });
        // The file must be uploaded first, since filing needs its id. A missing id throws here, so
        // nothing is filed.
        const fileId = uploadedFileId(answer);
        const verdict = DoctorSpaceViewModel.verdictOf(
          await DoctorSpaceViewModel._getInstance().commitThePicAndId(fileId, idCard.current),
        );
        // The progress message is closed before the verdict is shown; the catch branch closes it
        // too, so it does not stay up after a failure.
        Toast.closeAllLoading();
        Toast.toast(verdict);
        // The verdict's text decides: "人脸建档成功" contains "成功" and goes on, while "照片不清晰" is only
        // shown and leaves the page ready for another try.
        if (!verdict.includes('成功')) return;
        if (mounted.current) setCreated(true);
        // Not tied to `mounted`: the service has accepted the profile, so the record is updated
        // even if the user has left the page.
        UserInfo.updateUserInfo({ ...user, cjwdjdAccountStatus: 1, cjwdjdAccountHead: fileId });
        // Opened from elsewhere, the page stays and shows the finished view, with the preview of
        // the photo just sent.
        if (sourcePage === FROM_COURSE && mounted.current && route.isCurrent)
          navigator.pop({ created: true });
      } catch (error) {
        Toast.closeAllLoading();
        showFailure(error);
      }
    });

  const mainButton = () => {
    // The order matters: a photo comes first, then the number, then the upload. With a photo but
    // no number, the press only opens the dialog, and a further press uploads.
    if (step === 1 || !photo) void selectPic();
    else if (idCard.current) void upLoadPic(photo);
    else inputIdCard();
  };

  return (
    <FullBasePage title={FaceTexts.title} backgroundColor={0xffffffff}>
      <div className={styles.page}>
        {created ? (
          <div className={styles.createdBox}>
            <CreatedMark />
            <div className={styles.frame} data-testid="face-photo">
              {preview ? (
                <img src={preview} alt="人脸照片" />
              ) : (
                <>
                  {!storedLoaded ? (
                    <span className={styles.loading}>
                      <WLoading width={40} height={40} />
                    </span>
                  ) : null}
                  <img src={fileAddress(photoId)} alt="人脸照片" onLoad={() => setStoredLoaded(true)} />
                </>
              )}
            </div>
          </div>
        ) : (
          <>
            <div className={styles.steps}>
              <span data-current={step === 1 || undefined}>{FaceTexts.step1}</span>
              <span aria-hidden="true">›</span>
              <span data-current={step === 2 || undefined}>{FaceTexts.step2}</span>
            </div>
            <button type="button" className={styles.frame} aria-label="照片" onClick={() => void selectPic()}>
              {step === 2 && preview ? (
                <>
                  <img src={preview} alt="" />
                  <span className={styles.again}>{FaceTexts.again}</span>
                </>
              ) : (
                FaceTexts.preview
              )}
            </button>
            <div className={styles.tips}>
              <TipsIcon />
              <div>
                {FaceTexts.tips.map((line) => (
                  <div key={line}>{line}</div>
                ))}
              </div>
            </div>
            <WButton
              className={styles.button}
              text={step === 1 ? FaceTexts.choose : FaceTexts.upload}
              onPressed={mainButton}
            />
          </>
        )}
      </div>
    </FullBasePage>
  );
}
