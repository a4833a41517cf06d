/*
 * Shows departments in two columns: parents on the left and the children of the parent at the
 * selected index on the right. The tree comes from useLoad, and LoadView hands it to the render
 * function. Tapping a child, or a parent that has none, ends the page through closeWith with that
 * DeptModel; tapping any other parent only changes the right column.
 */
import { useState } from 'react';
import { CommonDataProvider, type DeptModel } from '../../core';
import { FullBasePage, LoadView, WLine, useLoad } from '../../ui';
import { useCloseWith } from './select-page-kit';
import styles from './certification.module.css';

const loadTree = async (): Promise<readonly DeptModel[]> => [
  ...(await CommonDataProvider.instance.getOnlineDeptList()).list,
];

/** Picks the platform department from its two-level tree; a top department without children is chosen itself. */
export function SelectDept() {
  const closeWith = useCloseWith<DeptModel>();
  const tree = useLoad(loadTree, [], { policy: 'viewAndToast' });
  // Holds a position in the parents, not a department, so 0 opens the page on the first parent's
  // children.
  const [selected, setSelected] = useState(0);

  const choose = (parents: readonly DeptModel[], index: number) => {
    const dept = parents[index];
    setSelected(index);
    // The selection is set first, so the tapped parent is highlighted even if closeWith leaves the
    // route open. A parent with one child, for example, stays selected and waits for a second tap.
    if (dept.childrenList.length === 0) closeWith(dept);
  };

  return (
    <FullBasePage title="选择科室" backgroundColor={0xffffffff}>
      <LoadView load={tree}>
        {(parents) => (
          <div className={styles.columns}>
            <ul className={styles.left} data-testid="dept-parents">
              {parents.map((dept, index) => {
                const on = index === selected;
                // Keys join id and position, so two departments with the same id still get
                // distinct keys.
                return (
                  <li key={`${dept.id}-${index}`}>
                    <button
                      type="button"
                      aria-pressed={on}
                      className={`${styles.parent} ${on ? styles.parentSelected : ''}`}
                      onClick={() => choose(parents, index)}
                    >
                      {on && <span className={styles.bar} />}
                      <span className={styles.rowText}>{dept.name}</span>
                    </button>
                  </li>
                );
              })}
            </ul>
            <ul className={styles.right} data-testid="dept-children">
              {(parents[selected]?.childrenList ?? []).map((dept, index) => (
                <li key={`${dept.id}-${index}`}>
                  <button
                    type="button"
                    className={`${styles.row} ${styles.childRow}`}
                    onClick={() => closeWith(dept)}
                  >
                    <span className={styles.rowText}>{dept.name}</span>
                  </button>
                  <WLine marginLeft={15} />
                </li>
              ))}
            </ul>
          </div>
        )}
      </LoadView>
    </FullBasePage>
  );
}
