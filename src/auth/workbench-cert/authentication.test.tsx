/*
 * Opens the certification page through an AppNavigator under StrictMode, with a mock server behind
 * it, and checks what the page shows, stores in the user record and sends. The detail handler
 * reads the shared variable "application" at request time, so a test picks its case by changing
 * that variable before open(). The submit handler rewrites the same variable, which is how the
 * reload after a submit finds an application in review. Spies turn the toast calls into two more
 * shared values, the list of texts and an overlay flag, and afterEach undoes what a test has
 * replaced.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { delay, http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { ChPermissionUtil, ImagePicker, SPUtils, UserInfo } from '../../core';
import { setUpCoreTest, setUpMockServer } from '../../core/test-kit';
import {
  AppNavigator,
  installAppNavigator,
  NavigatorHost,
  pageRoute,
  setViewportWidthForTest,
} from '../../platform';
import { Toast } from '../../ui';
import { Authentication } from './authentication';

const V1 = 'http://v1.test/';
const V2 = 'http://v2.test/';
const DETAIL = `${V1}ms-chenghe-hospital/v1/doctorApply/byAccountId/u-1`;
const SUBMIT = `${V2}ms-chenghe-hospital/v1/doctorApply`;
const ACCOUNT = `${V1}ms-chenghe-hospital/v1/account`;
const UPLOAD = `${V1}ms-dax-material/v3/file/uploadMultipleFile`;

/**
 * A refused application: status 3 gives the failed header and an editable form. It has no sex
 * field, so a test that expects "accountSex" in the body must choose it on the page.
 */
const APPLICATION = {
  iuid: 'u-1',
  phone: '13800000001',
  accountName: '林澄',
  accountHead: '',
  accountNumber: 'D10001',
  idCard: '11010519491231002X',
  hospitalName: '澄禾互联网医院',
  hospitalId: '34',
  titleName: '主治医师',
  titleCode: 'T1',
  departmentVO: { groupName: '心血管内科', groupId: '1101' },
  reviewReason: '照片不清晰',
  authenticationStatus: 3,
  idCardFront: 'f-1',
  otherCard: 'f-2',
};

const mock = setUpMockServer();
let toasts: string[];
let overlay: boolean;
/**
 * Null makes the detail answer carry null results, the case of a user without an application.
 */
let application: Record<string, unknown> | null;
const restores: Array<() => void> = [];
/**
 * Tests assign ImagePicker.pick directly instead of spying on it, so restoreAllMocks would not put
 * it back; afterEach does so from this copy.
 */
const platformPick = ImagePicker.pick;

beforeEach(async () => {
  toasts = setUpCoreTest({}, 'tok-1').toasts;
  overlay = false;
  // A toast also clears the flag, as if it took the overlay's place, so code that wants the
  // overlay after a toast has to show it again.
  vi.spyOn(Toast, 'toast').mockImplementation((t) => {
    overlay = false;
    toasts.push(t);
  });
  vi.spyOn(Toast, 'toastIndicator').mockImplementation(() => void (overlay = true));
  vi.spyOn(Toast, 'closeAllLoading').mockImplementation(() => void (overlay = false));
  // The stored status starts at -1, so a test can tell a status written by the load from one left
  // alone.
  await SPUtils.setUserInfo({
    iuid: 'u-1',
    phone: '13800000001',
    accountName: '林澄',
    authenticationStatus: -1,
  });
  application = { ...APPLICATION };
  // Handlers that a test adds later are tried before these, so a test overrides one endpoint and
  // keeps the others.
  mock.server.use(
    http.get(DETAIL, () => HttpResponse.json({ state: 200, results: application })),
    http.get(ACCOUNT, () =>
      HttpResponse.json({ state: 200, results: { iuid: 'u-1', authenticationStatus: 1 } }),
    ),
    http.post(SUBMIT, async () => {
      // The delay keeps the submit pending long enough for a second tap to meet a busy page. Tests
      // that need the answer wait 60 ms, since settle() alone is too short for it.
      await delay(20);
      application = { ...APPLICATION, authenticationStatus: 1, reviewReason: '' };
      return HttpResponse.json({ state: 200, results: true });
    }),
  );
});
afterEach(() => {
  // Emptying the list while reading it keeps an undo function from running again after the next
  // test.
  restores.splice(0).forEach((r) => r());
  ImagePicker.pick = platformPick;
  vi.restoreAllMocks();
});

