/*
 * Draws the advice form that the video, telephone and text pages share: two text boxes with quick
 * terms, a template link and an optional save row. The texts belong to the caller. They come in
 * through props.texts, and typing, a chosen template and quick terms all go back out through its
 * setters. Saving is left to the caller too, so onSave gets no texts; only "存为模板" passes them on
 * from here.
 */
import type { ReactNode } from 'react';
import { openPage } from '../../core';
import { px } from '../../platform';
import { ArrowIcon, BasePage, HeaderFrame, Status, type LoadFailure } from '../../ui';
import { TermType, type AdviceTemplate } from '../../chat';
import { ADVICE_MAX, shownText } from './advice-rules';
import { saveAsTemplate } from './save-template';
import styles from './advice-form.module.css';

/**
 * The two titles are more than captions: they label the boxes for assistive technology, and
 * comparing with ADVICE_TITLE decides which terms are offered and which field receives them. They
 * must therefore stay different from each other.
 */
export const ADVICE_TITLE = '咨询建议';
export const MEDICINE_TITLE = '用药建议';

/**
 * Decorative: the title beside it names the box, so the picture is hidden from screen readers.
 * Later shapes are painted over earlier ones, so the two text lines must follow the bubble.
 */
function AskIcon() {
  return (
    <svg
      viewBox="0 0 20 20"
      width={px(18)}
      height={px(18)}
      aria-hidden="true"
      data-picture="images/ic_ask.png"
    >
      <rect className={styles.iconBack} x="2" y="3" width="16" height="12" rx="3" />
      <path className={styles.iconBack} d="M6 15 L6 18 L10 15 Z" />
      <rect className={styles.iconMark} x="5.5" y="7" width="9" height="1.6" rx="0.8" />
      <rect className={styles.iconMark} x="5.5" y="10" width="6" height="1.6" rx="0.8" />
    </svg>
  );
}

/**
 * The two light bars cross at the centre of the 20 by 20 view box: one spans 9 to 11 across and 6
 * to 14 down, the other the reverse.
 */
function MedicineIcon() {
  return (
    <svg
      viewBox="0 0 20 20"
      width={px(18)}
      height={px(18)}
      aria-hidden="true"
      data-picture="images/ic_deputy_director.png"
    >
      <rect className={styles.iconMedicine} x="3" y="3" width="14" height="14" rx="3" />
      <rect className={styles.iconMark} x="9" y="6" width="2" height="8" rx="1" />
      <rect className={styles.iconMark} x="6" y="9" width="8" height="2" rx="1" />
    </svg>
  );
}

/** Opens the advice template list; the chosen template, or nothing. */
export function pickTemplate(): Promise<AdviceTemplate | undefined> {
  return openPage('chat/SuggestTemplatePage');
}

/** Opens the quick terms of a box: advice terms for the advice box, medication terms otherwise. */
export function pickTerms(title: string): Promise<string | undefined> {
  return openPage('chat/SuggestSelectedPage', {
    type: title === ADVICE_TITLE ? TermType.diagnose : TermType.medicine,
  });
}

interface BoxProps {
  title: string;
  icon: ReactNode;
  /**
   * Only draws the star; the box does not check that there is text.
   */
  required: boolean;
  hint: string;
  value: string;
  readOnly: boolean;
  onChange(value: string): void;
  onQuickTerms(): void;
}

/**
 * Keeps no text of its own: what the field shows is `value`, and an edit appears once the caller
 * passes it back. The counter counts code points, so "多喝水😀" counts as 4 although its string length
 * is 5.
 */
function AdviceBox({ title, icon, required, hint, value, readOnly, onChange, onQuickTerms }: BoxProps) {
  return (
    <section className={styles.box} aria-label={title}>
      <div className={styles.header}>
        {icon}
        <span>{title}</span>
        {required && <span className={styles.required}>*</span>}
      </div>
      <div className={styles.line} />
      <textarea
        className={styles.field}
        aria-label={title}
        rows={7}
        maxLength={ADVICE_MAX}
        placeholder={hint}
        enterKeyHint="done"
        readOnly={readOnly}
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
      <div className={styles.foot}>
        <button
          type="button"
          className={styles.quick}
          onClick={(e) => {
            // Keeps the click from reaching the form around the boxes, whose handler would take
            // the focus from the field being edited.
            e.stopPropagation();
            onQuickTerms();
          }}
        >
          快捷语选择 <ArrowIcon size={px(9)} color="currentColor" />
        </button>
        <span className={styles.counter}>{`${[...value].length}/${ADVICE_MAX}`}</span>
      </div>
    </section>
  );
}

