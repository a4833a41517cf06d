import { useEffect, useRef, useState } from 'react';
import type { PageArgs } from '../../core';
import { ConsultationRepository, type ClinicMember } from '../../mdt';
import { clock, px, useNavigator, useRoute, type TimerHandle, dp } from '../../platform';
import { FullBasePage, HEADER_PICTURE, LoadView, CloseIcon, MinusIcon, SearchIcon, useLoad } from '../../ui';
import type { RemoteServices } from '../api';
import { shown, teamOf } from '../models';
import type { ChosenExperts } from '../routes';
import { AddBadge, ExpertIcon } from '../views/icons';
import { chosenIndex, copyMembers, toggleMember, totalPrice } from './choose-rules';
import { MemberLine, MemberPortrait, PlaceLine } from './member-card';
import styles from './remote.module.css';

/** The wait after the last keystroke before a name is searched. */
export const SEARCH_DELAY_MS = 300;
const BAR = 50;

export type RemoteChooseProProps = PageArgs['consult-orders/RemoteChoosePro'] & {
  repository?: Pick<RemoteServices, 'getDoctorsWithTeam'>;
};

/** The experts of an academician team: search, add and remove, then "提交" with their total fee. */
export default function RemoteChoosePro({ clinic, doctors, repository }: RemoteChooseProProps) {
  const navigator = useNavigator();
  const route = useRoute<ChosenExperts>();
  const [repo] = useState(() => repository ?? ConsultationRepository._getInstance());
  const [team] = useState(() => teamOf(clinic));
  const [chosen, setChosen] = useState<ClinicMember[]>(() => copyMembers(doctors));
  const [search, setSearch] = useState('');
  // the name searched: the field's text once it has rested
  const [query, setQuery] = useState<string>();
  const [sheet, setSheet] = useState(false);
  const debounce = useRef<TimerHandle>();
  const members = useLoad(
    async () =>
      (await repo.getDoctorsWithTeam(team?.groupId ?? '', 'EXPERTER', { searchName: query })).results,
    [query],
    { policy: 'viewAndToast' },
  );
  useEffect(() => () => clock.clearTimeout(debounce.current), []);

  const onSearch = (text: string) => {
    setSearch(text);
    clock.clearTimeout(debounce.current);
    debounce.current = clock.setTimeout(() => setQuery(text), SEARCH_DELAY_MS);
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
      backGroundImage={HEADER_PICTURE}
      statusStyleDark={false}
    >
      <div className={styles.page}>
        <div className={styles.search} style={{ padding: `${dp(10)} ${dp(15)}` }}>
          <label
            className={styles.searchField}
            style={{ height: dp(34), borderRadius: dp(17), padding: `0 ${dp(12)}`, gap: dp(6) }}
          >
            <SearchIcon size={px(16)} />
            <input
              className={styles.searchInput}
              style={{ fontSize: dp(14) }}
              value={search}
              placeholder="请输入医生姓名"
              aria-label="请输入医生姓名"
              onChange={(e) => onSearch(e.target.value)}
            />
          </label>
        </div>
        <div className={styles.list}>
          <LoadView load={members} minHeight={px(400)}>
            {(list) => (
              <div role="list" style={{ padding: `${dp(10)} ${dp(15)}`, display: 'grid', gap: dp(10) }}>
                {list.map((m, i) => {
                  const on = chosenIndex(chosen, m) >= 0;
                  return (
                    <div
                      key={`${m.relationId ?? ''}-${i}`}
                      className={styles.card}
                      role="listitem"
                      aria-label={shown(m.name) || '暂无姓名'}
                      style={{ padding: dp(12), borderRadius: dp(8), gap: dp(10) }}
                    >
                      <MemberPortrait member={m} size={px(50)} />
                      <div className={styles.cardBody} style={{ paddingRight: dp(24) }}>
                        <MemberLine member={m} />
                        <PlaceLine member={m} />
                        <div className={styles.divider} style={{ height: 0.5, margin: `${dp(8)} 0` }} />
                        <span className={styles.resume} style={{ fontSize: dp(12) }}>
                          {`医生简介:${shown(m.doctorResume) || '暂无'}`}
                        </span>
                      </div>
                      <button
                        type="button"
                        className={styles.choice}
                        style={{ top: dp(12), right: dp(12) }}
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
            )}
          </LoadView>
        </div>
        {sheet && (
          <div className={styles.sheetLayer} style={{ bottom: dp(BAR) }} onClick={() => setSheet(false)}>
            <div
              className={styles.sheet}
              role="dialog"
              aria-label="已选医生"
              style={{ height: dp(sheetHeight) }}
              onClick={(e) => e.stopPropagation()}
            >
              <div className={styles.sheetHead} style={{ height: dp(46), padding: `0 ${dp(15)}` }}>
                <span style={{ fontSize: dp(15), color: '#333333' }}>已选医生</span>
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
                style={{ padding: `${dp(10)} ${dp(15)}`, display: 'grid', gap: dp(10) }}
              >
                {chosen.map((m, i) => (
                  <div
                    key={`${m.relationId ?? ''}-${i}`}
                    className={styles.card}
                    style={{
                      height: dp(84),
                      boxSizing: 'border-box',
                      padding: dp(12),
                      borderRadius: dp(8),
                      gap: dp(10),
                      alignItems: 'center',
                    }}
                  >
                    <MemberPortrait member={m} size={px(46)} male />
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
          style={{ height: dp(BAR), paddingLeft: dp(15), gap: dp(6), fontSize: dp(14) }}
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
                  top: dp(-4),
                  right: dp(-6),
                  minWidth: dp(16),
                  height: dp(16),
                  lineHeight: `${dp(16)}`,
                  borderRadius: dp(8),
                  fontSize: dp(10),
                }}
              >
                {chosen.length}
              </span>
            )}
          </span>
          <span style={{ color: '#333333', marginLeft: dp(6) }}>合计：</span>
          <span className={styles.total} data-testid="expert-total">{`¥${totalPrice(chosen)}`}</span>
          <span style={{ color: '#999999', whiteSpace: 'pre' }}>{'  (会诊)    '}</span>
          <button
            type="button"
            className={styles.submit}
            style={{ width: dp(100), fontSize: dp(15) }}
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
