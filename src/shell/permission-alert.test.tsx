/*
 * Shows the permission alert through a real navigator and checks that confirming resolves true,
 * cancelling resolves false, and both take the dialog off the stack.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator, NavigatorHost, pageRoute } from '../platform';
import { permissionAlertPresenter } from './permission-alert';

describe('permission alerts', () => {
  let navigator: AppNavigator;
  beforeEach(() => {
    navigator = new AppNavigator();
    void navigator.push(pageRoute(() => <p>home</p>, { name: '/' }));
    render(<NavigatorHost navigator={navigator} history={false} />);
  });

  it.each([
    ['去设置', true],
    ['取消', false],
  ])('tapping %s resolves %s and closes the alert', async (button, expected) => {
    // The promise is kept, not awaited: it settles only after a button is tapped, so awaiting it
    // here would hang.
    const shown = permissionAlertPresenter(navigator)({
      title: '没有权限访问相机',
      content: '请在设置中开启相机权限',
      confirmTitle: '去设置',
      confirmColor: 0xff3e86ff,
    });
    expect(await screen.findByText('请在设置中开启相机权限')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: button }));
    await expect(shown).resolves.toBe(expected);
    // The one route left is the home page from the setup.
    expect(navigator.routes).toHaveLength(1);
  });
});
