import { WireError, idText, wire, type WireMap } from '../../core';
import { readFirst } from './wire-read';

/** The pharmacy store that fills a prescription. */
export class PharmacyStoreModel {
  constructor(
    readonly storeId: string | undefined,
    /** Decimal id text; requests send it as a JSON number. */
    readonly pharmacyId: string | undefined,
    readonly pharmacyStoreName?: string,
  ) {}

  /** A store answer; "pharmacyId" (a number or a text of digits) must be present. */
  static fromMap(map: WireMap): PharmacyStoreModel {
    const pharmacyId = idText(map.pharmacyId);
    if (pharmacyId === undefined) throw new WireError('"pharmacyId" is not a decimal integer');
    return new PharmacyStoreModel(
      readFirst(map, ['id', 'storeId'], wire.text),
      pharmacyId,
      readFirst(map, ['pharmacyStoreName', 'pharmacyName'], wire.text),
    );
  }
}
