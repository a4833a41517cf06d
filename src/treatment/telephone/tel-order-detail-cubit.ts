import {
  ConsultType,
  PrescribeDataProvider,
  PrescribeOrderStatus,
  callTelephonePatient,
  type TelConsultOrderModel,
  type TelOrderHolder,
} from '../../consult';
import { reportAndToast } from '../../core';
import { Cubit, Equatable, LatestAnswer } from '../../platform';
import { LoadHolder, Status, Toast } from '../../ui';

/** The reservation check's entry: the telephone order detail. */
export const RESERVATION_ENTRY = 9;

export const ACCEPTED_TEXT = '接诊成功';
export const ENDED_TEXT = '已结束咨询';

/** The unread messages of the order's chat room; the order itself is the holder's `order` load. */
export class TelOrderDetailState extends Equatable {
  constructor(readonly unreadCount: number = 0) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.unreadCount];
  }
}

export type TelOrderApi = Pick<
  PrescribeDataProvider,
  | 'getTelConsultDetail'
  | 'getChatGroupUnreadCount'
  | 'acceptOrder'
  | 'telephoneCallPatient'
  | 'endOrder'
  | 'checkReservation'
>;

/**
 * One telephone order: its load, unread count, accept, call, end and the call-time check. The
 * telephone room opened from the detail works on this same holder.
 */
export class TelOrderDetailCubit extends Cubit<TelOrderDetailState> implements TelOrderHolder {
  readonly order: LoadHolder<TelConsultOrderModel>;
  private readonly unread = new LatestAnswer();
  private started = false;

  constructor(
    readonly consultId: string,
    private readonly api: TelOrderApi = PrescribeDataProvider.instance,
  ) {
    super(new TelOrderDetailState());
    this.order = new LoadHolder(() => api.getTelConsultDetail(consultId), { policy: 'viewAndToast' });
  }

  /** The first load; a second call (StrictMode's repeated effect) does nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.initData();
  }

  /** Reads the order behind the loading view, then its unread count. */
  async initData(): Promise<void> {
    this.unread.invalidate();
    await this.order.load({ showLoading: true });
    const { status, loading } = this.order.state;
    if (this.isClosed || loading || status !== Status.NONE) return;
    this.emit(new TelOrderDetailState(0));
    void this.getUnreadCount();
  }

  /** Unread messages of the order's room, only while the order is in service. */
  async getUnreadCount(): Promise<void> {
    const order = this.order.state.data;
    const group = order?.chatGroupId;
    if (order?.status !== PrescribeOrderStatus.RECEIVE_SUCCESS || !group) return;
    try {
      const answer = await this.unread.run(() => this.api.getChatGroupUnreadCount(group, 'TelephoneInquiry'));
      if (answer.stale || this.isClosed) return;
      this.emit(new TelOrderDetailState(answer.value));
    } catch {
      // the count keeps its value
    }
  }

  /** Accepts the order; a failure reaches the caller. */
  async reception(): Promise<void> {
    Toast.toastIndicator({ text: '接诊中...' });
    await this.api.acceptOrder(this.consultId);
    Toast.toast(ACCEPTED_TEXT);
    await this.initData();
  }

  /** Asks the platform to ring the doctor and then the patient. */
  call(): Promise<void> {
    return callTelephonePatient(this.consultId, this.api);
  }

  /** Ends the order. */
  async finishRecipe(): Promise<void> {
    Toast.toastIndicator();
    try {
      await this.api.endOrder(this.consultId);
    } catch (error) {
      Toast.closeAllLoading();
      reportAndToast(error);
      return;
    }
    Toast.toast(ENDED_TEXT);
    await this.initData();
  }

  /** May the agreed call time be changed: false without an order or reservation. */
  async checkReservation(): Promise<boolean> {
    const order = this.order.state.data;
    if (!order?.reservationId) return false;
    return this.api.checkReservation(
      order.id,
      ConsultType.TELEPHONE_INQUIRY,
      RESERVATION_ENTRY,
      order.reservationId,
    );
  }

  override async close(): Promise<void> {
    this.order.close();
    this.unread.invalidate();
    await super.close();
  }
}
