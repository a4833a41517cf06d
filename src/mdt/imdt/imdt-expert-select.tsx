import { useEffect, useRef, useState } from 'react';
import { SizeUtils, UserInfo, openPage } from '../../core';
import { dp, px, useNavigator, useRoute } from '../../platform';
import {
  BasePage,
  BroadcastKeys,
  CustomAppBar,
  Status,
  Toast,
  useBroadcast,
  SearchIcon,
  SelectionMark,
} from '../../ui';
import { ConsultationRepository, hosIuid, refusal } from '../api';
import type { ConsultEntry, ConsultLevel, DepartmentRecord } from '../models';
import type { ExpertSelectResult } from '../routes';
import { LINK_BLUE, reportFailure, useLatestAnswer } from '../views';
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

export interface ImdtExpertSelect2Props {
  selectDocList: ConsultEntry[];
  receiverList: ConsultEntry[];
  selectExpertList: ConsultEntry[];
  selectExpertType: number;
  token: string;
  dXKhzGroupId?: string;
  dxkDeptsList?: DepartmentRecord[];
  selectDeptIndex?: number;
  repository?: ExpertPickerServices;
}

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
  const [mode, setMode] = useState(dxkDeptsList ? 0 : selectExpertType === 1 ? 1 : 0);
  const [positions, setPositions] = useState<[number, number]>([dxkDeptsList ? selectDeptIndex : 0, 0]);
  const [strip, setStrip] = useState<DepartmentRecord[]>(() => (dxkDeptsList ? [...dxkDeptsList] : []));
  const [doctors, setDoctors] = useState<ConsultEntry[]>([]);
  const [levels, setLevels] = useState<ConsultLevel[]>([]);
  const [levelAt, setLevelAt] = useState(-1);
  const [chosenDocs, setChosenDocs] = useState<ConsultEntry[]>(() => [...selectDocList]);
  const [chosenDepts] = useState<ConsultEntry[]>(() => selectExpertList.filter(isDeptEntry));
  const [status, setStatus] = useState(dxkDeptsList ? Status.NONE : Status.LOADING);
  const [searching, setSearching] = useState(false);
  const [searchText, setSearchText] = useState('');
  const saved = useRef<ConsultEntry[]>([]);
  const stripRef = useRef<HTMLDivElement>(null);
  const closed = useRef(false);
  const stripGuard = useLatestAnswer();
  const doctorsGuard = useLatestAnswer();
  const levelsGuard = useLatestAnswer();
  const searchGuard = useLatestAnswer();
  // What the answers on their way must see of the page.
  const live = useRef({ mode, positions, strip, searching, levels, doctors });
  live.current = { mode, positions, strip, searching, levels, doctors };

  const loadStrip = async (forMode: number): Promise<DepartmentRecord[] | undefined> => {
    setStatus(Status.LOADING);
    try {
      const answer = await stripGuard.run(async () => {
        if (dXKhzGroupId) return repo.getDxkList(dXKhzGroupId);
        if (forMode === 1) {
          const envelope = await repo.searchDepartment();
          if (envelope.state !== 200) throw refusal(envelope, '服务异常');
          return envelope.results;
        }
        return (await repo.getConsulationListOfType(EXPERT_CLINIC_ID, false)).results.map(groupEntry);
      });
      if (answer.stale) return undefined;
      live.current.strip = answer.value;
      setStrip(answer.value);
      setStatus(answer.value.length === 0 ? Status.EMPTY : Status.NONE);
      return answer.value;
    } catch (error) {
      setStatus(Status.ERROR);
      reportFailure(error);
      return undefined;
    }
  };

  const loadDoctors = async (entry: DepartmentRecord | undefined) => {
    setStatus(Status.LOADING);
    try {
      const answer = await doctorsGuard.run(async () =>
        revertTheDoctorData((await repo.getDoctorsWithTeam(groupIdOf(entry), 'DEPT')).results),
      );
      if (answer.stale) return;
      if (live.current.searching) {
        saved.current = answer.value;
        return;
      }
      setDoctors(answer.value);
      if (live.current.mode === 0) setStatus(answer.value.length === 0 ? Status.EMPTY : Status.NONE);
    } catch (error) {
      if (!live.current.searching && live.current.mode === 0) setStatus(Status.ERROR);
      reportFailure(error);
    }
  };

  const loadLevels = async () => {
    setStatus(Status.LOADING);
    try {
      const answer = await levelsGuard.run(async () => {
        const envelope = await repo.getConsultLevel();
        if (envelope.state !== 200) throw refusal(envelope, '服务异常');
        return envelope.results.mdtOrderLevel;
      });
      if (answer.stale) return;
      const { mode: now, strip: entries, positions: at } = live.current;
      setLevels(answer.value);
      setLevelAt(levelOfDept(answer.value, chosenDepts, entries[at[1]]));
      if (now === 1) setStatus(answer.value.length === 0 ? Status.EMPTY : Status.NONE);
    } catch (error) {
      if (live.current.mode === 1) setStatus(Status.ERROR);
      reportFailure(error);
    }
  };

  /** The strip of a mode, then what it shows. */
  const open = async (forMode: number) => {
    const entries = await loadStrip(forMode);
    if (!entries || entries.length === 0) return;
    if (forMode === 1) void loadLevels();
    else void loadDoctors(entries[live.current.positions[0]]);
  };

  useEffect(() => {
    if (dxkDeptsList) void loadDoctors(dxkDeptsList[selectDeptIndex]);
    else void open(mode);
    // the first load only
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The strip shows the chip of the mode's position.
  useEffect(() => {
    const box = stripRef.current;
    if (box) box.scrollLeft = px(stripOffset(strip, positions[mode]));
    // only when the strip or the mode changes
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [strip, mode]);

  useBroadcast(BroadcastKeys.updateSelectList, (value: SelectListUpdate | undefined) => {
    if (value && Array.isArray(value.list)) setChosenDocs([...value.list]);
  });

  const close = (result: ExpertSelectResult | undefined) => {
    if (closed.current || !route.isCurrent) return;
    if (result) closed.current = true;
    navigator.pop(result);
  };

  const expertsResult = (list: ConsultEntry[]): ExpertSelectResult => ({
    selectExpertType: 0,
    result: [...list],
    totalFee: calcMoney(list),
    selectDocList: [...list],
    selectExpertList: [],
  });

  const tapTab = async (next: number) => {
    setMode(next);
    live.current.mode = next;
    let entries = live.current.strip;
    if (!dxkDeptsList) {
      setStrip([]);
      const loaded = await loadStrip(next);
      if (!loaded || loaded.length === 0) return;
      entries = loaded;
    }
    if (live.current.mode !== next) return;
    const { positions: at, levels: held, doctors: listed } = live.current;
    if (next === 0) {
      if (listed.length === 0) void loadDoctors(entries[at[0]]);
      else setStatus(Status.NONE);
    } else if (held.length === 0) void loadLevels();
    else setStatus(Status.NONE);
  };

  const selectDept = (position: number) => {
    setPositions(([experts]) => [experts, position]);
    live.current.positions = [live.current.positions[0], position];
    setLevelAt(levelOfDept(levels, chosenDepts, strip[position]));
  };

  const tapChip = (position: number) => {
    if (mode === 1) {
      selectDept(position);
      void loadLevels();
    } else {
      setPositions(([, depts]) => [position, depts]);
      live.current.positions = [position, live.current.positions[1]];
      void loadDoctors(strip[position]);
    }
  };

  const toggle = (expert: ConsultEntry) => {
    const next = toggleExpert(chosenDocs, expert, ownIuid);
    if (next.toast) Toast.toast(next.toast);
    else setChosenDocs(next.chosen);
  };

  const submitExperts = () => {
    if (chosenDocs.length === 0) {
      Toast.toast(NO_EXPERT);
      return;
    }
    close(expertsResult(chosenDocs));
  };

  const submitDept = () => {
    const next = submitDepartment(chosenDepts, strip[positions[1]], levels[levelAt]);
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
        callback: (list) => {
          setChosenDocs(list);
          close(expertsResult(list));
        },
      },
      navigator,
    );
  };

  const tapSearch = async () => {
    if (mode === 1) {
      const picked = await openPage('mdt/SelectDepartment', { mode: 'selectSigle' });
      const first = picked?.[0];
      if (!first) return;
      const at = strip.findIndex((d) => d.departmentId === first.departmentId);
      if (at < 0) return;
      selectDept(at);
      stripRef.current?.scrollTo?.({ left: px(at * 80), behavior: 'smooth' });
      return;
    }
    if (!dxkDeptsList) {
      const list = await openPage('mdt/imdtExpertNameSelect', {
        selectDocList: chosenDocs,
        token,
        deparmentIds: dXKhzGroupId ? strip : undefined,
      });
      if (list) setChosenDocs([...list]);
      return;
    }
    saved.current = doctors.map((d) => ({
      ...d,
      hospitalDoctor: d.hospitalDoctor && { ...d.hospitalDoctor },
    }));
    setDoctors([]);
    setSearching(true);
    live.current.searching = true;
    setStatus(Status.NONE);
  };

  const search = async (text: string) => {
    if (!text) return;
    setStatus(Status.LOADING);
    try {
      const answer = await searchGuard.run(async () =>
        revertTheDoctorData((await repo.searchDxkDoctors(text)).results),
      );
      if (answer.stale || !live.current.searching) return;
      setDoctors(answer.value);
      setStatus(answer.value.length === 0 ? Status.EMPTY : Status.NONE);
    } catch (error) {
      if (live.current.searching) setStatus(Status.ERROR);
      reportFailure(error);
    }
  };

  const cancelSearch = () => {
    searchGuard.invalidate();
    setSearching(false);
    live.current.searching = false;
    setDoctors(saved.current);
    setStatus(Status.NONE);
    setSearchText('');
  };

  const retry = () => {
    if (searching) void search(searchText);
    else if (strip.length === 0 && !dxkDeptsList) void open(mode);
    else if (mode === 1) void loadLevels();
    else void loadDoctors(strip[positions[0]]);
  };

  const rowHeight = px(44);
  const tab = (label: string, value: number) => {
    const on = mode === value;
    return (
      <button
        type="button"
        role="tab"
        aria-selected={on}
        className={`${styles.tab} ${on ? styles.tabOn : ''}`}
        style={{ fontSize: on ? px(18) : px(16), margin: `0 ${dp(14)}`, paddingTop: dp(6) }}
        onClick={() => void tapTab(value)}
      >
        {label}
        <span
          className={styles.underline}
          style={{
            width: dp(24),
            height: dp(3),
            marginTop: dp(4),
            visibility: on && !dxkDeptsList ? 'visible' : 'hidden',
          }}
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
        style={{ height: rowHeight, padding: `0 0 0 ${dp(15)}` }}
        onSubmit={(e) => {
          e.preventDefault();
          void search(searchText);
        }}
      >
        <div
          className={styles.searchBox}
          style={{ height: dp(32), borderRadius: dp(16), padding: `0 ${dp(12)}` }}
        >
          <SearchIcon size={px(16)} />
          <input
            className={styles.searchInput}
            style={{ fontSize: dp(14), marginLeft: dp(8) }}
            type="search"
            enterKeyHint="search"
            autoComplete="off"
            placeholder="搜索医生姓名"
            value={searchText}
            onChange={(e) => setSearchText(e.target.value)}
          />
        </div>
        <button
          type="button"
          className={styles.cancel}
          style={{ fontSize: dp(15), padding: `0 ${dp(15)}`, height: '100%' }}
          onClick={cancelSearch}
        >
          取消
        </button>
      </form>
    </div>
  ) : (
    <CustomAppBar
      leftCallBack={() => close(undefined)}
      centerView={
        <div role="tablist" style={{ display: 'flex', alignItems: 'center' }}>
          {tab('专家', 0)}
          {!dxkDeptsList && tab('科室', 1)}
        </div>
      }
      rightView={
        <button
          type="button"
          className={styles.barSide}
          style={{ padding: `0 ${dp(15)}` }}
          aria-label="搜索"
          onClick={() => void tapSearch()}
        >
          <SearchIcon size={px(20)} color="#333333" />
        </button>
      }
    />
  );

  const levelCard = (
    <>
      <div className={styles.card} style={{ margin: `${dp(10)} ${dp(15)} 0`, borderRadius: dp(8) }}>
        {levels.map((level, i) => {
          const icon = getLevelImage(level.code);
          const on = i === levelAt;
          return (
            <button
              key={`${level.code ?? ''}-${i}`}
              type="button"
              role="radio"
              aria-checked={on}
              aria-label={level.name ?? ''}
              className={`${styles.levelRow} ${i < levels.length - 1 ? styles.levelLine : ''}`}
              style={{ height: dp(72), padding: `0 ${dp(15)}` }}
              onClick={() => setLevelAt(i)}
            >
              <span style={{ width: dp(40), display: 'flex', flexShrink: 0 }}>
                {icon && <LevelBadge icon={icon} size={px(32)} />}
              </span>
              <span className={styles.levelName} style={{ fontSize: dp(16), marginLeft: dp(10) }}>
                {level.name ?? ''}
              </span>
              <span className={styles.price} style={{ fontSize: dp(15), marginRight: dp(14) }}>
                {`￥${level.orderFee === undefined ? '0' : String(level.orderFee)}`}
              </span>
              <SelectionMark size={22} selected={on} color={LINK_BLUE} />
            </button>
          );
        })}
      </div>
      <button
        type="button"
        className={styles.submit}
        style={{
          margin: `${dp(30)} ${dp(15)}`,
          width: `calc(100% - ${dp(30)})`,
          height: dp(44),
          borderRadius: dp(22),
          fontSize: dp(16),
        }}
        onClick={submitDept}
      >
        提交
      </button>
    </>
  );

  return (
    <div className={styles.page} style={{ background: '#F8F9FA' }}>
      {titleBar}
      {!searching && (
        <div
          ref={stripRef}
          className={`${styles.strip} ${mode === 1 ? styles.stripLine : ''}`}
          style={{ padding: `${dp(10)} ${dp(15)}`, minHeight: dp(48), boxSizing: 'border-box' }}
          role="listbox"
          aria-label={mode === 1 ? '科室' : '专家组'}
        >
          {strip.map((entry, i) => {
            const label = chipLabel(entry);
            const on = i === positions[mode];
            return (
              <button
                key={`${groupIdOf(entry)}-${entry.departmentId ?? ''}-${i}`}
                type="button"
                role="option"
                aria-selected={on}
                className={`${styles.chip} ${on ? styles.chipOn : ''}`}
                style={{
                  width: dp(label.length * 12 + 20),
                  height: dp(28),
                  marginRight: dp(10),
                  borderRadius: dp(14),
                  fontSize: dp(12),
                }}
                onClick={() => tapChip(i)}
              >
                {label}
              </button>
            );
          })}
        </div>
      )}
      <div className={styles.scroll} style={{ paddingBottom: dp(10) }}>
        <BasePage status={status} minHeight={px(320)} onRetry={retry}>
          {mode === 0
            ? doctors.map((d, i) => (
                <ExpertRow
                  key={`${d.iuid ?? ''}-${i}`}
                  expert={d}
                  chosen={chosenDocs.some((c) => c.iuid === d.iuid)}
                  onToggle={() => toggle(d)}
                />
              ))
            : levelCard}
        </BasePage>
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
