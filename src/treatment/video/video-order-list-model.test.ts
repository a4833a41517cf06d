/*
 * Checks when the video list model asks for its lists: on start, on page change broadcasts, and no
 * longer once closed. A fake source records the requested list types in order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BroadcastKeys, FBroadcast } from '../../ui';
import { VideoListType } from '../api';
import { VideoOrderListModel } from './video-order-list-model';

/**
 * A real zero timeout runs after the promise callbacks already queued, so requests and their
 * answers have settled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

let model: VideoOrderListModel | undefined;
afterEach(async () => {
  // Closing ends the model's listening, so a broadcast in a later test can't reach it.
  await model?.close();
  model = undefined;
});

describe('the video lists of a list page', () => {
  it.each([
    { type: 0 as const, first: [VideoListType.waiting] },
    { type: 1 as const, first: [VideoListType.finished] },
  ])(
    'list page $type loads its own list first, the finished list again on the turn to page 1',
    async ({ type, first }) => {
      const source = { getVideoInterList: vi.fn(async (_hos: object, _list: unknown) => []) };
      model = new VideoOrderListModel(type, source, { iuid: 'D1' });
      model.start();
      // A second start must add no request.
      model.start();
      await flush();
      const asked = () => source.getVideoInterList.mock.calls.map((c) => c[1]);
      expect(asked()).toEqual(first);
      FBroadcast.instance().broadcast(BroadcastKeys.videoOrderPageChange, 0);
      await flush();
      // A turn to page 0 asks for nothing new.
      expect(asked()).toEqual(first);
      FBroadcast.instance().broadcast(BroadcastKeys.videoOrderPageChange, 1);
      await flush();
      expect(asked()).toEqual([...first, VideoListType.finished]);
      await model.close();
      FBroadcast.instance().broadcast(BroadcastKeys.videoOrderPageChange, 1);
      await flush();
      // Still the first load and the one reload; the broadcast after close added none.
      expect(asked()).toHaveLength(2);
    },
  );
});
