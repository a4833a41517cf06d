/*
 * Renders the medical record of an order, either as a form to fill and submit or as a read-only
 * view of a saved record. One editor component serves both, and two thin pages choose the mode.
 * The texts and diagnoses are state, taken once from the arguments or the saved record, then
 * changed by typing, by the pickers or by a template. Submit checks them, writes them under a
 * reqId and closes the page with the stored record's id. Saving a template writes the same
 * contents but leaves the page open, and runs in a flight of its own.
 */
import { useRef, useState } from 'react';
import { ExceptionHelper, LogHelper, WireError, openPage, reportAndToast, writeFlight } from '../../core';
import { ConsultType, MedicalHistoryModel, PrescribeDataProvider, type IllnessModel } from '../../consult';
import { SingleFlight, px, useFlightRunning, useNavigator, useRoute } from '../../platform';
import { DGTheme, DiseaseBlock, FullBasePage, Toast, WDialog } from '../../ui';
import { saveRecordTemplate } from '../api/record-templates';
import type { RecordTemplate } from '../../shell';
import type { MedicalRecordEditArgs } from '../routes';
import { pickRecordTemplate } from './pick-template';
import {
  FIELDS,
  applyTemplate,
  chipDeletable,
  defaultTexts,
  fieldSpec,
  showAddBox,
  showOpspButton,
  submitProblem,
  templateNameProblem,
  type RecordField,
  type RecordTexts,
} from './record-rules';
import { ExpandIcon } from '../views/expand-icon';
import styles from './record.module.css';

export const RESUBMIT_TEXT = '请重新提交病历';
export const OPSP_DELETE_QUESTION = '该诊断为慢特病，是否删除？';
const HINT = '如果已解决患者的问题，结束诊疗前请先为患者填写病历，仅作为患者的就医参考';
/**
 * Holds for each text field. The textarea limit and the counter both count UTF-16 units, so they
 * agree. The browser applies it to typing only: a default or template text that is longer is not
 * cut.
 */
const MAX_LENGTH = 300;

export type RecordSubmitApi = Pick<PrescribeDataProvider, 'submitMedicalHistory' | 'saveOrEditBLExample'>;

function TextCard({
  field,
  value,
  canEdit,
  onChange,
}: {
  field: RecordField;
  value: string;
  canEdit: boolean;
  onChange: (text: string) => void;
}) {
  const spec = fieldSpec(field);
  // `aria-label` gives the field its bare label as accessible name; the wrapping label alone would
  // add the star and the counter to it.
  return (
    <label className={styles.textCard}>
      <span className={styles.label}>
        {spec.required && <span className={styles.required}>* </span>}
        {spec.label}
      </span>
      <textarea
        className={styles.textarea}
        aria-label={spec.label}
        placeholder={spec.hint}
        value={value}
        maxLength={MAX_LENGTH}
        rows={10}
        enterKeyHint="done"
        disabled={!canEdit}
        onChange={(e) => onChange(e.target.value)}
      />
      {canEdit && <span className={styles.counter}>{`${value.length}/${MAX_LENGTH}`}</span>}
    </label>
  );
}

