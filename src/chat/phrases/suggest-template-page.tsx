import { AddOutline, DownOutline, SearchOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState } from 'react';
import { kvStore, dp, px, screenWidth } from '../../platform';
import { RouteHelper, StoredKeys, UserInfo, reportAndToast } from '../../core';
import {
  Alignment,
  FullBasePage,
  LoadView,
  Status,
  SwipeRow,
  Toast,
  WDialog,
  measureTextWidth,
  useLoad,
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

const toggleLook = (expanded: boolean) => (
  <>
    <DownOutline
      className={expanded ? `${styles.arrow} ${styles.arrowUp}` : styles.arrow}
      aria-hidden="true"
    />{' '}
    详情
  </>
);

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
      {/* the card picks; its "详情" lies over it in a layer of the same box, not inside it */}
      <div className={styles.card}>
        <button type="button" className={styles.pick} onClick={onPick} data-testid="template-card">
          <span className={styles.cardTop}>
            <span className={styles.cardName}>{nameOf(record)}</span>
            {offered && (
              <span className={`${styles.toggle} ${styles.unseen}`} aria-hidden="true">
                {toggleLook(false)}
              </span>
            )}
          </span>
          <span className={lineClass}>咨询建议: {adviceText(record.diagnose)}</span>
          <span className={lineClass}>用药建议: {adviceText(record.medicine)}</span>
        </button>
        {offered && (
          <span className={styles.toggleLayer}>
            <span className={`${styles.cardName} ${styles.unseen}`} aria-hidden="true">
              {nameOf(record)}
            </span>
            <button
              type="button"
              className={styles.toggle}
              aria-expanded={expanded}
              onClick={() => setExpanded((v) => !v)}
            >
              {toggleLook(expanded)}
            </button>
          </span>
        )}
      </div>
    </SwipeRow>
  );
}

/** The answer of one load: the templates, and whether they are the full list (no search name). */
interface TemplateAnswer {
  list: AdviceTemplate[];
  full: boolean;
}

const blank = (name: string | undefined) => name === undefined || name.trim() === '';

/** The doctor's advice templates: pick one, search by name, edit, delete and create. */
export function SuggestTemplatePage() {
  const [user] = useState(() => UserInfo.getUserInfo());
  /** The records of the last load without a search name; deletes take effect in it too. */
  const fullList = useRef<AdviceTemplate[]>([]);
  const [searching, setSearching] = useState(false);
  const [searchText, setSearchText] = useState('');
  const searchName = useRef<string | undefined>(undefined);
  /** Bumped to rebuild every row (collapsed) without a reload. */
  const [version, setVersion] = useState(0);
  const deleting = useRef(new Set<AdviceTemplate>());
  /** A load answered since the swipe tip was last considered (a delete is no load). */
  const loaded = useRef(false);

  const load = useLoad<TemplateAnswer>(
    async () => {
      const name = searchName.current;
      const list = await SuggestTemplateModel._getInstance().tempListAndSearch(user.iuid, name);
      if (blank(name)) fullList.current = list;
      // a search given up ("取消") while it ran shows the full list
      loaded.current = true;
      if (name !== searchName.current) return { list: fullList.current, full: true };
      return { list, full: blank(name) };
    },
    [],
    { policy: 'viewAndToast', isEmpty: (answer) => answer.list.length === 0 },
  );
  const shown = load.data?.list ?? [];
  const status = load.status;

  // every load that yields a record shows the swipe tip, until its banner is tapped
  useEffect(() => {
    if (load.data && load.data.list.length > 0 && kvStore().getBool(StoredKeys.zxjyTip) !== true)
      toastTheTip();
  }, [load.data]);

  const search = (name: string | undefined) => {
    searchName.current = name;
    void load.reload();
  };

  const cancelSearch = () => {
    searchName.current = undefined;
    setSearching(false);
    setSearchText('');
    load.update(() => ({ list: fullList.current, full: true }));
  };

  const edit = async (record: AdviceTemplate) => {
    await RouteHelper.pushWidget(<AddNewTemplatePage create={false} record={record} />);
    setVersion((v) => v + 1);
  };

  const create = async () => {
    const created = await RouteHelper.pushWidget<boolean>(<AddNewTemplatePage create />);
    if (created === true) search(undefined);
  };

  const remove = async (record: AdviceTemplate) => {
    const confirmed = await WDialog.show({ content: '是否确认删除此模版?' });
    if (confirmed !== true || deleting.current.has(record)) return;
    deleting.current.add(record);
    try {
      await SuggestTemplateModel._getInstance().deleteTemplate(record.templateId);
      // Gone from the full list too, so "取消" after a search does not bring it back.
      fullList.current = fullList.current.filter((r) => r !== record);
      load.update((answer) => ({ ...answer, list: answer.list.filter((r) => r !== record) }));
      setVersion((v) => v + 1);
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
        <LoadView load={load}>
          {() => (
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
          )}
        </LoadView>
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
    <div className={styles.frame}>
      <div className={styles.searchBar}>
        <SearchOutline />
        <input
          className={styles.searchField}
          placeholder="请搜索模板名称"
          autoFocus
          value={searchText}
          onChange={(e) => {
            setSearchText(e.target.value);
            search(e.target.value);
          }}
        />
        <button type="button" className={styles.searchCancel} onClick={cancelSearch}>
          取消
        </button>
      </div>
      <div className={styles.body}>{body}</div>
    </div>
  );
}
