/*
 * Builds the prescription editor's screen and joins it to its cubit. RecipeEditor picks the
 * sections by recipe type and gives their cubit a set of screen callbacks bound to the current
 * route. The body starts the cubit once it is mounted, draws from its state, and sends retry and
 * submit back to it. Through the callbacks the cubit shows toasts, loading and reminders, and
 * finally pops the editor's route with a result.
 */
import { useEffect } from 'react';
import {
  BlocProvider,
  clock,
  useBloc,
  useBlocState,
  useFlightRunning,
  useNavigator,
  useRoute,
  type AppNavigator,
  type AppRoute,
} from '../../platform';
import { DateTimeExt, Money, UserInfo, useDrawnAfter } from '../../core';
import { ErrorView, FullBasePage, Status, Toast, WButton } from '../../ui';
import type { EditorInputs } from './editor-inputs';
import { PatientSection, RiskCard, VisitRecordBox } from './patient-section';
import { PrescribeEditCubit, type PrescribeEditUi } from './prescribe-edit-cubit';
import type { PrescribeEditState } from './prescribe-edit-state';
import { sectionsFor, type RecipeSections } from './recipe-sections';
import {
  ComplianceReminderDialog,
  NoteReminderDialog,
  RationaUsageReminderDialog,
  SimilarDrugReminderDialog,
  similarDrugQueryFailedDialog,
} from './reminder-dialogs';
import styles from './edit.module.css';

const TITLE = '开处方';

/** The screen side of the editor's logic; `close` pops the editor's own route with its result. */
export function editorUi(navigator: AppNavigator, route: AppRoute<unknown>): PrescribeEditUi {
  return {
    toast: (text) => Toast.toast(text),
    showLoading: (text) => Toast.toastIndicator(text === undefined ? {} : { text }),
    closeLoading: () => Toast.closeAllLoading(),
    noteReminder: (medicines) => NoteReminderDialog.show(medicines),
    complianceReminder: (results) => ComplianceReminderDialog.show(results),
    similarDrugReminder: (records) => SimilarDrugReminderDialog.show(records),
    rationalUsageReminder: (tips) => RationaUsageReminderDialog.show(tips),
    similarDrugQueryFailed: () => similarDrugQueryFailedDialog(),
    close: (result) => {
      // whatever is still over the editor goes first
      while (route.isActive && !route.isCurrent && navigator.canPop()) navigator.pop();
      // The route is tested again after the loop: if it is already gone, or canPop ended the loop
      // early, the result is dropped instead of being popped from some other page.
      if (route.isCurrent) navigator.pop(result);
    },
  };
}

function InfoRow({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <div className={styles.infoRow}>
      <span className={styles.infoLabel}>{label}</span>
      <span>{children}</span>
    </div>
  );
}

/** The prescribing doctor, today's date and the total. */
function DoctorCard({ state }: { state: PrescribeEditState }) {
  const hos = UserInfo.getHosInfo();
  // The host info is read as untyped values, so whatever isn't a string is drawn as nothing; a
  // plain object would make React throw.
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  // Only undefined draws "--"; a total of 0 is a real amount and goes through Money.format.
  const total = state.totalPrice;
  return (
    <section className={styles.card} aria-label="开单信息">
      <InfoRow label="开单医生">
        {text(hos.userName)} {text(hos.departmentName)}
      </InfoRow>
      <div className={styles.line} />
      <InfoRow label="开单时间">{DateTimeExt.format(new Date(clock.now()), 'YY-MM-DD')}</InfoRow>
      <div className={styles.line} />
      <InfoRow label="费用总计">
        <span className={styles.total} data-testid="recipe-total">
          ￥{total === undefined ? '--' : Money.format(total)}
        </span>
      </InfoRow>
    </section>
  );
}

function EditorBody({ inputs, sections }: { inputs: EditorInputs; sections: RecipeSections }) {
  const cubit = useBloc(PrescribeEditCubit);
  const state = useBlocState(cubit);
  const busy = useFlightRunning(cubit.submitting);
  const navigator = useNavigator();
  const route = useRoute();
  // A reopened recipe shows no risk card. For a new one, missing tips become an empty list, so the
  // length test further down needs no null check.
  const tips = inputs.isEdit ? [] : (inputs.tips ?? []);
  const { Cards } = sections;
  // the first frame draws the patient and the diagnoses; the cards below follow once it is drawn
  const drawn = useDrawnAfter(true);
  // Runs after the first commit and again if the provider hands over another cubit. The promise is
  // not awaited: a failed load is read from pageState.
  useEffect(() => {
    void cubit.start();
  }, [cubit]);

  // the first load fills the form the doctor then edits and gates the submit: it stays the form's
  if (state.pageState === Status.ERROR) {
    // This early return has to stay below the hook calls, since React needs the same hooks in the
    // same order whether the load failed or not.
    return (
      <div className={styles.errorBox}>
        <ErrorView reason={state.errMsg} onRetry={() => void cubit.retry()} />
        <button
          type="button"
          className={styles.plainButton}
          onClick={() => {
            // Pops without a result, and only while this route is on top, so a late tap can't take
            // away another page.
            if (route.isCurrent) navigator.pop();
          }}
        >
          返回
        </button>
      </div>
    );
  }

  return (
    <div className={styles.page}>
      <div className={styles.scroll}>
        <PatientSection cubit={cubit} state={state} inputs={inputs} />
        {inputs.paySourceType !== undefined && (
          <VisitRecordBox
            paySourceType={inputs.paySourceType}
            patientId={inputs.patientInfo.patientId ?? ''}
            consultId={inputs.consultId}
          />
        )}
        {drawn && (
          <>
            {tips.length > 0 && <RiskCard levelDesc={inputs.levelDesc} tips={tips} />}
            <Cards cubit={cubit} state={state} inputs={inputs} />
            <DoctorCard state={state} />
          </>
        )}
      </div>
      <div className={styles.bottomBar}>
        <WButton text={busy ? '提交中...' : '开具处方'} onPressed={() => void cubit.submit()} />
      </div>
    </div>
  );
}

/** "开处方": the prescription of one order, checked and written once. */
export function RecipeEditor({ inputs }: { inputs: EditorInputs }) {
  // The create callback closes over these two, so the cubit's close acts on the route this editor
  // is drawn in.
  const navigator = useNavigator();
  const route = useRoute();
  // A missing type counts as 1 and gives the western sections; a type of 2 would give the herbal
  // ones.
  const sections = sectionsFor(inputs.recipeType ?? 1);
  return (
    <FullBasePage title={TITLE} resizeToBottomInset>
      <div className={styles.fill}>
        <BlocProvider create={() => sections.createCubit(inputs, editorUi(navigator, route))}>
          <EditorBody inputs={inputs} sections={sections} />
        </BlocProvider>
      </div>
    </FullBasePage>
  );
}
