/*
 * Lets the user choose experts one by one, or a department with a doctor level, and pops the
 * choice as a single result. The mode and its strip position pick an entry; in the expert mode
 * that entry drives the doctors' load, while the department mode loads the levels. Chosen experts
 * live in one state that the rows, the sheet's broadcast and the name search page all change. A
 * department choice is built on submit, from the strip position and the current level. An open
 * search replaces the title bar, the strip and the list, but keeps the bottom bar.
 */
import { useEffect, useRef, useState } from 'react';
import { SizeUtils, UserInfo, openPage, type PageArgs } from '../../core';
import { dp, px, useNavigator, useRoute } from '../../platform';
import {
  BroadcastKeys,
  CustomAppBar,
  LoadView,
  Status,
  Toast,
  useBroadcast,
  useLoad,
  SearchIcon,
  SelectionMark,
  WindowedList,
} from '../../ui';
import { ConsultationRepository, hosIuid } from '../api';
import { accepted, type ConsultEntry, type DepartmentRecord } from '../models';
import type { ExpertSelectResult } from '../routes';
import { LINK_BLUE } from '../views';
import { useRowKeys } from '../views/row-keys';
import { ExpertRow, ExpertsBar } from './expert-row';
import {
  EXPERT_CLINIC_ID,
  NO_EXPERT,
  calcMoney,
  chipLabel,
  getLevelImage,
  groupEntry,
  isDeptEntry,
  levelOfDept,
  revertTheDoctorData,
  stripOffset,
  submitDepartment,
  toggleExpert,
} from './expert-rules';
import { showExpertSelectDialog, type SelectListUpdate } from './expert-select-dialog';
import { LevelBadge } from './imdt-icons';
import styles from './imdt.module.css';

/** The services the picker calls (tests replace them). */
export type ExpertPickerServices = Pick<
  ConsultationRepository,
  | 'getConsulationListOfType'
  | 'searchDepartment'
  | 'getDxkList'
  | 'getDoctorsWithTeam'
  | 'getConsultLevel'
  | 'searchDxkDoctors'
>;

export type ImdtExpertSelect2Props = PageArgs['mdt/ImdtExpertSelect2'] & {
  /**
   * Read at the first render only; a later change of the prop has no effect.
   */
  repository?: ExpertPickerServices;
};

/**
 * Groups made by groupEntry carry a groupId; an entry without one falls back to its deptId, and
 * one with neither gives an empty text.
 */
const groupIdOf = (entry: DepartmentRecord | undefined): string => entry?.groupId ?? entry?.deptId ?? '';

/**
 * The iMDT receivers' picker: experts one by one ("专家") or a department with a doctor level
 * ("科室"). It works on copies of the opener's lists and hands its choice back only by "提交" or
 * the sheet's "确定"; any other way out hands back nothing, and the opener keeps what it had.
 */
