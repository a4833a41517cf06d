import type { Context } from 'hono';
import type { SandboxContext, SandboxUser } from '../context';
import { wireTime, type ChatMessage, type ChatRoom } from './chat';
import { sameChinaDay } from '../time';

// The consultation data of the stand-in (seed/consult.json): orders of every kind, recipes,
// medical records and the catalogues, with the checks the consultation services make.
// The route files consult*.ts share these helpers; this file registers nothing itself.

export const V1 = '/v1/';
export const V2 = '/v2/';

export interface Patient {
  patientId: string;
  userId: string;
  name: string;
  gender: number;
  age: number;
  idCard: string;
  phone: string;
  patiIndexNo: string;
}

export interface Reservation {
  reservationId: string;
  reserveStartTime: string;
  reserveEndTime: string;
  confirmed: boolean;
}

/** One consultation order of any kind (consultType 1 follow-up, 3 text, 4 video, 8 telephone). */
export interface ConsultOrder {
  consultId: string;
  consultType: number;
  /** The business order id (text orders: the conversation's "orderId"). */
  orderId: string;
  /** Free clinic (text orders). */
  isVolunt?: boolean;
  /** Absent while a follow-up order waits in the pool. */
  doctorId: string | null;
  patientId: string;
  status: string;
  createTime: string;
  chatGroupId?: string;
  recipeId?: string;
  medicalRecordId?: string;
  reservation?: Reservation;
  advice?: Record<string, unknown>;
  patientUsage?: Record<string, unknown>;
  videoRoom?: { roomId: string; roomToken: string; status: number; sign: string };
  [key: string]: unknown;
}

export interface Recipe {
  recipeId: string;
  consultId: string;
  doctorId: string;
  patientId: string;
  status: string;
  reviewStatus: string;
  createTime: string;
  pharmacyId: string;
  storeId: string;
  recipeType: number;
  recipeMedicines: Record<string, unknown>[];
  herbalMedicine?: Record<string, unknown> & { recipeHerbalMedicineList?: Record<string, unknown>[] };
  diagnosisList: Record<string, unknown>[];
  medicalHistoryId?: string;
  isCanDoubleSignature: boolean;
  reqToken?: string;
  [key: string]: unknown;
}

export interface MedicalRecord {
  id: string;
  consultId: string;
  doctorId: string;
  patientId: string;
  createTime: string;
  diagnosisInfoList: Record<string, unknown>[];
  [key: string]: unknown;
}

export interface ConsultDb {
  patients: Patient[];
  orders: ConsultOrder[];
  recipes: Recipe[];
  medicalRecords: MedicalRecord[];
  pharmacyStores: Record<string, unknown>[];
  medicines: Record<string, any>[];
  defaultUsages: Record<string, Record<string, unknown>>;
  instructions: Record<string, string>;
  departmentOnly: Record<string, string>;
  herbs: Record<string, any>[];
  herbDictionary: Record<string, unknown>[];
  diagnoses: Record<string, any>[];
  herbalDiagnoses: Record<string, any>[];
  chronicDiseases: Record<string, Record<string, unknown>[]>;
  medicineHistory: Record<string, unknown[]>;
  herbalHistory: Record<string, unknown[]>;
  visitRecords: Record<string, unknown[]>;
  insuranceVisitRecords: Record<string, Record<string, unknown>[]>;
  similarDrugPurchases: Record<string, Record<string, unknown>[]>;
  rationalDrugRules: Record<string, Record<string, unknown>>;
  insuranceRules: Record<string, Record<string, unknown>>;
  comments: Array<{ consultId: string; orderNo: string; score: string; tagList: string[]; disease: string }>;
  faceSwitch: Record<string, boolean | null>;
  /** The time of each doctor's last confirmed face verification. */
  faceVerified: Record<string, number>;
  /** Answers already given to an idempotent write, by "reqId". */
  writes: Record<string, unknown>;
  [key: string]: any;
}

export function consultDb(ctx: SandboxContext): ConsultDb {
  const db = (ctx.db.consult ??= {}) as Partial<ConsultDb>;
  for (const key of [
    'patients',
    'orders',
    'recipes',
    'medicalRecords',
    'pharmacyStores',
    'medicines',
    'herbs',
  ] as const)
    (db as any)[key] ??= [];
  db.writes ??= {};
  db.faceSwitch ??= {};
  db.faceVerified ??= {};
  return db as ConsultDb;
}

/** A JSON integer for an id text (bigint beyond 2^53; the answer writes it as a plain number). */
export function big(id: string | number | null | undefined): bigint | null {
  if (id === null || id === undefined || id === '') return null;
  try {
    return BigInt(id);
  } catch {
    return null;
  }
}

/** An id of a request as digit text: a JSON integer (big ones arrive as text) or a query text. */
export function idOf(value: unknown): string {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  if (typeof value === 'string' && /^\d+$/.test(value)) return BigInt(value).toString();
  return '';
}

export const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/**
 * The order named by a request: its consultation id (digits), or the business order id that text
 * consultations are known by in the rooms ("TI…").
 */
export function orderKey(value: unknown): string {
  return idOf(value) || (typeof value === 'string' ? value : '');
}

/** The signed-in user's service right (`permissionCode`), as the permission list holds it. */
export function hasRight(ctx: SandboxContext, user: SandboxUser, code: string): boolean {
  const list = (ctx.db.common?.permissions?.[user.id] ?? []) as Array<{
    permissionCode: string;
    isDeleted: boolean;
  }>;
  return list.some((p) => p.permissionCode === code && p.isDeleted === false);
}

