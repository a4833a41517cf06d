/*
 * Drives the whole certification page through its visible labels, with the data providers,
 * permission and upload calls replaced by spies where a test reaches them. Each test opens the
 * page through open, which stores the mounted page in the shared bed variable; the cleanup after
 * the test relies on that. Replies are held in a Completer when a test must look at the page while
 * a request or upload is still running. After an asynchronous step, settle is awaited before the
 * page is inspected.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ChPermissionUtil,
  COSClient,
  CommonDataProvider,
  CosImageModel,
  ImagePicker,
  DeptModel,
  HospitalModel,
  TitleCodeModel,
  UserStatusCubit,
  type ChResponse,
} from '../../core';
import { Completer } from '../../platform';
import { AuthDataProvider } from '../account/auth-data-provider';
import { UserRoleType } from '../account/user-role-type';
import { AuthenticationState } from './authentication-state';
import { AuthenticationV2 } from './authentication-v2';
import { mountPage, picked, settle, type PageBed } from './test-harness';

let bed: PageBed;

/**
 * Must be called in each test, because afterEach restores whatever bed holds.
 */
function open(state: AuthenticationState) {
  bed = mountPage(<AuthenticationV2 state={state} />);
}

/**
 * Gives a model an object key directly, which is all the submit checks look at, so no upload has
 * to be played through.
 */
const keyed = (key: string) => Object.assign(new CosImageModel(), { objectKey: key });

beforeEach(() => {
  vi.spyOn(UserStatusCubit, 'instance').mockReturnValue({
    updateAuthenticationStatusBySubmit: vi.fn(),
  } as unknown as UserStatusCubit);
});

afterEach(() => {
  bed.restore();
  vi.restoreAllMocks();
});

describe('AuthenticationV2 certificate items', () => {
  it.each([
    [
      UserRoleType.doctor,
      ['医师执业证', '医师资格证', '专业技术资格证', '工作证或参会胸牌'],
      'images/auth/cer_doctor.png',
    ],
    [
      UserRoleType.nurse,
      ['护士执业证', '护士资格证', '专业技术资格证', '工作证或参会胸牌'],
      'images/auth/cer_nurse.png',
    ],
    [UserRoleType.pharmacist, ['资格证', '学历证书', '学位证书', '工作证或参会胸牌'], undefined],
    [UserRoleType.medicalTechnician, ['资格证', '学历证书', '学位证书', '工作证或参会胸牌'], undefined],
  ])('role %s shows its items and sample', (role, titles, sample) => {
    open(new AuthenticationState(role));
    // A section with an aria-label has the region role, so this collects the titles in page order.
    // toEqual then fixes both the set and the order, with the identity card first.
    const sections = screen.getAllByRole('region').map((s) => s.getAttribute('aria-label'));
    expect(sections).toEqual(['身份证正反面', ...titles]);
    const example = screen.queryByLabelText('查看示例');
    // For roles without a sample the query gives null, the optional chain gives undefined, and
    // that equals the undefined in the table.
    expect(example?.querySelector('svg')?.getAttribute('data-asset')).toBe(sample);
    const idCard = screen.getByRole('region', { name: '身份证正反面' });
    expect([...idCard.querySelectorAll('[data-asset]')].map((a) => a.getAttribute('data-asset'))).toEqual([
      'images/auth/id_card.png',
      'images/auth/id_card_back.png',
    ]);
  });
});

describe('AuthenticationV2 rows', () => {
  it('a loaded form shows gender 0 as "未知" and a nameless hospital as the hint', () => {
    // The record has no gender, which loads as 0, and its hospital has an id but no name. The row
    // shows the name, so the hint appears although a hospital is set.
    open(AuthenticationState.fromJson({ typeCode: 'DOCTOR', mainHospitalId: '34' }));
    expect(screen.getByLabelText('性别')).toHaveTextContent('未知');
    expect(screen.getByLabelText('执业医院')).toHaveTextContent('请选择执业医院');
  });

  it('the sex sheet sets the gender; cancelling keeps it', async () => {
    open(new AuthenticationState(UserRoleType.doctor));
    fireEvent.click(screen.getByLabelText('性别'));
    fireEvent.click(screen.getByText('女'));
    await settle();
    expect(screen.getByLabelText('性别')).toHaveTextContent('女');
    fireEvent.click(screen.getByLabelText('性别'));
    // Cancelling after a real choice shows that the earlier value survives, which an untouched
    // form could not prove.
    fireEvent.click(screen.getByText('取消'));
    await settle();
    expect(screen.getByLabelText('性别')).toHaveTextContent('女');
  });

  it("the title selector asks for the titles of the page's role and fills the row", async () => {
    const load = vi
      .spyOn(CommonDataProvider.instance, 'getTypeCodeList')
      .mockResolvedValue([new TitleCodeModel('P2', '主管药师')]);
    open(new AuthenticationState(UserRoleType.pharmacist));
    fireEvent.click(screen.getByLabelText('职称'));
    await settle();
    // The page turns its role into this type code and passes it to the selector, which loads its
    // list with it.
    expect(load).toHaveBeenCalledWith('PHARMACIST');
    fireEvent.click(screen.getByText('主管药师'));
    await settle();
    expect(screen.getByLabelText('职称')).toHaveTextContent('主管药师');
  });

  it('a selector left without a choice keeps the earlier one', async () => {
    // The promise never settles, so the selector page stays without a list and can only be left
    // without a choice.
    vi.spyOn(CommonDataProvider.instance, 'getHospitalList').mockReturnValue(new Promise(() => {}));
    open(
      new AuthenticationState(UserRoleType.doctor, { mainHospitalId: new HospitalModel('34', '澄禾总院') }),
    );
    fireEvent.click(screen.getByLabelText('执业医院'));
    await settle();
    // Popping without a result hands undefined to the cubit, and copyWith then keeps the hospital.
    act(() => void bed.nav.pop());
    await settle();
    expect(screen.getByLabelText('执业医院')).toHaveTextContent('澄禾总院');
  });
});

