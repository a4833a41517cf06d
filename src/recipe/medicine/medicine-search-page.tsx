/*
 * Searches the medicines of one pharmacy and closes with the tapped one after the department check
 * allows it. The cubit holds the search results and decides whether a medicine can be chosen; the
 * page turns that into badges and turns the answer of a check into a pop, a dialog or nothing. A
 * tap runs through choose, which waits for the server, so the route may have changed by the time
 * the answer comes.
 */
import { useState } from 'react';
import { BlocProvider, useBloc, useBlocState, useNavigator, useRoute } from '../../platform';
import { FullBasePage, WDialog, WLine, useLoadState } from '../../ui';
import type { MedicineInfoModel } from '../../consult';
import { ChGestureDetector } from '../blocks/ch-gesture-detector';
import { MedicalInfoBlock } from '../blocks/medical-info-block';
import { MedicineSearchFrame } from '../blocks/medicine-search-frame';
import { MedicineSearchCubit, type MedicineSearchOptions } from './medicine-search-cubit';
import styles from './medicine.module.css';

/**
 * The order of the tests gives the last text its meaning: once a medicine is on sale, canChoose
 * can fail just for a missing insurance code. With insuranceOnly set and an empty code the badge
 * reads 医保不可用; without insuranceOnly the same medicine reads 选择.
 */
function badgeOf(cubit: MedicineSearchCubit, m: MedicineInfoModel): { text: string; className: string } {
  if (!m.isUsed) return { text: '未上架', className: styles.grey };
  if (cubit.canChoose(m)) return { text: '选择', className: styles.choose };
  return { text: '医保不可用', className: styles.grey };
}

function MedicineSearchBody() {
  const cubit = useBloc(MedicineSearchCubit);
  // Called for the subscription alone: the status below is asked of the cubit, so the body must
  // redraw when the cubit's own state changes, not just when the results do.
  useBlocState(cubit);
  const results = useLoadState(cubit.results);
  const navigator = useNavigator();
  const route = useRoute();

  // Grey rows can be tapped too; the cubit's check answers them with "ignored" before sending a
  // request.
  const choose = async (m: MedicineInfoModel) => {
    const answer = await cubit.check(m);
    switch (answer.kind) {
      case 'allowed':
        // The doctor may have gone back while the check was running; popping then would close some
        // other page.
        if (route.isCurrent) navigator.pop(m);
        return;
      case 'refused':
        await WDialog.show({ content: answer.message, cancelHide: true, confirmTitle: '确定' });
        return;
      // Both leave the page open. A failed check does not mark a medicine as taken, so the doctor
      // can tap again.
      case 'failed':
      case 'ignored':
        return;
    }
  };

  const rows = (
    <div className={styles.card} role="list">
      {results.rows.map((m, i) => {
        const badge = badgeOf(cubit, m);
        return (
          <div key={`${m.medicineId ?? ''}-${i}`} role="listitem">
            {i > 0 && <WLine />}
            <ChGestureDetector className={styles.row} label={m.medicineName} onTap={() => void choose(m)}>
              <MedicalInfoBlock medicine={m} />
              <span className={`${styles.badge} ${badge.className}`}>{badge.text}</span>
            </ChGestureDetector>
          </div>
        );
      })}
    </div>
  );

  return (
    <MedicineSearchFrame
      status={cubit.statusOf(results)}
      rows={rows}
      onRetry={() => void cubit.results.retry()}
      reason={results.failure?.reason}
      onSearch={(t) => void cubit.search(t)}
      onLoadMore={() => void cubit.loadMore()}
      refreshController={cubit.refreshController}
    />
  );
}

/** "添加药品": a western medicine of the recipe's pharmacy; closes with it once the department allows it. */
export default function MedicineSearchPage(props: MedicineSearchOptions) {
  // Keeps the options of the first render, so the search and the check work with the same pharmacy
  // and chosen ids for as long as the page is open.
  const [options] = useState(props);
  return (
    <FullBasePage title="添加药品">
      <BlocProvider create={() => new MedicineSearchCubit(options)}>
        <MedicineSearchBody />
      </BlocProvider>
    </FullBasePage>
  );
}
