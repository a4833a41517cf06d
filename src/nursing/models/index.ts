export { VisitOrderStatus, AttachmentType, readVisitOrder, orderOfId, attachmentsOf } from './visit-order';
export type { VisitOrder, VisitOrderText, OrderAttachment } from './visit-order';
export {
  ConsumablePayStatus,
  readConsumableRow,
  readCatalogueItem,
  consumableRowWire,
  newConsumableRow,
  isRowEditable,
  getStringAsFixedNor,
  summaryAmount,
  editorAmount,
  looseText,
} from './consumable';
export type { ConsumableRow, CatalogueItem } from './consumable';
export { listStatusOf } from './status-texts';
export type { ListStatus } from './status-texts';
