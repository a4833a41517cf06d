/*
 * Drives the rendered sign-in page through its placeholders, tabs and buttons, as a user would. A
 * new bed before each test supplies the clock, the key-value store and the list of toasts, while
 * the mock server answers every post with `true` and `sent` lists the requests made. Time moves
 * only by `bed.clock.advance`, wrapped in `act` so that React applies the state changes a timer
 * causes before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppEnvType, AppStatusCubit } from '../../core';
import { V2, setUpAuthTest, type AuthTestBed } from '../auth-test-bed';
import { LoginPageV2 } from './login-page-v2';
import { setUpMockServer } from '../../core/test-kit';

const { server, sent } = setUpMockServer();
let bed: AuthTestBed;

beforeEach(() => {
  bed = setUpAuthTest();
  server.use(http.post(`${V2}*`, () => HttpResponse.json(true)));
});

const type = (hint: string, text: string) =>
  fireEvent.change(screen.getByPlaceholderText(hint), { target: { value: text } });
const loginButton = () => screen.getByRole('button', { name: '登录' });

describe('LoginPageV2', () => {
  it('asks for the agreements before anything is sent', async () => {
    render(<LoginPageV2 />);
    type('请输入工号/手机号', 'D10001');
    type('请输入密码', 'pw');
    // The button is enabled although the tick is missing: consent is checked on the tap, so the
    // user gets a toast that names the reason.
    expect(loginButton()).toBeEnabled();
    fireEvent.click(loginButton());
    expect(bed.toasts).toEqual(['请仔细阅读协议并勾选确认']);
    // Gives work deferred by a timer the time to run, so the empty list also rules out a late
    // request.
    await act(() => bed.clock.advance(600));
    expect(sent).toEqual([]);
  });

  it('switches to the code tab under strict mode', async () => {
    // In development, strict mode runs effects, cleans them up and runs them again; a page left
    // with a closed cubit after that would no longer react to the tab.
    render(
      <StrictMode>
        <LoginPageV2 />
      </StrictMode>,
    );
    await act(async () => undefined);
    fireEvent.click(screen.getByRole('tab', { name: '验证码登录' }));
    expect(screen.getByRole('tab', { name: '验证码登录' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByPlaceholderText('请输入手机号')).toBeInTheDocument();
  });

  it('keeps the account and the code-mode phone apart across mode switches', async () => {
    render(<LoginPageV2 />);
    type('请输入工号/手机号', 'D10001');
    fireEvent.click(screen.getByRole('tab', { name: '验证码登录' }));
    expect(screen.getByPlaceholderText('请输入手机号')).toHaveValue('');
    type('请输入手机号', '13800000001');
    fireEvent.click(screen.getByRole('tab', { name: '账号登录' }));
    expect(screen.getByPlaceholderText('请输入工号/手机号')).toHaveValue('D10001');
    fireEvent.click(screen.getByRole('tab', { name: '验证码登录' }));
    expect(screen.getByPlaceholderText('请输入手机号')).toHaveValue('13800000001');
  });

  it('shows the countdown on the code button and "获取验证码" again at 0', async () => {
    render(<LoginPageV2 />);
    fireEvent.click(screen.getByRole('tab', { name: '验证码登录' }));
    type('请输入手机号', '13800000001');
    // Click and `advance(0)` share one `act`, so the request can settle and the countdown can
    // start before the button is read.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
      await bed.clock.advance(0);
    });
    expect(screen.getByRole('button', { name: '60s' })).toBeDisabled();
    await act(() => bed.clock.advance(1000));
    expect(screen.getByRole('button', { name: '59s' })).toBeInTheDocument();
    // 1000 + 59,000 ms make up the full 60 s, which brings the countdown to 0.
    await act(() => bed.clock.advance(59_000));
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeEnabled();
    expect(sent).toHaveLength(1);
  });

  it.each([
    [true, AppEnvType.dev, '您已切换至测试环境'],
    [false, AppEnvType.pro, undefined],
  ])('a long press on "验证码登录" with consent %s leaves the environment %s', async (agree, env, toast) => {
    await bed.kv.setBool('agree', agree);
    render(<LoginPageV2 />);
    expect(screen.queryByTestId('developer-rows')).toBeNull();
    const tab = screen.getByRole('tab', { name: '验证码登录' });
    fireEvent.pointerDown(tab);
    // 600 ms is past the 500 ms limit, so the press counts as long while the pointer is still
    // down.
    await act(() => bed.clock.advance(600));
    fireEvent.pointerUp(tab);
    // A browser sends a click after the release, so the test does too; the tab has to swallow it.
    fireEvent.click(tab);
    expect(AppStatusCubit.curEnv).toBe(env);
    // Without consent the list is empty, and its first item is `undefined`, which proves that no
    // toast came.
    expect(bed.toasts[0]).toBe(toast);
    expect(screen.queryByTestId('developer-rows') !== null).toBe(env === AppEnvType.dev);
    // a long press is no tap: the mode stays
    expect(screen.getByRole('tab', { name: '验证码登录' })).toHaveAttribute('aria-selected', 'false');
  });

  it('takes passwords as long as registration allows', () => {
    render(<LoginPageV2 />);
    expect(screen.getByPlaceholderText('请输入密码')).toHaveAttribute('maxLength', '30');
  });
});
