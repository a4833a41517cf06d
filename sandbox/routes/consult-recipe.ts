/*
 * Answers a doctor's recipe requests out of the consult store. A request passes a chain of checks
 * (signed-in user, then the order or recipe they own), where each helper hands back either the
 * wanted object or a ready refusal that the route returns as it is. Submit and update share the
 * path checkedOrder, contentOf, applyContent, so both leave a recipe waiting for review. From
 * there a take-back makes it MODIFYING, which lets update in again. A submit needs a medical
 * record of the same order to exist first, and it ties the order, the record and the new recipe
 * together. The test route can set states that no other route here sets, such as REJECTED or
 * WAIT_DOUBLE_REVIEW.
 */
import type { Context } from 'hono';
import type { SandboxContext, SandboxUser } from '../context';
import { postRoomEvent } from './chat';
import { requestTokens } from './common';
import {
  V2,
  consultDb,
  nowText,
  once,
  orderKey,
  orderOfKey,
  ownOrder,
  patientFields,
  recipeOf,
  text,
  totalPrice,
  hasRight,
  type ConsultOrder,
  type Recipe,
} from './consult-store';

// Recipes: detail, review state, take-back, double signature, the idempotent submit and update
// (which need the prescribing right), the checks before a submit and the diagnosis updates.
// Test-only: POST /__test/consult/recipe moves a recipe (or an order's recipe) to another state; POST
// /__test/consult/prescribe-right gives or takes the signed-in doctor's prescribing right.

const KIND_NAMES: Record<string, number> = {
  PRE_MEDICATION: 1,
  TEXT_INQUIRY: 3,
  VIDEO_INQUIRY: 4,
  TELEPHONE_INQUIRY: 8,
};
/**
 * The states in which update accepts a recipe. Take-back sets MODIFYING; a successful update
 * leaves AUTHORISING, so a further update is refused until the recipe is returned again.
 */
const RETURNED = new Set(['MODIFYING', 'REJECTED']);

/**
 * Builds the detail answer by joining the stored recipe with its patient, doctor and store. The
 * spread order matters: patient fields override recipe fields of the same name, and the fields
 * listed after them override both. A doctor or store that is not found yields empty text instead
 * of an error.
 */
function recipeJson(ctx: SandboxContext, recipe: Recipe): Record<string, unknown> {
  const store = consultDb(ctx).pharmacyStores.find((s) => s.id === recipe.storeId);
  const doctor = (ctx.db.users as SandboxUser[]).find((u) => u.id === recipe.doctorId);
  // Taking these two out keeps the request token and the order id out of the answer, since the
  // rest is spread into it whole.
  const { reqToken: _t, consultId: _c, ...rest } = recipe;
  // The total is worked out from the recipe at each read, so it follows an update without being
  // stored.
  return {
    ...rest,
    ...patientFields(ctx, recipe.patientId),
    doctorId: recipe.doctorId,
    doctorName: doctor?.name ?? '',
    doctorDeptName: doctor?.deptName ?? '',
    doctorDeptId: doctor?.deptId ?? '',
    prescribeTime: recipe.createTime,
    updateTime: recipe.updateTime ?? recipe.createTime,
    pharmacyName: store?.pharmacyStoreName ?? '',
    totalPrice: totalPrice(recipe),
  };
}

/**
 * The result is typed any, so the compiler checks none of its fields; each route has to test or
 * convert what it reads.
 */
async function body(ctx: SandboxContext, c: Context): Promise<any> {
  return ctx.readJson(c);
}

/**
 * Finds a recipe and lets only the doctor who wrote it go on. Callers must test the result with
 * instanceof Response before using it, as the refusals (404 for an unknown id, 403 for another
 * doctor's recipe) come back as values and are not thrown.
 */
function ownRecipe(ctx: SandboxContext, c: Context, user: SandboxUser, recipeId: string): Recipe | Response {
  const recipe = recipeOf(ctx, recipeId);
  if (!recipe) return ctx.bizError(c, '404', '处方不存在');
  if (recipe.doctorId !== user.id) return ctx.bizError(c, '403', '无权查看该处方');
  return recipe;
}

