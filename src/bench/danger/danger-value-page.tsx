import { useEffect, useRef, useState } from 'react';
import { UserInfo } from '../../core';
import { dp, px } from '../../platform';
import { BasePage, Status } from '../../ui';
import { DangerValuePageViewModel } from '../api/danger-value';
import { readCriticalValues, type CriticalValue } from '../models';
import { BenchFrame } from '../frame/bench-frame';
import styles from './danger-value-page.module.css';

const PENDING = 0xfff2b44f;
const HANDLED = 0xff5eb7f1;
const hex = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

/** Critical values (type 0) or adverse events (type 1, always empty); a tap marks a value handled. */
export default function DangerValuePage({ type }: { type: number }) {
  const [vm] = useState(() => new DangerValuePageViewModel());
  const [status, setStatus] = useState(Status.LOADING);
  const [rows, setRows] = useState<CriticalValue[]>([]);
  const marking = useRef(new Set<number>());
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    if (type !== 0) {
      setStatus(Status.EMPTY);
    } else {
      void vm.getCriticalValueList(UserInfo.getWorkInfo()).then((results) => {
        if (!mounted.current) return;
        let list: CriticalValue[] = [];
        try {
          list = readCriticalValues(results);
        } catch {
          list = [];
        }
        setRows(list);
        setStatus(list.length > 0 ? Status.NONE : Status.EMPTY);
      });
    }
    return () => {
      mounted.current = false;
    };
  }, [type, vm]);

  const mark = async (index: number) => {
    const row = rows[index];
    if (row.readFlag !== 0 || row.incrementId === undefined || marking.current.has(index)) return;
    marking.current.add(index);
    const done = await vm.updateCriticalValue(row.incrementId);
    marking.current.delete(index);
    if (done && mounted.current)
      setRows((list) => list.map((r, i) => (i === index ? { ...r, readFlag: 1 } : r)));
  };

  return (
    <BenchFrame title={type === 0 ? '危急值提醒' : '不良事件提醒'}>
      <BasePage status={status}>
        <ul className={styles.list}>
          {(type === 0 ? rows : []).map((row, i) => {
            const handled = row.readFlag === 1;
            return (
              <li
                key={i}
                className={styles.row}
                style={{ padding: `${dp(12)} ${dp(15)}`, marginBottom: dp(8) }}
                onClick={() => void mark(i)}
              >
                <div className={styles.line} style={{ fontSize: dp(15) }}>
                  <span className={styles.patient}>{`${row.bedNum}  ${row.patiName}`}</span>
                  <span
                    className={handled ? styles.handled : styles.pending}
                    style={{ fontSize: dp(13) }}
                    data-state={handled ? 'handled' : 'pending'}
                  >
                    {handled ? '已处理' : '未处理'}
                  </span>
                </div>
                <div
                  className={styles.bar}
                  style={{
                    background: hex(handled ? HANDLED : PENDING),
                    margin: `${dp(10)} 0`,
                    padding: `${dp(6)} ${dp(12)}`,
                    borderRadius: dp(16),
                    fontSize: dp(14),
                  }}
                >
                  {`${row.testItemName}  ${row.testResultValue}  ${row.testResultUnit}`}
                </div>
                <div className={styles.line} style={{ fontSize: dp(12) }}>
                  <span className={styles.org}>
                    <svg viewBox="0 0 12 14" width={px(11)} height={px(13)} aria-hidden="true">
                      <path
                        d="M6 0a5 5 0 0 0-5 5c0 3.6 5 9 5 9s5-5.4 5-9a5 5 0 0 0-5-5Zm0 7a2 2 0 1 1 0-4 2 2 0 0 1 0 4Z"
                        fill="#B8BCC8"
                      />
                    </svg>
                    {row.orgName}
                  </span>
                  <span className={styles.time}>{row.createTime}</span>
                </div>
              </li>
            );
          })}
        </ul>
      </BasePage>
    </BenchFrame>
  );
}
