import { reportAndToast, LogHelper, writeFlight } from '../../core';
import { Cubit, type AppFolder, type PickedImage } from '../../platform';
import { BroadcastKeys, FBroadcast, LoadHolder, Toast } from '../../ui';
import type { VisitOrderViewModel } from '../api';
import {
  AttachmentType,
  ConsumablePayStatus,
  VisitOrderStatus,
  attachmentsOf,
  orderOfId,
  type ConsumableRow,
  type OrderAttachment,
  type VisitOrder,
} from '../models';
import type { RecordPair, RecordVoiceTool } from '../record/record-voice-tool';
import { journey } from '../workflow/journey';
import { VisitTexts } from '../workflow/visit-actions';

/** At most this many service photos are picked for the finish. */
export const MAX_PHOTOS = 20;

export interface VisitOrderDetailState {
  /** The opening's order until the first detail arrives, then the latest detail with the page's changes. */
  order: VisitOrder;
  /** The patient's reports and the saved service photos of the last detail that had attachments. */
  reports: readonly OrderAttachment[];
  photos: readonly OrderAttachment[];
  /** Photos picked on this page for the finish, in picking order. */
  picked: readonly PickedImage[];
  /** The recorder's state for this order. */
  record: RecordPair;
  /** Elapsed milliseconds of this order's recording. */
  elapsed: number;
}

/** What the page opens with: a list row's order, or the order id of a notice. */
export type DetailOpening = { order: VisitOrder } | { orderId: string };

/** The file service's uploads the page uses. */
export interface DetailUploads {
  uploadPics(pictures: readonly PickedImage[]): Promise<ReadonlyArray<{ fileId?: string }>>;
  uploadVoicesRecords(folder: AppFolder): Promise<ReadonlyArray<{ fileId?: string }> | null>;
}

export interface DetailDeps {
  api: Pick<
    VisitOrderViewModel,
    'getVisitOrderDetail' | 'changeVisitOrderStatus' | 'orderFinish' | 'uploadOrderRecords'
  >;
  uploads: DetailUploads;
  recorder: RecordVoiceTool;
  /** The nurse's staff id, read once at opening. */
  nurseId: string;
}

const isPaying = (rows: readonly ConsumableRow[] | undefined) =>
  (rows ?? []).some((r) => r.orderStatus === ConsumablePayStatus.WAIT_PAY);

/**
 * One visit order through its steps: loading (`detail`: the latest answer wins, a failure is
 * toasted over what is shown), the status changes with the journey's position reports, the end
 * of service with its recordings and the finish with its photos. Writes run one at a time, each
 * attempt with one "reqId".
 */
export class VisitOrderDetailCubit extends Cubit<VisitOrderDetailState> {
  /** The order's detail: the page shows its loading and failed views until the first answer. */
  readonly detail: LoadHolder<VisitOrder>;
  /** The page's writes: a tap while one runs is ignored. */
  readonly writes = writeFlight();
  private applied: VisitOrder | undefined;

  constructor(
    opening: DetailOpening,
    private readonly deps: DetailDeps,
  ) {
    const rowOrder = 'order' in opening ? opening.order : undefined;
    const id = rowOrder?.orderId || ('orderId' in opening ? opening.orderId : '');
    super({
      order: rowOrder ?? orderOfId(id),
      reports: [],
      photos: [],
      picked: [],
      record: deps.recorder.getUIShowAndRecordStatus(id),
      elapsed: 0,
    });
    this.detail = new LoadHolder(() => deps.api.getVisitOrderDetail(this.orderId, deps.nurseId), {
      policy: 'toast',
    });
    this.detail.subscribe(() => {
      const order = this.detail.state.data;
      if (order && order !== this.applied) this.apply(order);
    });
  }

  private get orderId(): string {
    return this.state.order.orderId;
  }

  /** Opening: the recording check of a known status, the first load, the listener, the journey. */
  async open(): Promise<void> {
    const known = this.state.order.orderStatus;
    if (known) this.handelExpctionVoice(known);
    this.detail.start();
    this.deps.recorder.progressListen((ms) => {
      if (!this.isClosed) this.emit({ ...this.state, elapsed: ms });
    });
    // a travelling order opened from the list while nothing reports: its reports go on
    if (known === VisitOrderStatus.WAIT_ARRIVE && journey.current() === '') await journey.start(this.orderId);
  }

