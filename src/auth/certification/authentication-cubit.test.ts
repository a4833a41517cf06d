/*
 * Follows the certification form from its fields to the body passed to
 * AuthDataProvider.applySubmit, which is mocked so that no request goes out. doctorForm builds a
 * form that lacks only its certificates; the tests spoil a field or add a certificate, run the
 * cubit's submit, and read `toasts` and the recorded calls. Further groups cover the guard against
 * a second tap, the reqId across failed attempts, what copies of a state share, and a form filled
 * from a stored application.
 */
import { AxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ChBIZError,
  CosImageModel,
  DeptModel,
  ExceptionHelper,
  HospitalModel,
  SexType,
  TitleCodeModel,
  UserStatusCubit,
  type ChResponse,
} from '../../core';
import { Completer, installKvStore, installTokenStore, KvStore, MemoryTokenStore } from '../../platform';
import { Toast } from '../../ui';
import { AuthDataProvider } from '../account/auth-data-provider';
import { UserRoleType } from '../account/user-role-type';
import { AuthenticationCubit, DR_AND_N_CARD_TOAST, OTHER_CARD_TOAST } from './authentication-cubit';
import { AuthenticationState } from './authentication-state';
import { idCheckChar, isResidentIdNumber } from './resident-id';

/**
 * The first 17 characters of an identity number: area 110105, birth date 1949-12-31 and sequence
 * 002. The last one is worked out from them.
 */
const ID_17 = '11010519491231002';
const VALID_ID = ID_17 + idCheckChar(ID_17); // check character X

/**
 * Sets the object key only, because that is what makes a picture count as uploaded in the checks.
 */
const keyed = (key: string) => {
  const m = new CosImageModel();
  m.objectKey = key;
  return m;
};

/** A doctor's form that passes every check but the certificates. */
function doctorForm(role = UserRoleType.doctor): AuthenticationState {
  // The certificates are left out on purpose: a test must add one, such as `workCard`, before
  // submit gets as far as the request.
  return new AuthenticationState(role, {
    name: '张三',
    gender: SexType.man,
    mainHospitalId: new HospitalModel('34', '澄禾医院'),
    departmentIdOnline: new DeptModel('d1', '内科'),
    titleCode: new TitleCodeModel('T1', '主治医师'),
    idCard: VALID_ID,
    idCardFront: keyed('k/front'),
    idCardEnd: keyed('k/end'),
  });
}

let toasts: string[];
let submit: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  installKvStore(KvStore.memory({}));
  installTokenStore(new MemoryTokenStore());
  toasts = [];
  vi.spyOn(Toast, 'toast').mockImplementation((t: string) => void toasts.push(t));
  // The default is a success. Tests that need a failure put it in front with
  // mockRejectedValueOnce, and later calls fall back to this answer.
  submit = vi.spyOn(AuthDataProvider, 'applySubmit').mockResolvedValue({ status: 200 } as ChResponse);
  // Replaced so that the tests can count the call without changing the real status.
  vi.spyOn(UserStatusCubit.instance(), 'updateAuthenticationStatusBySubmit').mockImplementation(() => {});
  vi.spyOn(ExceptionHelper, 'handleCatchError').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

describe('resident identity number', () => {
  // The first five rows have 18 characters, where a lower-case x is refused. The 15-digit form has
  // a two-digit year and no check character, so the area and the date decide: 491231 passes, month
  // 13 in 491331 does not. A number of 13 digits fits neither form.
  it.each([
    [VALID_ID, true],
    [VALID_ID.slice(0, 17) + 'x', false],
    [ID_17 + '1', false],
    ['99' + VALID_ID.slice(2), false],
    ['01' + VALID_ID.slice(2), false],
    ['110105491231002', true],
    ['010105491231002', false],
    ['110105491331002', false],
    ['1101054912310', false],
  ])('%s -> %s', (id, valid) => {
    expect(isResidentIdNumber(id)).toBe(valid);
  });
});

