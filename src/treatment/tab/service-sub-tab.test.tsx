/*
 * Renders the telephone and video sub-tabs as pages and drives them by their roles and texts. The
 * doctor's state is read and written through spies, and the order lists answer empty, so a test
 * decides what the switch sees. One test puts the real write back to follow its request ids as far
 * as the mock server.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { httpSettings } from '../../core';
import {
  TEST_SETTINGS,
  WRITE_TURNS,
  answerWriteInTurn,
  expectReqIdsInTurn,
  setUpMockServer,
} from '../../core/test-kit';
import { MineInfoViewModel } from '../../me';
import { FBroadcast } from '../../ui';
import { TelephoneConsultDataProvider, VideoInterModel } from '../api';
import { setUpPages, type PageBed } from '../page-test-kit';
import { TelSubTab, VideoSubTab } from './order-sub-tabs';

const mock = setUpMockServer();
let bed: PageBed;
let read: ReturnType<typeof vi.fn>;
let write: ReturnType<typeof vi.fn>;
beforeEach(() => {
  bed = setUpPages();
  // The switch fetches this same shared instance itself, so spying on its methods reaches the
  // component without passing anything in.
  const vm = MineInfoViewModel._getInstance();
  // The state starts closed, so the first flip in a test asks for isOpen true.
  read = vi.fn(async () => ({ isOpen: false }));
  write = vi.fn(async () => ({}));
  vi.spyOn(vm, 'getDoctorPowerDetail').mockImplementation(read as never);
  vi.spyOn(vm, 'updatePowerOfDoctor').mockImplementation(write as never);
  vi.spyOn(TelephoneConsultDataProvider.instance, 'getOrderList').mockResolvedValue({ rows: [], total: 0 });
  vi.spyOn(VideoInterModel.instance, 'getVideoInterList').mockResolvedValue([]);
});
afterEach(() => bed.done());

describe('service switch', () => {
  it('moves at once and back when the write fails, with the failure told', async () => {
    // Only the first write fails; the second click below meets the default answer and stays on.
    write.mockRejectedValueOnce('网络不给力，请稍后再试');
    void bed.push(<TelSubTab hasRight listIndex={0} />);
    const toggle = await screen.findByRole('switch', { name: '电话问诊开关' });
    // A flip made before the first answer would be overridden by it, so the click waits for the
    // read.
    await waitFor(() => expect(read).toHaveBeenCalledTimes(1));
    await act(async () => fireEvent.click(toggle));
    await waitFor(() => expect(toggle.getAttribute('aria-checked')).toBe('false'));
    // The third argument is the request id, which differs from run to run, so it is cut off.
    expect(write.mock.calls[0].slice(0, 2)).toEqual([6, { isOpen: true }]);
    expect(bed.toasts).toEqual(['网络不给力，请稍后再试']);
    expect(screen.getByText('已停止咨询，不再接受新的咨询')).toBeTruthy();

    await act(async () => fireEvent.click(toggle));
    await waitFor(() => expect(screen.getByText('已开始咨询，接受新的咨询')).toBeTruthy());
    expect(toggle.getAttribute('aria-checked')).toBe('true');
  });

  it.each([
    { kind: 'tel', SubTab: TelSubTab, name: '电话问诊开关' },
    { kind: 'video', SubTab: VideoSubTab, name: '视频咨询开关' },
  ] as const)(
    '$kind: a flip is sent again under its reqId after no answer and an unreadable one',
    async ({ SubTab, name }) => {
      Object.assign(httpSettings, TEST_SETTINGS);
      // Takes the spy off the write alone, so flips send real requests while the read stays
      // stubbed.
      vi.mocked(MineInfoViewModel._getInstance().updatePowerOfDoctor).mockRestore();
      const reqIds = answerWriteInTurn(mock, 'post', 'http://v2.test/consult/duserState/update', () =>
        HttpResponse.json({ state: 500, msg: '操作失败' }),
      );
      void bed.push(<SubTab hasRight listIndex={0} />);
      const toggle = await screen.findByRole('switch', { name });
      await waitFor(() => expect(read).toHaveBeenCalledTimes(1));
      // Each turn waits for its own toast and for the switch to fall back to off. The next click
      // then asks for the same value again, which makes it a repeat of the same write and not a
      // flip the other way.
      for (let turn = 1; turn <= WRITE_TURNS; turn++) {
        await act(async () => fireEvent.click(toggle));
        await waitFor(() => expect(bed.toasts).toHaveLength(turn));
        await waitFor(() => expect(toggle.getAttribute('aria-checked')).toBe('false'));
      }
      expectReqIdsInTurn(reqIds);
      // The first two toasts belong to the unanswered and the unreadable turn and are not
      // compared; the remaining two carry the server's msg.
      expect(bed.toasts.slice(2)).toEqual(['操作失败', '操作失败']);
    },
  );

  it('has no switch without the right, and reads no state in remote mode', async () => {
    void bed.push(<TelSubTab hasRight={false} listIndex={0} />);
    expect(await screen.findByText('暂未开通')).toBeTruthy();
    expect(screen.queryByRole('switch')).toBeNull();
    act(() => void bed.nav.pop());
    // The telephone tab reads the state even without the right, as its switch row is still drawn.
    // Without this clearing, that read would fail the last check.
    read.mockClear();
    void bed.push(<VideoSubTab hasRight showSwitch={false} listIndex={1} />);
    expect(await screen.findByRole('button', { name: /已完成/ })).toBeTruthy();
    expect(screen.queryByText('视频咨询')).toBeNull();
    expect(read).not.toHaveBeenCalled();
  });
});

describe('list chooser', () => {
  it('clears the search and tells the video lists of the choice first', async () => {
    const sent: Array<[string, unknown]> = [];
    // Serves only as an identity: both listeners are registered under it, so one unregister at the
    // end removes them together.
    const context = {};
    for (const key of ['vcsearchText', 'videoOrderPageChange'])
      FBroadcast.instance().register(key, (v) => void sent.push([key, v]), { context });
    void bed.push(<VideoSubTab hasRight listIndex={0} />);
    const search = await screen.findByRole('searchbox', { name: '搜索姓名' });
    fireEvent.change(search, { target: { value: '赵' } });
    fireEvent.change(search, { target: { value: '赵穗' } });
    fireEvent.click(screen.getByRole('button', { name: /待视频/ }));
    fireEvent.click(await screen.findByRole('menuitem', { name: '已完成' }));
    // Typing sends the whole text at each change. The choice then sends the new list index before
    // the empty search text. That last entry comes from the choice itself, since resetting the
    // input's value from state fires no change event.
    expect(sent).toEqual([
      ['vcsearchText', '赵'],
      ['vcsearchText', '赵穗'],
      ['videoOrderPageChange', 1],
      ['vcsearchText', ''],
    ]);
    expect((search as HTMLInputElement).value).toBe('');
    FBroadcast.unregister(context);
  });
});
