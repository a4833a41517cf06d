// @vitest-environment-options {"settings":{"disableIframePageLoading":true}}
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AppNavigator,
  NavigatorHost,
  installAppNavigator,
  pageRoute,
  type KvStore as Store,
} from '../../platform';
import { freshStores } from '../../platform/test-kit';
import { ProtocalDialog } from './protocal-dialog';
import { showFeaturePrivateDialog } from './feature-private-dialog';

let navigator: AppNavigator;
let kv: Store;
let restore: () => void;

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // The trailing slash is there to be stripped: the page address expected below has a single slash
  // before its path.
  vi.stubEnv('VITE_AGREEMENT_HOST', 'https://agreement.platform.test/');
  ({ kv } = freshStores('tok'));
  navigator = new AppNavigator();
  restore = installAppNavigator(navigator);
  // A base page, so that the dialogs have something under them.
  void navigator.push(pageRoute(() => <p>问诊</p>, { name: '/' }));
  render(<NavigatorHost navigator={navigator} history={false} />);
});

afterEach(() => {
  restore();
  vi.unstubAllEnvs();
});

function ask<T>(show: () => Promise<T>): Promise<T> {
  // Assigned inside act, whose callback runs at once, hence the definite assignment. The promise
  // is returned unawaited, because with a dialog open it settles only after a button is pressed.
  let result!: Promise<T>;
  act(() => {
    result = show();
  });
  return result;
}

describe('showFeaturePrivateDialog', () => {
  it('answers true at once when consent is stored', async () => {
    await kv.setBool('agree2', true);
    await expect(ask(showFeaturePrivateDialog)).resolves.toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Refusing stores nothing rather than false, so the third column is undefined and the next call
  // would ask again.
  it.each([
    ['同意并继续', true, true],
    ['不同意', false, undefined],
  ])('"%s" completes with %s and stores agree2 = %s', async (button, answer, stored) => {
    const result = ask(showFeaturePrivateDialog);
    expect(screen.getByRole('dialog', { name: '隐私政策提示' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: button }));
    await expect(result).resolves.toBe(answer);
    expect(kv.getBool('agree2')).toBe(stored);
  });

  it('opens a policy page over the dialog without the token and leaves the dialog unanswered', async () => {
    const result = ask(showFeaturePrivateDialog);
    let settled = false;
    // Set only once the dialog is answered; read at the end to show that opening and closing a
    // policy page did not answer it.
    void result.then(() => (settled = true));
    // The consent text carries each policy link twice; the first is enough here.
    await userEvent.click(screen.getAllByRole('link', { name: '《澄禾儿童隐私政策》' })[0]);
    // the web page host loads with the first policy opened
    const frame = await waitFor(() => {
      const shown = document.querySelector('iframe');
      expect(shown).not.toBeNull();
      return shown!;
    });
    // The exact match also proves that no token was added to the address.
    expect(frame.getAttribute('src')).toBe(
      'https://agreement.platform.test/useragreement/chenghe_patient_children.html',
    );
    expect(screen.getByText('澄禾儿童隐私政策', { selector: 'span' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '分享' })).toBeInTheDocument();
    act(() => {
      navigator.pop();
    });
    expect(screen.getByRole('dialog', { name: '隐私政策提示' })).toBeInTheDocument();
    // Lets waiting promise callbacks run, so an answer already given would have set the flag.
    await Promise.resolve();
    expect(settled).toBe(false);
  });
});

describe('ProtocalDialog.show', () => {
  it('holds against the back key and answers by its buttons', async () => {
    const result = ask(ProtocalDialog.show);
    expect(screen.getByRole('dialog', { name: '温馨提示' })).toBeInTheDocument();
    // The dialog's back guard refuses the pop, so the dialog is still there for the button below.
    await act(async () => {
      expect(await navigator.maybePop()).toBe(false);
    });
    await userEvent.click(screen.getByRole('button', { name: '同意' }));
    await expect(result).resolves.toBe(true);

    // Agreeing to this dialog stores nothing, so showing it again asks again.
    const refused = ask(ProtocalDialog.show);
    await userEvent.click(screen.getByRole('button', { name: '不同意并返回' }));
    await expect(refused).resolves.toBe(false);
  });
});
