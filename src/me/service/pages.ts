// The service settings pages, loaded on demand.
export { MyServiceControlPage } from './my-service-control-page';
export { ServicePage } from './service-page';
export { ServiceChangePage } from './service-change-page';
export { ConsultationMoney } from './consultation-money';
export { ServiceFZPage } from './service-fz-page';