/** The load behind the form, when the advice is read first. */
export interface AdviceLoad {
  /**
   * EMPTY is passed on as NONE by the form, so a read that found nothing is not presented as an
   * empty page.
   */
  readonly status: Status;
  readonly failure: LoadFailure | undefined;
  retry(): void;
}

/** The two fields of the form and their setters. */
export interface AdviceTexts {
  readonly diagnose: string;
  readonly medicine: string;
  /**
   * Takes the whole new text of the field, not a piece to add.
   */
  setDiagnose(value: string): void;
  setMedicine(value: string): void;
}

export interface AdviceFormProps {
  /**
   * Left out when there is nothing to read first; the page frame then gets no status, retry or
   * reason.
   */
  load?: AdviceLoad;
  texts: AdviceTexts;
  /** The fields cannot be changed. */
  readOnly: boolean;
  /** The row with "存为模板" and the save button. */
  showActions: boolean;
  /**
   * Changes only the caption of the save button here; ending the consultation is up to onSave.
   */
  isEnd: boolean;
  /**
   * Disables the save button alone; the fields, quick terms and template link do not depend on it.
   */
  saving: boolean;
  onSave(): void;
}

/** The advice form with its frame, template link, quick terms and "存为模板". */
export function AdviceForm(props: AdviceFormProps) {
  const { diagnose, medicine, setDiagnose: onDiagnose, setMedicine: onMedicine } = props.texts;
  const applyTemplate = async () => {
    const picked = await pickTemplate();
    // Leaving the list without a choice keeps both texts as they are.
    if (!picked) return;
    // A template replaces both texts, including what was typed. The two setters run in a row, so
    // each must build on the latest state, or the second would undo the first.
    onDiagnose(shownText(picked.diagnose));
    onMedicine(shownText(picked.medicine));
  };
  const appendTerms = async (title: string) => {
    const terms = await pickTerms(title);
    // Compared with undefined, not by truthiness: an empty text is a valid answer and simply adds
    // nothing.
    if (terms === undefined) return;
    // Terms go at the end with no separator: "多喝水" and "注意休息" become "多喝水注意休息".
    if (title === ADVICE_TITLE) onDiagnose(diagnose + terms);
    else onMedicine(medicine + terms);
  };
  return (
    <HeaderFrame
      title={ADVICE_TITLE}
      rightView={
        <button type="button" className={styles.templates} onClick={() => void applyTemplate()}>
          {'咨询建议模板  '}
        </button>
      }
    >
      <BasePage
        status={props.load?.status === Status.EMPTY ? Status.NONE : props.load?.status}
        onRetry={props.load?.retry}
        reason={props.load?.failure?.reason}
      >
        <div
          className={styles.form}
          onClick={(e) => {
            // A tap beside the fields ends the editing, while a tap in a field must not take away
            // the focus it has just given. The second check also covers a page where no element
            // has the focus.
            if (!(e.target instanceof HTMLTextAreaElement) && document.activeElement instanceof HTMLElement)
              document.activeElement.blur();
          }}
        >
          <AdviceBox
            title={ADVICE_TITLE}
            icon={<AskIcon />}
            required
            hint="请填写咨询建议"
            value={diagnose}
            readOnly={props.readOnly}
            onChange={onDiagnose}
            onQuickTerms={() => void appendTerms(ADVICE_TITLE)}
          />
          <AdviceBox
            title={MEDICINE_TITLE}
            icon={<MedicineIcon />}
            required={false}
            hint="请填写用药建议"
            value={medicine}
            readOnly={props.readOnly}
            onChange={onMedicine}
            onQuickTerms={() => void appendTerms(MEDICINE_TITLE)}
          />
          {props.showActions && (
            <div className={styles.actions}>
              <button
                type="button"
                className={styles.template}
                onClick={() => void saveAsTemplate(diagnose, medicine)}
              >
                存为模板
              </button>
              <button
                type="button"
                className={styles.save}
                disabled={props.saving}
                aria-busy={props.saving}
                onClick={props.onSave}
              >
                {props.isEnd ? '提交并结束咨询' : '保存建议'}
              </button>
            </div>
          )}
        </div>
      </BasePage>
    </HeaderFrame>
  );
}
