/*
 * Opens routes by name through a real navigator and checks which page appears. Each test installs
 * the route table, a navigator and a fresh `RouterCenter`, and the removals kept in the two
 * variables undo the first two afterwards.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RouteHelper, RouterCenter } from '../../core';
import { AppNavigator, NavigatorHost, installAppNavigator, pageRoute } from '../../platform';
import { UserRoleType } from '../account/user-role-type';
import { setUpAuthTest } from '../auth-test-bed';
import { installAuthRoutes } from './auth-routes';

let remove: () => void;
let restoreNavigator: () => void;

// The root page renders nothing, so a text found later comes from the route under test.
beforeEach(() => {
  setUpAuthTest();
  remove = installAuthRoutes();
  const nav = new AppNavigator();
  restoreNavigator = installAppNavigator(nav);
  RouteHelper.routerGenerater = new RouterCenter();
  void nav.push(pageRoute(() => null, { name: '/' }));
  render(<NavigatorHost navigator={nav} history={false} />);
});
// `remove` also clears the module's stored removal; without it the next `installAuthRoutes` would
// return the old one and register nothing.
afterEach(() => {
  remove();
  restoreNavigator();
});

function open(name: string, args?: unknown) {
  act(() => void RouteHelper.pushNamed(name, { arguments: args }));
}

/**
 * Pages are imported on first use, which can outlast the library's default wait of one second.
 */
const loaded = (text: string) => screen.findByText(text, {}, { timeout: 5000 });

describe('sign-in route table', () => {
  // The argument 0 changes nothing for auth/register, whose builder ignores the route's argument.
  it.each([
    ['auth/login', undefined, '账号登录'],
    ['auth/register', undefined, '注册'],
    ['auth/register', 0, '注册'],
    ['auth/forgetPassword', undefined, '忘记密码'],
  ])('%s (argument %j) opens its page once loaded', async (name, args, text) => {
    open(name, args);
    expect(await loaded(text)).toBeInTheDocument();
  });

  // The title is awaited first: before the page has loaded, the skip text is absent in both cases.
  it.each([
    ['auth/role', false],
    ['auth/role/formLogin', true],
  ])('%s opens the role choice; the skip offer: %s', async (name, canSkip) => {
    open(name);
    expect(await loaded('认证页')).toBeInTheDocument();
    expect(screen.queryByText('跳过') !== null).toBe(canSkip);
  });

  it('auth/authentication opens the form of the role given as its argument', async () => {
    open('auth/authentication', UserRoleType.nurse);
    expect(await loaded('认证页')).toBeInTheDocument();
  });

  // Names must match exactly, so a trailing slash already misses. The last three reach the
  // certification builder, but `isRole` refuses a missing value, a text and a number outside the
  // enum. The empty page isn't lazy, so it is there without waiting.
  it.each<[string, unknown]>([
    ['auth/x', undefined],
    ['auth/login/', undefined],
    ['auth/', undefined],
    ['auth/authentication', undefined],
    ['auth/authentication', 'DOCTOR'],
    ['auth/authentication', 9],
  ])('%s with argument %j gets the empty page', (name, args) => {
    open(name, args);
    expect(screen.getByTestId('blank-page')).toBeInTheDocument();
  });

  it('plugs the pages in once however often it is installed', () => {
    expect(installAuthRoutes()).toBe(remove);
  });
});
