import { useEffect, useState } from 'react';
import { px } from '../../platform';
import { FullBasePage, LoadingPicture, RichHtml } from '../../ui';
import { PrescribeDataProvider, type MedicineInfoModel } from '../../consult';
import styles from './manual.module.css';

/** The instruction leaflet of a medicine: the service's HTML, sanitised. */
export default function MedicineManualPage({ medicine }: { medicine: MedicineInfoModel }) {
  const [html, setHtml] = useState<string | undefined>(undefined);
  const medicineId = medicine.medicineId ?? '';

  useEffect(() => {
    let live = true;
    PrescribeDataProvider.instance.getMedicineInstruction(medicineId).then(
      (text) => {
        if (live) setHtml(text);
      },
      // a failed request leaves the spinner
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [medicineId]);

  return (
    <FullBasePage title={`${medicine.medicineName ?? ''}药品说明`}>
      <div style={{ height: '100%' }}>
        {html === undefined ? (
          <div className={styles.spinner} role="progressbar" aria-label="加载中">
            <LoadingPicture width={px(30)} />
          </div>
        ) : (
          <RichHtml className={styles.html} html={html} />
        )}
      </div>
    </FullBasePage>
  );
}
