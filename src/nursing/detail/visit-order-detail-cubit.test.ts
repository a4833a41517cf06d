/*
 * Drives a VisitOrderDetailCubit through loading, status steps, recordings and the finish, and
 * checks what reaches the service, the key-value store, the toasts and the broadcasts. A test sets
 * the answers of FakeVisits, calls the cubit as the page would, then reads the call log. The
 * service, the file uploads, the recorder and the clock are replaced, while the journey's stored
 * order id is observed through an in-memory store. The shared fakes are renewed before each test,
 * and a cubit must be built after that because it takes the current api and recorder in its
 * constructor.
 */
import { AxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StoredKeys, resetUiHooks } from '../../core';
import {
  AppFolder,
  FakeClock,
  KvStore,
  MemoryFileBacking,
  ScriptedAudioRecorder,
  installClock,
  installKvStore,
  kvStore,
  type PickedImage,
} from '../../platform';
import { BroadcastKeys, FBroadcast, Status } from '../../ui';
import { VisitServiceError } from '../api';
import { orderOfId, readVisitOrder, type VisitOrder } from '../models';
import { collectToasts } from '../page-test-kit';
import { RecordVoiceTool } from '../record/record-voice-tool';
import { VisitOrderDetailCubit, type DetailDeps } from './visit-order-detail-cubit';

const ID = '8100000000000000002';

/**
 * Builds the order with the model's own reader from raw fields, so tests can pass values as a
 * service might send them, such as a type given as text. Fields in "more" win over the defaults.
 */
function order(orderStatus: string, more: Record<string, unknown> = {}): VisitOrder {
  return readVisitOrder({ orderId: ID, orderStatus, ...more });
}

type VisitsApi = DetailDeps['api'];

/** The service: answers by call, every call logged. */
class FakeVisits implements VisitsApi {
  calls: Array<{ op: string; args: unknown[] }> = [];
  /**
   * A plain order answers every load with the same data; a function lets a test decide when a load
   * answers, or make it fail.
   */
  detail: VisitOrder | (() => Promise<VisitOrder>) = order('WAIT_CONFIRM');
  /**
   * true takes the step, false refuses it without a reason, and an Error is thrown in place of an
   * answer.
   */
  status: boolean | Error = true;
  finish: Error | undefined;

  async getVisitOrderDetail(...args: unknown[]) {
    this.calls.push({ op: 'detail', args });
    return typeof this.detail === 'function' ? this.detail() : this.detail;
  }
  async changeVisitOrderStatus(...args: unknown[]) {
    this.calls.push({ op: 'status', args });
    if (this.status instanceof Error) throw this.status;
    // A taken step also moves the stored order, because the cubit reloads right after it. With the
    // old status still stored, that reload would undo the step on the page, and after a started
    // service it would stop the new recording as out of service. A detail given as a function is
    // left alone.
    if (this.status && typeof this.detail !== 'function')
      this.detail = { ...this.detail, orderStatus: String(args[0]) };
    return this.status;
  }
  async orderFinish(...args: unknown[]) {
    this.calls.push({ op: 'finish', args });
    if (this.finish) throw this.finish;
  }
  async uploadOrderRecords(...args: unknown[]) {
    this.calls.push({ op: 'records', args });
  }
  ops(op: string) {
    return this.calls.filter((c) => c.op === op).map((c) => c.args);
  }
}

/**
 * These are reassigned before each test. The helpers below read them when they are called, not
 * when they are defined, so the constants still reach the current test's objects.
 */
let api: FakeVisits;
let backing: MemoryFileBacking;
let recorder: RecordVoiceTool;
let toasts: string[];
/**
 * Each entry is the broadcast's key, its value and the order id stored at the moment it was heard.
 * The third part shows whether the store was written before or after the broadcast.
 */
let heard: Array<[string, unknown, string | undefined]>;
let uploadedPics: PickedImage[][];
let restoreClock: () => void;
const folder = (orderId: string) => new AppFolder(`documents/${orderId}`, () => backing);

const uploads: DetailDeps['uploads'] = {
  async uploadPics(pictures) {
    // The list is copied, so the log keeps what was passed at the time of the call.
    uploadedPics.push([...pictures]);
    return pictures.map((_, i) => ({ fileId: `photo-${i + 1}` }));
  },
  async uploadVoicesRecords(f) {
    const names = await f.list();
    // An empty folder answers null, not an empty list; the cubit has to turn that into [] before
    // it saves the records.
    return names.length === 0 ? null : names.map((n) => ({ fileId: `voice-${n}` }));
  },
};

