import { registerPage } from '../core';
import type { CatalogueItem, VisitOrder } from './models';

// Pages of the home-visit nursing: their names, arguments and loaders.

/** What a saved nursing document changed in its order. */
export interface NursingDocument {
  outpatientNumber: string;
  nurseDoc: string;
}

declare module '../core/route/page-registry' {
  interface PageArgs {
    'nursing/DoctorsVisitPage': void;
    /** The detail opened from a list row with the row's order ("nursing/VisitOrderDetailPage" takes an id). */
    'nursing/VisitOrderDetailPage.row': { order: VisitOrder };
    'nursing/VisitServiceTimePage': void;
    'nursing/NewNursingDocumentsPage': { order: VisitOrder; editable: boolean };
    'nursing/ConsumableItemsPage': { orderId: string };
    'nursing/SearchConsumablesPage': void;
  }
  interface PageResults {
    /** The expected duration "HH:mm". */
    'nursing/VisitServiceTimePage': string;
    'nursing/NewNursingDocumentsPage': NursingDocument;
    /** True after a submit, false when there was nothing new. */
    'nursing/ConsumableItemsPage': boolean;
    'nursing/SearchConsumablesPage': CatalogueItem;
  }
}

const detail = () => import('./detail/visit-order-detail-page');

/** Registers the area's pages with the page registry. */
export function registerNursingPages(): void {
  registerPage('nursing/DoctorsVisitPage', () => import('./list/doctors-visit-page'));
  registerPage('nursing/VisitOrderDetailPage', detail);
  registerPage('nursing/VisitOrderDetailPage.row', async () => ({
    default: (await detail()).VisitOrderDetailRowPage,
  }));
  registerPage('nursing/VisitServiceTimePage', () => import('./duration/visit-service-time-page'));
  registerPage('nursing/NewNursingDocumentsPage', () => import('./document/new-nursing-documents-page'));
  registerPage('nursing/ConsumableItemsPage', () => import('./consumables/consumable-items-page'));
  registerPage('nursing/SearchConsumablesPage', () => import('./consumables/search-consumables-page'));
}
