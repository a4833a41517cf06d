// The area's pages, loaded together on first use.
export { default as StartConsultation } from './start/start-consultation-page';
export { default as PatientList } from './pickers/patient-list';
export { default as ConsulationDiseaseSelect } from './pickers/consulation-disease-select';
export { default as SelectDepartment } from './pickers/select-department';
export { default as SelectConsultationDoctor } from './pickers/select-consultation-doctor';
export { default as ImdtExpertSelect2 } from './imdt/imdt-expert-select';
export { default as ImdtExpertNameSelect } from './imdt/expert-name-select';
export { default as ImdtHomePage } from './imdt/imdt-home-page';
export { default as DocDetailPage } from './imdt/doc-detail-page';
