/*
 * Models the medicine lines of a prescription, western and herbal, together with their dosages.
 * Static readers turn wire maps into instances and accept alternative keys where answers differ;
 * toMap builds the request form. A western line owns its own dosage object, whereas a herbal
 * dosage applies to the whole prescription and is kept apart from the herbs. Some fields are
 * mutable because the editor changes them in place, so the copy methods matter: they keep such
 * edits from reaching the line that was copied. Equality rests on props, which leave out several
 * fields on purpose of identity.
 */
import { Equatable } from '../../platform';
import { ChBaseModel, wire, type WireMap } from '../../core';
import { readFirst, realText, textForm } from './wire-read';

/** What the prescription editor needs of any medicine line: western or herbal. */
export abstract class BaseMedicineModel extends ChBaseModel {
  /**
   * Either value may be undefined for a western line; the herbal subclass narrows both to text by
   * defaulting them to an empty string.
   */
  abstract readonly medicineId: string | undefined;
  abstract readonly medicineName: string | undefined;
}

export interface MedicineDosageInit {
  takeFrequencyCode?: string;
  takeFrequency?: string;
  takeDose?: string;
  doseUnitCode?: string;
  doseUnit?: string;
  takeDays?: number;
  quantity?: number;
  maxQuantity?: number;
  maxTakeDays?: number;
  routeCode?: string;
  route?: string;
  advice?: string[];
}

/** The usage and dosage of one western medicine line. */
export class MedicineDosageModel extends Equatable {
  readonly takeFrequencyCode: string | undefined;
  readonly takeFrequency: string | undefined;
  readonly takeDose: string | undefined;
  readonly doseUnitCode: string | undefined;
  readonly doseUnit: string | undefined;
  readonly takeDays: number | undefined;
  /** Packs to dispense; the editor changes it in place. */
  quantity: number | undefined;
  /**
   * The two limits are upper bounds for an editor, not part of the usage: they are left out of
   * both props and toMap.
   */
  readonly maxQuantity: number | undefined;
  readonly maxTakeDays: number | undefined;
  readonly routeCode: string | undefined;
  readonly route: string | undefined;
  readonly advice: string[];
  /** The usage was filled in from what the patient submitted. */
  isPatientFilled = false;

  constructor(init: MedicineDosageInit = {}) {
    super();
    this.takeFrequencyCode = init.takeFrequencyCode;
    this.takeFrequency = init.takeFrequency;
    this.takeDose = init.takeDose;
    this.doseUnitCode = init.doseUnitCode;
    this.doseUnit = init.doseUnit;
    this.takeDays = init.takeDays;
    this.quantity = init.quantity;
    this.maxQuantity = init.maxQuantity;
    this.maxTakeDays = init.maxTakeDays;
    this.routeCode = init.routeCode;
    this.route = init.route;
    this.advice = init.advice ?? [];
  }

  /**
   * Two dosages are equal when their usage is, whatever their limits or isPatientFilled say. A
   * missing quantity counts as 0, but missing takeDays counts as empty text and so differs from 0
   * days. Because quantity is mutable, equality can change during editing.
   */
  get props(): readonly unknown[] {
    return [
      this.takeFrequencyCode ?? '',
      this.quantity ?? 0,
      this.doseUnit ?? '',
      this.doseUnitCode ?? '',
      this.route ?? '',
      this.routeCode ?? '',
      this.takeDays ?? '',
      this.takeDose ?? '',
      this.takeFrequency ?? '',
      this.advice,
    ];
  }

  /**
   * Everything the two readers treat alike. It omits takeDays, since that key means the days of
   * use in one answer and the maximum in the other; each caller adds its own reading. Advice
   * entries that are not text are converted, so ["饭后", 3] becomes ["饭后", "3"].
   */
  private static common(map: WireMap): MedicineDosageInit {
    return {
      takeFrequencyCode: wire.text(map, 'takeFrequencyCode'),
      takeFrequency: wire.text(map, 'takeFrequency'),
      // a single dose sent as a number keeps its decimal text
      takeDose: wire.textOrNumber(map, 'takeDose'),
      doseUnitCode: wire.text(map, 'doseUnitCode'),
      doseUnit: wire.text(map, 'doseUnit'),
      quantity: wire.int(map, 'quantity'),
      maxQuantity: wire.int(map, 'maxQuantity'),
      routeCode: wire.text(map, 'routeCode'),
      route: wire.text(map, 'route'),
      advice: wire.list(map, 'advice', (item, i) => textForm(item, `"advice"[${i}]`)),
    };
  }

  /** A prescription line's dosage. */
  static fromMap(map: WireMap): MedicineDosageModel {
    return new MedicineDosageModel({
      ...MedicineDosageModel.common(map),
      takeDays: wire.int(map, 'takeDays'),
    });
  }

