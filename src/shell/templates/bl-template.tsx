/*
 * Shows the doctor's templates as cards and closes with the one tapped. Loads go through
 * `getMyTempete`, which runs on opening, on each change of the search field and after a delete.
 * Since answers can arrive out of order, each load takes a ticket and only the newest may change
 * the screen. The last full answer is kept apart in `fullList`, so leaving a search restores it
 * without a request. Each card keeps its own expanded state until a new list arrives.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { LatestAnswer, clock, kvStore, dp, px } from '../../platform';
import { RouteHelper, UserInfo, reportAndToast } from '../../core';
import { BasePage, FullBasePage, SearchIcon, Status, SwipeRow, Toast, WDialog } from '../../ui';
import { MRDataProvider } from './mr-data-provider';
import type { RecordTemplate } from './record-template';
import { TEMPLATE_LINES, fieldText, getDiagnosisStr } from './template-texts';
import styles from './bl-template.module.css';

/** Stored once the swipe tip has been shown; kept across logouts. */
export const BL_TIP_KEY = 'bl';
export const BL_TIP_TEXT = '    左滑可以删除和编辑哦';
export const BL_TIP_MS = 3000;

function ArrowGlyph({ open }: { open: boolean }) {
  return (
    <svg
      className={`${styles.arrow} ${open ? styles.arrowOpen : ''}`}
      viewBox="0 0 24 24"
      width={px(12)}
      height={px(12)}
      aria-hidden="true"
    >
      <path d="M5 9l7 7 7-7" fill="none" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  );
}

/**
 * `clamp` is set for collapsed cards only; an expanded card shows its texts without that style.
 */
function TemplateLine({ label, value, clamp }: { label: string; value: string; clamp: boolean }) {
  return (
    <div
      className={`${styles.line} ${clamp ? styles.clamp : ''}`}
      style={{ fontSize: dp(13), marginTop: dp(6) }}
    >
      <span className={styles.label}>{label}</span>
      {value}
    </div>
  );
}

/**
 * The diagnosis is stored as JSON and has to be turned into names, so
 * `["冠心病",{"diseaseName":"高血压"}]` reads "冠心病,高血压". Other fields show "无" when empty, while an
 * empty diagnosis stays blank.
 */
function lineValue(template: RecordTemplate, field: string): string {
  return field === 'preliminaryDiagnosis' ? getDiagnosisStr(template) : fieldText(template.text(field));
}

interface TemplateCardProps {
  template: RecordTemplate;
  onPick: (template: RecordTemplate) => void;
  onDelete: (template: RecordTemplate) => void;
}

/** One template: its name, two lines or all of them, swipe left to delete. */
function TemplateCard({ template, onPick, onDelete }: TemplateCardProps) {
  const [expanded, setExpanded] = useState(false);
  // `||` rather than `??`, because a template without a name carries "" and not undefined.
  const title = template.templateName || '暂无名称';
  // Filtering keeps the order of `TEMPLATE_LINES`, so the short view has the same sequence as the
  // full one.
  const lines = expanded
    ? TEMPLATE_LINES
    : TEMPLATE_LINES.filter(([field]) => field === 'chiefComplaint' || field === 'preliminaryDiagnosis');
  return (
    <SwipeRow
      background="transparent"
      actions={[
        {
          key: 'delete',
          text: <span className={styles.deleteLabel}>删除</span>,
          color: 'danger',
          // Only reports the wish; the row stays until the page has asked, deleted and reloaded.
          onClick: () => onDelete(template),
        },
      ]}
    >
      <div role="listitem" aria-label={title} className={styles.card} onClick={() => onPick(template)}>
        <div className={styles.top}>
          {/* its tap is the card's */}
          <button type="button" className={`ch-bare-button ${styles.name}`}>
            {title}
          </button>
          <button
            type="button"
            className={styles.toggle}
            aria-expanded={expanded}
            onClick={(e) => {
              // Without this the tap would reach the card's own handler and close the page with
              // this template.
              e.stopPropagation();
              setExpanded((v) => !v);
            }}
          >
            <ArrowGlyph open={expanded} /> 详情
          </button>
        </div>
        <div className={styles.divider}>
          {lines.map(([field, label]) => (
            <TemplateLine key={field} label={label} value={lineValue(template, field)} clamp={!expanded} />
          ))}
        </div>
      </div>
    </SwipeRow>
  );
}

/** The swipe tip, shown once per installation for 3 s. */
function useSwipeTip(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    // A key that was never stored reads as undefined, which counts as not yet shown.
    if (kvStore().getBool(BL_TIP_KEY) === true) return;
    setShown(true);
    // Both the timer and the cleanup call `finish`; the flag keeps leaving the page after 3 s from
    // storing the key again.
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      setShown(false);
      // Written when the tip ends, not when it appears. Leaving the page after one second also
      // ends it, so the tip does not return on the next visit.
      void kvStore().setBool(BL_TIP_KEY, true);
    };
    const timer = clock.setTimeout(finish, BL_TIP_MS);
    return () => {
      clock.clearTimeout(timer);
      finish();
    };
  }, []);
  return shown;
}

/**
 * Status, rows and generation live in one state so that they change in the same render.
 */
interface ListState {
  status: Status;
  shown: readonly RecordTemplate[];
  /** Bumped with every new shown list, so the rows are built collapsed again. */
  generation: number;
}

/**
 * The doctor's medical-record templates: search, short or full view, delete after asking.
 * Closes with the tapped template, or with nothing on back.
 */
