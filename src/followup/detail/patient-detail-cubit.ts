import { CommonDataProvider, MpassRtcPlugin, reportAndToast, type JsonMap, type RtcEvent } from '../../core';
import {
  type ConsultRoomInfoModel,
  PrescribeDataProvider,
  type PrescribeOrderModel,
  PrescribeOrderStatus,
} from '../../consult';
import { Cubit, Equatable, LatestAnswer, canLaunchUrl, launchUrl, type Unsubscribe } from '../../platform';
import { LoadHolder, Toast } from '../../ui';
import { miniProgramVideoLink } from './video-links';

export const ROOM_CONFIG_FAILED_TEXT = '获取诊间配置失败，请点击按钮重试';
export const NO_PAY_APP_TEXT = '跳转支付宝诊间失败，请检查是否已安装支付宝';
export const FINISHED_TEXT = '已完成';
/** The unread count of the follow-up chat is asked with this kind. */
const FOLLOW_UP_CHAT = 'SubsequentVisit';

const hasSign = (config: JsonMap | undefined): boolean =>
  config !== undefined && config.sign !== undefined && config.sign !== null && config.sign !== '';

/** The detail page's state beside its order; the room configuration belongs to this state object alone. */
export class PatientDetailState extends Equatable {
  /** Fetched for "视频复诊"; never carried over to a new state. */
  roomConfig: JsonMap | undefined = undefined;

  constructor(
    readonly unreadCount: number = 0,
    readonly roomInfoModel: ConsultRoomInfoModel | undefined = undefined,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.unreadCount, this.roomInfoModel];
  }

  copyWith({
    roomInfoModel = this.roomInfoModel,
    unreadCount = this.unreadCount,
  }: {
    roomInfoModel?: ConsultRoomInfoModel;
    unreadCount?: number;
  } = {}): PatientDetailState {
    return new PatientDetailState(unreadCount, roomInfoModel);
  }
}

export type DetailApi = Pick<
  PrescribeDataProvider,
  | 'orderDetail'
  | 'orderDetailAndStatus'
  | 'getChatGroupUnreadCount'
  | 'reception'
  | 'finishRecipe'
  | 'exitConsult'
  | 'getConsultRoomInfo'
  | 'updateConsultRoomInfo'
  | 'checkOrderHasComment'
>;

export interface DetailDeps {
  api: DetailApi;
  getConsultRoomConfig(): Promise<JsonMap>;
  createRoom(config: JsonMap): Promise<unknown>;
  roomInfoEvents(listener: (event: RtcEvent) => void): Unsubscribe;
  canLaunchUrl(url: string): Promise<boolean>;
  launchUrl(url: string): Promise<boolean>;
}

export function appDetailDeps(): DetailDeps {
  return {
    api: PrescribeDataProvider.instance,
    getConsultRoomConfig: () => CommonDataProvider.instance.getConsultRoomConfig(),
    createRoom: (config) => MpassRtcPlugin.createRoom(config),
    roomInfoEvents: (listener) => MpassRtcPlugin.roomInfoStream.subscribe(listener),
    canLaunchUrl,
    launchUrl,
  };
}

/** One follow-up order: load, unread count, grab, finish, and its video room. */
export class PatientDetailCubit extends Cubit<PatientDetailState> {
  /** The order; every newly read one asks for its unread count and its video room. */
  readonly detail: LoadHolder<PrescribeOrderModel>;
  private readonly unread = new LatestAnswer();
  private readonly rooms = new LatestAnswer();
  private offRoomInfo: Unsubscribe | undefined;
  /** Records written on this page for orders that the last load showed without one. */
  private readonly writtenRecords = new Map<string, string>();

  constructor(
    readonly consultId: string,
    public orderStatus: PrescribeOrderStatus,
    private readonly deps: DetailDeps = appDetailDeps(),
  ) {
    super(new PatientDetailState());
    this.detail = new LoadHolder(
      () =>
        this.orderStatus === PrescribeOrderStatus.WAIT_RECEIVE
          ? this.api.orderDetail(this.consultId)
          : this.api.orderDetailAndStatus(this.consultId),
      { policy: 'viewAndToast' },
    );
    let shown: PrescribeOrderModel | undefined;
    this.detail.subscribe(() => {
      const order = this.detail.state.data;
      if (order === shown || this.isClosed) return;
      shown = order;
      void this.getUnreadCount();
      void this.getConsultRoomInfo();
    });
  }

  private get api(): DetailApi {
    return this.deps.api;
  }

