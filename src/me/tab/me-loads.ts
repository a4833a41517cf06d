import { AppState, UserInfo, wire } from '../../core';
import { BroadcastKeys, FBroadcast, LoadHolder } from '../../ui';
import { loadWalletSummary, type KnownSummary } from '../../wallet';
import { MineInfoViewModel, prescriptionHospital } from '../api/mine-info-view-model';

/** The tab's wallet: the summary once known; null when signed out (nothing to know). */
async function loadWallet(): Promise<KnownSummary | null> {
  if (!AppState.didLogin()) {
    const bus = FBroadcast.instance();
    bus.broadcast(BroadcastKeys.walletInfo, {}, true);
    bus.broadcast(BroadcastKeys.bankList, [], true);
    return null;
  }
  return loadWalletSummary();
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

/**
 * The personal tab's loads: the wallet summary and the four counts, each on its own (a failed
 * one shows as unknown and leaves the others). They start when the tab says (after its first
 * frame, with the consent given), never on creation.
 */
export class MeLoads {
  readonly wallet = new LoadHolder<KnownSummary | null>(loadWallet);
  readonly counts = COUNT_LOADERS.map((load) => new LoadHolder<number>(load));

  refreshWallet(): void {
    void this.wallet.load();
  }

  /** The wallet and the counts again, over what is shown. */
  refresh(): void {
    this.refreshWallet();
    for (const count of this.counts) void count.load();
  }

  close(): void {
    this.wallet.close();
    for (const count of this.counts) count.close();
  }
}
