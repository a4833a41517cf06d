import { useEffect, useRef, useState } from 'react';
import { reportAndToast, type PageProps } from '../../core';
import { px, useNavigator, useRoute } from '../../platform';
import { BasePage, Status, WButton, WLine, HeaderFrame } from '../../ui';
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
  const [given] = useState(() =>
    props.mode === 'choose' && props.groups.length > 0 ? copied(props.groups) : undefined,
  );
  const [groups, setGroups] = useState<RangeGroup[]>(given ?? []);
  const [status, setStatus] = useState(given ? Status.NONE : Status.LOADING);
  const extent = props.mode === 'view' ? props.extent : undefined;
  const mounted = useRef(true);

  const load = useRef(async () => {
    setStatus(Status.LOADING);
    try {
      const tree = await new DataPowerViewModel().getApplyALLDataRange();
      if (!mounted.current) return;
      setGroups(extent ? markedByName(tree, extent) : unmarked(tree));
      setStatus(tree.length > 0 ? Status.NONE : Status.EMPTY);
    } catch (error) {
      if (mounted.current) setStatus(Status.ERROR);
      reportAndToast(error);
    }
  });

  useEffect(() => {
    mounted.current = true;
    if (!given) void load.current();
    return () => {
      mounted.current = false;
    };
  }, [given]);

  const chosen = chosenOf(groups);
  const confirm = () => {
    if (route.isCurrent) navigator.pop({ data: chosen.data, name: chosen.name, list: groups });
  };

  return (
    <HeaderFrame title="数据范围">
      <div className={styles.page}>
        <div className={styles.listBody}>
          <BasePage status={status} onRetry={() => void load.current()}>
            {groups.map((group, gi) => (
              <section key={`${group.title}-${gi}`} aria-label={group.title}>
                <div
                  className={styles.groupHead}
                  style={{ padding: `${px(10)}px ${px(15)}px`, fontSize: px(14) }}
                >
                  {group.title}
                </div>
                {group.childrenList.map((item, ii) => (
                  <div key={`${item.dataId}-${ii}`}>
                    {ii > 0 && <WLine height={1} color="#F0F0F0" marginLeft={px(15)} />}
                    <div
                      className={styles.itemRow}
                      style={{ height: px(48), padding: `0 ${px(15)}px`, fontSize: px(15) }}
                    >
                      <span>{item.dataName}</span>
                      <button
                        type="button"
                        className={styles.iconButton}
                        role="checkbox"
                        aria-checked={item.isCheck}
                        aria-label={item.dataName}
                        aria-readonly={!choosing || undefined}
                        onClick={() => {
                          if (choosing) setGroups((list) => toggled(list, gi, ii));
                        }}
                      >
                        <MultipleMark size={px(20)} checked={item.isCheck} />
                      </button>
                    </div>
                  </div>
                ))}
              </section>
            ))}
          </BasePage>
        </div>
        {choosing && (
          <div
            className={styles.rangeBar}
            style={{ height: px(56), padding: `0 ${px(15)}px`, fontSize: px(15) }}
          >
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