function cubitOf(opening: { order: VisitOrder } | { orderId: string } = { orderId: ID }) {
  return new VisitOrderDetailCubit(opening, { api, uploads, recorder, nurseId: 'N-1' });
}

/**
 * Waits one timer turn, so that promise chains the cubit starts without awaiting, such as the
 * saving of recordings on opening, can run to their end.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/** The "reqId" of one write attempt. */
const REQ = expect.stringMatching(/^[0-9a-f]{32}$/);
const picture = (name: string) => ({ name, path: `blob:${name}`, thumbPath: `blob:${name}` }) as PickedImage;

beforeEach(() => {
  installKvStore(KvStore.memory());
  restoreClock = installClock(new FakeClock(new Date(2026, 0, 19, 9, 0).getTime()));
  // Reset before the listeners below are registered, so broadcasts do not also reach those of an
  // earlier test.
  FBroadcast.resetForTest();
  api = new FakeVisits();
  backing = new MemoryFileBacking();
  uploadedPics = [];
  recorder = RecordVoiceTool.installForTest({
    createRecorder: () => new ScriptedAudioRecorder(),
    requestMicrophone: async () => true,
    folderOf: folder,
  });
  toasts = collectToasts();
  heard = [];
  for (const key of [BroadcastKeys.visitStatusChange, BroadcastKeys.locationUpdating])
    FBroadcast.instance().register(key, (value) =>
      heard.push([key, value, kvStore().getString(StoredKeys.locationUpdating)]),
    );
});
afterEach(() => {
  restoreClock();
  resetUiHooks();
});

describe('status workflow', () => {
  it.each([
    // action, status before, answer, stored order id after, broadcasts [key, value, stored id when heard], toasts
    ['accept', 'WAIT_CONFIRM', true, undefined, [['visitStatusChange', undefined, undefined]], []],
    [
      'depart',
      'WAIT_DEPARTURE',
      true,
      ID,
      [
        ['visitStatusChange', undefined, undefined],
        ['locationUpdating', true, ID],
      ],
      [],
    ],
    ['depart', 'WAIT_DEPARTURE', false, undefined, [], ['未知错误']],
    ['depart', 'WAIT_DEPARTURE', new VisitServiceError('订单已取消'), undefined, [], ['订单已取消']],
    [
      'arrive',
      'WAIT_ARRIVE',
      true,
      undefined,
      [
        ['visitStatusChange', undefined, ID],
        ['locationUpdating', false, undefined],
      ],
      [],
    ],
    ['arrive', 'WAIT_ARRIVE', false, ID, [], ['未知错误']],
  ] as const)('%s from %s answered %s', async (action, from, answer, stored, broadcasts, shown) => {
    // An arrival ends a journey, so one must be stored first. The taken row then shows the id
    // removed, and the refused row shows it kept.
    if (action === 'arrive') await kvStore().setString(StoredKeys.locationUpdating, ID);
    api.detail = order(from);
    const cubit = cubitOf();
    await cubit.load();
    // Set only after the load, so the order is first shown in its starting status and "before"
    // holds that status.
    api.status = answer;
    const before = cubit.state.order.orderStatus;
    await cubit[action]();
    expect(kvStore().getString(StoredKeys.locationUpdating)).toBe(stored);
    // The order of the entries matters. On departure the id is already stored when
    // locationUpdating is heard; on arrival visitStatusChange still sees the id, and
    // locationUpdating comes after its removal.
    expect(heard).toEqual(broadcasts);
    expect(toasts).toEqual(shown);
    const to = { accept: 'WAIT_DEPARTURE', depart: 'WAIT_ARRIVE', arrive: 'SERVICE_WAIT_BEGIN' }[action];
    // One call in each row, refused or not: target status, order id, no duration, and the
    // attempt's reqId in fourth place.
    expect(api.ops('status')).toEqual([[to, ID, undefined, REQ]]);
    expect(cubit.state.order.orderStatus).toBe(answer === true ? to : before);
  });

  it('a taken start of service sends the duration and starts the recording; a refused one does not', async () => {
    api.detail = order('SERVICE_WAIT_BEGIN');
    const cubit = cubitOf();
    await cubit.load();
    api.status = false;
    await cubit.startService('00:05');
    // The recorder is started only after tempStatus returned true, so a refusal leaves the record
    // state as the constructor read it.
    expect(cubit.state.record).toEqual([false, '']);
    api.status = true;
    await cubit.startService('01:30');
    expect(api.ops('status')).toEqual([
      ['SERVICE_WAIT_FINISH', ID, '00:05', REQ],
      ['SERVICE_WAIT_FINISH', ID, '01:30', REQ],
    ]);
    // startService goes through the record button: with the text '' it starts a recording, whereas
    // 'record' would have paused one.
    expect(cubit.state.record).toEqual([true, 'record']);
  });

  it.each([
    ['a step without an answer is sent again with its reqId', new AxiosError('Network Error'), true],
    ['a refused step is sent again as a new write', new VisitServiceError('订单状态已变化'), false],
  ])('%s', async (_, failure, same) => {
    api.detail = order('WAIT_CONFIRM');
    const cubit = cubitOf();
    await cubit.load();
    // The AxiosError carries no response, so the service may have taken the step unseen; the same
    // reqId marks the second try as the same write. A VisitServiceError is an answer, so the next
    // tap gets a new id.
    api.status = failure;
    await cubit.accept();
    api.status = true;
    await cubit.accept();
    const [first, second] = api.ops('status').map((args) => args[3]);
    expect(first).toEqual(REQ);
    expect(second === first).toBe(same);
    expect(cubit.state.order.orderStatus).toBe('WAIT_DEPARTURE');
  });

  it('a second tap while a step is on its way sends nothing', async () => {
    api.detail = order('WAIT_CONFIRM');
    const cubit = cubitOf();
    await cubit.load();
    // Not awaited, so the write is still running when the next line taps again. That second call
    // resolves at once without sending and without an error.
    const first = cubit.accept();
    await cubit.accept();
    await first;
    expect(api.ops('status')).toHaveLength(1);
  });
});

