/*
 * Opens the three kinds of dialog on an AppNavigator with a home page below, and checks what each
 * promise completes with and whether closing comes before the callbacks. The number of routes
 * shows the order: 2 while a dialog is up, 1 once it is gone, so a callback that records 1 ran
 * after the close. The custom dialog's tests also install a fake clock, because its close waits
 * for the slide.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, FakeClock, installClock, NavigatorHost, pageRoute } from '../../platform';
import { ConfirmDialog } from './confirm-dialog';
import { DGTheme, WDialog } from './w-dialog';
import { WCustomDialog } from './w-custom-dialog';

/**
 * New for each test, and passed to every `show`, which would otherwise use the app's navigator.
 */
let navigator: AppNavigator;

beforeEach(() => {
  navigator = new AppNavigator();
  // The home page stays for the whole test, so its push result is not awaited.
  void navigator.push(pageRoute(() => <p>首页</p>, { name: '/' }));
  render(<NavigatorHost navigator={navigator} history={false} />);
});

afterEach(cleanup);

/**
 * Runs `show` inside act, so the dialog is rendered on return. The promise is handed out
 * unawaited, since it completes only when the dialog closes.
 */
const open = <T,>(show: () => Promise<T>) => {
  let result!: Promise<T>;
  act(() => {
    result = show();
  });
  return result;
};

