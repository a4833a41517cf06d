// The area's pages.
// Nothing loads this list: routes.ts loads each page on its own. The boundary lint reads it to keep
// these names out of other areas.
export { default as Consulation } from './list/consulation-page';
export { default as SubConsulation } from './list/sub-consulation';
export { default as PatientInfo } from './order/patient-info-page';
export { default as MyInfoEdit } from './order/my-info-edit';
export { default as RemoteConsultation } from './remote/remote-consultation-page';
export { default as ConsultationFormPage } from './remote/consultation-form-page';
export { default as RemoteChoosePro } from './remote/remote-choose-pro';
