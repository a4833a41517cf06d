/*
 * Loads the herbal dictionary, lists its usages with the current one ticked, and pops the route
 * with the whole tapped entry, code and text together. The load runs through useLoad and LoadView,
 * so an error thrown while reading the dictionary ends in the same retry view as a failed request.
 */
import { px, useNavigator, useRoute } from '../../platform';
import { WireError } from '../../core';
import { FullBasePage, LoadView, TickPicture, useLoad } from '../../ui';
import { RecipeEndpoints } from '../api';
import styles from './manual.module.css';

/** "选择用法": the herbal usages; closes with the tapped one. */
export default function UsageSelection({ usageCode }: { usageCode?: string }) {
  const navigator = useNavigator();
  const route = useRoute();
  const current = usageCode ?? '';
  // a dictionary without its usage list is a failed load
  const load = useLoad(
    async () => {
      const list = (await RecipeEndpoints.instance.herbalMedicineDictionary()).HERB_USAGE;
      // A missing list must throw, because isEmpty below is fixed to false and would not catch it.
      // An empty array passes and gives a page without rows.
      if (!Array.isArray(list)) throw new WireError('the herbal dictionary has no "HERB_USAGE"');
      return list;
    },
    [],
    { policy: 'view', isEmpty: () => false },
  );

  return (
    <FullBasePage title="选择用法">
      <LoadView load={load}>
        {(entries) => {
          // Takes the first match, so two entries with the same code still give one tick. When no
          // code matches the result is -1 and no row is marked.
          const marked = entries.findIndex((e) => e.value === current);
          return (
            <div className={styles.list} role="list">
              {entries.map((entry, i) => (
                <button
                  key={i}
                  type="button"
                  role="listitem"
                  className={styles.row}
                  aria-current={i === marked || undefined}
                  onClick={() => {
                    // Guards against a second tap popping the page beneath while this one is
                    // closing.
                    if (route.isCurrent) navigator.pop(entry);
                  }}
                >
                  <span className={styles.rowText}>{entry.description}</span>
                  {i === marked && (
                    <span className={styles.tick}>
                      <TickPicture width={px(18)} height={px(18)} color="currentColor" />
                    </span>
                  )}
                </button>
              ))}
            </div>
          );
        }}
      </LoadView>
    </FullBasePage>
  );
}
