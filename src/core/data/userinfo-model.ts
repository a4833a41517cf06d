/*
 * Reads a doctor's profile from a wire map into an object and turns that object into an older flat
 * map. `fromMap` takes each value through the `wire` helpers under a key equal to the field name,
 * the constructor copies the values onto the instance, and `toOldInfoMap` later builds its entries
 * from those fields, several of them from the same `iuid`. The access token stays outside this
 * path: neither conversion touches it.
 */
import type { JsonMap } from '../utils/json-text';
import { wire } from '../wire/wire';

/** The profile as the platform sends it; ids are texts. */
export class UserinfoModel {
  /** Set by the sign-in flow after `fromMap`; never written to the records. */
  accessToken?: string;
  iuid?: string;
  duid?: string;
  userName?: string;
  phone?: string;
  authenticationStatus?: number;
  authenticationDesc?: string;
  typeCode?: string;
  hisCode?: string;
  title?: string;
  gender?: string;
  mainHospitalName?: string;
  mainHospitalId?: string;
  onlineDeptName?: string;
  staffNo?: string;
  introduction?: string;
  beGoodAt?: string;
  photo?: string;
  workspaceInfos?: JsonMap[];
  faceDocImage?: string;
  faceDocStatus?: number;

  constructor(init: Partial<UserinfoModel> = {}) {
    // The copy is shallow, so `workspaceInfos` is the same array as in `init`. Fields left out of
    // `init` stay undefined.
    Object.assign(this, init);
  }

  /** Reads the profile; a value of the wrong type fails the whole read. */
  static fromMap(map: JsonMap): UserinfoModel {
    const text = (k: string) => wire.text(map, k);
    const int = (k: string) => wire.int(map, k);
    return new UserinfoModel({
      iuid: text('iuid'),
      duid: text('duid'),
      userName: text('userName'),
      phone: text('phone'),
      authenticationStatus: int('authenticationStatus'),
      authenticationDesc: text('authenticationDesc'),
      typeCode: text('typeCode'),
      hisCode: text('hisCode'),
      title: text('title'),
      gender: text('gender'),
      mainHospitalName: text('mainHospitalName'),
      mainHospitalId: text('mainHospitalId'),
      onlineDeptName: text('onlineDeptName'),
      staffNo: text('staffNo'),
      introduction: text('introduction'),
      beGoodAt: text('beGoodAt'),
      photo: text('photo'),
      workspaceInfos: wire.maps(map, 'workspaceInfos', (m) => m),
      faceDocImage: text('faceDocImage'),
      faceDocStatus: int('faceDocStatus'),
    });
  }

  /** 0 for "女", 1 for "男", 3 otherwise. */
  getSexCode(): number {
    // The match is exact, so a missing gender also falls through to 3. `accountSex` in the old map
    // is therefore a number even when the profile has no gender.
    if (this.gender === '女') return 0;
    if (this.gender === '男') return 1;
    return 3;
  }

  /** The older flat profile map: 29 entries in a fixed order, absent values as null. */
  toOldInfoMap(): JsonMap {
    // Replaces undefined alone, so 0 and '' pass through: a `faceDocStatus` of 0 stays 0. The null
    // matters because JSON.stringify drops keys whose value is undefined but keeps null ones.
    const v = <T>(x: T | undefined): T | null => (x === undefined ? null : x);
    return {
      iuid: v(this.iuid),
      appIuid: v(this.iuid),
      doctorId: v(this.iuid),
      hisCode: v(this.hisCode),
      staffId: v(this.iuid),
      duid: v(this.duid),
      mdid: '',
      userName: v(this.userName),
      phone: v(this.phone),
      idCard: '',
      accountSex: this.getSexCode(),
      accountHead: v(this.photo),
      hospitalId: '',
      hospitalName: v(this.mainHospitalName),
      titleCode: '',
      titleName: v(this.title),
      staffNo: v(this.staffNo),
      doctorResume: v(this.introduction),
      beGoodAt: v(this.beGoodAt),
      signatureUrl: '',
      departmentId: '',
      departmentName: v(this.onlineDeptName),
      identities: v(this.typeCode),
      cjwdjdAccountStatus: v(this.faceDocStatus),
      cjwdjdAccountHead: v(this.faceDocImage),
      mainHospitalId: v(this.mainHospitalId),
      authenticationStatus: v(this.authenticationStatus),
      authenticationDesc: v(this.authenticationDesc),
      workspaceInfos: v(this.workspaceInfos),
    };
  }
}
