/*
 * Exercises the favourites, bought-course and handed-list forms of CollectPage, and then
 * DocListPage, through the rendered screen. A test replaces view model methods with spies where
 * the page would make a request, opens the page by its route name, and acts on it through roles
 * and labels. The outcome is read from the rows on screen and from what the bed recorded: toasts,
 * overlay calls and the route stack. The bed and the signed-in user are set up before a test and
 * the bed is released after it, so spies and answers must be in place before open is called.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AxiosError } from 'axios';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfo } from '../../core';
import { VideoDetailPageViewModel, readCourse, type Course } from '../../home';
import { loadPages, PAGE_LOAD_LIMIT, deferred, open, setUpPage, type PageBed } from '../page-test-kit';

/**
 * Kept as text: nineteen digits lie above Number.MAX_SAFE_INTEGER, and as a number this id would
 * round to 1000000000000000000.
 */
const DOCTOR = '1000000000000000001';
/**
 * Spies are put on the prototype because the page fetches its own model through _getInstance and
 * offers no way to hand one in.
 */
const proto = VideoDetailPageViewModel.prototype;

/**
 * The number ties the id in a request to the title on screen: favourite(2) has favoritesId "f2",
 * expertSeminarId "512" and title "课程2".
 */
const favourite = (n: number): Course =>
  readCourse({
    favoritesId: `f${n}`,
    expertSeminarId: `51${n}`,
    title: `课程${n}`,
    pictureId: 'p',
    doctorImage: 'h',
    doctorName: '陈景明',
    doctorTitle: '主任医师',
  });
/**
 * Runs upwards from the first number given: favourites(11, 3) gives 11, 12 and 13, which continues
 * a first page made by favourites(1, 10).
 */
const favourites = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => favourite(from + i));

/** Scrolls the list to its end. */
function scrollToEnd() {
  // The sizes are set by hand because a simulated DOM does no layout. 400 + 600 = 1000 meets the
  // page's end test of at least 1000 - 1, and configurable allows the same element to be set up
  // again on a later call.
  const list = screen.getByTestId('collect-list');
  Object.defineProperties(list, {
    scrollHeight: { configurable: true, value: 1000 },
    clientHeight: { configurable: true, value: 600 },
    scrollTop: { configurable: true, writable: true, value: 400 },
  });
  fireEvent.scroll(list);
}

/**
 * Titles come from the row's aria-label, in screen order. queryAll gives an empty array when there
 * are no rows, where getAll would throw.
 */
const titles = () => screen.queryAllByRole('listitem').map((row) => row.getAttribute('aria-label'));

let bed: PageBed;
beforeAll(loadPages, PAGE_LOAD_LIMIT);
beforeEach(() => {
  bed = setUpPage();
  // Must happen before the page opens, since CollectPage reads the user once on its first render
  // and keeps that value.
  UserInfo.updateUserInfo({ iuid: DOCTOR, accountName: '林澄' });
});
afterEach(() => bed.done());

