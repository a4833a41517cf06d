// The area's pages.
// Nothing loads this list: routes.ts loads each page on its own. The boundary lint reads it to keep
// these names out of other areas.
export { default as StartConsultation } from './start/start-consultation-page';
export { default as PatientList } from './pickers/patient-list';
export { default as ConsulationDiseaseSelect } from './pickers/consulation-disease-select';
export { default as SelectDepartment } from './pickers/select-department';
export { default as SelectConsultationDoctor } from './pickers/select-consultation-doctor';
export { default as ImdtExpertSelect2 } from './imdt/imdt-expert-select';
export { default as ImdtExpertNameSelect } from './imdt/expert-name-select';
export { default as ImdtHomePage } from './imdt/imdt-home-page';
export { default as DocDetailPage } from './imdt/doc-detail-page';
