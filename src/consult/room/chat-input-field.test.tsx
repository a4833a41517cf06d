/*
 * Mounts the input bar as a page on a real navigator and works it as a doctor would, by typing,
 * tapping, holding and pressing keys. The room is replaced by mock callbacks, and what they
 * receive is the main thing checked, next to the focus, the visible panel and the button labels.
 * Permissions are granted by default and the picker is replaced where a test needs it, so a test
 * overrides only the answer it is about. The groups cover text, the function panel, voice, and the
 * panel by keyboard.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AppNavigator,
  NavigatorHost,
  installAppNavigator,
  pageRoute,
  type PickedImage,
} from '../../platform';
import { ChPermissionUtil, ImagePicker } from '../../core';
import { Toast } from '../../ui';
import { ChatInputField, ChatInputMenuType, type ChatInputFieldProps } from './chat-input-field';
import { roomPages } from './room-pages';
import { FocusNode, TextEditingController } from './text-controller';

let nav: AppNavigator;
let restore: () => void;
let toasts: string[];
/**
 * Holds the props of the latest mount, so tests can look at its callbacks after acting.
 */
let props: ChatInputFieldProps;

/**
 * One picture as the picker returns it; the bar reads just the path of the first entry.
 */
const picked = (path: string) => [{ path, thumbPath: path } as PickedImage];

/**
 * Anything in extra replaces the default of the same name. The callbacks are plain mocks returning
 * undefined, which for onSendText counts as sent.
 */
function mount(extra: Partial<ChatInputFieldProps> = {}) {
  props = {
    textController: new TextEditingController(),
    focusNode: new FocusNode(),
    hintText: '请输入...',
    onSendText: vi.fn(),
    funcCallback: vi.fn(),
    onFocusChange: vi.fn(),
    onVoiceStart: vi.fn(),
    onVoiceMove: vi.fn(),
    onVoiceEnd: vi.fn(),
    ...extra,
  };
  // The page closes over this constant rather than the shared variable, so a later reassignment
  // cannot change the props of a bar already shown.
  const bar = props;
  void nav.push(pageRoute(() => <ChatInputField {...bar} />, { name: 'room' }));
  render(<NavigatorHost navigator={nav} history={false} />);
}

const field = () => screen.getByRole('textbox', { name: '消息' }) as HTMLTextAreaElement;
/**
 * Goes through the field's own change handler, so the controller and the rendered value move
 * together.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/**
 * Reads the labels in document order, so comparing arrays also checks the order of the tiles.
 */
const panelItems = () =>
  within(screen.getByRole('menu', { name: '更多功能' }))
    .getAllByRole('menuitem')
    .map((b) => b.textContent);

beforeEach(() => {
  nav = new AppNavigator();
  restore = installAppNavigator(nav);
  toasts = [];
  vi.spyOn(Toast, 'toast').mockImplementation((t) => void toasts.push(t));
  // Every permission starts as granted. A test for refusal spies on the same method again and
  // changes its answer.
  const util = ChPermissionUtil.instance;
  vi.spyOn(util, 'requestPhotoPermission').mockResolvedValue('granted');
  vi.spyOn(util, 'requestCameraPermission').mockResolvedValue('granted');
  vi.spyOn(util, 'requestVoicePermission').mockResolvedValue('granted');
  vi.spyOn(util, 'showPermissionAlert').mockImplementation(() => undefined);
});
afterEach(() => {
  restore();
  vi.restoreAllMocks();
});

