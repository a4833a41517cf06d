/*
 * Lists the consultation services and opens the settings of the one tapped. The doctor's rights
 * are loaded first, and the rows appear through `LoadView`. A tap puts the row and those rights to
 * `rowTap`, which answers with either a page to open or a text to toast.
 */
import { Fragment } from 'react';
import { CommonDataProvider, openPage } from '../../core';
import { px } from '../../platform';
import { FullBasePage, LoadView, NextPicture, Toast, WLine, useLoad } from '../../ui';
import { SERVICE_ROWS, rowTap, type ServiceRow } from './service-rules';
import styles from './service.module.css';

/** "我的服务": the four consultation services; one not opened for the doctor cannot be entered. */
export function MyServiceControlPage() {
  const rights = useLoad(() => CommonDataProvider.instance.getPowerOfdoctor(), [], {
    policy: 'viewAndToast',
  });

  const tap = (row: ServiceRow) => {
    // The decision is taken at tap time from the rights then held, so rows look the same whether
    // or not the service is open.
    const target = rowTap(row, rights.data);
    if ('toast' in target) Toast.toast(target.toast);
    else void openPage(target.page, { title: row.title });
  };

  return (
    <FullBasePage title="我的服务">
      <LoadView load={rights}>
        {() => (
          <div className={`${styles.block} ${styles.spaced}`}>
            {SERVICE_ROWS.map((row, i) => (
              <Fragment key={row.title}>
                {i > 0 && <WLine marginLeft={px(15)} />}
                <button
                  type="button"
                  className={`${styles.row} ${styles.tappable} ${styles.menuRow} ${styles.rowButton} ch-bare-button`}
                  onClick={() => tap(row)}
                >
                  <span className={styles.title}>{row.title}</span>
                  <NextPicture width={px(6)} />
                </button>
              </Fragment>
            ))}
          </div>
        )}
      </LoadView>
    </FullBasePage>
  );
}
