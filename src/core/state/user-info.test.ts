/*
 * Checks how the user, hospital and work records are built from a profile, read back, stored,
 * updated and cleared. A record lives in memory, in the notifier returned by `UserInfo.read()` and
 * as JSON text in the key-value store, and the tests tell these copies apart by identity, by
 * direct store access and by simulated restarts. Every test begins with an empty store and a reset
 * UserInfo, since both are global.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, installClock } from '../../platform';
import { installKvStore, KvStore, kvStore, MemoryBacking } from '../../platform';
import { installTokenStore, MemoryTokenStore } from '../../platform';
import { UserinfoModel } from '../data/userinfo-model';
import { UserInfo } from './user-info';

/**
 * Both long ids exceed 2^53, so passing through a number would change their last digits; comparing
 * them as text reveals that.
 */
const PROFILE = {
  iuid: '1234567890123456789',
  duid: '9007199254740993',
  userName: '张医生',
  phone: '13800000001',
  authenticationStatus: 2,
  authenticationDesc: '已认证',
  typeCode: 'doctor',
  title: '主任医师',
  gender: '未知',
  mainHospitalName: '澄禾医院',
  mainHospitalId: '34',
  onlineDeptName: '内科',
  staffNo: 'S001',
  workspaceInfos: [{ cdrCasType: '1', hospitalId: '34' }],
};

let backing: MemoryBacking;

async function restart(): Promise<void> {
  // Pending writes must reach the backing before it is reopened, otherwise the new store could
  // miss them. The reset then drops the memory copies, so whatever is read afterwards came from
  // storage.
  await kvStore().flush();
  installKvStore(await KvStore.open(backing));
  UserInfo.resetForTest();
}

beforeEach(async () => {
  backing = new MemoryBacking();
  installKvStore(await KvStore.open(backing));
  installTokenStore(new MemoryTokenStore());
  UserInfo.resetForTest();
});

describe('UserInfo records from a profile', () => {
  it('builds the user and hospital records and keeps ids as text', () => {
    UserInfo.updateUserInfoV3(UserinfoModel.fromMap(PROFILE));
    const user = UserInfo.getUserInfo();
    // The one iuid fills five fields of the older record shape, and the gender '未知' becomes
    // accountSex 3.
    expect(user).toMatchObject({
      iuid: PROFILE.iuid,
      appIuid: PROFILE.iuid,
      cloudIuid: PROFILE.iuid,
      doctorId: PROFILE.iuid,
      staffId: PROFILE.iuid,
      duid: '9007199254740993',
      accountSex: 3,
      accountName: '张医生',
      accountNumber: 'S001',
      identities: 'doctor',
      titleName: '主任医师',
      departmentVO: { groupName: '内科' },
    });
    expect(UserInfo.getHosInfo()).toMatchObject({
      hospitalDoctor: { doctorName: '张医生', doctorPhone: '13800000001', titleValue: '主任医师' },
      userAccountDO: { staffNo: 'S001', duid: '9007199254740993', iuid: PROFILE.iuid },
      staffQueryResultDTO: { departmentId: '', staffId: PROFILE.iuid },
      tentantInfo: {},
    });
    expect(UserInfo.duid()).toBe('9007199254740993');
    expect(UserInfo.workspaceInfos()).toEqual([{ cdrCasType: '1', hospitalId: '34' }]);
  });

  it('survives a restart through the stored copies', async () => {
    UserInfo.updateUserInfoV3(UserinfoModel.fromMap(PROFILE));
    UserInfo.updateWorkInfo({ org_code: 'H34', staff_id: '77' });
    await restart();
    expect(UserInfo.getUserInfo()).toMatchObject({ duid: '9007199254740993', cloudIuid: PROFILE.iuid });
    expect(UserInfo.getHosInfo()).toMatchObject({ userAccountDO: { staffNo: 'S001' } });
    expect(UserInfo.getWorkInfo()).toEqual({ org_code: 'H34', staff_id: '77' });
    expect([UserInfo.iuid(), UserInfo.staffNo()]).toEqual([PROFILE.iuid, 'S001']);
  });

  // Each row breaks a single field's type; the model throws instead of converting, so 12 is not
  // quietly turned into '12'.
  it.each([
    ['an id sent as a number', { iuid: 12 }],
    ['a status sent as text', { authenticationStatus: '2' }],
    ['workspaces that are not maps', { workspaceInfos: ['34'] }],
  ])('refuses a profile with %s', (_name, map) => {
    expect(() => UserinfoModel.fromMap(map)).toThrow(TypeError);
  });

  // Only the two known texts have codes of their own; a missing gender gets 3, as '未知' does in the
  // profile above.
  it.each([
    ['女', 0],
    ['男', 1],
    [undefined, 3],
  ])('gender %s gives accountSex %i', (gender, code) => {
    expect(new UserinfoModel({ gender }).toOldInfoMap().accountSex).toBe(code);
  });
});

