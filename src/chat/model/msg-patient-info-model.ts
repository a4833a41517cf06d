import { Equatable } from '../../platform';
import { wire } from './wire';
import { type WireMap } from '../../core';

/** The patient shown in a patient-information message. */
export class MsgPatientInfoModel extends Equatable {
  constructor(
    readonly ageDesc?: string,
    readonly desensitizedIdCode?: string,
    readonly mobile?: string,
    readonly name?: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.ageDesc, this.desensitizedIdCode, this.mobile, this.name];
  }

  /** Reads "ageDesc", "desensitizedIdCode", "mobile", "name" ("idCode" and "genderDesc" are not kept). */
  static fromMap(map: WireMap): MsgPatientInfoModel {
    return new MsgPatientInfoModel(
      wire.text(map, 'ageDesc'),
      wire.text(map, 'desensitizedIdCode'),
      wire.text(map, 'mobile'),
      wire.text(map, 'name'),
    );
  }
}
