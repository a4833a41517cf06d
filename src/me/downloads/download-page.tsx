/*
 * Shows the stored video downloads and lets the user pause, resume, play or delete them. The
 * stored list is the source of truth: rows are built from it on opening, after a broadcast and
 * after a delete, and are never edited in place. Marks hold addresses, which stay the same while a
 * row's status and size change. Pausing and resuming only call the downloader; the new state comes
 * back through the store and the broadcast. A visitor who is not signed in gets no rows and is
 * sent to the sign-in page.
 */
import { useEffect, useState } from 'react';
import { RouteHelper, RouterCenter, UserInfo, openPage, reportErrorAndLog } from '../../core';
import { fileAddress } from '../../home';
import { px, useBusy, videoDownloader } from '../../platform';
import { readVideoDownloads, storeVideoDownloads } from '../../shell';
import { BasePage, BroadcastKeys, Status, Toast, tapKeys, useBroadcast } from '../../ui';
import { downloadRows, downloadedText, getStatus, overlayAction, type DownloadRow } from '../models/download';
import { CellTitle, CourseCell, CoverPlaceholder, DoctorLine } from '../shared/course-cell';
import { EditableListPage, useMarks } from '../shared/editable-list';
import { NetPicture } from '../shared/net-picture';
import styles from './download-page.module.css';

export const DELETED_TEXT = '删除成功!';
export const DELETE_FAILED_TEXT = '删除失败，请稍后重试';

/**
 * Deletes the downloads of `urls`: each is cancelled by its address and its files are removed;
 * the stored list is read again now, so downloads added meanwhile stay. Gives the addresses
 * whose files could not be removed (their records stay).
 */
export async function deleteDownloads(rows: readonly DownloadRow[]): Promise<string[]> {
  const downloader = videoDownloader();
  const removed: string[] = [];
  const failed: string[] = [];
  for (const row of rows) {
    // Cancelling comes before the files are touched, so a running download is told to stop before
    // its output is removed.
    downloader.cancel(row.url);
    try {
      // An empty playPath counts as missing too, and the path is then worked out from the address.
      const path = row.playPath || downloader.playPathOf(row.url);
      // A download that never saved anything has no file to remove, and still counts as removed.
      if (await downloader.exists(path)) await downloader.remove(path);
      removed.push(row.url);
    } catch (error) {
      // One failure does not end the loop; the remaining rows are still tried.
      reportErrorAndLog(error);
      failed.push(row.url);
    }
  }
  // Read after the awaits above, with no wait before the deletions. If A and B were removed while
  // D was being added, the store holds A, B, C and D here, and C and D are written back.
  const stored = readVideoDownloads();
  for (const url of removed) delete stored[url];
  await storeVideoDownloads(stored);
  return failed;
}

function StatusOverlay({ row, onTap }: { row: DownloadRow; onTap?: () => void }) {
  const running = row.status === 'progress';
  const ring = px(26);
  return (
    <span
      role="button"
      tabIndex={0}
      aria-label={getStatus(row.status)}
      className={styles.overlay}
      onClick={(e) => {
        // The overlay lies inside the row, so without this the click would also reach the row's
        // own tap handler.
        e.stopPropagation();
        onTap?.();
      }}
      onKeyDown={tapKeys(() => onTap?.())}
    >
      <span className={running ? styles.ring : undefined} style={{ width: ring, height: ring }}>
        {running ? (
          <svg width={ring * 0.5} viewBox="0 0 12 12" aria-hidden="true">
            <rect x="2" y="1" width="3" height="10" rx="1" fill="var(--ch-white)" />
            <rect x="7" y="1" width="3" height="10" rx="1" fill="var(--ch-white)" />
          </svg>
        ) : (
          <svg width={ring} viewBox="0 0 24 24" aria-hidden="true">
            <g
              fill="none"
              stroke="var(--ch-white)"
              strokeWidth={1.8}
              strokeLinecap="round"
              strokeLinejoin="round"
            >
              <path d="M12 4v11M7.5 10.5 12 15l4.5-4.5M5 19h14" />
            </g>
          </svg>
        )}
      </span>
      <span className={styles.stateText}>{getStatus(row.status)}</span>
    </span>
  );
}

