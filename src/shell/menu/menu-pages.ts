import { isPageRegistered, openPage, type OpenArgs } from '../../core';
import type { PageAction } from './menu-codes';

type Exports = Record<string, unknown>;

/** The menu's ways into the areas: pages by their registered names, module links through the bench index. */
export const menuPages = {
  /** Whether this build has the page. */
  has(action: PageAction): boolean {
    return isPageRegistered(action.name);
  },

  open(action: PageAction): void {
    void openPage(action.name, ...([action.args] as OpenArgs<typeof action.name>));
  },

  load(): Promise<Exports> {
    return import('../../bench') as Promise<unknown> as Promise<Exports>;
  },

  /** The web address of a workspace module; empty when it has none or cannot be had. */
  async moduleLink(moduleCode: string): Promise<string> {
    try {
      const repository = (await menuPages.load()).BenchRepository as
        { getWorkspaceModuleLink?: (code: string) => Promise<string> } | undefined;
      const link = await repository?.getWorkspaceModuleLink?.(moduleCode);
      return typeof link === 'string' ? link : '';
    } catch {
      return '';
    }
  },
};
