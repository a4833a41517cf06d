/*
 * Shows one recipe and offers the action its status allows. A cubit made per recipe id holds the
 * loadable recipe, and LoadView hands the loaded model to `body`, which draws the cards and picks
 * the bottom bar through bottomBarOf. Withdrawing and double-signing go through the cubit, while
 * modifying opens the editor page and calls the cubit's initData afterwards. The double-signature
 * text lives in a ref of the page, so it outlives the dialog that edits it.
 */
import { useEffect, useRef, useState } from 'react';
import { useBusy, useHolder, useNavigator, useRoute } from '../../platform';
import { DateTimeExt, openPage, reportAndToast, reportErrorAndLog, type ConsultType } from '../../core';
import {
  FullBasePage,
  LoadView,
  Toast,
  WDialog,
  WLine,
  closeDialogRoute,
  showDialog,
  useLoadState,
} from '../../ui';
import {
  PatientNameCardView,
  RecipeStatus,
  RecipeStatusExt,
  sexText,
  type MedicineInfoModel,
} from '../../consult';
import type { RecipeInfoModel } from '../models';
import { HerbalMedicineInfoBox } from '../blocks/herbal-medicine-info';
import { MedicalInfoBlock } from '../blocks/medical-info-block';
import { RecipeDetailCubit } from './recipe-detail-cubit';
import { quantityOf } from '../edit/prescribe-edit-state';
import { usageLine } from '../edit/western-recipe-card';
import { bottomBarOf, herbalDosageOf, reEditArgs } from './recipe-detail-rules';
import styles from './recipe-detail-page.module.css';

export interface RecipeDetailPageProps {
  recipeId: string;
  /**
   * Neither this nor consultType takes part in loading, which needs the recipe id alone; both are
   * handed on to the editor through reEditArgs.
   */
  consultId: string;
  consultType: ConsultType;
}

/**
 * Given to the textarea as maxLength, which counts UTF-16 code units, so an emoji outside the
 * basic plane uses up two of the 100.
 */
const DOUBLE_SIGN_MAX = 100;

/** The text of the double-signature input, kept between openings until a send succeeds. */
interface DoubleSignText {
  text: string;
}

/**
 * The holder belongs to the page and is changed in place. The local state beside it is needed
 * because writing to the holder alone would not redraw the input. The dialog closes with false on
 * cancel and with true after a send that succeeded.
 */
function DoubleSignDialog({
  holder,
  submit,
}: {
  holder: DoubleSignText;
  submit: (text: string) => Promise<void>;
}) {
  const navigator = useNavigator();
  const route = useRoute();
  // Read once when the dialog mounts, so reopening it starts from the text that was not sent last
  // time.
  const [text, setText] = useState(holder.text);
  const sending = useBusy();
  const change = (value: string) => {
    holder.text = value;
    setText(value);
  };
  // Leaves the holder as it is, so a cancelled text is there again at the next opening.
  const cancel = () => {
    Toast.toast('取消');
    closeDialogRoute(navigator, route, false);
  };
  const send = () =>
    void sending.run(async () => {
      // Returning early ends the busy run without closing, so the doctor can go on typing in the
      // same dialog.
      if (text === '') {
        Toast.toast('双签医嘱不能为空');
        return;
      }
      try {
        await submit(text);
      } catch {
        // the request has shown why; the dialog stays with the text
        return;
      }
      // Reached only once `submit` has resolved. By then the page has let go of its holder, so the
      // next opening starts empty.
      closeDialogRoute(navigator, route, true);
    });
  // The textarea's height follows the line breaks, within 1 to 5 rows: an empty text splits into
  // one piece and gives 1, three breaks give 4, and eight breaks would give 9 but are held at 5.
  // Long lines that merely wrap do not count.
  return (
    <div className={styles.dialog} role="dialog" aria-label="请填写双签医嘱">
      <div className={styles.dialogTitle}>请填写双签医嘱</div>
      <textarea
        className={styles.dialogInput}
        aria-label="双签医嘱"
        placeholder="请填写双签医嘱"
        maxLength={DOUBLE_SIGN_MAX}
        rows={Math.min(5, Math.max(1, text.split('\n').length))}
        value={text}
        onChange={(e) => change(e.target.value)}
      />
      <div className={styles.dialogButtons}>
        <button type="button" onClick={cancel}>
          取消
        </button>
        <button type="button" className={styles.dialogConfirm} aria-busy={sending.busy} onClick={send}>
          提交处方
        </button>
      </div>
    </div>
  );
}