  /** The order shown; undefined before the first answer. */
  get order(): PrescribeOrderModel | undefined {
    return this.detail.state.data;
  }

  /** The first load, once. */
  start(): void {
    this.listenToRooms();
    this.detail.start();
  }

  /** Reads the order again behind the loading view. */
  async initData(): Promise<void> {
    this.listenToRooms();
    await this.detail.retry();
  }

  /** The plug-in's room events are heard from the first load on, once. */
  private listenToRooms(): void {
    this.offRoomInfo ??= this.deps.roomInfoEvents((event) => this.getRoomInfo(event));
  }

  /** The unread messages of a grabbed order's chat; a failed look-up keeps the last count. */
  async getUnreadCount(): Promise<void> {
    const order = this.order;
    const group = order?.chatGroupId;
    if (order?.status !== PrescribeOrderStatus.RECEIVE_SUCCESS || !group) return;
    try {
      const answer = await this.unread.run(() => this.api.getChatGroupUnreadCount(group, FOLLOW_UP_CHAT));
      if (!answer.stale && !this.isClosed) this.emit(this.state.copyWith({ unreadCount: answer.value }));
    } catch {
      // the mark keeps its last state
    }
  }

  /** Grabs the order; errors reach the caller. */
  async reception(): Promise<void> {
    Toast.toastIndicator({ text: '抢单中...' });
    await this.api.reception(this.consultId);
    this.orderStatus = PrescribeOrderStatus.RECEIVE_SUCCESS;
    Toast.toast('抢单成功');
    void this.initData();
  }

  async finishRecipe(): Promise<void> {
    Toast.toastIndicator();
    try {
      await this.api.finishRecipe(this.consultId);
    } catch (error) {
      reportAndToast(error);
      return;
    }
    Toast.toast(FINISHED_TEXT);
    void this.initData();
  }

  /** Refreshes the video room of a video follow-up; a failed look-up keeps the last one. */
  async getConsultRoomInfo(): Promise<ConsultRoomInfoModel | undefined> {
    const order = this.order;
    if (!order || order.contactWay !== 2) return undefined;
    try {
      const answer = await this.rooms.run(() => this.api.getConsultRoomInfo(this.consultId));
      if (!answer.stale && answer.value && !this.isClosed)
        this.emit(this.state.copyWith({ roomInfoModel: answer.value }));
    } catch {
      // the request layer has said why
    }
    return this.state.roomInfoModel;
  }

  /** A room the video plug-in opened: reported when it is this order's. */
  getRoomInfo(event: RtcEvent): void {
    if (String(event.consultId ?? '') !== this.consultId) return;
    const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
    this.api
      .updateConsultRoomInfo(this.consultId, text(event.roomId), text(event.rtoken))
      .catch(() => undefined);
  }

  /** The app's own video room. */
  async goVideoCallRoomUseSDK(): Promise<void> {
    const state = this.state;
    if (!hasSign(state.roomConfig)) {
      let config: JsonMap;
      try {
        config = { ...(await this.deps.getConsultRoomConfig()) };
      } catch {
        return;
      }
      config.consultId = this.consultId;
      state.roomConfig = config;
    }
    const config = state.roomConfig;
    if (!config || !hasSign(config)) {
      Toast.toast(ROOM_CONFIG_FAILED_TEXT);
      return;
    }
    await this.deps.createRoom(config);
  }

  /** The video room of the mini-program inside the payment app. */
  async goVideoCallRoom(): Promise<void> {
    const link = miniProgramVideoLink(this.consultId);
    if (link !== undefined && (await this.deps.canLaunchUrl(link))) {
      await this.deps.launchUrl(link);
      return;
    }
    Toast.toast(NO_PAY_APP_TEXT);
  }

  /** The order's medical record: its own, else the one written here; undefined when none. */
  medicalRecordIdOf(order: PrescribeOrderModel): string | undefined {
    const own = order.medicalRecordId;
    if (own !== undefined && own !== '') return own;
    return this.writtenRecords.get(order.id);
  }

  /** A second prescribing attempt goes straight to the prescription editor. */
  rememberMedicalRecord(orderId: string, recordId: string): void {
    this.writtenRecords.set(orderId, recordId);
  }

  override async close(): Promise<void> {
    if (this.order?.status === PrescribeOrderStatus.WAIT_RECEIVE)
      this.api.exitConsult(this.consultId).catch(() => undefined);
    this.offRoomInfo?.();
    this.detail.close();
    await super.close();
  }
}
