import { reportAndToast } from '../../core';
import {
  ConsultType,
  PrescribeDataProvider,
  PrescribeOrderStatus,
  RecipeStatus,
  type TelConsultOrderModel,
} from '../../consult';
import { Cubit, Equatable, LatestAnswer } from '../../platform';
import { Status, Toast } from '../../ui';

/** The reservation check's entry: the telephone order detail. */
export const RESERVATION_ENTRY = 9;

export const ACCEPTED_TEXT = '接诊成功';
export const CALLED_TEXT = '发起电话问诊成功，请注意接听进入电话诊间';
export const ENDED_TEXT = '已结束咨询';

export class TelOrderDetailState extends Equatable {
  constructor(
    readonly pageState: Status = Status.LOADING,
    readonly orderDetail: TelConsultOrderModel | undefined = undefined,
    readonly unreadCount: number = 0,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    const order = this.orderDetail;
    return [
      this.pageState,
      order,
      order?.status ?? PrescribeOrderStatus.UNKNOWN,
      order?.recipeStatus ?? RecipeStatus.UNKNOWN,
      this.unreadCount,
    ];
  }

  /** An absent value keeps the current one, so an order is never cleared. */
  copyWith({
    orderDetail = this.orderDetail,
    pageState = this.pageState,
    unreadCount = this.unreadCount,
  }: {
    orderDetail?: TelConsultOrderModel;
    pageState?: Status;
    unreadCount?: number;
  } = {}): TelOrderDetailState {
    return new TelOrderDetailState(pageState, orderDetail, unreadCount);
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

/** One telephone order: load, unread count, accept, call, end and the call-time check. */
export class TelOrderDetailCubit extends Cubit<TelOrderDetailState> {
  private readonly loads = new LatestAnswer();
  private readonly unread = new LatestAnswer();
  private started = false;

  constructor(
    readonly consultId: string,
    private readonly api: TelOrderApi = PrescribeDataProvider.instance,
  ) {
    super(new TelOrderDetailState());
  }

  /** The first load; a second call (StrictMode's repeated effect) does nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.initData();
  }

  async initData(): Promise<void> {
    this.emit(this.state.copyWith({ pageState: Status.LOADING }));
    try {
      const answer = await this.loads.run(() => this.api.getTelConsultDetail(this.consultId));
      if (answer.stale || this.isClosed) return;
      this.unread.invalidate();
      this.emit(this.state.copyWith({ pageState: Status.NONE, orderDetail: answer.value, unreadCount: 0 }));
      void this.getUnreadCount();
    } catch (error) {
      if (this.isClosed) return;
      this.emit(this.state.copyWith({ pageState: Status.ERROR }));
      reportAndToast(error);
    }
  }

  /** Unread messages of the order's room, only while the order is in service. */
  async getUnreadCount(): Promise<void> {
    const order = this.state.orderDetail;
    const group = order?.chatGroupId;
    if (order?.status !== PrescribeOrderStatus.RECEIVE_SUCCESS || !group) return;
    try {
      const answer = await this.unread.run(() => this.api.getChatGroupUnreadCount(group, 'TelephoneInquiry'));
      if (answer.stale || this.isClosed) return;
      this.emit(this.state.copyWith({ unreadCount: answer.value }));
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
  async call(): Promise<void> {
    Toast.toastIndicator();
    try {
      await this.api.telephoneCallPatient(this.consultId);
      Toast.toast(CALLED_TEXT);
    } catch (error) {
      reportAndToast(error);
    } finally {
      Toast.closeAllLoading();
    }
  }

  /** Ends the order. */
  async finishRecipe(): Promise<void> {
    Toast.toastIndicator();
    try {
      await this.api.endOrder(this.consultId);
      Toast.toast(ENDED_TEXT);
      await this.initData();
    } catch (error) {
      reportAndToast(error);
    }
  }

  /** May the agreed call time be changed: false without an order or reservation. */
  async checkReservation(): Promise<boolean> {
    const order = this.state.orderDetail;
    if (!order?.reservationId) return false;
    return this.api.checkReservation(
      order.id,
      ConsultType.TELEPHONE_INQUIRY,
      RESERVATION_ENTRY,
      order.reservationId,
    );
  }
}