describe('sending text', () => {
  // Spaces, line breaks and tabs all vanish in the check, which leaves an empty string. The
  // refusal returns before the field is cleared, so the typed white space is still there.
  it.each(['   ', '\n\n', ' \n\t '])('refuses white space only (%j) and keeps it', (text) => {
    mount();
    type(text);
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    expect(toasts).toEqual(['不能发送空白消息']);
    expect(props.onSendText).not.toHaveBeenCalled();
    expect(field().value).toBe(text);
  });

  it('sends the text as typed, spaces included, then empties the field and keeps the focus', () => {
    mount();
    field().focus();
    type('  血压 150/95  ');
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    // The blank check works on a stripped copy, so the callback gets the original text with both
    // leading and trailing spaces.
    expect(props.onSendText).toHaveBeenCalledWith('  血压 150/95  ');
    expect(field().value).toBe('');
    expect(document.activeElement).toBe(field());
    // without text the plus takes the send button's place
    expect(screen.queryByRole('button', { name: '发送' })).toBeNull();
    expect(screen.getByRole('button', { name: '更多' })).toBeTruthy();
  });

  it('reports focus changes and closes the panel when the field gains the focus', () => {
    mount();
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    expect(screen.getByRole('menu')).toBeTruthy();
    // Focus is set on the element itself, so the change has to travel through the focus node to
    // the bar, which reports it and closes the panel.
    act(() => field().focus());
    expect(props.onFocusChange).toHaveBeenLastCalledWith(true);
    expect(screen.queryByRole('menu')).toBeNull();
    act(() => field().blur());
    expect(props.onFocusChange).toHaveBeenLastCalledWith(false);
  });

  it('the plus drops the keyboard and opens the panel; a second tap brings the keyboard back', () => {
    mount();
    act(() => field().focus());
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    expect(document.activeElement).not.toBe(field());
    expect(screen.getByRole('menu')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    expect(screen.queryByRole('menu')).toBeNull();
    expect(document.activeElement).toBe(field());
  });

  it('appends a chosen quick phrase and focuses the field; a closed list changes nothing', async () => {
    mount();
    type('abc');
    // The first visit returns a phrase and the second returns nothing, as when the list is closed
    // without a choice.
    const push = vi
      .spyOn(roomPages, 'fastReply')
      .mockResolvedValueOnce('def')
      .mockResolvedValueOnce(undefined);
    fireEvent.click(screen.getByRole('button', { name: '快捷回复' }));
    await vi.waitFor(() => expect(field().value).toBe('abcdef'));
    expect(document.activeElement).toBe(field());
    fireEvent.click(screen.getByRole('button', { name: '快捷回复' }));
    // A closed list leaves no visible trace to wait for, so the test waits for the second call
    // instead and then checks that the text is still 'abcdef'.
    await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(2));
    expect(field().value).toBe('abcdef');
  });
});

