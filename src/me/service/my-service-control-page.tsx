import { Fragment, useCallback, useState } from 'react';
import { CommonDataProvider, openPage, reportAndToast, type DoctorPowerModel } from '../../core';
import { dp, px, useStart } from '../../platform';
import { BasePage, FullBasePage, NextPicture, Status, Toast, WLine } from '../../ui';
import { SERVICE_ROWS, rowTap, type ServiceRow } from './service-rules';
import { useMounted } from './use-mounted';
import styles from './service.module.css';

/** "我的服务": the four consultation services; one not opened for the doctor cannot be entered. */
export function MyServiceControlPage() {
  const [power, setPower] = useState<DoctorPowerModel>();
  const [status, setStatus] = useState(Status.LOADING);
  const mounted = useMounted();

  const load = useCallback(async () => {
    try {
      const rights = await CommonDataProvider.instance.getPowerOfdoctor();
      if (!mounted()) return;
      setPower(rights);
      setStatus(Status.NONE);
    } catch (error) {
      reportAndToast(error);
      if (mounted()) setStatus(Status.ERROR);
    }
  }, [mounted]);

  useStart(() => void load());

  const tap = (row: ServiceRow) => {
    const target = rowTap(row, power);
    if ('toast' in target) Toast.toast(target.toast);
    else void openPage(target.page, { title: row.title });
  };

  return (
    <FullBasePage title="我的服务">
      <BasePage
        status={status}
        onRetry={() => {
          setStatus(Status.LOADING);
          void load();
        }}
      >
        <div className={styles.block} style={{ marginTop: dp(10) }}>
          {SERVICE_ROWS.map((row, i) => (
            <Fragment key={row.title}>
              {i > 0 && <WLine marginLeft={px(15)} />}
              <div
                role="button"
                className={`${styles.row} ${styles.tappable}`}
                style={{ height: dp(54), padding: `0 ${dp(15)}`, fontSize: dp(15) }}
                onClick={() => tap(row)}
              >
                <span className={styles.title}>{row.title}</span>
                <NextPicture width={px(6)} />
              </div>
            </Fragment>
          ))}
        </div>
      </BasePage>
    </FullBasePage>
  );
}
