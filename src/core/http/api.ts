/*
 * Builds the paths of service requests: constants where nothing varies, methods or a getter where
 * an id, a password or a setting goes in. Results are relative and have no leading slash, so the
 * base address has to end in one; bankcardCheck alone returns a full address. Constants that end
 * in a slash are prefixes, and the caller has to encode what it appends, because seg is private to
 * this module.
 */
import { Constant } from './constant';
import { httpSettings } from './settings';

/**
 * Keeps a value inside its own segment or query value: "a/b" becomes "a%2Fb", so an id cannot
 * lengthen the path or start a query.
 */
const seg = (v: string | number) => encodeURIComponent(String(v));

/** Service paths shared by several areas; callers put a base address in front. */
export class Api {
  static readSingleMessage(id: string | number): string {
    return `ms-chenghe-hospital/v1/message/readMessage/${seg(id)}`;
  }

  static suggestMsg(id: string | number): string {
    return `ms-chenghe-hospital/v1/suggest/${seg(id)}`;
  }

  static delSchedule(id: string | number): string {
    return `consult/schedule/delete/${seg(id)}`;
  }

  /** The six digits are the path's last segment, as the platform takes them; logs mask it. */
  static setWalletPassword(password: string): string {
    return `ms-chenghe-hospital/v1/withdraw/set_up_pay_password/${encodeURIComponent(password)}`;
  }

  static verifyWalletPassword(password: string): string {
    return `ms-chenghe-hospital/v1/withdraw/verify_pay_password/${encodeURIComponent(password)}`;
  }

  /** Full URL of the card lookup (no bearer token). */
  static bankcardCheck(cardNo: string): string {
    // The parameters keep the order written here. The host is joined without a separator, so
    // BANKCARD_HOST has to end in a slash.
    const query = new URLSearchParams({ _input_charset: 'utf-8', cardNo, cardBinCheck: 'true' });
    return `${Constant.BANKCARD_HOST}validateAndCacheCardInfo.json?${query.toString()}`;
  }

  static GET_REMARK_FILE(fileName: string): string {
    // Form encoding differs from seg in one point: a space becomes "+" and not "%20". The name "a
    // b/c.txt" gives "file_name=a+b%2Fc.txt". The client id is read from the settings at each
    // call.
    const query = new URLSearchParams({
      bucket_name: 'mob_chdoc',
      file_name: fileName,
      client_id: httpSettings.fileClientId,
    });
    return `ms-file/v1/buckets/objects?${query.toString()}`;
  }

  static GET_CONSULTATION_DETAIL(id: string | number): string {
    return `mtlq/v1/mdt_orders/${seg(id)}`;
  }

  static EDIT_CONSULT_ADVICE(id: string | number): string {
    return `mtlq/v1/mdt_orders/${seg(id)}/diagnostic`;
  }

  static RECV_CONSULATION_ORDER(id: string | number, auid: string | number): string {
    return `mtlq/v1/mdt_orders/${seg(id)}/treat?auid=${seg(auid)}`;
  }

  /**
   * The order stays in the path and the receiver goes into the query: id 7 and iuid 9 give
   * "mtlq/v1/mdt_orders/7/msg_read?receiverIuid=9".
   */
  static CHANGE_CONSULTATION_READ(id: string | number, iuid: string | number): string {
    return `mtlq/v1/mdt_orders/${seg(id)}/msg_read?receiverIuid=${seg(iuid)}`;
  }

  /**
   * Here the id is a query value. seg serves for that too, since it also escapes "&" and "=", so
   * an id cannot add a parameter.
   */
  static GET_PAY_CONSLLUT_INFO(id: string | number): string {
    return `mtlq/v2/openapi/json/booking/order/process/findPayInfo?id=${seg(id)}`;
  }

  static PAY_CONSLLUT_CODE(x: string | number): string {
    return `ms-pay/qrImageString/${seg(x)}`;
  }

  static GET_PAT_STATUS(id: string | number): string {
    return `mtlq/v2/order/info/${seg(id)}`;
  }

  static getDuoXuekeHzKeShiList(id: string | number): string {
    return `ms-mtlq/v1/clinicManage/mdtClinic/${seg(id)}/detail`;
  }

