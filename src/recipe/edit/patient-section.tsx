/*
 * Renders the blocks around a recipe's lines: the patient with the diagnoses, the button for
 * adding medicines, the visit record and the risk tips. The components keep no state of their own.
 * PatientSection reads the published editor state, opens a picker page on a click and hands the
 * picked diagnosis to the cubit, whose next state brings the new list back as props. Deleting a
 * diagnosis takes the same way round, by its index in that list.
 */
import { px } from '../../platform';
import { LogHelper, openPage } from '../../core';
import { DiseaseBlock, WLine } from '../../ui';
import { IllnessModel, OutpatientVisitRecordView, PatientNameCardView, sexText } from '../../consult';
import type { PrescribeEditCubit } from './prescribe-edit-cubit';
import type { PrescribeEditState } from './prescribe-edit-state';
import type { EditorInputs } from './editor-inputs';
import styles from './edit.module.css';

/**
 * Drawn in currentColor, so the glyph takes the text colour of the button around it. It is hidden
 * from assistive technology; a button without text needs its own label.
 */
function PlusGlyph({ size = 14 }: { size?: number }) {
  return (
    <svg viewBox="0 0 24 24" width={px(size)} height={px(size)} aria-hidden="true">
      <path d="M12 5v14M5 12h14" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}

export { PlusGlyph };

/** "继续添加药品" under a recipe's lines while more may be added, a line above it after the first. */
export function AddMedicineRow({ count, max, onAdd }: { count: number; max: number; onAdd(): void }) {
  // With max 5, a count of 5 renders nothing, 4 renders the separator and the button, and 0
  // renders the button alone.
  if (count >= max) return null;
  return (
    <>
      {count > 0 && <WLine />}
      <button type="button" className={styles.addMedicine} onClick={onAdd}>
        <PlusGlyph />
        继续添加药品
      </button>
    </>
  );
}

/** The patient and the diagnoses: chronic ones through "慢特病", ordinary ones through the add button. */
export function PatientSection({
  cubit,
  state,
  inputs,
}: {
  cubit: PrescribeEditCubit;
  state: PrescribeEditState;
  inputs: EditorInputs;
}) {
  const patient = inputs.patientInfo;
  const patientId = patient.patientId ?? '';
  // A missing recipe type counts as 1, so everything except an explicit 2 follows the western rule
  // for deleting diagnoses.
  const western = (inputs.recipeType ?? 1) !== 2;
  const illnesses = state.illnessList;

  const addDiagnosis = async () => {
    const picked = await openPage('recipe/DiseaseSearchPage', {
      selectedList: illnesses,
      recipeType: inputs.recipeType ?? 1,
      paySourceType: inputs.paySourceType,
      hospitalId: inputs.internetHospitalId,
    });
    // The page's result is used only when it is an IllnessModel, so closing the page without a
    // choice changes nothing.
    if (picked instanceof IllnessModel) cubit.addDisease(picked);
  };
  const addChronic = async () => {
    try {
      const picked = await openPage('recipe/UserOpspDiseaseListPage', {
        selectedList: illnesses,
        userId: patient.userId ?? '',
        patientId,
        paySourceType: inputs.paySourceType,
        hospitalId: inputs.internetHospitalId,
      });
      if (picked instanceof IllnessModel) cubit.addDisease(picked);
    } catch (error) {
      // The click handler discards the promise, so a failure has to be caught here; it is logged
      // and the diagnoses stay as they were.
      LogHelper.logger.e(error);
    }
  };

  // The chronic button needs isOpspDise and no ordinary diagnosis in the list, while the add
  // button disappears once a chronic one is present. In a western recipe the first diagnosis
  // cannot be deleted while others follow it; with a single diagnosis, or in a herbal recipe, each
  // chip shows its delete control.
  return (
    <section className={styles.card} aria-label="患者">
      <PatientNameCardView
        patiName={patient.name ?? ''}
        patiSexName={sexText(patient.sexCode)}
        age={patient.ageStr}
        patiIdCard={patient.idCode ?? ''}
        isExternal={inputs.isExternal ?? false}
        paySourceType={inputs.paySourceType}
        recipeType={inputs.recipeType ?? 1}
        showMedicalHistoryCallBack={() =>
          void openPage('followup/MedicalRecortListPage', {
            patientId,
            medicalRecordId: cubit.medicalRecord?.id,
          })
        }
      />
      <div className={styles.line} />
      <div className={styles.titleRow}>
        <span className={styles.title}>初步诊断{state.isOpspDise ? '(慢特病)' : ''}</span>
        {state.isOpspDise && !state.hasNoOpspDise && (
          <button type="button" className={styles.outlined} onClick={() => void addChronic()}>
            <PlusGlyph size={12} />
            慢特病
          </button>
        )}
      </div>
      <div className={styles.chips}>
        {illnesses.map((d, i) => (
          <DiseaseBlock
            key={`${d.id ?? ''}-${i}`}
            name={d.showName()}
            tip={d.tip()}
            showDelete={!(western && i === 0 && illnesses.length >= 2)}
            onDelete={() => cubit.deleteDisease(i)}
          />
        ))}
        {!state.hasOpspDise && (
          <button
            type="button"
            className={styles.addDiagnosis}
            aria-label="添加诊断"
            onClick={() => void addDiagnosis()}
          >
            <PlusGlyph />
          </button>
        )}
      </div>
    </section>
  );
}

/** The patient's latest visit record before prescribing. */
export function VisitRecordBox({
  paySourceType,
  patientId,
  consultId,
}: {
  paySourceType: number;
  patientId: string;
  consultId: string;
}) {
  return (
    <div className={styles.visitBox}>
      <OutpatientVisitRecordView paySourceType={paySourceType} patientId={patientId} consultId={consultId} />
    </div>
  );
}

/** The medication evaluation's risk tips. */
export function RiskCard({ levelDesc, tips }: { levelDesc?: string; tips: readonly string[] }) {
  // A missing level leaves just the word "风险" on the button. The tips are keyed by position, so
  // repeated texts do not clash.
  return (
    <section className={styles.card} aria-label="智能合理用药风险提示">
      <div className={styles.riskTitle}>智能合理用药风险提示</div>
      <div className={styles.riskNote}>基于用户提交的用药信息评估</div>
      <button type="button" className={styles.riskLevel}>
        {levelDesc ?? ''}风险
      </button>
      <div className={styles.riskTips}>
        提示内容:
        {tips.map((tip, i) => (
          <div key={i} className={styles.riskTip}>
            <span className={styles.dot} />
            <span>{tip}</span>
          </div>
        ))}
      </div>
    </section>
  );
}
