import { createContext, useContext } from 'react';
import type { PackageInfo } from '../platform';
import type { RootHolders } from './root-listeners';
import type { VersionFile } from './home/version-check';

/** What the root page and the home page use of the app, gathered at start-up (tests give their own). */
export interface ShellServices {
  holders: RootHolders<any>;
  /** The app-version service check with the list and check addresses. */
  appVersionCheck(): void;
  /** The version file's update dialog. */
  showUpdateDialog(file: VersionFile, force: boolean, info: PackageInfo): Promise<void>;
  /** The version file, an empty map on failure. */
  getVersionInfo?(): Promise<VersionFile>;
  /** Profile, work record and push alias of the signed-in user (failures are shown by the steps). */
  refreshUser(): Promise<void>;
  /** The home guide over every page. */
  showGuide(): void;
  /** Ends the app. */
  exit(): void;
}

export const ShellServicesContext = createContext<ShellServices | null>(null);

export function useShellServices(): ShellServices {
  const services = useContext(ShellServicesContext);
  if (!services) throw new Error('useShellServices() outside the app root');
  return services;
}