describe('the function panel', () => {
  // Camera and album come first in every room; the extra items follow in the order given.
  it.each<[ChatInputMenuType[], string[]]>([
    [[], ['拍照', '相册']],
    [
      [ChatInputMenuType.prescription, ChatInputMenuType.advice],
      ['拍照', '相册', '立即开方', '咨询建议'],
    ],
  ])('shows the pictures and then the room items %j', (extra, labels) => {
    mount({ menuExtraActions: extra });
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    expect(panelItems()).toEqual(labels);
  });

  it('asks before sending an album picture: "取消" sends nothing, "确定" sends it', async () => {
    vi.spyOn(ImagePicker, 'pick').mockResolvedValue(picked('blob:album-1'));
    mount();
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    fireEvent.click(screen.getByRole('menuitem', { name: '相册' }));
    fireEvent.click(await screen.findByRole('button', { name: '取消' }));
    // Lets the code after the declined dialog run, so that a callback wrongly sent would be seen
    // by the next check.
    await act(async () => undefined);
    expect(props.funcCallback).not.toHaveBeenCalled();
    // Declining left the panel open, so the album tile can be tapped again without going through
    // the plus.
    fireEvent.click(screen.getByRole('menuitem', { name: '相册' }));
    expect(await screen.findByText('是否确定发送该图?')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await vi.waitFor(() =>
      expect(props.funcCallback).toHaveBeenCalledWith(ChatInputMenuType.photo, { img: 'blob:album-1' }),
    );
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('sends a camera picture at once, and nothing for a cancelled picker', async () => {
    // A cancelled picker resolves with undefined, which must neither call the room nor close the
    // panel.
    const pick = vi.spyOn(ImagePicker, 'pick').mockResolvedValueOnce(undefined);
    mount();
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    fireEvent.click(screen.getByRole('menuitem', { name: '拍照' }));
    await vi.waitFor(() => expect(pick).toHaveBeenCalledTimes(1));
    expect(props.funcCallback).not.toHaveBeenCalled();
    expect(screen.getByRole('menu')).toBeTruthy();
    // The second pick succeeds from the same open panel, and this time the path goes straight to
    // the room.
    pick.mockResolvedValueOnce(picked('blob:camera-1'));
    fireEvent.click(screen.getByRole('menuitem', { name: '拍照' }));
    await vi.waitFor(() =>
      expect(props.funcCallback).toHaveBeenCalledWith(ChatInputMenuType.camera, { img: 'blob:camera-1' }),
    );
    // Only the album asks for confirmation; a picture just taken goes without a dialog.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['相册', 'requestPhotoPermission'],
    ['拍照', 'requestCameraPermission'],
  ] as const)('a refused permission for %s shows its alert and picks nothing', async (label, request) => {
    // Replaces the default grant for just the permission this row is about.
    const util = ChPermissionUtil.instance;
    vi.spyOn(util, request).mockResolvedValue('denied');
    const pick = vi.spyOn(ImagePicker, 'pick');
    mount();
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    fireEvent.click(screen.getByRole('menuitem', { name: label }));
    await vi.waitFor(() =>
      expect(util.showPermissionAlert).toHaveBeenCalledWith(label === '相册' ? '相册' : '相机'),
    );
    expect(pick).not.toHaveBeenCalled();
  });

  it('hands the room items over and leaves the panel open', () => {
    mount({ menuExtraActions: [ChatInputMenuType.prescription, ChatInputMenuType.advice] });
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    fireEvent.click(screen.getByRole('menuitem', { name: '立即开方' }));
    fireEvent.click(screen.getByRole('menuitem', { name: '咨询建议' }));
    // Room items arrive with their type alone, without the options object that carries a picture.
    expect(vi.mocked(props.funcCallback).mock.calls).toEqual([
      [ChatInputMenuType.prescription],
      [ChatInputMenuType.advice],
    ]);
    // Pictures close the panel once sent, but for room items the bar leaves it as it is.
    expect(screen.getByRole('menu')).toBeTruthy();
  });
});

describe('voice', () => {
  it('needs the microphone; refused, the mode stays', async () => {
    vi.spyOn(ChPermissionUtil.instance, 'requestVoicePermission').mockResolvedValue('denied');
    mount();
    fireEvent.click(screen.getByRole('button', { name: '语音' }));
    await vi.waitFor(() =>
      expect(ChPermissionUtil.instance.showPermissionAlert).toHaveBeenCalledWith('麦克风'),
    );
    // The field is drawn only outside voice mode, so finding it shows that the mode did not
    // change.
    expect(field()).toBeTruthy();
  });

  it('holds to talk: down starts, moves report the finger over the button, up ends', async () => {
    mount();
    fireEvent.click(screen.getByRole('button', { name: '语音' }));
    const hold = await screen.findByRole('button', { name: '按住 说话' });
    // A fixed box gives the moves known numbers: a finger at 30, 630 against a corner at 10, 700
    // is reported as dx 20 and dy -70.
    hold.getBoundingClientRect = () => ({ left: 10, top: 700 }) as DOMRect;
    fireEvent.pointerDown(hold, { pointerId: 1, pointerType: 'touch', clientX: 20, clientY: 710 });
    expect(props.onVoiceStart).toHaveBeenCalledTimes(1);
    expect(hold.textContent).toBe('松开 结束');
    fireEvent.pointerMove(hold, { pointerId: 1, pointerType: 'touch', clientX: 30, clientY: 630 });
    expect(props.onVoiceMove).toHaveBeenLastCalledWith({ localPosition: { dx: 20, dy: -70 } });
    fireEvent.pointerUp(hold, { pointerId: 1, pointerType: 'touch' });
    expect(props.onVoiceEnd).toHaveBeenCalledTimes(1);
    expect(hold.textContent).toBe('按住 说话');
    // back to the keyboard without asking for the focus
    fireEvent.click(screen.getByRole('button', { name: '键盘' }));
    // Leaving voice mode by the button brings the field back unfocused, so the on-screen keyboard
    // does not come up by itself.
    expect(document.activeElement).not.toBe(field());
  });
  it('is a button in the Tab order worked by a held key: one start for the repeats, the release ends', async () => {
    mount();
    fireEvent.click(screen.getByRole('button', { name: '语音' }));
    const hold = await screen.findByRole('button', { name: '按住 说话' });
    expect(hold.tabIndex).toBe(0);
    hold.focus();
    fireEvent.keyDown(hold, { key: ' ' });
    // A key held down repeats its keydown event; the repeat must not begin another recording.
    fireEvent.keyDown(hold, { key: ' ', repeat: true });
    expect(props.onVoiceStart).toHaveBeenCalledTimes(1);
    expect(hold).toHaveAccessibleName('松开 结束');
    // a finger meanwhile neither starts a second recording nor ends this one
    fireEvent.pointerDown(hold, { pointerId: 1, pointerType: 'touch' });
    fireEvent.pointerUp(hold, { pointerId: 1, pointerType: 'touch' });
    expect(props.onVoiceStart).toHaveBeenCalledTimes(1);
    // The press belongs to the key, so the pointer's release is ignored and only the key's own
    // release ends it.
    expect(props.onVoiceEnd).not.toHaveBeenCalled();
    fireEvent.keyUp(hold, { key: ' ' });
    expect(props.onVoiceEnd).toHaveBeenCalledTimes(1);
    // A held key has no position, so an ordinary press and release reports no moves.
    expect(props.onVoiceMove).not.toHaveBeenCalled();
    expect(hold).toHaveAccessibleName('按住 说话');
  });

  // Both ways end the recording exactly once. They differ in whether a move far above the button
  // comes first, which is what makes the room drop the recording.
  it.each([
    ['Escape cancels as sliding above the button does', 'escape', true],
    ['leaving the button ends the recording as a cancelled gesture does', 'blur', false],
  ])('%s', async (_name, how, cancelled) => {
    mount();
    fireEvent.click(screen.getByRole('button', { name: '语音' }));
    const hold = await screen.findByRole('button', { name: '按住 说话' });
    hold.focus();
    fireEvent.keyDown(hold, { key: 'Enter' });
    if (how === 'escape') fireEvent.keyDown(hold, { key: 'Escape' });
    else fireEvent.blur(hold);
    // The key is still physically down after Escape or blur, so its late release must not call the
    // end a second time.
    fireEvent.keyUp(hold, { key: 'Enter' });
    const moves = vi.mocked(props.onVoiceMove).mock.calls;
    // the room cancels at 60 above the button's top edge
    expect(moves.some(([m]) => m.localPosition.dy <= -60)).toBe(cancelled);
    expect(props.onVoiceEnd).toHaveBeenCalledTimes(1);
    expect(hold).toHaveAccessibleName('按住 说话');
  });
});

describe('the function panel by keyboard', () => {
  it('takes the focus onto its first item, moves with the arrows and gives it back on Escape', () => {
    mount({ menuExtraActions: [ChatInputMenuType.prescription] });
    const more = screen.getByRole('button', { name: '更多' });
    more.focus();
    fireEvent.click(more);
    const items = within(screen.getByRole('menu', { name: '更多功能' })).getAllByRole('menuitem');
    expect(document.activeElement).toBe(items[0]);
    expect(more).toHaveAttribute('aria-expanded', 'true');
    // Keys go to whatever has the focus at that moment, since each arrow moves it to another item.
    const press = (key: string) => fireEvent.keyDown(document.activeElement!, { key });
    const at = () => items.indexOf(document.activeElement as HTMLElement);
    // Three items, starting on index 0: right 1, down 2, right wraps to 0, Home stays on 0, left
    // wraps to 2, End stays on 2, up 1.
    const seen = ['ArrowRight', 'ArrowDown', 'ArrowRight', 'Home', 'ArrowLeft', 'End', 'ArrowUp'].map((k) => {
      press(k);
      return at();
    });
    expect(seen).toEqual([1, 2, 0, 0, 2, 2, 1]);
    // one Tab stop: the item last focused
    expect(items.map((b) => b.tabIndex)).toEqual([-1, 0, -1]);
    press('Escape');
    expect(screen.queryByRole('menu')).toBeNull();
    // Without this the focus would be lost along with the removed menu item.
    expect(document.activeElement).toBe(more);
    expect(more).toHaveAttribute('aria-expanded', 'false');
  });

  it('Enter on an item chooses it as a tap does', async () => {
    mount({ menuExtraActions: [ChatInputMenuType.advice] });
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    // user-event also performs a key's default action, so Enter on a focused button produces a
    // click, which a bare fireEvent.keyDown would not do.
    await userEvent.keyboard('{End}');
    expect(document.activeElement).toBe(screen.getByRole('menuitem', { name: '咨询建议' }));
    await userEvent.keyboard('{Enter}');
    expect(props.funcCallback).toHaveBeenCalledWith(ChatInputMenuType.advice);
  });
});
