import { px } from '../../platform';
import { cardTypeText, type BankCard } from '../models';
import { BankLogo } from '../shared/bank-logo';
import { bankStyle, getCardNoFormat } from '../shared/card-format';
import styles from './card.module.css';

/** A bound card drawn in its bank's look. */
export function CardFace({ card }: { card: BankCard }) {
  const look = bankStyle(card.bank);
  return (
    <div
      className={styles.face}
      data-watermark={look.watermark}
      style={{
        background: `linear-gradient(to right, ${look.gradient[0]}, ${look.gradient[1]})`,
        borderRadius: px(10),
        height: px(150),
        padding: `${px(18)}px ${px(18)}px`,
      }}
    >
      <div className={styles.faceHead}>
        <BankLogo logo={look.logo} size={px(40)} />
        <div style={{ marginLeft: px(12) }}>
          <div className={styles.faceBank} style={{ fontSize: px(17) }}>
            {card.bank ?? ''}
          </div>
          <div className={styles.faceType} style={{ fontSize: px(12), marginTop: px(3) }}>
            {cardTypeText(card.cardType)}
          </div>
        </div>
      </div>
      <div className={styles.faceNo} style={{ fontSize: px(20), marginTop: px(22), paddingLeft: px(52) }}>
        {getCardNoFormat(card.cardNo)}
      </div>
      <div className={styles.faceBranch} style={{ fontSize: px(12), left: px(18), bottom: px(14) }}>
        {card.accountOpeningBranch ?? ''}
      </div>
      <div className={styles.faceMark} style={{ right: px(-10), bottom: px(-14) }}>
        <BankLogo logo={look.logo} size={px(96)} faint />
      </div>
    </div>
  );
}
