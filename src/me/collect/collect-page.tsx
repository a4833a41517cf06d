import { useEffect, useRef, useState, type UIEvent } from 'react';
import { UserInfo, idText, openPage, reportAndToast, type JsonMap } from '../../core';
import {
  coverAddress,
  fileAddress,
  readCourse,
  VideoDetailPageViewModel,
  type CollectType,
} from '../../home';
import { LatestAnswer, SingleFlight, px, useBusy, useStart } from '../../platform';
import { BasePage, PullRefresh, Status, Toast } from '../../ui';
import { collectRow, type CollectRow } from '../models/course-row';
import { CellTitle, CourseCell, CoverPlaceholder, DoctorLine } from '../shared/course-cell';
import { EditableListPage, useMarks } from '../shared/editable-list';
import { NetPicture } from '../shared/net-picture';
import styles from './collect-page.module.css';

export const PAGE_SIZE = 10;
export const DELETE_FAILED = '删除失败，请稍后重试';

const TITLES: Record<CollectType, string> = {
  MY_FAVORITES: '我的收藏',
  MY_BUYS: '我的课程',
  MY_MORE: '专家讲堂',
};

function isAccepted(body: unknown): boolean {
  return body !== null && typeof body === 'object' && (body as JsonMap).state === 200;
}

/** Whether the list's end has scrolled into view. */
function atEnd(el: HTMLElement): boolean {
  return el.scrollHeight > 0 && el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
}

export interface CollectPageProps {
  type: CollectType;
  list: JsonMap[];
}

/** One course list page: the doctor's favourites (paged, deletable), own courses, or a handed list. */
export function CollectPage({ type, list }: CollectPageProps) {
  const [user] = useState<JsonMap>(() => UserInfo.getUserInfo());
  const [rows, setRows] = useState<CollectRow[]>([]);
  const [status, setStatus] = useState(Status.LOADING);
  const [hasMore, setHasMore] = useState(true);
  const edit = useMarks();
  const { editing, marks, setMarks, toggleMark } = edit;
  const deleting = useBusy();
  const mounted = useRef(false);
  const [latest] = useState(() => new LatestAnswer());
  const loadingRef = useRef(false);
  const pageRef = useRef(1);
  const hasMoreRef = useRef(true);
  const opening = useRef(new SingleFlight());
  const model = VideoDetailPageViewModel._getInstance();

  const rowsRef = useRef<CollectRow[]>([]);
  const putRows = (next: CollectRow[]) => {
    rowsRef.current = next;
    setRows(next);
  };

  const setMore = (more: boolean) => {
    hasMoreRef.current = more;
    setHasMore(more);
  };

  /** Loads page `page` (favourites) or the whole list (the other kinds). */
  const load = async (page: number) => {
    if (type === 'MY_MORE') {
      try {
        const next = list.map((m, i) => collectRow(type, readCourse(m), i));
        putRows(next);
        setMore(false);
        setStatus(next.length > 0 ? Status.NONE : Status.EMPTY);
      } catch (error) {
        reportAndToast(error);
        setStatus(Status.ERROR);
      }
      return;
    }
    loadingRef.current = true;
    try {
      const answer = await latest.run(() =>
        type === 'MY_FAVORITES' ? model.getMyFavoriteList(page, user) : model.getOrderList(user),
      );
      if (answer.stale || !mounted.current) return;
      const first = page === 1 || type === 'MY_BUYS';
      const offset = first ? 0 : rowsRef.current.length;
      const fresh = answer.value.map((course, i) => collectRow(type, course, offset + i));
      pageRef.current = page;
      if (first) setMarks(new Set());
      const next = first ? fresh : [...rowsRef.current, ...fresh];
      putRows(next);
      setStatus(next.length > 0 ? Status.NONE : Status.EMPTY);
      setMore(type === 'MY_FAVORITES' && fresh.length >= PAGE_SIZE);
    } catch (error) {
      if (!mounted.current) return;
      reportAndToast(error);
      setStatus(Status.ERROR);
    } finally {
      loadingRef.current = false;
    }
  };

  const refresh = () => {
    void load(1);
    return Promise.resolve();
  };

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // the list loads once per page; later loads come from the user
  useStart(() => void load(1));

  // the next page: never while a load runs, nor after the last page
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    if (type !== 'MY_FAVORITES' || status !== Status.NONE) return;
    if (loadingRef.current || !hasMoreRef.current || !atEnd(event.currentTarget)) return;
    void load(pageRef.current + 1);
  };

  const openCourse = (row: CollectRow) =>
    opening.current.run(async () => {
      Toast.toastIndicator();
      let course;
      try {
        course = await model.getExpertDetailId(
          idText(user.iuid) ?? String(user.iuid ?? ''),
          row.expertSeminarId,
        );
      } catch (error) {
        Toast.closeAllLoading();
        reportAndToast(error);
        return;
      }
      Toast.closeAllLoading();
      if (!course) {
        Toast.toast('暂无视频详情');
        return;
      }
      await openPage('home/VideoDetailPage', { course });
      if (mounted.current) void load(1);
    });

  // Each marked favourite goes on its own; a row leaves the list only when its own delete succeeded.
  const deleteMarked = () =>
    deleting.run(async () => {
      const chosen = rows.filter((row) => marks.has(row.key));
      if (chosen.length === 0) return;
      const results = await Promise.all(
        chosen.map(async (row) => {
          if (!row.favoritesId) return false;
          try {
            const ok = isAccepted(await model.cancelMyFavorite(row.favoritesId));
            if (ok && mounted.current) {
              putRows(rowsRef.current.filter((r) => r.key !== row.key));
              setMarks((current) => {
                const next = new Set(current);
                next.delete(row.key);
                return next;
              });
            }
            return ok;
          } catch {
            return false;
          }
        }),
      );
      if (mounted.current && results.some((ok) => !ok)) Toast.toast(DELETE_FAILED);
    });

  const onRow = (row: CollectRow) => {
    if (editing) toggleMark(row.key);
    else void openCourse(row);
  };

  return (
    <EditableListPage
      title={TITLES[type]}
      marks={edit}
      editable={type === 'MY_FAVORITES'}
      busy={deleting.busy}
      onAll={() => setMarks(new Set(rows.map((r) => r.key)))}
      onDelete={() => void deleteMarked()}
      onScroll={onScroll}
      scrollTestId="collect-list"
    >
      <BasePage
        status={status}
        onRetry={() => {
          setStatus(Status.LOADING);
          void load(1);
        }}
      >
        <PullRefresh onRefresh={refresh}>
          <div role="list">
            {rows.map((row) => (
              <CourseCell
                key={row.key}
                label={row.title}
                mark={edit.markOf(row.key)}
                onTap={() => onRow(row)}
                cover={
                  <NetPicture
                    src={coverAddress(row.pictureId)}
                    fallback={<CoverPlaceholder />}
                    width={px(120)}
                    height={px(68)}
                  />
                }
              >
                <CellTitle text={row.title} />
                <DoctorLine
                  avatar={fileAddress(row.doctorImage)}
                  name={row.doctorName}
                  title={row.doctorTitle}
                />
                {row.price !== undefined && (
                  <span className={styles.price} style={{ fontSize: px(14) }}>
                    {row.price}
                  </span>
                )}
              </CourseCell>
            ))}
          </div>
          <div className={styles.footer} style={{ height: px(44), fontSize: px(13) }}>
            {hasMore ? '上拉加载更多' : '没有更多数据了'}
          </div>
        </PullRefresh>
      </BasePage>
    </EditableListPage>
  );
}
