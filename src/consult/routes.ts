import { registerOpener, registerPage, type ConsultType } from '../core';
import type { ChatRoomInfoModel } from '../chat';
import type { IllnessModel, PatientInfoModel, PrescribeOrderStatus } from './models';
import type { PrescriptionResult } from './prescribe/make-prescription-helper';

// Pages of the consultation rooms, and the pages of other areas that the consultation entry
// points and rooms open by name (they open the blank page until their areas register them).

declare module '../core/route/page-registry' {
  interface PageArgs {
    /** The follow-up order detail: the order's id and its status as the opener knows it. */
    'followup/PatientDetailPage': { consultId: string; orderStatus: PrescribeOrderStatus };
    /** The telephone order detail of an order. */
    'treatment/TelOrderDetailPage': { consultId: string };
    /** The medical record editor of an order; closes with the stored record's id. */
    'followup/MedicalRecordEditPage': {
      orderId?: string;
      consultType?: ConsultType;
      patientId?: string;
      userId?: string;
      illnessList?: IllnessModel[];
      symptoms?: string;
      recipeType?: number;
      paySourceType?: number;
      hospitalId?: string;
    };
    /** A telephone consultation's advice: a new one for the order, or one shown read only. */
    'treatment/AdviceSuggesPageV2': {
      consultId?: string;
      consultType?: ConsultType;
      adviceId?: string;
      isEnd?: boolean;
      diagnose?: string;
      medicine?: string;
    };
    /** A text consultation's advice: the editor for the order, or a saved one read only. */
    'treatment/AdviceSuggesPageForText': {
      orderId?: string;
      isEnd: boolean;
      diagnose?: string;
      medicine?: string;
    };
    /** The report form. */
    'me/Complaint': void;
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
  }
  interface PageResults {
    'followup/MedicalRecordEditPage': string;
    'consult/makePrescription': PrescriptionResult;
  }
}

const pages = () => import('./pages');

/** Registers the area's pages and entry points; gives their removals. */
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
    registerPage('consult/ConsultChatPage', async () => ({ default: (await pages()).ConsultChatPage })),
    registerOpener('consult/ConsultChatPage.video', async ({ bizGroupId }) => {
      await (await pages()).ConsultChatPage.pushChatPageByType(bizGroupId);
      return undefined;
    }),
    registerOpener('consult/TelConsultChatPage', async ({ chatGroupId }) => {
      await (await pages()).TelConsultChatPage.pushChatPageByType(chatGroupId);
      return undefined;
    }),
    registerOpener('consult/TxtConsultChatPage', async ({ orderId, item }) => {
      await (await pages()).TxtConsultChatPage.pushChatPageByType(orderId, item);
      return undefined;
    }),
  ];
}
