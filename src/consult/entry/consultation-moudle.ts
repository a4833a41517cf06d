import { Stream, clock, type Unsubscribe } from '../../platform';
import {
  LogHelper,
  MyRouteObserver,
  NoticeEventHelper,
  openPage,
  reportErrorAndLog,
  type PushEventKind,
} from '../../core';
import { PrescribeOrderStatus } from '../models';
import { readFollowupLink } from './push-links';

const NEW_ORDER_TEXT = '【复诊开药】抢单池有新订单，点击进入抢单池';
const NEW_ORDER_IN_POOL_TEXT = '【复诊开药】抢单池有新订单，点击查看';
/** The grab pool's route, opened by name or pushed as a page. */
const POOL_ROUTE_NAMES: ReadonlySet<string> = new Set(['followup/PrescribeHomePage', 'PrescribeHomePage']);

/** What listeners of new follow-up orders get: subscribe, and cancel with the returned function. */
export interface NewConsultStream {
  subscribe(listener: (at: Date) => void): Unsubscribe;
}

let controller: Stream<Date> | undefined;

const present = (alert: string | null | undefined): alert is string =>
  alert !== undefined && alert !== null && alert !== '';

function run(open: () => Promise<unknown>): () => void {
  return () => {
    open().catch(reportErrorAndLog);
  };
}

const nothing = () => undefined;

/** The consultation entry points of follow-up pushes. */
export class ConsultationMoudle {
  /** Ticks with the time a new-order push was handled while the grab pool was open. */
  static get newConsultStream(): NewConsultStream {
    const stream = (controller ??= new Stream<Date>());
    return { subscribe: (listener) => stream.subscribe(listener) };
  }

  /**
   * Turns the jump link of a "SubsequentVisit" push into a banner (received in the foreground) or
   * a page (tapped). Paths outside the table and incomplete links are ignored; a consultId that
   * is no integer throws, for the push router to report.
   */
  static dealWithPushNoti(
    alert: string | null | undefined,
    jumpLink: string | null | undefined,
    kind: PushEventKind,
  ): void {
    if (jumpLink === undefined || jumpLink === null) return;
    LogHelper.logger.i(`dealWithPushEvent：${jumpLink}`);
    const link = readFollowupLink(jumpLink);
    if (!link) return;
    switch (link.path) {
      case '/list':
        if (link.newConsult) ConsultationMoudle._reviedNewConsult(alert, kind);
        return;
      case '/patientDetails':
        if (link.consultId !== undefined) ConsultationMoudle._pushPatientDetails(alert, kind, link.consultId);
        return;
      case '/IM':
        if (link.hasChatGroup) ConsultationMoudle._pushIMPage(alert, kind);
        return;
    }
  }

  private static _reviedNewConsult(alert: string | null | undefined, kind: PushEventKind): void {
    const top = MyRouteObserver.lastRoute?.name;
    if (top !== undefined && POOL_ROUTE_NAMES.has(top)) {
      const at = new Date(clock.now());
      const stream = (controller ??= new Stream<Date>());
      queueMicrotask(() => stream.add(at));
      NoticeEventHelper._showNotification(NEW_ORDER_IN_POOL_TEXT, nothing, kind);
      return;
    }
    NoticeEventHelper._showNotification(
      present(alert) ? alert : NEW_ORDER_TEXT,
      run(() => openPage('followup/PrescribeHomePage')),
      kind,
    );
  }

  private static _pushPatientDetails(
    alert: string | null | undefined,
    kind: PushEventKind,
    consultId: string,
  ): void {
    NoticeEventHelper._showNotification(
      alert ?? '',
      run(() =>
        openPage('followup/PatientDetailPage', {
          consultId,
          orderStatus: PrescribeOrderStatus.RECEIVE_SUCCESS,
        }),
      ),
      kind,
    );
  }

  /** A chat link only shows its text: the room is reached from the order pages. */
  private static _pushIMPage(alert: string | null | undefined, kind: PushEventKind): void {
    if (present(alert)) NoticeEventHelper._showNotification(alert, nothing, kind);
  }

  /** Forgets the stream and its listeners (tests). */
  static resetForTest(): void {
    controller?.close();
    controller = undefined;
  }
}
