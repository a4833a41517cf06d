import type { ReactElement } from 'react';
import { RouteHelper, openPage, type ConsultType } from '../../core';

/**
 * The pages of other areas that the rooms open, by name through the page registry (or pushed as
 * page elements of the chat core). Tests replace the entries.
 */
export const roomPages = {
  recipeDetail(recipeId: string, consultId: string, consultType: ConsultType): Promise<unknown> {
    return openPage('recipe/RecipeDetailPage', { recipeId, consultId, consultType });
  },

  /** A finished advice of a telephone consultation, read only. */
  adviceV2(diagnose: string, medicine: string): Promise<unknown> {
    return openPage('treatment/AdviceSuggesPageV2', { diagnose, medicine, isEnd: false });
  },

  /** The text consultation's advice: a saved one read only, or the editor for the order. */
  adviceForText(args: { orderId?: string; isEnd: boolean; diagnose?: string; medicine?: string }) {
    return openPage('treatment/AdviceSuggesPageForText', args);
  },

  complaint(): Promise<unknown> {
    return openPage('me/Complaint');
  },

  reservationSheet(consultId: string, consultType: ConsultType, reservationId: string): Promise<unknown> {
    return openPage('treatment/ReservationBottomSheet', { consultId, consultType, reservationId });
  },

  /** A page of the chat core (quick phrases, withdrawal reasons, the consultation form). */
  push<T = unknown>(page: ReactElement): Promise<T | undefined> {
    return RouteHelper.pushWidget<T>(page);
  },
};