  /** A default-dosage answer: "defaultTakeDays" is the days of use, "takeDays" the most allowed. */
  static fromDosageMap(map: WireMap): MedicineDosageModel {
    // For defaultTakeDays 7 and takeDays 30 this gives takeDays 7 and maxTakeDays 30. Using
    // fromMap on such an answer would take the maximum of 30 as the days of use.
    return new MedicineDosageModel({
      ...MedicineDosageModel.common(map),
      takeDays: wire.int(map, 'defaultTakeDays'),
      maxTakeDays: wire.int(map, 'takeDays'),
    });
  }

  /**
   * The advice array is duplicated too, so the copy shares no mutable data with this dosage. The
   * limits are carried along.
   */
  copy(): MedicineDosageModel {
    return new MedicineDosageModel({
      takeFrequencyCode: this.takeFrequencyCode,
      takeFrequency: this.takeFrequency,
      takeDose: this.takeDose,
      doseUnitCode: this.doseUnitCode,
      doseUnit: this.doseUnit,
      takeDays: this.takeDays,
      quantity: this.quantity,
      maxQuantity: this.maxQuantity,
      maxTakeDays: this.maxTakeDays,
      routeCode: this.routeCode,
      route: this.route,
      advice: [...this.advice],
    });
  }

  /**
   * Absent values are sent as null and advice as a list, empty if there is none. The list is this
   * dosage's own array, not a duplicate, so changing the result's advice changes the dosage.
   */
  toMap(): WireMap {
    return {
      takeFrequencyCode: this.takeFrequencyCode ?? null,
      takeFrequency: this.takeFrequency ?? null,
      takeDose: this.takeDose ?? null,
      doseUnitCode: this.doseUnitCode ?? null,
      doseUnit: this.doseUnit ?? null,
      takeDays: this.takeDays ?? null,
      quantity: this.quantity ?? null,
      routeCode: this.routeCode ?? null,
      route: this.route ?? null,
      advice: this.advice,
    };
  }
}

export interface MedicineInfoInit {
  medicineId?: string;
  medicineName?: string;
  /** The pack's strength and count, e.g. "5mg*28片" (规格). */
  strength?: string;
  manufacturer?: string;
  quantity?: number;
  dosage?: MedicineDosageModel;
  stock?: number;
  classification?: string;
  medicalInsuranceMedicineCode?: string;
  isUsed?: boolean;
  notes?: string;
  selfPayFlag?: number;
  /** Yuan. */
  price?: number;
}

/** One western medicine: a search hit, a prescription line or a catalogue entry with price and stock. */
export class MedicineInfoModel extends BaseMedicineModel {
  readonly medicineId: string | undefined;
  readonly medicineName: string | undefined;
  readonly strength: string | undefined;
  readonly manufacturer: string | undefined;
  /** Packs; the editor changes it in place. */
  quantity: number | undefined;
  /** The editor changes it in place. */
  dosage: MedicineDosageModel | undefined;
  readonly stock: number | undefined;
  /** "Rx" for a prescription drug. */
  readonly classification: string | undefined;
  readonly medicalInsuranceMedicineCode: string;
  /** Listed for sale. */
  readonly isUsed: boolean;
  readonly notes: string | undefined;
  /** 1 forced self-pay within the prescription, 0 not; the editor changes it in place. */
  selfPayFlag: number | undefined;
  /** Unit price in yuan; undefined when the answer carried none. */
  readonly price: number | undefined;

  constructor(init: MedicineInfoInit = {}) {
    super();
    this.medicineId = init.medicineId;
    this.medicineName = init.medicineName;
    this.strength = init.strength;
    this.manufacturer = init.manufacturer;
    this.quantity = init.quantity;
    this.dosage = init.dosage;
    this.stock = init.stock;
    this.classification = init.classification;
    this.medicalInsuranceMedicineCode = init.medicalInsuranceMedicineCode ?? '';
    // Without the flag a medicine counts as listed; it takes an explicit false to make it
    // unlisted.
    this.isUsed = init.isUsed ?? true;
    this.notes = init.notes;
    this.selfPayFlag = init.selfPayFlag;
    this.price = init.price;
  }

  /**
   * The name does not count, but price and dosage do: the same medicine at another price is a
   * different line. As the dosage can be replaced or edited in place, a line's equality can change
   * with it.
   */
  get props(): readonly unknown[] {
    return [this.medicineId, this.price, this.dosage];
  }

  /** The unit price in cents, for sums and comparisons. */
  get priceCents(): number | undefined {
    // Rounding removes the error of binary fractions: 0.29 * 100 gives 28.999999999999996, which
    // becomes 29. An unknown price stays undefined and is not mistaken for 0.
    return this.price === undefined ? undefined : Math.round(this.price * 100);
  }

