import { Cubit, Equatable, LatestAnswer } from '../../platform';
import { reportAndToast } from '../../core';
import { Status, Toast } from '../../ui';
import { PrescribeDataProvider } from '../api';
import { PrescribeOrderStatus, type TelConsultOrderModel } from '../models';

export const CALLED_TEXT = '发起电话问诊成功，请注意接听进入电话诊间';

export class TelRoomOrderState extends Equatable {
  constructor(
    readonly pageState: Status = Status.LOADING,
    readonly orderDetail: TelConsultOrderModel | undefined = undefined,
  ) {
    super();
  }

  /** The doctor may still write in the room and act on the order. */
  get writable(): boolean {
    const status = this.orderDetail?.status;
    return status === PrescribeOrderStatus.WAIT_RECEIVE || status === PrescribeOrderStatus.RECEIVE_SUCCESS;
  }

  get props(): readonly unknown[] {
    return [this.pageState, this.orderDetail, this.orderDetail?.status, this.orderDetail?.recipeId];
  }
}

export type TelRoomOrderApi = Pick<PrescribeDataProvider, 'getTelConsultDetail' | 'telephoneCallPatient'>;

/** The telephone room's order: its load and the call to the patient. */
export class TelRoomOrderCubit extends Cubit<TelRoomOrderState> {
  private readonly loads = new LatestAnswer();
  private first: Promise<void> | undefined;

  constructor(
    readonly consultId: string,
    private readonly api: TelRoomOrderApi = PrescribeDataProvider.instance,
  ) {
    super(new TelRoomOrderState());
  }

  /** The first load, once however often it is asked for. */
  start(): Promise<void> {
    this.first ??= this.initData();
    return this.first;
  }

  async initData(): Promise<void> {
    this.emit(new TelRoomOrderState(Status.LOADING, this.state.orderDetail));
    try {
      const answer = await this.loads.run(() => this.api.getTelConsultDetail(this.consultId));
      if (answer.stale) return;
      this.emit(new TelRoomOrderState(Status.NONE, answer.value));
    } catch (error) {
      this.emit(new TelRoomOrderState(Status.ERROR, this.state.orderDetail));
      reportAndToast(error);
    }
  }

  /** Asks the platform to connect the doctor and the patient by telephone. */
  async call(): Promise<void> {
    Toast.toastIndicator();
    try {
      await this.api.telephoneCallPatient(this.consultId);
      Toast.closeAllLoading();
      Toast.toast(CALLED_TEXT);
    } catch (error) {
      Toast.closeAllLoading();
      reportAndToast(error);
    }
  }

  override async close(): Promise<void> {
    this.loads.invalidate();
    await super.close();
  }
}
