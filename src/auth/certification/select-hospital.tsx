/*
 * Lists the hospitals and narrows them by a search text typed above the list. Each keystroke
 * updates the input at once, but reaches the filter only through a ThrottledInput, which records
 * the text together with the list then loaded. The filter applies only while that list is still
 * the current one. A tap in PickList closes the route with the chosen model.
 */
import { useState } from 'react';
import { CommonDataProvider, LogHelper, type HospitalModel } from '../../core';
import { px, useHolder } from '../../platform';
import { FullBasePage, LoadView, useLoad } from '../../ui';
import { ThrottledInput } from '../login/throttled-input';
import { CertAsset } from './cert-assets';
import { PickList } from './pick-list';
import { useCloseWith } from './select-page-kit';
import styles from './certification.module.css';

export const HOSPITAL_SEARCH_THROTTLE_MS = 800;

/** Hospitals whose name holds the text (case-sensitive), in the loaded order. */
export function matchHospitals(hospitals: readonly HospitalModel[], text: string): HospitalModel[] {
  // An empty text would match every name, since includes('') is true; the order is kept because
  // filter never sorts.
  return hospitals.filter((h) => h.name.includes(text));
}

async function loadHospitals(): Promise<readonly HospitalModel[]> {
  try {
    // The spread makes a new array for each load. The page compares lists by identity, so a reload
    // counts as a new list even if the provider hands out the same one.
    return [...(await CommonDataProvider.instance.getHospitalList()).list];
  } catch (error) {
    LogHelper.logger.e('getHospitalList', error);
    // The error must go on to useLoad after logging; swallowing it would turn a failed load into a
    // successful one without data.
    throw error;
  }
}

/** A search text as it passed the throttle, with the list it was typed over. */
interface Search {
  text: string;
  over: readonly HospitalModel[] | undefined;
}

/** Picks the practising hospital; the route completes with the chosen `HospitalModel`. */
export function SelectHospital() {
  const closeWith = useCloseWith<HospitalModel>();
  const hospitals = useLoad(loadHospitals, [], { policy: 'viewAndToast' });
  const { holder } = hospitals;
  const [text, setText] = useState('');
  const [search, setSearch] = useState<Search>({ text: '', over: undefined });
  // One ThrottledInput has to survive re-renders, or a held text and its running window would be
  // lost on each keystroke. Its callback outlives the render that made it, so it reads the list
  // through holder at delivery time instead of capturing hospitals.data.
  const throttle = useHolder(
    () =>
      new ThrottledInput<string>(
        (value) => setSearch({ text: value, over: holder.state.data }),
        HOSPITAL_SEARCH_THROTTLE_MS,
      ),
    [holder],
  );

  // a text typed over an older list (or before the list came) filters nothing until it changes
  const all = hospitals.data ?? [];
  // Suppose "市" is delivered before the load: over is undefined, the data later becomes an array,
  // the two differ and all hospitals are shown. Typing again records the new array and the filter
  // takes effect.
  const shown = search.text !== '' && search.over === hospitals.data ? matchHospitals(all, search.text) : all;

  return (
    <FullBasePage title="选择医院" backgroundColor={0xffffffff}>
      <div className={styles.searchBar}>
        <form role="search" className={styles.searchBox} onSubmit={(e) => e.preventDefault()}>
          <CertAsset name="images/search.png" width={px(16)} height={px(16)} />
          <input
            className={styles.searchInput}
            type="search"
            enterKeyHint="search"
            autoComplete="off"
            placeholder="可搜索你想要的医院"
            value={text}
            onChange={(e) => {
              // The input is controlled by text, so this must not wait for the throttle, or typed
              // characters would lag behind.
              setText(e.target.value);
              throttle.add(e.target.value);
            }}
          />
        </form>
      </div>
      <LoadView load={hospitals}>
        {() => (
          <PickList
            items={shown}
            keyOf={(h) => h.id}
            textOf={(h) => h.name}
            trailing={<CertAsset name="images/arrow_b.png" width={px(12)} height={px(12)} />}
            onPick={closeWith}
          />
        )}
      </LoadView>
    </FullBasePage>
  );
}