  /** Loads the order again over what is shown; resolves when the latest load ended. */
  load(): Promise<void> {
    return this.detail.load();
  }

  private apply(order: VisitOrder): void {
    this.applied = order;
    if (this.isClosed) return;
    const listed = (order.orderAttachList ?? []).length > 0;
    this.emit({
      ...this.state,
      order,
      reports: listed ? attachmentsOf(order, AttachmentType.report) : this.state.reports,
      photos: listed ? attachmentsOf(order, AttachmentType.photo) : this.state.photos,
    });
    this.handelExpctionVoice(order.orderStatus);
  }

  private withStatus(orderStatus: string): void {
    this.emit({ ...this.state, order: { ...this.state.order, orderStatus } });
  }

  /** The consumables editor's rows replace the order's. */
  setConsumables(rows: readonly ConsumableRow[]): void {
    this.emit({ ...this.state, order: { ...this.state.order, orderConsumableList: rows } });
  }

  // ---- status changes

  /** Sends one step; true when the service took it (the order is then shown in the new status). */
  private async tempStatus(reqId: string, orderStatus: string, expectDuration?: string): Promise<boolean> {
    const done = await this.deps.api.changeVisitOrderStatus(orderStatus, this.orderId, expectDuration, reqId);
    if (!done) {
      Toast.toast(VisitTexts.refused);
      return false;
    }
    this.withStatus(orderStatus);
    void this.load();
    FBroadcast.instance().broadcast(BroadcastKeys.visitStatusChange);
    return true;
  }

  /**
   * Runs one write with its attempt's "reqId", unless one runs. A failure is reported and toasted;
   * one without an answer keeps the reqId for the nurse's next tap.
   */
  private write(task: (reqId: string) => Promise<unknown>): Promise<void> {
    return (
      this.writes
        .run(async (reqId) => void (await task(reqId)))
        ?.catch((error: unknown) => {
          Toast.closeAllLoading();
          reportAndToast(error);
        }) ?? Promise.resolve()
    );
  }

  /** "确认接单". */
  accept(): Promise<void> {
    return this.write((reqId) => this.tempStatus(reqId, VisitOrderStatus.WAIT_DEPARTURE));
  }

  /** A confirmed "现在出发": the position reports start once the service took the departure. */
  depart(): Promise<void> {
    return this.write(async (reqId) => {
      if (await this.tempStatus(reqId, VisitOrderStatus.WAIT_ARRIVE)) await journey.start(this.orderId);
    });
  }

  /** A confirmed "确认到达": the position reports stop once the service took the arrival. */
  arrive(): Promise<void> {
    return this.write(async (reqId) => {
      if (await this.tempStatus(reqId, VisitOrderStatus.SERVICE_WAIT_BEGIN)) await journey.end();
    });
  }

  /** "开始服务" with the expected duration; the recording starts once the service took it. */
  startService(expectDuration: string): Promise<void> {
    return this.write(async (reqId) => {
      if (await this.tempStatus(reqId, VisitOrderStatus.SERVICE_WAIT_FINISH, expectDuration))
        await this.recordBtnClick();
    });
  }

  /** A confirmed "结束服务": not while a consumable waits for payment; the recordings go up first. */
  endService(): Promise<void> {
    return this.write(async (reqId) => {
      const orderId = this.orderId;
      Toast.toastIndicator();
      try {
        await this.detail.refresh();
      } catch {
        // the load has told its failure
        Toast.closeAllLoading();
        return;
      }
      if (isPaying(this.state.order.orderConsumableList)) {
        Toast.toast(VisitTexts.unpaid);
        return;
      }
      await this.deps.recorder.stopRecord();
      this.readRecordState();
      await this.saveRecordings(orderId, reqId);
      Toast.closeAllLoading();
      const changed = this.tempStatus(reqId, VisitOrderStatus.ORDER_WAIT_FINISH);
      await this.deps.recorder
        .deleteRecordings(orderId)
        .catch((error: unknown) =>
          LogHelper.logger.w(`the recordings of an ended service stay: ${String(error)}`),
        );
      try {
        if (await changed) Toast.toast(VisitTexts.serviceEnded);
      } finally {
        this.readRecordState();
      }
    });
  }