describe('WDialog', () => {
  it('closes first, then runs onConfirm with the typed text, and completes with true', async () => {
    const seen: Array<[string, number]> = [];
    const result = open(() =>
      WDialog.show(
        {
          title: '模板名称',
          type: DGTheme.input,
          onConfirm: (text) => seen.push([text, navigator.routes.length]),
        },
        { navigator },
      ),
    );
    await userEvent.type(screen.getByRole('textbox'), '高血压复诊');
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    // The 1 means only the home route was left when onConfirm ran.
    expect(seen).toEqual([['高血压复诊', 1]]);
    await expect(result).resolves.toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('cancel closes with false before onCancel; a normal dialog confirms an empty text', async () => {
    const depths: number[] = [];
    const onCancel = () => depths.push(navigator.routes.length);
    const cancelled = open(() => WDialog.show({ content: '放弃编辑？', onCancel }, { navigator }));
    expect(screen.queryByRole('textbox')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    await expect(cancelled).resolves.toBe(false);
    expect(depths).toEqual([1]);

    const onConfirm = vi.fn();
    const confirmed = open(() => WDialog.show({ content: '重新上传？', onConfirm }, { navigator }));
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    await expect(confirmed).resolves.toBe(true);
    // A normal dialog has no field, so its text state keeps the initial "".
    expect(onConfirm).toHaveBeenCalledWith('');
  });

  it('a tap beside the dialog completes with nothing and runs no action', async () => {
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    const result = open(() => WDialog.show({ content: '提示', onConfirm, onCancel }, { navigator }));
    // The barrier closes the route without going through confirm or cancel, hence undefined and
    // not false.
    await userEvent.click(screen.getByTestId('route-barrier'));
    await expect(result).resolves.toBeUndefined();
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('limits the field without a counter and clears it with the clear mark', async () => {
    void open(() =>
      WDialog.show({ type: DGTheme.input, maxLength: 15, hintText: '请输入身份证号' }, { navigator }),
    );
    const field = screen.getByPlaceholderText('请输入身份证号') as HTMLInputElement;
    // The box carries data-autofocus too, but the field must be the one that ends up focused.
    expect(field).toHaveFocus();
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    // Sixteen digits against a limit of 15: the final 6 is dropped.
    await userEvent.type(field, '1234567890123456');
    expect(field.value).toBe('123456789012345');
    await userEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(field.value).toBe('');
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
  });

  it.each([
    [{ content: '内容' }, ['取消', '确定']],
    [{ content: '内容', cancelHide: true, confirmTitle: '我知道了' }, ['我知道了']],
  ])('with %j shows the buttons %j', (props, buttons) => {
    void open(() => WDialog.show(props, { navigator }));
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(buttons);
  });

  it('shows other in place of the text field', () => {
    // `other` wins even though the type asks for a field.
    void open(() => WDialog.show({ type: DGTheme.input, other: <span>自定义区域</span> }, { navigator }));
    expect(screen.getByText('自定义区域')).toBeInTheDocument();
    expect(screen.queryByRole('textbox')).toBeNull();
  });
});

describe('ConfirmDialog', () => {
  it.each([
    ['去设置', 'onConfirm'],
    ['取消', 'onCancel'],
  ] as const)('%s closes without a result, then runs %s', async (button, which) => {
    // One list per action, so the test also proves that the button not pressed left its callback
    // alone.
    const depths: Record<string, number[]> = { onConfirm: [], onCancel: [] };
    const actions = {
      onConfirm: () => depths.onConfirm.push(navigator.routes.length),
      onCancel: () => depths.onCancel.push(navigator.routes.length),
    };
    const result = open(() =>
      ConfirmDialog.show(
        { confirmColor: 0xff5f77fa, confirmTitle: '去设置', content: '请开启相机权限', ...actions },
        { navigator },
      ),
    );
    await userEvent.click(screen.getByRole('button', { name: button }));
    // Both buttons pop without a result, so the promise cannot tell them apart.
    await expect(result).resolves.toBeUndefined();
    expect(depths[which]).toEqual([1]);
    expect(depths[which === 'onConfirm' ? 'onCancel' : 'onConfirm']).toEqual([]);
  });
});

describe('WCustomDialog', () => {
  let clock: FakeClock;
  let restore: () => void;
  // Runs after the outer beforeEach, so the host is already rendered, but before a dialog sets its
  // closing timer.
  beforeEach(() => {
    clock = new FakeClock();
    restore = installClock(clock);
  });
  // Puts the former clock back, so that later tests do not get one that moves only through
  // `advance`.
  afterEach(() => restore());

  // A due timer pops the route and so changes what is rendered; act flushes that before the next
  // check.
  const advance = (ms: number) => act(() => clock.advance(ms));

  it('closes with the value given to close, after its 300 ms slide', async () => {
    const result = open(() =>
      WCustomDialog.show<string>((close) => <button onClick={() => close('男')}>男</button>, { navigator }),
    );
    fireEvent.click(screen.getByRole('button', { name: '男' }));
    // At 299 ms the layer is still mounted; the next millisecond reaches 300, and the pop delivers
    // the value.
    await advance(299);
    expect(screen.getByTestId('custom-dialog')).toBeInTheDocument();
    await advance(1);
    await expect(result).resolves.toBe('男');
    expect(screen.queryByTestId('custom-dialog')).toBeNull();
  });

  it.each([
    ['a tap on the dim', () => fireEvent.click(screen.getByTestId('custom-dialog-mask'))],
    ['the back key', () => void navigator.maybePop()],
  ])('closes on %s with nothing', async (_label, action) => {
    const result = open(() => WCustomDialog.show(() => <div>面板</div>, { navigator }));
    await act(async () => action());
    // Still home and dialog: the tap and the back key only start the slide, and the back guard
    // refuses the immediate pop.
    expect(navigator.routes).toHaveLength(2);
    await advance(300);
    await expect(result).resolves.toBeUndefined();
    expect(navigator.routes).toHaveLength(1);
  });

  it('replaces the one shown', async () => {
    const first = open(() => WCustomDialog.show(() => <div>第一个</div>, { navigator }));
    void open(() => WCustomDialog.show(() => <div>第二个</div>, { navigator }));
    // The clock is not advanced here: a replaced dialog is removed at once, without its slide, and
    // completes with undefined.
    await expect(first).resolves.toBeUndefined();
    expect(screen.queryByText('第一个')).toBeNull();
    expect(screen.getByText('第二个')).toBeInTheDocument();
    expect(navigator.routes).toHaveLength(2);
  });
});
