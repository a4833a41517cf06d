import { Fragment } from 'react';
import { dp } from '../../platform';
import { WLine } from '../views';
import { closeTopRoute } from './route-closer';

export const SEX_OPTIONS = ['女', '男', '取消'] as const;
const CANCEL_INDEX = 2;

export interface ChooseSexProps {
  onChoose: (index: number, text: string) => void;
  /** 0 or 1; absent when nothing is chosen yet. */
  currentSexIndex?: number | null;
  /** Closes the sheet; the navigator's top route by default. */
  onClose?: () => void;
}

/** Sheet content for picking a sex. */
export function ChooseSex({ onChoose, currentSexIndex, onClose = closeTopRoute }: ChooseSexProps) {
  const tap = (index: number) => {
    if (index !== CANCEL_INDEX) onChoose(index, SEX_OPTIONS[index]);
    onClose();
  };
  return (
    <div style={{ background: '#F5F5F9', height: dp(50 * SEX_OPTIONS.length + 10) }}>
      {SEX_OPTIONS.map((text, index) => (
        <Fragment key={text}>
          {index === 1 && <WLine />}
          {index === CANCEL_INDEX && <div style={{ height: dp(10) }} />}
          <button
            type="button"
            onClick={() => tap(index)}
            style={{
              display: 'flex',
              width: '100%',
              height: dp(50),
              alignItems: 'center',
              justifyContent: 'center',
              background: '#FFFFFF',
              border: 'none',
              padding: 0,
              fontSize: dp(15),
              color: index === currentSexIndex && index !== CANCEL_INDEX ? '#4187FF' : '#333333',
            }}
          >
            {text}
          </button>
        </Fragment>
      ))}
    </div>
  );
}