describe('loading', () => {
  it('applies only the latest answer', async () => {
    const answers: Array<(o: VisitOrder) => void> = [];
    // Each load leaves its resolver in the list, so the test can answer them in reverse: index 1
    // belongs to the newer load.
    api.detail = () => new Promise((resolve) => answers.push(resolve));
    const cubit = cubitOf();
    const older = cubit.load();
    const newer = cubit.load();
    answers[1](order('WAIT_ARRIVE'));
    await newer;
    // The older load answers last. Were it applied, the order would fall back from WAIT_ARRIVE to
    // WAIT_CONFIRM.
    answers[0](order('WAIT_CONFIRM'));
    await older;
    expect(cubit.state.order.orderStatus).toBe('WAIT_ARRIVE');
  });

  it('a failed first load shows the error view until a retry answers; a later failure keeps the order', async () => {
    api.detail = () => Promise.reject(new VisitServiceError('订单不存在'));
    const cubit = cubitOf();
    await cubit.load();
    expect(cubit.detail.state.status).toBe(Status.ERROR);
    api.detail = order('WAIT_DEPARTURE');
    const retry = cubit.detail.retry();
    // Checked before the retry is awaited: the error view has to give way to the loading view at
    // once.
    expect(cubit.detail.state.status).toBe(Status.LOADING);
    await retry;
    expect(cubit.detail.state.status).toBe(Status.NONE);
    api.detail = () => Promise.reject(new VisitServiceError('服务异常'));
    await cubit.load();
    // With an order already shown, a failure is only toasted; the status stays NONE, so the page
    // keeps its content.
    expect(cubit.detail.state.status).toBe(Status.NONE);
    expect(cubit.state.order.orderStatus).toBe('WAIT_DEPARTURE');
    expect(toasts).toEqual(['订单不存在', '服务异常']);
  });

  it('keeps the attachments of an earlier answer when a later one has none, and hides recordings', async () => {
    api.detail = order('ORDER_FINISHED', {
      orderAttachList: [
        { attachmentPath: 'r1', attachmentType: 1 },
        { attachmentPath: 'v1', attachmentType: 2 },
        { attachmentPath: 'p1', attachmentType: '3' },
      ],
    });
    const cubit = cubitOf();
    await cubit.load();
    // An empty attachment list counts as "none sent", not as "all removed", so the reports and
    // photos of the first answer stay.
    api.detail = order('ORDER_FINISHED', { orderAttachList: [] });
    await cubit.load();
    expect(cubit.state.reports.map((a) => a.attachmentPath)).toEqual(['r1']);
    // The type came as the text '3' and still counts as a photo. The recording v1, type 2, is in
    // neither list.
    expect(cubit.state.photos.map((a) => a.attachmentPath)).toEqual(['p1']);
  });

  it.each([
    ['from the list while nothing reports', { order: order('WAIT_ARRIVE') }, undefined, ID],
    ['from the list while another order reports', { order: order('WAIT_ARRIVE') }, 'X', 'X'],
    ['by id from a notice', { orderId: ID }, undefined, undefined],
  ] as const)('a travelling order opened %s', async (_, opening, before, after) => {
    if (before) await kvStore().setString(StoredKeys.locationUpdating, before);
    api.detail = order('WAIT_ARRIVE');
    // The journey is resumed from the status known at opening. Opened by id, the order has no
    // WAIT_ARRIVE yet, and the detail that brings it later does not start the reports.
    await cubitOf(opening).open();
    expect(kvStore().getString(StoredKeys.locationUpdating)).toBe(after);
    expect(heard.some(([key]) => key === 'locationUpdating')).toBe(after !== before);
  });
});

