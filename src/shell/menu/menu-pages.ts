import { hasPage, menuHooks, openPage, type OpenArgs } from '../../core';
import type { PageAction } from './menu-codes';

/** The menu's ways into the areas: pages by their registered names, module links through the workbench's hook. */
export const menuPages = {
  /** Whether this build has the page. */
  has(action: PageAction): Promise<boolean> {
    return hasPage(action.name);
  },

  open(action: PageAction): void {
    void openPage(action.name, ...([action.args] as OpenArgs<typeof action.name>));
  },

  /** The web address of a workspace module; empty when it has none or cannot be had. */
  async moduleLink(moduleCode: string): Promise<string> {
    try {
      const link = await menuHooks.moduleLink?.(moduleCode);
      return typeof link === 'string' ? link : '';
    } catch {
      return '';
    }
  },
};
