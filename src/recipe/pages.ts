// The area's pages.
// Nothing loads this list: routes.ts loads each page on its own. The boundary lint reads it to keep
// these names out of other areas.
export { default as RecipeEditPage } from './edit/recipe-edit-page';
export { default as RecipeReEditPage } from './edit/recipe-re-edit-page';
export { default as DiseaseSearchPage } from './diagnosis/disease-search-page';
export { default as UserOpspDiseaseListPage } from './diagnosis/user-opsp-disease-list-page';
export { default as OpspDiseaseSearchPage } from './diagnosis/opsp-disease-search-page';
export { default as MedicineSearchPage } from './medicine/medicine-search-page';
export { default as DesageEditPage } from './dosage/desage-edit-page';
export { default as MedicineManualPage } from './manual/medicine-manual-page';
export { default as UsageSelection } from './manual/usage-selection';
export { default as HerbalMedicineSearchPage } from './herbal/herbal-medicine-search-page';
export { default as RecipeDetailPage } from './detail/recipe-detail-page';
