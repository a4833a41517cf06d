import type { ComponentType } from 'react';
import type { MenuRoom, PageArea } from './menu-codes';

type Exports = Record<string, unknown>;

/**
 * The menu's ways into later areas, loaded on first use so the shell never imports them.
 * Tests replace the members.
 */
export const menuPages = {
  load(area: PageArea): Promise<Exports> {
    return (area === 'bench'
      ? import('../../bench')
      : import('../../mdt')) as Promise<unknown> as Promise<Exports>;
  },

  /** A page component of an area, or undefined while that area does not have it. */
  async page(area: PageArea, name: string): Promise<ComponentType<any> | undefined> {
    const found = (await menuPages.load(area))[name];
    return typeof found === 'function' || (typeof found === 'object' && found !== null)
      ? (found as ComponentType<any>)
      : undefined;
  },

  /** The consultation area's own value for a room kind; its name while the area has none. */
  async room(kind: MenuRoom): Promise<unknown> {
    const rooms = (await menuPages.load('mdt')).Room as Record<string, unknown> | undefined;
    return rooms?.[kind] ?? kind;
  },

  /** The web address of a workspace module; empty when it has none or cannot be had. */
  async moduleLink(moduleCode: string): Promise<string> {
    try {
      const repository = (await menuPages.load('bench')).BenchRepository as
        { getWorkspaceModuleLink?: (code: string) => Promise<string> } | undefined;
      const link = await repository?.getWorkspaceModuleLink?.(moduleCode);
      return typeof link === 'string' ? link : '';
    } catch {
      return '';
    }
  },
};
