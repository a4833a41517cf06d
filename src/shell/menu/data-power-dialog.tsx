/*
 * Draws the choice between applying for patient data and approving such requests, and hands the
 * chosen target to the caller. It opens no page itself: a tap closes the dialog's own route and
 * then calls back, leaving navigation to whoever showed it.
 */
import { dp, px, useNavigator, useRoute } from '../../platform';
import { NextPicture, WText, closeDialogRoute } from '../../ui';
import styles from './data-power-dialog.module.css';

export const DATA_POWER_TITLE = '请选择您要的服务';

/**
 * `as const` keeps the targets as literals, from which DataPowerTarget is derived; a tile added
 * here widens that type, so callers' handling of targets must follow.
 */
export const DATA_POWER_TILES = [
  { title: '我要申请', subtitle: '使用院内患者数据申请', target: 'apply' },
  { title: '我要审批', subtitle: '患者信息一键审批', target: 'approve' },
] as const;

export type DataPowerTarget = (typeof DATA_POWER_TILES)[number]['target'];

/** The service choice of the data-access menu: apply, or approve. */
export function DataPowerDialog({ onChoose }: { onChoose: (target: DataPowerTarget) => void }) {
  const navigator = useNavigator();
  const route = useRoute();
  return (
    <div className={styles.card} role="dialog" aria-label={DATA_POWER_TITLE}>
      <WText
        data={DATA_POWER_TITLE}
        style={{
          fontSize: dp(17),
          fontWeight: 600,
          color: 'var(--ch-text)',
          textAlign: 'center',
          marginBottom: dp(15),
        }}
      />
      {DATA_POWER_TILES.map((tile) => (
        <button
          key={tile.target}
          type="button"
          className={styles.tile}
          onClick={() => {
            // The close is requested before the callback, so a page pushed by `onChoose` comes
            // after the dialog's removal.
            closeDialogRoute(navigator, route);
            onChoose(tile.target);
          }}
        >
          <span className={styles.texts}>
            <span className={styles.tileTitle}>{tile.title}</span>
            <span className={styles.tileSubtitle}>{tile.subtitle}</span>
          </span>
          <NextPicture width={px(7)} color="var(--ch-hint)" />
        </button>
      ))}
    </div>
  );
}
