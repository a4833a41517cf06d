/*
 * Shows one of three course lists, chosen by type: favourites loaded in pages, bought courses from
 * a single answer, or records handed over by the caller. loadPage turns each source into rows with
 * a hasMore flag, and usePagedLoad holds them and drives the view's status. A tap toggles a mark
 * in edit mode; otherwise it looks up the course, opens its detail and reloads the list on return.
 * Marks hold row keys, and deleting takes rows away one at a time as their requests succeed.
 */
import { useRef, useState, type UIEvent } from 'react';
import { UserInfo, asMap, idText, openPage, reportAndToast } from '../../core';
import {
  coverAddress,
  fileAddress,
  readCourse,
  VideoDetailPageViewModel,
  type CollectType,
} from '../../home';
import { SingleFlight, px, useBusy } from '../../platform';
import { BasePage, PullRefresh, Toast, usePagedLoad, type PageAnswer } from '../../ui';
import { collectRow, type CollectRow } from '../models/course-row';
import { CellTitle, CourseCell, CoverPlaceholder, DoctorLine } from '../shared/course-cell';
import { EditableListPage, useMarks } from '../shared/editable-list';
import { NetPicture } from '../shared/net-picture';
import styles from './collect-page.module.css';

/**
 * An answer with at least this many favourites is taken to mean that another page exists, so 10
 * rows allow a further load and 3 end the list. With exactly 20 favourites, page 3 is asked for
 * and comes back empty. The size is not passed to getMyFavoriteList, so the two must agree.
 */
export const PAGE_SIZE = 10;
export const DELETE_FAILED = '删除失败，请稍后重试';

const TITLES: Record<CollectType, string> = {
  MY_FAVORITES: '我的收藏',
  MY_BUYS: '我的课程',
  MY_MORE: '专家讲堂',
};

/** Whether the list's end has scrolled into view. */
function atEnd(el: HTMLElement): boolean {
  // The slack of one pixel allows for fractional scroll positions: 399.5 + 600 = 999.5 passes
  // against 1000 - 1. Without the first check, an element with no height would count as scrolled
  // to its end, as 0 >= -1.
  return el.scrollHeight > 0 && el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
}

export interface CollectPageProps {
  type: CollectType;
  /** The course records a search handed over ("专家讲堂"). */
  list: readonly unknown[];
}

/** One course list page: the doctor's favourites (paged, deletable), own courses, or a handed list. */
export function CollectPage({ type, list }: CollectPageProps) {
  const [user] = useState(() => UserInfo.getUserInfo());
  const edit = useMarks();
  const { editing, marks, setMarks, toggleMark } = edit;
  const deleting = useBusy();
  // Held in a ref so that taps in different renders meet the same SingleFlight.
  const opening = useRef(new SingleFlight());
  const model = VideoDetailPageViewModel._getInstance();

  /** Page `page` of the favourites, or the whole list of the other kinds. */
  const loadPage = async (page: number): Promise<PageAnswer<CollectRow>> => {
    if (type === 'MY_MORE')
      return {
        rows: list.map((m, i) => collectRow(type, readCourse(asMap(m, 'a course')), i)),
        hasMore: false,
      };
    // Row indexes run on across pages: with ten rows held, page 2 starts at index 10. The count is
    // taken from the holder when the load runs, not from an earlier render.
    const offset = page === 1 ? 0 : rows.holder.state.rows.length;
    const answer =
      type === 'MY_FAVORITES' ? await model.getMyFavoriteList(page, user) : await model.getOrderList(user);
    // A fresh first page drops the marks, but only after its answer has arrived; a failed request
    // throws before this line and leaves them alone.
    if (page === 1) setMarks(new Set());
    return {
      rows: answer.map((course, i) => collectRow(type, course, offset + i)),
      hasMore: type === 'MY_FAVORITES' && answer.length >= PAGE_SIZE,
    };
  };
  const rows = usePagedLoad(loadPage, [type], { policy: 'viewAndToast' });

  // the next page: never while a load runs, nor after the last page
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    // Scroll events keep coming near the end, and neither a running load nor hasMore is checked
    // here. Refusing the surplus calls is left to loadMore.
    if (type === 'MY_FAVORITES' && atEnd(event.currentTarget)) void rows.loadMore();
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
        // The indicator is closed on both paths before a toast or a page appears.
        Toast.closeAllLoading();
        reportAndToast(error);
        return;
      }
      Toast.closeAllLoading();
      if (!course) {
        Toast.toast('暂无视频详情');
        return;
      }
      // Waits until the detail page is closed, so the reload picks up changes made there.
      await openPage('home/VideoDetailPage', { course });
      void rows.reload();
    });

  // Each marked favourite goes on its own; a row leaves the list only when its own delete succeeded.
  const deleteMarked = () =>
    deleting.run(async () => {
      const chosen = rows.rows.filter((row) => marks.has(row.key));
      if (chosen.length === 0) return;
      // Requests run side by side. Each callback turns its own failure into false, so Promise.all
      // waits for all of them instead of rejecting at the first error.
      const results = await Promise.all(
        chosen.map(async (row) => {
          // A row without a favoritesId cannot be cancelled; it counts as failed without a
          // request.
          if (!row.favoritesId) return false;
          try {
            await model.cancelMyFavorite(row.favoritesId);
          } catch {
            return false;
          }
          // Rows and marks are changed through updater functions, because requests finishing close
          // together would otherwise overwrite one another's result.
          rows.update((current) => current.filter((r) => r.key !== row.key));
          setMarks((current) => {
            const next = new Set(current);
            next.delete(row.key);
            return next;
          });
          return true;
        }),
      );
      // Results of true, false, false lead to one toast. The failed rows keep their marks, so
      // pressing delete again retries just those.
      if (results.some((ok) => !ok)) Toast.toast(DELETE_FAILED);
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
      onAll={() => setMarks(new Set(rows.rows.map((r) => r.key)))}
      onDelete={() => void deleteMarked()}
      onScroll={onScroll}
      scrollTestId="collect-list"
    >
      <BasePage status={rows.status} onRetry={rows.retry} reason={rows.failure?.reason}>
        <PullRefresh onRefresh={rows.refresh}>
          <div role="list">
            {rows.rows.map((row) => (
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
                {row.price !== undefined && <span className={styles.price}>{row.price}</span>}
              </CourseCell>
            ))}
          </div>
          <div className={styles.footer}>{rows.hasMore ? '上拉加载更多' : '没有更多数据了'}</div>
        </PullRefresh>
      </BasePage>
    </EditableListPage>
  );
}
