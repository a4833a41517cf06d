/*
 * Answers the prescription editor's look-ups from the data that consultDb returns, without
 * changing it. The routes check the signed-in user first, then filter the stored rows, strip or
 * adjust fields for the answer, and page the result where the list can be long. Medicine prices
 * and stock depend on a pharmacy store, so those two routes check the store before anything else.
 * The chronic disease look-up also requires an order that links the doctor to the patient.
 */
import type { Context } from 'hono';
import type { SandboxContext } from '../context';
import { V2, consultDb, int, pageOf, text } from './consult-store';

// Catalogues of the prescription editor: western medicines with price, stock, instructions and
// default usage, the department check, pharmacy stores, herbs with the common herbs and the
// herbal usage dictionary, diagnoses (the insurance catalogue for herbal recipes) and the
// patient's registered chronic and special diseases.

/** A medicine as the catalogue answers it (a store's price in fen and its stock). */
function medicineJson(m: Record<string, any>, storeId: string): Record<string, unknown> {
  // A shallow copy, so that changing the stock below doesn't reach the stored medicine and halve
  // it again at each request.
  const { ...entry } = m;
  // Store "2" shows half the stock, rounded down: 7 becomes 3, and a missing stock becomes 0.
  // Other stores show the stored number.
  if (storeId === '2') entry.stock = Math.floor(Number(m.stock ?? 0) / 2);
  return entry;
}

function storeOf(ctx: SandboxContext, pharmacyId: string, storeId: string) {
  // Both ids must fit the same store. The stored pharmacy id is turned into text because query
  // values are text and the comparison is strict.
  return consultDb(ctx).pharmacyStores.find((s) => s.id === storeId && String(s.pharmacyId) === pharmacyId);
}

