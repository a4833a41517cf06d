/*
 * Form page that creates or edits one advice template, made of a name and two advice texts, of
 * which only the name has to be filled in. The inputs live in page state, can be extended with a
 * phrase picked on another page, and go to SuggestTemplateModel in one call on save. When editing,
 * the passed record supplies the starting texts and receives the new ones after the call has
 * succeeded.
 */
import { RightOutline } from 'antd-mobile-icons';
import { useState, type KeyboardEvent } from 'react';
import { useBusy } from '../../platform';
import { RouteHelper, UserInfo, reportAndToast } from '../../core';
import { FullBasePage, Toast } from '../../ui';
import { SuggestSelectedPage } from './suggest-selected-page';
import { SuggestTemplateModel, TermType, type AdviceTemplate } from './suggest-template-model';
import styles from './phrases.module.css';

export const TEMPLATE_NAME_MAX = 15;
export const ADVICE_MAX = 150;

export interface AddNewTemplatePageProps {
  /** True: a new template; false: edits `record`. */
  create: boolean;
  /**
   * The caller's own object, not a copy: a successful edit writes the name and both texts back
   * into it. It is ignored when `create` is true.
   */
  record?: AdviceTemplate;
}

const textField = (record: AdviceTemplate | undefined, key: string): string => {
  // Missing and null both become '' and a number becomes its text, so the inputs start with a
  // string.
  const v = record?.[key];
  return v === undefined || v === null ? '' : String(v);
};

/** The done key ends the input instead of starting a new line. */
function endOnEnter(e: KeyboardEvent<HTMLTextAreaElement | HTMLInputElement>): void {
  if (e.key !== 'Enter') return;
  e.preventDefault();
  e.currentTarget.blur();
}

interface AdviceCardProps {
  label: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  onPick: () => void;
}

/**
 * Keeps no text of its own: `onChange` reports the whole new text, and `onPick` only asks the page
 * to open the phrase picker.
 */
function AdviceCard({ label, hint, value, onChange, onPick }: AdviceCardProps) {
  return (
    <div className={styles.editorCard}>
      <div className={styles.cardLabel}>{label}</div>
      <textarea
        className={styles.adviceField}
        aria-label={label}
        rows={7}
        placeholder={hint}
        maxLength={ADVICE_MAX}
        enterKeyHint="done"
        value={value}
        onKeyDown={endOnEnter}
        onChange={(e) => onChange(e.target.value)}
      />
      <div className={styles.fieldFoot}>
        <button type="button" className={styles.link} onClick={onPick}>
          快捷语选择 <RightOutline />
        </button>
        <span className={styles.counter}>
          {value.length}/{ADVICE_MAX}
        </span>
      </div>
    </div>
  );
}

/** Creates or edits one advice template. */
export function AddNewTemplatePage({ create, record }: AddNewTemplatePageProps) {
  const [user] = useState(() => UserInfo.getUserInfo());
  // The record is read on the first render only, so a later render does not overwrite what has
  // been typed.
  const [name, setName] = useState(() => (create ? '' : textField(record, 'templateName')));
  const [diagnose, setDiagnose] = useState(() => (create ? '' : textField(record, 'diagnose')));
  const [medicine, setMedicine] = useState(() => (create ? '' : textField(record, 'medicine')));
  const { busy, run, flight } = useBusy();

  // `append` works on the field's current value, not on the one seen when the picker was opened,
  // because renders can happen during the wait. With "a" in the field and "b" picked, the field
  // becomes "ab".
  const pick = async (type: number, append: (text: string) => void) => {
    const text = await SuggestSelectedPage.show(type);
    // An empty or undefined result leaves the field as it is.
    if (text) append(text);
  };

  const save = async () => {
    // A tap during a running save ends here, before the name check could show its toast.
    if (flight.running) return;
    // The trim serves this check only: a name of spaces is refused, but an accepted name is sent
    // as typed, outer spaces included.
    if (name.trim() === '') {
      Toast.toast('请填写名称');
      return;
    }
    await run(async () => {
      Toast.toastIndicator({ text: '正在提交' });
      try {
        await SuggestTemplateModel._getInstance().addNewTemplatePage(diagnose, medicine, name, user.iuid, {
          templateId: create ? undefined : record?.templateId,
        });
        // The list shows the record; it takes the new texts only once they are saved.
        if (!create && record) {
          record.templateName = name;
          record.diagnose = diagnose;
          record.medicine = medicine;
        }
        Toast.closeAllLoading();
        RouteHelper.maybePop(create);
      } catch (error) {
        // A failed save jumps here before the record is touched and does not pop the page, so the
        // typed texts remain for another try.
        Toast.closeAllLoading();
        reportAndToast(error);
      }
    });
  };

  return (
    <FullBasePage title={create ? '新建模板' : '编辑模板'} resizeToBottomInset>
      <div className={styles.form}>
        <div className={styles.editor} style={{ flex: 1 }}>
          <div className={`${styles.editorCard} ${styles.nameRow}`}>
            <span>
              模板名称 <span className={styles.required}> *</span>
            </span>
            <input
              className={styles.nameField}
              aria-label="模板名称"
              placeholder="请填写"
              maxLength={TEMPLATE_NAME_MAX}
              enterKeyHint="done"
              value={name}
              onKeyDown={endOnEnter}
              onChange={(e) => setName(e.target.value)}
            />
            <span className={styles.counter}>
              {name.length}/{TEMPLATE_NAME_MAX}
            </span>
          </div>
          <AdviceCard
            label="咨询建议"
            hint="请填写咨询建议"
            value={diagnose}
            onChange={setDiagnose}
            onPick={() => void pick(TermType.diagnose, (t) => setDiagnose((v) => v + t))}
          />
          <AdviceCard
            label="用药建议"
            hint="请填写用药建议"
            value={medicine}
            onChange={setMedicine}
            onPick={() => void pick(TermType.medicine, (t) => setMedicine((v) => v + t))}
          />
        </div>
        <button type="button" className={styles.saveBar} disabled={busy} onClick={() => void save()}>
          保存
        </button>
      </div>
    </FullBasePage>
  );
}
