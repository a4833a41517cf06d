/** The sign-in token's own store: loaded at start-up, read synchronously afterwards. */
export interface TokenStore {
  /** The token, or undefined when none is stored. */
  get(): string | undefined;
  set(token: string): Promise<void>;
  clear(): Promise<void>;
}

export class MemoryTokenStore implements TokenStore {
  private token: string | undefined;

  constructor(initial?: string) {
    this.token = initial;
  }

  get(): string | undefined {
    return this.token;
  }

  async set(token: string): Promise<void> {
    this.token = token;
  }

  async clear(): Promise<void> {
    this.token = undefined;
  }
}

let current: TokenStore | undefined;

/** The app's token store; throws before `installTokenStore`. */
export function tokenStore(): TokenStore {
  if (!current) throw new Error('The token store is not open yet');
  return current;
}

export function installTokenStore(store: TokenStore): TokenStore {
  current = store;
  return store;
}
