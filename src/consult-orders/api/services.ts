import type { ConsultationRepository, ConsultationViewModel } from '../../mdt';

/** The order service calls the order pages make (tests replace them). */
export type OrderServices = Pick<
  ConsultationViewModel,
  | 'getConsultationList2'
  | 'getConsultationDetail'
  | 'changeOrderMsgRead'
  | 'editConsultAdvice'
  | 'finishConsult'
  | 'recvConsulationOrder'
  | 'getConsultInfo'
  | 'payConsultCode'
  | 'checkOrderPayState'
>;

/** The remote consultation calls of the catalogue, the chooser and the form (tests replace them). */
export type RemoteServices = Pick<
  ConsultationRepository,
  | 'getConsulationTypes'
  | 'getConsulationListOfType'
  | 'getDoctorsWithTeam'
  | 'getConsultLevel'
  | 'getConsulationDoctors'
  | 'chuploadPics'
  | 'commitTheMdtOrder'
>;
