/*
 * Installs the kit and drives it only through core's `uiHooks`, then looks for the effect in the
 * page or on the broadcast bus. The kit, the toast service and the bus all outlive a test, so the
 * teardown resets each of them. Calls that change what React shows are wrapped in `act`, so the
 * page is up to date when it is checked.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { uiHooks } from '../core';
import { AppNavigator, pageRoute } from '../platform';
import { FBroadcast } from './broadcast/f-broadcast';
import { installUiKit } from './install';
import { toastService } from './toast/toast-service';

let uninstall: (() => void) | undefined;

afterEach(() => {
  // A kit left installed would turn the next `installUiKit` into a no-op, still tied to the old
  // navigator.
  act(() => uninstall?.());
  // The first test leaves [] under 'message', where the second expects undefined.
  FBroadcast.resetForTest();
  toastService().reset();
});

describe('installUiKit', () => {
  it('puts the toast layer and the bus behind core’s hooks', () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const navigator = new AppNavigator();
    void navigator.push(pageRoute(() => null, { name: '/' }));
    act(() => {
      uninstall = installUiKit({ navigator });
    });

    act(() => uiHooks.toast('登录已过期'));
    expect(screen.getByRole('status')).toHaveTextContent('登录已过期');

    act(() => uiHooks.showLoading());
    expect(screen.getByTestId('loading-overlay')).toBeInTheDocument();
    act(() => void navigator.push(pageRoute(() => null, { name: 'next' })));
    // The overlay is still in the page as it closes, so its class is checked, not its absence.
    expect(screen.getByTestId('loading-overlay').className).toContain('leaving');

    act(() => uiHooks.showNotification('', '新的问诊', undefined));
    expect(screen.getByRole('alert')).toHaveTextContent('新的问诊');

    uiHooks.broadcast('message', [], true);
    expect(FBroadcast.value('message')).toEqual([]);
  });

  it('comes off again: the hooks fall back and the layer leaves the page', () => {
    act(() => {
      uninstall = installUiKit({ navigator: new AppNavigator() });
    });
    expect(document.getElementById('ch-toast-host')).not.toBeNull();
    act(() => uninstall!());
    uninstall = undefined;
    expect(document.getElementById('ch-toast-host')).toBeNull();
    uiHooks.broadcast('message', [1], true);
    expect(FBroadcast.value('message')).toBeUndefined();
  });
});