  get isPrescription(): boolean {
    // The comparison is exact, so a missing classification, or one in another case, is not a
    // prescription drug.
    return (this.classification ?? '') === 'Rx';
  }

  static fromMap(map: WireMap): MedicineInfoModel {
    // The wire sends the unit price in fen, the model holds yuan: 1234 becomes 12.34. The value is
    // kept unrounded here, so 1234.5 gives 12.345, and rounding is left to priceCents.
    const fen = wire.real(map, 'unitPrice');
    // In each list of alternatives the earlier key wins, so medicineCenterId is preferred to a
    // plain id. The dosage is read from the same flat map, and just when takeDose is present: a
    // frequency or route alone creates none. The map's quantity then lands on both the line and
    // its dosage.
    return new MedicineInfoModel({
      medicineId: readFirst(map, ['medicineId', 'medicineCenterId', 'id'], wire.text),
      medicineName: readFirst(
        map,
        ['medicineName', 'medicineCenterName', 'diagnosisName', 'name'],
        wire.text,
      ),
      strength: readFirst(map, ['medicineSpecific', 'specification'], wire.text),
      manufacturer: readFirst(map, ['medicalPlaceName', 'manufacturer'], wire.text),
      quantity: wire.int(map, 'quantity'),
      dosage:
        map.takeDose === undefined || map.takeDose === null ? undefined : MedicineDosageModel.fromMap(map),
      stock: wire.int(map, 'stock'),
      classification: wire.text(map, 'classification'),
      medicalInsuranceMedicineCode: wire.text(map, 'medicalInsuranceMedicineCode'),
      isUsed: wire.bool(map, 'isUsed'),
      notes: wire.text(map, 'notes'),
      selfPayFlag: wire.int(map, 'selfPayFlag'),
      price: fen === undefined ? undefined : fen / 100,
    });
  }

  /** A new line for the editor: price and stock are looked up again. */
  copy(): MedicineInfoModel {
    // Copied first because its pack count also decides the new line's quantity.
    const dosage = this.dosage?.copy();
    // Price, stock, the insurance code and isUsed are not passed on, so the new line has no price
    // or stock, an empty code and counts as listed. The dosage's packs take precedence: with 5 on
    // the dosage and 2 on the line, the copy's quantity is 5; with neither it is 0.
    return new MedicineInfoModel({
      medicineId: this.medicineId,
      medicineName: this.medicineName,
      strength: this.strength,
      manufacturer: this.manufacturer,
      classification: this.classification,
      notes: this.notes,
      selfPayFlag: this.selfPayFlag,
      dosage,
      quantity: dosage?.quantity ?? this.quantity ?? 0,
    });
  }

  /** One pack more: on the dosage when it counts packs, else on the line. */
  addQuantity(): void {
    // Testing for undefined rather than for a falsy value matters: a dosage with 0 packs does
    // count packs and goes to 1. A single counter is raised, so the line's quantity may differ
    // from the dosage's afterwards.
    if (this.dosage && this.dosage.quantity !== undefined) this.dosage.quantity += 1;
    else this.quantity = (this.quantity ?? 0) + 1;
  }

  /**
   * The dosage's fields are spread flat beside the medicine's, the same shape fromMap reads back.
   * The quantity sent is the dosage's; the line's own quantity is not written. Without a dosage
   * the usage keys are missing altogether instead of being null.
   */
  toMap(): WireMap {
    return {
      medicineId: this.medicineId ?? null,
      name: this.medicineName ?? null,
      specification: this.strength ?? null,
      manufacturer: this.manufacturer ?? null,
      selfPayFlag: this.selfPayFlag ?? null,
      ...(this.dosage ? this.dosage.toMap() : {}),
    };
  }
}

export interface HerbalMedicDesageInit {
  dosageQuantity?: number;
  advice?: string;
  takeFrequencyCode?: string;
  takeFrequency?: string;
  usageCode?: string;
  usage?: string;
}

/** The dosage of a whole herbal prescription. */
export class HerbalMedicDesage extends Equatable {
  /** Number of doses. */
  readonly dosageQuantity: number;
  readonly advice: string;
  readonly takeFrequencyCode: string;
  readonly takeFrequency: string;
  readonly usageCode: string;
  readonly usage: string;

  /**
   * All fields end up defined, so readers need no null checks. An unspecified count means one
   * dose, not zero.
   */
  constructor(init: HerbalMedicDesageInit = {}) {
    super();
    this.dosageQuantity = init.dosageQuantity ?? 1;
    this.advice = init.advice ?? '';
    this.takeFrequencyCode = init.takeFrequencyCode ?? '';
    this.takeFrequency = init.takeFrequency ?? '';
    this.usageCode = init.usageCode ?? '';
    this.usage = init.usage ?? '';
  }

