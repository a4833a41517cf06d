import { DateTimeExt, WireError, asMap, isWireMap, wire, type WireMap } from '../../core';
import { HerbalMedicDesage, HerbalMedicineModel, MedicineInfoModel } from '../../consult';

/** One group of the western history: its title and its medicines. */
export interface MedicineGroup {
  title: string;
  medicines: MedicineInfoModel[];
}

/** The western history's entries: maps of one entry each, a title to its medicine maps. */
export function medicineGroups(entries: readonly unknown[]): MedicineGroup[] {
  return entries.map((entry, i) => {
    const map = asMap(entry, `history entry ${i}`);
    const [title] = Object.keys(map);
    if (title === undefined) return { title: '', medicines: [] };
    const list = map[title];
    if (list !== null && list !== undefined && !Array.isArray(list))
      throw new WireError(`the medicines of "${title}" are not a list`);
    return {
      title,
      medicines: (list ?? []).map((m: unknown, j: number) =>
        MedicineInfoModel.fromMap(asMap(m, `medicine ${j} of "${title}"`)),
      ),
    };
  });
}

/** One herbal prescription of the history. */
export interface HerbalRecipe {
  /** "YYYY/MM/DD" of "recipeDate", local time. */
  date: string;
  dosage: HerbalMedicDesage;
  herbs: HerbalMedicineModel[];
}

export function herbalRecipe(map: WireMap): HerbalRecipe {
  const at = wire.real(map, 'recipeDate');
  const herbs = map.recipeHerbalMedicineList;
  if (herbs !== undefined && herbs !== null && !Array.isArray(herbs))
    throw new WireError('"recipeHerbalMedicineList" is not a list');
  return {
    date: at === undefined ? '' : DateTimeExt.format(new Date(at), 'YY/MM/DD'),
    dosage: HerbalMedicDesage.fromMap(map),
    herbs: (herbs ?? []).map((h: unknown, i: number) => HerbalMedicineModel.fromMap(asMap(h, `herb ${i}`))),
  };
}

export function herbalRecipes(entries: readonly unknown[]): HerbalRecipe[] {
  return entries.map((entry, i) => {
    if (!isWireMap(entry)) throw new WireError(`prescription ${i} is not a map`);
    return herbalRecipe(entry);
  });
}