/** "我的下载": the downloaded course videos with their states; pause, resume, delete and play. */
export function DownloadPage() {
  // Signed in means that the user record has at least one field. It is decided once, when the page
  // opens.
  const [signedIn] = useState(() => Object.keys(UserInfo.getUserInfo()).length > 0);
  // Read during the first render, so the rows are there at once and the status below can be taken
  // from them.
  const [rows, setRows] = useState<DownloadRow[]>(() => (signedIn ? downloadRows(readVideoDownloads()) : []));
  const [status] = useState(() => (rows.length > 0 ? Status.NONE : Status.EMPTY));
  const edit = useMarks();
  const { editing, marks, setMarks, toggleMark } = edit;
  const deleting = useBusy();

  useEffect(() => {
    // Replaces this page instead of covering it, so going back from sign-in does not land here
    // again.
    if (!signedIn) void RouteHelper.pushReplaceNamed(RouterCenter.auth.login);
  }, [signedIn]);

  // every report of the downloader reaches the stored list, then this
  useBroadcast(BroadcastKeys.videodownload, () => {
    if (!signedIn) return;
    const next = downloadRows(readVideoDownloads());
    setRows(next);
    // Marks whose record has gone are dropped, and the others survive the new rows. With A and B
    // marked and only B still stored, B stays marked.
    setMarks((current) => new Set(next.filter((r) => current.has(r.url)).map((r) => r.url)));
  });

  const onRow = (row: DownloadRow) => {
    if (editing) {
      toggleMark(row.url);
      return;
    }
    // Unfinished videos cannot be played, so a tap on such a row does nothing.
    if (row.status !== 'complete') return;
    void openPage('home/VideoLocalDetail', {
      playPath: row.playPath ?? '',
      expertSeminarId: row.expertSeminarId,
    });
  };

  const onOverlay = (row: DownloadRow) => {
    // In edit mode the overlay neither pauses nor resumes.
    if (editing) return;
    const downloader = videoDownloader();
    switch (overlayAction(row.status)) {
      case 'pause':
        downloader.pause(row.url);
        break;
      case 'resume':
        // Not awaited, as a transfer may run for long. The catch logs a failure that would
        // otherwise be an unhandled rejection.
        downloader.download(row.url).catch(reportErrorAndLog);
        break;
      case undefined:
        break;
    }
  };

  const deleteMarked = () =>
    deleting.run(async () => {
      const chosen = rows.filter((row) => marks.has(row.url));
      // Nothing marked means no cancel, no write to the store and no toast.
      if (chosen.length === 0) return;
      const failed = await deleteDownloads(chosen);
      // Taken from the store and not by filtering the old rows, so a download added during the
      // delete appears as well.
      setRows(downloadRows(readVideoDownloads()));
      // Downloads that failed stay marked for another try; if none failed, this clears the marks.
      setMarks(new Set(failed));
      // One failure among several is enough for the failure text, even though the others have been
      // removed.
      Toast.toast(failed.length > 0 ? DELETE_FAILED_TEXT : DELETED_TEXT);
    });

  return (
    <EditableListPage
      title="我的下载"
      marks={edit}
      busy={deleting.busy}
      onAll={() => setMarks(new Set(rows.map((r) => r.url)))}
      onDelete={() => void deleteMarked()}
    >
      <BasePage status={status}>
        <div role="list">
          {rows.map((row) => {
            // A finished row shows its title and doctor. An unfinished one shows its description
            // and the size so far, with the state button over the cover. A missing title reads
            // "暂无" in the second form but stays blank in the first.
            const complete = row.status === 'complete';
            return (
              <CourseCell
                key={row.url}
                label={row.title ?? '暂无'}
                mark={edit.markOf(row.url)}
                onTap={() => onRow(row)}
                cover={
                  <>
                    {row.img === undefined ? (
                      <CoverPlaceholder />
                    ) : (
                      <NetPicture
                        src={fileAddress(row.img)}
                        fallback={<CoverPlaceholder />}
                        width={px(120)}
                        height={px(68)}
                      />
                    )}
                    {!complete && <StatusOverlay row={row} onTap={() => onOverlay(row)} />}
                  </>
                }
              >
                {complete ? (
                  <>
                    <CellTitle text={row.title ?? ''} />
                    <DoctorLine
                      avatar={fileAddress(row.doctorImage)}
                      name={row.doctorName}
                      title={row.doctorTitle}
                    />
                  </>
                ) : (
                  <>
                    <span className={styles.title}>{row.title ?? '暂无'}</span>
                    <span className={styles.desc}>{row.desc ?? '暂无'}</span>
                    <span className={styles.size}>{downloadedText(row.downloadSize)}</span>
                  </>
                )}
              </CourseCell>
            );
          })}
        </div>
      </BasePage>
    </EditableListPage>
  );
}
