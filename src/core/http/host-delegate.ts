import { onTestReset } from '../../platform';
import { absoluteHost } from './app-platform';
import { httpSettings } from './settings';

export type HostBlock = () => string | undefined | null;

/** Gives the V2 host and the analytics collector to code that cannot reach `Constant`. */
export class RequestHostDelegate {
  constructor(
    readonly apiHostJavaV2Block?: HostBlock,
    readonly analyticsUrlBlock?: HostBlock,
  ) {}

  get API_HOST_JAVA_V2(): string {
    return this.apiHostJavaV2Block?.() ?? '';
  }

  get Analytics_URL(): string {
    return this.analyticsUrlBlock?.() ?? '';
  }
}

const builtIn = new RequestHostDelegate(
  () => absoluteHost(httpSettings.apiHostV2Prod),
  () => absoluteHost(httpSettings.analyticsUrlProd),
);

let installed: RequestHostDelegate | undefined;

export class HostDeleagteManager {
  /** The installed delegate; production hosts until start-up installs one that follows the environment. */
  static get requestHost(): RequestHostDelegate {
    return installed ?? builtIn;
  }
  static set requestHost(delegate: RequestHostDelegate) {
    // unit tests put the built-in one back
    if (import.meta.env.MODE === 'test') onTestReset(resetRequestHost);
    installed = delegate;
  }

  /** Puts the built-in delegate back (tests). */
  static reset(): void {
    installed = undefined;
  }
}

function resetRequestHost(): void {
  HostDeleagteManager.reset();
}