  /** "订单完成": with at least one picked photo and a nursing document. */
  orderFinish(): Promise<void> {
    return this.write(async (reqId) => {
      const { picked, order } = this.state;
      if (picked.length === 0) {
        Toast.toast(VisitTexts.noPhoto);
        return;
      }
      if (order.nurseDoc === '') {
        Toast.toast(VisitTexts.noDocument);
        return;
      }
      const uploaded = await this.deps.uploads.uploadPics(picked);
      await this.deps.api.orderFinish(
        order.orderId,
        order.nurseDoc,
        uploaded.map((f) => ({ attachmentPath: f.fileId ?? '', attachmentType: AttachmentType.photo })),
        reqId,
      );
      Toast.toast(VisitTexts.finished);
      void this.load();
      this.withStatus(VisitOrderStatus.ORDER_FINISHED);
      FBroadcast.instance().broadcast(BroadcastKeys.visitStatusChange, 'refreshAll');
    });
  }

  /** The saved nursing document (the editor's save) becomes the order's. */
  documentSaved(outpatientNumber: string, nurseDoc: string): void {
    this.emit({ ...this.state, order: { ...this.state.order, outpatientNumber, nurseDoc } });
  }

  // ---- photos

  /** Adds picked photos in order, up to the limit. */
  addPicked(media: readonly PickedImage[]): void {
    const room = MAX_PHOTOS - this.state.picked.length;
    if (room <= 0 || media.length === 0) return;
    this.emit({ ...this.state, picked: [...this.state.picked, ...media.slice(0, room)] });
  }

  removePicked(index: number): void {
    if (index < 0 || index >= this.state.picked.length) return;
    this.emit({ ...this.state, picked: this.state.picked.filter((_, i) => i !== index) });
  }

  // ---- recording

  private readRecordState(): void {
    if (!this.isClosed)
      this.emit({ ...this.state, record: this.deps.recorder.getUIShowAndRecordStatus(this.orderId) });
  }

  /** The record button: pause, go on, or start this order's recording. */
  async recordBtnClick(): Promise<void> {
    const recorder = this.deps.recorder;
    try {
      const text = this.state.record[1];
      if (text === 'record') await recorder.pauseRecord();
      else if (text === 'pause') await recorder.resumeRecorder();
      else await recorder.startRecord(this.orderId);
    } catch (error) {
      LogHelper.logger.w(`record button: ${String(error)}`);
    }
    this.readRecordState();
  }

  /**
   * Outside its service an order has no recording: one that runs (of this order or another) is
   * stopped, and this order's recordings are saved.
   */
  handelExpctionVoice(orderStatus: string): void {
    if (orderStatus === VisitOrderStatus.SERVICE_WAIT_FINISH) return;
    const text = this.state.record[1];
    if (text === 'stop' || text === '') return;
    void this.getVoicePathAndUpLoad();
    if (!this.isClosed) this.emit({ ...this.state, record: [false, 'stop'] });
  }

  /** Stops the recorder and saves this order's recordings; failures are only logged. */
  async getVoicePathAndUpLoad(): Promise<void> {
    const orderId = this.orderId;
    try {
      await this.deps.recorder.stopRecord();
      await this.saveRecordings(orderId);
    } catch (error) {
      LogHelper.logger.w(`the recordings of order ${orderId} stay for the next upload: ${String(error)}`);
    }
  }

  /** Uploads the order's recording folder and saves the files as its recording attachments. */
  private async saveRecordings(orderId: string, reqId?: string): Promise<void> {
    const uploaded =
      (await this.deps.uploads.uploadVoicesRecords(this.deps.recorder.folderOf(orderId))) ?? [];
    await this.deps.api.uploadOrderRecords(
      uploaded.map((f) => ({
        attachmentPath: f.fileId ?? '',
        attachmentType: AttachmentType.recording,
        orderId,
      })),
      reqId,
    );
  }

  override async close(): Promise<void> {
    this.detail.close();
    await super.close();
  }
}
