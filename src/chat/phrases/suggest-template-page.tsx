import { AddOutline, DownOutline, SearchOutline } from 'antd-mobile-icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { LatestAnswer, kvStore, dp, px, screenWidth } from '../../platform';
import { RouteHelper, StoredKeys, UserInfo, reportAndToast } from '../../core';
import {
  Alignment,
  BasePage,
  FullBasePage,
  Status,
  SwipeRow,
  Toast,
  WDialog,
  measureTextWidth,
} from '../../ui';
import { AddNewTemplatePage } from './add-new-template-page';
import { SuggestTemplateModel, type AdviceTemplate } from './suggest-template-model';
import styles from './phrases.module.css';

const ADVICE_PREFIX = '咨询建议:  ';

/** A template text as shown: "---" for a missing, empty or "null" value. */
export function adviceText(value: unknown): string {
  if (value === undefined || value === null) return '---';
  const text = String(value);
  return text === '' || text === 'null' ? '---' : text;
}

/** Whether either advice text is too wide for one line, so the details toggle is offered. */
export function showOrNot(
  record: AdviceTemplate,
  measure: (text: string, fontSize: number) => number = (text, fontSize) =>
    measureTextWidth(text, { fontSize }),
): boolean {
  const limit = screenWidth() - px(50);
  return [record.diagnose, record.medicine].some(
    (v) => Math.ceil(measure(`${ADVICE_PREFIX}${adviceText(v)}`, px(14))) > limit,
  );
}

const nameOf = (record: AdviceTemplate): string => {
  const v = record.templateName;
  return v === undefined || v === null || v === '' ? '暂无名称' : String(v);
};

/** The swipe tip, until the doctor taps the banner itself. */
function toastTheTip(): void {
  Toast.toastIndicator({
    align: Alignment.topCenter,
    customView: (
      <button
        type="button"
        className={styles.tip}
        style={{ marginTop: dp(80) }}
        onClick={() => {
          Toast.closeAllLoading();
          void kvStore().setBool(StoredKeys.zxjyTip, true);
        }}
      >
        左滑可以删除和编辑哦
      </button>
    ),
  });
}

interface CardProps {
  record: AdviceTemplate;
  onPick: () => void;
  onEdit: () => void;
  onDelete: () => void;
}

function TemplateCard({ record, onPick, onEdit, onDelete }: CardProps) {
  const [expanded, setExpanded] = useState(false);
  const [offered] = useState(() => showOrNot(record));
  const lineClass = expanded ? styles.cardLine : `${styles.cardLine} ${styles.clamped}`;
  return (
    <SwipeRow
      actions={[
        { key: 'edit', text: '编辑', color: 'primary', onClick: onEdit },
        { key: 'delete', text: '删除', color: 'danger', onClick: onDelete },
      ]}
    >
      <div className={styles.card} role="button" tabIndex={0} onClick={onPick} data-testid="template-card">
        <div className={styles.cardTop}>
          <span className={styles.cardName}>{nameOf(record)}</span>
          {offered && (
            <button
              type="button"
              className={styles.toggle}
              aria-expanded={expanded}
              onClick={(e) => {
                e.stopPropagation();
                setExpanded((v) => !v);
              }}
            >
              <DownOutline className={expanded ? `${styles.arrow} ${styles.arrowUp}` : styles.arrow} /> 详情
            </button>
          )}
        </div>
        <div className={lineClass}>咨询建议: {adviceText(record.diagnose)}</div>
        <div className={lineClass}>用药建议: {adviceText(record.medicine)}</div>
      </div>
    </SwipeRow>
  );
}

