/*
 * Draws a search input whose text is owned by the caller: every edit goes up as a plain string,
 * and the surrounding label makes a tap on the icon focus the input.
 */
import { px } from '../../platform';
import { SearchIcon } from '../../ui';
import shared from './nursing.module.css';

/** The rounded search field of the order list and the catalogue. */
export function SearchField({
  placeholder,
  value,
  onChange,
}: {
  placeholder: string;
  value: string;
  onChange: (text: string) => void;
}) {
  return (
    <label className={shared.searchBox}>
      <SearchIcon size={px(16)} />
      <input
        className={shared.searchInput}
        type="search"
        placeholder={placeholder}
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
    </label>
  );
}
