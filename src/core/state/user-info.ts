import { clock, onTestReset } from '../../platform';
import { kvStore } from '../../platform';
import type { UserinfoModel } from '../data/userinfo-model';
import { jsonCopy, type JsonMap } from '../utils/json-text';
import { SPUtils } from '../utils/sp-utils';
import { StoredKeys } from '../utils/stored-keys';
import { Validity } from '../utils/validity';
import { ChangeNotifier } from './change-notifier';

/** Institution id the older hospital pages expect on the doctor. */
const INSTITUTION_ID = '26b8d8c566d811e7af980242af104d37';

/** Process-wide copies: the very maps last handed to each update. */
class _UserInfo {
  private static instance: _UserInfo | undefined;
  userInfo: JsonMap | undefined;
  hosInfo: JsonMap | undefined;
  workInfo: JsonMap | undefined;

  static _getInstance(): _UserInfo {
    if (import.meta.env.MODE === 'test') onTestReset(UserInfo.resetForTest);
    return (_UserInfo.instance ??= new _UserInfo());
  }

  forget(): void {
    this.userInfo = undefined;
    this.hosInfo = undefined;
    this.workInfo = undefined;
  }
}

function idText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  return undefined;
}

function emptyInPlace(map: JsonMap | undefined): JsonMap | undefined {
  if (!map) return map;
  for (const k of Object.keys(map)) delete map[k];
  return map;
}

type RecordName = 'userInfo' | 'hosInfo' | 'workInfo';

/**
 * The signed-in user's three records (user, hospital, work), kept in memory and in the
 * key-value store. One instance serves the view tree; the static readers work anywhere.
 */
export class UserInfo extends ChangeNotifier {
  private static current: UserInfo | undefined;

  private _userInfo: JsonMap | undefined;
  private _hosInfo: JsonMap | undefined;
  private _workInfo: JsonMap | undefined;

  /** The view tree's instance (created on first use). */
  static read(): UserInfo {
    if (import.meta.env.MODE === 'test') onTestReset(UserInfo.resetForTest);
    return (UserInfo.current ??= new UserInfo());
  }

  /** Makes `instance` the one `read()` answers (the root of the view tree). */
  static install(instance: UserInfo): UserInfo {
    if (import.meta.env.MODE === 'test') onTestReset(UserInfo.resetForTest);
    UserInfo.current = instance;
    return instance;
  }

  /** Forgets every in-memory copy, as a restart does (tests). */
  static resetForTest(): void {
    UserInfo.current = undefined;
    _UserInfo._getInstance().forget();
  }

  // ---- static readers

  /** The live user map in memory, else the stored copy; always a map. */
  static getUserInfo(): JsonMap {
    return _UserInfo._getInstance().userInfo ?? UserInfo.read().userInfo;
  }

  static getHosInfo(): JsonMap {
    return _UserInfo._getInstance().hosInfo ?? UserInfo.read().hosInfo;
  }

  static getWorkInfo(): JsonMap {
    return _UserInfo._getInstance().workInfo ?? UserInfo.read().workInfo;
  }

  static duid(): string | undefined {
    return idText(UserInfo.read().userInfo.duid);
  }

  static iuid(): string | undefined {
    return idText(UserInfo.read().userInfo.iuid);
  }

  static appIuid(): string | undefined {
    return idText(UserInfo.read().userInfo.appIuid);
  }

  static cloudIuid(): string | undefined {
    return idText(UserInfo.read().userInfo.cloudIuid);
  }

  static staffNo(): string | undefined {
    return idText(UserInfo.read().userInfo.staffNo);
  }

  static workspaceInfos(): JsonMap[] | undefined {
    const v = UserInfo.read().userInfo.workspaceInfos;
    return Array.isArray(v) ? (v as JsonMap[]) : undefined;
  }

  // ---- static writers

  static updateUserInfo(map: JsonMap | null | undefined): void {
    UserInfo.read()._update('userInfo', map);
  }

  static updateWorkInfo(map: JsonMap | null | undefined): void {
    UserInfo.read()._update('workInfo', map);
  }

