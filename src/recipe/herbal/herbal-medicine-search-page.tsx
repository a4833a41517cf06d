/*
 * Lets a doctor pick herbs from a common list or a search and hands the whole choice back to the
 * page that opened this one. The page puts its cubit in a BlocProvider, so the confirm button in
 * the title bar and the list in the body share one chosen list. Taps on rows go through the
 * cubit's select, which emits a new state and redraws the marks. Confirming pops the route with
 * the list, while leaving by back returns nothing, so the opener keeps what it had.
 */
import { useEffect, useState } from 'react';
import { BlocProvider, useBloc, useBlocState, useNavigator, useRoute } from '../../platform';
import { FullBasePage, useLoadState } from '../../ui';
import type { HerbalMedicineModel } from '../../consult';
import { ChGestureDetector } from '../blocks/ch-gesture-detector';
import { MedicineSearchFrame } from '../blocks/medicine-search-frame';
import { HerbalMedicineSearchCubit } from './herbal-medicine-search-cubit';
import styles from './herbal.module.css';

export interface HerbalMedicineSearchPageProps {
  /** The recipe's pharmacy; no request of the picker sends it. */
  storeId: string;
  pharmacyId: string;
  /** The herbs on the recipe (a copy the page may change). */
  selectedList: HerbalMedicineModel[];
}

/**
 * The horizontal bar is drawn in both cases; the vertical one is added for a herb not yet chosen,
 * which turns the minus into a plus. The picture is hidden from screen readers, so the row's label
 * has to carry the chosen state.
 */
function ToggleGlyph({ remove }: { remove: boolean }) {
  return (
    <svg viewBox="0 0 24 24" className={styles.toggle} aria-hidden="true">
      <circle className={remove ? styles.toggleRemove : styles.toggleAdd} cx="12" cy="12" r="10" />
      <path className={styles.toggleMark} d="M7 12h10" strokeWidth="2.2" strokeLinecap="round" />
      {!remove && <path className={styles.toggleMark} d="M12 7v10" strokeWidth="2.2" strokeLinecap="round" />}
    </svg>
  );
}

/** One herb of the picker: its name and the add or remove mark. */
export function HerbalMedicalInfoBlock({
  herb,
  selected,
  onTap,
}: {
  herb: HerbalMedicineModel;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <ChGestureDetector
      className={styles.pickRow}
      label={`${herb.medicineName}${selected ? ' 已选' : ''}`}
      onTap={onTap}
    >
      <span className={styles.pickName}>{herb.medicineName}</span>
      <ToggleGlyph remove={selected} />
    </ChGestureDetector>
  );
}

/**
 * Draws whichever list the cubit currently shows and sends the search, paging and retry events
 * back to it.
 */
function SearchBody() {
  const cubit = useBloc(HerbalMedicineSearchCubit);
  const state = useBlocState(cubit);
  // Depends on the cubit subscription above: a new search text redraws the body, and this hook
  // then follows the other holder when the cubit switches between common and found herbs.
  const shown = useLoadState(cubit.shown);
  useEffect(() => cubit.start(), [cubit]);
  // The index is part of the key because a herb may come twice, for instance on two pages of an
  // answer; the id alone would then give React duplicate keys.
  const rows = (
    <div className={styles.pickList} role="list">
      {shown.rows.map((herb, i) => (
        <div key={`${herb.medicineId}-${i}`} role="listitem">
          <HerbalMedicalInfoBlock
            herb={herb}
            selected={state.isSelected(herb)}
            onTap={() => cubit.select(herb)}
          />
        </div>
      ))}
    </div>
  );
  return (
    <MedicineSearchFrame
      status={shown.status}
      rows={rows}
      onRetry={() => void cubit.shown.retry()}
      reason={shown.failure?.reason}
      heading={!state.searching && <div className={styles.pickHeading}>常见草药</div>}
      onSearch={(t) => void cubit.search(t)}
      onLoadMore={() => void cubit.loadMore()}
      refreshController={cubit.shown.refreshController}
    />
  );
}

/**
 * Sits outside the body but under the same provider, so it reads the list at the moment of the tap
 * and needs no subscription to the cubit's state.
 */
function ConfirmButton() {
  const cubit = useBloc(HerbalMedicineSearchCubit);
  const navigator = useNavigator();
  const route = useRoute();
  return (
    <button
      type="button"
      className={styles.confirm}
      onClick={() => {
        // Without the isCurrent check a second tap during closing could pop the page beneath. The
        // spread gives the opener a mutable array of its own; with nothing chosen it gets an empty
        // array, which differs from the missing result of going back.
        if (route.isCurrent) navigator.pop([...cubit.state.selectedList]);
      }}
    >
      确定
    </button>
  );
}

/** "添加药品" of a herbal recipe: closes with the whole chosen list on "确定", nothing on back. */
export default function HerbalMedicineSearchPage({ selectedList }: HerbalMedicineSearchPageProps) {
  // The initialiser runs on the first render, so a later change of the prop does not reset the
  // choice, and the opener's array is left untouched.
  const [chosen] = useState(() => [...selectedList]);
  return (
    <BlocProvider create={() => new HerbalMedicineSearchCubit(chosen)}>
      <FullBasePage title="添加药品" titleBackgroundColor={0xffffffff} rightView={<ConfirmButton />}>
        <SearchBody />
      </FullBasePage>
    </BlocProvider>
  );
}
