export { installRecipe } from './install';

export * from './api';
export * from './models';

// The medicine views that pages of other areas embed.
export { MedicalInfoBlock } from './blocks/medical-info-block';
export type { MedicalInfoBlockProps } from './blocks/medical-info-block';
export { PatientDrugListView } from './blocks/patient-drug-list-view';
export { HerbalMedicineInfo, HerbalMedicineInfoBox } from './blocks/herbal-medicine-info';
export type { HerbalMedicineInfoProps, HerbalMedicineInfoBoxProps } from './blocks/herbal-medicine-info';
export { quantityOf } from './edit/prescribe-edit-state';
