import { useEffect, useRef, useState } from 'react';
import { reportAndToast } from '../../core';
import { dp, LatestAnswer, px, useNavigator, useRoute, useStart } from '../../platform';
import { BasePage, FullBasePage, PullRefresh, SearchIcon, Status } from '../../ui';
import { VisitOrderViewModel } from '../api';
import type { CatalogueItem } from '../models';
import styles from './consumables.module.css';

/** The catalogue rows whose name holds the text as typed; blanks alone show them all. */
export function filterCatalogue(items: readonly CatalogueItem[], text: string): readonly CatalogueItem[] {
  if (text.trim() === '') return items;
  return items.filter((item) => item.consumableName.includes(text));
}

/** Chooses one consumable of the catalogue; closes with it, or with nothing on back. */
export default function SearchConsumablesPage() {
  const navigator = useNavigator();
  const route = useRoute<CatalogueItem>();
  const [search, setSearch] = useState('');
  const [shown, setShown] = useState<readonly CatalogueItem[]>([]);
  const [status, setStatus] = useState(Status.NONE);
  const catalogue = useRef<readonly CatalogueItem[]>([]);
  const latest = useRef(new LatestAnswer());
  const mounted = useRef(true);

  const onRefresh = useRef(async () => {
    setSearch('');
    const result = await latest.current
      .run(() => VisitOrderViewModel._getInstance().getConsumableList())
      .catch((error: unknown) => {
        if (mounted.current) {
          reportAndToast(error);
          setStatus(Status.ERROR);
        }
        return undefined;
      });
    if (!result || result.stale || !mounted.current) return;
    catalogue.current = result.value;
    setShown(result.value);
    setStatus(result.value.length > 0 ? Status.NONE : Status.EMPTY);
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useStart(() => void onRefresh.current());

  const filter = (text: string) => {
    setSearch(text);
    const rows = filterCatalogue(catalogue.current, text);
    setShown(rows);
    setStatus(rows.length > 0 ? Status.NONE : Status.EMPTY);
  };

  return (
    <FullBasePage title="耗材列表">
      <div className={styles.page}>
        <div className={styles.searchBar} style={{ padding: `${dp(10)} ${dp(15)}` }}>
          <label
            className={styles.searchBox}
            style={{ height: dp(34), borderRadius: dp(17), padding: `0 ${dp(12)}`, gap: dp(6) }}
          >
            <SearchIcon size={px(16)} />
            <input
              className={styles.searchInput}
              style={{ fontSize: dp(14) }}
              placeholder="请搜索耗材名称"
              value={search}
              onChange={(e) => filter(e.target.value)}
            />
          </label>
        </div>
        <div className={styles.scroll}>
          <PullRefresh onRefresh={() => onRefresh.current()}>
            <BasePage status={status} minHeight={px(400)}>
              <ul className={styles.catalogue}>
                {shown.map((item, i) => (
                  <li key={`${item.consumableId}-${i}`}>
                    <button
                      type="button"
                      className={styles.catalogueRow}
                      style={{ minHeight: dp(50), padding: `${dp(14)} ${dp(15)}`, fontSize: dp(15) }}
                      onClick={() => {
                        if (route.isCurrent) navigator.pop(item);
                      }}
                    >
                      {item.consumableName}
                    </button>
                  </li>
                ))}
              </ul>
            </BasePage>
          </PullRefresh>
        </div>
      </div>
    </FullBasePage>
  );
}