/**
 * Mounts the page and returns once the opening load has been answered. StrictMode runs effects
 * twice, so the request counts in the tests also show that a repeated effect does not load twice.
 */
async function open(status: number) {
  const nav = new AppNavigator();
  restores.push(installAppNavigator(nav));
  // With void the callback returns nothing, so act stays synchronous and does not wait for what
  // push returns.
  act(() => void nav.push(pageRoute(() => <Authentication status={status} />, { name: 'Authentication' })));
  render(
    <StrictMode>
      <NavigatorHost navigator={nav} history={false} />
    </StrictMode>,
  );
  await settle();
  return nav;
}

/**
 * Yields to the timer queue three times inside act, so that chained promises, mock answers and the
 * state updates after them are applied before the next assertion.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * The query form gives null for a missing element where the get form throws, so tests can assert
 * absence.
 */
const header = () => screen.queryByRole('banner');
const submitButton = () => screen.queryByRole('button', { name: '提交' });
/**
 * Compares the whole URL and ignores the method. The detail and submit addresses differ in host as
 * well as path, so their counts do not mix.
 */
const sent = (url: string) => mock.sent.filter((r) => r.url === url);
const slot = (name: string) => screen.getByRole('button', { name });

describe('Authentication', () => {
  it('opens a fresh form at status 0 without asking the server', async () => {
    await open(0);
    expect(header()).toBeNull();
    expect(screen.queryByLabelText('工号')).toBeNull();
    expect(screen.getByLabelText('姓名')).toHaveValue('');
    expect(screen.getByLabelText('姓名')).not.toHaveAttribute('readonly');
    expect(slot('身份证正面1')).toBeEnabled();
    // With neither a thumbnail nor a file id, the slot falls back to the placeholder asset of its
    // block.
    expect(slot('身份证正面1').querySelector('svg')).toHaveAttribute('data-asset', 'images/id_card.png');
    expect(submitButton()).toBeInTheDocument();
    expect(mock.sent).toEqual([]);
  });

  it('asks for the application once; a refusal is the failed view, never the form', async () => {
    // The refusal serves one request only; the retry then falls through to the handler from
    // beforeEach and gets the application.
    mock.server.use(
      http.get(DETAIL, () => HttpResponse.json({ state: 500, subMsg: '服务维护中' }), { once: true }),
    );
    await open(-1);
    expect(sent(DETAIL)).toHaveLength(1);
    expect(screen.getByText('服务维护中')).toBeInTheDocument();
    expect(header()).toBeNull();
    expect(submitButton()).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await settle();
    expect(sent(DETAIL)).toHaveLength(2);
    expect(header()).toHaveTextContent('认证失败');
    expect(screen.getByLabelText('工号')).toHaveValue('D10001');
  });

  it('keeps the stored user when the account of a passed application is refused', async () => {
    application = { ...APPLICATION, authenticationStatus: 2 };
    mock.server.use(http.get(ACCOUNT, () => HttpResponse.json({ state: 500, msg: '账号服务异常' })));
    // The opening status 1 only causes the load. The header follows the loaded status 2, which is
    // also what makes the desk ask for the account.
    await open(1);
    expect(header()).toHaveTextContent('认证成功');
    expect(UserInfo.getUserInfo()).toMatchObject({ iuid: 'u-1', accountName: '林澄' });
  });

  it('shows a failed header with an empty reason at -1 when there is no application', async () => {
    application = null;
    await open(-1);
    expect(header()).toHaveTextContent('认证失败');
    // The pattern is anchored at the end, so any text after the colon fails it.
    expect(header()).toHaveTextContent(/失败原因:$/);
    expect(screen.getByLabelText('姓名')).not.toHaveAttribute('readonly');
    // Locking the text rows and enabling the pictures are separate decisions: here the name can be
    // edited while the slots stay disabled.
    expect(slot('身份证正面1')).toBeDisabled();
    expect(submitButton()).toBeInTheDocument();
    // Without an application the load returns before it touches the user record, so the -1 from
    // beforeEach remains.
    expect(UserInfo.getUserInfo().authenticationStatus).toBe(-1);
    expect(overlay).toBe(false);
  });

  // on a 375-wide phone the header grows with the reason; on a narrower one it keeps its proportion
  it.each([
    [375, 10, '116px'],
    [375, 130, '180px'],
    [300, 130, '144px'],
  ])(
    'loads a failed application on a %i-wide screen: a %i-character reason gets a %s header, work number, editable, status stored',
    async (width, reasonLength, height) => {
      // The third row is the second one scaled to the screen: 180 × 300 / 375 = 144.
      setViewportWidthForTest(width);
      // Registered before the assertions, so the width is reset even when one of them fails.
      onTestFinished(() => setViewportWidthForTest(window.innerWidth));
      application = { ...APPLICATION, reviewReason: '理'.repeat(reasonLength) };
      await open(-1);
      expect(header()).toHaveStyle({ height });
      expect(header()!.querySelector('svg')).toHaveAttribute('data-asset', 'images/ceri_edit.png');
      expect(screen.getByLabelText('工号')).toHaveValue('D10001');
      expect(screen.getByLabelText('身份证号')).toHaveValue('11010519491231002X');
      expect(screen.getByText('心血管内科')).toBeInTheDocument();
      expect(slot('身份证正面1')).toBeEnabled();
      expect(UserInfo.getUserInfo().authenticationStatus).toBe(3);
      expect(sent(ACCOUNT)).toEqual([]);
    },
  );

  it.each([
    [1, '认证中', false],
    [2, '认证成功', true],
  ])('locks the form at status %i (%s)', async (status, title, accountAsked) => {
    application = { ...APPLICATION, authenticationStatus: status };
    await open(1);
    expect(header()).toHaveTextContent(title);
    expect(screen.getByLabelText('姓名')).toHaveAttribute('readonly');
    expect(slot('身份证正面1')).toBeDisabled();
    expect(submitButton()).toBeNull();
    expect(sent(ACCOUNT).length > 0).toBe(accountAsked);
    // Both rows end at 1 for different reasons. Status 1 is stored as loaded, while status 2
    // stores the account record, whose own status is 1 in the mocked answer.
    expect(UserInfo.getUserInfo().authenticationStatus).toBe(accountAsked ? 1 : status);
  });

  it('toasts the first failed check and sends nothing', async () => {
    await open(-1);
    // Only the case of the last letter differs from the loaded number, and that is enough for the
    // check to refuse it.
    fireEvent.change(screen.getByLabelText('身份证号'), { target: { value: '11010519491231002x' } });
    fireEvent.click(submitButton()!);
    expect(toasts).toEqual(['请输入正确的身份证号！']);
    // The ID number is still wrong at this point, so the new message shows that the work number is
    // checked first.
    fireEvent.change(screen.getByLabelText('工号'), { target: { value: '' } });
    fireEvent.click(submitButton()!);
    expect(toasts.at(-1)).toBe('工号不能为空！');
    // Gives a request that starts late the time to show up before the list is expected to be
    // empty.
    await settle();
    expect(sent(SUBMIT)).toEqual([]);
  });

  it('submits once while busy, then reloads into review at the top', async () => {
    await open(-1);
    const scroll = screen.getByTestId('cert-scroll');
    const scrollTo = vi.fn();
    // Set on the element itself, because the page calls scrollTo optionally on its scroller node.
    scroll.scrollTo = scrollTo as never;
    fireEvent.change(screen.getByLabelText('姓名'), { target: { value: '林澄澄' } });
    fireEvent.click(submitButton()!);
    // The second tap comes before the delayed answer, so a single request in the list proves that
    // it was dropped.
    fireEvent.click(submitButton()!);
    expect(submitButton()).toBeDisabled();
    await act(() => new Promise((r) => setTimeout(r, 60)));
    await settle();
    expect(sent(SUBMIT)).toHaveLength(1);
    expect(sent(SUBMIT)[0].headers.get('reqId')).toMatch(/^[0-9a-f]{32}$/);
    const body = await sent(SUBMIT)[0].json();
    expect(body).toMatchObject({
      accountName: '林澄澄',
      idCard: '11010519491231002X',
      accountNumber: 'D10001',
      departmentId: '1101',
    });
    expect(body).not.toHaveProperty('accountSex');
    expect(toasts).toEqual(['提交成功！']);
    expect(scrollTo).toHaveBeenCalledWith({ top: 0, behavior: 'smooth' });
    // The reload read the record that the submit handler had switched to status 1.
    expect(header()).toHaveTextContent('认证中');
    expect(submitButton()).toBeNull();
    expect(overlay).toBe(false);
  });

  it('sends "accountSex" of a loaded application only after the sex is chosen again', async () => {
    await open(-1);
    fireEvent.click(screen.getByRole('button', { name: '性别' }));
    fireEvent.click(await screen.findByRole('button', { name: '男' }));
    await settle();
    expect(screen.getByRole('button', { name: '性别' })).toHaveTextContent('男');
    fireEvent.click(submitButton()!);
    await act(() => new Promise((r) => setTimeout(r, 60)));
    expect(await sent(SUBMIT)[0].json()).toMatchObject({ accountSex: 1 });
  });

  it('keeps the form for another attempt when the service refuses', async () => {
    // The sub-message of the refusal becomes the toast; the desk's fallback text is used only when
    // that is missing or empty.
    mock.server.use(http.post(SUBMIT, () => HttpResponse.json({ state: 500, subMsg: '身份证号已被使用' })));
    await open(-1);
    fireEvent.click(submitButton()!);
    await settle();
    expect(toasts).toEqual(['身份证号已被使用']);
    expect(overlay).toBe(false);
    expect(submitButton()).toBeEnabled();
    expect(screen.getByLabelText('工号')).toHaveValue('D10001');
  });

  it('closes the overlay when the submit fails on the way', async () => {
    // A network error rejects the request instead of answering it, so this goes through the catch
    // of submit and not through its refusal branch.
    mock.server.use(http.post(SUBMIT, () => HttpResponse.error()));
    await open(-1);
    fireEvent.click(submitButton()!);
    await settle();
    await settle();
    expect(overlay).toBe(false);
    expect(toasts).toHaveLength(1);
    expect(submitButton()).toBeEnabled();
  });

  it.each([
    ['拍照', 'requestCameraPermission', '相机'],
    ['相册', 'requestPhotoPermission', '相册'],
  ] as const)('a refused permission for %s shows the alert and picks nothing', async (row, ask, name) => {
    vi.spyOn(ChPermissionUtil.instance, ask).mockResolvedValue('denied');
    const alert = vi.spyOn(ChPermissionUtil.instance, 'showPermissionAlert').mockImplementation(() => {});
    // Stands in for the platform picker, so a call that slips past the refused permission would be
    // counted.
    const pick = vi.fn(async () => undefined);
    ImagePicker.pick = pick;
    await open(-1);
    fireEvent.click(slot('身份证正面1'));
    fireEvent.click(await screen.findByText(row));
    await settle();
    expect(alert).toHaveBeenCalledWith(name);
    expect(pick).not.toHaveBeenCalled();
    expect(sent(UPLOAD)).toEqual([]);
  });

  it('shows a picked picture at once and stores its file id after the upload', async () => {
    vi.spyOn(ChPermissionUtil.instance, 'requestPhotoPermission').mockResolvedValue('granted');
    const pick = vi.fn(async () => [
      {
        name: 'p',
        type: 'image/jpeg',
        size: 3,
        blob: new Blob(['abc']),
        path: 'blob:local/p',
        thumbPath: 'blob:local/t-p',
      },
    ]);
    ImagePicker.pick = pick;
    mock.server.use(
      http.post(UPLOAD, () => HttpResponse.json({ state: 200, results: [{ fileId: 'f-new' }] })),
    );
    await open(-1);
    fireEvent.click(slot('专业技术资格证1'));
    fireEvent.click(await screen.findByText('相册'));
    // One round covers the pick and the thumbnail, the next one the upload and its file id.
    await settle();
    await settle();
    expect(pick).toHaveBeenCalledWith(expect.objectContaining({ source: 'album' }));
    expect(slot('专业技术资格证1').querySelector('img')).toHaveAttribute('src', 'blob:local/t-p');
    const form = await sent(UPLOAD)[0].formData();
    // The picked name "p" has no extension; the upload name takes it from the type, so image/jpeg
    // gives p.jpeg.
    expect((form.get('file') as File).name).toBe('p.jpeg');
    fireEvent.click(submitButton()!);
    await act(() => new Promise((r) => setTimeout(r, 60)));
    expect(await sent(SUBMIT)[0].json()).toMatchObject({
      techFirst: 'f-new',
      techFirstThumbPath: 'blob:local/t-p',
    });
  });
});