export function BLTemplate() {
  // Read once and kept, so `getMyTempete` keeps its identity and the loading effect does not run
  // again on later renders.
  const [hosInfo] = useState(() => UserInfo.getHosInfo());
  const [list, setList] = useState<ListState>({ status: Status.LOADING, shown: [], generation: 0 });
  const [searching, setSearching] = useState(false);
  const [searchText, setSearchText] = useState('');
  // A ref, since renewing it must not redraw anything; `cancelSearch` reads it when the search
  // ends.
  const fullList = useRef<readonly RecordTemplate[]>([]);
  // every load takes a ticket of `shown`; a full load also one of `full`, for the list kept for
  // the end of a search
  const [shown] = useState(() => new LatestAnswer());
  // Separate from `shown` so that a full load overtaken by a search can still renew `fullList`,
  // although it may no longer touch the screen.
  const [full] = useState(() => new LatestAnswer());
  const latestIsSearch = useRef(false);
  const tipShown = useSwipeTip();

  const getMyTempete = useCallback(
    async ({ search }: { search?: string | null } = {}) => {
      // An empty text counts as a search here, though the provider then sends no filter. Clearing
      // the field therefore lists everything without renewing `fullList`.
      const isSearch = search !== undefined && search !== null;
      const ticket = shown.next();
      const fullTicket = isSearch ? undefined : full.next();
      latestIsSearch.current = isSearch;
      // The old rows stay in the state during the load and also after a failure; only the status
      // changes.
      setList((s) => ({ ...s, status: Status.LOADING }));
      try {
        const answer = await MRDataProvider._instance.getMyTemplete(hosInfo, search);
        // Has to come before the check on `shown`: if a search starts during the first load, that
        // load's answer is not displayed but is still needed once the search is cancelled.
        if (fullTicket !== undefined && full.isLatest(fullTicket)) {
          fullList.current = answer;
        }
        // An older load's late answer would hide the latest search.
        if (!shown.isLatest(ticket)) return;
        setList((s) => ({
          status: answer.length > 0 ? Status.NONE : Status.EMPTY,
          shown: answer,
          generation: s.generation + 1,
        }));
      } catch (error) {
        // The failure of an overtaken load stays silent, with neither a toast nor the error view.
        if (!shown.isLatest(ticket)) return;
        reportAndToast(error);
        setList((s) => ({ ...s, status: Status.ERROR }));
      }
    },
    [hosInfo, shown, full],
  );

  useEffect(() => {
    void getMyTempete();
    // Voids the ticket on leaving, so an answer that comes later neither sets state nor toasts.
    return () => shown.invalidate();
  }, [getMyTempete, shown]);

  // Leaves `searchText` alone, so reopening the bar shows the old text. A full load still under
  // way, such as the one after a delete, keeps its ticket and replaces this list when it arrives.
  const cancelSearch = () => {
    // A search still under way no longer replaces the full list shown now.
    if (latestIsSearch.current) shown.invalidate();
    setSearching(false);
    // Hides the outer `full` within this function: here it is the remembered list, not the ticket
    // counter.
    const full = fullList.current;
    setList((s) => ({
      status: full.length > 0 ? Status.NONE : Status.EMPTY,
      shown: full,
      generation: s.generation + 1,
    }));
  };

  // Sends one request per change without any delay; the tickets in `getMyTempete` sort out replies
  // that overtake each other.
  const changeSearch = (text: string) => {
    setSearchText(text);
    void getMyTempete({ search: text });
  };

  const remove = async (template: RecordTemplate) => {
    const confirmed = await WDialog.show({
      content: '是否确认删除此模版?',
      confirmTitle: '确定',
      cancelTitle: '取消',
    });
    // Anything but an explicit `true` counts as a no, so no request is sent.
    if (confirmed !== true) return;
    try {
      await MRDataProvider._instance.deleteBLExample(hosInfo, template.id);
      Toast.toast('删除成功');
      // Reloads without the search text even while the bar is open, which renews both the screen
      // and `fullList`. It needs no await because `getMyTempete` handles its own errors.
      void getMyTempete();
    } catch (error) {
      reportAndToast(error);
    }
  };

  const barHeight = px(44);

  // Row keys join generation and index, for example "3-0". A new list thus remounts its rows,
  // which drops their expanded state, and templates without an id still get distinct keys.
  return (
    <div className={styles.page}>
      <FullBasePage
        title="病历模板"
        rightView={
          <button
            type="button"
            className={styles.searchIcon}
            aria-label="搜索模板"
            onClick={() => setSearching(true)}
          >
            <SearchIcon size={px(20)} color="currentColor" />
          </button>
        }
      >
        <BasePage status={list.status}>
          <div role="list" className={styles.list}>
            {list.shown.map((template, index) => (
              <TemplateCard
                key={`${list.generation}-${index}`}
                template={template}
                onPick={(t) => RouteHelper.maybePop(t)}
                onDelete={(t) => void remove(t)}
              />
            ))}
          </div>
        </BasePage>
      </FullBasePage>
      {searching && (
        <div className={styles.searchBar} role="search" style={{ minHeight: barHeight }}>
          <div className={styles.searchBand} style={{ height: barHeight }}>
            <label className={styles.field}>
              <SearchIcon size={px(16)} color="currentColor" />
              <input
                className={styles.input}
                value={searchText}
                placeholder="请搜索模板名称"
                enterKeyHint="search"
                autoFocus
                onChange={(e) => changeSearch(e.target.value)}
              />
            </label>
            <button type="button" className={styles.cancel} onClick={cancelSearch}>
              取消
            </button>
          </div>
        </div>
      )}
      {tipShown && (
        <div role="status" className={styles.tip}>
          {BL_TIP_TEXT}
        </div>
      )}
    </div>
  );
}