describe('recording check', () => {
  it('opening an order out of service while another records stops it and saves this order’s recordings', async () => {
    await recorder.startRecord('OTHER');
    api.detail = order('ORDER_WAIT_FINISH');
    const cubit = cubitOf({ order: order('ORDER_WAIT_FINISH') });
    // The constructor already reads the recorder for this order, so a recording of another one is
    // known before open() runs.
    expect(cubit.state.record).toEqual([false, 'record_other']);
    await cubit.open();
    // open() does not wait for the load or for the stopping and saving of recordings, so both need
    // this extra turn.
    await settle();
    expect(cubit.state.record).toEqual([false, 'stop']);
    expect(recorder.getUIShowAndRecordStatus('OTHER')).toEqual([false, '']);
    // The other order's file stays in its folder: the recorder is stopped for it, but only this
    // order's folder is uploaded.
    expect(await folder('OTHER').list()).toHaveLength(1);
    // Exactly one save: the check runs again when the detail arrives, but the state 'stop' ends it
    // early. The list is empty as this order has no files, and there is no reqId because this save
    // runs outside a write.
    expect(api.ops('records')).toEqual([[[], undefined]]);
  });

  it('an order in service keeps its recording when it loads again', async () => {
    await recorder.startRecord(ID);
    api.detail = order('SERVICE_WAIT_FINISH');
    const cubit = cubitOf();
    await cubit.open();
    await settle();
    expect(cubit.state.record).toEqual([true, 'record']);
    expect(api.ops('records')).toEqual([]);
  });
});

describe('end of service', () => {
  const unpaid = { consumableId: 'C1', consumableNum: '1', orderStatus: 'WAIT_PAY' };

  it('with an unpaid consumable it says so and the recording goes on', async () => {
    await recorder.startRecord(ID);
    api.detail = order('SERVICE_WAIT_FINISH', { orderConsumableList: [unpaid] });
    const cubit = cubitOf();
    await cubit.open();
    await cubit.endService();
    expect(toasts).toEqual(['耗材未支付，请让患者支付后结束服务']);
    // The payment check comes before stopRecord, so a refused end costs no recorded time.
    expect(recorder.getUIShowAndRecordStatus(ID)).toEqual([true, 'record']);
    expect(api.ops('records')).toEqual([]);
    expect(api.ops('status')).toEqual([]);
  });

  it('saves the recordings as attachments, ends the service and deletes the folder', async () => {
    api.detail = order('SERVICE_WAIT_FINISH', { orderConsumableList: [{ ...unpaid, orderStatus: 'PAID' }] });
    const cubit = cubitOf();
    await cubit.open();
    await cubit.recordBtnClick();
    // The button acts on the state's text: the first click found '' and started, this one finds
    // 'record' and pauses.
    await cubit.recordBtnClick(); // paused recordings are saved too
    expect(cubit.state.record).toEqual([true, 'pause']);
    await cubit.endService();
    const [name] = (api.ops('records')[0][0] as Array<{ attachmentPath: string }>).map(
      (a) => a.attachmentPath,
    );
    // A single entry also shows that the reload after the step did not save the recordings a
    // second time.
    expect(api.ops('records')).toEqual([[[{ attachmentPath: name, attachmentType: 2, orderId: ID }], REQ]]);
    expect(name).toMatch(/^voice-\d{17}\.aac$/);
    expect(api.ops('status')).toEqual([['ORDER_WAIT_FINISH', ID, undefined, REQ]]);
    // The folder is emptied only after the upload and the saved attachments; a failure in either
    // would have left the files in place.
    expect(await folder(ID).list()).toEqual([]);
    expect(toasts).toEqual(['结束服务成功']);
    expect(cubit.state.record).toEqual([false, '']);
  });

  it('without recordings saves an empty list and still ends the service', async () => {
    api.detail = order('SERVICE_WAIT_FINISH');
    const cubit = cubitOf();
    await cubit.open();
    await cubit.endService();
    // The upload answered null for the empty folder; the service still gets one call, with [].
    expect(api.ops('records')).toEqual([[[], REQ]]);
    expect(api.ops('status')).toHaveLength(1);
  });
});

