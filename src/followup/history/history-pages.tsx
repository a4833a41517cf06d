/*
 * Shows a patient's western medicine history, herbal prescriptions and medical records, a page for
 * each. The two medicine histories load through the api, turn the raw entries into typed groups
 * inside the load, and share one frame and a folding list whose open state reaches each row as a
 * fold. The record list is windowed, reloads on pull and opens a tapped record on its edit page.
 * The herbal page can also serve as a picker: after a confirmation it closes and hands the chosen
 * prescription back to the page that opened it.
 */
import { useMemo, type ReactNode } from 'react';
import { openPage } from '../../core';
import { PrescribeDataProvider, customLabel, type MedicalHistoryModel } from '../../consult';
import { px, useNavigator, useRoute } from '../../platform';
import { FullBasePage, LoadView, PullRefresh, WDialog, WindowedList, useLoad, type Load } from '../../ui';
import { ExpandIcon } from '../views/expand-icon';
import { FoldList, type Fold } from '../views/fold-list';
import { HerbalMedicineInfo, MedicalInfoBlock, quantityOf } from '../../recipe';
import { herbalRecipes, medicineGroups, type HerbalRecipe, type MedicineGroup } from './history-entries';
import styles from './history.module.css';

/**
 * Narrowed to the three calls these pages make, so a plain object with three functions can take
 * the provider's place.
 */
export type HistoryApi = Pick<
  PrescribeDataProvider,
  'patientMedicalHistoryList' | 'getMedicineHistory' | 'getHerbalMedicineHistory'
>;

/**
 * A function rather than a constant: the instance is read when a page renders without an api, not
 * when the module loads.
 */
const provider = (): HistoryApi => PrescribeDataProvider.instance;

/**
 * One foldable row. It keeps no state of its own: open and toggle come from the list, and a closed
 * group renders no body at all.
 */
function Group({
  title,
  fold: { open, toggle },
  children,
}: {
  title: string;
  fold: Fold;
  children: ReactNode;
}) {
  return (
    <div className={styles.group} data-testid="history-group">
      <button type="button" className={styles.groupHeader} aria-expanded={open} onClick={toggle}>
        <span className={styles.groupTitle}>{title}</span>
        <ExpandIcon open={open} />
      </button>
      {open && <div className={styles.groupBody}>{children}</div>}
    </div>
  );
}

/** A history page: its list behind its load; the pull loads nothing. */
function HistoryFrame<T>({ load, children }: { load: Load<T[]>; children: (items: T[]) => ReactNode }) {
  return (
    <FullBasePage title="历史用药记录">
      <div className={styles.page}>
        <PullRefresh onRefresh={() => Promise.resolve()}>
          <div className={styles.intro}>该患者近 6 个月的用药记录</div>
          <LoadView load={load}>{(items) => <div className={styles.list}>{children(items)}</div>}</LoadView>
        </PullRefresh>
      </div>
    </FullBasePage>
  );
}

/** "历史用药记录": the western medicines of the patient's last six months, in groups. */
export function PatientMedicalHistoryPage({
  patientId,
  api = provider(),
}: {
  patientId: string;
  api?: HistoryApi;
}) {
  // The conversion runs inside the load, so a WireError from a malformed entry rejects it just as
  // a failed request does.
  const load = useLoad(async () => medicineGroups(await api.getMedicineHistory(patientId)), [], {
    policy: 'viewAndToast',
  });
  // Groups start closed, and the height estimate follows the fold: 240 when open, 50 when closed.
  // The index in a medicine's key keeps two rows of the same medicine apart, as in "0-M1" and
  // "1-M1".
  return (
    <HistoryFrame<MedicineGroup> load={load}>
      {(items) => (
        <FoldList
          items={items}
          startOpen={() => false}
          estimate={(open) => px(open ? 240 : 50)}
          rowClassName={styles.item}
          label="历史用药记录"
        >
          {(group, _, fold) => (
            <Group title={group.title} fold={fold}>
              {group.medicines.map((m, j) => (
                <MedicalInfoBlock key={`${j}-${m.medicineId ?? ''}`} medicine={m} quantity={quantityOf(m)} />
              ))}
            </Group>
          )}
        </FoldList>
      )}
    </HistoryFrame>
  );
}

