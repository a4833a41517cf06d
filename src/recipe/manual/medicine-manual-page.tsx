import { FullBasePage, LoadView, RichHtml, useLoad } from '../../ui';
import type { MedicineInfoModel } from '../../consult';
import { RecipeEndpoints } from '../api';
import styles from './manual.module.css';

/** The instruction leaflet of a medicine: the service's HTML, sanitised. */
export default function MedicineManualPage({ medicine }: { medicine: MedicineInfoModel }) {
  const medicineId = medicine.medicineId ?? '';
  // an empty leaflet is an empty page
  const load = useLoad(() => RecipeEndpoints.instance.getMedicineInstruction(medicineId), [medicineId], {
    policy: 'view',
    isEmpty: () => false,
  });
  return (
    <FullBasePage title={`${medicine.medicineName ?? ''}药品说明`}>
      <div className={styles.leaflet}>
        <LoadView load={load}>{(html) => <RichHtml className={styles.html} html={html} />}</LoadView>
      </div>
    </FullBasePage>
  );
}