describe('finish', () => {
  // Each row fails one condition and meets the other, so the toast shows which check refused.
  it.each([
    ['no photo picked', [], '护理记录', '请完善服务记录'],
    ['no nursing document', [picture('a')], '', '请完善护理文书'],
  ])('is refused with %s', async (_, picked, nurseDoc, text) => {
    api.detail = order('ORDER_WAIT_FINISH', { nurseDoc });
    const cubit = cubitOf();
    await cubit.load();
    cubit.addPicked(picked);
    await cubit.orderFinish();
    expect(toasts).toEqual([text]);
    expect(uploadedPics).toEqual([]);
    expect(api.ops('finish')).toEqual([]);
  });

  it('uploads the photos in order and finishes once, however often it is tapped', async () => {
    api.detail = order('ORDER_WAIT_FINISH', { nurseDoc: '护理记录' });
    const cubit = cubitOf();
    await cubit.load();
    cubit.addPicked([picture('a'), picture('b')]);
    // Both taps come before the first upload ends, so the second finds a write running and is
    // ignored.
    await Promise.all([cubit.orderFinish(), cubit.orderFinish()]);
    expect(uploadedPics.map((list) => list.map((p) => p.name))).toEqual([['a', 'b']]);
    expect(api.ops('finish')).toEqual([
      [
        ID,
        '护理记录',
        [
          { attachmentPath: 'photo-1', attachmentType: 3 },
          { attachmentPath: 'photo-2', attachmentType: 3 },
        ],
        REQ,
      ],
    ]);
    expect(toasts).toEqual(['订单完成']);
    expect(heard).toContainEqual(['visitStatusChange', 'refreshAll', undefined]);
  });

  it('a failed finish says why and changes nothing', async () => {
    api.detail = order('ORDER_WAIT_FINISH', { nurseDoc: '护理记录' });
    api.finish = new VisitServiceError('订单已取消');
    const cubit = cubitOf();
    await cubit.load();
    cubit.addPicked([picture('a')]);
    // The call resolves although the service threw: the write catches the error and toasts its
    // message. The status change and the broadcast come after the service call, so neither
    // happens.
    await cubit.orderFinish();
    expect(toasts).toEqual(['订单已取消']);
    expect(cubit.state.order.orderStatus).toBe('ORDER_WAIT_FINISH');
    expect(heard).toEqual([]);
  });

  it('keeps at most 20 picked photos', () => {
    const cubit = cubitOf({ order: orderOfId(ID) });
    cubit.addPicked(Array.from({ length: 19 }, (_, i) => picture(`p${i}`)));
    // With 19 picked there is room for 20 - 19 = 1, so 'x' is added and 'y' is dropped without an
    // error.
    cubit.addPicked([picture('x'), picture('y')]);
    expect(cubit.state.picked).toHaveLength(20);
    cubit.removePicked(0);
    // Removing index 0 takes out p0 and moves the rest up without changing their order.
    expect(cubit.state.picked.map((p) => p.name).slice(0, 2)).toEqual(['p1', 'p2']);
  });
});