export function patientOf(ctx: SandboxContext, patientId: string): Patient | undefined {
  return consultDb(ctx).patients.find((p) => p.patientId === patientId);
}

/** The patient's keys as the order and recipe objects carry them. */
export function patientFields(ctx: SandboxContext, patientId: string): Record<string, unknown> {
  const p = patientOf(ctx, patientId);
  if (!p) return { patientId };
  return {
    patientId: p.patientId,
    userId: p.userId,
    name: p.name,
    gender: p.gender,
    age: p.age,
    idCard: p.idCard,
    phone: p.phone,
    idType: 1,
  };
}

export function orderOf(ctx: SandboxContext, consultId: string): ConsultOrder | undefined {
  return consultDb(ctx).orders.find((o) => o.consultId === consultId);
}

const TEXT_KIND = 3;

/** An order by consultation id, or a text order by its business order id. */
export function orderOfKey(ctx: SandboxContext, key: string, consultType?: number): ConsultOrder | undefined {
  if (!key) return undefined;
  const byId = orderOf(ctx, key);
  if (byId) return byId;
  if (consultType !== undefined && consultType !== TEXT_KIND) return undefined;
  return consultDb(ctx).orders.find((o) => o.consultType === TEXT_KIND && o.orderId === key);
}

export function recipeOf(ctx: SandboxContext, recipeId: string): Recipe | undefined {
  return consultDb(ctx).recipes.find((r) => r.recipeId === recipeId);
}

/** The order of the request if the signed-in doctor may act on it, else the 521 answer to return. */
export function ownOrder(
  ctx: SandboxContext,
  c: Context,
  user: SandboxUser,
  consultId: string,
  consultType?: number,
): ConsultOrder | Response {
  const order = orderOfKey(ctx, consultId, consultType);
  if (!order || (consultType !== undefined && order.consultType !== consultType)) {
    return ctx.bizError(c, '404', '订单不存在');
  }
  if (order.doctorId !== user.id) return ctx.bizError(c, '403', '无权操作该订单');
  return order;
}

export const RecipeStatusText: Record<string, string> = {
  WAIT_RECIPE: '待开方',
  PRESCRIBING: '待开方',
  AUTHORISING: '审核中',
  REJECTED: '审核不通过',
  MODIFYING: '已退回',
  AUTHORISED: '审核通过',
  USED: '审核通过',
  INEFFECTIVE: '审核通过',
  REFUNDED: '已作废',
};

export function nowText(): string {
  return wireTime(Date.now());
}

/** Patient messages of a chat room that the doctor has not read. */
export function unreadOfRoom(ctx: SandboxContext, groupId: string, bizType: string): number {
  const chat = ctx.db.chat ?? {};
  const room = ((chat.rooms ?? []) as ChatRoom[]).find((r) => r.groupId === groupId && r.bizType === bizType);
  if (!room) return 0;
  return ((chat.messages ?? []) as ChatMessage[]).filter(
    (m) => m.roomId === room.id && m.from === 'patient' && !m.read && !m.revert,
  ).length;
}

/** The sum of a recipe's lines in yuan, as the services format it ("45.00"). */
export function totalPrice(recipe: Recipe): string {
  let cents = 0;
  for (const m of recipe.recipeMedicines)
    cents += Math.round(Number(m.unitPrice ?? 0) * Number(m.quantity ?? 0));
  const doses = Number(recipe.herbalMedicine?.dosageQuantity ?? 1);
  for (const h of recipe.herbalMedicine?.recipeHerbalMedicineList ?? [])
    cents += Math.round(Number(h.unitPrice ?? 0) * Number(h.quantity ?? 0) * doses);
  return (cents / 100).toFixed(2);
}

/** Replays the answer of an idempotent write already made with this "reqId", or runs it once. */
export async function once(
  ctx: SandboxContext,
  c: Context,
  scope: string,
  write: () => Promise<{ answer: unknown } | Response>,
): Promise<Response> {
  const reqId = c.req.header('reqId') ?? '';
  if (!/^[0-9a-f]{32}$/.test(reqId)) return ctx.bizError(c, '400', '缺少请求标识');
  const key = `${scope}:${reqId}`;
  const writes = consultDb(ctx).writes;
  if (key in writes) return ctx.json(c, writes[key]);
  const result = await write();
  if (result instanceof Response) return result;
  writes[key] = result.answer;
  return ctx.json(c, result.answer);
}

/** One page (from 1) of a list, as {page, size, total, totalPage, list}. */
export function pageOf<T>(rows: T[], page: number, size: number): Record<string, unknown> {
  const p = Math.max(1, page || 1);
  const s = Math.max(1, size || 10);
  return {
    page: p,
    size: s,
    total: rows.length,
    totalPage: Math.ceil(rows.length / s),
    list: rows.slice((p - 1) * s, p * s),
  };
}

/** Whether the doctor must pass, and has passed today, the face check that taking follow-up orders needs. */
export function faceCheckPassedToday(ctx: SandboxContext, user: SandboxUser): boolean {
  const db = consultDb(ctx);
  if (db.faceSwitch[user.id] === false) return true;
  const at = db.faceVerified[user.id];
  return at !== undefined && sameChinaDay(at);
}

export const int = (v: string | undefined): number => Number.parseInt(v ?? '', 10);
