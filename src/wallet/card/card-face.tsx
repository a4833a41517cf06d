/*
 * Draws one bound card from its data alone, with no state or requests of its own. The bank's name
 * selects a style, and the texts are laid over it.
 */
import { dp, px } from '../../platform';
import { cardTypeText, type BankCard } from '../models';
import { BankLogo } from '../shared/bank-logo';
import { bankStyle, getCardNoFormat } from '../shared/card-format';
import styles from './card.module.css';

/** A bound card drawn in its bank's look. */
export function CardFace({ card }: { card: BankCard }) {
  // One style feeds the watermark, the two gradient colours and both logos, so they always belong
  // to the same bank. A card without a bank name still gets a style, and its name is drawn as
  // empty text.
  const look = bankStyle(card.bank);
  return (
    <div
      className={styles.face}
      data-watermark={look.watermark}
      style={{
        background: `linear-gradient(to right, ${look.gradient[0]}, ${look.gradient[1]})`,
        borderRadius: dp(10),
        height: dp(150),
        padding: `${dp(18)} ${dp(18)}`,
      }}
    >
      <div className={styles.faceHead}>
        <BankLogo logo={look.logo} size={px(40)} />
        <div className={styles.faceGap}>
          <div className={styles.faceBank}>{card.bank ?? ''}</div>
          <div className={styles.faceType}>{cardTypeText(card.cardType)}</div>
        </div>
      </div>
      <div className={styles.faceNo}>{getCardNoFormat(card.cardNo)}</div>
      <div className={styles.faceBranch}>{card.accountOpeningBranch ?? ''}</div>
      <div className={styles.faceMark}>
        <BankLogo logo={look.logo} size={px(96)} faint />
      </div>
    </div>
  );
}
