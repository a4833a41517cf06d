import { ConsultType, consultTypeName } from '../../core';

export { ConsultType };

const KNOWN_CONSULT_TYPES: ReadonlySet<number> = new Set([
  ConsultType.PRE_MEDICATION,
  ConsultType.TEXT_INQUIRY,
  ConsultType.VIDEO_INQUIRY,
  ConsultType.TELEPHONE_INQUIRY,
]);

/** The wire forms of a consultation kind: its number and its name. */
export const ConsultTypeExt = {
  /** The number that consultation and reservation requests send. */
  value(type: ConsultType): number {
    return type;
  },
  /** The name that recipe and medical-record requests send ("UNKNOW" for the catch-all). */
  extToString(type: ConsultType): string {
    return consultTypeName(type);
  },
  /** The kind of a wire number; any number that names no kind gives `UNKNOW`. */
  getType(value: number | null | undefined): ConsultType {
    return value !== null && value !== undefined && KNOWN_CONSULT_TYPES.has(value)
      ? (value as ConsultType)
      : ConsultType.UNKNOW;
  },
};

/** The state of a consultation order. */
export enum PrescribeOrderStatus {
  WAIT_RECEIVE = 'WAIT_RECEIVE',
  RECEIVE_SUCCESS = 'RECEIVE_SUCCESS',
  FINISHED = 'FINISHED',
  CANCELED = 'CANCELED',
  REFUNDED = 'REFUNDED',
  OPERATION_REFUND = 'OPERATION_REFUND',
  REFUNDING = 'REFUNDING',
  DOCTOR_RETURN = 'DOCTOR_RETURN',
  UNRECIPETION_CANCELLED = 'UNRECIPETION_CANCELLED',
  UNKNOWN = 'UNKNOWN',
}

/** The state of a prescription. */
export enum RecipeStatus {
  WAIT_RECIPE = 'WAIT_RECIPE',
  PRESCRIBING = 'PRESCRIBING',
  AUTHORISING = 'AUTHORISING',
  REJECTED = 'REJECTED',
  MODIFYING = 'MODIFYING',
  AUTHORISED = 'AUTHORISED',
  USED = 'USED',
  INEFFECTIVE = 'INEFFECTIVE',
  REFUNDED = 'REFUNDED',
  UNKNOWN = 'UNKNOWN',
}

/** The pharmacist's review state of a prescription. */
export enum RecipeReviewStatus {
  UNREVIEW = 'UNREVIEW',
  REVIEW_RETURN = 'REVIEW_RETURN',
  WAIT_REVIEW = 'WAIT_REVIEW',
  WAIT_DOUBLE_REVIEW = 'WAIT_DOUBLE_REVIEW',
  FINISHED = 'FINISHED',
  CANCEL = 'CANCEL',
  UNKNOWN = 'UNKNOWN',
}

/** The three lists of follow-up orders. */
export enum PrescribeListType {
  WAIT_RECEIVE = 'WAIT_RECEIVE',
  INPROGRESS = 'INPROGRESS',
  FINISHED = 'FINISHED',
}

/** Wire names in declared order: the name at position i is the member with index i. */
export const PRESCRIBE_ORDER_STATUS_NAMES: readonly PrescribeOrderStatus[] =
  Object.values(PrescribeOrderStatus);
export const RECIPE_STATUS_NAMES: readonly RecipeStatus[] = Object.values(RecipeStatus);
export const RECIPE_REVIEW_STATUS_NAMES: readonly RecipeReviewStatus[] = Object.values(RecipeReviewStatus);
export const PRESCRIBE_LIST_NAMES: readonly PrescribeListType[] = Object.values(PrescribeListType);

/** The display texts of `RecipeStatus`, in declared order. */
export const RECIPE_STATUS_TEXTS: readonly string[] = [
  '待开方',
  '待开方',
  '审核中',
  '审核不通过',
  '已退回',
  '审核通过',
  '审核通过',
  '审核通过',
  '已作废',
  '未知',
];

/** The member whose wire name is exactly `text`, else `fallback`. */
function byName<T extends string>(names: readonly T[], text: string | null | undefined, fallback: T): T {
  if (text === null || text === undefined) return fallback;
  const at = (names as readonly string[]).indexOf(text);
  return at < 0 ? fallback : names[at];
}

export const PrescribeOrderStatusExt = {
  strToType(text: string | null | undefined): PrescribeOrderStatus {
    return byName(PRESCRIBE_ORDER_STATUS_NAMES, text, PrescribeOrderStatus.UNKNOWN);
  },
};

export const RecipeStatusExt = {
  strToType(text: string | null | undefined): RecipeStatus {
    return byName(RECIPE_STATUS_NAMES, text, RecipeStatus.UNKNOWN);
  },
  toChinses(status: RecipeStatus): string {
    return RECIPE_STATUS_TEXTS[RECIPE_STATUS_NAMES.indexOf(status)];
  },
};

export const RecipeReviewStatusExt = {
  strToType(text: string | null | undefined): RecipeReviewStatus {
    return byName(RECIPE_REVIEW_STATUS_NAMES, text, RecipeReviewStatus.UNKNOWN);
  },
};

export const PrescribeListStr = {
  extToString(type: PrescribeListType): string {
    return PRESCRIBE_LIST_NAMES[PRESCRIBE_LIST_NAMES.indexOf(type)];
  },
};