describe('AuthenticationCubit checks', () => {
  type Edit = (s: AuthenticationState) => AuthenticationState;
  const set =
    (init: Partial<Record<'name' | 'idCard', string>>): Edit =>
    (s) => {
      // Text fields are changed in the controller, so the same state object is kept, just as when
      // a user types.
      if (init.name !== undefined) s.nameCardController.text = init.name;
      if (init.idCard !== undefined) s.idCardController.text = init.idCard;
      return s;
    };
  // A choice is taken away by building a new state; the undefined field stands after the spread so
  // that it overrides the earlier value.
  const without =
    (field: 'gender' | 'mainHospitalId' | 'departmentIdOnline' | 'titleCode'): Edit =>
    (s) =>
      new AuthenticationState(s.roleType, {
        ...s,
        [field]: undefined,
      });

  // Columns: the case, the edit that spoils an otherwise filled form, and the one toast expected.
  it.each<[string, Edit, string]>([
    ['an empty name', set({ name: '' }), '姓名不能为空！'],
    ['no gender', without('gender'), '性别不能为空！'],
    ['no hospital', without('mainHospitalId'), '请选择医院！'],
    [
      'a hospital without id',
      (s) => s.copyWith({ mainHospitalId: new HospitalModel('', '某院') }),
      '请选择医院！',
    ],
    ['no department', without('departmentIdOnline'), '请选择科室！'],
    ['no title', without('titleCode'), '请选择职称！'],
    ['no identity number', set({ idCard: '' }), '身份证号不能为空！'],
    ['17 characters', set({ idCard: ID_17 }), '请输入正确的身份证号！'],
    ['a wrong check character', set({ idCard: ID_17 + '1' }), '请输入正确的身份证号！'],
    ['a lower-case x', set({ idCard: ID_17 + 'x' }), '请输入正确的身份证号！'],
    [
      'no front side',
      (s) => {
        s.idCardFront.objectKey = '';
        return s;
      },
      '请上传身份证正面！',
    ],
    [
      'no back side',
      (s) => {
        // Undefined counts as no picture, just as the empty key does in the case before.
        s.idCardEnd.objectKey = undefined;
        return s;
      },
      '请上传身份证反面！',
    ],
    ['no certificate of a doctor', (s) => s, DR_AND_N_CARD_TOAST],
  ])('%s toasts its text and sends nothing', async (_case, edit, toast) => {
    await new AuthenticationCubit(edit(doctorForm())).submit();
    // The spoiled forms lack certificates too, so a single toast shows that the checks stop at the
    // first failure and that the certificates are looked at after the other fields.
    expect(toasts).toEqual([toast]);
    expect(submit).not.toHaveBeenCalled();
  });

  // Nearly everything is missing here, yet only the first check speaks.
  it('a fresh form toasts the name first', async () => {
    await new AuthenticationCubit(new AuthenticationState(UserRoleType.doctor)).submit();
    expect(toasts).toEqual(['姓名不能为空！']);
  });

  // The same gap as in the doctor's case, but the text depends on the role.
  it("a pharmacist without certificates gets the other roles' toast", async () => {
    await new AuthenticationCubit(doctorForm(UserRoleType.pharmacist)).submit();
    expect(toasts).toEqual([OTHER_CARD_TOAST]);
  });

  // The name is checked for being empty, not for being blank, so two spaces are enough. One
  // certificate is enough as well to let the form through.
  it('a name of blanks passes', async () => {
    const form = doctorForm();
    form.nameCardController.text = '  ';
    form.workCard.objectKey = 'k/work';
    await new AuthenticationCubit(form).submit();
    expect(submit).toHaveBeenCalledOnce();
  });
});