/** "历史用药记录": the patient's herbal prescriptions; in select mode one can be taken over. */
export function PatientChineseMedicalHistoryPage({
  patientId,
  selectMode = false,
  api = provider(),
}: {
  patientId: string;
  /**
   * When false, the rows have no choose button, so the page can only be read and never returns a
   * prescription.
   */
  selectMode?: boolean;
  api?: HistoryApi;
}) {
  const navigator = useNavigator();
  const route = useRoute();
  // As on the western page, a malformed prescription fails the whole load instead of being left
  // out of the list.
  const load = useLoad(async () => herbalRecipes(await api.getHerbalMedicineHistory(patientId)), [], {
    policy: 'viewAndToast',
  });
  // Asks before handing over, since the choice overwrites what has been filled in. The result is a
  // pair read by position: the dosage first, then the herbs.
  const choose = async (recipe: HerbalRecipe) => {
    const yes = await WDialog.show({
      title: '提示',
      content: '是否覆盖填写的内容',
      cancelTitle: '取消',
      confirmTitle: '确定',
      contentFontSize: 16,
    });
    // Only an explicit true counts as consent. The route is checked again because the page may
    // have been left or covered while the dialog was awaited, and a pop would then close a
    // different page.
    if (yes === true && route.isCurrent) navigator.pop([recipe.dosage, recipe.herbs]);
  };
  // Unlike the western groups, prescriptions start open, titled by their date; the title is empty
  // when the entry has no date.
  return (
    <HistoryFrame<HerbalRecipe> load={load}>
      {(items) => (
        <FoldList
          items={items}
          startOpen={() => true}
          estimate={(open) => px(open ? 240 : 50)}
          rowClassName={styles.item}
          label="历史用药记录"
        >
          {(recipe, _, fold) => (
            <Group title={recipe.date} fold={fold}>
              <HerbalMedicineInfo
                herbalMedicDesage={recipe.dosage}
                herbalMedicineList={recipe.herbs}
                showUnlisted={false}
              />
              {selectMode && (
                <div className={styles.chooseRow}>
                  <button type="button" className={styles.choose} onClick={() => void choose(recipe)}>
                    选择
                  </button>
                </div>
              )}
            </Group>
          )}
        </FoldList>
      )}
    </HistoryFrame>
  );
}

/** "病历记录": the patient's medical records; the current one is marked "本次". */
export function MedicalRecortListPage({
  medicalRecordId,
  patientId,
  api = provider(),
}: {
  /**
   * The record to mark as current. Left out, no record is marked, not even one without an id: the
   * undefined check comes first, as two missing ids would otherwise compare equal.
   */
  medicalRecordId?: string;
  patientId: string;
  api?: HistoryApi;
}) {
  // the request layer has toasted a failure
  const load = useLoad(() => api.patientMedicalHistoryList(patientId));
  // a record's key stays with it while the list is shown (ids may repeat or be missing)
  const keys = useMemo(
    () => new Map(load.data?.map((record, i) => [record, `${i}-${record.id ?? ''}`])),
    [load.data],
  );
  // Here the pull does reload. Row keys are looked up by the record object itself, so they hold
  // only for the objects of the current load; a new answer builds a new map.
  return (
    <FullBasePage title="病历记录">
      <div className={styles.page}>
        <PullRefresh onRefresh={() => load.refresh()}>
          <LoadView load={load}>
            {(items) => (
              <div className={`${styles.list} ${styles.records}`}>
                <WindowedList<MedicalHistoryModel>
                  items={items}
                  itemKey={(record) => keys.get(record) ?? ''}
                  estimateSize={px(86)}
                  renderItem={(record) => (
                    <RecordCard
                      record={record}
                      current={medicalRecordId !== undefined && record.id === medicalRecordId}
                    />
                  )}
                  rowClassName={styles.item}
                  aria-label="病历记录"
                />
              </div>
            )}
          </LoadView>
        </PullRefresh>
      </div>
    </FullBasePage>
  );
}

/**
 * The whole card is one button, and the tap passes the record itself to the edit page without
 * waiting for it to close. The label row is left out when there are no diagnoses; the index in a
 * label's key allows repeated or missing ids.
 */
function RecordCard({ record, current }: { record: MedicalHistoryModel; current: boolean }) {
  return (
    <button
      type="button"
      className={styles.record}
      onClick={() => void openPage('followup/MedicalRecordEditPage.show', { medicalHistory: record })}
    >
      <div className={styles.recordHead}>
        <span>{record.createTime ?? ''}</span>
        {current && customLabel('本次')}
      </div>
      {record.diagnosisInfoList.length > 0 && (
        <div className={styles.labels}>
          {record.diagnosisInfoList.map((d, j) => (
            <span key={`${j}-${d.id ?? ''}`} className={styles.label}>
              {customLabel(d.showName(), { backgroundColor: 0xffeaf0ff, fontColor: 0xff3b5bdb })}
            </span>
          ))}
        </div>
      )}
    </button>
  );
}
