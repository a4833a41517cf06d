export { Room, roomOf, roomName, getTitle, SARI_DEPARTMENT_ID, HOME_HOSPITAL_ID } from './room';
export type { RoomName } from './room';
export {
  readEnvelope,
  isSuccess,
  checked,
  accepted,
  refusalText,
  mapsOf,
  member,
  ServiceRefusal,
} from './envelope';
export type { Envelope } from './envelope';
export {
  readConsultEntry,
  readClinicMember,
  readConsultLevel,
  readConsultPurpose,
  readClinicType,
  readClinicGroup,
  readDepartment,
  readDisease,
  readPatient,
} from './records';
export type {
  TextOrNumber,
  HospitalDoctor,
  ConsultEntry,
  ClinicMember,
  ConsultLevel,
  ConsultPurpose,
  ClinicType,
  ClinicGroup,
  DepartmentRecord,
  DiseaseRecord,
  PatientRecord,
} from './records';
export { readFileRecord, uploadedFileId } from './upload';
export type { FileRecord } from './upload';
export { expertGroups } from './expert-groups';
export type { ExpertGroup } from './expert-groups';
