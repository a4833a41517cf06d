import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { dp, px, useBusy } from '../../platform';
import {
  ChPermissionUtil,
  ExceptionHelper,
  fileDownloadUrl,
  ImagePicker,
  LogHelper,
  PickImageType,
  UserInfo,
  isWireMap,
  type JsonMap,
  reportAndToast,
} from '../../core';
import { FullBasePage, Toast, showChooseSex } from '../../ui';
import { showChBottomSheet } from '../option-sheet/ch-bottom-sheet';
import {
  DEPARTMENT_HINT,
  HOSPITAL_HINT,
  PICTURE_BLOCKS,
  TITLE_HINT,
  checkSubmit,
  getHeight,
  initSubmitData,
  readApplication,
  shouldShowWorkNo,
  statusView,
  type PictureBlock,
} from './authentication-form';
import { AuthenticationModel } from './authentication-model';
import styles from './authentication.module.css';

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
    <div
      className={styles.row}
      style={{ height: dp(54), padding: `0 ${dp(15)}`, fontSize: dp(15), gap: dp(8) }}
    >
      <span>
        {required && <span className={styles.star}>*</span>}
        {label}
      </span>
      {children}
    </div>
  );
}

const pictureText = (map: JsonMap, key: string): string => {
  const v = map[key];
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);
};

