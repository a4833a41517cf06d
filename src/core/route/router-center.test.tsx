/*
 * Checks that a route name handed to RouterCenter ends at its own page, or at the blank page when
 * no table lists it or nothing is plugged in under it. The route tables are module-level state
 * shared by the tests, so the first test relies on running before the nested suite fills them, and
 * that suite empties them again when it ends.
 */
import { render, screen, cleanup } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AuthRouterGenerater, ConsultRouterGenerater, RouterCenter } from './router-generater';

const center = new RouterCenter();
/**
 * The arguments go in twice, but only the pair of parentheses after `generater` feeds the page:
 * the tables look at the settings' name alone.
 */
const drawn = (name: string, args?: unknown) => {
  render(<>{center.generater({ name, arguments: args })(args)}</>);
  // Text and marker are read before `cleanup`, which unmounts the page and leaves nothing to
  // query.
  const text = document.body.textContent ?? '';
  const blank = screen.queryByTestId('blank-page') !== null;
  cleanup();
  return blank ? 'blank' : text;
};

describe('RouterCenter', () => {
  afterEach(cleanup);

  it('gives the blank page for listed names whose pages are not plugged in yet', () => {
    expect(drawn(RouterCenter.consult.telOrderDetal, 1234)).toBe('blank');
    expect(drawn(RouterCenter.auth.login)).toBe('blank');
  });

  describe('with the tables filled', () => {
    const removals: Array<() => void> = [];
    beforeAll(() => {
      removals.push(
        ConsultRouterGenerater.register(RouterCenter.consult.telOrderDetal, (id) => (
          <p>{`tel order ${id}`}</p>
        )),
      );
      for (const name of RouterCenter.auth.all) {
        // Without arguments the text keeps its trailing space, hence 'sign-in auth/login ' in the
        // rows below.
        removals.push(AuthRouterGenerater.register(name, (args) => <p>{`sign-in ${name} ${args ?? ''}`}</p>));
      }
    });
    afterAll(() => removals.forEach((remove) => remove()));

    // Names match whole and case-sensitively, so 'consult/tel' is blank although a listed name
    // starts with it.
    it.each([
      ['consult/tel/orderDetal', 1234, 'tel order 1234'],
      ['auth/login', undefined, 'sign-in auth/login '],
      ['auth/register', undefined, 'sign-in auth/register '],
      ['auth/changePassword', undefined, 'sign-in auth/changePassword '],
      ['auth/forgetPassword', undefined, 'sign-in auth/forgetPassword '],
      ['auth/role', undefined, 'sign-in auth/role '],
      ['auth/role/formLogin', undefined, 'sign-in auth/role/formLogin '],
      ['auth/authentication', 2, 'sign-in auth/authentication 2'],
      ['auth/auditResult', undefined, 'sign-in auth/auditResult '],
      ['auth/x', undefined, 'blank'],
      ['auth/loginx', undefined, 'blank'],
      ['auth/login/', undefined, 'blank'],
      ['Auth/login', undefined, 'blank'],
      ['', undefined, 'blank'],
      ['auth/', undefined, 'blank'],
      ['consult/', undefined, 'blank'],
      ['consult/tel', undefined, 'blank'],
    ])('resolves %j', (name, args, expected) => {
      expect(drawn(name, args)).toBe(expected);
    });
  });

  it('holds the sign-in names in table order', () => {
    expect(RouterCenter.auth.all).toEqual([
      'auth/login',
      'auth/register',
      'auth/changePassword',
      'auth/forgetPassword',
      'auth/role',
      'auth/role/formLogin',
      'auth/authentication',
      'auth/auditResult',
    ]);
  });

  it('names the role choice chooseRole and chooseRoleFromLogin, the short names staying as aliases', () => {
    const auth = RouterCenter.auth;
    expect([auth.chooseRole, auth.chooseRoleFromLogin]).toEqual(['auth/role', 'auth/role/formLogin']);
    expect([auth.role, auth.roleFormLogin]).toEqual([auth.chooseRole, auth.chooseRoleFromLogin]);
  });

  it('refuses to plug a page in under a name its table does not list', () => {
    expect(() => AuthRouterGenerater.register('auth/x', () => null)).toThrow();
    // 'auth/login' is a listed sign-in name, yet this class registers into the consultation table
    // only, even though its lookup falls through to the sign-in one.
    expect(() => ConsultRouterGenerater.register(RouterCenter.auth.login, () => null)).toThrow();
  });
});
