import { useRef, useState } from 'react';
import { UserInfo } from '../../core';
import { px, useBackGuard, useNavigator, useRoute } from '../../platform';
import { FullBasePage, LoadView, Toast, HEADER_PICTURE, WindowedList, useLoad } from '../../ui';
import { ConsultationViewModel, hosIuid } from '../api';
import { accepted, type ConsultEntry, type DepartmentRecord } from '../models';
import { SearchBand } from '../views';
import { submitted, useQueryEnded, type Submitted } from '../views/submitted-query';
import { useRowKeys } from '../views/row-keys';
import { ExpertRow } from './expert-row';
import { toggleExpert } from './expert-rules';
import styles from './imdt.module.css';

export interface ImdtExpertNameSelectProps {
  /** The picker's chosen experts; the page changes only its own copy. */
  selectDocList?: readonly ConsultEntry[];
  token: string;
  /** The picker's strip of a clinic: the search keeps to those groups. */
  deparmentIds?: readonly DepartmentRecord[];
  /** The service (tests replace it). */
  model?: Pick<ConsultationViewModel, 'getConsulationDoctors'>;
}

/**
 * "搜索会诊医生": finds the home hospital's consultation experts by name and adds or removes them;
 * the back arrow hands the chosen experts back. The system back leaves the page open.
 */
export default function ImdtExpertNameSelect({
  selectDocList,
  deparmentIds,
  model,
}: ImdtExpertNameSelectProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const [vm] = useState(() => model ?? new ConsultationViewModel());
  const [chosen, setChosen] = useState<ConsultEntry[]>(() => [...(selectDocList ?? [])]);
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  // the name submitted; nothing is asked before the first
  const [query, setQuery] = useState<Submitted<string>>(() => submitted(''));
  const load = useLoad(
    async () =>
      query.value === ''
        ? []
        : accepted(
            await vm.getConsulationDoctors(UserInfo.getHosInfo(), {
              searchName: query.value,
              deparmentIds: deparmentIds ? [...deparmentIds] : undefined,
            }),
          ),
    [query],
    { policy: 'viewAndToast', isEmpty: (rows) => query.value !== '' && rows.length === 0 },
  );
  useQueryEnded(query, load);

  useBackGuard(() => false);
  const keys = useRowKeys(load.data, (d) => d.iuid);

  // the keyboard closes once the list of the name has come
  const search = (value: string) => {
    if (!value) return;
    query.ended?.(true);
    setQuery(
      submitted(value, (answered) => {
        if (answered) input.current?.blur();
      }),
    );
  };

  const toggle = (expert: ConsultEntry) => {
    const next = toggleExpert(chosen, expert, hosIuid(UserInfo.getHosInfo()));
    if (next.toast) Toast.toast(next.toast);
    else setChosen(next.chosen);
  };
  // rows drawn before the last choice call the toggle of the choice as it is now
  const latestToggle = useRef(toggle);
  latestToggle.current = toggle;

  const back = () => {
    if (route.isCurrent) navigator.pop([...chosen]);
  };

  return (
    <FullBasePage
      title="搜索会诊医生"
      titleColor="var(--ch-white)"
      backGroundImage={HEADER_PICTURE}
      statusStyleDark={false}
      leftCallBack={back}
    >
      <div className={styles.page}>
        <SearchBand
          value={text}
          hint="搜索"
          onChange={setText}
          onSubmit={search}
          showClear={text !== ''}
          onClear={() => setText('')}
          inputRef={input}
        />
        <div className={`${styles.scroll} ${styles.scrollSize}`}>
          <LoadView load={load} minHeight={px(360)}>
            {(rows) => (
              <WindowedList<ConsultEntry>
                items={rows}
                itemKey={(d) => keys.get(d) ?? ''}
                estimateSize={px(134)}
                itemVersion={(d) => chosen.some((c) => c.iuid === d.iuid)}
                renderItem={(d) => (
                  <ExpertRow
                    expert={d}
                    limitName={false}
                    chosen={chosen.some((c) => c.iuid === d.iuid)}
                    onToggle={() => latestToggle.current(d)}
                  />
                )}
                rowClassName={styles.item}
                aria-label="会诊医生"
              />
            )}
          </LoadView>
        </div>
      </div>
    </FullBasePage>
  );
}
