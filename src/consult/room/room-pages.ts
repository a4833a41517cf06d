import { openPage, type ConsultType } from '../../core';
import type { TextConsult } from '../../chat';

/** The pages of other areas that the rooms open, by name through the page registry. Tests replace the entries. */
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

  /** The quick phrases; the chosen one. */
  fastReply(): Promise<string | undefined> {
    return openPage('chat/FastReply');
  },

  /** The reasons of a withdrawal from a text consultation; true once it has been accepted. */
  withdrawalReasons(order: TextConsult): Promise<boolean | undefined> {
    return openPage('chat/WithdrawalReasonsPage', { map: order });
  },

  /** The patient's questionnaire of a text consultation. */
  questionnaire(conversation: TextConsult): Promise<unknown> {
    return openPage('chat/Messagediagonsed', { map: conversation });
  },
};
