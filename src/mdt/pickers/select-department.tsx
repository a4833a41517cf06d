import { useEffect, useState } from 'react';
import { dp, useBackGuard, useNavigator, useRoute } from '../../platform';
import { BasePage, Status } from '../../ui';
import { MessageRepository, refusal } from '../api';
import type { DepartmentRecord } from '../models';
import { PickerFrame, SearchBand, codeUnits, reportFailure, useLatestAnswer } from '../views';
import { DictionaryRow } from './consulation-disease-select';
import styles from './pickers.module.css';

/** How many departments one pick takes; one is all the app uses. */
export type SelectType = 'selectSigle';

export interface SelectDepartmentProps {
  mode: SelectType;
  /** The caller's chosen departments; handed back as they are on the system back. */
  chosen?: DepartmentRecord[];
  /** Makes the service of one load (tests replace it). */
  repository?: () => Pick<MessageRepository, 'searchDepartment'>;
}

/** "选择科室": the home hospital's departments, narrowed as the name is typed; closes with the tapped one. */
export default function SelectDepartment({
  chosen,
  repository = () => new MessageRepository(),
}: SelectDepartmentProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const latest = useLatestAnswer();
  const [text, setText] = useState('');
  const [rows, setRows] = useState<DepartmentRecord[]>([]);
  const [typed, setTyped] = useState<string[]>([]);
  const [status, setStatus] = useState(Status.LOADING);

  const load = async (name?: string) => {
    try {
      const answer = await latest.run(async () => {
        const envelope = await repository().searchDepartment(name ? { searchText: name } : {});
        if (envelope.state !== 200) throw refusal(envelope, '服务异常');
        return envelope.results;
      });
      if (answer.stale) return;
      setRows(answer.value);
      setStatus(answer.value.length > 0 ? Status.NONE : Status.EMPTY);
    } catch (error) {
      setStatus(Status.ERROR);
      reportFailure(error);
    }
  };

  useEffect(() => {
    void load();
    // the first load only
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The system back hands the caller's list back; the title bar's arrow hands back nothing.
  useBackGuard(() => {
    if (route.isCurrent) navigator.pop(chosen);
    return false;
  });

  const change = (value: string) => {
    setText(value);
    setTyped(codeUnits(value));
    void load(value);
  };

  const clear = () => {
    setText('');
    setTyped([]);
    void load();
  };

  const pick = (department: DepartmentRecord) => {
    if (route.isCurrent) navigator.pop([department]);
  };

  return (
    <PickerFrame title="选择科室">
      <SearchBand
        value={text}
        hint="请输入科室名称"
        onChange={change}
        showClear={text !== ''}
        onClear={clear}
      />
      <div className={styles.area} style={{ marginTop: dp(0) }}>
        <BasePage status={status}>
          {rows.map((department, i) => (
            <DictionaryRow
              key={i}
              name={department.departmentName ?? ''}
              typed={typed}
              onPick={() => pick(department)}
            />
          ))}
        </BasePage>
      </div>
    </PickerFrame>
  );
}
