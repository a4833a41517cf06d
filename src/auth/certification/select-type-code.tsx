import { useCallback, useEffect, useState } from 'react';
import { CommonDataProvider, type TitleCodeModel, reportAndToast } from '../../core';
import { dp } from '../../platform';
import { BasePage, FullBasePage, Status, WLine } from '../../ui';
import { useCloseWith, useMounted } from './select-page-kit';
import styles from './certification.module.css';

export interface SelectTypeCodeProps {
  /** The role's wire code: "DOCTOR", "NURSE", "PHARMACIST" or "MEDICAL_TECHNICIAN". */
  typeCode: string;
}

/** Picks the professional title of one role. */
export function SelectTypeCode({ typeCode }: SelectTypeCodeProps) {
  const closeWith = useCloseWith<TitleCodeModel>();
  const isMounted = useMounted();
  const [status, setStatus] = useState(Status.LOADING);
  const [titles, setTitles] = useState<readonly TitleCodeModel[]>([]);

  const load = useCallback(() => {
    setStatus(Status.LOADING);
    CommonDataProvider.instance.getTypeCodeList(typeCode).then(
      (list) => {
        if (!isMounted()) return;
        setStatus(list.length > 0 ? Status.NONE : Status.EMPTY);
        setTitles(list);
      },
      (error: unknown) => {
        if (!isMounted()) return;
        reportAndToast(error);
        setStatus(Status.ERROR);
      },
    );
  }, [isMounted, typeCode]);

  useEffect(load, [load]);

  return (
    <FullBasePage title="选择职称" backgroundColor={0xffffffff}>
      <BasePage status={status} onRetry={load}>
        <ul className={styles.list}>
          {titles.map((title, index) => (
            <li key={`${title.code ?? ''}-${index}`}>
              <button
                type="button"
                className={styles.row}
                style={{ height: dp(50), padding: `0 ${dp(15)}`, fontSize: dp(15) }}
                onClick={() => closeWith(title)}
              >
                <span className={styles.rowText}>{title.description ?? ''}</span>
              </button>
              <WLine marginLeft={15} />
            </li>
          ))}
        </ul>
      </BasePage>
    </FullBasePage>
  );
}
