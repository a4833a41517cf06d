import type { ConsultType } from '../device/consult-type';
import type { PushEventKind } from '../device/notice-event-helper';
import type { JsonMap } from '../utils/json-text';

// The pages that the lower layers (core, shell, chat) open by name. The areas that own them
// register them under these names; their argument types are fixed here.

declare module './page-registry' {
  interface PageArgs {
    /** The four tabs' pages. */
    'home/Info': void;
    'home/DoctorSpacePage': void;
    'bench/BenchPage': void;
    'me/Me': void;
    /** The consultation tab as a page: sub-tab, inner list tab, remote sub-tab. */
    'treatment/Treatment': { remote: boolean; initialIndex: number; initialList: number };
    'recipe/RecipeDetailPage': { recipeId: string; consultId: string; consultType: ConsultType };
    /** Looks the telephone room up by its chat group and opens it. */
    'consult/TelConsultChatPage': { chatGroupId: string };
    /** Looks the text room of a consultation up and opens it; `item` is the list's conversation. */
    'consult/TxtConsultChatPage': { orderId: string | undefined; item: JsonMap };
    /** A follow-up visit push link: a banner first while the app runs, at once when tapped. */
    'consult/dealWithPushNoti': { alert: string; jumpLink: string; kind: PushEventKind };
    /**
     * The all-round record view of a patient (the patient map of the record pages); opened from a
     * data-access grant with the grant's data items {dataName, classCode}, which limit what it opens.
     */
    'records/HolographicPage': {
      patient: JsonMap;
      needOrgCode: boolean;
      extentData?: readonly JsonMap[] | null;
    };
    'wallet/Mywallet': void;
    'nursing/VisitOrderDetailPage': { orderId: string };
    'followup/PrescribeHomePage': void;
    /** Workbench menu pages. */
    'bench/DangerValuePage': { type: number };
    'bench/WorkSchedulePage': void;
    /** Type 2 from the menu; type 1 with the visit map of one inpatient stay. */
    'bench/CheckRemarkPage': { type: number; visit?: JsonMap };
    'bench/DataApplyPage': void;
    'bench/DataApprovalPage': void;
    'bench/MorePage': void;
    'mdt/ImdtHomePage': { room: 'IMDT' | 'XTHZ' | 'SARI' };
    'mdt/StartConsultation': { room: 'IMDT' | 'XTHZ' | 'SARI' };
  }
}

export {};