describe('AuthenticationCubit submit', () => {
  it('sends the base members, then the doctor certificates, null for missing keys', async () => {
    const form = doctorForm();
    form.workCard.objectKey = 'k/work';
    await new AuthenticationCubit(form, { onSubmitted: () => {} }).submit();
    const body = submit.mock.calls[0][0] as Record<string, unknown>;
    // Comparing the entries as a list fixes the order of the members too. Certificates without a
    // key are sent as null rather than left out, while an empty staff number stays an empty text.
    expect(Object.entries(body)).toEqual([
      ['name', '张三'],
      ['photo', null],
      ['gender', 1],
      ['departmentIdOnline', 'd1'],
      ['mainHospitalId', '34'],
      ['titleCode', 'T1'],
      ['typeCode', 'DOCTOR'],
      ['idCard', VALID_ID],
      ['idCardFront', 'k/front'],
      ['idCardEnd', 'k/end'],
      ['staffNo', ''],
      ['registerCardFront', null],
      ['qcCardFront', null],
      ['professorCard', null],
      ['workCard', 'k/work'],
    ]);
  });

  it.each([
    [UserRoleType.nurse, 'NURSE', ['registerCardFront', 'qcCardFront', 'professorCard', 'workCard']],
    [
      UserRoleType.medicalTechnician,
      'MEDICAL_TECHNICIAN',
      ['qcCardFront', 'graduationCertification', 'diploma', 'workCard'],
    ],
    [UserRoleType.other, 'OTHER', []],
  ])('role %s sends typeCode %s and its certificates', async (role, code, cards) => {
    const form = doctorForm(role);
    form.workCard.objectKey = 'k/work';
    await new AuthenticationCubit(form, { onSubmitted: () => {} }).submit();
    const body = submit.mock.calls[0][0] as Record<string, unknown>;
    expect(body.typeCode).toBe(code);
    // Skips the 11 base members, `name` to `staffNo`, and leaves the certificates. For `other`
    // nothing remains, although the form holds a work card.
    expect(Object.keys(body).slice(11)).toEqual(cards);
  });

  it('on success marks the status in review, toasts and leaves; a second tap meanwhile sends nothing', async () => {
    // Keeps the request open until the test completes it, which gives time for a second tap.
    const answer = new Completer<ChResponse>();
    submit.mockReturnValue(answer.promise);
    const left = vi.fn();
    const form = doctorForm();
    form.qcCardFront.objectKey = 'k/qc';
    const cubit = new AuthenticationCubit(form, { onSubmitted: left });
    const first = cubit.submit();
    // Read without awaiting anything, so the guard must go up in the synchronous part of submit;
    // otherwise a quick second tap could slip in before it.
    expect(cubit.submitting.value).toBe(true);
    // Returns at once while the first call is still waiting, without a second request.
    await cubit.submit();
    expect(submit).toHaveBeenCalledOnce();
    answer.complete({ status: 200 } as ChResponse);
    await first;
    expect(UserStatusCubit.instance().updateAuthenticationStatusBySubmit).toHaveBeenCalledOnce();
    expect(toasts).toEqual(['提交成功']);
    expect(left).toHaveBeenCalledOnce();
    // the page is leaving: the guard stays up
    expect(cubit.submitting.value).toBe(true);
  });

  it('a failed request says why, keeps the form and lets the user send again', async () => {
    // Only the first attempt fails; the second one gets the default success from beforeEach.
    submit.mockRejectedValueOnce(new Error('SocketException: connection refused'));
    const left = vi.fn();
    const form = doctorForm();
    form.diploma.objectKey = 'k/d';
    form.workCard.objectKey = 'k/w';
    const cubit = new AuthenticationCubit(form, { onSubmitted: left });
    // Spied on without a replacement, so the real method still runs and the call is merely
    // counted.
    const toastDio = vi.spyOn(ExceptionHelper, 'toastDioError');
    await cubit.submit();
    expect(toastDio).toHaveBeenCalledOnce();
    expect(ExceptionHelper.handleCatchError).toHaveBeenCalledOnce();
    expect(left).not.toHaveBeenCalled();
    expect(cubit.state.nameCardController.text).toBe('张三');
    // After a failure the guard comes down again, since the user stays on the page and must be
    // able to retry.
    expect(cubit.submitting.value).toBe(false);
    await cubit.submit();
    expect(submit).toHaveBeenCalledTimes(2);
    expect(left).toHaveBeenCalledOnce();
  });

  // Three attempts give the ids A, A, B. An error without an answer leaves open whether the write
  // took place, so its id is used again; a ChBIZError is a definite refusal, so the next attempt
  // gets a fresh one.
  it('a submit without an answer is sent again with its reqId; a refused one as a new write', async () => {
    const form = doctorForm();
    form.workCard.objectKey = 'k/w';
    const cubit = new AuthenticationCubit(form, { onSubmitted: () => {} });
    submit.mockRejectedValueOnce(new AxiosError('Network Error'));
    await cubit.submit();
    submit.mockRejectedValueOnce(new ChBIZError('500', '提交过于频繁'));
    await cubit.submit();
    await cubit.submit();
    // The second argument of applySubmit is the reqId.
    const ids = submit.mock.calls.map((call: unknown[]) => call[1]);
    expect(ids[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(ids[1]).toBe(ids[0]);
    expect(ids[2]).not.toBe(ids[1]);
  });

  it('a business error is not passed on', async () => {
    submit.mockRejectedValueOnce(new ChBIZError('500', '提交过于频繁'));
    const form = doctorForm();
    form.workCard.objectKey = 'k/w';
    // The cubit deals with the error itself, so a caller may leave the promise without a catch.
    await expect(new AuthenticationCubit(form).submit()).resolves.toBeUndefined();
  });
});

describe('AuthenticationCubit setters', () => {
  it('a null choice keeps the earlier one; a new one replaces it', () => {
    const cubit = new AuthenticationCubit(doctorForm());
    // Null and undefined are both ignored, so closing a picker without a choice cannot clear the
    // field.
    cubit.mainHospitalId(null);
    cubit.titleCode(undefined);
    expect(cubit.state.mainHospitalId?.id).toBe('34');
    expect(cubit.state.titleCode?.code).toBe('T1');
    cubit.departmentIdOnline(new DeptModel('d2', '外科'));
    cubit.gender(SexType.woman);
    expect(cubit.state.departmentIdOnline?.name).toBe('外科');
    expect(cubit.state.gender).toBe(SexType.woman);
  });

  it('copies share the controllers and pictures, so typing needs no new state', () => {
    const form = doctorForm();
    const copy = form.copyWith({ gender: SexType.woman });
    // The very same controller object, not one with equal text: what is typed through one copy is
    // seen in the others.
    expect(copy.nameCardController).toBe(form.nameCardController);
    expect(copy.idCardFront).toBe(form.idCardFront);
    expect(copy.equals(form)).toBe(false);
    // A copy without changes is equal to its source, so only a changed choice counts as a
    // different state.
    expect(form.copyWith().equals(form)).toBe(true);
  });
});

describe('AuthenticationState.fromJson', () => {
  // A stored application holds full picture addresses instead of object keys, and the hospital's
  // id without a name.
  const application = {
    typeCode: 'NURSE',
    name: '李四',
    gender: 2,
    staffNo: 'S01',
    departmentIdOnline: '7',
    departmentOnlineName: '儿科',
    mainHospitalId: '34',
    titleCode: 'N1',
    titleDesc: '护师',
    idCard: VALID_ID,
    idCardFront: 'http://oss.test/duser/front.jpg',
    idCardEnd: 'http://oss.test/duser/end.jpg',
    workCard: 'http://oss.test/duser/work.jpg',
    photo: null,
  };

  it('fills the form, and an unchanged submit sends keys derived from the stored addresses', async () => {
    const form = AuthenticationState.fromJson(application);
    expect(form.roleType).toBe(UserRoleType.nurse);
    expect(form.nameCardController.text).toBe('李四');
    expect(form.mainHospitalId?.id).toBe('34');
    // The name stays empty because the application has none. The submit below still passes, as the
    // hospital check goes by the id.
    expect(form.mainHospitalId?.name).toBe('');
    expect(form.idCardFront.url).toBe('http://oss.test/duser/front.jpg');
    await new AuthenticationCubit(form, { onSubmitted: () => {} }).submit();
    expect(submit.mock.calls[0][0]).toMatchObject({
      gender: 2,
      staffNo: 'S01',
      departmentIdOnline: '7',
      idCardFront: 'duser/front.jpg',
      idCardEnd: 'duser/end.jpg',
      workCard: 'duser/work.jpg',
      photo: null,
      registerCardFront: null,
    });
  });

  it.each([
    ['no gender', { gender: undefined }, SexType.other],
    ['gender 1', { gender: 1 }, SexType.man],
  ])('%s reads as %s', (_c, change, gender) => {
    // The change is spread last, so it overrides the application's own gender 2.
    expect(AuthenticationState.fromJson({ ...application, ...change }).gender).toBe(gender);
  });

  it("an unknown role code opens a medical technician's form; an unknown gender fails", () => {
    expect(AuthenticationState.fromJson({ ...application, typeCode: 'OTHER' }).roleType).toBe(
      UserRoleType.medicalTechnician,
    );
    // Only a missing gender is tolerated; a number outside the known ones throws instead of being
    // replaced by a default.
    expect(() => AuthenticationState.fromJson({ ...application, gender: 3 })).toThrow();
  });

  it('a form without gender sends 0 and passes the gender check', async () => {
    // A missing gender is read as SexType.other, which is a value like the others, so the check
    // for "no gender" lets it pass and 0 is sent.
    await new AuthenticationCubit(AuthenticationState.fromJson({ ...application, gender: undefined }), {
      onSubmitted: () => {},
    }).submit();
    expect(toasts).toEqual(['提交成功']);
    expect(submit.mock.calls[0][0]).toMatchObject({ gender: 0 });
  });
});