  /** Writes the user and hospital records from a fetched profile. */
  static updateUserInfoV3(model: UserinfoModel): void {
    const old = model.toOldInfoMap();
    const info = UserInfo.read();
    info._update('userInfo', UserInfo.spawnUserInfoFromNewUserInfo(old));
    info._update('hosInfo', UserInfo.spawnHosInfoFromNewUserInfo(old));
  }

  /** Writes a new certification status into both records; the same status changes nothing. */
  static updateAuthStatus(code: number, desc: string | null | undefined): void {
    const map = UserInfo.getUserInfo();
    if (map.authenticationStatus === code) return;
    map.authenticationStatus = code;
    map.authenticationDesc = desc ?? null;
    const info = UserInfo.read();
    info._update('userInfo', map);
    info._update('hosInfo', UserInfo.spawnHosInfoFromNewUserInfo(map));
  }

  static spawnUserInfoFromNewUserInfo(map: JsonMap): JsonMap {
    return {
      ...map,
      iuid: map.appIuid ?? map.iuid,
      cloudIuid: map.iuid,
      accountName: map.userName,
      accountNumber: map.staffNo,
      departmentVO: { groupName: map.departmentName },
    };
  }

  static spawnHosInfoFromNewUserInfo(map: JsonMap): JsonMap {
    const organizationInfo = map.organizationInfo;
    return {
      ...map,
      hospitalDoctor: {
        ...map,
        titleValue: map.titleName,
        doctorPhone: map.phone,
        doctorName: map.userName,
        institutionId: INSTITUTION_ID,
      },
      userAccountDO: { staffNo: map.staffNo, duid: map.duid, iuid: map.iuid },
      staffQueryResultDTO: { departmentId: map.departmentId, staffId: map.staffId },
      tentantInfo:
        organizationInfo !== null && typeof organizationInfo === 'object'
          ? organizationInfo
          : ({} as JsonMap),
    };
  }

  /** Stores today's face verification for the current user (skipped without a duid). */
  static setFaceVerifyCache(): void {
    const duid = UserInfo.duid();
    if (!Validity.isValid(duid)) return;
    void kvStore().setInt(StoredKeys.faceVerifyDatePrefix + duid, clock.now());
  }

  /** Time in ms of the current user's last face verification, 0 when none. */
  static faceVerifyCache(): number {
    const duid = UserInfo.duid();
    if (!Validity.isValid(duid)) return 0;
    return kvStore().getInt(StoredKeys.faceVerifyDatePrefix + duid) ?? 0;
  }

  // ---- instance

  /** The user field, or the stored copy when it holds nothing. */
  get userInfo(): JsonMap {
    return this._userInfo ?? SPUtils.getUserInfo();
  }

  get hosInfo(): JsonMap {
    return this._hosInfo ?? SPUtils.getHosInfo();
  }

  get workInfo(): JsonMap {
    return this._workInfo ?? SPUtils.getWorkInfo();
  }

  private _update(name: RecordName, map: JsonMap | null | undefined): void {
    const slot = _UserInfo._getInstance();
    slot[name] = map ?? undefined;
    const field = Validity.isValid(map) ? jsonCopy(map as JsonMap) : undefined;
    switch (name) {
      case 'userInfo':
        this._userInfo = field;
        void SPUtils.setUserInfo(field);
        break;
      case 'hosInfo':
        this._hosInfo = field;
        void SPUtils.setHosInfo(field);
        break;
      case 'workInfo':
        this._workInfo = field;
        void SPUtils.setWorkInfo(field);
        break;
    }
    this.notifyListeners();
  }

  /**
   * Empties the memory copies and drops the face-verification date of the current user;
   * the stored records are left to the logout key list.
   */
  clear(): void {
    const duid = UserInfo.duid();
    if (Validity.isValid(duid)) void kvStore().remove(StoredKeys.faceVerifyDatePrefix + duid);
    emptyInPlace(this._userInfo);
    emptyInPlace(this._hosInfo);
    emptyInPlace(this._workInfo);
    _UserInfo._getInstance().forget();
    this.notifyListeners();
  }

  override dispose(): void {
    this.clear();
    super.dispose();
  }
}
