/*
 * Shows the consumables catalogue and closes with the row that was tapped. The list is loaded on
 * mount and filtered in memory, so typing makes no request; pulling down or retrying loads it
 * again.
 */
import { useState } from 'react';
import { px, useNavigator, useRoute } from '../../platform';
import { FullBasePage, LoadView, PullRefresh, useLoad } from '../../ui';
import { VisitOrderViewModel } from '../api';
import type { CatalogueItem } from '../models';
import { filtered } from '../views/filtered-load';
import { SearchField } from '../views/search-field';
import styles from './consumables.module.css';

/** The catalogue rows whose name holds the text as typed; blanks alone show them all. */
export function filterCatalogue(items: readonly CatalogueItem[], text: string): readonly CatalogueItem[] {
  // `trim` only decides whether there is anything to search for. The match itself uses the
  // untrimmed text and respects case, so 'C ' finds 'PICC 敷贴' but not 'picc 导管'.
  if (text.trim() === '') return items;
  return items.filter((item) => item.consumableName.includes(text));
}

/** Chooses one consumable of the catalogue; closes with it, or with nothing on back. */
export default function SearchConsumablesPage() {
  const navigator = useNavigator();
  const route = useRoute<CatalogueItem>();
  const [search, setSearch] = useState('');
  const catalogue = useLoad(() => VisitOrderViewModel._getInstance().getConsumableList(), [], {
    policy: 'viewAndToast',
  });

  // Stays undefined until the load has data, which keeps "not loaded yet" apart from "nothing
  // matches", an empty array.
  const shown = catalogue.data && filterCatalogue(catalogue.data, search);

  return (
    <FullBasePage title="耗材列表">
      <div className={styles.page}>
        <div className={styles.searchBar}>
          <SearchField placeholder="请搜索耗材名称" value={search} onChange={setSearch} />
        </div>
        <div className={styles.scrollList}>
          <PullRefresh
            onRefresh={() => {
              // Clears the text first, so the reloaded catalogue appears in full and not behind an
              // old filter.
              setSearch('');
              return catalogue.refresh();
            }}
          >
            <LoadView load={filtered(catalogue, shown, catalogue.retry)} minHeight={px(400)}>
              {(items) => (
                <ul className={styles.catalogue}>
                  {items.map((item, i) => (
                    <li key={`${item.consumableId}-${i}`}>
                      <button
                        type="button"
                        className={styles.catalogueRow}
                        onClick={() => {
                          // A second tap while the page is closing finds it no longer current;
                          // without the check it would pop the page below as well.
                          if (route.isCurrent) navigator.pop(item);
                        }}
                      >
                        {item.consumableName}
                      </button>
                    </li>
                  ))}
                </ul>
              )}
            </LoadView>
          </PullRefresh>
        </div>
      </div>
    </FullBasePage>
  );
}