export default function ImdtExpertSelect2({
  selectDocList,
  selectExpertList,
  selectExpertType,
  token,
  dXKhzGroupId,
  dxkDeptsList,
  selectDeptIndex = 0,
  repository,
}: ImdtExpertSelect2Props) {
  const navigator = useNavigator();
  const route = useRoute();
  const [repo] = useState<ExpertPickerServices>(() => repository ?? ConsultationRepository._getInstance());
  const [ownIuid] = useState(() => hosIuid(UserInfo.getHosInfo()));
  // 0 is experts and 1 is departments. A handed-in chip list forces 0 whatever selectExpertType
  // says, and the department tab isn't drawn then.
  const [mode, setMode] = useState(dxkDeptsList ? 0 : selectExpertType === 1 ? 1 : 0);
  // Indexed by mode: the expert strip's position, then the department strip's. Each tab so keeps
  // its place when the other is shown.
  const [positions, setPositions] = useState<[number, number]>([dxkDeptsList ? selectDeptIndex : 0, 0]);
  // Index into the loaded levels; -1 is none, which makes submitDept look up undefined and answer
  // with the toast asking for a level.
  const [levelAt, setLevelAt] = useState(-1);
  const [chosenDocs, setChosenDocs] = useState<ConsultEntry[]>(() => [...selectDocList]);
  // Needs no setter: a successful submit builds a new list and leaves the page, so this one stays
  // as the opener gave it, less the entries that aren't departments.
  const [chosenDepts] = useState<ConsultEntry[]>(() => selectExpertList.filter(isDeptEntry));
  const [searching, setSearching] = useState(false);
  const [searchText, setSearchText] = useState('');
  // the name searched last; nothing is asked before the first
  const [searched, setSearched] = useState<{ name: string }>();
  const stripRef = useRef<HTMLDivElement>(null);
  // Set once a result has been handed back, so that a second tap can't hand back another. It is a
  // ref because it must take effect before the next render.
  const closed = useRef(false);

  // the chips of the mode: a clinic's own, the expert groups or the departments
  const stripLoad = useLoad(
    async (): Promise<DepartmentRecord[]> => {
      // The order is the precedence: handed-in chips need no request, then a clinic id, and only
      // then does the mode decide. An empty handed-in list still counts as handed in.
      if (dxkDeptsList) return [...dxkDeptsList];
      if (dXKhzGroupId) return repo.getDxkList(dXKhzGroupId);
      if (mode === 1) return accepted(await repo.searchDepartment());
      return (await repo.getConsulationListOfType(EXPERT_CLINIC_ID, false)).results.map(groupEntry);
    },
    [dxkDeptsList ? -1 : mode],
    { policy: 'viewAndToast' },
  );
  // a clinic's own chips are there at once
  const strip = dxkDeptsList ?? stripLoad.data ?? [];
  // Until the chips are in, and in department mode throughout, expertEntry is undefined and the
  // doctors' load gives an empty list without a request.
  const stripReady = dxkDeptsList !== undefined || stripLoad.status === Status.NONE;
  const expertEntry = mode === 0 && stripReady ? strip[positions[0]] : undefined;
  // Depends on the group id and not on the entry object, so an equal group in a rebuilt strip
  // isn't a change.
  const doctors = useLoad(
    async () =>
      expertEntry
        ? revertTheDoctorData((await repo.getDoctorsWithTeam(groupIdOf(expertEntry), 'DEPT')).results)
        : [],
    [expertEntry && groupIdOf(expertEntry)],
    { policy: 'viewAndToast' },
  );
  // Levels are asked for in department mode only; the expert mode gets an empty list without a
  // request.
  const levels = useLoad(
    async () => (mode === 1 ? accepted(await repo.getConsultLevel()).mdtOrderLevel : []),
    [mode === 1],
    { policy: 'viewAndToast' },
  );
  // `searched` is a new object for each submit, so the same name searched twice is a change both
  // times. Before the first search the empty list doesn't count as an empty result.
  const found = useLoad(
    async () => (searched ? revertTheDoctorData((await repo.searchDxkDoctors(searched.name)).results) : []),
    [searched],
    { policy: 'viewAndToast', isEmpty: (rows) => searched !== undefined && rows.length === 0 },
  );

  // a department's level comes from its chosen entry once the levels and the departments are in
  useEffect(() => {
    if (mode !== 1 || !levels.data || !stripReady) return;
    // Runs again when a reload brings new levels, so a level tapped but not submitted gives way to
    // the one in the department's chosen entry, or to -1 if it has none.
    setLevelAt(levelOfDept(levels.data, chosenDepts, strip[positions[1]]));
    // only when a new list arrives
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [levels.data, stripReady && strip]);

  // The strip shows the chip of the mode's position.
  useEffect(() => {
    const box = stripRef.current;
    // The offset is the sum of the spans before the chip: with labels of 3 and 2 characters first,
    // position 2 lies at 66 + 54 = 120 design pixels. The box is absent while the search is open.
    if (box) box.scrollLeft = px(stripOffset(strip, positions[mode]));
    // only when the strip or the mode changes
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [strip, mode]);

  useBroadcast(BroadcastKeys.updateSelectList, (value: SelectListUpdate | undefined) => {
    // Copies the list, since the sender keeps the same array as its state. The total needs no
    // update, as it is computed from chosenDocs on each render.
    if (value && Array.isArray(value.list)) setChosenDocs([...value.list]);
  });

  // The one way out of the page. Without a result the opener keeps what it had. While another
  // route lies on top, such as the sheet, the call does nothing.
  const close = (result: ExpertSelectResult | undefined) => {
    if (closed.current || !route.isCurrent) return;
    if (result) closed.current = true;
    navigator.pop(result);
  };

  // A result holds one kind of choice: here the department list is empty, and submitDept in turn
  // leaves the expert list empty. The list is a parameter because the sheet's list may be newer
  // than chosenDocs.
  const expertsResult = (list: ConsultEntry[]): ExpertSelectResult => ({
    selectExpertType: 0,
    result: [...list],
    totalFee: calcMoney(list),
    selectDocList: [...list],
    selectExpertList: [],
  });

  const tapTab = (next: number) => setMode(next);

  // Uses the position passed in, as the state still has the old one until the next render. The
  // updater form keeps the expert strip's position untouched.
  const selectDept = (position: number) => {
    setPositions(([experts]) => [experts, position]);
    setLevelAt(levelOfDept(levels.data ?? [], chosenDepts, strip[position]));
  };

  // In department mode the level is set at once from the levels at hand, and again by the effect
  // when the reload answers. In expert mode the new position is enough, since it changes the group
  // the doctors' load depends on.
  const tapChip = (position: number) => {
    if (mode === 1) {
      selectDept(position);
      // the department's level comes from the new answer
      void levels.reload({ showLoading: true });
    } else setPositions(([, depts]) => [position, depts]);
  };

  const toggle = (expert: ConsultEntry) => {
    const next = toggleExpert(chosenDocs, expert, ownIuid);
    // A toast means refused, and the list stays; adding oneself or an eighth expert ends here.
    if (next.toast) Toast.toast(next.toast);
    else setChosenDocs(next.chosen);
  };
  // rows drawn before the last choice call the toggle of the choice as it is now
  const latestToggle = useRef(toggle);
  latestToggle.current = toggle;

  const submitExperts = () => {
    if (chosenDocs.length === 0) {
      Toast.toast(NO_EXPERT);
      return;
    }
    close(expertsResult(chosenDocs));
  };

  const submitDept = () => {
    // An earlier entry of the same department is replaced and the others are kept, so the result
    // holds all chosen departments, not just the current one.
    const next = submitDepartment(chosenDepts, strip[positions[1]], levels.data?.[levelAt]);
    if (next.toast) {
      Toast.toast(next.toast);
      return;
    }
    close({
      selectExpertType: 1,
      result: [...next.chosen],
      totalFee: calcMoney(next.chosen),
      selectDocList: [],
      selectExpertList: next.chosen,
    });
  };

  const openSheet = () => {
    void showExpertSelectDialog(
      {
        list: chosenDocs,
        token,
        // The sheet has already closed itself, so this page is current again and can close. The
        // list is passed on directly because chosenDocs doesn't change until the next render.
        callback: (list) => {
          setChosenDocs(list);
          close(expertsResult(list));
        },
      },
      navigator,
    );
  };

  // Takes one of three ways: department mode opens the department page, handed-in chips turn this
  // page into a search, and otherwise the name search page opens.
  const tapSearch = async () => {
    if (mode === 1) {
      const picked = await openPage('mdt/SelectDepartment', { mode: 'selectSigle' });
      const first = picked?.[0];
      if (!first) return;
      // The picked department only moves the strip's position. One that isn't in the strip is
      // ignored, as is leaving the department page without a pick.
      const at = strip.findIndex((d) => d.departmentId === first.departmentId);
      if (at < 0) return;
      selectDept(at);
      // The optional call skips the scrolling where the element has no scrollTo, as in some test
      // DOMs.
      stripRef.current?.scrollTo?.({ left: px(at * 80), behavior: 'smooth' });
      return;
    }
    if (!dxkDeptsList) {
      const list = await openPage('mdt/imdtExpertNameSelect', {
        selectDocList: chosenDocs,
        token,
        deparmentIds: dXKhzGroupId ? strip : undefined,
      });
      // Replaces the whole list, because the search page started from a copy of it and may have
      // removed experts too. Without a list coming back the choice stays.
      if (list) setChosenDocs([...list]);
      return;
    }
    setSearched(undefined);
    setSearching(true);
  };

  // An empty text is ignored, and the results of the last name stay.
  const search = (text: string) => {
    if (text) setSearched({ name: text });
  };

  // Clears the name and the text as well, so the next search starts blank instead of showing the
  // old results.
  const cancelSearch = () => {
    setSearching(false);
    setSearched(undefined);
    setSearchText('');
  };

  // what the list area shows: the search, the chips' load, then the doctors or the levels
  const shown = searching
    ? found
    : stripLoad.status !== Status.NONE
      ? stripLoad
      : mode === 0
        ? doctors
        : levels;
  // Must follow the same switch as `shown`, or the rows would not belong to the load whose state
  // is displayed.
  const rows = searching ? found.data : doctors.data;
  // The loads carry different kinds of data, so the view is told only whether there is any; the
  // list or the level card then reads its data itself.
  const view = { ...shown, data: shown.data === undefined ? undefined : true };
  const rowKeys = useRowKeys(rows, (d) => d.iuid);

  const tab = (label: string, value: number) => {
    // A handed-in chip list leaves a single tab, whose underline is hidden but keeps its space.
    const on = mode === value;
    return (
      <button
        type="button"
        role="tab"
        aria-selected={on}
        className={`${styles.tab} ${on ? styles.tabOn : ''}`}
        style={{ fontSize: on ? px(18) : px(16) }}
        onClick={() => tapTab(value)}
      >
        {label}
        <span
          className={styles.underline}
          style={{ visibility: on && !dxkDeptsList ? 'visible' : 'hidden' }}
        />
      </button>
    );
  };

  const titleBar = searching ? (
    <div className={styles.titleBar} style={{ paddingTop: SizeUtils.statusBar }}>
      <form
        role="search"
        action=""
        className={styles.titleRow}
        onSubmit={(e) => {
          // Keeps the browser from submitting the form, which would load the page anew.
          e.preventDefault();
          search(searchText);
        }}
      >
        <div className={styles.searchBox}>
          <SearchIcon size={px(16)} />
          <input
            className={styles.searchInput}
            type="search"
            enterKeyHint="search"
            autoComplete="off"
            placeholder="搜索医生姓名"
            value={searchText}
            onChange={(e) => setSearchText(e.target.value)}
          />
        </div>
        <button type="button" className={styles.cancel} onClick={cancelSearch}>
          取消
        </button>
      </form>
    </div>
  ) : (
    <CustomAppBar
      leftCallBack={() => close(undefined)}
      centerView={
        <div role="tablist" className={styles.tabsRow}>
          {tab('专家', 0)}
          {!dxkDeptsList && tab('科室', 1)}
        </div>
      }
      rightView={
        <button type="button" className={styles.barSide} aria-label="搜索" onClick={() => void tapSearch()}>
          <SearchIcon size={px(20)} color="var(--ch-text)" />
        </button>
      }
    />
  );

  // Tapping a level changes just the marked index; nothing is chosen until "提交".
  const levelCard = (
    <>
      <div className={styles.card}>
        {(levels.data ?? []).map((level, i, all) => {
          // Undefined for an unknown code: the row then shows an empty icon slot, and the names
          // stay aligned.
          const icon = getLevelImage(level.code);
          const on = i === levelAt;
          return (
            <button
              key={`${level.code ?? ''}-${i}`}
              type="button"
              role="radio"
              aria-checked={on}
              aria-label={level.name ?? ''}
              className={`${styles.levelRow} ${i < all.length - 1 ? styles.levelLine : ''}`}
              onClick={() => setLevelAt(i)}
            >
              <span className={styles.levelIcon}>{icon && <LevelBadge icon={icon} size={px(32)} />}</span>
              <span className={styles.levelName}>{level.name ?? ''}</span>
              <span className={`${styles.price} ${styles.priceSize2}`}>
                {`￥${level.orderFee === undefined ? '0' : String(level.orderFee)}`}
              </span>
              <SelectionMark size={22} selected={on} color={LINK_BLUE} />
            </button>
          );
        })}
      </div>
      <button type="button" className={styles.submit} onClick={submitDept}>
        提交
      </button>
    </>
  );

  // The bar depends on the mode and not on the search, so experts tapped among the search results
  // are counted and can be submitted from there.
  return (
    <div className={`${styles.page} ${styles.pageSize}`}>
      {titleBar}
      {!searching && (
        <div
          ref={stripRef}
          className={`${styles.strip} ${mode === 1 ? styles.stripLine : ''}`}
          role="listbox"
          aria-label={mode === 1 ? '科室' : '专家组'}
        >
          {strip.map((entry, i) => {
            // A label of 3 characters makes a chip 3 * 12 + 20 = 56 wide. chipSpan counts 66 for
            // it, the gap included, so changing one width means changing the other.
            const label = chipLabel(entry);
            const on = i === positions[mode];
            return (
              <button
                key={`${groupIdOf(entry)}-${entry.departmentId ?? ''}-${i}`}
                type="button"
                role="option"
                aria-selected={on}
                className={`${styles.chip} ${on ? styles.chipOn : ''}`}
                style={{ width: dp(label.length * 12 + 20) }}
                onClick={() => tapChip(i)}
              >
                {label}
              </button>
            );
          })}
        </div>
      )}
      <div className={`${styles.scroll} ${styles.scrollSize2}`}>
        <LoadView load={view} minHeight={px(320)}>
          {() =>
            searching || mode === 0 ? (
              <WindowedList<ConsultEntry>
                items={rows ?? []}
                itemKey={(d) => rowKeys.get(d) ?? ''}
                estimateSize={px(134)}
                itemVersion={(d) => chosenDocs.some((c) => c.iuid === d.iuid)}
                renderItem={(d) => (
                  <ExpertRow
                    expert={d}
                    chosen={chosenDocs.some((c) => c.iuid === d.iuid)}
                    onToggle={() => latestToggle.current(d)}
                  />
                )}
                rowClassName={styles.item}
                aria-label="专家"
              />
            ) : (
              levelCard
            )
          }
        </LoadView>
      </div>
      {mode === 0 && (
        <ExpertsBar
          count={chosenDocs.length}
          total={calcMoney(chosenDocs)}
          button="提交"
          onButton={submitExperts}
          onOpen={openSheet}
        />
      )}
    </div>
  );
}
