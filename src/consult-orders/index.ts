export { installConsultOrders } from './install';
