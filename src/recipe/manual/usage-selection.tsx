import { useEffect, useState } from 'react';
import { px, useNavigator, useRoute } from '../../platform';
import { isWireMap, type WireMap } from '../../core';
import { BasePage, FullBasePage, Status, TickPicture } from '../../ui';
import { PrescribeDataProvider } from '../../consult';
import styles from './manual.module.css';

const text = (map: WireMap, key: string): string => {
  const v = map[key];
  return typeof v === 'string' ? v : '';
};

/** "选择用法": the herbal usages; closes with the tapped one. */
export default function UsageSelection({ usageCode }: { usageCode?: string }) {
  const navigator = useNavigator();
  const route = useRoute();
  const [entries, setEntries] = useState<WireMap[]>([]);
  const [status, setStatus] = useState(Status.LOADING);
  const current = usageCode ?? '';

  useEffect(() => {
    let live = true;
    PrescribeDataProvider.instance.herbalMedicineDictionary().then(
      (dictionary) => {
        if (!live) return;
        const list = dictionary.HERB_USAGE;
        if (!Array.isArray(list)) {
          setStatus(Status.ERROR);
          return;
        }
        setEntries(list.filter(isWireMap));
        setStatus(Status.NONE);
      },
      () => {
        if (live) setStatus(Status.ERROR);
      },
    );
    return () => {
      live = false;
    };
  }, []);

  const marked = entries.findIndex((e) => e.value === current);
  return (
    <FullBasePage title="选择用法">
      <div>
        <BasePage status={status}>
          <div className={styles.list} role="list">
            {entries.map((entry, i) => (
              <button
                key={i}
                type="button"
                role="listitem"
                className={styles.row}
                aria-current={i === marked || undefined}
                onClick={() => {
                  if (route.isCurrent) navigator.pop(entry);
                }}
              >
                {text(entry, 'description')}
                {i === marked && <TickPicture width={px(18)} height={px(18)} color="#5F77FA" />}
              </button>
            ))}
          </div>
        </BasePage>
      </div>
    </FullBasePage>
  );
}
