import { ExceptionHelper, RouteHelper, isWireMap } from '../../core';
import { px, useBusy, useNavigator, useRoute } from '../../platform';
import { FullBasePage, Toast } from '../../ui';
import { AuthDataProvider } from '../account/auth-data-provider';
import { UserRoleType, UserRoleTypeName } from '../account/user-role-type';
import { AuthenticationState } from './authentication-state';
import { AuthenticationV2 } from './authentication-v2';
import { CertAsset } from './cert-assets';
import styles from './certification.module.css';

export interface ChooseRolePageProps {
  /** Right after a login: the title bar offers "跳过". */
  canSkip?: boolean;
}

/** The roles offered, in order; `other` is not. */
export const OFFERED_ROLES: readonly UserRoleType[] = [
  UserRoleType.doctor,
  UserRoleType.nurse,
  UserRoleType.pharmacist,
  UserRoleType.medicalTechnician,
];

const ROLE_IMAGES: Partial<Record<UserRoleType, string>> = {
  [UserRoleType.doctor]: 'images/auth/role-doctor.png',
  [UserRoleType.nurse]: 'images/auth/role-nurse.png',
  [UserRoleType.pharmacist]: 'images/auth/role-pharmacist.png',
  [UserRoleType.medicalTechnician]: 'images/auth/role-medical-technician.png',
};

export function getRoleImage(role: UserRoleType): string {
  return ROLE_IMAGES[role] ?? '';
}

function isFilled(body: unknown): body is Record<string, unknown> {
  return isWireMap(body) && Object.keys(body).length > 0;
}

/** The form of the role: the last application of that role when the server has one, else a fresh one. */
export async function loadCertificationForm(role: UserRoleType): Promise<AuthenticationState> {
  try {
    const answer = await AuthDataProvider.lastAuthReviewDetail(UserRoleTypeName.typeCode(role));
    const body: unknown = answer.data;
    return isFilled(body) ? AuthenticationState.fromJson(body) : new AuthenticationState(role);
  } catch (error) {
    ExceptionHelper.handleCatchError(error);
    return new AuthenticationState(role);
  }
}

/** Asks for the role applied for and opens its certification form in place of this page. */
export function ChooseRolePage({ canSkip = false }: ChooseRolePageProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const { run } = useBusy();

  const choose = (role: UserRoleType) =>
    run(async () => {
      Toast.toastIndicator();
      const form = await loadCertificationForm(role);
      Toast.closeAllLoading();
      // the page may have been left while the request ran
      if (!route.isCurrent) return;
      void RouteHelper.pushReplacement(<AuthenticationV2 state={form} />);
    });

  const skip = (
    <button
      type="button"
      className={styles.skip}
      onClick={() => {
        if (route.isCurrent && navigator.canPop()) navigator.pop();
      }}
    >
      跳过
    </button>
  );

  return (
    <FullBasePage title="认证页" backgroundColor={0xffffffff} rightView={canSkip ? skip : undefined}>
      <div className={styles.roles}>
        <h1 className={styles.rolesHeading}>你的角色是？</h1>
        {OFFERED_ROLES.map((role) => (
          <button key={role} type="button" className={styles.roleTile} onClick={() => void choose(role)}>
            <span className={styles.roleName}>{UserRoleTypeName.name(role)}</span>
            <span className={styles.roleImage}>
              <CertAsset name={getRoleImage(role)} width={px(70)} height={px(70)} />
            </span>
          </button>
        ))}
      </div>
    </FullBasePage>
  );
}
