import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ExceptionHelper, openPage, reportAndToast } from '../../core';
import { PrescribeDataProvider, customLabel, type MedicalHistoryModel } from '../../consult';
import { LatestAnswer, dp, px, useNavigator, useRoute } from '../../platform';
import { BasePage, FullBasePage, PullRefresh, Status, Toast, WDialog } from '../../ui';
import { HerbalMedicineInfo, MedicalInfoBlock, quantityOf } from '../../recipe';
import { herbalRecipes, medicineGroups, type HerbalRecipe, type MedicineGroup } from './history-entries';
import styles from './history.module.css';

export type HistoryApi = Pick<
  PrescribeDataProvider,
  'patientMedicalHistoryList' | 'getMedicineHistory' | 'getHerbalMedicineHistory'
>;

const provider = (): HistoryApi => PrescribeDataProvider.instance;

/** Loads once when the page starts; a failed load shows the error view with a retry. */
function useOnceLoad<T>(
  load: () => Promise<T[]>,
  { overlay, onFailure }: { overlay: boolean; onFailure: (error: unknown) => void },
) {
  const [status, setStatus] = useState(Status.LOADING);
  const [items, setItems] = useState<T[]>([]);
  const latest = useRef(new LatestAnswer());
  const loadRef = useRef(load);
  loadRef.current = load;
  const failure = useRef(onFailure);
  failure.current = onFailure;

  const run = useCallback(async () => {
    if (overlay) Toast.toastIndicator();
    else setStatus(Status.LOADING);
    try {
      const answer = await latest.current.run(() => loadRef.current());
      if (answer.stale) return;
      if (overlay) Toast.closeAllLoading();
      setItems(answer.value);
      setStatus(answer.value.length === 0 ? Status.EMPTY : Status.NONE);
    } catch (error) {
      if (overlay) Toast.closeAllLoading();
      failure.current(error);
      setStatus(Status.ERROR);
    }
  }, [overlay]);

  useEffect(() => {
    const ticket = latest.current;
    // the frame shows the (still empty) list under the overlay
    if (overlay) setStatus(Status.NONE);
    void run();
    return () => {
      ticket.invalidate();
      if (overlay) Toast.closeAllLoading();
    };
  }, [run, overlay]);

  return { status, items, retry: () => void run() };
}

function ExpandIcon({ open }: { open: boolean }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={px(22)}
      height={px(22)}
      aria-hidden="true"
      data-picture={open ? 'images/common/icon_expand_less.png' : 'images/common/icon_expand_more.png'}
    >
      <path
        d={open ? 'M7 14.5 L12 9.5 L17 14.5' : 'M7 9.5 L12 14.5 L17 9.5'}
        stroke="#717381"
        strokeWidth="2"
        fill="none"
        strokeLinecap="round"
      />
    </svg>
  );
}

function Group({ title, startOpen, children }: { title: string; startOpen: boolean; children: ReactNode }) {
  const [open, setOpen] = useState(startOpen);
  return (
    <div className={styles.group} style={{ borderRadius: dp(8) }} data-testid="history-group">
      <button
        type="button"
        className={styles.groupHeader}
        aria-expanded={open}
        style={{ padding: `${dp(14)} ${dp(15)}`, fontSize: dp(16) }}
        onClick={() => setOpen((o) => !o)}
      >
        <span className={styles.groupTitle}>{title}</span>
        <ExpandIcon open={open} />
      </button>
      {open && (
        <div className={styles.groupBody} style={{ padding: `0 ${dp(15)} ${dp(12)}` }}>
          {children}
        </div>
      )}
    </div>
  );
}

