/*
 * Shows the first bound card from the wallet bus, or two buttons that open the add page when there
 * is none. Unbinding runs from the confirmation dialog: it sends the request, reads the card list
 * again and publishes it to the bus. The page keeps no copy of the card, so what it shows follows
 * the published list.
 */
import { ExceptionHelper, openPage, reportAndToast, uiHooks } from '../../core';
import { px, useBusy } from '../../platform';
import { FullBasePage, WDialog } from '../../ui';
import { WalletViewModel } from '../api';
import type { WalletUser } from '../models';
import { AddIcon } from '../shared/wallet-icons';
import { publishBankList, useFirstCard } from '../shared/wallet-bus';
import { CardFace } from './card-face';
import styles from './card.module.css';

export interface WalletCardProps {
  user: WalletUser;
  /** Tests: the wallet service. */
  api?: Pick<WalletViewModel, 'untieCard' | 'getBankcardInquire'>;
}

/** The bound card, or an invitation to add one; unbinds after a confirmation. */
export default function WalletCard({ user, api = WalletViewModel._getInstance() }: WalletCardProps) {
  const card = useFirstCard();
  const { run } = useBusy();

  const add = () => void openPage('wallet/WalletCardAdd', { user });

  // Works in two separate steps, so that a failed unbind request still leads to a fresh list: the
  // request may have taken effect although its answer was lost.
  const untie = (cardId: string) =>
    void run(async () => {
      uiHooks.showLoading();
      try {
        // The reply is not examined. A refusal resolves with ok false instead of throwing, and the
        // list read next settles the outcome either way.
        await api.untieCard(cardId);
      } catch (error) {
        // the list read below shows whether the card is still bound
        ExceptionHelper.handleCatchError(error);
      }
      try {
        // The read throws when the service does not accept it or a card fails its check. Nothing
        // is published then, and the card shown before stays.
        publishBankList(await api.getBankcardInquire());
        uiHooks.dismissLoading();
      } catch (error) {
        // The loading indicator has to be dismissed on this path too, or it would stay up after a
        // failed read; it goes before the error is toasted.
        uiHooks.dismissLoading();
        reportAndToast(error);
      }
    });

  // Unbinding starts from the dialog's confirm callback, with the card id captured when the dialog
  // was opened.
  const showConfirmDG = (cardId: string) =>
    void WDialog.show(
      { content: '你确定要解绑该银行卡吗？', onConfirm: () => untie(cardId) },
      { barrierDismissible: false },
    );

  return (
    <FullBasePage
      title="银行卡"
      rightView={
        card && (
          <button type="button" className={styles.untie} onClick={() => showConfirmDG(card.cardId)}>
            解绑
          </button>
        )
      }
    >
      <div className={styles.listPad}>
        {card ? (
          <CardFace card={card} />
        ) : (
          <>
            <button type="button" className={styles.emptyBox} onClick={add}>
              <span>还没有绑定任何银行卡</span>
              <EmptyCardPicture width={px(120)} />
            </button>
            <button type="button" className={styles.addLink} onClick={add}>
              <AddIcon size={px(16)} />
              {'  添加银行卡'}
            </button>
          </>
        )}
      </div>
    </FullBasePage>
  );
}

/** The empty state's card outline ("images/bg_card.png"). */
function EmptyCardPicture({ width }: { width: number }) {
  // The height keeps the view box's 120 to 72 ratio, so a width of 120 gives 72 and the drawing
  // fills its box. It is hidden from assistive technology because the button around it has its own
  // text.
  return (
    <svg width={width} height={(width * 3) / 5} viewBox="0 0 120 72" aria-hidden="true">
      <rect
        x="4"
        y="4"
        width="112"
        height="64"
        rx="8"
        fill="var(--ch-white)"
        stroke="var(--ch-art-card-edge)"
        strokeWidth="2"
      />
      <rect x="4" y="18" width="112" height="10" fill="var(--ch-art-card)" />
      <rect x="14" y="44" width="40" height="6" rx="3" fill="var(--ch-art-card)" />
    </svg>
  );
}
