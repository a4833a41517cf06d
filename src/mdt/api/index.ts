export { ConsultationRepository, refusal } from './consultation-repository';
export type {
  LocalFile,
  DoctorQuery,
  RemoteOrderValues,
  RemoteDeptReceiver,
  OrderBody,
} from './consultation-repository';
export { ConsultationViewModel } from './consultation-view-model';
export { MessageRepository } from './message-repository';
export { ConsultRepository, ConsultViewModel } from './consult-repository';
export { MdtPaths } from './paths';
export { hosIuid, accountDuid, accountIuid, hospitalDoctorDeptId, institutionIdOf } from './hos-info';