describe('the favourites list', () => {
  it('pages on reaching the end, never while a page loads nor after the last one', async () => {
    // Page 2 is held open by hand, so the second scroll surely falls while the load is still
    // running.
    const second = deferred<Course[]>();
    const list = vi
      .spyOn(proto, 'getMyFavoriteList')
      .mockResolvedValueOnce(favourites(1, 10))
      .mockReturnValueOnce(second.promise);
    await open('我的收藏', 'me/CollectPage', { type: 'MY_FAVORITES', list: [] });
    // Ten rows fill a page of PAGE_SIZE, so the page expects more and its footer invites another
    // pull.
    await screen.findByText('上拉加载更多');
    expect(titles()).toHaveLength(10);

    scrollToEnd();
    scrollToEnd(); // still loading page 2
    // Two scrolls gave one request for page 2; the one made during the load was dropped rather
    // than queued as page 3.
    expect(list.mock.calls.map(([page]) => page)).toEqual([1, 2]);
    expect(list.mock.calls[0][1]).toMatchObject({ iuid: DOCTOR });

    // Three rows are fewer than PAGE_SIZE, which marks the last page. They are added to the first
    // ten, giving 13.
    await act(async () => second.resolve(favourites(11, 3)));
    expect(titles()).toHaveLength(13);
    expect(screen.getByText('没有更多数据了')).toBeInTheDocument();
    scrollToEnd();
    expect(list).toHaveBeenCalledTimes(2);
  });

  it('removes each marked favourite on its own success; the failed ones stay, with a toast', async () => {
    vi.spyOn(proto, 'getMyFavoriteList').mockResolvedValue(favourites(1, 4));
    // f1 succeeds by returning nothing, f2 fails as a network error and f3 as a plain error, so
    // both kinds of failure are covered. f4 is never marked.
    const cancel = vi.spyOn(proto, 'cancelMyFavorite').mockImplementation(async (id) => {
      if (id === 'f2') throw new AxiosError('Network Error', 'ERR_NETWORK');
      if (id === 'f3') throw new Error('删除失败');
    });
    await open('我的收藏', 'me/CollectPage', { type: 'MY_FAVORITES', list: [] });
    await screen.findByText('课程1');
    await userEvent.click(screen.getByRole('button', { name: '编辑' }));
    for (const n of [1, 2, 3]) await userEvent.click(screen.getByRole('listitem', { name: `课程${n}` }));
    await userEvent.click(screen.getByRole('button', { name: '删除' }));

    // Only the row whose own request succeeded has gone; the unmarked fourth row is untouched.
    await waitFor(() => expect(titles()).toEqual(['课程2', '课程3', '课程4']));
    expect(cancel.mock.calls.map(([id]) => id)).toEqual(['f1', 'f2', 'f3']);
    // Two failures give one toast, with the same text whatever the error was.
    expect(bed.toasts).toEqual(['删除失败，请稍后重试']);
    // edit mode stays, the failed rows keep their marks for another try
    const marked = (n: number) =>
      within(screen.getByRole('listitem', { name: `课程${n}` }))
        .getByRole('checkbox')
        .getAttribute('aria-checked');
    expect([marked(2), marked(3), marked(4)]).toEqual(['true', 'true', 'false']);
  });

  it('clears every mark when edit mode ends; "全选" marks every row', async () => {
    vi.spyOn(proto, 'getMyFavoriteList').mockResolvedValue(favourites(1, 2));
    await open('我的收藏', 'me/CollectPage', { type: 'MY_FAVORITES', list: [] });
    await screen.findByText('课程1');
    await userEvent.click(screen.getByRole('button', { name: '编辑' }));
    await userEvent.click(screen.getByRole('button', { name: '全选' }));
    expect(screen.getAllByRole('checkbox', { checked: true })).toHaveLength(2);
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    // Edit mode is entered again because the marks can only be checked while the checkboxes are on
    // show.
    await userEvent.click(screen.getByRole('button', { name: '编辑' }));
    expect(screen.queryAllByRole('checkbox', { checked: true })).toHaveLength(0);
  });

  it('shows the error view with a way to load again when the list fails', async () => {
    // The first call fails and the second succeeds, so the retry button has to make a new request
    // for the row to appear.
    vi.spyOn(proto, 'getMyFavoriteList')
      .mockRejectedValueOnce(new AxiosError('Network Error', 'ERR_NETWORK'))
      .mockResolvedValueOnce(favourites(1, 1));
    await open('我的收藏', 'me/CollectPage', { type: 'MY_FAVORITES', list: [] });
    await screen.findByText('服务或网络异常');
    // The policy "viewAndToast" reports one failure twice: as the error view and as a toast.
    expect(bed.toasts).toEqual(['网络不给力，请稍后再试']);
    await userEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await screen.findByText('课程1');
  });
});

