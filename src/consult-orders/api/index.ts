export { readPayInfo, priceText, qrPictureSource, isPaid } from './pay';
export type { PayInfo } from './pay';
export type { OrderServices, RemoteServices } from './services';
export { consultOrders, consultOrder, orderDoctor } from './orders';
export type { OrderDoctor } from './orders';