export default function register(ctx: SandboxContext): void {
  const { app } = ctx;
  const user = (c: Context) => ctx.requireUser(c);

  app.get(`${V2}medicine/duser/search/list`, (c) => {
    const u = user(c);
    if (u instanceof Response) return u;
    const q = c.req.query();
    // A search in an unknown store is an error, while the list by ids below answers an empty list
    // for it.
    if (!storeOf(ctx, q.pharmacyId ?? '', q.storeId ?? '')) return ctx.bizError(c, '400', '药房不存在');
    const word = q.searchKey ?? '';
    const rows = consultDb(ctx)
      .medicines.filter((m) => m.medicineName.includes(word))
      .map((m) => medicineJson(m, q.storeId ?? ''));
    // Paged after filtering, so the paging works on the matches and not on the whole catalogue.
    return ctx.json(c, pageOf(rows, int(q.page), int(q.size)));
  });

  app.get(`${V2}medicine/duser/list`, (c) => {
    const u = user(c);
    if (u instanceof Response) return u;
    const q = c.req.query();
    if (!storeOf(ctx, q.pharmacyId ?? '', q.storeId ?? '')) return ctx.json(c, []);
    // Dropping empty parts lets "12,,15" or a trailing comma through as just the real ids.
    const ids = (q.medicineIds ?? '').split(',').filter(Boolean);
    // Starts from the requested ids, not the catalogue, so the answer keeps their order. Unknown
    // ids are left out and an id given twice appears twice, which means positions may not line up
    // with the request.
    const rows = ids
      .map((id) => consultDb(ctx).medicines.find((m) => m.medicineId === id))
      .filter((m): m is Record<string, any> => m !== undefined)
      .map((m) => medicineJson(m, q.storeId ?? ''));
    return ctx.json(c, rows);
  });

  app.get(`${V2}medicine/manual/get`, (c) => {
    const u = user(c);
    if (u instanceof Response) return u;
    // A medicine without instructions answers null, not an error.
    return ctx.json(c, consultDb(ctx).instructions?.[c.req.query('medicineId') ?? ''] ?? null);
  });

  app.get(`${V2}medicine/usageDosage/get/list/by/medicineIds`, (c) => {
    const u = user(c);
    if (u instanceof Response) return u;
    // Keyed by medicine id. Medicines without a default usage are left out of the answer, so
    // callers must match by medicineId and not by position.
    const usages = consultDb(ctx).defaultUsages ?? {};
    const ids = (c.req.query('medicineIds') ?? '').split(',').filter(Boolean);
    return ctx.json(
      c,
      ids.filter((id) => usages[id]).map((id) => ({ medicineId: id, ...usages[id] })),
    );
  });

  app.post(`${V2}medicine/check/special/department`, async (c) => {
    const u = user(c);
    if (u instanceof Response) return u;
    const ids: unknown = await ctx.readJson(c);
    // The body is the bare array of ids, not an object around it.
    if (!Array.isArray(ids)) return ctx.bizError(c, '400', '参数错误');
    const only = consultDb(ctx).departmentOnly ?? {};
    // The first restricted id in request order decides, and its stored text is sent as the error
    // message. Only one refusal is reported even when several medicines are restricted.
    const refused = ids.map((id) => text(id)).find((id) => only[id]);
    if (refused) return ctx.bizError(c, '400', only[refused]);
    return ctx.json(c, true);
  });

  app.get(`${V2}medicine/duser/pharmacyStores`, (c) => {
    const u = user(c);
    if (u instanceof Response) return u;
    return ctx.json(c, consultDb(ctx).pharmacyStores);
  });

  // Drops the common flag, which serves only to pick the rows of the common herbs page.
  const herbJson = ({ common: _c, ...herb }: Record<string, any>) => herb;

  app.get(`${V2}medicine/herbal/medicine/duser/page/search`, (c) => {
    const u = user(c);
    if (u instanceof Response) return u;
    const q = c.req.query();
    const word = q.searchParam ?? '';
    const rows = consultDb(ctx)
      .herbs.filter((h) => h.medicineName.includes(word))
      .map(herbJson);
    return ctx.json(c, pageOf(rows, int(q.page), int(q.size)));
  });

  app.get(`${V2}medicine/herbal/medicine/page/common/medicine`, (c) => {
    const u = user(c);
    if (u instanceof Response) return u;
    const q = c.req.query();
    // Only a flag of exactly true counts; herbs without the flag are still found by the search
    // above.
    const rows = consultDb(ctx)
      .herbs.filter((h) => h.common === true)
      .map(herbJson);
    return ctx.json(c, pageOf(rows, int(q.page), int(q.size)));
  });

  app.get(`${V2}medicine/dictionary/list/byMedicineType`, (c) => {
    const u = user(c);
    if (u instanceof Response) return u;
    // Only type "2" has a usage dictionary here; any other or missing type gets an empty list.
    if (c.req.query('medicineType') !== '2') return ctx.json(c, []);
    return ctx.json(c, consultDb(ctx).herbDictionary ?? []);
  });

  // The insurance catalogue of herbal (TCM) diagnoses.
  app.get(`${V2}prescription/diagnosisYibao/search`, (c) => {
    const u = user(c);
    if (u instanceof Response) return u;
    const q = c.req.query();
    const word = q.searchParam ?? '';
    const rows = (consultDb(ctx).herbalDiagnoses ?? []).filter((d) => d.diagnosisName.includes(word));
    return ctx.json(c, pageOf(rows, int(q.page), int(q.size)));
  });

  // Western diagnoses; with an opspDiseCode only those of that chronic or special disease.
  app.get(`${V2}diagnosis/search`, (c) => {
    const u = user(c);
    if (u instanceof Response) return u;
    const q = c.req.query();
    // Tests only that both parameters were sent; their values play no part in the filter.
    if (!('paySourceType' in q) || !('hospitalId' in q)) return ctx.bizError(c, '400', '参数错误');
    const word = q.searchParam ?? '';
    const code = q.opspDiseCode ?? '';
    // The two groups don't mix: with a code, only diagnoses carrying exactly that code match, and
    // without one, only diagnoses that carry no code at all. A diagnosis tied to a chronic disease
    // is therefore never found by a plain search.
    const rows = (consultDb(ctx).diagnoses ?? []).filter(
      (d) => d.diagnosisName.includes(word) && (code ? d.opspDiseCode === code : !d.opspDiseCode),
    );
    return ctx.json(c, pageOf(rows, int(q.page), int(q.size)));
  });

  app.post(`${V2}recipe/get/user/opspDise/info/by/duser`, async (c) => {
    const u = user(c);
    if (u instanceof Response) return u;
    const b = await ctx.readJson(c);
    const patientId = text(b?.patientId);
    // An order with doctorId null has no doctor yet and counts for every doctor, so its patient
    // can be looked up before the order is taken.
    const known = consultDb(ctx).orders.some(
      (o) => o.patientId === patientId && (o.doctorId === u.id || o.doctorId === null),
    );
    if (!known) return ctx.bizError(c, '403', '无权查看该患者');
    // A known patient without registered diseases gets an empty list, which differs from the 403
    // above.
    return ctx.json(c, consultDb(ctx).chronicDiseases?.[patientId] ?? []);
  });
}
