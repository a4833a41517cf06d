import { useState } from 'react';
import { openPage, reportAndToast, type JsonMap } from '../../core';
import { readExpert, type Expert } from '../../home';
import { px } from '../../platform';
import { BasePage, FullBasePage, Status } from '../../ui';
import { DefaultHead } from '../shared/me-icons';
import { NetPicture } from '../shared/net-picture';
import styles from './doc-list-page.module.css';

function readAll(list: JsonMap[]): { rows: Expert[]; status: Status } {
  try {
    const rows = list.map(readExpert);
    return { rows, status: rows.length > 0 ? Status.NONE : Status.EMPTY };
  } catch (error) {
    reportAndToast(error);
    return { rows: [], status: Status.ERROR };
  }
}

/** "医生列表": the doctors a search found; a row opens the doctor's profile. */
export function DocListPage({ list }: { list: JsonMap[] }) {
  const [{ rows, status }] = useState(() => readAll(list));
  const size = px(48);
  return (
    <FullBasePage title="医生列表">
      <BasePage status={status}>
        <div role="list" className={styles.list}>
          {rows.map((doctor, i) => {
            const title = doctor.titleName ?? '';
            return (
              <div
                key={`${doctor.iuid}-${i}`}
                role="listitem"
                aria-label={doctor.accountName}
                className={styles.row}
                style={{ padding: `${px(14)}px ${px(15)}px`, gap: px(12) }}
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
                  <span className={styles.line} style={{ fontSize: px(15) }}>
                    {doctor.accountName && <b className={styles.name}>{`${doctor.accountName}    `}</b>}
                    <span
                      className={styles.dept}
                    >{`${doctor.groupName ?? ''}${title ? ` | ${title}` : ''}`}</span>
                  </span>
                  <span className={styles.hospital} style={{ fontSize: px(13), marginTop: px(6) }}>
                    {doctor.hospitalName ?? ''}
                  </span>
                </span>
              </div>
            );
          })}
          <div className={styles.footer} style={{ height: px(44), fontSize: px(13) }}>
            没有更多了
          </div>
        </div>
      </BasePage>
    </FullBasePage>
  );
}