function DoctorInfoCell({ label, value, red }: { label: string; value: string; red?: boolean }) {
  return (
    <div className={styles.infoRow}>
      <span className={styles.infoLabel}>{label}</span>
      <span className={red ? styles.infoRed : styles.infoValue}>{value}</span>
    </div>
  );
}

function DrugCell({ medicine }: { medicine: MedicineInfoModel }) {
  // A medicine without a dosage or without advice yields an empty list, which leaves the advice
  // line out instead of showing a bare label.
  const advice = medicine.dosage?.advice ?? [];
  return (
    <div className={styles.drug}>
      <MedicalInfoBlock medicine={medicine} quantity={quantityOf(medicine)} />
      <div className={styles.usage}>{usageLine(medicine.dosage)}</div>
      {advice.length > 0 && <div className={styles.usage}>{`医嘱：${advice.join('、')}`}</div>}
    </div>
  );
}

/** "处方详情": one recipe with its review status, patient, medicines, doctor and the status's action. */
export default function RecipeDetailPage({ recipeId, consultId, consultType }: RecipeDetailPageProps) {
  // A changed recipe id builds a new cubit, and the effect below depends on the cubit, so the new
  // one gets started too.
  const cubit = useHolder(() => new RecipeDetailCubit(recipeId), [recipeId]);
  const load = useLoadState(cubit.recipe);
  // A ref and not state: creating, filling or dropping the holder must not redraw the page behind
  // the dialog.
  const doubleSign = useRef<DoubleSignText | undefined>(undefined);
  const withdrawing = useBusy();
  const modifying = useBusy();
  // What `start` returns becomes the effect's cleanup, run when the cubit is replaced or the page
  // unmounts.
  useEffect(() => cubit.recipe.start(), [cubit]);

  // Type 2 opens the Chinese medicine history; other types, a missing one included, open the
  // general one. Nothing awaits the opened page, so the catch is what keeps a rejection from going
  // unhandled.
  const toMedicalRecordsPage = (info: RecipeInfoModel) => {
    const patientId = info.patientInfo.patientId ?? '';
    const open =
      info.recipeType === 2
        ? openPage('followup/PatientChineseMedicalHistoryPage', { patientId })
        : openPage('followup/PatientMedicalHistoryPage', { patientId });
    open.catch(reportAndToast);
  };

  // The record's id is needed for the page's arguments, so the page opens only after that promise
  // resolves. A failure to get the record and a failure to open the page end in the same catch.
  const showMedicalRecords = (info: RecipeInfoModel) =>
    void cubit.medicalHistoryInfo
      .then((record) =>
        openPage('followup/MedicalRecortListPage', {
          medicalRecordId: record.id,
          patientId: info.patientInfo.patientId ?? '',
        }),
      )
      .catch(reportErrorAndLog);

  const openDoubleSign = () => {
    // Reuses the holder of an earlier, unsent attempt and makes an empty one only when there is
    // none.
    const holder = (doubleSign.current ??= { text: '' });
    void showDialog(
      () => (
        <DoubleSignDialog
          holder={holder}
          submit={async (text) => {
            // The order matters: a rejected request skips the line that drops the holder and
            // reaches the dialog's catch, so the text survives both in the open dialog and for a
            // later opening.
            await cubit.submitDoubleSign(text);
            doubleSign.current = undefined;
          }}
        />
      ),
      { barrierDismissible: false },
    );
  };

  const withdraw = () =>
    void withdrawing.run(async () => {
      // Only a literal true goes on; a refusal or a dialog closed without an answer ends here. The
      // question is part of the busy run, so the button stays busy while it is open.
      if ((await WDialog.show({ content: '申请退回当前处方?' })) !== true) return;
      await cubit.reEdit();
    });

  const modify = (info: RecipeInfoModel) =>
    void modifying.run(async () => {
      // The `finally` calls initData whether the editor page resolves or rejects, since the recipe
      // may have been changed there. It is not awaited, so the button's busy state does not wait
      // for it, and an error from the page still passes on to the busy run.
      try {
        await openPage('recipe/RecipeEditPage.edit', reEditArgs(info, consultId, consultType));
      } finally {
        void cubit.initData();
      }
    });

  // Used by both the medicine card and the herbal box, so the history button is there for either
  // kind of recipe.
  const recipeHeader = (info: RecipeInfoModel) => (
    <div className={styles.rpHeader}>
      <span className={styles.rp}>Rp</span>
      <button type="button" className={styles.outlined} onClick={() => toMedicalRecordsPage(info)}>
        用药记录
      </button>
    </div>
  );

  const bottomBar = (info: RecipeInfoModel) => {
    // 'none' draws no bar, whereas 'empty' matches neither button and still draws the bare bar.
    // For example, PRESCRIBING gives 'empty' and AUTHORISED gives 'none'.
    const kind = bottomBarOf(info.status);
    if (kind === 'none') return null;
    return (
      <div className={styles.bottomBar} data-testid="recipe-bottom-bar">
        {kind === 'withdraw' && (
          <button type="button" className={styles.withdraw} aria-busy={withdrawing.busy} onClick={withdraw}>
            申请退回
          </button>
        )}
        {kind === 'modify' && (
          <button
            type="button"
            className={styles.modify}
            aria-busy={modifying.busy}
            onClick={() => modify(info)}
          >
            修改处方
          </button>
        )}
      </div>
    );
  };

  // Exactly one medicine section is drawn: type 2 gets the herbal box, other types the medicine
  // list. A rejected recipe may offer two actions at once, the double signature beside the
  // pharmacist's opinion and the edit button in the bar, because bottomBarOf maps REJECTED to
  // 'modify'.
  const body = (info: RecipeInfoModel) => {
    const patient = info.patientInfo;
    const herbal = info.recipeType === 2;
    // Held in a constant so that the check below narrows it to a string; undefined and an empty
    // name both leave the row out.
    const pharmacist = info.reviewPharmacistName;
    return (
      <div className={styles.content}>
        <div className={styles.scroll}>
          <div className={styles.status}>{`处方${RecipeStatusExt.toChinses(info.status)}`}</div>
          {info.status === RecipeStatus.REJECTED && (
            <div className={styles.opinion}>
              <span>{`药师意见：${info.pharmacistInfo.rejectReason ?? ''}`}</span>
              {info.isCanDoubleSignature && (
                <button type="button" className={styles.doubleSign} onClick={openDoubleSign}>
                  填写双签医嘱
                </button>
              )}
            </div>
          )}
          <div className={styles.card}>
            <PatientNameCardView
              age={patient.ageStr}
              patiIdCard={patient.idCode ?? ''}
              patiName={patient.name ?? ''}
              patiSexName={sexText(patient.sexCode)}
              paySourceType={info.paySourceType}
              recipeType={info.recipeType}
              contactWay={info.contactWay}
              showMedicalHistoryCallBack={() => showMedicalRecords(info)}
            />
            <WLine />
            <div className={styles.diagnosisTitle}>初步诊断</div>
            <div className={styles.diagnosis}>{info.diagnosisList.map((d) => d.showName()).join('、')}</div>
          </div>
          {!herbal && (
            <div className={styles.card}>
              {recipeHeader(info)}
              <WLine />
              <div role="list" aria-label="药品">
                {info.recipeMedicines.map((m, i) => (
                  <div role="listitem" key={`${m.medicineId ?? ''}-${i}`}>
                    {i > 0 && <WLine />}
                    <DrugCell medicine={m} />
                  </div>
                ))}
              </div>
            </div>
          )}
          {herbal && (
            <div className={styles.herbal}>
              <HerbalMedicineInfoBox
                herbalMedicDesage={herbalDosageOf(info)}
                herbalMedicineList={info.recipeHerbalMedicineList ?? []}
                header={recipeHeader(info)}
              />
            </div>
          )}
          <div className={styles.card}>
            <DoctorInfoCell
              label="开单医生"
              value={`${info.doctorName ?? ''} ${info.doctorDeptName ?? ''}`}
            />
            {pharmacist !== undefined && pharmacist !== '' && (
              <DoctorInfoCell label="审核药师" value={pharmacist} />
            )}
            <DoctorInfoCell label="开单时间" value={DateTimeExt.format(info.createTime, 'YY-MM-DD')} />
            <DoctorInfoCell label="费用总计" value={`￥${info.totalPrice ?? '0.00'}`} red />
          </div>
        </div>
        {bottomBar(info)}
      </div>
    );
  };

  // The spread keeps the load state's own fields and then overrides `retry`, so the order inside
  // the object matters.
  return (
    <FullBasePage title="处方详情" titleBackgroundColor={0xffffffff} backgroundColor={0xffffffff}>
      <div className={styles.page}>
        <LoadView load={{ ...load, retry: () => void cubit.recipe.retry() }}>{body}</LoadView>
      </div>
    </FullBasePage>
  );
}