/** The workbench's own certification form with the hospital service's review state. */
export function Authentication({ status: initialStatus = 0 }: AuthenticationProps) {
  const [user] = useState<JsonMap>(() => UserInfo.getUserInfo());
  const [status, setStatus] = useState(initialStatus);
  const [name, setName] = useState('');
  const [workNo, setWorkNo] = useState('');
  const [idCard, setIdCard] = useState('');
  const [hospitalName, setHospitalName] = useState(HOSPITAL_HINT);
  const [hospitalId, setHospitalId] = useState('');
  const [departmentName, setDepartmentName] = useState(DEPARTMENT_HINT);
  const [titleName, setTitleName] = useState(TITLE_HINT);
  const [reviewReason, setReviewReason] = useState('');
  const [sexLabel, setSexLabel] = useState('');
  const [sexCode, setSexCode] = useState(0);
  const [submitMap, setSubmitMap] = useState<JsonMap>({});
  const { busy: submitting, run, flight } = useBusy();
  const mapRef = useRef<JsonMap>({});
  const mounted = useRef(true);
  const scroller = useRef<HTMLDivElement>(null);

  const updateMap = (change: (map: JsonMap) => void) => {
    const next = { ...mapRef.current };
    change(next);
    mapRef.current = next;
    setSubmitMap(next);
  };

  const storeAccount = async () => {
    const answer: unknown = await AuthenticationModel._getInstance().getAccount();
    const results = typeof answer === 'object' && answer !== null ? (answer as JsonMap).results : undefined;
    UserInfo.updateUserInfo(typeof results === 'object' && results !== null ? (results as JsonMap) : {});
  };

  const getSubmitDetail = useCallback(async () => {
    Toast.toastIndicator();
    try {
      const record = await AuthenticationModel._getInstance().getAuthenticationDetail(user);
      Toast.closeAllLoading();
      if (!record || !mounted.current) return;
      const form = readApplication(record);
      setName(form.name);
      setIdCard(form.idCard);
      setWorkNo(form.workNo);
      setHospitalName(form.hospitalName);
      setHospitalId(form.hospitalId);
      setTitleName(form.titleName);
      setSexLabel(form.sexLabel);
      setSexCode(form.sexCode);
      if (form.departmentName !== undefined) setDepartmentName(form.departmentName);
      setReviewReason(form.reviewReason);
      setStatus(form.status);
      mapRef.current = form.map;
      setSubmitMap(form.map);
      if (form.status === 2) {
        await storeAccount();
      } else {
        UserInfo.updateUserInfo({ ...user, authenticationStatus: form.status });
      }
    } catch (error) {
      Toast.closeAllLoading();
      reportAndToast(error);
    }
  }, [user]);

  useEffect(() => {
    mounted.current = true;
    if (initialStatus === 0) {
      mapRef.current = initSubmitData(user);
      setSubmitMap(mapRef.current);
    } else {
      getSubmitDetail().catch((error: unknown) => LogHelper.logger.e(`getSubmitDetail: ${String(error)}`));
    }
    return () => {
      mounted.current = false;
    };
    // Runs once, with the status the page was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const view = statusView(status, reviewReason);
  const showWorkNo = shouldShowWorkNo(hospitalId);

  const chooseSex = async () => {
    const choice = await showChooseSex(sexCode);
    if (!choice || !mounted.current) return;
    setSexCode(choice.index);
    setSexLabel(choice.text);
    updateMap((m) => {
      m.accountSex = choice.index;
    });
  };

  const pickImage = async (key: string, camera: boolean) => {
    const permission = ChPermissionUtil.instance;
    const granted = camera
      ? await permission.requestCameraPermission()
      : await permission.requestPhotoPermission();
    if (granted !== 'granted') {
      permission.showPermissionAlert(camera ? '相机' : '相册');
      return;
    }
    const picked = await new ImagePicker().pickerImageWithThumbnail(
      camera ? PickImageType.CAMERA : PickImageType.GALLERY,
    );
    const image = picked?.[0];
    if (!image || !mounted.current) return;
    updateMap((m) => {
      m[`${key}ThumbPath`] = image.thumbPath;
    });
    Toast.toastIndicator();
    try {
      const answer: unknown = await AuthenticationModel._getInstance().uploadFile(image);
      Toast.closeAllLoading();
      const results = typeof answer === 'object' && answer !== null ? (answer as JsonMap).results : undefined;
      const fileId =
        Array.isArray(results) && results.length > 0 ? (results[0] as JsonMap | null)?.fileId : undefined;
      if (mounted.current && fileId !== undefined && fileId !== null) {
        updateMap((m) => {
          m[key] = fileId;
        });
      }
    } catch (error) {
      // The slot keeps its thumbnail without a file id, so the checks treat it as empty.
      Toast.closeAllLoading();
      reportAndToast(error);
    }
  };

  const showImgSelect = async (key: string) => {
    const choice = await showChBottomSheet(['拍照', '相册']);
    if (choice === undefined) return;
    (document.activeElement as HTMLElement | null)?.blur?.();
    await pickImage(key, choice === 0);
  };

  const submit = async () => {
    if (flight.running) return;
    const problem = checkSubmit({ name, workNo, idCard }, mapRef.current, hospitalId);
    if (problem) {
      Toast.toast(problem);
      return;
    }
    updateMap((m) => {
      m.idCard = idCard;
      m.accountName = name;
      m.accountNumber = workNo;
    });
    await run(async () => {
      Toast.toastIndicator();
      try {
        const answer: unknown = await AuthenticationModel._getInstance().submitAuthentication(mapRef.current);
        const body = isWireMap(answer) ? answer : {};
        if (body.state === 200) {
          Toast.toast('提交成功！');
          await storeAccount().catch((error: unknown) => ExceptionHelper.handleCatchError(error));
          scroller.current?.scrollTo?.({ top: 0, behavior: 'smooth' });
          await getSubmitDetail();
        } else {
          Toast.closeAllLoading();
          Toast.toast(typeof body.subMsg === 'string' && body.subMsg !== '' ? body.subMsg : '服务器异常！');
        }
      } catch (error) {
        Toast.closeAllLoading();
        reportAndToast(error);
      }
    });
  };

  const slot = (block: PictureBlock, index: number) => {
    const key = block.keys[index];
    const thumb = pictureText(submitMap, `${key}ThumbPath`);
    const fileId = pictureText(submitMap, key);
    const small = block.height === 100;
    let content: ReactNode;
    if (thumb !== '') {
      content = <img src={thumb} alt="" style={{ objectFit: 'cover' }} />;
    } else if (fileId !== '') {
      content = <img src={fileDownloadUrl(fileId)} alt="" style={{ objectFit: 'fill' }} />;
    } else {
      content = <img src={block.placeholders[index]} alt="" style={{ objectFit: 'contain' }} />;
    }
    const width = thumb !== '' || small ? px(140) : '100%';
    const height = thumb !== '' ? px(100) : px(block.height);
    return (
      <button
        key={key}
        type="button"
        className={styles.slot}
        aria-label={`${block.title}${index + 1}`}
        data-key={key}
        disabled={!view.picturesTappable}
        style={{ width, height }}
        onClick={() => void showImgSelect(key)}
      >
        {content}
      </button>
    );
  };

  const pictureBlock = (block: PictureBlock) => {
    const wide = block.title.includes('身份证') || block.title.includes('胸牌');
    const hasSecond = !(
      block.title.includes('胸牌') ||
      block.title.includes('专业技术') ||
      block.title.includes('身份证')
    );
    return (
      <section
        key={block.title}
        className={styles.block}
        style={{ marginTop: dp(10), padding: `${dp(15)}` }}
        aria-label={block.title}
      >
        <div className={styles.blockTitle} style={{ fontSize: dp(15), marginBottom: dp(12) }}>
          {block.title.includes('身份证') && <span className={styles.star}>*</span>}
          {block.title}
        </div>
        <div className={styles.slots} style={{ gap: dp(wide ? 45 : 20) }}>
          {slot(block, 0)}
          {hasSecond && block.keys.length > 1 && slot(block, 1)}
        </div>
      </section>
    );
  };

  const choiceValue = (value: string, hint: string) => (
    <>
      <span className={`${styles.value} ${value === hint ? styles.hint : ''}`}>{value}</span>
      {!view.locked && <Arrow />}
    </>
  );

  const header = view.header;
  const headerHeight = getHeight(reviewReason.length);

  return (
    <FullBasePage title="认证页">
      <div ref={scroller} className={styles.scroll} data-testid="cert-scroll">
        {header && (
          <div
            className={styles.header}
            role="banner"
            style={{
              height: headerHeight === undefined ? 'auto' : px(headerHeight),
              padding: dp(15),
              gap: dp(12),
            }}
          >
            <img src={header.icon} alt="" width={px(40)} height={px(40)} />
            <div>
              <div className={styles.headerTitle} style={{ fontSize: dp(17) }}>
                {header.title}
              </div>
              <div className={styles.headerDetail} style={{ fontSize: dp(13), marginTop: dp(6) }}>
                {header.detail}
              </div>
            </div>
          </div>
        )}
        <div className={styles.rows} style={{ marginTop: dp(10) }}>
          <Row label="姓名">
            <input
              className={styles.input}
              style={{ fontSize: dp(15) }}
              aria-label="姓名"
              placeholder="请输入姓名"
              value={name}
              readOnly={view.locked}
              onChange={(e) => setName(e.target.value)}
            />
          </Row>
          <Row label="性别" required={false}>
            <button
              type="button"
              className={styles.choice}
              aria-label="性别"
              onClick={() => void chooseSex()}
            >
              <span className={styles.value}>{sexLabel}</span>
              {!view.locked && <Arrow />}
            </button>
          </Row>
          <Row label="医院">{choiceValue(hospitalName, HOSPITAL_HINT)}</Row>
          {showWorkNo && (
            <Row label="工号">
              <input
                className={styles.input}
                style={{ fontSize: dp(15) }}
                aria-label="工号"
                placeholder="请输入你的工号"
                maxLength={20}
                value={workNo}
                readOnly={view.locked}
                onChange={(e) => setWorkNo(e.target.value)}
              />
            </Row>
          )}
          <Row label="科室">{choiceValue(departmentName, DEPARTMENT_HINT)}</Row>
          <Row label="职称">{choiceValue(titleName, TITLE_HINT)}</Row>
          <Row label="身份证号">
            <input
              className={styles.input}
              style={{ fontSize: dp(15) }}
              aria-label="身份证号"
              placeholder="请输入你的身份证号"
              maxLength={18}
              value={idCard}
              readOnly={view.locked}
              onChange={(e) => setIdCard(e.target.value)}
            />
          </Row>
        </div>
        {pictureBlock(PICTURE_BLOCKS[0])}
        <div className={styles.heading} style={{ padding: `${dp(15)} ${dp(15)} 0`, fontSize: dp(15) }}>
          以下其他证件<span className={styles.headingNote}>(任选其中一项)</span>
        </div>
        {PICTURE_BLOCKS.slice(1).map(pictureBlock)}
        {!view.locked && (
          <div style={{ padding: `${dp(30)} ${dp(15)}` }}>
            <button
              type="button"
              className={styles.submit}
              style={{ height: dp(44), fontSize: dp(16) }}
              disabled={submitting}
              aria-busy={submitting}
              onClick={() => void submit()}
            >
              提交
            </button>
          </div>
        )}
      </div>
    </FullBasePage>
  );
}