/** The catalogue entry of a prescribed line, with the store's price. */
function priced(ctx: SandboxContext, line: Record<string, unknown>): Record<string, unknown> {
  // Name, specification and manufacturer sent with the line win over the catalogue, which only
  // fills the gaps. Classification and unit price come from the catalogue alone: they stand after
  // the spread, so a line sent with unitPrice 1 for a medicine listed at 20 ends up with 20.
  const m = consultDb(ctx).medicines.find((x) => x.medicineId === line.medicineId);
  return {
    ...line,
    medicineName: line.name ?? m?.medicineName,
    medicineSpecific: line.specification ?? m?.medicineSpecific,
    medicalPlaceName: line.manufacturer ?? m?.medicalPlaceName,
    classification: m?.classification ?? null,
    unitPrice: m?.unitPrice ?? 0,
  };
}

/**
 * As with medicines, the catalogue price replaces one sent in the body. A herb that is not in the
 * catalogue is kept with a unit price of 0.
 */
function pricedHerb(ctx: SandboxContext, herb: Record<string, unknown>): Record<string, unknown> {
  const h = consultDb(ctx).herbs.find((x) => x.medicineId === herb.medicineId);
  return { ...herb, unitPrice: h?.unitPrice ?? 0 };
}

/**
 * What contentOf hands to applyContent once the body has passed. The herbal part is set exactly
 * when recipeType is 2; medicines may hold lines for either type.
 */
interface Content {
  medicines: Record<string, unknown>[];
  herbal: Record<string, unknown> | undefined;
  recipeType: number;
}

/** The prescribed content of a submit or update body, or the refusal to answer. */
function contentOf(ctx: SandboxContext, c: Context, b: any): Content | Response {
  // A missing type counts as 1, and the text "2" is read as 2. Text that is no number becomes NaN,
  // which passes the two emptiness checks and is refused by the type check after them.
  const recipeType = Number(b.recipeType ?? 1);
  const lines = Array.isArray(b.recipeMedicineList)
    ? (b.recipeMedicineList as Record<string, unknown>[])
    : null;
  const herbal = b.herbalMedicine && typeof b.herbalMedicine === 'object' ? b.herbalMedicine : null;
  // Both parts must be there whatever the type, so a type 1 recipe still has to send a herbal
  // object with a list, which may be empty.
  if (!lines || !herbal || !Array.isArray(herbal.herbalMedicineList))
    return ctx.bizError(c, '400', '处方内容不完整');
  const herbs = herbal.herbalMedicineList as Record<string, unknown>[];
  // Only the list that belongs to the type must have entries: type 1 needs a medicine, type 2 a
  // herb.
  if (recipeType === 1 && lines.length === 0) return ctx.bizError(c, '400', '请添加药品');
  if (recipeType === 2 && herbs.length === 0) return ctx.bizError(c, '400', '请添加药材');
  if (recipeType !== 1 && recipeType !== 2) return ctx.bizError(c, '400', '处方类型错误');
  // One medicine id missing from the catalogue refuses the whole recipe. This also covers the
  // lines sent with a type 2 recipe, and it means that priced finds an entry for each line it is
  // given.
  const unknown = lines.find((l) => !consultDb(ctx).medicines.some((m) => m.medicineId === l.medicineId));
  if (unknown) return ctx.bizError(c, '400', '药品不存在');
  // The herb list is lifted out so it can return, with prices, under the name
  // recipeHerbalMedicineList; the other herbal fields are carried over unchanged.
  const { herbalMedicineList: _h, ...dosage } = herbal;
  return {
    recipeType,
    medicines: lines.map((l) => priced(ctx, l)),
    herbal:
      recipeType === 2
        ? { ...dosage, recipeHerbalMedicineList: herbs.map((h) => pricedHerb(ctx, h)) }
        : undefined,
  };
}

/**
 * Writes checked content into a recipe in place, for a new one and for a returned one alike. It
 * replaces the old content and does not merge with it.
 */
