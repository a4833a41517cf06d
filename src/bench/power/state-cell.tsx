import { DataPowerUtils } from '../../core';
import { px } from '../../platform';
import { ProgressIcon } from './power-pictures';
import styles from './power.module.css';

/** An application's state in its colour, after the progress mark. */
export function StateCell({ state }: { state: string }) {
  const { color, desc } = DataPowerUtils.getStatus(state);
  return (
    <span className={styles.state} style={{ color }} data-state={state}>
      <ProgressIcon size={px(13)} color={color} />
      {desc}
    </span>
  );
}