  get props(): readonly unknown[] {
    return [
      this.dosageQuantity,
      this.advice,
      this.takeFrequencyCode,
      this.takeFrequency,
      this.usageCode,
      this.usage,
    ];
  }

  static fromMap(map: WireMap): HerbalMedicDesage {
    return new HerbalMedicDesage({
      dosageQuantity: wire.int(map, 'dosageQuantity'),
      advice: wire.text(map, 'advice'),
      takeFrequencyCode: wire.text(map, 'takeFrequencyCode'),
      takeFrequency: wire.text(map, 'takeFrequency'),
      usageCode: wire.text(map, 'usageCode'),
      usage: wire.text(map, 'usage'),
    });
  }

  /** A new, equal dosage, with `changes` applied. */
  copyWith(changes: HerbalMedicDesageInit = {}): HerbalMedicDesage {
    // Later entries win, and that includes a key explicitly set to undefined: it overrides the
    // current value and the constructor then puts in the default. Passing { dosageQuantity:
    // undefined } therefore resets 7 doses to 1, while leaving the key out keeps 7.
    return new HerbalMedicDesage({ ...this.toInit(), ...changes });
  }

  /**
   * The one list of fields behind both copyWith and toMap; a field missing here would be reset by
   * copying and absent from requests.
   */
  private toInit(): HerbalMedicDesageInit {
    return {
      dosageQuantity: this.dosageQuantity,
      advice: this.advice,
      takeFrequencyCode: this.takeFrequencyCode,
      takeFrequency: this.takeFrequency,
      usageCode: this.usageCode,
      usage: this.usage,
    };
  }

  toMap(): WireMap {
    return { ...this.toInit() };
  }
}

export interface HerbalMedicineInit {
  medicineId?: string;
  medicineName?: string;
  isUsed?: boolean;
  quantity?: number;
  unit?: string;
  unitDesc?: string;
}

/** One herb of a herbal prescription. */
export class HerbalMedicineModel extends BaseMedicineModel {
  readonly medicineId: string;
  readonly medicineName: string;
  /** Listed for sale. */
  readonly isUsed: boolean;
  /** In `unit`; any real number (10 and 10.5 alike). The editor changes it in place. */
  quantity: number;
  /** The editor's unit sheet changes it in place. */
  unit: string;
  unitDesc: string;

  /**
   * A herb starts with empty texts, 0 and grams instead of undefined, so toMap can send the fields
   * directly with no null fallback.
   */
  constructor(init: HerbalMedicineInit = {}) {
    super();
    this.medicineId = init.medicineId ?? '';
    this.medicineName = init.medicineName ?? '';
    this.isUsed = init.isUsed ?? true;
    this.quantity = init.quantity ?? 0;
    this.unit = init.unit ?? 'g';
    this.unitDesc = init.unitDesc ?? 'g';
  }

  /**
   * A herb is identified by its medicine id alone, so a changed quantity or unit leaves it equal.
   * Herbs without an id share the empty text and have equal props.
   */
  get props(): readonly unknown[] {
    return [this.medicineId];
  }

  /** The quantity as shown: "10.0", "10.5". */
  get quantityText(): string {
    return realText(this.quantity);
  }

  /**
   * The quantity is read as a real number, since a herb may weigh 10.5, while the packs of a
   * western medicine are read as integers. A quantity sent as text makes the read fail.
   */
  static fromMap(map: WireMap): HerbalMedicineModel {
    return new HerbalMedicineModel({
      medicineId: wire.text(map, 'medicineId'),
      medicineName: wire.text(map, 'medicineName'),
      isUsed: wire.bool(map, 'isUsed'),
      quantity: wire.real(map, 'quantity'),
      unit: wire.text(map, 'unit'),
    });
  }

  /**
   * Takes no changes, despite the name's suffix. It gives a separate herb, so in-place edits of
   * quantity or unit do not reach this one.
   */
  copyWith(): HerbalMedicineModel {
    return new HerbalMedicineModel({
      medicineId: this.medicineId,
      medicineName: this.medicineName,
      isUsed: this.isUsed,
      unit: this.unit,
      unitDesc: this.unitDesc,
      quantity: this.quantity,
    });
  }

  /**
   * The listing flag isUsed is not sent, as it describes the catalogue entry and not the
   * prescribed herb.
   */
  toMap(): WireMap {
    return {
      medicineId: this.medicineId,
      medicineName: this.medicineName,
      unit: this.unit,
      unitDesc: this.unitDesc,
      quantity: this.quantity,
    };
  }
}
