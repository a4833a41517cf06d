export { readConsultOrder, orderOfResults, ordersOfResults, isLoaded, EMPTY_ORDER } from './order';
export type { ConsultOrder, OrderReceiver, OrderApplicant } from './order';
export {
  shown,
  listKindText,
  pageKindText,
  listStatusText,
  listStatusColor,
  pageStatusText,
  receiverNames,
  formatDateTime,
} from './order-texts';
export {
  kindSetup,
  typeChipText,
  isMultiDiscipline,
  kindOfTypeName,
  teamMap,
  teamOf,
  duidOf,
} from './remote';
export type { HZType, KindSetup } from './remote';