describe('UserInfo readers', () => {
  it('hands out the live map, while the view tree holds a copy', () => {
    const map = { duid: '1', userName: 'a' };
    UserInfo.updateUserInfo(map);
    // The same object comes back, so a caller that changes the result changes the record held in
    // memory. The notifier's copy is equal but separate.
    expect(UserInfo.getUserInfo()).toBe(map);
    expect(UserInfo.read().userInfo).toEqual(map);
    expect(UserInfo.read().userInfo).not.toBe(map);
  });

  it('falls back from memory to the view tree to the store', async () => {
    // Written straight to the store, bypassing UserInfo, so memory and notifier are still empty
    // and the reader has to reach the last fallback.
    await kvStore().setString('UserInfoKey2', '{"duid":"stored"}');
    expect(UserInfo.getUserInfo()).toEqual({ duid: 'stored' });
    expect(UserInfo.duid()).toBe('stored');
    UserInfo.updateUserInfo({ duid: 'new' });
    // Once a record is in memory it wins over the older stored one.
    expect(UserInfo.duid()).toBe('new');
  });

  it('clears the work field on an empty map, stores null and still answers a map after a restart', async () => {
    UserInfo.updateWorkInfo({ org_code: 'H34' });
    UserInfo.updateWorkInfo({});
    // The stored value is the four-letter text 'null', not a missing key, so reading it back after
    // the restart has to turn a parsed null into an empty map.
    expect(kvStore().getString('WorkInfoKey2')).toBe('null');
    expect(UserInfo.read().workInfo).toEqual({});
    expect(UserInfo.getWorkInfo()).toEqual({});
    await restart();
    expect(UserInfo.getWorkInfo()).toEqual({});
  });
});

describe('UserInfo.updateAuthStatus', () => {
  it('writes a new status into both records and notifies', () => {
    UserInfo.updateUserInfo({ duid: '1', authenticationStatus: 0 });
    const listener = vi.fn();
    // Added after the first update, so the listener hears only the status change.
    UserInfo.read().addListener(listener);
    UserInfo.updateAuthStatus(2, '已认证');
    expect(UserInfo.read().userInfo).toMatchObject({ authenticationStatus: 2, authenticationDesc: '已认证' });
    // The status appears twice in the hospital record, at the top level and inside
    // `hospitalDoctor`, though only a user record was set up here.
    expect(UserInfo.getHosInfo()).toMatchObject({
      authenticationStatus: 2,
      hospitalDoctor: { authenticationStatus: 2 },
    });
    expect(listener).toHaveBeenCalled();
  });

  it('changes nothing and notifies nobody for the status already held', () => {
    UserInfo.updateUserInfo({ duid: '1', authenticationStatus: 2, authenticationDesc: 'old' });
    const listener = vi.fn();
    UserInfo.read().addListener(listener);
    UserInfo.updateAuthStatus(2, 'new');
    // The status alone decides: with 2 already held, even a different description is dropped.
    expect(UserInfo.getUserInfo().authenticationDesc).toBe('old');
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('UserInfo face verification and clear', () => {
  let restore: () => void;
  // Puts the earlier clock back even when an expectation fails; the optional call covers a test
  // that stops before installing one.
  afterEach(() => restore?.());

  it('keeps the verification time per user and clear() forgets it with the memory copies', () => {
    // A fixed clock lets the stored time be compared exactly.
    const fake = new FakeClock(1_760_000_000_000);
    restore = installClock(fake);
    // Zero stands for no verification on record.
    expect(UserInfo.faceVerifyCache()).toBe(0);
    UserInfo.setFaceVerifyCache();
    // Without a duid there is no user to file the time under, so no key may be written, not even
    // one with an empty suffix.
    expect(
      kvStore()
        .keys()
        .some((k) => k.startsWith('_faceVerifyDate')),
    ).toBe(false);

    UserInfo.updateUserInfo({ duid: '9007199254740993' });
    UserInfo.updateWorkInfo({ staff_id: '1' });
    UserInfo.setFaceVerifyCache();
    // The duid is part of the key, which keeps the times of different users on one device apart.
    expect(kvStore().getInt('_faceVerifyDate9007199254740993')).toBe(1_760_000_000_000);
    expect(UserInfo.faceVerifyCache()).toBe(1_760_000_000_000);

    const listener = vi.fn();
    UserInfo.read().addListener(listener);
    UserInfo.read().clear();
    expect(kvStore().containsKey('_faceVerifyDate9007199254740993')).toBe(false);
    expect([UserInfo.getUserInfo(), UserInfo.getWorkInfo(), UserInfo.getHosInfo()]).toEqual([{}, {}, {}]);
    expect(UserInfo.duid()).toBeUndefined();
    // Three records are emptied, but listeners are told once.
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