function applyContent(recipe: Recipe, content: Content, b: any): void {
  recipe.recipeType = content.recipeType;
  recipe.recipeMedicines = content.medicines;
  // Without the delete, a recipe changed from type 2 to type 1 would keep the herbs of its earlier
  // content.
  if (content.herbal) recipe.herbalMedicine = content.herbal;
  else delete recipe.herbalMedicine;
  // Lists missing from the body are set to null, so an update sent without them clears those of
  // the previous round.
  recipe.medicalInsuranceQualityList = b.medicalInsuranceQualityList ?? null;
  recipe.rationalDrugUseTipList = b.rationalDrugUseTipList ?? null;
  // The two states move together: WAIT_REVIEW is what a take-back asks for, and AUTHORISING is
  // outside RETURNED, which closes the recipe to updates.
  recipe.status = 'AUTHORISING';
  recipe.reviewStatus = 'WAIT_REVIEW';
  recipe.updateTime = nowText();
}

function noRight(ctx: SandboxContext, c: Context): Response {
  return ctx.bizError(c, '403', '不好意思,请联系管理员开通开方权限');
}

/** Checks of the body every recipe check and write names: the order, the store, the token. */
function checkedOrder(
  ctx: SandboxContext,
  c: Context,
  user: SandboxUser,
  b: any,
  needToken: boolean,
): ConsultOrder | Response {
  // A name that is not in the table gives undefined, which the next check refuses together with
  // wrongly typed ids.
  const kind = KIND_NAMES[text(b.consultType)];
  // the order id travels as text, the pharmacy id as a JSON number
  if (typeof b.consultId !== 'string' || kind === undefined || typeof b.pharmacyId !== 'number')
    return ctx.bizError(c, '400', '参数错误');
  const order = ownOrder(ctx, c, user, orderKey(b.consultId), kind);
  if (order instanceof Response) return order;
  // The store has to belong to the pharmacy named beside it. Pharmacy ids are compared as text, so
  // the number 12 matches a stored "12", while the store id must match in type as well.
  if (
    !consultDb(ctx).pharmacyStores.some(
      (s) => s.id === b.storeId && String(s.pharmacyId) === String(b.pharmacyId),
    )
  )
    return ctx.bizError(c, '400', '药房不存在');
  // The token must have been issued to this same doctor; an unknown token has no userId and fails
  // the same comparison. Update passes needToken as false, because it names an existing recipe by
  // its id.
  if (needToken && requestTokens(ctx)[text(b.reqToken)]?.userId !== user.id)
    return ctx.bizError(c, '400', '请求令牌无效');
  return order;
}

/**
 * Registers the routes. Work wrapped in once returns either { answer } or a refusal, so a new
 * early exit there must take one of these two forms.
 */
