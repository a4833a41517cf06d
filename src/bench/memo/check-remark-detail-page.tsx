import dayjs from 'dayjs';
import { useEffect, useRef, useState } from 'react';
import {
  Analysis,
  ChPermissionUtil,
  ExceptionHelper,
  ImagePicker,
  PickImageType,
  UserInfo,
  isWireMap,
} from '../../core';
import {
  AudioPlayer,
  clock,
  dp,
  px,
  readAppFile,
  sheetRoute,
  useBusy,
  useNavigator,
  useRoute,
} from '../../platform';
import { MessageVoice, PhotoView, Status, Toast, WButton, useItemSource, BasePage } from '../../ui';
import { showChBottomSheet } from '../../auth';
import { spaceFailureText } from '../api/bench-repository';
import { CheckRemarkPageViewModel, remarkFileUrl } from '../api/check-remark';
import { SERVICE_FAILED, reportFailure } from '../api/failures';
import {
  MediaType,
  SCOPE_CHOICES,
  allowViewLabel,
  clipSecondsOfSize,
  mediaListEntry,
  readMemoRecord,
  secToTime,
  storedMedia,
  workText,
  type MediaEntry,
  type MemoPatient,
  type MemoRecord,
  type MemoRow,
} from '../models';
import { BenchFrame } from '../frame/bench-frame';
import { showChoiceMenu } from './choice-menu';
import { AudioIcon, CameraIcon, MicIcon } from './memo-icons';
import styles from './memo.module.css';

type Mode = 'add' | 'look' | 'edit';

export const UPLOAD_FAILED = '文件上传失败，请重新添加';

interface Draft {
  allowView: number;
  recodeTxt: string | undefined;
  video: MediaEntry[];
  picture: MediaEntry[];
  /** What a save sends: the memo's clips, its photos, then new files as their uploads finished. */
  media: MediaEntry[];
}

const EMPTY_DRAFT: Draft = { allowView: 1, recodeTxt: undefined, video: [], picture: [], media: [] };

function draftOf(record: MemoRecord): Draft {
  return {
    allowView: record.allowView,
    recodeTxt: record.recodeTxt,
    video: record.video,
    picture: record.picture,
    media: [...record.video, ...record.picture],
  };
}

/** A stored photo, fetched with the bearer token; nothing is drawn until it has loaded. */
function Thumb({ name }: { name: string }) {
  const source = useItemSource(remarkFileUrl(name), true);
  return source.status === 'ready' ? (
    <img className={styles.thumbImage} src={source.src} alt="查房照片" />
  ) : null;
}

export interface CheckRemarkDetailPageProps {
  mode: 'add' | 'look';
  row?: MemoRow;
  patient?: MemoPatient;
}

