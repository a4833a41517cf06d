import { openPage, type ConsultType } from '../../core';
import type { TextConsult } from '../model';
import type { JsonMap } from './index-page-model';

/** The pages of later areas that the lists open, by name through the page registry. Tests replace the entries. */
export const consultListPages = {
  /** Looks the text room up and pushes it; completes when it is closed. */
  pushTxtConsultChat(orderId: string, item: TextConsult): Promise<unknown> {
    return openPage('consult/TxtConsultChatPage', { orderId, item });
  },

  pushHolographic(patient: JsonMap, needOrgCode: boolean): Promise<unknown> {
    return openPage('records/HolographicPage', { patient, needOrgCode });
  },

  pushRecipeDetail(recipeId: string, consultId: string, consultType: ConsultType): Promise<unknown> {
    return openPage('recipe/RecipeDetailPage', { recipeId, consultId, consultType });
  },
};
