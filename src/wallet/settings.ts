// Build settings of the wallet (read from the build's environment).

type Env = Record<string, string | boolean | undefined>;

export interface WalletSettings {
  /** The vendor key the wallet hands to a consultation order it opens (32 hexadecimal characters). */
  vendorKey: string;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

export function readWalletSettings(env: Env): WalletSettings {
  return { vendorKey: text(env.VITE_WALLET_VENDOR_KEY) };
}

export const walletSettings: WalletSettings = readWalletSettings(import.meta.env as Env);