/** The doctor's advice templates: pick one, search by name, edit, delete and create. */
export function SuggestTemplatePage() {
  const [user] = useState(() => UserInfo.getUserInfo());
  const fullList = useRef<AdviceTemplate[]>([]);
  const [shown, setShown] = useState<AdviceTemplate[]>([]);
  const [status, setStatus] = useState(Status.LOADING);
  const [searching, setSearching] = useState(false);
  const [searchText, setSearchText] = useState('');
  /** Bumped to rebuild every row (collapsed) without a reload. */
  const [version, setVersion] = useState(0);
  const mounted = useRef(true);
  const [latest] = useState(() => new LatestAnswer());
  const deleting = useRef(new Set<AdviceTemplate>());

  const refresh = useCallback(
    async (searchName?: string) => {
      try {
        // An answer to a superseded search is dropped, and so is its failure.
        const answer = await latest.run(() =>
          SuggestTemplateModel._getInstance().tempListAndSearch(user.iuid, searchName),
        );
        if (answer.stale) return;
        const list = answer.value;
        if (searchName == null || searchName.trim() === '') fullList.current = list;
        if (!mounted.current) return;
        setShown(list);
        setStatus(list.length > 0 ? Status.NONE : Status.EMPTY);
        if (list.length > 0 && kvStore().getBool(StoredKeys.zxjyTip) !== true) toastTheTip();
      } catch (error) {
        if (mounted.current) setStatus(Status.ERROR);
        reportAndToast(error);
      }
    },
    [user, latest],
  );

  useEffect(() => {
    mounted.current = true;
    void refresh();
    return () => {
      mounted.current = false;
    };
  }, [refresh]);

  const cancelSearch = () => {
    latest.invalidate();
    setSearching(false);
    setSearchText('');
    setShown(fullList.current);
    setStatus(fullList.current.length > 0 ? Status.NONE : Status.EMPTY);
  };

  const edit = async (record: AdviceTemplate) => {
    await RouteHelper.pushWidget(<AddNewTemplatePage create={false} record={record} />);
    if (mounted.current) setVersion((v) => v + 1);
  };

  const create = async () => {
    const created = await RouteHelper.pushWidget<boolean>(<AddNewTemplatePage create />);
    if (created === true && mounted.current) await refresh();
  };

  const remove = async (record: AdviceTemplate) => {
    const confirmed = await WDialog.show({ content: '是否确认删除此模版?' });
    if (confirmed !== true || deleting.current.has(record)) return;
    deleting.current.add(record);
    try {
      await SuggestTemplateModel._getInstance().deleteTemplate(record.templateId);
      // Gone from the full list too, so "取消" after a search does not bring it back.
      fullList.current = fullList.current.filter((r) => r !== record);
      if (mounted.current) {
        setShown((list) => list.filter((r) => r !== record));
        setVersion((v) => v + 1);
      }
    } catch (error) {
      reportAndToast(error);
    } finally {
      deleting.current.delete(record);
    }
  };

  const searchIcon =
    status === Status.NONE ? (
      <button
        type="button"
        className={styles.titleAction}
        aria-label="搜索"
        onClick={() => setSearching(true)}
      >
        <SearchOutline />
      </button>
    ) : undefined;

  const body = (
    <div className={styles.page}>
      <div className={styles.list}>
        <BasePage status={status}>
          <div className={styles.cards}>
            {shown.map((record, i) => (
              <TemplateCard
                key={`${version}-${i}`}
                record={record}
                onPick={() => RouteHelper.maybePop(record)}
                onEdit={() => void edit(record)}
                onDelete={() => void remove(record)}
              />
            ))}
          </div>
        </BasePage>
      </div>
      {!searching && (
        <button type="button" className={styles.addBar} onClick={() => void create()}>
          <AddOutline /> 新建模版
        </button>
      )}
    </div>
  );

  if (!searching) {
    return (
      <FullBasePage title="咨询建议模板" rightView={searchIcon}>
        {body}
      </FullBasePage>
    );
  }
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#f8f9fa' }}>
      <div className={styles.searchBar}>
        <SearchOutline />
        <input
          className={styles.searchField}
          placeholder="请搜索模板名称"
          autoFocus
          value={searchText}
          onChange={(e) => {
            setSearchText(e.target.value);
            void refresh(e.target.value);
          }}
        />
        <button type="button" className={styles.searchCancel} onClick={cancelSearch}>
          取消
        </button>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>{body}</div>
    </div>
  );
}
