import { registerPage, type JsonMap } from '../core';
import type { ClinicMember } from '../mdt';
import type { HZType } from './models';

// Pages of the consultation orders and remote consultation: their names, arguments and loaders.

/** What the academician team's expert chooser hands back on "提交". */
export interface ChosenExperts {
  /** The fee total, two decimals, no currency sign. */
  totalPrice: string;
  doctors: ClinicMember[];
}

declare module '../core/route/page-registry' {
  interface PageArgs {
    /** The order list with its two tabs. */
    'consult-orders/Consulation': void;
    /** One tab of the order list (0 in progress, 1 archived), to embed in another page. */
    'consult-orders/SubConsulation': { type: number };
    /**
     * One order. `iuid` and `duid` are the signed-in doctor's as the opener knows them;
     * `isLocalDoctor`: the doctor applied for the order.
     */
    'consult-orders/PatientInfo': {
      orderId: string;
      iuid?: string;
      duid?: string;
      vendorKey?: string;
      isLocalDoctor: boolean;
    };
    'consult-orders/MyInfoEdit': { orderId: string; advice: string; iuid: string; duid: string };
    'consult-orders/RemoteConsultation': void;
    'consult-orders/ConsultationFormPage': {
      type?: HZType;
      clinic?: JsonMap;
      clinicList?: JsonMap[];
      doctor?: JsonMap;
    };
    /** The experts of an academician team; `doctors` the ones chosen so far. */
    'consult-orders/RemoteChoosePro': { clinic: JsonMap; doctors?: ClinicMember[] };
  }
  interface PageResults {
    /** True once the order has been ended. */
    'consult-orders/PatientInfo': boolean;
    /** The saved opinion. */
    'consult-orders/MyInfoEdit': string;
    'consult-orders/RemoteChoosePro': ChosenExperts;
  }
}

/** Registers the area's pages with the page registry; each loads on its own. */
export function registerConsultOrdersPages(): void {
  registerPage('consult-orders/Consulation', () => import('./list/consulation-page'));
  registerPage('consult-orders/SubConsulation', () => import('./list/sub-consulation'));
  registerPage('consult-orders/PatientInfo', () => import('./order/patient-info-page'));
  registerPage('consult-orders/MyInfoEdit', () => import('./order/my-info-edit'));
  registerPage('consult-orders/RemoteConsultation', () => import('./remote/remote-consultation-page'));
  registerPage('consult-orders/ConsultationFormPage', () => import('./remote/consultation-form-page'));
  registerPage('consult-orders/RemoteChoosePro', () => import('./remote/remote-choose-pro'));
}
