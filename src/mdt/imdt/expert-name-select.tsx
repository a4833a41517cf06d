import { useRef, useState } from 'react';
import { UserInfo } from '../../core';
import { dp, px, useBackGuard, useNavigator, useRoute } from '../../platform';
import { BasePage, FullBasePage, Status, Toast, HEADER_PICTURE } from '../../ui';
import { ConsultationViewModel, hosIuid, refusal } from '../api';
import type { ConsultEntry, DepartmentRecord } from '../models';
import { SearchBand, reportFailure, useLatestAnswer } from '../views';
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
  const [hosInfo] = useState(() => UserInfo.getHosInfo());
  const [chosen, setChosen] = useState<ConsultEntry[]>(() => [...(selectDocList ?? [])]);
  const [rows, setRows] = useState<ConsultEntry[]>([]);
  const [status, setStatus] = useState(Status.NONE);
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  const latest = useLatestAnswer();

  useBackGuard(() => false);

  const search = async (name: string) => {
    if (!name) return;
    setStatus(Status.LOADING);
    try {
      const answer = await latest.run(async () => {
        const envelope = await vm.getConsulationDoctors(hosInfo, {
          searchName: name,
          deparmentIds: deparmentIds ? [...deparmentIds] : undefined,
        });
        if (envelope.state !== 200) throw refusal(envelope, '服务异常');
        return envelope.results;
      });
      if (answer.stale) return;
      setRows(answer.value);
      setStatus(answer.value.length === 0 ? Status.EMPTY : Status.NONE);
      input.current?.blur();
    } catch (error) {
      setStatus(Status.ERROR);
      reportFailure(error);
    }
  };

  const toggle = (expert: ConsultEntry) => {
    const next = toggleExpert(chosen, expert, hosIuid(hosInfo));
    if (next.toast) Toast.toast(next.toast);
    else setChosen(next.chosen);
  };

  const back = () => {
    if (route.isCurrent) navigator.pop([...chosen]);
  };

  return (
    <FullBasePage
      title="搜索会诊医生"
      titleColor="#FFFFFF"
      backGroundImage={HEADER_PICTURE}
      statusStyleDark={false}
      leftCallBack={back}
    >
      <div className={styles.page}>
        <SearchBand
          value={text}
          hint="搜索"
          onChange={setText}
          onSubmit={(t) => void search(t)}
          showClear={text !== ''}
          onClear={() => setText('')}
          inputRef={input}
        />
        <div className={styles.scroll} style={{ paddingBottom: dp(10) }}>
          <BasePage status={status} minHeight={px(360)} onRetry={() => void search(text)}>
            {rows.map((d, i) => (
              <ExpertRow
                key={`${d.iuid ?? ''}-${i}`}
                expert={d}
                limitName={false}
                chosen={chosen.some((c) => c.iuid === d.iuid)}
                onToggle={() => toggle(d)}
              />
            ))}
          </BasePage>
        </div>
      </div>
    </FullBasePage>
  );
}
