import { Equatable } from '../../platform';
import { Money, spawnRequestId, type WireMap } from '../../core';
import type { Status } from '../../ui';
import type {
  HerbalMedicDesage,
  HerbalMedicineModel,
  IllnessModel,
  MedicineInfoModel,
  PharmacyStoreModel,
} from '../../consult';

/** What the editor knows of one medicine's price at the recipe's store. */
export type PriceQuote =
  | { readonly kind: 'loading' }
  | { readonly kind: 'priced'; readonly cents: number; readonly stock: number }
  | { readonly kind: 'missing' };

export const PRICE_LOADING: PriceQuote = Object.freeze({ kind: 'loading' });
export const PRICE_MISSING: PriceQuote = Object.freeze({ kind: 'missing' });

/** Packs of a medicine line: its dosage's quantity, else its own, else 0. */
export function quantityOf(medicine: MedicineInfoModel): number {
  return medicine.dosage?.quantity ?? medicine.quantity ?? 0;
}

/** The price of a line as far as it is known. */
export function quoteOf(prices: ReadonlyMap<string, PriceQuote>, medicine: MedicineInfoModel): PriceQuote {
  return prices.get(medicine.medicineId ?? '') ?? PRICE_MISSING;
}

/** The sum of the lines in cents; undefined while any line's price is unknown. */
export function priceTotal(
  list: readonly MedicineInfoModel[],
  prices: ReadonlyMap<string, PriceQuote>,
): number | undefined {
  return Money.sum(
    list.map((m) => {
      const quote = quoteOf(prices, m);
      return quote.kind === 'priced' ? Money.times(quote.cents, quantityOf(m)) : undefined;
    }),
  );
}

export interface PrescribeEditFields {
  medicineList: MedicineInfoModel[];
  defaultPharmacy: PharmacyStoreModel | undefined;
  /** The western lines' total in cents (`Money`); undefined while a price is unknown. */
  totalPrice: number | undefined;
  errMsg: string | undefined;
  isOpspDise: boolean;
  herbalMedicineList: HerbalMedicineModel[];
  herbalMedicDesage: HerbalMedicDesage | undefined;
  outpatientAndInHospitalRecord: WireMap | undefined;
  /** 1 loading, 2 found, 0 none, -1 failed. */
  getOutpatientAndInHospitalRecordState: number;
  /** Prices at the recipe's store, by medicine id. */
  prices: ReadonlyMap<string, PriceQuote>;
}

export type PrescribeEditChanges = Partial<
  { pageState: Status; illnessList: IllnessModel[] } & {
    [K in keyof PrescribeEditFields]: Exclude<PrescribeEditFields[K], undefined>;
  }
>;

const EMPTY_PRICES: ReadonlyMap<string, PriceQuote> = new Map();

/** The prescription editor's state; every `copyWith` carries a new change marker. */
export class PrescribeEditState extends Equatable implements PrescribeEditFields {
  readonly medicineList: MedicineInfoModel[];
  readonly defaultPharmacy: PharmacyStoreModel | undefined;
  readonly totalPrice: number | undefined;
  readonly errMsg: string | undefined;
  /** Change marker: a version-1 UUID without dashes, new in every copy. */
  readonly uuid: string | undefined;
  readonly isOpspDise: boolean;
  readonly herbalMedicineList: HerbalMedicineModel[];
  readonly herbalMedicDesage: HerbalMedicDesage | undefined;
  readonly outpatientAndInHospitalRecord: WireMap | undefined;
  readonly getOutpatientAndInHospitalRecordState: number;
  readonly prices: ReadonlyMap<string, PriceQuote>;

  constructor(
    readonly illnessList: IllnessModel[],
    readonly pageState: Status,
    init: Partial<PrescribeEditFields> & { uuid?: string } = {},
  ) {
    super();
    this.medicineList = init.medicineList ?? [];
    this.defaultPharmacy = init.defaultPharmacy;
    this.totalPrice = 'totalPrice' in init ? init.totalPrice : 0;
    this.errMsg = init.errMsg;
    this.uuid = init.uuid;
    this.isOpspDise = init.isOpspDise ?? false;
    this.herbalMedicineList = init.herbalMedicineList ?? [];
    this.herbalMedicDesage = init.herbalMedicDesage;
    this.outpatientAndInHospitalRecord = init.outpatientAndInHospitalRecord;
    this.getOutpatientAndInHospitalRecordState = init.getOutpatientAndInHospitalRecordState ?? 1;
    this.prices = init.prices ?? EMPTY_PRICES;
  }

  /** A copy with the given fields (absent ones kept) and a new change marker. */
  copyWith(changes: PrescribeEditChanges = {}): PrescribeEditState {
    const pick = <K extends keyof PrescribeEditChanges>(key: K, current: PrescribeEditState[K]) =>
      (changes[key] ?? current) as PrescribeEditState[K];
    return new PrescribeEditState(pick('illnessList', this.illnessList), pick('pageState', this.pageState), {
      medicineList: pick('medicineList', this.medicineList),
      defaultPharmacy: pick('defaultPharmacy', this.defaultPharmacy),
      totalPrice: pick('totalPrice', this.totalPrice),
      errMsg: pick('errMsg', this.errMsg),
      isOpspDise: pick('isOpspDise', this.isOpspDise),
      herbalMedicineList: pick('herbalMedicineList', this.herbalMedicineList),
      herbalMedicDesage: pick('herbalMedicDesage', this.herbalMedicDesage),
      outpatientAndInHospitalRecord: pick(
        'outpatientAndInHospitalRecord',
        this.outpatientAndInHospitalRecord,
      ),
      getOutpatientAndInHospitalRecordState: pick(
        'getOutpatientAndInHospitalRecordState',
        this.getOutpatientAndInHospitalRecordState,
      ),
      prices: pick('prices', this.prices),
      uuid: spawnRequestId(),
    });
  }

  /** A copy whose total is recomputed over `medicineList` (a new list object) and `prices`. */
  withLines(
    medicineList: MedicineInfoModel[],
    prices: ReadonlyMap<string, PriceQuote> = this.prices,
  ): PrescribeEditState {
    return new PrescribeEditState(this.illnessList, this.pageState, {
      ...this.fields(),
      medicineList,
      prices,
      totalPrice: priceTotal(medicineList, prices),
      uuid: spawnRequestId(),
    });
  }

  /** Some diagnosis is a chronic or special disease. */
  get hasOpspDise(): boolean {
    return this.illnessList.some((d) => d.isOpspDise);
  }

  /** Some diagnosis is an ordinary one. */
  get hasNoOpspDise(): boolean {
    return this.illnessList.some((d) => !d.isOpspDise);
  }

  get props(): readonly unknown[] {
    return [
      this.pageState,
      this.uuid,
      this.isOpspDise,
      this.herbalMedicineList,
      this.herbalMedicDesage,
      this.outpatientAndInHospitalRecord,
      this.getOutpatientAndInHospitalRecordState,
    ];
  }

  private fields(): PrescribeEditFields {
    return {
      medicineList: this.medicineList,
      defaultPharmacy: this.defaultPharmacy,
      totalPrice: this.totalPrice,
      errMsg: this.errMsg,
      isOpspDise: this.isOpspDise,
      herbalMedicineList: this.herbalMedicineList,
      herbalMedicDesage: this.herbalMedicDesage,
      outpatientAndInHospitalRecord: this.outpatientAndInHospitalRecord,
      getOutpatientAndInHospitalRecordState: this.getOutpatientAndInHospitalRecordState,
      prices: this.prices,
    };
  }
}
