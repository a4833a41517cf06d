export { UserinfoModel } from './userinfo-model';
export { HospitalModel, DeptModel, TitleCodeModel } from './picker-models';
