import {
  AppState,
  AppStatusCubit,
  StoredKeys,
  UserInfo,
  isWireMap,
  wire,
  type UserStatusCubit,
} from '../../core';
import { kvStore } from '../../platform';
import { BroadcastKeys, useLoad, type Load, type LoadOptions, type Refresh } from '../../ui';
import { loadWalletSummary, useShareWalletInfo, type WalletAnswer } from '../../wallet';
import { MineInfoViewModel, prescriptionHospital } from '../api/mine-info-view-model';

export const ME_TAB = 3;

/** The tab's wallet: the summary once known; null when signed out (nothing to know). */
function loadWallet(): Promise<WalletAnswer | null> {
  return AppState.didLogin() ? loadWalletSummary() : Promise.resolve(null);
}

type CountLoader = () => Promise<number>;

const signedIn =
  (load: CountLoader): CountLoader =>
  () =>
    AppState.didLogin() ? load() : Promise.resolve(0);

const vm = () => MineInfoViewModel._getInstance();

const COUNT_LOADERS: readonly CountLoader[] = [
  signedIn(async () => wire.int(await vm().orderCountV2(UserInfo.getUserInfo()), 'mdt') ?? 0),
  // the count of the hospital the e-prescription list shows, so that the tile and the list agree
  signedIn(async () => {
    const hos = UserInfo.getHosInfo();
    return vm().prescriptionCount(hos.iuid, prescriptionHospital(hos));
  }),
  signedIn(() => vm().numberOfOnlineVisits(UserInfo.getHosInfo().iuid)),
  signedIn(() => vm().numberClinic(UserInfo.getHosInfo().iuid)),
];

/** The account again: its "results" become the user record; any other reply leaves it. */
async function loadAccount(): Promise<null> {
  const body = await vm().getUserInfoDoc();
  if (isWireMap(body) && isWireMap(body.results)) UserInfo.updateUserInfo(body.results);
  return null;
}

/** A sign-in or a sign-out. */
const loginChanges: Refresh = (fire) => {
  const status = AppStatusCubit.instance();
  let last = status.state.isLogin;
  return status.subscribe((s) => {
    if (s.isLogin === last) return;
    last = s.isLogin;
    fire();
  });
};

/**
 * What refreshes the tab: a changed user record, the "passed" notice's jump here, a tap on this
 * tab, a sign-in or sign-out; the first load runs after the first frame, with the consent given.
 */
const TAB_LOAD = {
  refreshOn: [
    BroadcastKeys.userinfo,
    BroadcastKeys.jumpMine,
    { key: BroadcastKeys.tabbarClicked, when: (index: unknown) => index === ME_TAB },
    loginChanges,
  ],
  firstLoad: { delay: 0, when: () => kvStore().getBool(StoredKeys.agree) === true },
} satisfies LoadOptions<unknown>;

const ACCOUNT_LOAD: LoadOptions<null> = { firstLoad: false, refreshOn: [BroadcastKeys.jumpMine] };

export interface MeLoads {
  readonly wallet: Load<WalletAnswer | null>;
  readonly counts: readonly Load<number>[];
  /** The wallet, the counts and the certification again, over what is shown. */
  refresh(): void;
}

/**
 * The personal tab's loads, each on its own (a failed one shows as unknown and leaves the others):
 * the account on "jumpMine" only, then the wallet summary, the four counts and the certification
 * badge, in this order on each refresh.
 */
export function useMeLoads(userStatus: UserStatusCubit): MeLoads {
  useLoad(loadAccount, [], ACCOUNT_LOAD);
  const wallet = useLoad(loadWallet, [], TAB_LOAD);
  // the wallet pages read the summary as "walletInfo"
  useShareWalletInfo(wallet.data);
  const counts = [
    useLoad(COUNT_LOADERS[0], [], TAB_LOAD),
    useLoad(COUNT_LOADERS[1], [], TAB_LOAD),
    useLoad(COUNT_LOADERS[2], [], TAB_LOAD),
    useLoad(COUNT_LOADERS[3], [], TAB_LOAD),
  ];
  const auth = useLoad(
    async () => {
      if (AppState.didLogin()) await userStatus.getAuthStatus();
      return null;
    },
    [],
    TAB_LOAD,
  );
  return {
    wallet,
    counts,
    refresh: () => {
      void wallet.reload();
      for (const count of counts) void count.reload();
      void auth.reload();
    },
  };
}
