/*
 * Shows the dialogs that stand between the doctor and a submit, and turns the pressed button into
 * a promise. The four reminders share one path: a spec gives the titles, sizes and rows,
 * ReminderList draws a card for each entry, and showReminder reduces the answer to a boolean. The
 * failed query has three choices, so it has its own message dialog, which pops the index of the
 * pressed button.
 */
import type { CSSProperties, ReactNode } from 'react';
import { dp, px, useBackGuard, useNavigator, useRoute } from '../../platform';
import { WDialog, WText, showDialog } from '../../ui';
import { isWireMap, type WireMap } from '../../core';
import type { MedicineInfoModel } from '../../consult';
import styles from './edit.module.css';

/** A dialog that only its buttons close: neither the back key nor a tap beside it. */
function Unpoppable({ children }: { children: ReactNode }) {
  // Answering false refuses the back key. The tap beside the dialog is turned off separately, by
  // barrierDismissible where the dialog is shown, so both are needed.
  useBackGuard(() => false);
  return <>{children}</>;
}

/**
 * Reads one field of an untyped entry as text. An entry that isn't a map, a missing field and null
 * give an empty string; other values go through String, so a cnt of 1 reads "1".
 */
const valueText = (entry: unknown, key: string): string => {
  if (!isWireMap(entry)) return '';
  const v = (entry as WireMap)[key];
  if (v === undefined || v === null) return '';
  return typeof v === 'string' ? v : String(v);
};

/** How many days ago a similar purchase was: "今天", "8天前", or nothing. */
export function differenceDaysOfTodayDesc(entry: unknown): string {
  const v = isWireMap(entry) ? entry.differenceDaysOfToday : undefined;
  // The empty values are listed one by one because 0 must get past this line: a plain falsy test
  // would leave today's purchase blank.
  if (v === undefined || v === null || v === '') return '';
  if (v === 0) return '今天';
  return `${typeof v === 'string' ? v : String(v)}天前`;
}

/**
 * The label is also the row's React key, so labels within one spec must differ.
 */
interface RowSpec {
  label: string;
  value: (entry: unknown) => ReactNode;
}

/**
 * entryHeight is the room reckoned for one card and only sets the list's maximum height.
 * cancelTitle names the button that goes on with the submit; the confirm button is "返回修改" in all
 * the reminders.
 */
interface ReminderSpec {
  title: string;
  cancelTitle: string;
  entryHeight: number;
  labelWidth: number;
  labelAlign: 'left' | 'right';
  rows: RowSpec[];
}

const field =
  (key: string) =>
  (entry: unknown): ReactNode =>
    valueText(entry, key);

/** The list's height: two entries whole, a longer list scrolls inside two entries' room. */
export function reminderHeight(entryHeight: number, count: number): number {
  // With an entry height of 120, one entry gives 120, two give 240 and five still give 240.
  return entryHeight * (count > 2 ? 2 : count);
}

