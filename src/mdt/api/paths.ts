import { Api, absoluteHost } from '../../core';

// Paths of the consultation services on the first-generation API host. Ids and names from outside
// go into a path or query only encoded.

const seg = (v: string | number): string => encodeURIComponent(String(v));

const IMAGE_DOWNLOAD = '/ui-kivvet-hospital/v1/image/download?fileName=';

/**
 * The image host of the expert portraits (VITE_IMAGE_DOWNLOAD_HOST): a bare host gets "https://";
 * an address with a scheme is used as it is, a path such as "/img" (the stand-in) on the app's origin.
 */
export function imageHostBase(
  setting: string | undefined = import.meta.env.VITE_IMAGE_DOWNLOAD_HOST,
): string {
  const host = (setting ?? '').trim().replace(/\/+$/, '');
  if (host.startsWith('/')) return absoluteHost(host);
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(host)) return host;
  return `https://${host}`;
}

export const MdtPaths = {
  ORDER_LIST: Api.MDT_ORDER_QUERY,
  orderDetail: (id: string) => Api.GET_CONSULTATION_DETAIL(id),
  payInfo: (id: string) => Api.GET_PAY_CONSLLUT_INFO(id),
  QR_PAY: Api.ALIPAY_QR_PAY,
  qrImage: (relationId: string) => Api.PAY_CONSLLUT_CODE(relationId),
  payState: (id: string) => Api.GET_PAT_STATUS(id),
  treat: (id: string, auid: string) => Api.RECV_CONSULATION_ORDER(id, auid),
  finish: (id: string) => `${Api.MDT_ORDER_FINISH_PREFIX}${seg(id)}/finish`,
  diagnostic: (id: string) => Api.EDIT_CONSULT_ADVICE(id),
  msgRead: (id: string, iuid: string) => Api.CHANGE_CONSULTATION_READ(id, iuid),
  NEW_ORDER: Api.MDT_ORDER_SEND,
  REMOTE_ORDER: Api.MDT_ORDER_COMMIT,

  DOCTOR_UPLOAD: 'ms-dax-material/v4/fileService/doctorUpload',
  MULTIPLE_UPLOAD: Api.FILE_UPLOAD_MULTIPLE,
  fileDownload: (fileId: string) => `${Api.FILE_DOWNLOAD}${seg(fileId)}`,
  /** A portrait on the image host, by its file name. */
  portrait: (fileName: string) => `${imageHostBase()}${IMAGE_DOWNLOAD}${seg(fileName)}`,

  USERS_DETAILS: Api.USERS_DETAILS,
  CLINIC_MEMBERS: Api.CLINIC_MEMBER_PAGE,
  LEVELS: Api.GET_CONSLUT_LEVEL,
  CLINIC_TYPES: Api.CLINIC_TYPE_PAGE,
  MDT_CLINICS: Api.MDT_CLINIC_PAGE,
  CLINIC_GROUPS: Api.CLINIC_GROUP_PAGE,
  dxkDetail: (id: string) => Api.getDuoXuekeHzKeShiList(id),
  DEPARTMENTS: Api.getDepartmentList,
  DISEASES: Api.DISEASE_SEARCH,
  PATIENTS: Api.PATIENT_LIST,
  get EXPERT_ROLES(): string {
    return Api.REMOTE_CLINIC_DOCTORS;
  },
} as const;
