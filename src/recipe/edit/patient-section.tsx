import { useEffect, useState } from 'react';
import { px } from '../../platform';
import { LogHelper, isWireMap, openPage, type WireMap } from '../../core';
import { DiseaseBlock } from '../../ui';
import { IllnessModel, PrescribeDataProvider, type PatientInfoModel } from '../../consult';
import type { PrescribeEditCubit } from './prescribe-edit-cubit';
import type { PrescribeEditState } from './prescribe-edit-state';
import type { EditorInputs } from './editor-inputs';
import styles from './edit.module.css';

/** "男", "女", "未知" (3 or none), nothing for any other code. */
export function sexText(sexCode: number | undefined): string {
  if (sexCode === 1) return '男';
  if (sexCode === 2) return '女';
  if (sexCode === 3 || sexCode === undefined) return '未知';
  return '';
}

function PlusGlyph({ size = 14 }: { size?: number }) {
  return (
    <svg viewBox="0 0 24 24" width={px(size)} height={px(size)} aria-hidden="true">
      <path d="M12 5v14M5 12h14" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}

export { PlusGlyph };

/** Name, sex and age, the identity number and the recipe's labels; "查看病历" at the right. */
function PatientNameCard({
  patient,
  paySourceType,
  recipeType,
  onShowRecords,
}: {
  patient: PatientInfoModel;
  paySourceType?: number;
  recipeType: number;
  onShowRecords: () => void;
}) {
  const labels = [
    paySourceType === 1 ? '自费' : '',
    paySourceType === 2 ? '医保' : '',
    recipeType === 2 ? '草药' : '',
  ].filter(Boolean);
  const age = patient.age === undefined ? '' : `${patient.age}岁`;
  return (
    <div className={styles.nameCard}>
      <div className={styles.nameColumn}>
        <div className={styles.nameLine}>
          <span className={styles.patientName}>{patient.name ?? ''}</span>
          <span>{sexText(patient.sexCode)}</span>
          <span>{age}</span>
          {labels.map((label) => (
            <span key={label} className={styles.tag}>
              {label}
            </span>
          ))}
        </div>
        {patient.idCode ? <div className={styles.idLine}>{patient.idCode}</div> : null}
      </div>
      <button type="button" className={styles.link} onClick={onShowRecords}>
        查看病历
      </button>
    </div>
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
  const western = (inputs.recipeType ?? 1) !== 2;
  const illnesses = state.illnessList;

  const addDiagnosis = async () => {
    const picked = await openPage('recipe/DiseaseSearchPage', {
      selectedList: illnesses,
      recipeType: inputs.recipeType ?? 1,
      paySourceType: inputs.paySourceType,
      hospitalId: inputs.internetHospitalId,
    });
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
      LogHelper.logger.e(error);
    }
  };

  return (
    <section className={styles.card} aria-label="患者">
      <PatientNameCard
        patient={patient}
        paySourceType={inputs.paySourceType}
        recipeType={inputs.recipeType ?? 1}
        onShowRecords={() =>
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

const valueOf = (map: WireMap, ...keys: string[]): string => {
  for (const key of keys) {
    const v = map[key];
    if (typeof v === 'string' && v !== '') return v;
  }
  return '';
};

function RecordSummary({ record }: { record: WireMap }) {
  const date = valueOf(record, 'startDate', 'medicalDate', 'visitDate');
  const place = [valueOf(record, 'hospital', 'medinsName'), valueOf(record, 'departmentName')]
    .filter(Boolean)
    .join(' ');
  const diagnosis = valueOf(record, 'diagnostic', 'diagnosis');
  return (
    <div className={styles.boxText}>
      <div>
        {date} {place}
      </div>
      {diagnosis && <div>诊断：{diagnosis}</div>}
    </div>
  );
}

/** The patient's latest visit: outpatient and inpatient records for self-pay, else the insurance one. */
export function VisitRecordBox({
  state,
  paySourceType,
  consultId,
}: {
  state: PrescribeEditState;
  paySourceType: number;
  consultId: string;
}) {
  const selfPay = paySourceType === 1;
  const period = selfPay ? '6个月' : '3个月';
  const [insured, setInsured] = useState<{ status: number; record?: WireMap }>({ status: 1 });

  useEffect(() => {
    if (selfPay) return;
    let live = true;
    PrescribeDataProvider.instance.outpatientMedicalInsuranceMedicalRecord(consultId).then(
      (record) => {
        if (live) setInsured(isWireMap(record) ? { status: 2, record } : { status: 0 });
      },
      () => {
        if (live) setInsured({ status: -1 });
      },
    );
    return () => {
      live = false;
    };
  }, [selfPay, consultId]);

  const status = selfPay ? state.getOutpatientAndInHospitalRecordState : insured.status;
  const record = selfPay ? state.outpatientAndInHospitalRecord : insured.record;
  let body;
  if (status === 1) body = <div className={styles.boxText}>正在获取就诊记录</div>;
  else if (status === 2 && record) body = <RecordSummary record={record} />;
  else if (status === -1) body = <div className={styles.boxText}>就诊记录获取失败</div>;
  else body = <div className={styles.boxText}>该患者近{period}无就诊记录</div>;
  return (
    <section className={styles.card} aria-label="就诊记录">
      {status === 2 && record && <div className={styles.boxTitle}>近{period}就诊记录</div>}
      {body}
    </section>
  );
}

/** The medication evaluation's risk tips. */
export function RiskCard({ levelDesc, tips }: { levelDesc?: string; tips: readonly string[] }) {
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