export default function register(ctx: SandboxContext): void {
  const { app } = ctx;
  const user = (c: Context) => ctx.requireUser(c);

  app.get(`${V2}recipe/duser/detail/get`, (c) => {
    const u = user(c);
    if (u instanceof Response) return u;
    const recipe = ownRecipe(ctx, c, u, c.req.query('recipeId') ?? '');
    if (recipe instanceof Response) return recipe;
    return ctx.json(c, recipeJson(ctx, recipe));
  });

  app.get(`${V2}recipe/duser/baseInfo/get`, (c) => {
    const u = user(c);
    if (u instanceof Response) return u;
    const recipe = ownRecipe(ctx, c, u, c.req.query('recipeId') ?? '');
    if (recipe instanceof Response) return recipe;
    return ctx.json(c, {
      recipeId: recipe.recipeId,
      status: recipe.status,
      reviewStatus: recipe.reviewStatus,
    });
  });

  app.post(`${V2}recipe/return/to/modify`, (c) => {
    const u = user(c);
    if (u instanceof Response) return u;
    const recipe = ownRecipe(ctx, c, u, c.req.query('recipeId') ?? '');
    if (recipe instanceof Response) return recipe;
    // Only a recipe still waiting for review can be taken back. A second take-back finds
    // REVIEW_RETURN and is refused.
    if (recipe.reviewStatus !== 'WAIT_REVIEW') return ctx.bizError(c, '400', '处方当前状态不可撤回');
    // MODIFYING is what opens the recipe to the update route.
    recipe.status = 'MODIFYING';
    recipe.reviewStatus = 'REVIEW_RETURN';
    return ctx.json(c, null);
  });

  app.post(`${V2}recipe/review/duser/double/signature`, async (c) => {
    const u = user(c);
    if (u instanceof Response) return u;
    const b = await body(ctx, c);
    const recipe = ownRecipe(ctx, c, u, text(b.recipeId));
    if (recipe instanceof Response) return recipe;
    // The flag and the review state must both agree. Signing clears the flag and finishes the
    // review, so signing a second time ends here.
    if (!recipe.isCanDoubleSignature || recipe.reviewStatus !== 'WAIT_DOUBLE_REVIEW')
      return ctx.bizError(c, '400', '该处方无需双签');
    // Blank text is refused, but the trim serves the test only: the content is stored as typed.
    if (!text(b.doubleSignatureContent).trim()) return ctx.bizError(c, '400', '请填写双签内容');
    recipe.doubleSignatureContent = text(b.doubleSignatureContent);
    recipe.isCanDoubleSignature = false;
    recipe.reviewStatus = 'FINISHED';
    recipe.status = 'AUTHORISED';
    return ctx.json(c, null);
  });

  app.post(`${V2}subsequentVisit/recipe/submit`, (c) => {
    const u = user(c);
    if (u instanceof Response) return u;
    return once(ctx, c, 'recipe/submit', async () => {
      // The right is checked before the body is read, so a doctor without it gets this refusal
      // whatever was sent.
      if (!hasRight(ctx, u, 'prescribe')) return noRight(ctx, c);
      const b = await body(ctx, c);
      const order = checkedOrder(ctx, c, u, b, true);
      if (order instanceof Response) return order;
      // one editor's token makes one recipe: a repeated submit answers the same id
      const made = consultDb(ctx).recipes.find((r) => r.reqToken === b.reqToken);
      // This has to come before the order checks. The first submit sets order.recipeId, so a
      // repeat with the same token would otherwise be refused as already prescribed.
      if (made) return { answer: made.recipeId };
      if (order.status !== 'RECEIVE_SUCCESS') return ctx.bizError(c, '400', '订单当前状态不可开方');
      if (order.recipeId) return ctx.bizError(c, '400', '该订单已开具处方');
      const record = consultDb(ctx).medicalRecords.find((r) => r.id === text(b.medicalHistoryId));
      // The record must belong to this very order; one written for another order of the same
      // patient does not do.
      if (!record || record.consultId !== order.consultId) return ctx.bizError(c, '400', '请先填写病历');
      const content = contentOf(ctx, c, b);
      if (content instanceof Response) return content;
      // The medicines start empty and are filled by applyContent. The diagnoses are copied from
      // the record as it stands now, so a later diagnosis update changes the record but not this
      // recipe.
      const recipe: Recipe = {
        recipeId: `RX${ctx.nextId()}`,
        consultId: order.consultId,
        doctorId: u.id,
        patientId: order.patientId,
        status: 'AUTHORISING',
        reviewStatus: 'WAIT_REVIEW',
        createTime: nowText(),
        pharmacyId: String(b.pharmacyId),
        storeId: text(b.storeId),
        recipeType: content.recipeType,
        recipeMedicines: [],
        diagnosisList: record.diagnosisInfoList.map((d) => ({
          diagnosisId: d.diagnosisId,
          diagnosisName: d.diseaseName,
        })),
        medicalHistoryId: record.id,
        isCanDoubleSignature: false,
        isExternal: b.isExternal === true,
        paySourceType: order.paySourceType ?? 1,
        contactWay: order.contactWay ?? 0,
        reqToken: text(b.reqToken),
      };
      // Nothing has been stored up to here, so a refusal above leaves the order and the recipe
      // list as they were.
      applyContent(recipe, content, b);
      consultDb(ctx).recipes.push(recipe);
      // This link makes the order refuse a second recipe, and lets the test route find the recipe
      // by its order.
      order.recipeId = recipe.recipeId;
      order.medicalRecordId = record.id;
      // Type 3 is TEXT_INQUIRY; other kinds post no event to a chat room. The diagnosis names are
      // joined into one text, so two names A and B read "A，B".
      if (order.consultType === 3) {
        const diagnosis = recipe.diagnosisList.map((d) => text(d.diagnosisName)).join('，');
        const params = { recipeId: recipe.recipeId, diagnosis, createTime: recipe.createTime };
        postRoomEvent(
          ctx,
          order.chatGroupId,
          'ItextInquiry',
          { type: 6, params: { ...params, orderNo: order.orderId, consultType: 3 } },
          'doctor',
        );
      }
      return { answer: recipe.recipeId };
    });
  });

  app.post(`${V2}subsequentVisit/recipe/update`, (c) => {
    const u = user(c);
    if (u instanceof Response) return u;
    return once(ctx, c, 'recipe/update', async () => {
      if (!hasRight(ctx, u, 'prescribe')) return noRight(ctx, c);
      const b = await body(ctx, c);
      const order = checkedOrder(ctx, c, u, b, false);
      if (order instanceof Response) return order;
      const recipe = ownRecipe(ctx, c, u, text(b.recipeId));
      if (recipe instanceof Response) return recipe;
      // Order and recipe each passed the owner check, but a doctor can own several orders, so the
      // pair must be matched too.
      if (recipe.consultId !== order.consultId) return ctx.bizError(c, '400', '处方与订单不符');
      if (!RETURNED.has(recipe.status)) return ctx.bizError(c, '400', '处方当前状态不可修改');
      const content = contentOf(ctx, c, b);
      if (content instanceof Response) return content;
      // Only the pharmacy, the store and the content change. Recipe id, creation time, diagnoses
      // and request token stay those of the submit.
      recipe.pharmacyId = String(b.pharmacyId);
      recipe.storeId = text(b.storeId);
      applyContent(recipe, content, b);
      return { answer: null };
    });
  });

  // Checks before a submit.

  app.get(`${V2}subsequentVisit/order/get/cuser/usageAndDosage`, (c) => {
    const u = user(c);
    if (u instanceof Response) return u;
    const kind = KIND_NAMES[c.req.query('orderType') ?? ''];
    // An orderType outside the table becomes -1, a number that none of the known kinds has.
    const order = ownOrder(ctx, c, u, orderKey(c.req.query('consultId')), kind ?? -1);
    if (order instanceof Response) return order;
    return ctx.json(c, order.patientUsage ?? null);
  });

  app.post(`${V2}subsequentVisit/recipe/rationalDrugUse/check`, (c) => {
    const u = user(c);
    if (u instanceof Response) return u;
    return once(ctx, c, 'recipe/rational', async () => {
      const b = await body(ctx, c);
      const order = checkedOrder(ctx, c, u, b, true);
      if (order instanceof Response) return order;
      const rules = consultDb(ctx).rationalDrugRules ?? {};
      const lines = (Array.isArray(b.recipeMedicineList) ? b.recipeMedicineList : []) as Record<
        string,
        unknown
      >[];
      // One tip for each line whose medicine has a rule, the others being dropped: three lines
      // with a rule for the second alone give one tip. The rule is spread last, so its fields win
      // over those taken from the line.
      const tips = lines
        .filter((l) => rules[text(l.medicineId)])
        .map((l) => ({ medicineId: l.medicineId, medicalName: l.name, ...rules[text(l.medicineId)] }));
      return { answer: tips };
    });
  });

  app.post(`${V2}recipe/medical/insurance/quality`, (c) => {
    const u = user(c);
    if (u instanceof Response) return u;
    return once(ctx, c, 'recipe/insurance', async () => {
      const b = await body(ctx, c);
      // Only pay source 2 goes through this check, and it must be the number, not the text "2".
      if (b.paySourceType !== 2) return ctx.bizError(c, '400', '仅医保处方需要控费审核');
      const order = checkedOrder(ctx, c, u, b, true);
      if (order instanceof Response) return order;
      const rules = consultDb(ctx).insuranceRules ?? {};
      const lines = (Array.isArray(b.recipeMedicineList) ? b.recipeMedicineList : []) as Record<
        string,
        unknown
      >[];
      // Answers the rules themselves without the lines, so a medicine listed twice brings its rule
      // twice.
      return { answer: lines.filter((l) => rules[text(l.medicineId)]).map((l) => rules[text(l.medicineId)]) };
    });
  });

  app.post(`${V2}recipe/medicalInsuranceMedicalRecord/similarDrug/verify/by/medicineList`, async (c) => {
    const u = user(c);
    if (u instanceof Response) return u;
    const b = await body(ctx, c);
    const patientId = text(b.patientId);
    // Only orders already held by this doctor count here; an order without a doctor does not open
    // the patient's purchases.
    const known = consultDb(ctx).orders.some((o) => o.doctorId === u.id && o.patientId === patientId);
    if (!known) return ctx.bizError(c, '403', '无权查看该患者');
    // Ids are compared as text on both sides, so a numeric id in the body still finds its
    // purchases.
    const ids = new Set(
      ((Array.isArray(b.medicineList) ? b.medicineList : []) as any[]).map((m) => text(m.medicineId)),
    );
    const bought = consultDb(ctx).similarDrugPurchases[patientId] ?? [];
    return ctx.json(
      c,
      bought.filter((p) => ids.has(text(p.medicineId))),
    );
  });

  // Diagnosis updates of the record behind a recipe.

  const ownRecord = (c: Context, u: SandboxUser, id: string) => {
    // Used by both diagnosis updates. Ownership goes by the doctor who wrote the record, not by
    // who holds the order.
    const record = consultDb(ctx).medicalRecords.find((r) => r.id === id);
    if (!record) return ctx.bizError(c, '404', '病历不存在');
    if (record.doctorId !== u.id) return ctx.bizError(c, '403', '无权修改该病历');
    return record;
  };

  app.post(`${V2}medicalHistory/duser/diagnosis/update`, (c) => {
    const u = user(c);
    if (u instanceof Response) return u;
    return once(ctx, c, 'diagnosis/update', async () => {
      const b = await body(ctx, c);
      // Here the body itself is the list of diagnoses, and the record id travels in the query.
      if (!Array.isArray(b)) return ctx.bizError(c, '400', '参数错误');
      const id = c.req.query('medicalHistoryId');
      // Without a record id the call succeeds and changes nothing.
      if (id === undefined) return { answer: null };
      const record = ownRecord(c, u, id);
      if (record instanceof Response) return record;
      // The list is replaced as a whole, so diagnoses not sent again are gone.
      record.diagnosisInfoList = b;
      return { answer: null };
    });
  });

  app.post(`${V2}medicalHistory/duser/update/diagnosis`, (c) => {
    const u = user(c);
    if (u instanceof Response) return u;
    return once(ctx, c, 'diagnosis/update2', async () => {
      const b = await body(ctx, c);
      // The same replacement as above, with the list and the record id both inside the body.
      if (!Array.isArray(b.diagnosisRequestVOS)) return ctx.bizError(c, '400', '参数错误');
      const record = ownRecord(c, u, text(b.medicalHistoryId));
      if (record instanceof Response) return record;
      record.diagnosisInfoList = b.diagnosisRequestVOS;
      return { answer: null };
    });
  });

  // Test-only routes.

  // {recipeId} or the order's {consultId} (a text consultation's business id will do).
  app.post('/__test/consult/recipe', async (c) => {
    const b = await body(ctx, c);
    // The order is looked up only when consultId is sent, and a recipeId in the body wins over it.
    const byOrder = b.consultId === undefined ? undefined : orderOfKey(ctx, orderKey(b.consultId))?.recipeId;
    const recipe = recipeOf(ctx, text(b.recipeId) || (byOrder ?? ''));
    if (!recipe) return c.json({ ok: false }, 404);
    // Only text values are taken over and other fields stay as they are. The values are not
    // compared with known states, so a test can set any combination.
    for (const key of ['status', 'reviewStatus', 'rejectReason'] as const)
      if (typeof b[key] === 'string') recipe[key] = b[key];
    if (typeof b.isCanDoubleSignature === 'boolean') recipe.isCanDoubleSignature = b.isCanDoubleSignature;
    return c.json({ ok: true });
  });

  app.post('/__test/consult/prescribe-right', async (c) => {
    const b = await body(ctx, c);
    // Each missing level is created on the way, so the list pushed to below is the stored one even
    // for a user who had no permissions yet.
    const list = (((ctx.db.common ??= {}).permissions ??= {})[text(b.userId)] ??= []) as any[];
    const entry = list.find((p) => p.permissionCode === 'prescribe');
    // The right is withdrawn by marking the entry, not by removing it. Anything other than
    // allowed: true withdraws it, a missing value included.
    if (entry) entry.isDeleted = b.allowed !== true;
    else
      list.push({ permissionCode: 'prescribe', permissionName: '开具处方', isDeleted: b.allowed !== true });
    return c.json({ ok: true });
  });
}
