import { registerOpener, registerPage, type ConsultType } from '../core';
import type { ChatRoomInfoModel, TextConsult } from '../chat';
import type { PatientInfoModel } from './models';
import type { PrescriptionResult } from './prescribe/make-prescription-helper';

// Pages and entry points of the consultation rooms: their names, arguments and loaders.

declare module '../core/route/page-registry' {
  interface PageArgs {
    /**
     * The write-a-prescription flow of an order (rights, the follow-up question, the record, the
     * editor); nothing when it stopped before the editor.
     */
    'consult/makePrescription': {
      orderId: string;
      consultType: ConsultType;
      patient: PatientInfoModel;
      medicalRecordId?: string;
    };
    /** The follow-up (or video) chat room, given the room looked up by its group id. */
    'consult/ConsultChatPage': { chatRoomInfo: ChatRoomInfoModel };
    /** Looks the chat room of a video order up by the order's id and opens it. */
    'consult/ConsultChatPage.video': { bizGroupId: string };
    /** Looks the text room of a consultation up and opens it; `item` is the list's conversation. */
    'consult/TxtConsultChatPage': { orderId: string | undefined; item: TextConsult };
  }
  interface PageResults {
    'consult/makePrescription': PrescriptionResult;
  }
}

const chatPage = () => import('./rooms/consult-chat-page');

/** Registers the area's pages and entry points, each loading on its own; gives their removals. */
export function registerConsultPages(): Array<() => void> {
  return [
    registerOpener('consult/dealWithPushNoti', async ({ alert, jumpLink, kind }) => {
      const { ConsultationMoudle } = await import('./entry/consultation-moudle');
      ConsultationMoudle.dealWithPushNoti(alert, jumpLink, kind);
      return undefined;
    }),
    registerOpener('consult/makePrescription', async ({ orderId, consultType, patient, medicalRecordId }) => {
      const { MakePrescriptionHelper } = await import('./prescribe/make-prescription-helper');
      return MakePrescriptionHelper.makePrescription(orderId, consultType, patient, { medicalRecordId });
    }),
    registerPage('consult/ConsultChatPage', async () => ({ default: (await chatPage()).ConsultChatPage })),
    registerOpener('consult/ConsultChatPage.video', async ({ bizGroupId }) => {
      await (await chatPage()).ConsultChatPage.pushChatPageByType(bizGroupId);
      return undefined;
    }),
    registerOpener('consult/TelConsultChatPage', async ({ chatGroupId }) => {
      await (
        await import('./rooms/tel-consult-chat-page')
      ).TelConsultChatPage.pushChatPageByType(chatGroupId);
      return undefined;
    }),
    registerOpener('consult/TxtConsultChatPage', async ({ orderId, item }) => {
      await (
        await import('./txt/txt-consult-chat-page')
      ).TxtConsultChatPage.pushChatPageByType(orderId, item);
      return undefined;
    }),
  ];
}
