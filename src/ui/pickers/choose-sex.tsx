import { closeTopRoute } from './route-closer';
import { OptionSheet } from './option-sheet';

export const SEX_OPTIONS = ['女', '男', '取消'] as const;
const CHOICES = SEX_OPTIONS.slice(0, 2);

export interface ChooseSexProps {
  onChoose: (index: number, text: string) => void;
  /** 0 or 1; absent when nothing is chosen yet. */
  currentSexIndex?: number | null;
  /** Closes the sheet; the navigator's top route by default. */
  onClose?: () => void;
}

/** Sheet content for picking a sex. */
export function ChooseSex({ onChoose, currentSexIndex, onClose = closeTopRoute }: ChooseSexProps) {
  return (
    <OptionSheet
      options={CHOICES}
      current={currentSexIndex}
      onTap={(index) => {
        if (index !== undefined) onChoose(index, CHOICES[index]);
        onClose();
      }}
    />
  );
}
