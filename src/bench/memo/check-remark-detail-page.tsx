/*
 * Shows one memo for reading and lets the user write or edit it. The load fills a MemoDraft, the
 * text field, visibility menu and media buttons change it, and the page draws from its state as
 * `d`. A recording or photo is uploaded as soon as it is picked and joins the draft when the
 * upload succeeds, so a save sends file entries, not file contents. Saving waits for pending
 * uploads, sends one request, tells the memo lists to load again and closes the page. While it
 * runs, the editing controls and the main button are locked.
 */
import dayjs from 'dayjs';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Analysis,
  ChPermissionUtil,
  ImagePicker,
  PickImageType,
  UserInfo,
  WireError,
  isWireMap,
  outcomeUnknown,
  writeFlight,
} from '../../core';
import {
  AudioPlayer,
  clock,
  px,
  readAppFile,
  sheetRoute,
  useBlocState,
  useFlightRunning,
  useHolder,
  useNavigator,
  useRoute,
  useStart,
} from '../../platform';
import {
  LoadView,
  MessageVoice,
  PhotoView,
  Toast,
  WButton,
  loadsChanged,
  showChBottomSheet,
  useItemSource,
  useLoad,
} from '../../ui';
import { isSpaceSuccess, spaceFailureText } from '../api/bench-repository';
import { CheckRemarkPageViewModel, remarkFileUrl } from '../api/check-remark';
import { SERVICE_FAILED, reportFailure } from '../api/failures';
import {
  SCOPE_CHOICES,
  allowViewLabel,
  clipSecondsOfSize,
  mediaListEntry,
  secToTime,
  workText,
  type MediaEntry,
  type MemoPatient,
  type MemoRow,
} from '../models';
import { BenchFrame } from '../frame/bench-frame';
import { showChoiceMenu } from './choice-menu';
import { MEMOS } from './memo-key';
import { MemoDraft } from './memo-draft';
import { AudioIcon, CameraIcon, MicIcon } from './memo-icons';
import styles from './memo.module.css';

/**
 * 'edit' is reached only from 'look', through the bottom button; the page can't be opened in it,
 * which is why the props allow just the other two.
 */
type Mode = 'add' | 'look' | 'edit';

export const UPLOAD_FAILED = '文件上传失败，请重新添加';

/** A stored photo, fetched with the bearer token; nothing is drawn until it has loaded. */
function Thumb({ name }: { name: string }) {
  const source = useItemSource(remarkFileUrl(name), true);
  return source.status === 'ready' ? (
    <img className={styles.thumbImage} src={source.src} alt="查房照片" />
  ) : null;
}

/**
 * The name becomes the section's aria-label and is not drawn, so a card that needs a visible
 * heading has to bring its own.
 */
function Card({ name, children }: { name: string; children: ReactNode }) {
  return (
    <section className={styles.card} aria-label={name}>
      {children}
    </section>
  );
}

export interface CheckRemarkDetailPageProps {
  mode: 'add' | 'look';
  /**
   * The list row the memo was opened from. Its roundsId picks the memo to load and goes out again
   * with the save; without a row both use an empty id.
   */
  row?: MemoRow;
  /**
   * Takes precedence over the patient that comes with the loaded memo.
   */
  patient?: MemoPatient;
}