/** One ward-round memo: written, read and edited, with voice clips and photos. */
export default function CheckRemarkDetailPage({ mode: openedAs, row, patient }: CheckRemarkDetailPageProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const [vm] = useState(() => new CheckRemarkPageViewModel());
  const [work] = useState(() => UserInfo.getWorkInfo());
  const [status, setStatus] = useState(Status.LOADING);
  const [mode, setMode] = useState<Mode>(openedAs);
  const [record, setRecord] = useState<MemoRecord | undefined>(undefined);
  const [draft, setDraft] = useState<Draft>(EMPTY_DRAFT);
  const [text, setText] = useState('');
  const [uploads, setUploads] = useState(0);
  const [openedAt] = useState(() => dayjs(clock.now()).format('YYYY-MM-DD HH:mm:ss'));
  const saving = useBusy();

  const draftRef = useRef(draft);
  draftRef.current = draft;
  const textRef = useRef(text);
  textRef.current = text;
  const mounted = useRef(true);
  const pending = useRef(new Set<Promise<void>>());
  const lastStamp = useRef(0);
  const recorded = useRef(new Map<string, number>());
  const player = useRef<AudioPlayer | undefined>(undefined);
  const visibility = useRef<HTMLButtonElement | null>(null);

  const load = async () => {
    setStatus(Status.LOADING);
    const results = await vm.getCheckRemarkDetailInfo(work, row?.roundsId ?? '');
    if (!mounted.current) return;
    if (results === null) {
      setStatus(Status.ERROR);
      return;
    }
    try {
      const memo = readMemoRecord(results);
      setRecord(memo);
      setDraft(draftOf(memo));
      setStatus(Status.NONE);
    } catch (error) {
      setStatus(Status.ERROR);
      reportFailure(error);
    }
  };
  const first = useRef(load);

  useEffect(() => {
    mounted.current = true;
    void first.current();
    void ChPermissionUtil.instance.requestVoicePermission().catch(() => undefined);
    return () => {
      mounted.current = false;
      player.current?.dispose();
    };
  }, []);

  const editing = mode !== 'look';
  const shownPatient = patient ?? record?.patient;

  /** A name unique on this page: the prefix, the time in milliseconds and the extension. */
  const fileName = (prefix: 'VOC' | 'JPG', extension: 'wav' | 'jpg') => {
    const stamp = Math.max(Analysis.getTs(), lastStamp.current + 1);
    lastStamp.current = stamp;
    return `${prefix}${stamp}.${extension}`;
  };

  /** Stores a file at once; its entries join the memo when the upload has finished. */
  const store = (extension: 'wav' | 'jpg', file: Blob, seconds?: number) => {
    const voice = extension === 'wav';
    const name = fileName(voice ? 'VOC' : 'JPG', extension);
    const size = file.size;
    const task = vm.uploadVoice(name, size, extension, file).then(
      () => {
        if (!mounted.current) return;
        const entry = storedMedia(name, size, voice ? MediaType.voice : MediaType.photo);
        if (seconds !== undefined) recorded.current.set(name, seconds);
        setDraft((d) => ({
          ...d,
          media: [...d.media, entry],
          video: voice ? [...d.video, entry] : d.video,
          picture: voice ? d.picture : [...d.picture, entry],
        }));
      },
      (error: unknown) => {
        ExceptionHelper.handleCatchError(error);
        if (mounted.current) Toast.toast(UPLOAD_FAILED);
      },
    );
    pending.current.add(task);
    setUploads((n) => n + 1);
    void task.finally(() => {
      pending.current.delete(task);
      if (mounted.current) setUploads((n) => n - 1);
    });
  };

  const onRecorded = async (path: string, seconds: number) => {
    const file = await readAppFile(path);
    if (file) store('wav', file, seconds);
    else Toast.toast('录音文件读取失败');
  };

  const recordVoice = () =>
    void navigator.push(
      sheetRoute(() => (
        <div className={styles.voiceSheet} style={{ padding: dp(15) }}>
          <MessageVoice onFinished={(path, seconds) => void onRecorded(path, seconds)} height={50} />
          <button
            type="button"
            className={styles.sheetCancel}
            style={{ height: dp(44), marginTop: dp(10), fontSize: dp(15) }}
            onClick={() => void navigator.maybePop()}
          >
            取消
          </button>
        </div>
      )),
    );

  const addPhoto = async () => {
    const choice = await showChBottomSheet(['拍照', '相册']);
    if (choice === undefined) return;
    const picked = await new ImagePicker()
      .pickerImageWithThumbnail(choice === 0 ? PickImageType.CAMERA : PickImageType.GALLERY)
      .catch(() => undefined);
    const first = picked?.[0];
    if (first && mounted.current) store('jpg', first.blob);
  };

  const remove = (entry: MediaEntry) =>
    setDraft((d) => {
      if (!d.media.some((m) => m.fileName === entry.fileName)) return d;
      return {
        ...d,
        media: d.media.filter((m) => m.fileName !== entry.fileName),
        video: d.video.filter((m) => m !== entry),
        picture: d.picture.filter((m) => m !== entry),
      };
    });

  const play = async (entry: MediaEntry) => {
    try {
      const path = await vm.downloadVoice(entry.fileName);
      if (!mounted.current) return;
      player.current ??= new AudioPlayer();
      await player.current.play(path);
    } catch (error) {
      reportFailure(error);
    }
  };

  const chooseVisibility = () =>
    showChoiceMenu({
      choices: SCOPE_CHOICES,
      label: (choice) => choice.label,
      onPick: (choice) => setDraft((d) => ({ ...d, allowView: choice.value })),
      anchor: visibility,
      width: px(90),
      height: px(120),
      options: { preferDirection: 'bottomRight' },
    });

  const save = () =>
    saving.run(async () => {
      // a file still on its way belongs to this save
      while (pending.current.size > 0) await Promise.allSettled([...pending.current]);
      if (!mounted.current) return;
      const d = draftRef.current;
      const typed = textRef.current;
      const who = shownPatient;
      let answer: unknown;
      try {
        answer = await vm.mediaSave(
          {
            inpatientSerialNo: who?.inpatientSerialNo,
            mediRecordNo: who?.mediRecordNo,
            text: typed,
            staffEeid: workText(work, 'staff_eeid'),
            staffName: workText(work, 'staff_name'),
            allowView: d.allowView,
            deptCode: workText(work, 'subordinate_dept_code'),
            deptName: workText(work, 'subordinate_dept_name'),
            roundsId: row?.roundsId ?? '',
            mediaList: d.media.map(mediaListEntry),
          },
          work,
        );
      } catch (error) {
        if (mounted.current) reportFailure(error);
        return;
      }
      if (!mounted.current) return;
      if (isWireMap(answer) && answer.state === 200) {
        if (route.isCurrent) navigator.pop();
        else navigator.removeRoute(route);
        return;
      }
      Toast.toast(spaceFailureText(answer, SERVICE_FAILED));
    });

  const onButton = () => {
    if (mode === 'look') {
      setText(draft.recodeTxt ?? '');
      setMode('edit');
      return;
    }
    void save();
  };

  const buttonText = !editing ? '编辑' : saving.busy ? (uploads > 0 ? '上传中...' : '保存中...') : '保存';

  const video = draft.video.filter((m) => m.usable);
  const picture = draft.picture.filter((m) => m.usable);
  const pictureUrls = picture.map((m) => remarkFileUrl(m.fileName));
  const label = allowViewLabel(draft.allowView);

  const card = (children: React.ReactNode, name: string) => (
    <section
      className={styles.card}
      aria-label={name}
      style={{ margin: `${dp(10)} ${dp(12)} 0`, padding: dp(12), borderRadius: dp(8) }}
    >
      {children}
    </section>
  );

  const minus = (onTap: () => void, what: string) =>
    editing && (
      <button
        type="button"
        className={styles.minus}
        style={{ width: dp(18), height: dp(18), fontSize: dp(14) }}
        aria-label={`删除${what}`}
        onClick={(e) => {
          e.stopPropagation();
          onTap();
        }}
      >
        −
      </button>
    );

  return (
    <BenchFrame title="查房备注">
      <BasePage status={status} onRetry={() => void load()}>
        <div className={styles.detail}>
          <div className={styles.detailScroll}>
            {card(
              <>
                <div className={styles.cardLine} style={{ fontSize: dp(15) }}>
                  <span
                    className={styles.userIcon}
                    style={{ width: dp(20), height: dp(20) }}
                    aria-hidden="true"
                  />
                  <span className={styles.strong}>{shownPatient?.patiName ?? ''}</span>
                  <span className={styles.grey}>{shownPatient?.patiSexName ?? ''}</span>
                  <span className={styles.grey}>{shownPatient?.age ?? ''}</span>
                  <span className={styles.right}>{String(shownPatient?.mediRecordNo ?? '')}</span>
                </div>
                <div className={styles.cardLine} style={{ fontSize: dp(13), marginTop: dp(6) }}>
                  <span className={styles.grey}>{shownPatient?.currDeptName ?? ''}</span>
                  <span className={styles.right}>{shownPatient?.currBedNum ?? ''}</span>
                </div>
                <div className={styles.cardLine} style={{ fontSize: dp(13), marginTop: dp(6) }}>
                  <span
                    className={styles.grey}
                  >{`入院诊断: ${shownPatient?.admittingDiagnosisName ?? ''}`}</span>
                </div>
              </>,
              '患者信息',
            )}
            {card(
              <div className={styles.cardLine} style={{ fontSize: dp(13) }}>
                <div className={styles.recordTexts}>
                  <span>{`记录日期: ${row?.recodeDate || openedAt}`}</span>
                  <span
                    style={{ marginTop: dp(6) }}
                  >{`记 录 者:  ${row?.recDoctName || workText(work, 'staff_name')}`}</span>
                </div>
                {editing ? (
                  <button
                    ref={visibility}
                    type="button"
                    className={styles.visibilityBox}
                    style={{ height: dp(28), padding: `0 ${dp(8)}`, borderRadius: dp(4), fontSize: dp(13) }}
                    aria-label="可见范围"
                    onClick={chooseVisibility}
                  >
                    {label} <span className={styles.down}>▾</span>
                  </button>
                ) : (
                  <span
                    className={styles.visibilityBadge}
                    style={{ padding: `${dp(2)} ${dp(8)}`, borderRadius: dp(10), fontSize: dp(12) }}
                  >
                    {label}
                  </span>
                )}
              </div>,
              '记录信息',
            )}
            {card(
              editing ? (
                <input
                  className={styles.textField}
                  style={{ height: dp(36), fontSize: dp(14) }}
                  placeholder="请输入备注"
                  aria-label="备注内容"
                  value={text}
                  onChange={(e) => setText(e.target.value)}
                />
              ) : (
                <div className={styles.memoText} style={{ fontSize: dp(14) }}>
                  {draft.recodeTxt ? draft.recodeTxt : '暂无'}
                </div>
              ),
              '备注内容',
            )}
            {(editing || video.length > 0) &&
              card(
                <>
                  {video.length === 0 && <div className={styles.heading}>添加语音</div>}
                  <div className={styles.clips}>
                    {video.map((clip) => (
                      <div
                        key={clip.fileName}
                        role="button"
                        tabIndex={0}
                        className={styles.clip}
                        style={{ height: dp(40), borderRadius: dp(6), fontSize: dp(13) }}
                        onClick={() => void play(clip)}
                      >
                        <AudioIcon size={px(18)} />
                        <span>{`  时长：${secToTime(recorded.current.get(clip.fileName) ?? clipSecondsOfSize(clip.fileSize))}`}</span>
                        {minus(() => remove(clip), '语音')}
                      </div>
                    ))}
                    {editing && (
                      <button
                        type="button"
                        className={styles.addBox}
                        style={{ height: dp(40), borderRadius: dp(6) }}
                        aria-label="录制语音"
                        onClick={recordVoice}
                      >
                        <MicIcon size={px(22)} />
                      </button>
                    )}
                  </div>
                </>,
                '语音',
              )}
            {(editing || picture.length > 0) &&
              card(
                <>
                  {picture.length === 0 && <div className={styles.heading}>添加照片</div>}
                  <div className={styles.photos}>
                    {picture.map((photo, i) => (
                      <div
                        key={photo.fileName}
                        role="button"
                        tabIndex={0}
                        aria-label="查看照片"
                        className={styles.thumb}
                        style={{ width: dp(78), height: dp(56), borderRadius: dp(6) }}
                        onClick={() => void PhotoView.show({ images: pictureUrls, index: i, token: true })}
                      >
                        <Thumb name={photo.fileName} />
                        {minus(() => remove(photo), '照片')}
                      </div>
                    ))}
                    {editing && (
                      <button
                        type="button"
                        className={styles.addBox}
                        style={{ width: dp(78), height: dp(56), borderRadius: dp(6) }}
                        aria-label="添加照片"
                        onClick={() => void addPhoto()}
                      >
                        <CameraIcon size={px(24)} />
                      </button>
                    )}
                  </div>
                </>,
                '照片',
              )}
            {uploads > 0 && (
              <div className={styles.uploading} style={{ fontSize: dp(12), padding: `${dp(8)} ${dp(15)}` }}>
                {`正在上传 ${uploads} 个文件...`}
              </div>
            )}
          </div>
          <div style={{ padding: `${dp(10)} ${dp(15)}` }}>
            <WButton
              text={buttonText}
              enable={!saving.busy}
              height={px(44)}
              corner={px(22)}
              onPressed={onButton}
            />
          </div>
        </div>
      </BasePage>
    </BenchFrame>
  );
}
