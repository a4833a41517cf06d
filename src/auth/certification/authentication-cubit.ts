/*
 * Holds the form state of a certification application, checks it and sends it. The setters emit
 * copies of the state, while typed text and picture keys are read from the controllers and picture
 * models at submit time. submit runs the base check, then the certificate check, and sends only
 * when both return a body; a failed check shows its own toast. The submitting flag goes up before
 * the request, comes down after a failure, and stays up after a success, when the status is
 * updated and the page is left.
 */
import {
  type CosImageModel,
  type DeptModel,
  ExceptionHelper,
  type HospitalModel,
  LogHelper,
  RouteHelper,
  type SexType,
  type TitleCodeModel,
  UserStatusCubit,
  writeFlight,
} from '../../core';
import { Cubit } from '../../platform';
import { Toast, ValueNotifier } from '../../ui';
import { AuthDataProvider } from '../account/auth-data-provider';
import { UserRoleType, UserRoleTypeName } from '../account/user-role-type';
import type { AuthenticationState } from './authentication-state';
import { isResidentIdNumber } from './resident-id';

type Body = Record<string, unknown>;

export const DR_AND_N_CARD_TOAST =
  '请上传医师执业证、医师资格证、专业技术资格证、工作证或参会胸牌（任选其中一项上传)!';
export const OTHER_CARD_TOAST = '请上传资格证、学历证书、学位证书、工作证或参会胸牌（任选其中一项上传)!';

/**
 * An empty or missing key becomes null, so a picture that was not uploaded is still named in the
 * body, with null as its value.
 */
const keyOf = (model: CosImageModel): string | null => model.objectKey || null;
const hasKey = (model: CosImageModel): boolean => !!model.objectKey;
const blank = (text: string | undefined): boolean => !text;

export interface AuthenticationCubitOptions {
  /** Leaves the page after a successful submit; default: closes the top route. */
  onSubmitted?: () => void;
}

/** Changes, checks and submits one certification application. */
export class AuthenticationCubit extends Cubit<AuthenticationState> {
  /** True while a submit runs and once one has been taken (the page then leaves); a tap meanwhile is ignored. */
  readonly submitting = new ValueNotifier(false);
  /** One "reqId" per attempt, kept for the retry of an attempt that got no answer. */
  private readonly flight = writeFlight();
  private readonly onSubmitted: () => void;

  constructor(initial: AuthenticationState, options: AuthenticationCubitOptions = {}) {
    super(initial);
    this.onSubmitted = options.onSubmitted ?? (() => RouteHelper.maybePop());
  }

  gender(value: SexType | null | undefined): void {
    // copyWith treats null and undefined as no change, so a setter called with the result of a
    // cancelled choice keeps the earlier value.
    this.emit(this.state.copyWith({ gender: value }));
  }

  mainHospitalId(value: HospitalModel | null | undefined): void {
    this.emit(this.state.copyWith({ mainHospitalId: value }));
  }

  departmentIdOnline(value: DeptModel | null | undefined): void {
    this.emit(this.state.copyWith({ departmentIdOnline: value }));
  }

  titleCode(value: TitleCodeModel | null | undefined): void {
    this.emit(this.state.copyWith({ titleCode: value }));
  }

  async submit(): Promise<void> {
    // No await lies between this test and setting the flag, so a second tap cannot slip in while
    // the checks run.
    if (this.submitting.value) return;
    const base = this._checkBaseInfo();
    if (!base) return;
    const cards = this._checkCardInfo();
    if (!cards) return;
    this.submitting.value = true;
    // The rejection handler turns a failed request into false, so the await does not throw and the
    // flag is released below. If run returns nothing, sent is undefined and takes the same path.
    const sent = await this.flight
      .run((reqId) => AuthDataProvider.applySubmit({ ...base, ...cards }, reqId))
      ?.then(
        () => true,
        (error: unknown) => {
          LogHelper.logger.i('submit fail', error);
          ExceptionHelper.toastDioError(error);
          ExceptionHelper.handleCatchError(error);
          return false;
        },
      );
    if (!sent) {
      this.submitting.value = false;
      return;
    }
    UserStatusCubit.instance().updateAuthenticationStatusBySubmit();
    Toast.toast('提交成功');
    this.onSubmitted();
  }

  /** The base members of the body, or nothing after toasting the first problem. */
  _checkBaseInfo(): Body | undefined {
    const s = this.state;
    const name = s.nameCardController.text;
    const idCard = s.idCardController.text;
    // The first failing test wins, so the user sees one message at a time, in this order.
    const problem = ((): string | undefined => {
      if (name === '') return '姓名不能为空！';
      // Compared with undefined because gender 0 is a valid value that a truthiness test would
      // refuse.
      if (s.gender === undefined) return '性别不能为空！';
      // Also catches a hospital that has a name but no id, which fromJson can build.
      if (blank(s.mainHospitalId?.id)) return '请选择医院！';
      if (blank(s.departmentIdOnline?.id)) return '请选择科室！';
      if (blank(s.titleCode?.code)) return '请选择职称！';
      if (idCard === '') return '身份证号不能为空！';
      if (idCard.length !== 15 && idCard.length !== 18) return '请输入正确的身份证号！';
      if (!isResidentIdNumber(idCard)) return '请输入正确的身份证号！';
      if (!hasKey(s.idCardFront)) return '请上传身份证正面！';
      if (!hasKey(s.idCardEnd)) return '请上传身份证反面！';
      return undefined;
    })();
    if (problem) {
      Toast.toast(problem);
      return undefined;
    }
    // photo and staffNo are not checked above, so they may go out as null and as an empty string.
    return {
      name,
      photo: keyOf(s.photo),
      gender: s.gender,
      departmentIdOnline: s.departmentIdOnline?.id,
      mainHospitalId: s.mainHospitalId?.id,
      titleCode: s.titleCode?.code,
      typeCode: UserRoleTypeName.typeCode(s.roleType),
      idCard,
      idCardFront: keyOf(s.idCardFront),
      idCardEnd: keyOf(s.idCardEnd),
      staffNo: s.staffNoController.text,
    };
  }

  /** The certificate members of the role, or nothing after toasting that none is uploaded. */
  _checkCardInfo(): Body | undefined {
    const s = this.state;
    let cards: Array<[string, CosImageModel]>;
    let toast: string;
    switch (s.roleType) {
      case UserRoleType.doctor:
      case UserRoleType.nurse:
        cards = [
          ['registerCardFront', s.registerCardFront],
          ['qcCardFront', s.qcCardFront],
          ['professorCard', s.professorCard],
          ['workCard', s.workCard],
        ];
        toast = DR_AND_N_CARD_TOAST;
        break;
      case UserRoleType.pharmacist:
      case UserRoleType.medicalTechnician:
        cards = [
          ['qcCardFront', s.qcCardFront],
          ['graduationCertification', s.graduationCertification],
          ['diploma', s.diploma],
          ['workCard', s.workCard],
        ];
        toast = OTHER_CARD_TOAST;
        break;
      default:
        // An empty object is truthy, so submit goes on without certificates for these roles.
        return {};
    }
    // One uploaded picture is enough. A doctor with only workCard keyed "w" passes, and the body
    // gets workCard "w" and null for registerCardFront, qcCardFront and professorCard.
    if (!cards.some(([, model]) => hasKey(model))) {
      Toast.toast(toast);
      return undefined;
    }
    return Object.fromEntries(cards.map(([name, model]) => [name, keyOf(model)]));
  }
}
