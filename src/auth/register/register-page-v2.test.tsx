/*
 * Exercises the registration page in its three modes through the rendered form, against a mock
 * server and the shared auth bed. The register and forgotten-password cases cover the confirm
 * button, the phone check and the agreement check. The change-of-password cases follow the account
 * number from the server's answer into the locked field and on to the closing of the page. Results
 * are read from the toasts, the requests in `sent` and the calls of `maybePop`.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { StrictMode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteHelper } from '../../core';
import { V2, setUpAuthTest, type AuthTestBed } from '../auth-test-bed';
import { RegisterPageType } from './register-cubit';
import { RegisterPageV2 } from './register-page-v2';
import { setUpMockServer } from '../../core/test-kit';

/**
 * The tests compare `sent` as a whole list, so an extra request fails them just as a missing one
 * does.
 */
const { server, sent } = setUpMockServer();
let bed: AuthTestBed;

beforeEach(() => {
  bed = setUpAuthTest({ token: 'old-token' });
  vi.spyOn(RouteHelper, 'maybePop').mockImplementation(() => undefined);
});

/**
 * A change event sets the whole value at once, so a second call for the same field replaces the
 * earlier text instead of adding to it.
 */
const type = (hint: string, text: string) =>
  fireEvent.change(screen.getByPlaceholderText(hint), { target: { value: text } });

describe('RegisterPageV2', () => {
  // Five characters, "12345", leave the button disabled although phone and code are already
  // complete; "123456" replaces them, and the button is enabled once the bed's clock has moved on.
  it.each([
    [RegisterPageType.register, '注册'],
    [RegisterPageType.forgetPassword, '忘记密码'],
  ])(
    'task %s is titled %s and enables "确定" for a 6-digit code and a 6-character password',
    async (task, title) => {
      render(<RegisterPageV2 registerPageType={task} />);
      expect(screen.getByText(title)).toBeInTheDocument();
      const confirm = screen.getByRole('button', { name: '确定' });
      type('请输入手机号', '13900000009');
      type('请输入验证码', '123456');
      type('请输入密码', '12345');
      expect(confirm).toBeDisabled();
      type('请输入密码', '123456');
      await act(() => bed.clock.advance(500));
      expect(confirm).toBeEnabled();
    },
  );

  // The empty `sent` shows that the number is refused on the page, before a request goes out.
  it.each([
    [RegisterPageType.register, '1234'],
    [RegisterPageType.forgetPassword, '88'],
  ])('task %s refuses the code request for phone %j', async (task, number) => {
    render(<RegisterPageV2 registerPageType={task} />);
    type('请输入手机号', number);
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    await act(() => bed.clock.advance(0));
    expect(bed.toasts).toEqual(['请输入正确的手机号']);
    expect(sent).toEqual([]);
  });

  // The fields are complete but the checkbox is left alone, so `confirm` returns at its agreement
  // check and neither `register` nor `changePassword` is reached.
  it.each([RegisterPageType.register, RegisterPageType.forgetPassword])(
    'task %s asks for the agreements before anything is sent',
    async (task) => {
      render(<RegisterPageV2 registerPageType={task} />);
      type('请输入手机号', '13900000009');
      type('请输入验证码', '123456');
      type('请输入密码', 'secret1');
      fireEvent.click(screen.getByRole('button', { name: '确定' }));
      await act(() => bed.clock.advance(500));
      expect(bed.toasts).toEqual(['请仔细阅读协议并勾选确认']);
      expect(sent).toEqual([]);
    },
  );

  // The server may give the number as a quoted JSON string or as bare text; both must end as the
  // same eleven characters, 13800000001 shown as 138*****001.
  it.each([
    ['a JSON text', () => HttpResponse.json('13800000001')],
    ['plain text', () => HttpResponse.text('13800000001')],
  ])(
    'a change of password shows the account number (%s) masked and fixed, and changes with code and password',
    async (_, phoneAnswer) => {
      server.use(
        http.get(`${V2}authentication/changePassword/duser/mobile/get`, phoneAnswer),
        http.post(`${V2}authentication/changePassword/*`, () => HttpResponse.json({})),
      );
      // the number is asked for once, also under StrictMode
      render(
        <StrictMode>
          <RegisterPageV2 registerPageType={RegisterPageType.changePasswrod} />
        </StrictMode>,
      );
      // The number arrives after the first render, so the test has to wait for the masked value
      // before it looks at the field.
      const phone = await screen.findByDisplayValue('138*****001');
      expect(phone).toHaveAttribute('placeholder', '请输入手机号');
      expect(phone).toBeDisabled();
      expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
      type('请输入验证码', '123456');
      type('请输入密码', 'secret1');
      fireEvent.click(screen.getByRole('checkbox', { name: '同意协议' }));
      fireEvent.click(screen.getByRole('button', { name: '确定' }));
      await waitFor(() => expect(RouteHelper.maybePop).toHaveBeenCalledTimes(1));
      // The exact list proves two things: the double mounting of StrictMode leads to a single
      // request for the number, and code and password go out in one further request.
      expect(sent.map((r) => new URL(r.url).pathname.slice(1))).toEqual([
        'authentication/changePassword/duser/mobile/get',
        'authentication/changePassword/duser/verify/captcha',
      ]);
      expect(bed.toasts).toEqual(['密码修改成功']);
      expect(RouteHelper.maybePop).toHaveBeenCalledTimes(1);
    },
  );

  // The first answer arrives with a good status but the wrong shape, the second with status 500.
  // Both have to surface as a failure of `accountPhone`, which is what makes the page close, and
  // each brings its own toast.
  it.each([
    ['an object instead of a text', () => HttpResponse.json({ phone: '13800000001' }), '获取手机号失败'],
    ['a failure', () => new HttpResponse('down', { status: 500 }), '服务器开了个小差，请稍后再试'],
  ])('a phone answer that is %s closes the page with a reason', async (_, answer, text) => {
    server.use(http.get(`${V2}authentication/changePassword/duser/mobile/get`, answer));
    render(<RegisterPageV2 registerPageType={RegisterPageType.changePasswrod} />);
    await waitFor(() => expect(RouteHelper.maybePop).toHaveBeenCalledTimes(1));
    expect(bed.toasts).toEqual([text]);
    expect(bed.overlay()).toBe(false);
  });
});
