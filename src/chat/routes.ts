import { registerOpener, registerPage } from '../core';
import type { TextConsult } from './model';
import type { AdviceTemplate } from './phrases/suggest-template-model';

// Pages of the chat that other areas open: their names, arguments and loaders.

declare module '../core/route/page-registry' {
  interface PageArgs {
    /** "退诊理由" of a text consultation; `map` is its order, of which only "orderId" is read. */
    'chat/WithdrawalReasonsPage': { map: Pick<TextConsult, 'orderId'> };
    /** The patient's questionnaire of a text consultation, drawn from its conversation. */
    'chat/Messagediagonsed': { map: Pick<TextConsult, 'symptoms' | 'symptomsPic'> };
    /** The quick phrases of the rooms. */
    'chat/FastReply': void;
    /** The advice templates. */
    'chat/SuggestTemplatePage': void;
    /** The quick terms of a box, as a sheet: `TermType.diagnose` or `TermType.medicine`. */
    'chat/SuggestSelectedPage': { type: number };
  }
  interface PageResults {
    /** True once the withdrawal has been accepted. */
    'chat/WithdrawalReasonsPage': boolean;
    /** The chosen phrase. */
    'chat/FastReply': string;
    'chat/SuggestTemplatePage': AdviceTemplate;
    /** The chosen terms, joined. */
    'chat/SuggestSelectedPage': string;
  }
}

/** Registers the area's pages with the page registry; each loads on its own. */
export function registerChatPages(): void {
  registerPage('chat/WithdrawalReasonsPage', async () => ({
    default: (await import('./consult-list/withdrawal-reasons-page')).WithdrawalReasonsPage,
  }));
  registerPage('chat/Messagediagonsed', async () => ({
    default: (await import('./consult-list/messagediagonsed')).Messagediagonsed,
  }));
  registerPage('chat/FastReply', async () => ({ default: (await import('./phrases/fast-reply')).FastReply }));
  registerPage('chat/SuggestTemplatePage', async () => ({
    default: (await import('./phrases/suggest-template-page')).SuggestTemplatePage,
  }));
  // the sheet keeps its own presentation
  registerOpener('chat/SuggestSelectedPage', async ({ type }) =>
    (await import('./phrases/suggest-selected-page')).SuggestSelectedPage.show(type),
  );
}
