/*
 * Feeds recipe JSON through the app's own parser into RecipeInfoModel.fromMap and checks where
 * nested parts are read from, which defaults apply and which input is rejected. One herbal recipe
 * serves as the base, and the second test derives its variants by overriding single keys.
 */
import { describe, expect, it } from 'vitest';
import { WireError, parseJson, type WireMap } from '../../core';
import { PharmacyStoreModel } from '../../consult';
import { RecipeInfoModel } from '.';

/** A wire object as the app's JSON reader gives it (integers beyond 2^53 stay digit text). */
const wire = (json: string) => parseJson(json) as WireMap;

describe('reading recipes', () => {
  const RECIPE = `{
    "recipeId": "RX202612010003", "status": "AUTHORISING", "reviewStatus": "WAIT_DOUBLE_REVIEW",
    "createTime": "2026-12-01 10:00:00", "pharmacyId": "1", "storeId": "1", "pharmacyName": "澄禾大药房",
    "rejectReason": "剂量过大", "totalPrice": "45.00", "recipeType": 2, "isCanDoubleSignature": true,
    "herbalMedicine": {"dosageQuantity": 7, "recipeHerbalMedicineList": [{"medicineId": "H1", "quantity": 9.5}]},
    "diagnosisList": [{"diagnosisId": "D1", "diseaseName": "失眠"}]
  }`;

  it('reads the pharmacy and the pharmacist from the recipe object itself', () => {
    const recipe = RecipeInfoModel.fromMap(wire(RECIPE));
    // The pharmacy's fields lie flat beside recipeId, not in an object of their own.
    expect(recipe.pharmacyStore).toEqual(new PharmacyStoreModel('1', '1', '澄禾大药房'));
    expect(recipe.pharmacistInfo.rejectReason).toBe('剂量过大');
    // The quantity 9.5 arrives as a JSON number and is exposed as text.
    expect(recipe.recipeHerbalMedicineList[0].quantityText).toBe('9.5');
    expect(recipe.diagnosisList[0]).toMatchObject({ id: 'D1', diagnosisName: '失眠' });
    // The recipe has neither contactWay nor isExternal, so 0 and false are the defaults.
    expect(recipe).toMatchObject({ recipeType: 2, contactWay: 0, isExternal: false });
  });

  it('is western without "recipeType" and fails without a decimal pharmacy id', () => {
    // The keys are present but null, which must read the same as absent: type 1 and an empty herb
    // list.
    const western = { ...wire(RECIPE), recipeType: null, herbalMedicine: null };
    expect(RecipeInfoModel.fromMap(western)).toMatchObject({ recipeType: 1, recipeHerbalMedicineList: [] });
    expect(() => RecipeInfoModel.fromMap({ ...western, pharmacyId: null })).toThrow(WireError);
    // A null id and a non-numeric one such as P1 both fail the whole recipe, instead of giving one
    // with an unusable pharmacy.
    expect(() => RecipeInfoModel.fromMap({ ...western, pharmacyId: 'P1' })).toThrow(WireError);
  });
});