/** One ward-round memo: written, read and edited, with voice clips and photos. */
export default function CheckRemarkDetailPage({ mode: openedAs, row, patient }: CheckRemarkDetailPageProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const [vm] = useState(() => new CheckRemarkPageViewModel());
  const [work] = useState(() => UserInfo.getWorkInfo());
  const draft = useHolder(() => new MemoDraft());
  // Runs in add mode as well, so the draft is started from a record in each mode. isEmpty answers
  // false because a memo without text or media must still show its form and not an empty state.
  const load = useLoad(
    async () => {
      const memo = await vm.getCheckRemarkDetailInfo(work, row?.roundsId ?? '');
      // The draft is filled before the load resolves, so it already holds the memo when the
      // content below is first drawn.
      draft.start(memo);
      return memo;
    },
    [],
    { policy: 'viewAndToast', isEmpty: () => false },
  );
  const d = useBlocState(draft);
  const [mode, setMode] = useState<Mode>(openedAs);
  // Fixed at the first render, so the date shown for a memo without its own recodeDate doesn't
  // move while the user types.
  const [openedAt] = useState(() => dayjs(clock.now()).format('YYYY-MM-DD HH:mm:ss'));
  const [flight] = useState(() => writeFlight());
  const saving = useFlightRunning(flight);
  // Set once a save has succeeded, just before the page goes. From then on store and save do
  // nothing, so a late tap or file can't start a second write for the same memo.
  const left = useRef(false);
  const lastStamp = useRef(0);
  // Created on the first playback, so a visit without playing a clip makes no player; the effect
  // below disposes it on unmount.
  const player = useRef<AudioPlayer | undefined>(undefined);
  const visibility = useRef<HTMLButtonElement | null>(null);

  // A refused or failed permission request is swallowed here, as text and photos can still be
  // added without the microphone.
  useStart(() => void ChPermissionUtil.instance.requestVoicePermission().catch(() => undefined));
  useEffect(() => () => player.current?.dispose(), []);

  const editing = mode !== 'look';
  // while a save runs nothing on the page may change what it sends
  const locked = saving;
  const shownPatient = patient ?? load.data?.patient;

  /** A name unique on this page: the prefix, the time in milliseconds and the extension. */
  const fileName = (prefix: 'VOC' | 'JPG', extension: 'wav' | 'jpg') => {
    // The stamp is pushed past the last one used, so two files in the same millisecond still
    // differ. With the clock at 1000 for both calls, the first gives max(1000, 1) = 1000 and the
    // second max(1000, 1001) = 1001. The draft removes media and looks up clip lengths by file
    // name, so a repeated name would mix two files up.
    const stamp = Math.max(Analysis.getTs(), lastStamp.current + 1);
    lastStamp.current = stamp;
    return `${prefix}${stamp}.${extension}`;
  };

  /** Stores a file at once; it joins the memo when its upload has finished. */
  const store = (extension: 'wav' | 'jpg', file: Blob, seconds?: number) => {
    // Recording and picking are asynchronous, so a file can arrive after a save has begun. It is
    // dropped then, before any upload starts, because the running save must not gain files.
    if (flight.running || left.current) return;
    const voice = extension === 'wav';
    const name = fileName(voice ? 'VOC' : 'JPG', extension);
    const upload = vm.uploadVoice(name, file.size, extension, file);
    // The promise from track resolves to false on a failed upload and doesn't reject, so no catch
    // is needed. The draft has already reported the error; only the message to the user is left,
    // and it is skipped once the draft is closed.
    void draft.track({ name, size: file.size, voice, seconds }, upload).then((stored) => {
      if (!stored && !draft.isClosed) Toast.toast(UPLOAD_FAILED);
    });
  };

  const onRecorded = async (path: string, seconds: number) => {
    const file = await readAppFile(path);
    // The measured seconds travel with the file so that its clip shows the real length; clips
    // loaded with the memo have no such value and get theirs from the file size.
    if (file) store('wav', file, seconds);
    else Toast.toast('录音文件读取失败');
  };

  const recordVoice = () =>
    void navigator.push(
      sheetRoute(() => (
        <div className={styles.voiceSheet}>
          <MessageVoice onFinished={(path, seconds) => void onRecorded(path, seconds)} height={50} />
          <button type="button" className={styles.sheetCancel} onClick={() => void navigator.maybePop()}>
            取消
          </button>
        </div>
      )),
    );

  const addPhoto = async () => {
    // The result is the index of the tapped entry: 0 for the camera, 1 for the gallery, undefined
    // when the sheet gives no choice.
    const choice = await showChBottomSheet(['拍照', '相册']);
    if (choice === undefined) return;
    const picked = await new ImagePicker()
      .pickerImageWithThumbnail(choice === 0 ? PickImageType.CAMERA : PickImageType.GALLERY)
      .catch(() => undefined);
    // Only the first picked image is stored. A picker that fails and one that returns nothing both
    // end here without a message.
    const first = picked?.[0];
    if (first && !draft.isClosed) store('jpg', first.blob);
  };

  const play = async (entry: MediaEntry) => {
    try {
      const path = await vm.downloadVoice(entry.fileName);
      // The download can outlast the page. Creating a player after the unmount cleanup has run
      // would leave it with nobody to dispose it.
      if (draft.isClosed) return;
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
      onPick: (choice) => draft.setAllowView(choice.value),
      anchor: visibility,
      width: px(90),
      height: px(120),
      options: { preferDirection: 'bottomRight' },
    });

  // Waits for the uploads, sends the settled draft and closes the page on success. The flight
  // spans all of these steps, so the controls stay locked during the upload wait too. It may
  // return nothing instead of a promise, so callers chain with `?.`.
  const save = () =>
    flight.run(async (reqId) => {
      if (left.current) return;
      // every file stored before the tap belongs to this save
      const s = await draft.settled();
      // Waiting for uploads may take longer than the page lives; if the draft was closed in the
      // meantime, nothing is sent.
      if (draft.isClosed) return;
      let answer: unknown;
      try {
        // The request is built from the snapshot `s`, not from `d`: `d` belongs to the render in
        // which the button was tapped and would lack files whose uploads finished during the wait.
        answer = await vm.mediaSave(
          {
            inpatientSerialNo: shownPatient?.inpatientSerialNo,
            mediRecordNo: shownPatient?.mediRecordNo,
            text: s.text,
            staffEeid: workText(work, 'staff_eeid'),
            staffName: workText(work, 'staff_name'),
            allowView: s.allowView,
            deptCode: workText(work, 'subordinate_dept_code'),
            deptName: workText(work, 'subordinate_dept_name'),
            roundsId: row?.roundsId ?? '',
            mediaList: s.media.map(mediaListEntry),
          },
          work,
          reqId,
        );
        // an answer that is no envelope says nothing of the memo: it may be saved all the same
        if (!isWireMap(answer)) throw new WireError('the memo save answer is not a map');
      } catch (error) {
        if (!draft.isClosed) reportFailure(error);
        // An error that leaves the outcome open is thrown on, so the flight sees a run that
        // failed. Any other error ends the run normally, and the page stays open with the draft
        // intact for another try.
        if (outcomeUnknown(error)) throw error;
        return;
      }
      // the memo lists shown load again
      if (isSpaceSuccess(answer)) loadsChanged(MEMOS);
      // Checked only after the lists were told to reload, since a stored memo has to show up in
      // them even when this page is already gone.
      if (draft.isClosed) return;
      if (isSpaceSuccess(answer)) {
        left.current = true;
        // pop takes off whatever route is on top. If something was opened above this page during
        // the save, such as the photo viewer, the page removes its own route and leaves the upper
        // one alone.
        if (route.isCurrent) navigator.pop();
        else navigator.removeRoute(route);
        return;
      }
      // The service answered but refused the memo. `left` is still false, so the user can correct
      // the draft and save again.
      Toast.toast(spaceFailureText(answer, SERVICE_FAILED));
    });

  const onButton = () => {
    // In look mode the button only switches to editing. beginEdit has to run as well, because the
    // field is bound to `text`, which loading doesn't fill; without it the field would open
    // without the memo's text and a save would send it that way.
    if (mode === 'look') {
      draft.beginEdit();
      setMode('edit');
      return;
    }
    // save has already reported its errors, so this catch only keeps the rethrown one from
    // becoming an unhandled rejection.
    void save()?.catch(() => undefined);
  };

  // During a save the label follows the two stages: with 2 uploads pending at the tap it reads
  // '上传中...' until the count reaches 0, then '保存中...' while the request runs. Uploads outside a
  // save leave it at '保存'.
  const buttonText = !editing ? '编辑' : saving ? (d.uploads > 0 ? '上传中...' : '保存中...') : '保存';

  // The filter affects display only. Entries that aren't usable stay in `d.media`, so a save still
  // sends them.
  const video = d.video.filter((m) => m.usable);
  const picture = d.picture.filter((m) => m.usable);
  // Built from the filtered list in the same order, so a thumbnail's index `i` also points at its
  // picture in the viewer.
  const pictureUrls = picture.map((m) => remarkFileUrl(m.fileName));
  const label = allowViewLabel(d.allowView);

  // Outside editing this returns false, which React draws as nothing. Pass the entry object taken
  // from the draft's state: remove filters the shown lists by identity, so a copy would leave the
  // item on screen while dropping it from `media`.
  const minus = (entry: MediaEntry, what: string) =>
    editing && (
      <button
        type="button"
        className={styles.minus}
        aria-label={`删除${what}`}
        disabled={locked}
        onClick={() => draft.remove(entry)}
      >
        <span aria-hidden="true">−</span>
      </button>
    );

  // The voice and photo cards are left out in look mode when they have nothing to show, but stay
  // in editing because they hold the add buttons. Playing a clip and viewing a photo remain
  // possible during a save, as neither changes the draft.
  return (
    <BenchFrame title="查房备注">
      <LoadView load={load}>
        {() => (
          <div className={styles.detail}>
            <div className={styles.detailScroll}>
              <Card name="患者信息">
                <div className={`${styles.cardLine} ${styles.body}`}>
                  <span className={styles.userIcon} aria-hidden="true" />
                  <span className={`${styles.strong} ${styles.clipped}`}>{shownPatient?.patiName ?? ''}</span>
                  <span className={styles.grey}>{shownPatient?.patiSexName ?? ''}</span>
                  <span className={styles.grey}>{shownPatient?.age ?? ''}</span>
                  <span className={`${styles.right} ${styles.clipped}`}>
                    {String(shownPatient?.mediRecordNo ?? '')}
                  </span>
                </div>
                <div className={`${styles.cardLine} ${styles.hintLine}`}>
                  <span className={`${styles.grey} ${styles.clipped}`}>
                    {shownPatient?.currDeptName ?? ''}
                  </span>
                  <span className={styles.right}>{shownPatient?.currBedNum ?? ''}</span>
                </div>
                <div className={`${styles.cardLine} ${styles.hintLine}`}>
                  <span
                    className={styles.grey}
                  >{`入院诊断: ${shownPatient?.admittingDiagnosisName ?? ''}`}</span>
                </div>
              </Card>
              <Card name="记录信息">
                <div className={`${styles.cardLine} ${styles.hint}`}>
                  <div className={styles.recordTexts}>
                    <span>{`记录日期: ${row?.recodeDate || openedAt}`}</span>
                    <span className={styles.recorder}>
                      {`记 录 者:  ${row?.recDoctName || workText(work, 'staff_name')}`}
                    </span>
                  </div>
                  {editing ? (
                    <button
                      ref={visibility}
                      type="button"
                      className={styles.visibilityBox}
                      aria-label={`可见范围 ${label}`}
                      disabled={locked}
                      onClick={chooseVisibility}
                    >
                      {label}{' '}
                      <span className={styles.down} aria-hidden="true">
                        ▾
                      </span>
                    </button>
                  ) : (
                    <span className={styles.visibilityBadge}>{label}</span>
                  )}
                </div>
              </Card>
              <Card name="备注内容">
                {editing ? (
                  <input
                    className={styles.textField}
                    placeholder="请输入备注"
                    aria-label="备注内容"
                    value={d.text}
                    readOnly={locked}
                    onChange={(e) => draft.setText(e.target.value)}
                  />
                ) : (
                  <div className={styles.memoText}>{d.recodeTxt ? d.recodeTxt : '暂无'}</div>
                )}
              </Card>
              {(editing || video.length > 0) && (
                <Card name="语音">
                  {video.length === 0 && <div className={styles.heading}>添加语音</div>}
                  <div className={styles.clips}>
                    {video.map((clip) => (
                      <div key={clip.fileName} className={styles.media}>
                        <button type="button" className={styles.clip} onClick={() => void play(clip)}>
                          <AudioIcon size={px(18)} />
                          <span>{`  时长：${secToTime(d.seconds[clip.fileName] ?? clipSecondsOfSize(clip.fileSize))}`}</span>
                        </button>
                        {minus(clip, '语音')}
                      </div>
                    ))}
                    {editing && (
                      <button
                        type="button"
                        className={`${styles.addBox} ${styles.addVoice}`}
                        aria-label="录制语音"
                        disabled={locked}
                        onClick={recordVoice}
                      >
                        <MicIcon size={px(22)} />
                      </button>
                    )}
                  </div>
                </Card>
              )}
              {(editing || picture.length > 0) && (
                <Card name="照片">
                  {picture.length === 0 && <div className={styles.heading}>添加照片</div>}
                  <div className={styles.photos}>
                    {picture.map((photo, i) => (
                      <div key={photo.fileName} className={styles.media}>
                        <button
                          type="button"
                          aria-label="查看照片"
                          className={`${styles.thumb} ${styles.thumbView}`}
                          onClick={() => void PhotoView.show({ images: pictureUrls, index: i, token: true })}
                        >
                          <Thumb name={photo.fileName} />
                        </button>
                        {minus(photo, '照片')}
                      </div>
                    ))}
                    {editing && (
                      <button
                        type="button"
                        className={`${styles.addBox} ${styles.thumb}`}
                        aria-label="添加照片"
                        disabled={locked}
                        onClick={() => void addPhoto()}
                      >
                        <CameraIcon size={px(24)} />
                      </button>
                    )}
                  </div>
                </Card>
              )}
              {d.uploads > 0 && <div className={styles.uploading}>{`正在上传 ${d.uploads} 个文件...`}</div>}
            </div>
            <div className={styles.bottom}>
              <WButton
                text={buttonText}
                enable={!saving}
                height={px(44)}
                corner={px(22)}
                onPressed={onButton}
              />
            </div>
          </div>
        )}
      </LoadView>
    </BenchFrame>
  );
}
