/*
 * Lists the doctors handed over by the caller, without a request of its own. The records go
 * through readExpert inside useLoad, so an unreadable one becomes a failed load with a toast and
 * not a crash while rendering. LoadView hands the rows to the list once they are read, and a tap
 * passes the whole doctor on to the profile page.
 */
import { asMap, openPage } from '../../core';
import { readExpert } from '../../home';
import { px } from '../../platform';
import { FullBasePage, LoadView, useLoad } from '../../ui';
import { DefaultHead } from '../shared/me-icons';
import { NetPicture } from '../shared/net-picture';
import styles from './doc-list-page.module.css';

/** "医生列表": the doctors a search found; a row opens the doctor's profile. */
export function DocListPage({ list }: { list: readonly unknown[] }) {
  // the handed records are read like an answer: one that cannot be read shows the failed view
  const doctors = useLoad(async () => list.map((m) => readExpert(asMap(m, 'a doctor'))), [], {
    policy: 'viewAndToast',
  });
  // Used for both the picture and its fallback, so the row keeps its shape when there is no photo.
  const size = px(48);
  return (
    <FullBasePage title="医生列表">
      <LoadView load={doctors}>
        {(rows) => (
          <div role="list" className={styles.list}>
            {rows.map((doctor, i) => {
              // An empty title also drops the separator: "心内科" with "主任医师" gives "心内科 | 主任医师", and
              // without a title just "心内科".
              const title = doctor.titleName ?? '';
              // The index keeps keys distinct if the same doctor was handed over twice.
              return (
                <div key={`${doctor.iuid}-${i}`} role="listitem">
                  <button
                    type="button"
                    className={`ch-bare-button ${styles.row}`}
                    onClick={() => void openPage('home/DocPage', { doctor })}
                  >
                    <NetPicture
                      src={doctor.accountHead || undefined}
                      fallback={<DefaultHead size={size} />}
                      width={size}
                      height={size}
                      round
                    />
                    <span className={styles.texts}>
                      <span className={styles.line}>
                        {doctor.accountName && <b className={styles.name}>{`${doctor.accountName}    `}</b>}
                        <span
                          className={styles.dept}
                        >{`${doctor.groupName ?? ''}${title ? ` | ${title}` : ''}`}</span>
                      </span>
                      <span className={styles.hospital}>{doctor.hospitalName ?? ''}</span>
                    </span>
                  </button>
                </div>
              );
            })}
            <div className={styles.footer}>没有更多了</div>
          </div>
        )}
      </LoadView>
    </FullBasePage>
  );
}
