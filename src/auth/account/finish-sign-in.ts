import { AppStatusCubit, UserInfo, UserStatusCubit, type UserinfoModel } from '../../core';

/**
 * Stores a sign-in so that the app's reaction to it, which the token sets off at once, finds
 * everything in place: the certification status and the user and hospital records are set and
 * the sign-in pages are closed before the token turns the login state on. (The reaction opens the
 * role choice for an uncertified user and fetches the work record; closing the pages after it
 * would close the role choice instead.) Resolves when the token has been written.
 */
export async function finishSignIn(profile: UserinfoModel, closePages: () => void): Promise<void> {
  UserStatusCubit.instance().updateUserInfoByLogin(profile);
  UserInfo.updateUserInfoV3(profile);
  closePages();
  await AppStatusCubit.instance().updateToken({ token: profile.accessToken });
}
