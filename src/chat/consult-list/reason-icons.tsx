/*
 * Draws the shared selection mark with the picture that matches the chosen or unchosen state of a
 * reason.
 */
import { SelectionMark } from '../../ui';

/** "images/ic_reason_selected.png" / "images/ic_reason_normal.png": the reason's radio mark. */
export function ReasonMark({ selected }: { selected: boolean }) {
  return (
    <SelectionMark
      selected={selected}
      picture={selected ? 'images/ic_reason_selected.png' : 'images/ic_reason_normal.png'}
    />
  );
}
