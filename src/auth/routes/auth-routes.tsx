import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { AuthRouterGenerater, BlankPage, RouterCenter, type PageBuilder } from '../../core';
import { UserRoleType } from '../account/user-role-type';
import { RegisterPageType } from '../register/register-page-type';

// Pages load on first use, so the first screen carries none of them.
const LoginPageV2 = lazy(() => import('../login/login-page-v2').then((m) => ({ default: m.LoginPageV2 })));
const RegisterPageV2 = lazy(() =>
  import('../register/register-page-v2').then((m) => ({ default: m.RegisterPageV2 })),
);

const ChooseRolePage = lazy(() =>
  import('../certification/choose-role-page').then((m) => ({ default: m.ChooseRolePage })),
);
const AuditResultPage = lazy(() =>
  import('../certification/audit-result-page').then((m) => ({ default: m.AuditResultPage })),
);
/** The certification form, holding a new application for the role. */
const AuthenticationPage = lazy(async () => {
  const [{ AuthenticationV2 }, { AuthenticationState }] = await Promise.all([
    import('../certification/authentication-v2'),
    import('../certification/authentication-state'),
  ]);
  function Page({ role }: { role: UserRoleType }) {
    const [state] = useState(() => new AuthenticationState(role));
    return <AuthenticationV2 state={state} />;
  }
  return { default: Page };
});

function isRole(value: unknown): value is UserRoleType {
  return typeof value === 'number' && UserRoleType[value] !== undefined;
}

function Loading() {
  return <div data-testid="page-loading" style={{ height: '100%', background: 'var(--ch-white)' }} />;
}

function lazyPage(page: ReactNode): ReactNode {
  return <Suspense fallback={<Loading />}>{page}</Suspense>;
}

function builder<P extends object>(Page: ComponentType<P>, props: P): PageBuilder {
  return () => lazyPage(<Page {...props} />);
}

const auth = RouterCenter.auth;

/** The certification form needs its role as the argument; without one it is the empty page. */
const authenticationBuilder: PageBuilder = (args) =>
  isRole(args) ? lazyPage(<AuthenticationPage role={args} />) : <BlankPage />;

/** The sign-in pages by route name; only the certification form reads the route's argument. */
export const authRouteMap: ReadonlyMap<string, PageBuilder> = new Map<string, PageBuilder>([
  [auth.login, builder(LoginPageV2, {})],
  [auth.register, builder(RegisterPageV2, { registerPageType: RegisterPageType.register })],
  [auth.changePassword, builder(RegisterPageV2, { registerPageType: RegisterPageType.changePasswrod })],
  [auth.forgetPassword, builder(RegisterPageV2, { registerPageType: RegisterPageType.forgetPassword })],
  [auth.chooseRole, builder(ChooseRolePage, { canSkip: false })],
  [auth.chooseRoleFromLogin, builder(ChooseRolePage, { canSkip: true })],
  [auth.authentication, authenticationBuilder],
  [auth.auditResult, builder(AuditResultPage, {})],
]);

let removal: (() => void) | undefined;

/** Plugs the sign-in pages into the sign-in route table (once); returns the removal. */
export function installAuthRoutes(): () => void {
  if (!removal) {
    const removals = [...authRouteMap].map(([name, page]) => AuthRouterGenerater.register(name, page));
    removal = () => {
      removals.forEach((remove) => remove());
      removal = undefined;
    };
  }
  return removal;
}
