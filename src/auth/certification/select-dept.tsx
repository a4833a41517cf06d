import { useCallback, useEffect, useState } from 'react';
import { CommonDataProvider, type DeptModel, reportAndToast } from '../../core';
import { dp } from '../../platform';
import { BasePage, FullBasePage, Status, WLine } from '../../ui';
import { useCloseWith, useMounted } from './select-page-kit';
import styles from './certification.module.css';

/** Picks the platform department from its two-level tree; a top department without children is chosen itself. */
export function SelectDept() {
  const closeWith = useCloseWith<DeptModel>();
  const isMounted = useMounted();
  const [status, setStatus] = useState(Status.LOADING);
  const [parents, setParents] = useState<readonly DeptModel[]>([]);
  const [children, setChildren] = useState<readonly DeptModel[]>([]);
  const [selected, setSelected] = useState(0);

  const load = useCallback(() => {
    setStatus(Status.LOADING);
    CommonDataProvider.instance.getOnlineDeptList().then(
      (answer) => {
        if (!isMounted()) return;
        const list = [...answer.list];
        setStatus(list.length > 0 ? Status.NONE : Status.EMPTY);
        setParents(list);
        if (list.length > 0) {
          setChildren(list[0].childrenList);
          setSelected(0);
        }
      },
      (error: unknown) => {
        if (!isMounted()) return;
        reportAndToast(error);
        setStatus(Status.ERROR);
      },
    );
  }, [isMounted]);

  useEffect(load, [load]);

  const choose = (index: number) => {
    const dept = parents[index];
    setSelected(index);
    setChildren(dept.childrenList);
    if (dept.childrenList.length === 0) closeWith(dept);
  };

  return (
    <FullBasePage title="选择科室" backgroundColor={0xffffffff}>
      <BasePage status={status} onRetry={load}>
        <div className={styles.columns}>
          <ul className={styles.left} data-testid="dept-parents">
            {parents.map((dept, index) => {
              const on = index === selected;
              return (
                <li key={`${dept.id}-${index}`}>
                  <button
                    type="button"
                    aria-pressed={on}
                    className={`${styles.parent} ${on ? styles.parentSelected : ''}`}
                    style={{ height: dp(50), padding: `0 ${dp(12)}`, fontSize: dp(14) }}
                    onClick={() => choose(index)}
                  >
                    {on && <span className={styles.bar} style={{ width: dp(3) }} />}
                    <span className={styles.rowText}>{dept.name}</span>
                  </button>
                </li>
              );
            })}
          </ul>
          <ul className={styles.right} data-testid="dept-children">
            {children.map((dept, index) => (
              <li key={`${dept.id}-${index}`}>
                <button
                  type="button"
                  className={styles.row}
                  style={{ height: dp(50), padding: `0 ${dp(15)}`, fontSize: dp(14) }}
                  onClick={() => closeWith(dept)}
                >
                  <span className={styles.rowText}>{dept.name}</span>
                </button>
                <WLine marginLeft={15} />
              </li>
            ))}
          </ul>
        </div>
      </BasePage>
    </FullBasePage>
  );
}
