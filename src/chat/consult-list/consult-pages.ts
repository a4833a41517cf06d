import { createElement, type ComponentType } from 'react';
import { ConsultType, RouteHelper } from '../../core';
import type { JsonMap } from './index-page-model';

type Module = Record<string, unknown>;

async function exported<T>(load: () => Promise<unknown>, name: string): Promise<T> {
  const value = ((await load()) as Module)[name];
  if (value === undefined || value === null) throw new Error(`${name} is not available`);
  return value as T;
}

/**
 * The pages of later areas that the lists open, loaded on demand so that chat does not import
 * them. Tests replace the entries.
 */
export const consultListPages = {
  /** Looks the text room up and pushes it; completes when it is closed. */
  async pushTxtConsultChat(orderId: string | undefined, item: JsonMap): Promise<unknown> {
    const page = await exported<{
      pushChatPageByType(id: string | undefined, item: JsonMap): Promise<unknown>;
    }>(() => import('../../consult/index'), 'TxtConsultChatPage');
    return page.pushChatPageByType(orderId, item);
  },

  async pushHolographic(patient: JsonMap, needOrgCode: boolean): Promise<unknown> {
    const Page = await exported<ComponentType<any>>(() => import('../../records/index'), 'HolographicPage');
    return RouteHelper.pushWidget(createElement(Page, { patient, needOrgCode }));
  },

  async pushRecipeDetail(recipeId: string, consultId: string, consultType: ConsultType): Promise<unknown> {
    const Page = await exported<ComponentType<any>>(() => import('../../recipe/index'), 'RecipeDetailPage');
    return RouteHelper.pushWidget(createElement(Page, { recipeId, consultId, consultType }));
  },
};
