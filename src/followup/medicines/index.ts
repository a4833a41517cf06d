export {
  MedicalInfoBlock,
  PatientDrugListView,
  HerbalMedicineInfo,
  HerbalMedicineInfoBox,
  medicineCount,
} from './medicine-views';