/** A plus in the colour of its button. */
function PlusIcon() {
  return (
    <svg viewBox="0 0 12 12" width={px(12)} height={px(12)} aria-hidden="true">
      <path d="M6 1 V11 M1 6 H11" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

interface EditorProps {
  /**
   * False disables the texts and leaves out the template button, the pickers and the bottom bar.
   */
  canEdit: boolean;
  args: MedicalRecordEditArgs;
  /** Read mode: the saved record. */
  medicalHistory?: MedicalHistoryModel;
  /**
   * Absent: the app's record service.
   */
  api?: RecordSubmitApi;
}

/**
 * An absent text becomes '', because read mode hides optional cards by comparing with '' and the
 * cards need a string.
 */
const readValue = (v: string | undefined) => (v !== undefined && v !== '' ? v : '');

function readTexts(record: MedicalHistoryModel): RecordTexts {
  return {
    chief: readValue(record.chief),
    presentDiseaseHist: readValue(record.presentDiseaseHist),
    medicalHistory: readValue(record.medicalHistory),
    personalHistory: readValue(record.personalHistory),
    familyHistory: readValue(record.familyHistory),
    healthCheckup: readValue(record.healthCheckup),
    accessoryExamination: readValue(record.accessoryExamination),
    advice: readValue(record.advice),
  };
}

function RecordEditor({ canEdit, args, medicalHistory, api = PrescribeDataProvider.instance }: EditorProps) {
  const navigator = useNavigator();
  const route = useRoute<string>();
  // The argument counts in edit mode only. The value goes to the disease search and to the rule
  // for which diagnoses can be deleted.
  const recipeType = canEdit ? (args.recipeType ?? 1) : 1;
  // Worked out on the first render only, so a later render with other arguments does not overwrite
  // what was typed. The diagnoses are copied to keep the state apart from the caller's array.
  const [initial] = useState(() => {
    if (!canEdit && medicalHistory)
      return { texts: readTexts(medicalHistory), diagnoses: [...medicalHistory.diagnosisInfoList] };
    const input = args.illnessList ?? [];
    return { texts: defaultTexts(args.symptoms, input), diagnoses: [...input] };
  });
  const [texts, setTexts] = useState<RecordTexts>(initial.texts);
  const [diagnoses, setDiagnoses] = useState<IllnessModel[]>(initial.diagnoses);
  // Read mode starts unfolded, as its filled optional texts should show at once.
  const [isExpanded, setExpanded] = useState(!canEdit);
  // Fixed at opening: an order opened with such a diagnosis keeps its heading and its rule for the
  // extra button even after that diagnosis is removed.
  const [isOpspOrder] = useState(() => canEdit && (args.illnessList ?? []).some((d) => d.isOpspDise));
  // Turns true when a diagnosis is added or removed by hand, and stays true. Applying a template
  // does not set it, so a second template can still tell the user's changes from those of the
  // first. A ref will do, as nothing rendered depends on it.
  const diagnosisChanged = useRef(false);
  // The template picked last; the name check at saving compares against it.
  const selectedTemplate = useRef<RecordTemplate | undefined>(undefined);
  // `writeFlight` is passed as the initialiser, so one flight lives as long as the page. It has to
  // outlast a single tap, because a retry after an unreadable answer reuses the reqId it holds.
  const [submitFlight] = useState(writeFlight);
  const [saveFlight] = useState(() => new SingleFlight());
  const submitting = useFlightRunning(submitFlight);
  const saving = useFlightRunning(saveFlight);
  const patientId = args.patientId ?? '';

  // Builds on the latest texts, so two edits before the next render do not undo each other.
  const setText = (field: RecordField, text: string) => setTexts((t) => ({ ...t, [field]: text }));

  const changeDiagnoses = (next: IllnessModel[]) => {
    diagnosisChanged.current = true;
    setDiagnoses(next);
  };

  const remove = async (index: number) => {
    const target = diagnoses[index];
    if (target.isOpspDise) {
      // The titles are swapped against the usual roles: "是" is the cancel button and comes back as
      // `false`, "否" confirms and comes back as `true`. Closing the dialog gives neither, so it
      // counts as a no.
      const answer = await WDialog.show({
        content: OPSP_DELETE_QUESTION,
        cancelTitle: '是',
        confirmTitle: '否',
        contentFontSize: 16,
      });
      // only an explicit "是" removes it
      if (answer !== false) return;
    }
    // The diagnosis is looked up again by identity, since the list may have changed while the
    // question was open and the old index could point at another one. If it is already gone, the
    // list stays as it is and no change is noted.
    setDiagnoses((list) => {
      const at = list.indexOf(target);
      if (at < 0) return list;
      diagnosisChanged.current = true;
      return list.filter((_, i) => i !== at);
    });
  };

  const pick = async (opsp: boolean) => {
    try {
      const chosen = opsp
        ? await openPage('recipe/UserOpspDiseaseListPage', {
            selectedList: diagnoses,
            userId: args.userId ?? '',
            patientId,
            paySourceType: args.paySourceType,
            hospitalId: args.hospitalId,
          })
        : await openPage('recipe/DiseaseSearchPage', {
            selectedList: diagnoses,
            recipeType,
            paySourceType: args.paySourceType,
            hospitalId: args.hospitalId,
          });
      // Leaving the picker without a choice changes nothing. A new diagnosis goes to the end, so
      // the first one, which cannot be deleted while others follow it, keeps its place.
      if (chosen) changeDiagnoses([...diagnoses, chosen]);
    } catch (error) {
      // A failing picker is only logged; the form keeps its contents.
      LogHelper.logger.e('the diagnosis picker failed', error);
    }
  };

  const pickTemplate = async () => {
    const template = await pickRecordTemplate();
    if (!template) return;
    selectedTemplate.current = template;
    // The result replaces both the texts and the diagnoses. The typed texts are not passed in, so
    // they do not survive a template. The diagnoses are, along with how the page was opened and
    // whether they were changed by hand, so the rule can decide which to keep.
    const applied = applyTemplate(template, {
      symptoms: args.symptoms,
      openedWithoutDiagnoses: (args.illnessList ?? []).length === 0,
      diagnosisChanged: diagnosisChanged.current,
      diagnoses,
    });
    setTexts(applied.texts);
    setDiagnoses(applied.diagnoses);
  };

  const saveTemplate = async () => {
    // The dialog delivers the text through `onConfirm` and the button through its result, so both
    // are checked before going on.
    let name: string | undefined;
    const confirmed = await WDialog.show(
      {
        type: DGTheme.input,
        content: '请填写病历模板名称',
        maxLength: 15,
        onConfirm: (text) => (name = text),
      },
      { barrierDismissible: false },
    );
    if (confirmed !== true || name === undefined) return;
    const problem = templateNameProblem(name, selectedTemplate.current);
    if (problem) {
      Toast.toast(problem);
      return;
    }
    // TypeScript drops the narrowing of a `let` inside a closure; the constant keeps the name a
    // plain string there.
    const templateName = name;
    await saveFlight.run(async () => {
      try {
        // The template uses other names for the same contents: the chief complaint, present
        // history and advice go in at the top level and the five optional texts under `extras`,
        // with `medicalHistory` as `goToHistory`.
        await saveRecordTemplate(
          templateName,
          {
            chiefComplaint: texts.chief,
            historyOfPresentIllness: texts.presentDiseaseHist,
            handlingOpinions: texts.advice,
            diagnoses,
            extras: {
              physicalExamination: texts.healthCheckup,
              goToHistory: texts.medicalHistory,
              familyHistory: texts.familyHistory,
              personalHistory: texts.personalHistory,
              supplementaryExamination: texts.accessoryExamination,
            },
          },
          api,
        );
        Toast.toast('保存成功');
      } catch (error) {
        // Handled inside the flight, so a failed save does not reject and the form stays as it is
        // for another try.
        reportAndToast(error);
      }
    });
  };

  const submit = () =>
    submitFlight.run(async (reqId) => {
      // Checked before anything is sent. A problem ends the attempt with a toast: an empty chief
      // complaint gives "请填写主诉" and no request.
      const problem = submitProblem(texts, diagnoses, patientId);
      if (problem) {
        Toast.toast(problem);
        return;
      }
      // Holds the contents at the moment of the tap; edits made while the write runs are not part
      // of it.
      const record = new MedicalHistoryModel({ patientId, ...texts, diagnosisInfoList: diagnoses });
      let id: string;
      try {
        id = await api.submitMedicalHistory(
          args.orderId ?? '',
          args.consultType ?? ConsultType.UNKNOW,
          record,
          reqId,
        );
        // A blank id such as '' or '  ' would close the page as if the record were stored. Thrown
        // here, it takes the same path as an answer that cannot be read.
        if (id.trim() === '') throw new WireError('the answer names no stored record');
      } catch (error) {
        // The two kinds of failure differ in what is known. After a `WireError` the outcome is
        // open and the user is asked to submit again; any other error is reported with its own
        // text, such as "系统繁忙".
        if (error instanceof WireError) {
          // the record may be stored all the same: the flight keeps this reqId for the next tap
          ExceptionHelper.handleCatchError(error);
          Toast.toast(RESUBMIT_TEXT);
        } else reportAndToast(error);
        // Thrown on so that the flight learns how the attempt ended. It decides by the error
        // whether the next tap keeps the reqId or gets a new one; swallowed here, the failure
        // would look like a finished write. The button drops the rejection, as the user has been
        // told by then.
        throw error;
      }
      // The user may have left during the write, and a pop would then close whatever page is on
      // top.
      if (route.isCurrent) navigator.pop(id);
    });

  // Also used with `map` for the optional fields, hence the key.
  const card = (field: RecordField) => (
    <TextCard
      key={field}
      field={field}
      value={texts[field]}
      canEdit={canEdit}
      onChange={(t) => setText(field, t)}
    />
  );
  // These are shown in one run in the order of `FIELDS`, while the other three cards are placed by
  // hand.
  const optional = FIELDS.filter((f) => f.optional).map((f) => f.field);

  // In edit mode the optional cards wait behind a button that unfolds them for good. Read mode
  // leaves out optional texts that are '', but shows the three fixed cards even when empty.
  // Diagnoses are keyed by position and id, so two without an id still differ, as `0-` and `1-`.
  // The submit call may return no promise, hence the `?.` before its `catch`.
  return (
    <FullBasePage
      title={canEdit ? '写病历' : '病历详情'}
      resizeToBottomInset
      rightView={
        canEdit ? (
          <button type="button" className={styles.templates} onClick={() => void pickTemplate()}>
            病历模版
          </button>
        ) : undefined
      }
    >
      <div className={styles.frame}>
        <div className={styles.body}>
          {canEdit ? (
            <div className={styles.hint}>
              <svg
                viewBox="0 0 16 16"
                width={px(16)}
                height={px(16)}
                className={styles.hintIcon}
                aria-hidden="true"
                data-glyph="0xE679"
              >
                <circle cx="8" cy="8" r="7" fill="none" stroke="currentColor" strokeWidth="1.4" />
                <path
                  d="M8 4.5 V9 M8 11 V11.5"
                  stroke="currentColor"
                  strokeWidth="1.6"
                  strokeLinecap="round"
                />
              </svg>
              <span>{HINT}</span>
            </div>
          ) : (
            <div className={styles.gap4} />
          )}
          {card('chief')}
          {card('presentDiseaseHist')}
          {isExpanded ? (
            optional.filter((f) => canEdit || texts[f] !== '').map(card)
          ) : (
            <button type="button" className={styles.expand} onClick={() => setExpanded(true)}>
              <span className={styles.expandText}>既往史、个人史、家族史、体格检查、辅助检查可展开填写</span>
              <ExpandIcon open={false} />
            </button>
          )}
          <section className={styles.diagnoses} aria-label="初步诊断">
            <div className={styles.diagnosisHead}>
              <span>
                <span className={styles.required}>* </span>初步诊断{isOpspOrder ? '（慢特病）' : ''}
              </span>
              {canEdit && showOpspButton(isOpspOrder, diagnoses) && (
                <button type="button" className={styles.opspButton} onClick={() => void pick(true)}>
                  <PlusIcon />
                  慢特病
                </button>
              )}
            </div>
            {canEdit ? (
              <div className={styles.chips}>
                {diagnoses.map((d, i) => (
                  <DiseaseBlock
                    key={`${i}-${d.id ?? ''}`}
                    name={d.showName()}
                    tip={d.tip()}
                    showDelete={chipDeletable(i, diagnoses.length, recipeType)}
                    onDelete={() => void remove(i)}
                  />
                ))}
                {showAddBox(diagnoses) && (
                  <button
                    type="button"
                    className={styles.addBox}
                    aria-label="添加诊断"
                    onClick={() => void pick(false)}
                  >
                    <PlusIcon />
                  </button>
                )}
              </div>
            ) : (
              <div className={styles.readDiagnoses}>
                {diagnoses.map((d, i) => (
                  <span key={`${i}-${d.id ?? ''}`}>
                    {d.showName()}
                    {d.tip() !== undefined && <span className={styles.tip}>{d.tip()}</span>}
                    {'  '}
                  </span>
                ))}
              </div>
            )}
          </section>
          {card('advice')}
        </div>
        {canEdit && (
          <div className={styles.bar}>
            <button
              type="button"
              className={styles.saveTemplate}
              aria-busy={saving}
              onClick={() => void saveTemplate()}
            >
              存为模版
            </button>
            <button
              type="button"
              className={styles.submit}
              aria-busy={submitting}
              onClick={() => void submit()?.catch(() => undefined)}
            >
              提交
            </button>
          </div>
        )}
      </div>
    </FullBasePage>
  );
}

export type MedicalRecordEditPageProps = MedicalRecordEditArgs & { api?: RecordSubmitApi };

/** "写病历": the medical record of an order; closes with the new record's id. */
export default function MedicalRecordEditPage({ api, ...args }: MedicalRecordEditPageProps) {
  // A missing `api` is passed on as undefined, which lets the editor's default take over.
  return <RecordEditor canEdit args={args} api={api} />;
}

/** "病历详情": a saved record, read only. */
export function MedicalRecordShowPage({ medicalHistory }: { medicalHistory: MedicalHistoryModel }) {
  // The texts and diagnoses come from the record; in read mode the arguments supply neither.
  return (
    <RecordEditor
      canEdit={false}
      args={{ patientId: medicalHistory.patientId }}
      medicalHistory={medicalHistory}
    />
  );
}