  /**
   * The 34 is written into this path, GET_CONSLUT_LEVEL and REMOTE_CLINIC_DOCTORS; a change of it
   * has to reach all three.
   */
  static readonly getDepartmentList = 'ms-doctor/v2/departments/34';
  static readonly GET_CONSLUT_LEVEL = 'mtlq/v2/order/mdt/level/34';

  // Paths without names of their own in the service table.
  /** V1 + this + the file key: download URL of a stored file. */
  static readonly FILE_DOWNLOAD = 'ms-dax-material/v3/file/download/';
  static readonly FILE_UPLOAD_MULTIPLE = 'ms-dax-material/v3/file/uploadMultipleFile';
  /** Space host. */
  static readonly PATIENT_BY_ID_CARD = 'cdOutertreatinfo/patientBypatiIdCard';
  static readonly MDT_ORDER_QUERY = 'mtlq/v2/mdt_orders/query';
  /** This + order id + "/finish". */
  static readonly MDT_ORDER_FINISH_PREFIX = 'mtlq/v1/mdt_orders/';
  static readonly WORKSPACE_AGENT_MODULE = 'duser/dworkspace/agent/module';
  static readonly PATIENT_LIST = 'ui-kivvet-hospital/v1/patient/list';
  /**
   * A getter, so the app id is read from httpSettings at each use; a readonly field would keep the
   * value the setting had when the class was loaded.
   */
  static get REMOTE_CLINIC_DOCTORS(): string {
    return `ms-doctor/v1/tentants/34/apps/${seg(httpSettings.remoteClinicAppId)}/roles?roleLevels=2&bizCondition=REMOTE_CLINIC&roleCode=HOSPITAL_DOCTOR`;
  }
  static readonly USERS_DETAILS = 'ms-doctor/v1/users/details';
  /**
   * Differs from MDT_ORDER_COMMIT only in its first segment, "mtlq" against "ms-mtlq", and from
   * the other "mtlq" order paths in the singular "mdt_order". The spelling decides which service
   * and route answers.
   */
  static readonly MDT_ORDER_SEND = 'mtlq/v1/mdt_order';
  static readonly DISEASE_SEARCH = 'ms-dictionary/search/disease';
  static readonly ALIPAY_QR_PAY = 'ms-pay/alipay/toQrPay';
  static readonly VIDEO_ORDERS = 'chgp-api/v1/video/orders';
  static readonly VIDEO_ACCEPT = 'chgp-api/v1/video/accept';
  static readonly VIDEO_FINISH = 'chgp-api/v1/video/finish';
  /** This + order: tells the partner system that a video order ended. */
  static readonly SERVICE_ORDER_FINISH = 'ms-dax-chenghe-php-api/v1/service/order/finish/';
  static readonly SERVICE_ADVICE = 'chgp-api/v1/service/advice';
  static readonly VIDEO_JOIN_ROOM_NOTIFY = 'chgp-api/v1/video/joinRoom/notify';
  static readonly IM_QUERY = 'chgp-api/v1/im/query';
  static readonly SCHEDULE_ADD_OR_UPDATE = 'consult/schedule/addOrUpdate';
  static readonly CLINIC_TYPE_PAGE = 'ms-mtlq/v1/clinicManage/clinicType/page';
  static readonly CLINIC_GROUP_PAGE = 'ms-mtlq/v1/clinicManage/clinicGroup/page';
  static readonly MDT_CLINIC_PAGE = 'ms-mtlq/v1/clinicManage/mdtClinic/page';
  static readonly CLINIC_MEMBER_PAGE = 'ms-mtlq/v1/clinicManage/clinicMember/page';
  static readonly MDT_ORDER_COMMIT = 'ms-mtlq/v1/mdt_order';
  static readonly MENU_LIST_ALL = 'ms-chenghe-hospital/v1/menu/listMenuAll';
  static readonly MY_WITHDRAW = 'ms-chenghe-hospital/v1/withdraw/myWithdraw';
  static readonly REVENUE_DETAILS = 'ms-chenghe-hospital/wallet-order-sort/revenueDetails';
  static readonly TRANSACTION_INQUIRY = 'ms-chenghe-hospital/wallet-order/transactionInquiry';
  static readonly BANK_CARD_INQUIRE = 'ms-chenghe-hospital/bank-card/inquire';
  static readonly BANK_CARD_ADD = 'ms-chenghe-hospital/bank-card/add';
}
