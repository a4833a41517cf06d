import { dp, px, useNavigator, useRoute } from '../../platform';
import { NextPicture, WText, closeDialogRoute } from '../../ui';
import styles from './data-power-dialog.module.css';

export const DATA_POWER_TITLE = '请选择您要的服务';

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
    <div
      className={styles.card}
      role="dialog"
      aria-label={DATA_POWER_TITLE}
      style={{ width: dp(300), borderRadius: 5, padding: `${dp(20)} ${dp(15)}` }}
    >
      <WText
        data={DATA_POWER_TITLE}
        style={{
          fontSize: dp(17),
          fontWeight: 600,
          color: '#333333',
          textAlign: 'center',
          marginBottom: dp(15),
        }}
      />
      {DATA_POWER_TILES.map((tile) => (
        <button
          key={tile.target}
          type="button"
          className={styles.tile}
          style={{ padding: `${dp(14)} ${dp(12)}`, marginTop: dp(10), borderRadius: dp(5) }}
          onClick={() => {
            closeDialogRoute(navigator, route);
            onChoose(tile.target);
          }}
        >
          <span className={styles.texts}>
            <span style={{ fontSize: dp(16), color: '#333333' }}>{tile.title}</span>
            <span style={{ fontSize: dp(12), color: '#999999', marginTop: dp(4) }}>{tile.subtitle}</span>
          </span>
          <NextPicture width={px(7)} color="#999999" />
        </button>
      ))}
    </div>
  );
}
