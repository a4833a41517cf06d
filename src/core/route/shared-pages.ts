import type { ConsultType } from '../device/consult-type';
import type { PushEventKind } from '../device/notice-event-helper';
import type { JsonMap } from '../utils/json-text';

// The pages that the layers below the areas (core and the shell) open by name. The areas that own
// them register them under these names; their argument types are fixed here, where those layers
// can see them. Every other page is declared by its own area, in its routes.ts.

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
    /** A follow-up visit push link: a banner first while the app runs, at once when tapped. */
    'consult/dealWithPushNoti': { alert: string; jumpLink: string; kind: PushEventKind };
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
  interface PageResults {
    /** True once the consultation order has been sent. */
    'mdt/StartConsultation': boolean;
  }
}

export {};
