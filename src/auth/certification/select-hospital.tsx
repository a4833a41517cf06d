import { useCallback, useEffect, useRef, useState } from 'react';
import { CommonDataProvider, LogHelper, type HospitalModel, reportAndToast } from '../../core';
import { dp, px, useHolder } from '../../platform';
import { BasePage, FullBasePage, Status, WLine } from '../../ui';
import { ThrottledInput } from '../login/throttled-input';
import { CertAsset } from './cert-assets';
import { useCloseWith, useMounted } from './select-page-kit';
import styles from './certification.module.css';

export const HOSPITAL_SEARCH_THROTTLE_MS = 800;

/** Hospitals whose name holds the text (case-sensitive), in the loaded order. */
export function matchHospitals(hospitals: readonly HospitalModel[], text: string): HospitalModel[] {
  return hospitals.filter((h) => h.name.includes(text));
}

/** Picks the practising hospital; the route completes with the chosen `HospitalModel`. */
export function SelectHospital() {
  const closeWith = useCloseWith<HospitalModel>();
  const isMounted = useMounted();
  const [status, setStatus] = useState(Status.LOADING);
  const [hospitals, setHospitals] = useState<readonly HospitalModel[]>([]);
  const [matches, setMatches] = useState<readonly HospitalModel[]>([]);
  const [searching, setSearching] = useState(false);
  const [text, setText] = useState('');
  const loaded = useRef<readonly HospitalModel[]>([]);
  const search = useHolder(
    () =>
      new ThrottledInput<string>((value) => {
        setSearching(value !== '');
        setMatches(matchHospitals(loaded.current, value));
      }, HOSPITAL_SEARCH_THROTTLE_MS),
  );

  const load = useCallback(() => {
    setStatus(Status.LOADING);
    CommonDataProvider.instance.getHospitalList().then(
      (answer) => {
        if (!isMounted()) return;
        const list = [...answer.list];
        loaded.current = list;
        setStatus(list.length === 0 ? Status.EMPTY : Status.NONE);
        setHospitals(list);
        setMatches([...list]);
      },
      (error: unknown) => {
        if (!isMounted()) return;
        LogHelper.logger.e('getHospitalList', error);
        reportAndToast(error);
        setStatus(Status.ERROR);
      },
    );
  }, [isMounted]);

  useEffect(load, [load]);

  const shown = searching ? matches : hospitals;

  return (
    <FullBasePage title="选择医院" backgroundColor={0xffffffff}>
      <div style={{ padding: `${dp(10)} ${dp(15)}` }}>
        <form
          role="search"
          className={styles.searchBox}
          style={{ height: dp(36), borderRadius: dp(18), padding: `0 ${dp(12)}` }}
          onSubmit={(e) => e.preventDefault()}
        >
          <CertAsset name="images/search.png" width={px(16)} height={px(16)} />
          <input
            className={styles.searchInput}
            style={{ fontSize: dp(14), marginLeft: dp(8) }}
            type="search"
            enterKeyHint="search"
            autoComplete="off"
            placeholder="可搜索你想要的医院"
            value={text}
            onChange={(e) => {
              setText(e.target.value);
              search.add(e.target.value);
            }}
          />
        </form>
      </div>
      <BasePage status={status} onRetry={load}>
        <ul className={styles.list}>
          {shown.map((hospital, index) => (
            <li key={`${hospital.id}-${index}`}>
              <button
                type="button"
                className={styles.row}
                style={{ height: dp(50), padding: `0 ${dp(15)}`, fontSize: dp(15) }}
                onClick={() => closeWith(hospital)}
              >
                <span className={styles.rowText}>{hospital.name}</span>
                <CertAsset name="images/arrow_b.png" width={px(12)} height={px(12)} />
              </button>
              <WLine marginLeft={15} />
            </li>
          ))}
        </ul>
      </BasePage>
    </FullBasePage>
  );
}