describe('AuthenticationV2 leaving', () => {
  // The arrow calls the page's own callback, whereas maybePop goes through the back guard; both
  // must reach the same dialog.
  it.each([
    ['the back arrow', () => fireEvent.click(screen.getByLabelText('返回'))],
    ['the system back', () => void bed.nav.maybePop()],
  ])('%s asks first; only the confirm button leaves', async (_case, back) => {
    open(new AuthenticationState(UserRoleType.doctor));
    back();
    await settle();
    expect(screen.getByText('数据未保存，是否退出？')).toBeInTheDocument();
    fireEvent.click(screen.getByText('取消'));
    await settle();
    // Two routes remain, the root and the form, so cancelling closed just the dialog.
    expect(bed.nav.routes).toHaveLength(2);
    back();
    await settle();
    fireEvent.click(screen.getByText('确定'));
    await settle();
    expect(bed.nav.routes.map((r) => r.name)).toEqual(['root']);
  });

  it('submit is busy while it runs and a success closes the page', async () => {
    // Left open until complete is called, so the busy state can be observed between the tap and
    // the reply.
    const reply = new Completer<ChResponse>();
    const submit = vi.spyOn(AuthDataProvider, 'applySubmit').mockReturnValue(reply.promise);
    // Fills every field the checks demand: the number has 15 digits, one of the two accepted
    // lengths, and workCard alone satisfies the rule that one certificate is enough.
    open(
      new AuthenticationState(UserRoleType.doctor, {
        name: '张三',
        gender: 1,
        mainHospitalId: new HospitalModel('34', '澄禾总院'),
        departmentIdOnline: new DeptModel('d1', '内科'),
        titleCode: new TitleCodeModel('T1', '主治医师'),
        idCard: '110105491231002',
        idCardFront: keyed('f'),
        idCardEnd: keyed('e'),
        workCard: keyed('w'),
      }),
    );
    fireEvent.click(screen.getByText('提交'));
    // The second tap comes while the first request is pending and must not send another one.
    fireEvent.click(screen.getByText('提交'));
    expect(submit).toHaveBeenCalledOnce();
    expect(screen.getByText('提交').closest('button')).toBeDisabled();
    reply.complete({ status: 200 } as ChResponse);
    await settle();
    expect(bed.toasts).toEqual(['提交成功']);
    expect(bed.nav.routes.map((r) => r.name)).toEqual(['root']);
  });

  it('submit waits while a picture uploads', async () => {
    vi.spyOn(ChPermissionUtil.instance, 'requestGalleryPermission').mockResolvedValue('granted');
    const pick = picked();
    ImagePicker.pick = vi.fn(async () => [pick]);
    const upload = new Completer<string>();
    vi.spyOn(COSClient, 'uploadFile').mockReturnValue(upload.promise);
    open(new AuthenticationState(UserRoleType.doctor));
    const submitButton = () => screen.getByText('提交').closest('button');
    const workCard = screen.getByRole('region', { name: '工作证或参会胸牌' });
    // Searched inside the region because the upload boxes of the other sections carry the same
    // test id.
    fireEvent.click(workCard.querySelector('[data-testid="cos-upload-image"]')!);
    await settle();
    fireEvent.click(screen.getByText('相册'));
    await settle();
    // The form is otherwise empty, so the pending upload is what disables the button. It is
    // enabled again below with fields still missing, because those are checked on pressing.
    expect(submitButton()).toBeDisabled();
    upload.complete('k/work');
    await settle();
    expect(submitButton()).toBeEnabled();
  });
});
