/*
 * Lets the user gather experts of one team and returns them with their total fee as the route's
 * result. Typing fills the field at once but changes the searched name only after a pause, and
 * that change reloads the list. The chosen members live in their own state, apart from the loaded
 * list, so they survive a new search; cards, sheet, badge and total are all drawn from it. Nothing
 * reaches the opener before submitting: leaving another way drops the choice.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import type { PageArgs } from '../../core';
import { ConsultationRepository, type ClinicMember } from '../../mdt';
import { clock, px, useNavigator, useRoute, type TimerHandle, dp } from '../../platform';
import {
  FullBasePage,
  HEADER_PICTURE,
  LoadView,
  CloseIcon,
  MinusIcon,
  SearchIcon,
  WindowedList,
  useLoad,
} from '../../ui';
import type { RemoteServices } from '../api';
import { shown, teamOf } from '../models';
import type { ChosenExperts } from '../routes';
import { AddBadge, ExpertIcon } from '../views/icons';
import { chosenIndex, copyMembers, toggleMember, totalPrice } from './choose-rules';
import { MemberLine, MemberPortrait, PlaceLine } from './member-card';
import styles from './remote.module.css';

/** The wait after the last keystroke before a name is searched. */
export const SEARCH_DELAY_MS = 300;

/**
 * The page's route arguments plus an optional repository, narrowed to the one call made here so
 * that a small fake is enough.
 */
export type RemoteChooseProProps = PageArgs['consult-orders/RemoteChoosePro'] & {
  repository?: Pick<RemoteServices, 'getDoctorsWithTeam'>;
};

