import type { AxiosError } from 'axios';

// The types of what start-up installs into the core layers, apart from those layers so that the
// hooks' holder needs none of them.

/** Reports a failed request of a client. */
export type ChErrorHook = (error: AxiosError) => void;

/** The stored consent; without it analytics sends nothing. */
export type ConsentHook = () => boolean | undefined | null;

/** Gives the temporary upload credentials of a business tag. */
export type TmpSecretProvider = (businessTag: string) => Promise<Record<string, unknown>>;

/** A confirm dialog as the permission alerts need it; the UI kit installs the presenter. */
export interface PermissionAlert {
  title?: string;
  content: string;
  /** Absent: the dialog's default "取消". */
  cancelTitle?: string;
  confirmTitle: string;
  /** ARGB colour of the confirm button. */
  confirmColor: number;
  /** Only the confirm button. */
  cancelHide?: boolean;
}

/** Shows the dialog; resolves once it has closed, with true when the confirm button closed it. */
export type PermissionAlertPresenter = (alert: PermissionAlert) => Promise<boolean>;