function ReminderList({ spec, entries }: { spec: ReminderSpec; entries: readonly unknown[] }) {
  // A maximum and not a fixed height, so cards shorter than reckoned leave no blank space below
  // them.
  const style = {
    maxHeight: dp(reminderHeight(spec.entryHeight, entries.length)),
  } as CSSProperties;
  return (
    <div className={styles.reminderList} style={style} role="list">
      {entries.map((entry, i) => (
        <div key={i} className={styles.reminderCard} role="listitem">
          {spec.rows.map((row, r) => (
            <div
              key={row.label}
              className={styles.reminderRow}
              style={{ marginBottom: r < spec.rows.length - 1 ? px(6) : 0 }}
            >
              <span
                className={styles.reminderLabel}
                style={{ width: dp(spec.labelWidth), textAlign: spec.labelAlign }}
              >
                {row.label}
              </span>
              <span className={styles.reminderValue}>{row.value(entry)}</span>
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}

/** Shows a reminder; true when the doctor chose "返回修改". */
function showReminder(spec: ReminderSpec, entries: readonly unknown[]): Promise<boolean> {
  // Any answer but false counts as going back, so a dialog that ends without a value is never
  // taken as leave to submit.
  return showDialog<boolean>(
    () => (
      <Unpoppable>
        <WDialog
          title={spec.title}
          contentWidth={300}
          contentFontSize={12}
          other={<ReminderList spec={spec} entries={entries} />}
          cancelTitle={spec.cancelTitle}
          confirmTitle="返回修改"
        />
      </Unpoppable>
    ),
    { barrierDismissible: false },
  ).then((answer) => answer !== false);
}

/**
 * The entries are medicine models here, so the rows read their properties directly; the other
 * specs read raw maps through `field`.
 */
const NOTE: ReminderSpec = {
  title: '医保限制提示',
  cancelTitle: '确认提交',
  entryHeight: 120,
  labelWidth: 80,
  labelAlign: 'left',
  rows: [
    { label: '药品名称:', value: (m) => (m as MedicineInfoModel).medicineName ?? '' },
    { label: '提示内容:', value: (m) => (m as MedicineInfoModel).notes ?? '' },
  ],
};

const COMPLIANCE: ReminderSpec = {
  title: '医保控费提示',
  cancelTitle: '强制提交',
  entryHeight: 120,
  labelWidth: 80,
  labelAlign: 'left',
  rows: [
    { label: '规则名称:', value: field('ruleName') },
    { label: '结果类型:', value: field('resultTypeName') },
    { label: '违规原因:', value: field('reason') },
  ],
};

const SIMILAR: ReminderSpec = {
  title: '提示',
  cancelTitle: '强制提交',
  entryHeight: 150,
  labelWidth: 65,
  labelAlign: 'right',
  rows: [
    { label: '药品名称:', value: field('medicineName') },
    { label: '处方状态:', value: field('recipeStatus') },
    {
      label: '购药时间:',
      // The date and its distance share one row: 2026-11-28 with a count of 8 reads
      // "2026-11-28(8天前)".
      value: (entry) => (
        <>
          {valueText(entry, 'medicalDate')}
          <span className={styles.accentText}>({differenceDaysOfTodayDesc(entry)})</span>
        </>
      ),
    },
    { label: '购药医院:', value: field('medinsName') },
    { label: '购药数量:', value: field('cnt') },
  ],
};

const RATIONAL: ReminderSpec = {
  title: '合理用药提示',
  cancelTitle: '强制提交',
  entryHeight: 120,
  labelWidth: 65,
  labelAlign: 'right',
  rows: [
    { label: '药品名称:', value: field('medicalName') },
    { label: '类型:', value: field('typeName') },
    { label: '错误信息:', value: field('errorMsg') },
    { label: '建议:', value: field('advice') },
  ],
};

/**
 * These four keep showReminder's answer: true means back to the editor, false means submit all the
 * same.
 */
export const NoteReminderDialog = { show: (medicines: MedicineInfoModel[]) => showReminder(NOTE, medicines) };
export const ComplianceReminderDialog = { show: (results: unknown[]) => showReminder(COMPLIANCE, results) };
export const SimilarDrugReminderDialog = { show: (records: unknown[]) => showReminder(SIMILAR, records) };
export const RationaUsageReminderDialog = { show: (tips: unknown[]) => showReminder(RATIONAL, tips) };

function MessageDialog({ title, message, buttons }: { title: string; message: string; buttons: string[] }) {
  const navigator = useNavigator();
  const route = useRoute();
  useBackGuard(() => false);
  return (
    <div className={styles.messageDialog} role="dialog" aria-label={title}>
      <WText className={styles.messageTitle} data={title} />
      <WText className={styles.messageText} data={message} />
      <div className={styles.messageButtons}>
        {buttons.map((label, i) => (
          <button
            key={label}
            type="button"
            className={styles.messageButton}
            onClick={() => {
              // The button's position is the answer. The isCurrent test keeps a click on a dialog
              // that is no longer on top from popping the page below.
              if (route.isCurrent) navigator.pop(i);
            }}
          >
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * The order is tied to the index tests in similarDrugQueryFailedDialog: moving a label without
 * changing them would swap the answers.
 */
const QUERY_BUTTONS = ['重新查询', '继续提交', '返回修改'] as const;

/** The failed similar-drug query: ask again, go on, or go back; only a button closes it. */
export async function similarDrugQueryFailedDialog(): Promise<'retry' | 'continue' | 'back'> {
  const index = await showDialog<number>(
    () => (
      <MessageDialog
        title="提示"
        message="医保获取就诊记录超时。可点击【重新查询】获取就诊记录"
        buttons={[...QUERY_BUTTONS]}
      />
    ),
    { barrierDismissible: false },
  );
  if (index === 0) return 'retry';
  if (index === 1) return 'continue';
  // Index 2 ends here, and so does a close without an index, which is thereby never read as
  // consent to continue.
  return 'back';
}
