/*
 * Shows groups of data items with check marks, either to choose from or to view. The tree comes
 * from an earlier choice or from the service, and is marked by name, or cleared, before it is
 * shown. Taps build changed trees in `marked`, which then stands in for the loaded one. The count
 * in the bar and the result on closing are both derived from the tree on screen.
 */
import { useState } from 'react';
import type { PageProps } from '../../core';
import { px, useNavigator, useRoute } from '../../platform';
import { HeaderFrame, LoadView, WButton, useLoad } from '../../ui';
import { DataPowerViewModel } from '../api/data-power';
import type { RangeChoice, RangeGroup } from '../models/data-power-models';
import { MultipleMark } from './power-pictures';
import { chosenOf, markedByName, toggled, unmarked } from './power-rules';
import styles from './power.module.css';

/** A deep copy of the groups, marks included: marking here never changes the caller's list. */
const copied = (groups: readonly RangeGroup[]): RangeGroup[] =>
  groups.map((g) => ({ title: g.title, childrenList: g.childrenList.map((item) => ({ ...item })) }));

/**
 * "数据范围": the data-item tree. To choose (an earlier confirmed tree shows as it was, without a
 * request) it closes with the marked items; to view, it marks an application's items by name.
 */
export default function DataRangePage(props: PageProps<'bench/DataRangePage'>) {
  const navigator = useNavigator();
  const route = useRoute<RangeChoice>();
  const choosing = props.mode === 'choose';
  // Taken once, at the first render; later changes to the props have no effect. An empty list of
  // groups counts as no earlier choice, so the tree is requested.
  const [given] = useState(() =>
    props.mode === 'choose' && props.groups.length > 0 ? copied(props.groups) : undefined,
  );
  // The check on the mode also narrows the props type, since only viewing carries an extent.
  const extent = props.mode === 'view' ? props.extent : undefined;
  const load = useLoad(
    async (): Promise<RangeGroup[]> => {
      // Reloading returns the same copy, again without a request.
      if (given) return given;
      const tree = await new DataPowerViewModel().getApplyALLDataRange();
      // An empty extent array still goes through marking by name; only a missing one gives the
      // cleared tree.
      return extent ? markedByName(tree, extent) : unmarked(tree);
    },
    [],
    { policy: 'viewAndToast' },
  );
  // the marks as changed here; the loaded tree until the first change
  const [marked, setMarked] = useState<RangeGroup[] | undefined>(undefined);
  // The first tap works on the loaded tree, each later one on the result of the tap before.
  const groups = marked ?? load.data ?? [];

  // Worked out anew on each render, so the number shown always matches what confirming returns.
  const chosen = chosenOf(groups);
  const confirm = () => {
    // Besides the chosen data and names, the whole marked tree goes back, so the caller can pass
    // it in as `groups` next time. Choosing nothing is allowed. The check keeps a late second tap
    // from closing the page beneath.
    if (route.isCurrent) navigator.pop({ data: chosen.data, name: chosen.name, list: groups });
  };

  return (
    <HeaderFrame title="数据范围">
      <div className={styles.page}>
        <div className={styles.listBody}>
          <LoadView load={load}>
            {() =>
              groups.map((group, gi) => (
                <section key={`${group.title}-${gi}`} aria-label={group.title}>
                  <div className={styles.groupHead}>{group.title}</div>
                  {group.childrenList.map((item, ii) => (
                    <div key={`${item.dataId}-${ii}`}>
                      {ii > 0 && <div className={`${styles.line} ${styles.insetLine}`} />}
                      <div className={styles.itemRow}>
                        <span className={styles.itemName}>{item.dataName}</span>
                        <button
                          type="button"
                          className={styles.iconButton}
                          role="checkbox"
                          aria-checked={item.isCheck}
                          aria-label={item.dataName}
                          aria-readonly={!choosing || undefined}
                          onClick={() => {
                            // Viewing uses the same checkbox, marked read-only, so the tap is
                            // ignored here. Group and item are found by position, which keeps two
                            // items with the same id apart.
                            if (choosing) setMarked(toggled(groups, gi, ii));
                          }}
                        >
                          <MultipleMark size={px(20)} checked={item.isCheck} />
                        </button>
                      </div>
                    </div>
                  ))}
                </section>
              ))
            }
          </LoadView>
        </div>
        {choosing && (
          <div className={styles.rangeBar}>
            <span>
              已选择<b className={styles.count}>{chosen.count}</b>个条目
            </span>
            <WButton text="确定" width={px(96)} height={px(36)} corner={px(18)} onPressed={confirm} />
          </div>
        )}
      </div>
    </HeaderFrame>
  );
}