/** The experts of an academician team: search, add and remove, then "提交" with their total fee. */
export default function RemoteChoosePro({ clinic, doctors, repository }: RemoteChooseProProps) {
  const navigator = useNavigator();
  const route = useRoute<ChosenExperts>();
  // The initializer runs once, so the same repository serves every load of this page even if the
  // prop changes later.
  const [repo] = useState(() => repository ?? ConsultationRepository._getInstance());
  const [team] = useState(() => teamOf(clinic));
  // Starts from a copy, since the opener's list must stay as it was when the user goes back
  // without submitting.
  const [chosen, setChosen] = useState<ClinicMember[]>(() => copyMembers(doctors));
  const [search, setSearch] = useState('');
  // the name searched: the field's text once it has rested
  const [query, setQuery] = useState<string>();
  // Whether the sheet is wanted. It is opened only with someone chosen, but removing the last
  // doctor does not close it.
  const [sheet, setSheet] = useState(false);
  // Holds the pending search timer. A ref fits because changing it must not cause a render, and
  // both the next keystroke and the unmount need to reach it.
  const debounce = useRef<TimerHandle>();
  // Loads again whenever the searched name changes. The first request carries an undefined name; a
  // field that was filled and then cleared sends an empty string instead. A missing group id is
  // sent as an empty string.
  const members = useLoad(
    async () =>
      (await repo.getDoctorsWithTeam(team?.groupId ?? '', 'EXPERTER', { searchName: query })).results,
    [query],
    { policy: 'viewAndToast' },
  );
  // Drops a search still waiting when the page goes, so the timer can't set state after unmount.
  useEffect(() => () => clock.clearTimeout(debounce.current), []);
  // a member's key stays with it while its list is shown (ids may repeat or be missing)
  const memberKeys = useMemo(
    () => new Map(members.data?.map((m, i) => [m, `${m.relationId ?? ''}-${i}`])),
    [members.data],
  );

  // Shows the text at once and restarts the wait. With '王' typed and '王伟' 100 ms later, the first
  // timer is cleared and one request for '王伟' goes out 300 ms after the second change.
  const onSearch = (text: string) => {
    setSearch(text);
    clock.clearTimeout(debounce.current);
    debounce.current = clock.setTimeout(() => setQuery(text), SEARCH_DELAY_MS);
  };

  // Works on the latest state rather than the rendered one, so two quick taps build on each other.
  // The sheet removes by position instead, which takes out exactly the tapped row even where ids
  // repeat or are missing.
  const toggle = (member: ClinicMember) => setChosen((c) => toggleMember(c, member));

  const submit = () => {
    // Pops only while this page is the current route; a second tap during the closing would
    // otherwise pop the page beneath. The total is worked out from the same list that is returned,
    // so the two agree.
    if (route.isCurrent) navigator.pop({ totalPrice: totalPrice(chosen), doctors: chosen });
  };

  // 94 for each row plus 46 for the head, capped at 330: one doctor gives 140, three give 328, and
  // four would give 422 but stay at 330.
  const sheetHeight = Math.min(94 * chosen.length + 46, 330);

  return (
    <FullBasePage
      title={`${team?.name ?? ''}专家选择`}
      titleColor="var(--ch-white)"
      backGroundImage={HEADER_PICTURE}
      statusStyleDark={false}
    >
      <div className={styles.page}>
        <div className={styles.search}>
          <label className={styles.searchField}>
            <SearchIcon size={px(16)} />
            <input
              className={styles.searchInput}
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
              <div className={styles.memberList}>
                <WindowedList<ClinicMember>
                  items={list}
                  itemKey={(m) => memberKeys.get(m) ?? ''}
                  estimateSize={px(120)}
                  itemVersion={(m) => chosenIndex(chosen, m) >= 0}
                  renderItem={(m) => {
                    // The same test feeds the list's `itemVersion`, which tells the list that a
                    // row's look has changed although its item and key have not. Keep the two in
                    // step when a card starts to depend on more state.
                    const on = chosenIndex(chosen, m) >= 0;
                    return (
                      <div
                        className={`${styles.card} ${styles.cardSize}`}
                        role="group"
                        aria-label={shown(m.name) || '暂无姓名'}
                      >
                        <MemberPortrait member={m} size={px(50)} />
                        <div className={`${styles.cardBody} ${styles.cardBodySize}`}>
                          <MemberLine member={m} />
                          <PlaceLine member={m} />
                          <div className={`${styles.divider} ${styles.dividerSize}`} />
                          <span
                            className={styles.resume}
                          >{`医生简介:${shown(m.doctorResume) || '暂无'}`}</span>
                        </div>
                        <button
                          type="button"
                          className={styles.choice}
                          aria-label={on ? `移除${shown(m.name)}` : `添加${shown(m.name)}`}
                          aria-pressed={on}
                          onClick={() => toggle(m)}
                        >
                          {on ? <MinusIcon size={px(22)} /> : <AddBadge size={px(22)} />}
                        </button>
                      </div>
                    );
                  }}
                  rowClassName={styles.member}
                  aria-label={`${team?.name ?? ''}专家`}
                />
              </div>
            )}
          </LoadView>
        </div>
        {sheet && (
          <div className={styles.sheetLayer} onClick={() => setSheet(false)}>
            <div
              className={styles.sheet}
              role="dialog"
              aria-label="已选医生"
              style={{ height: dp(sheetHeight) }}
              onClick={(e) => e.stopPropagation()}
            >
              <div className={styles.sheetHead}>
                <span className={styles.sheetTitle}>已选医生</span>
                <button
                  type="button"
                  className={styles.iconButton}
                  aria-label="关闭"
                  onClick={() => setSheet(false)}
                >
                  <CloseIcon size={px(18)} />
                </button>
              </div>
              <div className={styles.sheetList}>
                {chosen.map((m, i) => (
                  <div key={`${m.relationId ?? ''}-${i}`} className={`${styles.card} ${styles.cardSize2}`}>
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
          onClick={() => {
            // With nobody chosen the tap does nothing, so an empty sheet is not opened from here.
            if (chosen.length > 0) setSheet(true);
          }}
        >
          {/* its tap is the bar's */}
          <button
            type="button"
            className={`ch-bare-button ${styles.barIcon}`}
            aria-label={chosen.length > 0 ? `已选医生 ${chosen.length}` : '已选医生'}
          >
            <ExpertIcon size={px(30)} />
            {chosen.length > 0 && <span className={styles.badge}>{chosen.length}</span>}
          </button>
          <span className={styles.sumLabel}>合计：</span>
          <span className={styles.total} data-testid="expert-total">{`¥${totalPrice(chosen)}`}</span>
          <span className={styles.sumUnit}>{'  (会诊)    '}</span>
          <button
            type="button"
            className={styles.submit}
            onClick={(e) => {
              // The button lies inside the bar, whose own click opens the sheet; without this a
              // submit would open it as well.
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
