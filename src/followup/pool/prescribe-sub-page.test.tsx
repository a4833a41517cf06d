/*
 * Checks which events make a tab ask its service for page 1 again, and with which search. The
 * helper mounts the page over a fake service that logs the search text of each list request, and
 * hands back what a test needs to act on it: the tab index, a new-order tick and the search field.
 * Each test lets pending work settle, fires events and compares what the log gained.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConsultationMoudle, PrescribeListType } from '../../consult';
import { MineInfoViewModel } from '../../me';
import { Stream } from '../../platform';
import { ValueNotifier } from '../../ui';
import { mountPage, orderPage, type MountedPage } from '../test-kit';
import { PrescribeListCubit, type PrescribeListApi } from './prescribe-list-cubit';
import { PrescribeSubPage } from './prescribe-sub-page';

let mounted: MountedPage | undefined;
afterEach(() => {
  mounted?.restore();
  mounted = undefined;
  vi.restoreAllMocks();
});

/**
 * The zero timeout lets promise callbacks already queued run first, and `act` flushes the React
 * updates they cause. A case that expects no request has nothing to wait for, so it relies on
 * this.
 */
const settle = () => act(async () => await new Promise((r) => setTimeout(r, 0)));

/** One tab's page over a service that records the searches asked. */
async function tab(type: PrescribeListType) {
  const asked: string[] = [];
  const api: PrescribeListApi = {
    getConsultOrderList: vi.fn(async (_page: number, _type, options?: { searchParam?: string }) => {
      asked.push(options?.searchParam ?? '');
      return orderPage(1, 3, 3);
    }),
    reception: vi.fn(async () => undefined),
  };
  vi.spyOn(MineInfoViewModel._getInstance(), 'getDoctorPowerDetail').mockResolvedValue({} as never);
  const ticks = new Stream<Date>();
  // Put in place before the mount, because the page reads this getter when its list subscribes.
  vi.spyOn(ConsultationMoudle, 'newConsultStream', 'get').mockReturnValue({
    subscribe: (listener) => ticks.subscribe(listener),
  });
  const index = new ValueNotifier(0);
  mounted = mountPage(
    <PrescribeSubPage
      type={type}
      index={index}
      onBadge={() => undefined}
      createCubit={(t, pulls) => new PrescribeListCubit(t, api, pulls)}
    />,
  );
  // Waits out the first load, so entry 0 of `asked` is that load and later entries come from what
  // the test does.
  await vi.waitFor(() => expect(asked).toHaveLength(1));
  await screen.findAllByRole('listitem');
  const field = screen.getByRole('searchbox');
  return {
    asked,
    index,
    tick: () => ticks.add(new Date()),
    type: (text: string) => fireEvent.change(field, { target: { value: text } }),
    submit: async (text: string) => {
      fireEvent.change(field, { target: { value: text } });
      fireEvent.submit(field.closest('form')!);
      // The request is logged before its answer lands; `settle` then lets the cubit record the
      // text as the shown search.
      await vi.waitFor(() => expect(asked.at(-1)).toBe(text));
      await settle();
    },
  };
}

describe('what pulls a tab down', () => {
  // Columns: name, list type, tab index before, tab index after, whether an order ticks, new
  // requests expected.
  it.each([
    ['a visit to the pool tab', PrescribeListType.WAIT_RECEIVE, 1, 0, false, 1],
    ['a move to another tab', PrescribeListType.WAIT_RECEIVE, 0, 1, false, 0],
    ['a visit to the in-progress tab', PrescribeListType.INPROGRESS, 0, 1, false, 1],
    ['a new order on the pool tab while it is shown', PrescribeListType.WAIT_RECEIVE, 0, 0, true, 1],
    ['a new order on the pool tab while another is shown', PrescribeListType.WAIT_RECEIVE, 0, 1, true, 0],
    ['a new order on the in-progress tab', PrescribeListType.INPROGRESS, 0, 0, true, 0],
  ])('%s', async (_n, type, from, to, tick, pulls) => {
    const t = await tab(type);
    act(() => {
      t.index.value = from;
    });
    await settle();
    // Counted after the move to the start tab has settled, so only the second move and the tick
    // are measured.
    const before = t.asked.length;
    act(() => {
      // The index moves before the tick: with 0 to 1 plus a tick, the pool's listener already
      // reads 1 and asks nothing.
      t.index.value = to;
      if (tick) t.tick();
    });
    await settle();
    expect(t.asked.length - before).toBe(pulls);
  });

  it('repeats the last submitted search while a text is typed, else asks the plain list', async () => {
    const t = await tab(PrescribeListType.INPROGRESS);
    await t.submit('张');
    t.type('张三');
    act(() => {
      t.index.value = 1;
    });
    await settle();
    t.type('');
    act(() => {
      t.index.value = 0;
    });
    act(() => {
      t.index.value = 1;
    });
    await settle();
    // Without the first load: the submit, the visit while "张三" is typed but not submitted, and the
    // visit after the field was emptied. The move back to 0 adds no entry.
    expect(t.asked.slice(1)).toEqual(['张', '张', '']);
  });
});