describe('my courses and the handed list', () => {
  it('opens a bought course by its product id and reloads when it closes', async () => {
    // A bought course comes with productId, productName and orderFee. The checks below expect them
    // back as the id "5103", the row title and "¥12.5".
    const bought = readCourse({
      productId: '5103',
      productName: '心力衰竭',
      orderFee: 12.5,
      docotrProfessionalTitle: '主任医师',
      doctorName: '赵明远',
    });
    const list = vi.spyOn(proto, 'getOrderList').mockResolvedValue([bought]);
    const detail = vi
      .spyOn(proto, 'getExpertDetailId')
      .mockResolvedValue(readCourse({ expertSeminarId: '5103' }));
    await open('我的课程', 'me/CollectPage', { type: 'MY_BUYS', list: [] });
    await screen.findByText('¥12.5');
    // Only favourites can be edited, so the button is absent here.
    expect(screen.queryByRole('button', { name: '编辑' })).toBeNull();
    // Orders arrive in a single answer, so the footer shows the end at once.
    expect(screen.getByText('没有更多数据了')).toBeInTheDocument();
    expect(screen.getByText('赵明远 | 主任医师')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('listitem', { name: '心力衰竭' }));
    await waitFor(() => expect(bed.names()).toEqual(['/', 'me/CollectPage', 'home/VideoDetailPage']));
    // The lookup takes the user's id first and then the course id, which for this record came from
    // productId.
    expect(detail).toHaveBeenCalledWith(DOCTOR, '5103');
    // The loading overlay is shown once and closed once around the lookup.
    expect(bed.overlay).toEqual(['show', 'close']);
    // Popping the detail page settles the promise the list is waiting on; the reload then makes
    // the second getOrderList call.
    await act(async () => bed.nav.pop());
    await waitFor(() => expect(list).toHaveBeenCalledTimes(2));
  });

  it('shows the handed courses without a request; a course without a video page says so', async () => {
    const list = vi.spyOn(proto, 'getMyFavoriteList');
    // An undefined answer means that the course has no detail. It is not an error, so it has a
    // toast of its own.
    vi.spyOn(proto, 'getExpertDetailId').mockResolvedValue(undefined);
    await open('专家讲堂', 'me/CollectPage', {
      type: 'MY_MORE',
      list: [
        { expertSeminarId: '1', title: '免费课', price: 0 },
        { expertSeminarId: '2', title: '精品课', price: 12.5 },
      ],
    });
    expect(titles()).toEqual(['免费课', '精品课']);
    // A price of 0 shows no price at all, so a single ¥ is found for two courses.
    expect(screen.getAllByText(/¥/).map((n) => n.textContent)).toEqual(['¥12.5']);
    await userEvent.click(screen.getByRole('listitem', { name: '免费课' }));
    await waitFor(() => expect(bed.toasts).toEqual(['暂无视频详情']));
    expect(list).not.toHaveBeenCalled();
    // The failed lookup left the route stack as it was.
    expect(bed.names()).toEqual(['/', 'me/CollectPage']);
  });
});

describe('the doctor list', () => {
  it('shows each doctor’s name, department and title, and opens the profile', async () => {
    await open('医生列表', 'me/DocListPage', {
      list: [
        {
          iuid: '11',
          accountName: '陈景明',
          departmentVO: { groupName: '心内科' },
          titleName: '主任医师',
          hospitalName: '澄禾医院',
        },
        { iuid: '12', accountName: '王禾', titleName: '' },
      ],
    });
    const [first, second] = screen.getAllByRole('listitem');
    // This matcher folds runs of spaces, so the four after the name count as one. The hospital
    // follows the title without a gap because it is a separate element.
    expect(first).toHaveTextContent('陈景明 心内科 | 主任医师澄禾医院');
    // Compared exactly, so the four spaces count. With no department, an empty title and no
    // hospital, neither a " | " nor other text may follow the name.
    expect(second.textContent).toBe('王禾    ');
    expect(screen.getByText('没有更多了')).toBeInTheDocument();
    await userEvent.click(within(first).getByRole('button', { name: /^陈景明/ }));
    await waitFor(() => expect(bed.names()).toEqual(['/', 'me/DocListPage', 'home/DocPage']));
    // The nested departmentVO.groupName has been flattened to groupName on the doctor that the
    // profile receives.
    expect(bed.nav.routes.at(-1)?.settings.arguments).toMatchObject({
      doctor: { iuid: '11', groupName: '心内科' },
    });
  });

  it('shows "暂无数据" for an empty list', async () => {
    await open('医生列表', 'me/DocListPage', { list: [] });
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
  });
});