function HistoryFrame({
  status,
  onRetry,
  children,
}: {
  status: Status;
  onRetry: () => void;
  children: ReactNode;
}) {
  return (
    <FullBasePage title="历史用药记录">
      <div className={styles.page}>
        <PullRefresh onRefresh={() => Promise.resolve()}>
          <div className={styles.intro} style={{ padding: `${dp(12)} ${dp(15)}`, fontSize: dp(14) }}>
            该患者近 6 个月的用药记录
          </div>
          <BasePage status={status} onRetry={onRetry}>
            <div className={styles.list} style={{ padding: `0 ${dp(12)} ${dp(12)}`, gap: dp(12) }}>
              {children}
            </div>
          </BasePage>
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
  const { status, items, retry } = useOnceLoad<MedicineGroup>(
    async () => medicineGroups(await api.getMedicineHistory(patientId)),
    { overlay: true, onFailure: reportAndToast },
  );
  return (
    <HistoryFrame status={status} onRetry={retry}>
      {items.map((group, i) => (
        <Group key={`${i}-${group.title}`} title={group.title} startOpen={false}>
          {group.medicines.map((m, j) => (
            <MedicalInfoBlock key={`${j}-${m.medicineId ?? ''}`} medicine={m} quantity={quantityOf(m)} />
          ))}
        </Group>
      ))}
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
  selectMode?: boolean;
  api?: HistoryApi;
}) {
  const navigator = useNavigator();
  const route = useRoute();
  const { status, items, retry } = useOnceLoad<HerbalRecipe>(
    async () => herbalRecipes(await api.getHerbalMedicineHistory(patientId)),
    { overlay: true, onFailure: reportAndToast },
  );
  const choose = async (recipe: HerbalRecipe) => {
    const yes = await WDialog.show({
      title: '提示',
      content: '是否覆盖填写的内容',
      cancelTitle: '取消',
      confirmTitle: '确定',
      contentFontSize: 16,
    });
    if (yes === true && route.isCurrent) navigator.pop([recipe.dosage, recipe.herbs]);
  };
  return (
    <HistoryFrame status={status} onRetry={retry}>
      {items.map((recipe, i) => (
        <Group key={`${i}-${recipe.date}`} title={recipe.date} startOpen>
          <HerbalMedicineInfo
            herbalMedicDesage={recipe.dosage}
            herbalMedicineList={recipe.herbs}
            showUnlisted={false}
          />
          {selectMode && (
            <div className={styles.chooseRow} style={{ marginTop: dp(10) }}>
              <button
                type="button"
                className={styles.choose}
                style={{ fontSize: dp(13), padding: `${dp(4)} ${dp(14)}`, borderRadius: dp(4) }}
                onClick={() => void choose(recipe)}
              >
                选择
              </button>
            </div>
          )}
        </Group>
      ))}
    </HistoryFrame>
  );
}

/** "病历记录": the patient's medical records; the current one is marked "本次". */
export function MedicalRecortListPage({
  medicalRecordId,
  patientId,
  api = provider(),
}: {
  medicalRecordId?: string;
  patientId: string;
  api?: HistoryApi;
}) {
  const { status, items, retry } = useOnceLoad<MedicalHistoryModel>(
    () => api.patientMedicalHistoryList(patientId),
    // the request layer has shown its own message
    { overlay: false, onFailure: (error) => ExceptionHelper.handleCatchError(error) },
  );
  return (
    <FullBasePage title="病历记录">
      <div className={styles.page}>
        <PullRefresh onRefresh={async () => retry()}>
          <BasePage status={status} onRetry={retry}>
            <div className={styles.list} style={{ padding: dp(12), gap: dp(12) }}>
              {items.map((record, i) => (
                <button
                  key={`${i}-${record.id ?? ''}`}
                  type="button"
                  className={styles.record}
                  style={{ padding: dp(15), borderRadius: dp(8), gap: dp(10) }}
                  onClick={() =>
                    void openPage('followup/MedicalRecordEditPage.show', { medicalHistory: record })
                  }
                >
                  <div className={styles.recordHead} style={{ fontSize: dp(15), gap: dp(8) }}>
                    <span>{record.createTime ?? ''}</span>
                    {medicalRecordId !== undefined && record.id === medicalRecordId && customLabel('本次')}
                  </div>
                  {record.diagnosisInfoList.length > 0 && (
                    <div className={styles.labels} style={{ gap: dp(8) }}>
                      {record.diagnosisInfoList.map((d, j) => (
                        <span key={`${j}-${d.id ?? ''}`}>
                          {customLabel(d.showName(), { backgroundColor: 0xffeaf0ff, fontColor: 0xff3b5bdb })}
                        </span>
                      ))}
                    </div>
                  )}
                </button>
              ))}
            </div>
          </BasePage>
        </PullRefresh>
      </div>
    </FullBasePage>
  );
}
