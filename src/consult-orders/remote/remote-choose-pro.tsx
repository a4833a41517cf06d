import { useEffect, useRef, useState } from 'react';
import { reportAndToast, type JsonMap } from '../../core';
import { ConsultationRepository, type ClinicMember } from '../../mdt';
import { LatestAnswer, clock, px, useNavigator, useRoute, type TimerHandle } from '../../platform';
import { BasePage, FullBasePage, Status } from '../../ui';
import type { RemoteServices } from '../api';
import { shown, teamOf } from '../models';
import type { ChosenExperts } from '../routes';
import { AddBadge, CloseIcon, ExpertIcon, MinusIcon, SearchIcon, TOP_BG } from '../views/icons';
import { chosenIndex, copyMembers, toggleMember, totalPrice } from './choose-rules';
import { MemberLine, PlaceLine, Portrait } from './member-card';
import styles from './remote.module.css';

/** The wait after the last keystroke before a name is searched. */
export const SEARCH_DELAY_MS = 300;
const BAR = 50;

export interface RemoteChooseProProps {
  clinic: JsonMap;
  doctors?: ClinicMember[];
  repository?: Pick<RemoteServices, 'getDoctorsWithTeam'>;
}

/** The experts of an academician team: search, add and remove, then "提交" with their total fee. */
export default function RemoteChoosePro({ clinic, doctors, repository }: RemoteChooseProProps) {
  const navigator = useNavigator();
  const route = useRoute<ChosenExperts>();
  const [repo] = useState(() => repository ?? ConsultationRepository._getInstance());
  const [team] = useState(() => teamOf(clinic));
  const [chosen, setChosen] = useState<ClinicMember[]>(() => copyMembers(doctors));
  const [members, setMembers] = useState<ClinicMember[]>([]);
  const [status, setStatus] = useState(Status.LOADING);
  const [search, setSearch] = useState('');
  const [sheet, setSheet] = useState(false);
  const alive = useRef(true);
  const debounce = useRef<TimerHandle>();
  const [guard] = useState(() => new LatestAnswer());

  const getDatas = async (searchName?: string) => {
    try {
      const result = await guard.run(() =>
        repo.getDoctorsWithTeam(team?.groupId ?? '', 'EXPERTER', { searchName }),
      );
      if (result.stale || !alive.current) return;
      setMembers(result.value.results);
      setStatus(result.value.results.length > 0 ? Status.NONE : Status.EMPTY);
    } catch (error) {
      if (!alive.current) return;
      reportAndToast(error);
      setStatus(Status.ERROR);
    }
  };

  useEffect(() => {
    alive.current = true;
    void getDatas();
    return () => {
      alive.current = false;
      guard.invalidate();
      clock.clearTimeout(debounce.current);
    };
    // the team's experts load once; searches follow the field
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onSearch = (text: string) => {
    setSearch(text);
    clock.clearTimeout(debounce.current);
    debounce.current = clock.setTimeout(() => void getDatas(text), SEARCH_DELAY_MS);
  };

  const toggle = (member: ClinicMember) => setChosen((c) => toggleMember(c, member));

  const submit = () => {
    if (route.isCurrent) navigator.pop({ totalPrice: totalPrice(chosen), doctors: chosen });
  };

  const sheetHeight = Math.min(94 * chosen.length + 46, 330);

  return (
    <FullBasePage
      title={`${team?.name ?? ''}专家选择`}
      titleColor="#FFFFFF"
      backGroundImage={TOP_BG}
      statusStyleDark={false}
    >
      <div className={styles.page}>
        <div className={styles.search} style={{ padding: `${px(10)}px ${px(15)}px` }}>
          <label
            className={styles.searchField}
            style={{ height: px(34), borderRadius: px(17), padding: `0 ${px(12)}px`, gap: px(6) }}
          >
            <SearchIcon size={px(16)} />
            <input
              className={styles.searchInput}
              style={{ fontSize: px(14) }}
              value={search}
              placeholder="请输入医生姓名"
              aria-label="请输入医生姓名"
              onChange={(e) => onSearch(e.target.value)}
            />
          </label>
        </div>
        <div className={styles.list}>
          <BasePage status={status} onRetry={() => void getDatas(search)} minHeight={px(400)}>
            <div role="list" style={{ padding: `${px(10)}px ${px(15)}px`, display: 'grid', gap: px(10) }}>
              {members.map((m, i) => {
                const on = chosenIndex(chosen, m) >= 0;
                return (
                  <div
                    key={`${m.relationId ?? ''}-${i}`}
                    className={styles.card}
                    role="listitem"
                    aria-label={shown(m.name) || '暂无姓名'}
                    style={{ padding: px(12), borderRadius: px(8), gap: px(10) }}
                  >
                    <Portrait fileName={m.doctorProfile} female={m.gender === '18-1'} size={px(50)} />
                    <div className={styles.cardBody} style={{ paddingRight: px(24) }}>
                      <MemberLine member={m} />
                      <PlaceLine member={m} />
                      <div className={styles.divider} style={{ height: 0.5, margin: `${px(8)}px 0` }} />
                      <span className={styles.resume} style={{ fontSize: px(12) }}>
                        {`医生简介:${shown(m.doctorResume) || '暂无'}`}
                      </span>
                    </div>
                    <button
                      type="button"
                      className={styles.choice}
                      style={{ top: px(12), right: px(12) }}
                      aria-label={on ? `移除${shown(m.name)}` : `添加${shown(m.name)}`}
                      aria-pressed={on}
                      onClick={() => toggle(m)}
                    >
                      {on ? <MinusIcon size={px(22)} /> : <AddBadge size={px(22)} />}
                    </button>
                  </div>
                );
              })}
            </div>
          </BasePage>
        </div>
        {sheet && (
          <div className={styles.sheetLayer} style={{ bottom: px(BAR) }} onClick={() => setSheet(false)}>
            <div
              className={styles.sheet}
              role="dialog"
              aria-label="已选医生"
              style={{ height: px(sheetHeight) }}
              onClick={(e) => e.stopPropagation()}
            >
              <div className={styles.sheetHead} style={{ height: px(46), padding: `0 ${px(15)}px` }}>
                <span style={{ fontSize: px(15), color: '#333333' }}>已选医生</span>
                <button
                  type="button"
                  className={styles.iconButton}
                  aria-label="关闭"
                  onClick={() => setSheet(false)}
                >
                  <CloseIcon size={px(18)} />
                </button>
              </div>
              <div
                className={styles.sheetList}
                style={{ padding: `${px(10)}px ${px(15)}px`, display: 'grid', gap: px(10) }}
              >
                {chosen.map((m, i) => (
                  <div
                    key={`${m.relationId ?? ''}-${i}`}
                    className={styles.card}
                    style={{
                      height: px(84),
                      boxSizing: 'border-box',
                      padding: px(12),
                      borderRadius: px(8),
                      gap: px(10),
                      alignItems: 'center',
                    }}
                  >
                    <Portrait fileName={m.doctorProfile} female={false} size={px(46)} />
                    <div className={styles.cardBody}>
                      <MemberLine member={m} nameWidth={px(80)} />
                      <PlaceLine member={m} />
                    </div>
                    <button
                      type="button"
                      className={styles.iconButton}
                      aria-label={`移除${shown(m.name)}`}
                      onClick={() => setChosen((c) => c.filter((_, k) => k !== i))}
                    >
                      <MinusIcon size={px(22)} />
                    </button>
                  </div>
                ))}
              </div>
            </div>
          </div>
        )}
        <div
          className={styles.bar}
          style={{ height: px(BAR), paddingLeft: px(15), gap: px(6), fontSize: px(14) }}
          onClick={() => {
            if (chosen.length > 0) setSheet(true);
          }}
        >
          <span style={{ position: 'relative', display: 'flex' }} aria-label="已选医生">
            <ExpertIcon size={px(30)} />
            {chosen.length > 0 && (
              <span
                className={styles.badge}
                style={{
                  top: -px(4),
                  right: -px(6),
                  minWidth: px(16),
                  height: px(16),
                  lineHeight: `${px(16)}px`,
                  borderRadius: px(8),
                  fontSize: px(10),
                }}
              >
                {chosen.length}
              </span>
            )}
          </span>
          <span style={{ color: '#333333', marginLeft: px(6) }}>合计：</span>
          <span className={styles.total} data-testid="expert-total">{`¥${totalPrice(chosen)}`}</span>
          <span style={{ color: '#999999', whiteSpace: 'pre' }}>{'  (会诊)    '}</span>
          <button
            type="button"
            className={styles.submit}
            style={{ width: px(100), fontSize: px(15) }}
            onClick={(e) => {
              e.stopPropagation();
              submit();
            }}
          >
            提交
          </button>
        </div>
      </div>
    </FullBasePage>
  );
}
